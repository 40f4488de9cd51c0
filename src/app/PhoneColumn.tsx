import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';

/** On a phone this is the whole screen; a wide browser window gets a centred phone-sized column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Colours.brand, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 480, overflow: 'hidden' },
});
