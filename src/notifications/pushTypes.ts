// What the app needs of the push service's device SDK. The router and the set-up depend on this
// alone; `pushSdk.ts` and `pushSdk.web.ts` implement it for each platform.

/** The additional data that travels with a message: a JSON object whose members are texts. */
export type PushData = Readonly<Record<string, unknown>>;

/** Called with a message's additional data, or null when it carries none. */
export type PushListener = (data: PushData | null) => void;

/** The SDK's most verbose log level. */
export const verboseLogLevel = 6;

export interface PushSdk {
  setLogLevel(level: number): void | Promise<void>;
  /** Registers the device under the push application; it may settle long after it is called. */
  initialize(appId: string): void | Promise<void>;
  /** Asks for the notification permission, optionally sending the listener to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<unknown>;
  optIn(): void | Promise<void>;
  /**
   * Every message that arrives in the foreground, once the SDK has been asked to show it (it
   * always is), so that clearing the tray afterwards also removes it.
   */
  addForegroundListener(listener: PushListener): void | Promise<void>;
  /** Every tapped message; a tap that launched the app arrives once this listener is added. */
  addClickListener(listener: PushListener): void | Promise<void>;
  /** Removes all of the app's messages from the tray. */
  clearTray(): void | Promise<void>;
}

/**
 * The hook the web build puts on `window.__tolviraPush`, since nothing delivers messages there:
 * the demo and the browser tests act as the push service through it.
 */
export interface WebPushHandle {
  /** A message arriving while the app is open; dropped (as if only shown) before set-up. */
  foreground(data: unknown): void;
  /** A tapped message; held until the click listener is added, like a tap that launched the app. */
  tap(data: unknown): void;
  /** Whether the set-up has added both listeners. */
  readonly listening: boolean;
  /** The set-up steps the SDK received, in order, e.g. "setLogLevel 6", "initialize <id>". */
  readonly steps: readonly string[];
  /** How many times the tray has been cleared. */
  readonly trayClears: number;
}

/** The additional data of a message as the SDK hands it over: only a JSON object counts. */
export function pushDataOf(value: unknown): PushData | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PushData)
    : null;
}
