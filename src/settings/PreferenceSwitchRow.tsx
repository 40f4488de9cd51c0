import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Colours, Sizes } from '../config';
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
      {/* The drawn switch is small; the area around it takes taps too. A tap on the switch
          itself is the switch's own (it claims the touch on Android; on the web its click
          bubbles here and is left to it). */}
      <Pressable
        accessible={false}
        focusable={false}
        testID="hitArea"
        onPress={(event) => {
          if (isSwitchControl(event.nativeEvent.target)) return;
          onChange(!value);
        }}
        style={styles.switchArea}
      >
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onChange}
          trackColor={{ false: Colours.switchTrackOff, true: Colours.switchTrackOn }}
          thumbColor={value ? Colours.brand : Colours.switchThumbOff}
          ios_backgroundColor={Colours.switchTrackOff}
        />
      </Pressable>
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
    color: Colours.brandText,
    fontSize: 14,
  },
});
