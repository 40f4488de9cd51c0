import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { Text } from '../ui';

export const videoUnavailableText = 'No se pudo cargar el video.';

/** Laid over an embedded player's black box when its video cannot be played. */
export function VideoNotice() {
  return (
    <View testID="VideoNotice" style={styles.notice} accessibilityRole="alert">
      <Text style={styles.text}>{videoUnavailableText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: Colours.white, fontSize: 16, textAlign: 'center' },
});
