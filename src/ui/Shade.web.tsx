import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShadeProps } from './Shade';

/**
 * The browser draws the gradient from CSS: expo-linear-gradient's web view measures itself on
 * every layout to work out an angle, and renders again, once per card, for a fade that is always
 * top to bottom.
 */
export function Shade({ colours }: ShadeProps) {
  const fill = { backgroundImage: `linear-gradient(180deg, ${colours.join(', ')})` };
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, fill as ViewStyle]} />;
}
