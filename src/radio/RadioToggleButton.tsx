import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Icon, PressableArea, useAfterFirstFrame } from '../ui';
import { Colours } from '../config';
import { radioButtonFace } from './radioButtonFace';
import type { StationAudioHandler } from './StationAudioHandler';
import { useObservable } from '../lib';
import { pauseRadioLabel } from './NowPlayingLine';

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
 * The radio button docked in the shell's bottom bar: absent in the app's first frame, a spinner
 * until the shell has made the radio and while the radio loads, play or pause, and a dimmed play
 * glyph inside the spinner (a tap ends the tries) while a lost stream is brought back.
 */
export function RadioToggleButton({ handler, onPause }: RadioToggleButtonProps) {
  const status = useObservable(handler?.radioStatus ?? null);
  const title = useObservable(handler?.nowPlayingTitle ?? null);
  const drawn = useAfterFirstFrame();
  if (!drawn && handler === null) return null;
  const face = radioButtonFace(handler === null || status === null ? 'loading' : status);
  const label = status === 'playing' ? pauseRadioLabel(title) : face.label;

  if (face.press === 'none') {
    return (
      <View
        testID="RadioToggleButton"
        style={styles.button}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={face.label}
      >
        <ActivityIndicator size="large" color={Colours.white} aria-hidden />
      </View>
    );
  }

  // Without a handler the face is the spinner above.
  if (handler === null) return null;

  const onPress = () => {
    if (face.press === 'play') run(() => handler.play());
    else if (face.press === 'cancel') run(() => handler.cancel());
    else {
      onPause?.();
      run(() => handler.pause());
    }
  };

  return (
    <PressableArea
      testID="RadioToggleButton"
      surface="dark"
      foreground
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={face.hint}
      onPress={onPress}
    >
      {face.look === 'play' || face.look === 'pause' ? (
        <Icon name={face.look} size={24} color={Colours.white} />
      ) : (
        <ActivityIndicator size="large" color={Colours.white} aria-hidden />
      )}
      {face.look === 'reconnecting' && (
        <View style={styles.inside} pointerEvents="none" testID="RadioToggleButton.reconnecting">
          <Icon name="play" size={20} color={Colours.white} style={styles.dimmed} />
        </View>
      )}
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
  inside: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {
    opacity: 0.55,
  },
});
