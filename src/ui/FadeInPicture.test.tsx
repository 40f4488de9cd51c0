import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FadeInPicture } from './FadeInPicture';

const address = 'https://www.tolvira.example/uploads/images/a.jpg';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function opacities() {
  return {
    placeholder: StyleSheet.flatten(screen.getByTestId('pic.placeholder').props.style).opacity,
    picture: StyleSheet.flatten(screen.getByTestId('pic.pictureLayer').props.style).opacity,
  };
}

describe('FadeInPicture', () => {
  test('shows the placeholder until the picture loads, then crosses over', async () => {
    render(<FadeInPicture testID="pic" address={address} />);
    expect(screen.getByTestId('pic.picture').props.source).toEqual([{ uri: address }]);
    expect(opacities()).toEqual({ placeholder: 1, picture: 0 });

    fireEvent(screen.getByTestId('pic.picture'), 'load', { nativeEvent: {} });
    await advance(300);
    const afterPlaceholder = opacities();
    expect(afterPlaceholder.placeholder).toBe(0);
    expect(afterPlaceholder.picture).toBeLessThan(1);
    await advance(200);
    expect(opacities()).toEqual({ placeholder: 0, picture: 1 });
  });

  test('starts the crossover in the load callback, before any frame has passed', () => {
    render(<FadeInPicture testID="pic" address={address} />);
    fireEvent(screen.getByTestId('pic.picture'), 'load', { nativeEvent: {} });
    const first = opacities();
    expect(first.picture).toBeGreaterThan(0);
    expect(first.picture).toBeLessThan(0.01);
    expect(first.placeholder).toBeLessThan(1);
    expect(first.placeholder).toBeGreaterThan(0.9);
  });

  test.each([
    ['a first-screen picture loads at once, ahead of the rest', true, 'eager', 'high'],
    ['any other loads as the platform chooses', undefined, undefined, 'normal'],
  ])('%s', (_name, urgent, loading, priority) => {
    render(<FadeInPicture testID="pic" address={address} urgent={urgent} />);
    const picture = screen.getByTestId('pic.picture');
    expect(picture.props.loading).toBe(loading);
    expect(picture.props.priority).toBe(priority);
  });

  test('keeps the placeholder when the picture fails', async () => {
    render(<FadeInPicture testID="pic" address={address} />);
    fireEvent(screen.getByTestId('pic.picture'), 'error', { nativeEvent: { error: 'not found' } });
    await advance(600);
    expect(opacities()).toEqual({ placeholder: 1, picture: 0 });
  });

  test('shows only the placeholder without an address', () => {
    render(<FadeInPicture testID="pic" address="" />);
    expect(screen.getByTestId('pic.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic.picture')).toBeNull();
  });
});
