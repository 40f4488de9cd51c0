import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colours } from '../config';
import { PressableArea } from './PressableArea';
import { Text } from './Text';

export const retryLabel = 'Reintentar';

export interface RetryNoticeProps {
  /** A short Spanish sentence for the listener; none where the screen says it already. */
  text?: string;
  onRetry: () => void;
  /** The colour of the sentence and the button's outline: white on the brand fill by default. */
  colour?: string;
  /** On one row with a smaller sentence, for narrow bands. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What failed, in one sentence, and a button that asks again. */
export function RetryNotice({
  text,
  onRetry,
  colour = Colours.white,
  compact = false,
  style,
  testID,
}: RetryNoticeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        compact && styles.row,
        colour === Colours.white && styles.onBrand,
        colour === Colours.white && compact && styles.rowOnBrand,
        style,
      ]}
    >
      {text !== undefined && (
        <Text style={[styles.text, compact && styles.small, { color: colour }]}>{text}</Text>
      )}
      <PressableArea
        testID={testID === undefined ? undefined : `${testID}.retry`}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        surface={colour === Colours.white ? 'dark' : 'light'}
        style={[styles.button, { borderColor: colour }]}
      >
        <Text style={[styles.label, { color: colour }]}>{retryLabel}</Text>
      </PressableArea>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', padding: 10, gap: 8 },
  row: { flexDirection: 'row', paddingVertical: 0 },
  // White on the bare teal reads at 3.8:1; on the darker panel it passes (8.3:1).
  onBrand: { backgroundColor: Colours.panelOnBrand, borderRadius: 12, marginHorizontal: 8 },
  rowOnBrand: { paddingVertical: 4 },
  text: { fontSize: 18, textAlign: 'center', flexShrink: 1 },
  small: { fontSize: 14 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '500' },
});
