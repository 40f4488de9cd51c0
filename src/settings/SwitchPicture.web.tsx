import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import type { SwitchPictureProps } from './SwitchPicture';

/**
 * The web's switch is a focusable checkbox that nothing can take out of the tab order; the row
 * is the control, so here the switch is only drawn, as the web's switch draws itself.
 */
export function SwitchPicture({ value }: SwitchPictureProps) {
  return (
    <View testID="SwitchPicture" aria-hidden style={styles.box}>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? Colours.switchTrackOn : Colours.switchTrackOff },
        ]}
      />
      <View
        style={[
          styles.thumb,
          value ? styles.on : styles.off,
          { backgroundColor: value ? Colours.brand : Colours.switchThumbOff },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: `0px 1px 3px ${Colours.shadow}`,
  },
  on: { left: 20 },
  off: { left: 0 },
});
