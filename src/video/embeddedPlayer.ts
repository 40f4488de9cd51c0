/** What the article holds of an embedded player: it pauses it when another sound starts. */
export interface EmbeddedPlayerHandle {
  pause(): void;
}

export interface EmbeddedPlayerProps {
  /** A YouTube address or id, or a video file's full address. */
  source: string;
  /** Playback started; the article stops reading aloud. */
  onStart?: () => void;
  /** Each report that it is playing, not only the first. */
  onPlaying?: () => void;
  /** After each change of the window's size or rotation: true when it is wider than high. */
  onLandscapeChange?: (landscape: boolean) => void;
  testID?: string;
}
