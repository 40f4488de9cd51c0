import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from './AppRoot';
import { AppServicesProvider } from './AppServices';
import { appServices } from './appServicesInstance';
import { PhoneColumn } from './PhoneColumn';

export function App() {
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={appServices()}>
        <PhoneColumn>
          <AppRoot />
        </PhoneColumn>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
