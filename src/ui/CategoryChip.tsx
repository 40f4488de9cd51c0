import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Argb, argbToCss, Colours } from '../config';
import { PressStateLayer } from './PressableArea';
import { Text } from './Text';

export interface CategoryChipProps {
  label: string;
  /** ARGB fill; white at half opacity by default. */
  colour?: number;
  /** The label's font size as a fraction of the screen width. */
  fontSizeFactor?: number;
}

export function CategoryChip({
  label,
  colour = Argb.chipFill,
  fontSizeFactor = 0.028,
}: CategoryChipProps) {
  const { width } = useWindowDimensions();
  return (
    <View
      testID="CategoryChip"
      style={[
        styles.chip,
        {
          paddingHorizontal: 0.02 * width,
          paddingVertical: 0.01 * width,
          backgroundColor: argbToCss(colour),
        },
      ]}
    >
      <Text
        style={[
          styles.label,
          // White on the light default fill is unreadable over the teal page: dark teal there.
          {
            fontSize: width * fontSizeFactor,
            color: colour === Argb.chipFill ? Colours.chipInk : Colours.white,
          },
        ]}
      >
        {label}
      </Text>
      {/* The press of a pressable around the chip shows in the chip's own pill. */}
      <PressStateLayer surface="dark" style={styles.chip} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, overflow: 'hidden' },
  label: { fontWeight: '700' },
});
