import type { StyleProp, ViewStyle } from 'react-native';

/** The player states of the YouTube IFrame Player API. */
export const YouTubeState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

/** One update of the player: a change of its state, or a position tick while it plays. */
export interface YouTubePlayerUpdate {
  state: number;
  playing: boolean;
}

export interface YouTubeFrameProps {
  videoId: string;
  /** Starts the same video again from 0 s when it ends. */
  loop: boolean;
  onUpdate?: (update: YouTubePlayerUpdate) => void;
  /** The player's own full-screen mode (its full-screen button) began or ended. */
  onFullscreenChange?: (active: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface YouTubeFrameHandle {
  pause(): void;
}

/** How often a playing video reports its position. */
export const positionTickMs = 1000;

export type YouTubePlayerVars = Record<string, string | number>;

/** Autoplay, English captions shown by default, inline playback; a loop needs a playlist. */
export function youtubePlayerVars(
  videoId: string,
  loop: boolean,
  origin: string,
): YouTubePlayerVars {
  const vars: YouTubePlayerVars = {
    autoplay: 1,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    playsinline: 1,
    enablejsapi: 1,
    rel: 0,
    origin,
  };
  if (loop) {
    vars.loop = 1;
    vars.playlist = videoId;
  }
  return vars;
}

export function updateFor(state: number): YouTubePlayerUpdate {
  return { state, playing: state === YouTubeState.playing };
}
