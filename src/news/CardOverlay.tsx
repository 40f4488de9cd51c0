import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colours, StationConfig } from '../config';
import { Text, CategoryChip, excerptOf, Shade, shownText, useTimedValue } from '../ui';

export interface CardOverlayProps {
  title: string | null;
  /** The category's name; null shows no chip. */
  category: string | null;
  /** The date label; null shows no date. */
  date: string | null;
  description: string | null;
  pressed: boolean;
}

const gradientColours = [
  Colours.transparent,
  Colours.shade50,
  Colours.shade80,
  Colours.black,
] as const;

const overlayRun = { duration: 150, layout: true };

/** The news card's texts over the bottom of its picture; a held card shows more of them. */
export function CardOverlay({ title, category, date, description, pressed }: CardOverlayProps) {
  const { width, height } = useWindowDimensions();
  const target = (pressed ? 0.33 : 0.15) * height;
  const overlayHeight = useTimedValue(target, overlayRun);
  const heightStyle = { height: overlayHeight };

  return (
    <Animated.View
      testID="CardOverlay"
      style={[styles.overlay, { paddingHorizontal: 0.03 * width }, heightStyle]}
    >
      <Shade colours={gradientColours} />
      <View style={styles.column}>
        {(category !== null || date !== null) && (
          <View testID="CardOverlay.categoryRow" style={styles.row}>
            {category !== null && (
              <CategoryChip label={category} colour={StationConfig.accentColour} />
            )}
            {date !== null && <Text style={[styles.bold, { fontSize: 0.03 * width }]}>{date}</Text>}
          </View>
        )}
        <View style={styles.gap} />
        <Text
          testID="CardOverlay.title"
          numberOfLines={pressed ? 10 : 6}
          ellipsizeMode="tail"
          style={[styles.bold, styles.title, { fontSize: 0.048 * width }]}
        >
          {shownText(title)}
        </Text>
        {pressed && (
          <Text
            testID="CardOverlay.excerpt"
            numberOfLines={8}
            ellipsizeMode="tail"
            style={[styles.excerpt, { fontSize: 0.04 * width }]}
          >
            {excerptOf(description)}
          </Text>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  column: { flex: 1, justifyContent: 'flex-end', paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gap: { height: 5 },
  bold: { color: Colours.white, fontWeight: '700' },
  title: { flexShrink: 1 },
  excerpt: { color: Colours.white, marginTop: 16 },
});
