import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { EmbeddedPlayerHandle } from './embeddedPlayer';
import { EmbeddedYouTubePlayer } from './EmbeddedYouTubePlayer';
import { allowPortraitAndLandscape } from './orientation';
import { hideSystemBars, restoreSystemBars } from './systemBars';
import { framePause } from './testing/fakeYouTubeFrame';
import { renderWithServices, resizeWindow, restoreWindow } from './testing/renderWithServices';

/* eslint-disable @typescript-eslint/no-require-imports -- factories run before imports */
jest.mock('./YouTubeFrame', () => require('./testing/fakeYouTubeFrame'));
jest.mock('./orientation', () => require('./testing/fakeOrientation'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('./systemBars', () => ({ hideSystemBars: jest.fn(), restoreSystemBars: jest.fn() }));

async function renderPlayer(source = 'https://www.youtube.com/embed/dQw4w9WgXcQ') {
  const onStart = jest.fn();
  const onPlaying = jest.fn();
  const onLandscapeChange = jest.fn();
  const ref = createRef<EmbeddedPlayerHandle>();
  const utils = await renderWithServices(
    <EmbeddedYouTubePlayer
      ref={ref}
      source={source}
      onStart={onStart}
      onPlaying={onPlaying}
      onLandscapeChange={onLandscapeChange}
      testID="Embedded"
    />,
  );
  return { ...utils, ref, onStart, onPlaying, onLandscapeChange };
}

function update(state: number) {
  act(() => {
    fireEvent(screen.getByTestId('YouTubeFrame'), 'update', { state, playing: state === 1 });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  restoreWindow();
  jest.useRealTimers();
});

describe('EmbeddedYouTubePlayer', () => {
  test('loops the video of the address and allows portrait and landscape', async () => {
    await renderPlayer('https://youtu.be/dQw4w9WgXcQ?t=3');
    const frame = screen.getByTestId('YouTubeFrame');
    expect(frame.props.videoId).toBe('dQw4w9WgXcQ');
    expect(frame.props.loop).toBe(true);
    expect(allowPortraitAndLandscape).toHaveBeenCalledTimes(1);
  });

  test('a source without an id shows an empty box', async () => {
    await renderPlayer('https://vimeo.com/123');
    expect(screen.getByTestId('Embedded')).toBeTruthy();
    expect(screen.queryByTestId('YouTubeFrame')).toBeNull();
  });

  test('pauses the radio on updates while playing only, and reports each start', async () => {
    const { customAction, onStart, onPlaying } = await renderPlayer();
    update(-1);
    update(3);
    expect(customAction).not.toHaveBeenCalled();
    update(1);
    update(1);
    update(1);
    expect(customAction).toHaveBeenCalledTimes(3);
    expect(onStart).toHaveBeenCalledTimes(1);
    update(2);
    update(1);
    expect(customAction).toHaveBeenCalledTimes(4);
    expect(onStart).toHaveBeenCalledTimes(2);
    // Every report while playing, not only the starts.
    expect(onPlaying).toHaveBeenCalledTimes(4);
  });

  test('pause() through the handle pauses the player', async () => {
    const { ref } = await renderPlayer();
    ref.current?.pause();
    expect(framePause).toHaveBeenCalledTimes(1);
  });

  test('reports each change of the window once, after the next frame', async () => {
    const { onLandscapeChange } = await renderPlayer();
    expect(onLandscapeChange).not.toHaveBeenCalled();
    act(() => resizeWindow(800, 360));
    expect(onLandscapeChange).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(onLandscapeChange.mock.calls).toEqual([[true]]);
    // The same size again is no change.
    act(() => resizeWindow(800, 360));
    await act(async () => {
      resizeWindow(360, 800);
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(onLandscapeChange.mock.calls).toEqual([[true], [false]]);
  });

  test('in landscape the system bars go; back in portrait, or out of full screen, they return', async () => {
    await renderPlayer();
    await act(async () => {
      resizeWindow(800, 360);
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    await act(async () => {
      resizeWindow(360, 800);
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(restoreSystemBars).toHaveBeenCalledTimes(1);
    act(() => fireEvent(screen.getByTestId('YouTubeFrame'), 'fullscreenChange', false));
    expect(restoreSystemBars).toHaveBeenCalledTimes(2);
  });

  test('going away in landscape brings the bars back', async () => {
    const { unmount } = await renderPlayer();
    await act(async () => {
      resizeWindow(800, 360);
      await jest.advanceTimersByTimeAsync(100);
    });
    unmount();
    expect(restoreSystemBars).toHaveBeenCalledTimes(1);
  });
});
