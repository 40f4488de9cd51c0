import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from './testing/renderRoute';
import { allowLandscapeOnly, allowPortraitOnly } from './orientation';
import { leaveDelayMs, YouTubePlayerScreen } from './YouTubePlayerScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- factories run before imports */
jest.mock('./YouTubeFrame', () => require('./testing/fakeYouTubeFrame'));
jest.mock('./orientation', () => require('./testing/fakeOrientation'));
/* eslint-enable @typescript-eslint/no-require-imports */

const address = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5s';

function open(text = address) {
  return openRoute('youtubePlayer', YouTubePlayerScreen, text);
}

function update(state: number) {
  act(() => {
    fireEvent(screen.getByTestId('YouTubePlayerScreen.player'), 'update', {
      state,
      playing: state === 1,
    });
  });
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(allowLandscapeOnly).mockClear();
  jest.mocked(allowPortraitOnly).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('YouTubePlayerScreen', () => {
  test('plays the addressed video once, without a loop, in landscape', async () => {
    await open();
    const player = screen.getByTestId('YouTubePlayerScreen.player');
    expect(player.props.videoId).toBe('dQw4w9WgXcQ');
    expect(player.props.loop).toBe(false);
    expect(allowLandscapeOnly).toHaveBeenCalledTimes(1);
    expect(allowPortraitOnly).not.toHaveBeenCalled();
  });

  test('an address without an id shows no player', async () => {
    await open('http://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(screen.getByTestId('YouTubePlayerScreen')).toBeTruthy();
    expect(screen.queryByTestId('YouTubePlayerScreen.player')).toBeNull();
  });

  test('every player update pauses the radio, playing or not', async () => {
    const { customAction } = await open();
    update(3);
    update(1);
    update(1);
    update(2);
    expect(customAction.mock.calls).toEqual([
      ['isPlaying'],
      ['isPlaying'],
      ['isPlaying'],
      ['isPlaying'],
    ]);
  });

  test('the radio started while the video plays is paused again by the next update', async () => {
    const { handler, player } = await open();
    update(1);
    await act(async () => {
      await handler.play();
    });
    expect(player.status.playing).toBe(true);
    await act(async () => {
      update(1);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(player.status.playing).toBe(false);
  });

  test('close notifies at once, then turns to portrait and leaves after 250 ms', async () => {
    const { notify } = await open();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(notify).toHaveBeenCalledTimes(1);
    await wait(leaveDelayMs - 1);
    expect(allowPortraitOnly).not.toHaveBeenCalled();
    expect(screen.getByTestId('YouTubePlayerScreen')).toBeTruthy();
    await wait(1);
    expect(allowPortraitOnly).toHaveBeenCalledTimes(1);
    await wait(1000);
    expect(screen.queryByTestId('YouTubePlayerScreen')).toBeNull();
    expect(screen.getByTestId('Home')).toBeTruthy();
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('the system back notifies and turns to portrait 250 ms later', async () => {
    const { navigation, notify } = await open();
    await act(async () => {
      navigation.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(allowPortraitOnly).not.toHaveBeenCalled();
    await wait(leaveDelayMs);
    expect(allowPortraitOnly).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Home')).toBeTruthy();
  });

  test('a back during the close delay leaves once and notifies once', async () => {
    const { navigation, notify } = await open();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await act(async () => {
      navigation.goBack();
      await jest.advanceTimersByTimeAsync(leaveDelayMs + 1000);
    });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(allowPortraitOnly).toHaveBeenCalledTimes(1);
    // The home screen stays: the delayed close does not pop a second screen.
    expect(screen.getByTestId('Home')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  });
});
