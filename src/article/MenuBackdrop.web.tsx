import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colours } from '../config';
import type { MenuBackdropProps } from './MenuBackdrop';

/**
 * The browser's blur of sigma 5 under a light dimming. expo-blur's web view adds saturate(180 %)
 * to its filter, which turns the page's reds fluorescent; this one blurs only.
 */
export const backdropFilter = 'blur(5px)';

export function MenuBackdrop(_: MenuBackdropProps) {
  return (
    <View
      testID="ArticleActionMenu.backdrop"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.dim, { backdropFilter } as ViewStyle]}
    />
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: Colours.menuDim },
});
