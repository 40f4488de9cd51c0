/** @jest-environment node */
// The OneSignal adapter over the SDK's own JavaScript layer, with a recording stand-in for its
// native module: what matters is the order in which the native side is asked to act.
import { PushMessageRouter, type PushRouterInputs } from './PushMessageRouter';
import type { PushSdk } from './pushTypes';
import { setUpPush } from './setUpPush';

type Handler = (payload: object) => void;

const mockNative = {
  calls: [] as string[],
  handlers: new Map<string, Handler[]>(),
  emit(event: string, payload: object) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  },
};

// Every method the SDK calls is recorded; its `on...` members are codegen event emitters.
const mockModule = new Proxy(
  {},
  {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      if (/^on[A-Z]/.test(name)) {
        return (handler: Handler) => {
          mockNative.handlers.set(name, [...(mockNative.handlers.get(name) ?? []), handler]);
          return { remove: () => undefined };
        };
      }
      return (...args: unknown[]) => {
        mockNative.calls.push([name, ...args.map(String)].join(' '));
        return /^(request|get|has|can)/.test(name) ? Promise.resolve(true) : undefined;
      };
    },
  },
);

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    getEnforcing: (name: string) => (name === 'OneSignal' ? mockModule : actual.getEnforcing(name)),
  };
});

function inputs(sdk: PushSdk, foregroundOpen: boolean): PushRouterInputs & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    clearTray: () => sdk.clearTray(),
    openDialog: (message) => opened.push(`dialog ${message.title}`),
    showMultimedia: () => opened.push('multimedia'),
    openArticle: () => undefined,
    foregroundOpen: () => foregroundOpen,
  };
}

// The SDK keeps its listeners in one process-wide module, so each case loads a fresh copy.
function freshSdk(): PushSdk {
  jest.resetModules();
  mockNative.calls.length = 0;
  mockNative.handlers.clear();
  return jest.requireActual<typeof import('./pushSdk')>('./pushSdk').pushSdk;
}

async function setUp(foregroundOpen: boolean) {
  const fresh = freshSdk();
  const routerInputs = inputs(fresh, foregroundOpen);
  await setUpPush({
    sdk: fresh,
    router: new PushMessageRouter(routerInputs),
    reportError: (error) => routerInputs.opened.push(`error ${String(error)}`),
  });
  mockNative.calls.length = 0;
  return routerInputs;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function arrive(notificationId: string, additionalData?: object) {
  mockNative.emit('onNotificationWillDisplay', { notificationId, additionalData });
}

describe('pushSdk over the OneSignal module', () => {
  test('registers with the native module in the set-up order', async () => {
    const fresh = freshSdk();
    await setUpPush({
      sdk: fresh,
      router: new PushMessageRouter(inputs(fresh, false)),
      appId: 'app-1',
    });
    // The SDK's own state queries after initialising are its business.
    const ours = mockNative.calls.filter(
      (call) => !/^(add(Permission|PushSubscription)Observer|get|has)/.test(call),
    );
    expect(ours).toEqual([
      'setLogLevel 6',
      'initialize app-1',
      'requestNotificationPermission true',
      'optIn',
      'addNotificationForegroundLifecycleListener',
      'addNotificationClickListener',
    ]);
  });

  test.each([
    {
      name: 'opened at once: shown first, then the tray is cleared',
      open: true,
      data: { type: 'message', title: 'Hola' },
      calls: ['displayNotification n1', 'clearAllNotifications'],
      opened: ['dialog Hola'],
    },
    {
      name: 'with opening at once off: only shown',
      open: false,
      data: { type: 'message', title: 'Hola' },
      calls: ['displayNotification n1'],
      opened: [],
    },
    {
      name: 'without a type: only shown',
      open: true,
      data: { noticiaId: '4521' },
      calls: ['displayNotification n1'],
      opened: [],
    },
    {
      name: 'without additional data: only shown',
      open: true,
      data: undefined,
      calls: ['displayNotification n1'],
      opened: [],
    },
  ])('a foreground message $name', async ({ open, data, calls, opened }) => {
    const routed = await setUp(open);
    arrive('n1', data);
    await settle();
    expect(mockNative.calls).toEqual(calls);
    expect(routed.opened).toEqual(opened);
  });

  test('a tapped message clears the tray and is never shown again', async () => {
    const routed = await setUp(true);
    mockNative.emit('onNotificationClicked', {
      notification: { notificationId: 'n2', additionalData: { multimediaId: '7' } },
      result: {},
    });
    await settle();
    expect(mockNative.calls).toEqual(['clearAllNotifications']);
    expect(routed.opened).toEqual(['multimedia']);
  });
});
