import { StationConfig } from '../config';
import type { PushMessageRouter } from './PushMessageRouter';
import { verboseLogLevel, type PushSdk } from './pushTypes';

export interface PushSetUpDeps {
  sdk: PushSdk;
  router: Pick<PushMessageRouter, 'route' | 'arrived'>;
  /** The push application; the station's own by default. */
  appId?: string;
  /** Where failures nobody waits for end up; the console by default. */
  reportError?: (error: unknown) => void;
}

/**
 * Registers with the push service and attaches the two listeners, in this order. Every step is
 * awaited except the initialisation, which the SDK finishes in its own time.
 */
export async function setUpPush({
  sdk,
  router,
  appId = StationConfig.pushAppId,
  reportError = (error) => console.error(error),
}: PushSetUpDeps): Promise<void> {
  await sdk.setLogLevel(verboseLogLevel);
  try {
    Promise.resolve(sdk.initialize(appId)).catch(reportError);
  } catch (error) {
    reportError(error);
  }
  await sdk.requestPermission(true);
  await sdk.optIn();
  await sdk.addForegroundListener((data) => {
    router.arrived(data).catch(reportError);
  });
  await sdk.addClickListener((data) => {
    router.route(data).catch(reportError);
  });
}
