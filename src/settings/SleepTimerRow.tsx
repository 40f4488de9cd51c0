import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours, Sizes } from '../config';
import { PressableArea, Text } from '../ui';
import { sleepTimerChoices, type AudioHandlerService, type StationAudioHandler } from '../radio';

const choices: readonly (number | null)[] = [null, ...sleepTimerChoices];

function choiceLabel(minutes: number | null): string {
  return minutes === null ? 'No' : `${minutes} min`;
}

function useHandler(service: AudioHandlerService): StationAudioHandler | null {
  const [handler, setHandler] = useState<StationAudioHandler | null>(() =>
    service.isReady ? service.instance : null,
  );
  useEffect(() => {
    let active = true;
    service.handlerWhenReady().then(
      (ready) => {
        if (active) setHandler(ready);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [service]);
  return handler;
}

const noSubscription = () => () => undefined;

/** "Apagar la radio en": off or a number of minutes; kept for this run of the app only. */
export function SleepTimerRow({ audioService }: { audioService: AudioHandlerService }) {
  const handler = useHandler(audioService);
  const minutes = useSyncExternalStore(
    handler === null ? noSubscription : handler.sleepMinutes.subscribe,
    () => handler?.sleepMinutes.value ?? null,
  );
  const label = 'Apagar la radio en';

  return (
    <View style={styles.row} testID="SleepTimerRow">
      <Text style={styles.label}>{label}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const selected = choice === minutes;
          return (
            <PressableArea
              key={choiceLabel(choice)}
              accessibilityRole="radio"
              aria-checked={selected}
              aria-disabled={handler === null}
              accessibilityLabel={
                choice === null ? 'Apagar la radio: no' : `Apagar la radio en ${choice} minutos`
              }
              disabled={handler === null}
              onPress={() => handler?.setSleepTimer(choice)}
              surface={selected ? 'dark' : 'light'}
              style={[styles.choice, selected && styles.selected]}
            >
              <Text style={[styles.choiceText, selected && styles.selectedText]}>
                {choiceLabel(choice)}
              </Text>
            </PressableArea>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 16, color: Colours.black, marginBottom: 8 },
  // One row of equal chips from 320 wide up: a wrap would leave the last chip alone.
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: Sizes.minTouch,
    minHeight: Sizes.minTouch,
    paddingHorizontal: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colours.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The darker teal keeps both the chosen chip's white text and the others' teal text readable.
  selected: { backgroundColor: Colours.brandText },
  choiceText: { fontSize: 14, color: Colours.brandText },
  selectedText: { color: Colours.white },
});
