/** @jest-environment node */
import type { PushData, PushSdk } from './pushTypes';

/** A fresh web twin, as one page load has it. */
function loadWebTwin(): PushSdk {
  let sdk: PushSdk | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
    sdk = (require('./pushSdk.web') as typeof import('./pushSdk.web')).pushSdk;
  });
  if (sdk === undefined) throw new Error('The web twin did not load');
  return sdk;
}

function handle() {
  const found = globalThis.__tolviraPush;
  if (found === undefined) throw new Error('No push handle on the page');
  return found;
}

describe('the web push twin', () => {
  test('records the set-up and hands injected messages to the listeners', async () => {
    const sdk = loadWebTwin();
    const arrived: (PushData | null)[] = [];
    const tapped: (PushData | null)[] = [];
    await sdk.setLogLevel(6);
    await sdk.initialize('app-id');
    await sdk.requestPermission(true);
    await sdk.optIn();
    expect(handle().listening).toBe(false);
    await sdk.addForegroundListener((data) => arrived.push(data));
    await sdk.addClickListener((data) => tapped.push(data));

    expect(handle().listening).toBe(true);
    expect(handle().steps).toEqual([
      'setLogLevel 6',
      'initialize app-id',
      'requestPermission true',
      'optIn',
      'addForegroundListener',
      'addClickListener',
    ]);
    handle().foreground({ type: 'message', title: 'Hola' });
    handle().tap({ noticiaId: '12' });
    handle().tap('not an object');
    expect(arrived).toEqual([{ type: 'message', title: 'Hola' }]);
    expect(tapped).toEqual([{ noticiaId: '12' }, null]);

    await sdk.clearTray();
    expect(handle().trayClears).toBe(1);
  });

  test('holds taps until the click listener is added and drops early foreground messages', async () => {
    const sdk = loadWebTwin();
    handle().tap({ noticiaId: '1' });
    handle().foreground({ type: 'message' });
    const arrived: (PushData | null)[] = [];
    const tapped: (PushData | null)[] = [];
    await sdk.addForegroundListener((data) => arrived.push(data));
    await sdk.addClickListener((data) => tapped.push(data));
    expect(tapped).toEqual([{ noticiaId: '1' }]);
    expect(arrived).toEqual([]);
  });
});
