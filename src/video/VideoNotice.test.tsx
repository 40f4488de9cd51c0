import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmbeddedVideoPlayer } from './EmbeddedVideoPlayer';
import { EmbeddedYouTubePlayer } from './EmbeddedYouTubePlayer';
import { FakeVideoPlayer } from './testing/fakeExpoVideo';
import { renderWithServices } from './testing/renderWithServices';
import { videoUnavailableText } from './VideoNotice';

/* eslint-disable @typescript-eslint/no-require-imports -- factories run before imports */
jest.mock('expo-video', () => require('./testing/fakeExpoVideo'));
jest.mock('./YouTubeFrame', () => require('./testing/fakeYouTubeFrame'));
jest.mock('./orientation', () => require('./testing/fakeOrientation'));
/* eslint-enable @typescript-eslint/no-require-imports */

const clip = 'https://www.tolvira.example/uploads/images/clip.mp4';

beforeEach(() => {
  FakeVideoPlayer.instances = [];
});

describe('an embedded video that cannot be played says so on its box', () => {
  test.each([
    ['still loading', [], false],
    ['ready', ['readyToPlay'], false],
    ['failed', ['error'], true],
    ['failed, then ready after all', ['error', 'readyToPlay'], false],
  ])('a video file %s', async (_name, statuses, shown) => {
    await renderWithServices(<EmbeddedVideoPlayer source={clip} testID="Embedded" />);
    const player = FakeVideoPlayer.latest();
    for (const status of statuses) act(() => player.emit('statusChange', { status }));
    if (shown) expect(screen.getByText(videoUnavailableText)).toBeTruthy();
    else expect(screen.queryByTestId('VideoNotice')).toBeNull();
  });

  test('"Reintentar" on a failed embedded file loads it again, the controls hidden meanwhile', async () => {
    await renderWithServices(<EmbeddedVideoPlayer source={clip} testID="Embedded" />);
    const player = FakeVideoPlayer.latest();
    act(() => player.emit('statusChange', { status: 'error' }));
    expect(StyleSheet.flatten(screen.getByTestId('Embedded.video').props.style).opacity).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(player.replaced).toEqual([clip]);
    expect(screen.queryByTestId('VideoNotice')).toBeNull();
    expect(screen.getByLabelText('Cargando el video')).toBeTruthy();
    act(() => player.becomeReady());
    expect(screen.queryByLabelText('Cargando el video')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('Embedded.video').props.style).opacity,
    ).toBeUndefined();
  });

  test.each([
    ['an address without a video id', 'https://vimeo.com/123', true],
    ['a YouTube address', 'https://youtu.be/dQw4w9WgXcQ', false],
  ])('%s', async (_name, source, shown) => {
    await renderWithServices(<EmbeddedYouTubePlayer source={source} testID="Embedded" />);
    expect(screen.queryByText(videoUnavailableText) !== null).toBe(shown);
  });
});
