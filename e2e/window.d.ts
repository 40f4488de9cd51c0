// The hooks the journeys' init scripts put on the page's window, typed once for every
// `page.evaluate` callback. Each exists only on pages whose probes installed it.
// `window.__tolviraPush` comes from the web build's push twin, which declares it itself.

export {};

declare global {
  /** One utterance as the recording speech engine saw it. */
  interface SpokenUtterance {
    text: string;
    lang: string;
    rate: number;
    pitch: number;
    volume: number;
  }

  /** The stand-in IFrame Player API's record: each player made and each call. */
  interface YouTubeStandIn {
    players: { videoId: string; playerVars: Record<string, string | number> }[];
    calls: string[];
  }

  /** The growing article's rectangle in one animation frame, and how much of it shows. */
  interface TransformFrame {
    x: number;
    y: number;
    width: number;
    height: number;
    alpha: number;
  }

  /** What a watch of the article's run saw under it, frame by frame. */
  interface UnderArticleWatch {
    /** The frames of the run the page drew. */
    frames: number;
    /** Whether the run ended before the watch's limit. */
    ended: boolean;
    /** Each distinct finding: the feed not laid out, or a layer that paints over it. */
    findings: string[];
  }

  interface Window {
    /** Every media element the page has played. */
    __media: HTMLMediaElement[];
    /** The played elements that are sounding now. */
    __live(): HTMLMediaElement[];
    __mark?: { element: HTMLMediaElement; time: number };
    /** What the page handed to the share sheet. */
    __shared: ShareData[];
    /** The addresses the page opened in another window (another app on a phone). */
    __opened: string[];
    __spoken: SpokenUtterance[];
    __speechCancels: number;
    __yt?: YouTubeStandIn;
    __frames: TransformFrame[];
    __underArticle: {
      /** Starts watching; the frames counted are those of the given run. */
      watch(phase: 'opening' | 'closing', limitMs: number): void;
      /** The last watch's record, once its run has ended or its limit has passed. */
      result(): Promise<UnderArticleWatch>;
    };
    /** Each state the radio button passed through. */
    __button: string[];
    /** The media session's action handlers as the page set them: the notification's buttons. */
    __sessionActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}
