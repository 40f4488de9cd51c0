import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from './AppRoot';
import { GestureRoot } from './GestureRoot';
import { AppServicesProvider } from '../services';
import { appServices } from './appServicesInstance';
import { PhoneColumn } from './PhoneColumn';
import { startMetrics } from './startMetrics';

const metrics = startMetrics();

export function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppServicesProvider services={appServices()}>
          <PhoneColumn>
            <AppRoot />
          </PhoneColumn>
        </AppServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
