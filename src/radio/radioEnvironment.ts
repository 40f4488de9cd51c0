// App state and network state for the radio's recovery: both are native events that keep
// arriving while React Native's timers are stopped (screen off, another app in front).
import { AppState } from 'react-native';
import { addNetworkStateListener } from 'expo-network';

import type { RadioEnvironment } from './streamPlayerTypes';

export function createRadioEnvironment(): RadioEnvironment {
  return {
    isForeground: () => AppState.currentState === 'active',
    onForeground(listener) {
      let last = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const came = next === 'active' && last !== 'active';
        last = next;
        if (came) listener();
      });
      return () => subscription.remove();
    },
    onNetworkRestored(listener) {
      let connected: boolean | undefined;
      const subscription = addNetworkStateListener((state) => {
        const now = state.isConnected === true;
        const restored = now && connected === false;
        connected = now;
        if (restored) listener();
      });
      return () => subscription.remove();
    },
  };
}
