import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShadeProps } from './Shade';

/**
 * The browser draws the gradient from CSS: expo-linear-gradient's web view measures itself on
 * every layout to work out an angle, and renders again, once per card, for a fade that is always
 * top to bottom.
 */
export function Shade({ colours, horizontal = false }: ShadeProps) {
  const angle = horizontal ? '90deg' : '180deg';
  const fill = { backgroundImage: `linear-gradient(${angle}, ${colours.join(', ')})` };
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, fill as ViewStyle]} />;
}
