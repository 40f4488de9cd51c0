import {
  pushDataOf,
  type PushData,
  type PushListener,
  type PushSdk,
  type WebPushHandle,
} from './pushTypes';

// The browser has no push service of ours, so this twin never delivers a message by itself.
// Instead it puts a handle on `window.__tolviraPush` through which the demo and the browser
// tests play the push service:
//
//   window.__tolviraPush.foreground({ type: 'message', title: 'Hola', content: '...' });
//   window.__tolviraPush.tap({ noticiaId: '4521' });
//   window.__tolviraPush.listening   // true once the set-up has added both listeners
//   window.__tolviraPush.steps       // ["setLogLevel 6", "initialize <id>", ...]
//   window.__tolviraPush.trayClears  // how many times the router cleared the tray
//
// A tap before the set-up is held and delivered when the click listener is added, as the
// native SDK does with the tap that launched the app; a foreground message before the set-up
// only "lands in the tray", so it is dropped.

declare global {
  var __tolviraPush: WebPushHandle | undefined;
}

const foregroundListeners: PushListener[] = [];
const clickListeners: PushListener[] = [];
const heldTaps: (PushData | null)[] = [];
const steps: string[] = [];
let trayClears = 0;

export const pushSdk: PushSdk = {
  setLogLevel(level) {
    steps.push(`setLogLevel ${level}`);
  },
  initialize(appId) {
    steps.push(`initialize ${appId}`);
  },
  async requestPermission(fallbackToSettings) {
    steps.push(`requestPermission ${fallbackToSettings}`);
    return true;
  },
  optIn() {
    steps.push('optIn');
  },
  addForegroundListener(listener) {
    steps.push('addForegroundListener');
    foregroundListeners.push(listener);
  },
  addClickListener(listener) {
    steps.push('addClickListener');
    clickListeners.push(listener);
    for (const data of heldTaps.splice(0)) listener(data);
  },
  clearTray() {
    trayClears += 1;
  },
};

const handle: WebPushHandle = {
  foreground(data) {
    const message = pushDataOf(data);
    for (const listener of foregroundListeners) listener(message);
  },
  tap(data) {
    const message = pushDataOf(data);
    if (clickListeners.length === 0) heldTaps.push(message);
    for (const listener of clickListeners) listener(message);
  },
  get listening() {
    return foregroundListeners.length > 0 && clickListeners.length > 0;
  },
  get steps() {
    return [...steps];
  },
  get trayClears() {
    return trayClears;
  },
};

globalThis.__tolviraPush = handle;
