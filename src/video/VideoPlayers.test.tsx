import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { EmbeddedPlayerHandle } from './embeddedPlayer';
import { EmbeddedVideoPlayer } from './EmbeddedVideoPlayer';
import {
  allowPortraitAndLandscape,
  allowPortraitOnly,
  turnFullscreenLandscape,
} from './orientation';
import { FakeVideoPlayer } from './testing/fakeExpoVideo';
import { openRoute } from './testing/renderRoute';
import { renderWithServices, resizeWindow, restoreWindow } from './testing/renderWithServices';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { videoUnavailableText } from './VideoNotice';

/* eslint-disable @typescript-eslint/no-require-imports -- factories run before imports */
jest.mock('expo-video', () => require('./testing/fakeExpoVideo'));
jest.mock('./orientation', () => require('./testing/fakeOrientation'));
/* eslint-enable @typescript-eslint/no-require-imports */

const clip = 'https://www.tolvira.example/uploads/images/clip.mp4';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  FakeVideoPlayer.instances = [];
});
afterEach(() => {
  restoreWindow();
  jest.useRealTimers();
});

describe('VideoPlayerScreen', () => {
  test('shows a spinner while preparing, then the video at its own shape', async () => {
    await openRoute('videoPlayer', VideoPlayerScreen, clip);
    const player = FakeVideoPlayer.latest();
    expect(player.source).toBe(clip);
    expect(player.loop).toBe(false);
    expect(player.playCalls).toBe(1);
    const preparing = screen.getByTestId('VideoPlayerScreen.preparing');
    expect(preparing.props.style).toMatchObject({ opacity: 0 });
    expect(preparing.props.fullscreenOptions).toEqual({
      enable: true,
      orientation: 'landscapeLeft',
    });
    expect(preparing.props.nativeControls).toBe(true);
    expect(screen.getByLabelText('Cargando el video')).toBeTruthy();

    act(() => {
      fireEvent(screen.getByTestId('VideoPlayerScreen.preparing').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
      player.becomeReady({ width: 1280, height: 720 });
    });
    expect(screen.getByTestId('VideoPlayerScreen.player').props.style).toEqual({
      width: 400,
      height: 225,
    });
    expect(screen.queryByLabelText('Cargando el video')).toBeNull();
  });

  test('a file that fails says so; "Reintentar" loads it again and plays it', async () => {
    await openRoute('videoPlayer', VideoPlayerScreen, clip);
    const player = FakeVideoPlayer.latest();
    act(() => player.emit('statusChange', { status: 'error' }));
    expect(screen.getByText(videoUnavailableText)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando el video')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(player.replaced).toEqual([clip]);
    expect(player.playCalls).toBe(2);
    expect(screen.queryByTestId('VideoNotice')).toBeNull();
    expect(screen.getByLabelText('Cargando el video')).toBeTruthy();
    act(() => player.becomeReady());
    expect(screen.getByTestId('VideoPlayerScreen.player')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando el video')).toBeNull();
  });

  test('a text that is not an address says the video cannot be played, with nothing to retry', async () => {
    await openRoute('videoPlayer', VideoPlayerScreen, 'clip.mp4');
    expect(FakeVideoPlayer.latest().source).toBeNull();
    expect(screen.getByTestId('VideoPlayerScreen.preparing')).toBeTruthy();
    expect(screen.getByText(videoUnavailableText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test('pauses the radio on every update while playing, never while paused', async () => {
    const { customAction } = await openRoute('videoPlayer', VideoPlayerScreen, clip);
    const player = FakeVideoPlayer.latest();
    act(() => player.becomeReady());
    player.tick();
    expect(customAction).not.toHaveBeenCalled();
    act(() => player.setPlaying(true));
    player.tick();
    player.tick();
    expect(customAction).toHaveBeenCalledTimes(3);
    act(() => player.setPlaying(false));
    player.tick();
    expect(customAction).toHaveBeenCalledTimes(3);
  });

  test('full screen turns to landscape; leaving it, to portrait', async () => {
    await openRoute('videoPlayer', VideoPlayerScreen, clip);
    const view = screen.getByTestId('VideoPlayerScreen.preparing');
    fireEvent(view, 'fullscreenEnter');
    expect(turnFullscreenLandscape).toHaveBeenCalledTimes(1);
    fireEvent(view, 'fullscreenExit');
    expect(allowPortraitOnly).toHaveBeenCalledTimes(1);
  });

  test('back allows portrait only, pauses the video, notifies and closes; the player is released', async () => {
    const { notify } = await openRoute('videoPlayer', VideoPlayerScreen, clip);
    const player = FakeVideoPlayer.latest();
    act(() => {
      player.becomeReady();
      player.setPlaying(true);
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Volver'));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(allowPortraitOnly).toHaveBeenCalledTimes(1);
    expect(player.pauseCalls).toBe(1);
    expect(player.playing).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Home')).toBeTruthy();
    expect(screen.queryByTestId('VideoPlayerScreen')).toBeNull();
    expect(player.released).toBe(true);
  });

  test('the system back does the same three steps', async () => {
    const { notify, navigation } = await openRoute('videoPlayer', VideoPlayerScreen, clip);
    await act(async () => {
      navigation.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(allowPortraitOnly).toHaveBeenCalledTimes(1);
    expect(FakeVideoPlayer.latest().pauseCalls).toBe(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('EmbeddedVideoPlayer', () => {
  async function renderPlayer() {
    const onStart = jest.fn();
    const onPlaying = jest.fn();
    const onLandscapeChange = jest.fn();
    const ref = createRef<EmbeddedPlayerHandle>();
    const utils = await renderWithServices(
      <EmbeddedVideoPlayer
        ref={ref}
        source={clip}
        onStart={onStart}
        onPlaying={onPlaying}
        onLandscapeChange={onLandscapeChange}
        testID="Embedded"
      />,
    );
    const view = () => screen.getByTestId('Embedded.video');
    return {
      ...utils,
      ref,
      onStart,
      onPlaying,
      onLandscapeChange,
      player: FakeVideoPlayer.latest(),
      view,
    };
  }

  test('starts by itself and loops, without a full-screen button; portrait and landscape allowed', async () => {
    const { player, view } = await renderPlayer();
    expect(player.source).toBe(clip);
    expect(player.loop).toBe(true);
    expect(player.playCalls).toBe(1);
    expect(view().props.fullscreenOptions).toMatchObject({ enable: false });
    expect(allowPortraitAndLandscape).toHaveBeenCalledTimes(1);
  });

  test('16:9 at the bottom of its box until initialised, then the video shape', async () => {
    const { player, view } = await renderPlayer();
    act(() => {
      fireEvent(screen.getByTestId('Embedded'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } },
      });
    });
    expect(view().props.style).toEqual({ width: 200 * (16 / 9), height: 200 });
    expect(screen.getByLabelText('Cargando el video')).toBeTruthy();
    act(() => player.becomeReady({ width: 640, height: 480 }));
    expect(screen.queryByLabelText('Cargando el video')).toBeNull();
    expect(view().props.style).toEqual({ width: 200 * (4 / 3), height: 200 });
  });

  test('takes the size its caller gives, and follows a new one', async () => {
    const { rerender } = await renderWithServices(
      <EmbeddedVideoPlayer source={clip} size={{ width: 412, height: 240 }} testID="Sized" />,
    );
    const player = FakeVideoPlayer.latest();
    const box = () => StyleSheet.flatten(screen.getByTestId('Sized').props.style);
    const video = () => screen.getByTestId('Sized.video').props.style;
    expect(box()).toMatchObject({ width: 412, height: 240 });
    expect(video()).toEqual({ width: 412, height: 412 * (9 / 16) });
    // Its own layout does not overrule the caller's size.
    act(() => {
      fireEvent(screen.getByTestId('Sized'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
      });
    });
    act(() => player.becomeReady({ width: 1280, height: 720 }));
    expect(video()).toEqual({ width: 412, height: 412 * (9 / 16) });

    rerender(
      <EmbeddedVideoPlayer source={clip} size={{ width: 915, height: 412 }} testID="Sized" />,
    );
    expect(box()).toMatchObject({ width: 915, height: 412 });
    expect(video()).toEqual({ width: 412 * (16 / 9), height: 412 });
  });

  test('pauses the radio while playing and reports each start', async () => {
    const { player, customAction, onStart, onPlaying } = await renderPlayer();
    act(() => player.setPlaying(true));
    player.tick();
    expect(customAction).toHaveBeenCalledTimes(2);
    expect(onStart).toHaveBeenCalledTimes(1);
    // Every report while playing, not only the start.
    expect(onPlaying).toHaveBeenCalledTimes(2);
    act(() => player.setPlaying(false));
    player.tick();
    act(() => player.setPlaying(true));
    expect(customAction).toHaveBeenCalledTimes(3);
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(onPlaying).toHaveBeenCalledTimes(3);
  });

  test('pause() through the handle pauses the video', async () => {
    const { player, ref } = await renderPlayer();
    act(() => player.setPlaying(true));
    act(() => ref.current?.pause());
    expect(player.pauseCalls).toBe(1);
    expect(player.playing).toBe(false);
  });

  test('reports each change of the window once, after the next frame', async () => {
    const { onLandscapeChange } = await renderPlayer();
    await act(async () => {
      resizeWindow(800, 360);
      await jest.advanceTimersByTimeAsync(100);
      resizeWindow(360, 800);
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(onLandscapeChange.mock.calls).toEqual([[true], [false]]);
  });

  test('going away releases the player and leaves the orientation as it is', async () => {
    const { player, unmount } = await renderPlayer();
    unmount();
    expect(player.released).toBe(true);
    expect(allowPortraitOnly).not.toHaveBeenCalled();
  });
});
