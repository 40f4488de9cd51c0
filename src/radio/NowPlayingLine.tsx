import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { Text } from '../ui';

/** The text's own height; with `clearBelow` it is what the shell adds to the content insets. */
export const nowPlayingLineHeight = 32;

/** What the radio button says while it plays; the title when one is known. */
export function pauseRadioLabel(title: string | null): string {
  return title === null || title === '' ? 'Pausar la radio' : `Pausar la radio. Suena: ${title}`;
}

export interface NowPlayingLineProps {
  /** The title on the air; nothing is drawn without one. */
  title: string | null;
  /**
   * Room kept under the text, inside the line's band, for what overlaps its lower edge: the
   * shell's docked radio button, which stands above the bottom bar.
   */
  clearBelow?: number;
}

/** One line with the song or show on the air, cut with an ellipsis when it is too long. */
export function NowPlayingLine({ title, clearBelow = 0 }: NowPlayingLineProps) {
  if (title === null || title === '') return null;
  return (
    <View
      testID="NowPlayingLine"
      style={[
        styles.line,
        { height: nowPlayingLineHeight + clearBelow, paddingBottom: clearBelow },
      ]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Suena: ${title}`}
    >
      <Text style={styles.lead}>Suena:</Text>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    // White on this teal is 6.8:1.
    backgroundColor: Colours.brandText,
  },
  lead: { color: Colours.white, fontSize: 13, fontWeight: 'bold', marginRight: 6 },
  title: { flex: 1, color: Colours.white, fontSize: 13 },
});
