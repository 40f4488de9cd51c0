import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShellReach } from './stackLayers';

/** The shell's layer beneath the stack: out of touch and of TalkBack while a screen is over it. */
export function ShellLayer({ reach, children }: { reach: ShellReach; children: ReactNode }) {
  const shown = reach === 'shown';
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      collapsable={false}
      testID="ShellLayer"
    >
      {children}
    </View>
  );
}
