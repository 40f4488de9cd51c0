import { Switch, View } from 'react-native';

import { Colours } from '../config';

export interface SwitchPictureProps {
  value: boolean;
}

/**
 * The platform's switch as a picture of a value: the row around it takes the touches and is the
 * one control screen readers meet, so the switch neither claims touches nor is read apart.
 */
export function SwitchPicture({ value }: SwitchPictureProps) {
  return (
    <View
      testID="SwitchPicture"
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <Switch
        value={value}
        focusable={false}
        accessible={false}
        trackColor={{ false: Colours.switchTrackOff, true: Colours.switchTrackOn }}
        thumbColor={value ? Colours.brand : Colours.switchThumbOff}
        ios_backgroundColor={Colours.switchTrackOff}
      />
    </View>
  );
}
