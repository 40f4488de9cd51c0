import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../ui';

/** Counts its renders, and keeps a tap counter as state that must survive tab switches. */
export const countingScreenRenders = jest.fn();

export function CountingScreen() {
  countingScreenRenders();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="settings-counter" onPress={() => setTaps(taps + 1)}>
      <Text>{`toques ${taps}`}</Text>
    </Pressable>
  );
}
