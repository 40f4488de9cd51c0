import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { applySystemBarStyle } from '../ui';

/** The player takes the whole screen: status and navigation bars go away. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
  if (Platform.OS === 'android') NavigationBar.setHidden(true);
}

/** Back from full screen: both bars return with the app's own bar style. */
export function restoreSystemBars(): void {
  setStatusBarHidden(false, 'fade');
  if (Platform.OS === 'android') NavigationBar.setHidden(false);
  applySystemBarStyle();
}
