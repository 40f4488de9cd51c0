import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours, Sizes } from '../config';
import { PressableArea, Text } from '../ui';
import { SwitchPicture } from './SwitchPicture';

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
      {/* The whole row is the switch: one stop for the keyboard and screen readers, one tap
          target, one press shown. The drawn switch only pictures the value. */}
      <PressableArea
        testID="hitArea"
        accessibilityRole="switch"
        accessibilityLabel={label}
        aria-checked={shown}
        onPress={() => toggle(!shown)}
        style={styles.line}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.switchArea}>
          <SwitchPicture value={shown} />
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
