/** @jest-environment node */
import { StationConfig } from '../config';
import type { PushData } from './pushTypes';
import { setUpPush } from './setUpPush';
import { FakePushSdk } from './testing/FakePushSdk';

function fakeRouter() {
  const routed: string[] = [];
  return {
    routed,
    route: jest.fn(async (data: PushData | null) => {
      routed.push(`tapped ${JSON.stringify(data)}`);
    }),
    arrived: jest.fn(async (data: PushData | null) => {
      routed.push(`arrived ${JSON.stringify(data)}`);
    }),
  };
}

const steps = [
  'setLogLevel 6',
  `initialize ${StationConfig.pushAppId}`,
  'requestPermission true',
  'optIn',
  'addForegroundListener',
  'addClickListener',
];

describe('setUpPush', () => {
  test('runs the steps in order without waiting for the initialisation', async () => {
    const sdk = new FakePushSdk(); // its initialisation never settles
    await setUpPush({ sdk, router: fakeRouter() });
    expect(sdk.calls).toEqual(steps);
  });

  test('waits for the permission request before opting in', async () => {
    const sdk = new FakePushSdk();
    let answer: (granted: boolean) => void = () => undefined;
    sdk.permissionResult = () => new Promise((resolve) => (answer = resolve));
    const done = setUpPush({ sdk, router: fakeRouter() });
    await new Promise((resolve) => setImmediate(resolve));
    expect(sdk.calls).toEqual(steps.slice(0, 3));
    answer(false); // refused: the set-up goes on all the same
    await done;
    expect(sdk.calls).toEqual(steps);
  });

  test('hands arriving messages to the foreground route and taps to the router', async () => {
    const sdk = new FakePushSdk();
    const router = fakeRouter();
    await setUpPush({ sdk, router });
    sdk.foreground({ type: 'message' });
    sdk.tap({ noticiaId: '1' });
    sdk.tap(null);
    expect(router.routed).toEqual([
      'arrived {"type":"message"}',
      'tapped {"noticiaId":"1"}',
      'tapped null',
    ]);
  });

  test('a failing initialisation is reported and the set-up goes on', async () => {
    const sdk = new FakePushSdk();
    const failure = new Error('no app');
    sdk.initializeResult = () => Promise.reject(failure);
    const reportError = jest.fn();
    await setUpPush({ sdk, router: fakeRouter(), reportError });
    await new Promise((resolve) => setImmediate(resolve));
    expect(sdk.calls).toEqual(steps);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  test('a failing permission request ends the set-up before any listener', async () => {
    const sdk = new FakePushSdk();
    sdk.permissionResult = () => Promise.reject(new Error('denied'));
    await expect(setUpPush({ sdk, router: fakeRouter() })).rejects.toThrow('denied');
    expect(sdk.calls).toEqual(steps.slice(0, 3));
  });

  test('a routing failure goes to the error report, not to the SDK', async () => {
    const sdk = new FakePushSdk();
    const failure = new Error('offline');
    const router = {
      route: jest.fn(() => Promise.reject(failure)),
      arrived: jest.fn(async () => undefined),
    };
    const reportError = jest.fn();
    await setUpPush({ sdk, router, reportError });
    expect(() => sdk.tap({ noticiaId: '1' })).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
