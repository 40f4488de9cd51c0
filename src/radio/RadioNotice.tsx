import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { useObservable } from '../lib';
import { Icon, PressableArea, retryLabel, snackbarSurface, Text } from '../ui';
import type { StationAudioHandler } from './StationAudioHandler';

export const unreachableText = 'No se pudo conectar con la radio';

/**
 * Above the radio button once a play ended without sound: what happened, a retry that plays, and
 * a close. A Material snackbar on its own opaque surface, so it reads the same over every tab.
 * Announced to screen readers as it appears.
 */
export function RadioNotice({ handler }: { handler: StationAudioHandler | null }) {
  const notice = useObservable(handler?.notice ?? null);
  if (handler === null || notice === null) return null;
  return (
    <View
      style={styles.snackbar}
      testID="RadioNotice"
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <Text style={styles.text} testID="RadioNotice.text">
        {unreachableText}
      </Text>
      <PressableArea
        surface="dark"
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={() => {
          handler.play().catch(() => undefined);
        }}
        style={styles.action}
        testID="RadioNotice.retry"
      >
        <Text style={styles.actionText}>{retryLabel}</Text>
      </PressableArea>
      <PressableArea
        surface="dark"
        borderless
        accessibilityRole="button"
        accessibilityLabel="Cerrar el aviso"
        onPress={() => handler.dismissNotice()}
        style={styles.close}
      >
        <Icon name="close" size={20} color={Colours.inverseOnSurface} />
      </PressableArea>
    </View>
  );
}

const styles = StyleSheet.create({
  snackbar: {
    ...snackbarSurface,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 8,
    paddingLeft: 16,
  },
  text: {
    flex: 1,
    color: Colours.inverseOnSurface,
    fontSize: 14,
    lineHeight: 20,
    paddingVertical: 14,
  },
  action: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colours.inversePrimary, fontSize: 14, fontWeight: '500' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
