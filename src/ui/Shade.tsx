import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export interface ShadeProps {
  /** Top to bottom (left to right when horizontal), spread evenly. */
  colours: readonly [string, string, ...string[]];
  horizontal?: boolean;
}

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** A gradient filling its parent: the dark fade behind white text on pictures, an edge's fade. */
export function Shade({ colours, horizontal = false }: ShadeProps) {
  return (
    <LinearGradient
      colors={colours}
      {...(horizontal ? leftToRight : null)}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}
