import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { RetryNotice, Text } from '../ui';

export const videoUnavailableText = 'No se pudo cargar el video.';
export const videoLoadingLabel = 'Cargando el video';

/**
 * Laid over a player's black box when its video cannot be played: what happened and, where the
 * player can try again, "Reintentar".
 */
export function VideoNotice({ onRetry }: { onRetry?: () => void }) {
  return (
    <View testID="VideoNotice" style={styles.cover} accessibilityRole="alert">
      {onRetry === undefined ? (
        <Text style={styles.text}>{videoUnavailableText}</Text>
      ) : (
        <RetryNotice text={videoUnavailableText} onRetry={onRetry} testID="VideoNotice.notice" />
      )}
    </View>
  );
}

/** Over the black box while the video is prepared, so the wait shows. */
export function VideoPreparing() {
  return (
    <View testID="VideoPreparing" style={styles.cover} pointerEvents="none">
      <ActivityIndicator
        size="large"
        color={Colours.white}
        accessibilityLabel={videoLoadingLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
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
