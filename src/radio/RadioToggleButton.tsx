import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Icon, PressableArea } from '../ui';
import { Colours } from '../config';
import type { StationAudioHandler } from './StationAudioHandler';
import { useObservable } from '../lib';

export interface RadioToggleButtonProps {
  /** None until the background audio service is ready. */
  handler: StationAudioHandler | null;
  /** Called as the listener pauses the radio here; the shell stops the feed's clip with it. */
  onPause?: () => void;
}

// The button follows whatever state the handler publishes next; a failed request shows nothing.
function run(request: () => Promise<void>): void {
  request().catch(() => undefined);
}

/**
 * The radio button docked in the shell's bottom bar: absent without a handler, a loading
 * indicator while the streaming configuration is fetched, play or pause after that, and a
 * reconnecting indicator (a tap ends the tries) while a lost stream is brought back.
 */
export function RadioToggleButton({ handler, onPause }: RadioToggleButtonProps) {
  const status = useObservable(handler?.radioStatus ?? null);
  if (handler === null || status === null) return null;

  if (status === 'loading') {
    return (
      <View
        testID="RadioToggleButton"
        style={styles.button}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Cargando la radio"
      >
        <ActivityIndicator size="large" color={Colours.white} aria-hidden />
      </View>
    );
  }

  if (status === 'reconnecting') {
    return (
      <PressableArea
        testID="RadioToggleButton"
        style={styles.button}
        surface="dark"
        foreground
        accessibilityRole="button"
        accessibilityLabel="Reconectando la radio"
        accessibilityHint="Toca para dejar de intentarlo"
        onPress={() => run(() => handler.cancel())}
      >
        <ActivityIndicator size="large" color={Colours.white} aria-hidden />
      </PressableArea>
    );
  }

  const playing = status === 'playing' || status === 'connecting';
  const toggle = () => {
    if (playing) {
      onPause?.();
      run(() => handler.pause());
    } else {
      run(() => handler.play());
    }
  };

  return (
    <PressableArea
      testID="RadioToggleButton"
      style={styles.button}
      surface="dark"
      foreground
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pausar la radio' : 'Reproducir la radio'}
      onPress={toggle}
    >
      <Icon name={playing ? 'pause' : 'play'} size={24} color={Colours.white} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: Colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Colours.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
