import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export interface ShadeProps {
  /** Top to bottom, spread evenly. */
  colours: readonly [string, string, ...string[]];
}

/** A top-to-bottom gradient filling its parent: the dark fade behind white text on pictures. */
export function Shade({ colours }: ShadeProps) {
  return <LinearGradient colors={colours} style={StyleSheet.absoluteFill} />;
}
