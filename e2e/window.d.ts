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
    /** Each state the radio button passed through. */
    __button: string[];
  }
}
