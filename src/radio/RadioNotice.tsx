import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { useObservable } from '../lib';
import { Icon, PressableArea, RetryNotice } from '../ui';
import type { StationAudioHandler } from './StationAudioHandler';

export const unreachableText = 'No se pudo conectar con la radio';

/**
 * Above the radio button once a play ended without sound: what happened, a retry that plays, and
 * a close. Announced to screen readers as it appears.
 */
export function RadioNotice({ handler }: { handler: StationAudioHandler | null }) {
  const notice = useObservable(handler?.notice ?? null);
  if (handler === null || notice === null) return null;
  return (
    <View style={styles.row} testID="RadioNotice" accessibilityLiveRegion="polite" role="alert">
      <RetryNotice
        compact
        text={unreachableText}
        onRetry={() => {
          handler.play().catch(() => undefined);
        }}
        style={styles.notice}
        testID="RadioNotice.notice"
      />
      <PressableArea
        surface="dark"
        borderless
        accessibilityRole="button"
        accessibilityLabel="Cerrar el aviso"
        onPress={() => handler.dismissNotice()}
        style={styles.close}
      >
        <Icon name="close" size={20} color={Colours.white} />
      </PressableArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.panelOnBrand,
    borderRadius: 12,
    marginHorizontal: 12,
    paddingRight: 4,
  },
  notice: { flexShrink: 1, backgroundColor: 'transparent', marginHorizontal: 0 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
