import type {
  LogLevel,
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal as OneSignalApi,
} from 'react-native-onesignal';

import { pushDataOf, type PushSdk } from './pushTypes';

// Loaded on first use: the module looks its native half up as soon as it is imported, and a
// build or test without it must still start; the set-up then fails into the error log instead.
let loaded: typeof OneSignalApi | null = null;
function oneSignal(): typeof OneSignalApi {
  if (loaded === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    const sdk = require('react-native-onesignal') as typeof import('react-native-onesignal');
    loaded = sdk.OneSignal;
  }
  return loaded;
}

/** The push SDK on Android: OneSignal. */
export const pushSdk: PushSdk = {
  setLogLevel(level) {
    oneSignal().Debug.setLogLevel(level as LogLevel);
  },
  initialize(appId) {
    oneSignal().initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return oneSignal().Notifications.requestPermission(fallbackToSettings);
  },
  optIn() {
    oneSignal().User.pushSubscription.optIn();
  },
  addForegroundListener(listener) {
    // Never calls preventDefault. The SDK would show the message only after this listener has
    // returned, but a message opened here clears the tray at once; shown afterwards it would
    // stay there and route again when tapped. So it is shown first, which the SDK then skips.
    oneSignal().Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        notification.display();
        listener(pushDataOf(notification.additionalData));
      },
    );
  },
  addClickListener(listener) {
    oneSignal().Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      listener(pushDataOf(event.notification.additionalData));
    });
  },
  clearTray() {
    oneSignal().Notifications.clearAll();
  },
};
