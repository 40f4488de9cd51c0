import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { argbToCss, Colours, StationConfig, withAlpha } from '../config';
import { Text } from '../ui';

interface PreferenceSwitchRowProps {
  label: string;
  /** The stored value. */
  value: boolean;
  /** Stores the listener's choice; rejects when it could not be kept. */
  onChange: (value: boolean) => Promise<void>;
}

const trackOn = argbToCss(withAlpha(StationConfig.brandColour, 0x80));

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
      <View style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <Switch
          accessibilityLabel={label}
          value={shown}
          onValueChange={toggle}
          trackColor={{ false: '#BDBDBDFF', true: trackOn }}
          thumbColor={shown ? Colours.brand : '#FAFAFAFF'}
          ios_backgroundColor="#BDBDBDFF"
        />
      </View>
      {failed ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
          {switchWriteFailedNotice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    flex: 1,
    marginEnd: 16,
    color: Colours.brand,
    fontSize: 14,
  },
  notice: {
    marginTop: 4,
    color: Colours.accent,
    fontSize: 12,
  },
});
