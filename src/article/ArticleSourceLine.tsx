import { StyleSheet, View } from 'react-native';

import { Colours, Sizes } from '../config';
import { isJsonObject, textForm, type JsonValue } from '../data';
import { Icon, PressableArea, Text } from '../ui';

const sourceIconColour = Colours.signalRed;
const dividerGrey = Colours.grey;

interface SourceLineProps {
  source: JsonValue;
  darkMode: boolean;
  width: number;
  height: number;
  onPress?: () => void;
}

/** Who the article comes from; a tap tells more about the source. */
export function ArticleSourceLine({ source, darkMode, width, height, onPress }: SourceLineProps) {
  const colour = darkMode ? Colours.white : Colours.black;
  const named = isJsonObject(source) ? source.title : null;
  // A source without a name shows none, not the word "null".
  const title = named === null || named === undefined ? '' : textForm(named);
  return (
    <View testID="ArticleScreen.sourceLine">
      <View
        style={{
          backgroundColor: darkMode ? Colours.black : Colours.white,
          paddingHorizontal: 0.02 * width,
          paddingTop: 0.01 * height,
        }}
      >
        <PressableArea
          surface={darkMode ? 'dark' : 'light'}
          accessibilityRole={onPress === undefined ? undefined : 'link'}
          accessibilityLabel={onPress === undefined ? undefined : `Ver la fuente, por ${title}`}
          disabled={onPress === undefined}
          onPress={onPress}
          style={styles.sourceRow}
        >
          <Icon name="readMore" size={24} color={sourceIconColour} />
          <Text style={{ color: colour }}>
            {' por '}
            <Text style={styles.bold}>{title}</Text>
          </Text>
        </PressableArea>
      </View>
      <View
        testID="ArticleScreen.divider"
        style={[styles.divider, { backgroundColor: darkMode ? Colours.white : dividerGrey }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sourceRow: { flexDirection: 'row', alignItems: 'center', minHeight: Sizes.minTouch },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
