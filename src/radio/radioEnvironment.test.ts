import { AppState, type AppStateStatus } from 'react-native';

import { createRadioEnvironment } from './radioEnvironment';

const mockNetworkListeners: ((state: { isConnected: boolean | null }) => void)[] = [];
const mockAppListeners: ((state: AppStateStatus) => void)[] = [];
const mockAppState = { currentState: 'active' };

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: { isConnected: boolean | null }) => void) => {
    mockNetworkListeners.push(listener);
    return { remove: () => mockNetworkListeners.splice(mockNetworkListeners.indexOf(listener), 1) };
  },
}));

beforeEach(() => {
  // A plain value in the Jest preset; the real module reads it from the platform.
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    get: () => mockAppState.currentState,
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    mockAppListeners.push(listener);
    return { remove: () => mockAppListeners.splice(mockAppListeners.indexOf(listener), 1) };
  });
});

function appState(state: AppStateStatus) {
  mockAppState.currentState = state;
  for (const listener of [...mockAppListeners]) listener(state);
}

test('network restored fires only when a lost connection comes back', () => {
  const restored = jest.fn();
  const stop = createRadioEnvironment().onNetworkRestored(restored);
  for (const isConnected of [true, true, false, null, true, true, false, true]) {
    for (const listener of [...mockNetworkListeners]) listener({ isConnected });
  }
  expect(restored).toHaveBeenCalledTimes(2);
  stop();
  expect(mockNetworkListeners).toHaveLength(0);
});

test('foreground fires on the way back to active, and says whether the app is in front', () => {
  const environment = createRadioEnvironment();
  const back = jest.fn();
  const stop = environment.onForeground(back);
  appState('active');
  expect(back).not.toHaveBeenCalled();
  appState('background');
  expect(environment.isForeground()).toBe(false);
  appState('inactive');
  appState('active');
  expect(back).toHaveBeenCalledTimes(1);
  expect(environment.isForeground()).toBe(true);
  stop();
  expect(mockAppListeners).toHaveLength(0);
});
