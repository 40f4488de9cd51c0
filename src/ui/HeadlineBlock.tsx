import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { decodeEntities } from '../lib';
import { withSpanishMonths } from '../data';
import { Argb, argbToCss, Colours, StationConfig } from '../config';
import { Text } from './Text';
import { CategoryChip } from './CategoryChip';
import { Shade } from './Shade';

export interface HeadlineBlockProps {
  /** The headline as received; its character references are decoded here. */
  title: string;
  /** The category name; the empty text hides the category row. */
  category: string;
  /** The date text; the empty text hides the category row. */
  date: string;
  /** The headline's font size; 0.05 of the screen width by default. */
  fontSize?: number;
  /** A dark gradient behind white texts, instead of the plain colours below. */
  gradient?: boolean;
  /** Headline above the category row. */
  upward?: boolean;
  /** A plain box in the flow instead of one pinned to the bottom of the enclosing stack. */
  isStatic?: boolean;
  /** ARGB fill when there is no gradient. */
  backgroundColour?: number;
  /** ARGB colour of headline and date when there is no gradient. */
  textColour?: number;
}

const gradientColours = [Colours.transparent, Colours.shade50, Colours.black] as const;

/** A headline with its category and date, shared by the latest-news card and the article header. */
export function HeadlineBlock({
  title,
  category,
  date,
  fontSize,
  gradient = true,
  upward = false,
  isStatic = false,
  backgroundColour = Argb.white,
  textColour = Argb.white,
}: HeadlineBlockProps) {
  const { width, height } = useWindowDimensions();
  const colour = gradient ? Colours.white : argbToCss(textColour);
  const showRow = category !== '' && date !== '';

  return (
    <View
      testID="HeadlineBlock"
      style={[
        {
          paddingHorizontal: 0.03 * width,
          paddingTop: 0.01 * height,
          paddingBottom: 0.02 * height,
        },
        isStatic ? { width } : styles.pinned,
        !gradient && { backgroundColor: argbToCss(backgroundColour) },
      ]}
    >
      {gradient && <Shade colours={gradientColours} />}
      <View style={upward ? styles.upward : styles.downward}>
        {showRow && (
          <View testID="HeadlineBlock.categoryRow" style={styles.row}>
            <CategoryChip label={category} colour={StationConfig.accentColour} />
            <Text style={[styles.date, { color: colour, fontSize: 0.03 * width }]}>
              {withSpanishMonths(date)}
            </Text>
          </View>
        )}
        <View style={styles.gap} />
        <Text style={[styles.title, { color: colour, fontSize: fontSize ?? 0.05 * width }]}>
          {decodeEntities(title)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  downward: { flexDirection: 'column', alignItems: 'flex-start' },
  upward: { flexDirection: 'column-reverse', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gap: { height: 5 },
  date: { fontWeight: '700' },
  title: { fontWeight: '700' },
});
