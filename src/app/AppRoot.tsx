import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { MainShell } from './MainShell';
import { NotificationsScreen } from './NotificationsScreen';
import type { RootStackParamList } from './routes';
import { Colours, StationConfig } from './StationConfig';

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the route names double as paths, so a route can be opened from the address bar.
const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { screens: { '/': '', notifications: 'notifications' } },
      }
    : undefined;

const documentTitle = { formatter: () => StationConfig.appTitle };

/** The application root: the route table, the initial route "/" and the app's title. */
export function AppRoot() {
  return (
    <NavigationContainer theme={DefaultTheme} linking={linking} documentTitle={documentTitle}>
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colours.white } }}
      >
        <Stack.Screen name="/" component={MainShell} />
        <Stack.Screen name="notifications" component={NotificationsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
