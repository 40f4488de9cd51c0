import { StyleSheet, Switch, View } from 'react-native';

import { Colours } from '../config';
import { Text } from '../ui';

interface PreferenceSwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/**
 * A settings row with a switch. The switch always shows the screen's value: a toggle only
 * reports the new value, and the switch moves once the screen has stored and kept it.
 */
export function PreferenceSwitchRow({ label, value, onChange }: PreferenceSwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: Colours.switchTrackOff, true: Colours.switchTrackOn }}
        thumbColor={value ? Colours.brand : Colours.switchThumbOff}
        ios_backgroundColor={Colours.switchTrackOff}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: {
    flex: 1,
    marginEnd: 16,
    color: Colours.brand,
    fontSize: 14,
  },
});
