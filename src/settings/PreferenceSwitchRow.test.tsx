import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { PreferenceSwitchRow, switchWriteFailedNotice } from './PreferenceSwitchRow';

const label = 'Modo oscuro';

/** A screen that keeps the stored value and whose writes settle when the test says so. */
function renderRow(stored: boolean) {
  const writes: { value: boolean; resolve: () => void; reject: () => void }[] = [];
  const shown: boolean[] = [];
  function Screen() {
    const [value, setValue] = useState(stored);
    const write = (next: boolean) =>
      new Promise<void>((resolve, reject) => {
        writes.push({ value: next, resolve, reject });
      }).then(() => setValue(next));
    return <PreferenceSwitchRow label={label} value={value} onChange={write} />;
  }
  render(<Screen />);
  const toggle = () => {
    const next = !switchValue();
    fireEvent.press(screen.getByRole('switch', { name: label }));
    expect(switchValue()).toBe(next);
    shown.push(switchValue());
  };
  const settle = async (index: number, how: 'resolve' | 'reject') => {
    await act(async () => writes[index]?.[how]());
    shown.push(switchValue());
  };
  return { writes, shown, toggle, settle };
}

// The row is the one switch screen readers meet; its checked state is the value shown.
const switchValue = (): boolean =>
  screen.getByRole('switch', { name: label }).props.accessibilityState.checked;

afterEach(() => jest.useRealTimers());

describe('PreferenceSwitchRow', () => {
  test('a slow write shows the choice at once and never the old value in between', async () => {
    const { writes, shown, toggle, settle } = renderRow(false);
    toggle();
    expect(writes.map((w) => w.value)).toEqual([true]);
    await settle(0, 'resolve');
    expect(shown).toEqual([true, true]);
    expect(screen.queryByText(switchWriteFailedNotice)).toBeNull();
  });

  test('a failed write returns to the stored value with a short notice', async () => {
    jest.useFakeTimers();
    const { shown, toggle, settle } = renderRow(true);
    toggle();
    await settle(0, 'reject');
    expect(shown).toEqual([false, true]);
    expect(screen.getByText(switchWriteFailedNotice)).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByText(switchWriteFailedNotice)).toBeNull();
  });

  test.each<{ name: string; first: 'resolve' | 'reject'; second: 'resolve' | 'reject' }>([
    { name: 'both writes kept', first: 'resolve', second: 'resolve' },
    { name: 'the first write failed', first: 'reject', second: 'resolve' },
  ])('two quick toggles end on the last choice: $name', async ({ first, second }) => {
    const { shown, toggle, settle } = renderRow(false);
    toggle();
    toggle();
    await settle(0, first);
    await settle(1, second);
    expect(shown).toEqual([true, false, false, false]);
    expect(screen.queryByText(switchWriteFailedNotice)).toBeNull();
  });

  test('a later failure shows the stored value, the last one kept', async () => {
    const { shown, toggle, settle } = renderRow(false);
    toggle();
    await settle(0, 'resolve');
    toggle();
    await settle(1, 'reject');
    expect(shown).toEqual([true, true, false, true]);
    expect(screen.getByText(switchWriteFailedNotice)).toBeTruthy();
  });
});

describe('PreferenceSwitchRow hit area', () => {
  test.each([
    [false, true],
    [true, false],
  ])('a tap beside a switch that is %s asks for %s', async (value, asked) => {
    const onChange = jest.fn(async () => undefined);
    render(<PreferenceSwitchRow label="Modo oscuro" value={value} onChange={onChange} />);
    // Inside act: the finished write settles the row's state.
    await act(async () => {
      fireEvent.press(screen.getByTestId('hitArea'), { nativeEvent: { target: 42 } });
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  test('the whole row, its label too, takes the tap', async () => {
    const onChange = jest.fn(async () => undefined);
    render(<PreferenceSwitchRow label="Modo oscuro" value={false} onChange={onChange} />);
    const row = screen.getByTestId('hitArea');
    expect(within(row).getByText('Modo oscuro')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Modo oscuro'), { nativeEvent: { target: 7 } });
    });
    expect(onChange).toHaveBeenCalledWith(true);
  });

  test('the row is one control: the switch, named by the label; the drawn switch is not read apart', () => {
    render(<PreferenceSwitchRow label="Modo oscuro" value onChange={async () => undefined} />);
    expect(screen.getAllByRole('switch')).toEqual([screen.getByTestId('hitArea')]);
    expect(screen.getByRole('switch', { name: 'Modo oscuro' })).toBeChecked();
    expect(screen.queryByTestId('SwitchPicture')).toBeNull();
    expect(screen.getByTestId('SwitchPicture', { includeHiddenElements: true })).toBeTruthy();
  });
});
