import type { PushData, PushListener, PushSdk } from '../pushTypes';

/** A push SDK that records what it is asked and lets a test deliver messages. */
export class FakePushSdk implements PushSdk {
  readonly calls: string[] = [];
  private foregroundListener: PushListener | null = null;
  private clickListener: PushListener | null = null;
  private readonly launchTaps: (PushData | null)[] = [];
  /** What `initialize` returns; a promise that never settles unless a test says otherwise. */
  initializeResult: () => void | Promise<void> = () => new Promise<void>(() => undefined);
  permissionResult: () => Promise<unknown> = async () => true;

  setLogLevel(level: number) {
    this.calls.push(`setLogLevel ${level}`);
  }

  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
    return this.initializeResult();
  }

  requestPermission(fallbackToSettings: boolean) {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    return this.permissionResult();
  }

  optIn() {
    this.calls.push('optIn');
  }

  addForegroundListener(listener: PushListener) {
    this.calls.push('addForegroundListener');
    this.foregroundListener = listener;
  }

  addClickListener(listener: PushListener) {
    this.calls.push('addClickListener');
    this.clickListener = listener;
    for (const data of this.launchTaps.splice(0)) listener(data);
  }

  /** The tap that launched the app: held until the click listener is added, as the SDK does. */
  launchedBy(data: PushData | null) {
    this.launchTaps.push(data);
  }

  clearTray() {
    this.calls.push('clearTray');
  }

  /** A message arriving in the foreground; fails when no listener is attached. */
  foreground(data: PushData | null) {
    if (this.foregroundListener === null) throw new Error('No foreground listener');
    this.foregroundListener(data);
  }

  /** A tapped message; fails when no listener is attached. */
  tap(data: PushData | null) {
    if (this.clickListener === null) throw new Error('No click listener');
    this.clickListener(data);
  }
}
