import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui';
import { Colours } from '../config';
import type { RadioPlayerModel } from './RadioPlayerModel';
import type { ProcessingState, StationAudioHandler } from './StationAudioHandler';
import { usePlaybackState } from './usePlaybackState';

export interface RadioToggleButtonProps {
  /** Carries the clip-stop request to the feed. */
  model: RadioPlayerModel;
  /** None until the background audio service is ready. */
  handler: StationAudioHandler | null;
  /** The processing state the shell last recorded for this button. */
  recordedState: ProcessingState;
  /** Called once a second while the button waits for the stream, with the state it saw. */
  onRecordState(state: ProcessingState): void;
}

const recheckMs = 1000;

// The feed stops its clip player when the listener pauses the radio here.
function askClipPlayerToStop(model: RadioPlayerModel): void {
  model.clipStopStatus = 'should_stop';
}

/** While the recorded state is one of these the button shows the loading indicator. */
export function isWaitingForStream(state: ProcessingState): boolean {
  return state === 'idle' || state === 'loading' || state === 'buffering' || state === 'error';
}

/**
 * The radio button docked in the shell's bottom bar: absent without a handler, a loading
 * indicator until the shell has recorded a ready (or completed) stream, then play/pause for good.
 */
export function RadioToggleButton({
  model: radioModel,
  handler,
  recordedState,
  onRecordState,
}: RadioToggleButtonProps) {
  const playback = usePlaybackState(handler);
  const waiting = isWaitingForStream(recordedState);
  const seenState: ProcessingState = playback?.processingState ?? 'idle';

  // The shell may hand a new callback on every render; the timer must not restart for that.
  const recordRef = useRef(onRecordState);
  useEffect(() => {
    recordRef.current = onRecordState;
  });

  // Keyed on the state seen rather than on every render: position updates re-render the button
  // more often than once a second and would otherwise keep the timer from ever firing.
  useEffect(() => {
    if (handler === null || !waiting) return;
    const timer = setInterval(() => recordRef.current(seenState), recheckMs);
    return () => clearInterval(timer);
  }, [handler, waiting, seenState]);

  if (handler === null || playback === null) return null;

  if (waiting) {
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

  const playing = playback.playing;
  const toggle = async () => {
    try {
      if (playing) {
        askClipPlayerToStop(radioModel);
        await handler.pause();
      } else {
        await handler.play();
      }
    } catch {
      // The button follows whatever state the handler publishes next.
    }
  };

  return (
    <Pressable
      testID="RadioToggleButton"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pausar la radio' : 'Reproducir la radio'}
      onPress={() => void toggle()}
    >
      <Icon name={playing ? 'pause' : 'play'} size={24} color={Colours.white} />
    </Pressable>
  );
}

const ripple = { color: Colours.rippleLight, foreground: true } as const;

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
  pressed: {
    opacity: 0.85,
  },
});
