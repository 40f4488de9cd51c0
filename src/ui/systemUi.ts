import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/** Portrait only; where the platform cannot lock (a desktop browser) nothing happens. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

/**
 * Light icons on both system bars. Android draws edge to edge, so the bars have no colour of
 * their own: the shell paints the half-transparent brand colour under the status bar itself.
 */
export function applySystemBarStyle(): void {
  setStatusBarStyle('light');
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}
