import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

// Orientation is one setting for the whole app. Where the platform cannot lock (a desktop
// browser, a page that is not in full screen) the request fails and nothing changes.
function lock(orientation: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(orientation).catch(() => undefined);
}

/** Landscape left and right only: the YouTube screen. */
export function allowLandscapeOnly(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/** Portrait up only, as the rest of the app. */
export function allowPortraitOnly(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Portrait up and both landscapes, never upside down: while an embedded player is shown. */
export function allowPortraitAndLandscape(): void {
  lock(ScreenOrientation.OrientationLock.DEFAULT);
}

/**
 * A video file entered its full-screen mode. On Android the video view turns its own
 * full-screen window to landscape left; the browser needs asking.
 */
export function turnFullscreenLandscape(): void {
  if (Platform.OS === 'web') lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
}
