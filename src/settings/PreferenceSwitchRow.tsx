import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Colours, Sizes } from '../config';
import { PressableArea, Text } from '../ui';

interface PreferenceSwitchRowProps {
  label: string;
  /** The stored value. */
  value: boolean;
  /** Stores the listener's choice; rejects when it could not be kept. */
  onChange: (value: boolean) => Promise<void>;
}

export const switchWriteFailedNotice = 'No se pudo guardar el cambio.';
const noticeMs = 4000;

/**
 * A settings row with a switch. The switch shows the listener's choice at once while it is
 * written (a controlled switch left on the stored value would snap back and flip again), and
 * returns to the stored value with a short notice only when the write fails.
 */
export function PreferenceSwitchRow({ label, value, onChange }: PreferenceSwitchRowProps) {
  const [pending, setPending] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  // Only the latest toggle's write decides what the row shows.
  const latest = useRef(0);
  const shown = pending ?? value;

  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => setFailed(false), noticeMs);
    return () => clearTimeout(timer);
  }, [failed]);

  const toggle = (next: boolean) => {
    const write = ++latest.current;
    setPending(next);
    setFailed(false);
    onChange(next).then(
      () => {
        if (write === latest.current) setPending(null);
      },
      () => {
        if (write !== latest.current) return;
        setPending(null);
        setFailed(true);
      },
    );
  };

  return (
    <View style={styles.row}>
      {/* The drawn switch is small; the whole row takes taps too, and shows them. A tap on the
          switch itself is the switch's own (it claims the touch on Android; on the web its click
          bubbles here and is left to it). */}
      <PressableArea
        accessible={false}
        focusable={false}
        testID="hitArea"
        onPress={(event) => {
          if (isSwitchControl(event.nativeEvent.target)) return;
          toggle(!shown);
        }}
        style={styles.line}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.switchArea}>
          <Switch
            accessibilityLabel={label}
            value={shown}
            onValueChange={toggle}
            trackColor={{ false: Colours.switchTrackOff, true: Colours.switchTrackOn }}
            thumbColor={shown ? Colours.brand : Colours.switchThumbOff}
            ios_backgroundColor={Colours.switchTrackOff}
          />
        </View>
      </PressableArea>
      {failed ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
          {switchWriteFailedNotice}
        </Text>
      ) : null}
    </View>
  );
}

/** The web's switch element (a tap on it changes it by itself); native targets are numbers. */
function isSwitchControl(target: unknown): boolean {
  const element = target as { getAttribute?: (name: string) => string | null } | null;
  return typeof element?.getAttribute === 'function' && element.getAttribute('role') === 'switch';
}

const styles = StyleSheet.create({
  switchArea: {
    minWidth: Sizes.minTouch,
    minHeight: Sizes.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { justifyContent: 'center' },
  // The row's padding is inside the pressable, so its press covers the whole row.
  line: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  label: {
    flex: 1,
    marginEnd: 16,
    color: Colours.brandText,
    fontSize: 14,
  },
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    color: Colours.accent,
    fontSize: 12,
  },
});
