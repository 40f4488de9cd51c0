import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShellReach } from './stackLayers';

// `inert` keeps keyboard focus and assistive technology out, which `aria-hidden` alone does not;
// beneath an opaque screen the shell is not drawn either, as the stack does with its own screens.
const covered = { visibility: 'hidden' } as ViewStyle;

/** The shell's layer beneath the stack: out of reach while a screen is over it. */
export function ShellLayer({ reach, children }: { reach: ShellReach; children: ReactNode }) {
  const shown = reach === 'shown';
  const props = { inert: !shown };
  return (
    <View
      {...props}
      style={[StyleSheet.absoluteFill, reach === 'covered' && covered]}
      pointerEvents={shown ? 'auto' : 'none'}
      collapsable={false}
      testID="ShellLayer"
    >
      {children}
    </View>
  );
}
