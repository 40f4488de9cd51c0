import { forwardRef, useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  positionTickMs,
  updateFor,
  youtubePlayerVars,
  YouTubeState,
  type YouTubeFrameHandle,
  type YouTubeFrameProps,
  type YouTubePlayerVars,
} from './youtubeFrameContract';
import { iframeApiAddress } from './youtubePage';
import { Colours } from '../config';

// The documented surface of the IFrame Player API that this player uses.
interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo?(seconds: number, allowSeekAhead: boolean): void;
  destroy?(): void;
}

interface YTPlayerEvent {
  target: YTPlayer;
  data?: unknown;
}

interface YTPlayerOptions {
  width: string;
  height: string;
  videoId: string;
  playerVars: YouTubePlayerVars;
  events: {
    onReady(event: YTPlayerEvent): void;
    onStateChange(event: YTPlayerEvent): void;
  };
}

interface YTNamespace {
  Player?: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let apiLoading: Promise<NonNullable<YTNamespace['Player']>> | null = null;

/** Loads the IFrame Player API once per page; every player waits for the same load. */
function loadPlayerApi(): Promise<NonNullable<YTNamespace['Player']>> {
  if (apiLoading !== null) return apiLoading;
  apiLoading = new Promise((resolve, reject) => {
    const resolveIfLoaded = () => {
      const Player = window.YT?.Player;
      if (typeof Player === 'function') resolve(Player);
    };
    resolveIfLoaded();
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolveIfLoaded();
    };
    const script = document.createElement('script');
    script.src = iframeApiAddress;
    script.async = true;
    // A script that defines the API at once may not call the ready hook.
    script.addEventListener('load', resolveIfLoaded);
    script.addEventListener('error', () => {
      apiLoading = null;
      reject(new Error('YouTube IFrame API failed to load'));
    });
    document.head.appendChild(script);
  });
  return apiLoading;
}

/** The YouTube player on the web: the IFrame Player API's own iframe inside a box. */
export const YouTubeFrame = forwardRef<YouTubeFrameHandle, YouTubeFrameProps>(function YouTubeFrame(
  { videoId, loop, onUpdate, onFullscreenChange, style, testID },
  ref,
) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<YTPlayer | null>(null);
  const reportUpdate = useEffectEvent((state: number) => onUpdate?.(updateFor(state)));
  const reportFullscreen = useEffectEvent((active: boolean) => onFullscreenChange?.(active));

  useImperativeHandle(ref, () => ({
    pause: () => player.current?.pauseVideo(),
  }));

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    let cancelled = false;
    let ticker: ReturnType<typeof setInterval> | null = null;
    let lastState: number = YouTubeState.unstarted;
    const stopTicker = () => {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    };
    // The API replaces this element with its iframe, so React never owns it.
    const placeholder = document.createElement('div');
    container.appendChild(placeholder);

    loadPlayerApi()
      .then((Player) => {
        if (cancelled) return;
        const created = new Player(placeholder, {
          width: '100%',
          height: '100%',
          videoId,
          playerVars: youtubePlayerVars(videoId, loop, window.location.origin),
          events: {
            onReady: (event) => event.target.playVideo(),
            onStateChange: (event) => {
              if (typeof event.data !== 'number') return;
              const state = event.data;
              lastState = state;
              stopTicker();
              reportUpdate(state);
              if (state === YouTubeState.playing) {
                ticker = setInterval(() => reportUpdate(lastState), positionTickMs);
              }
              if (state === YouTubeState.ended && loop) {
                event.target.seekTo?.(0, true);
                event.target.playVideo();
              }
            },
          },
        });
        player.current = created;
      })
      .catch(() => {
        // Without the API there is no player; the box stays black.
      });

    // Only the player's own full screen counts, not another element's.
    let fullscreen = false;
    const onDocumentFullscreen = () => {
      const element = document.fullscreenElement;
      const active = element !== null && container.contains(element);
      if (active === fullscreen) return;
      fullscreen = active;
      reportFullscreen(active);
    };
    document.addEventListener('fullscreenchange', onDocumentFullscreen);

    return () => {
      cancelled = true;
      stopTicker();
      document.removeEventListener('fullscreenchange', onDocumentFullscreen);
      player.current?.destroy?.();
      player.current = null;
      container.replaceChildren();
    };
  }, [videoId, loop]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <div ref={host} style={{ width: '100%', height: '100%' }} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: Colours.black, overflow: 'hidden' },
});
