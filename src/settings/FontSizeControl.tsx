import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { Colours, Sizes } from '../config';
import { Text } from '../ui';
import { clampNoteFontSize, NoteFontSizeRange } from '../preferences';

interface FontSizeControlProps {
  size: number;
  onChange: (size: number) => void;
  onChangeEnd: (size: number) => void;
}

/** The article text size slider between a small "A−" (smaller) and a large "A+" (larger). */
export function FontSizeControl({ size, onChange, onChangeEnd }: FontSizeControlProps) {
  // A hand-edited file may hold a size outside the range; the thumb stays on the track.
  const shown = clampNoteFontSize(size);
  return (
    <View style={styles.row}>
      <Text style={styles.small} accessibilityLabel="Letra más pequeña">
        A−
      </Text>
      <Slider
        testID="FontSizeSlider"
        accessibilityLabel="Tamaño de la letra"
        // The web slider does not state its value itself.
        aria-valuemin={NoteFontSizeRange.min}
        aria-valuemax={NoteFontSizeRange.max}
        aria-valuenow={shown}
        style={styles.slider}
        minimumValue={NoteFontSizeRange.min}
        maximumValue={NoteFontSizeRange.max}
        step={0}
        value={shown}
        onValueChange={onChange}
        onSlidingComplete={onChangeEnd}
        minimumTrackTintColor={Colours.brand}
        maximumTrackTintColor={Colours.switchTrackOff}
        thumbTintColor={Colours.brand}
      />
      <Text style={styles.large} accessibilityLabel="Letra más grande">
        A+
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  small: { fontSize: 14, color: Colours.black },
  slider: { flex: 1, height: Sizes.minTouch, marginHorizontal: 8 },
  large: { fontSize: 20, color: Colours.black },
});
