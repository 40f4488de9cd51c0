import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Sizes, StationConfig } from '../config';
import type { Category } from '../data';
import { CategoryChip, PressableArea, RetryNotice } from '../ui';

/** A category of this title gets no chip: it has a tab of its own. */
export const hiddenCategoryTitle = 'Clima';

export const categoriesFailureText = 'No pudimos cargar las categorías.';

export function chipCategories(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.title !== hiddenCategoryTitle);
}

export interface CategoryBarProps {
  /** The newest category list answered; undefined until one arrives. */
  categories: readonly Category[] | undefined;
  /** The last request failed: with no chips to show, the bar offers to ask again. */
  failed: boolean;
  onRetry: () => void;
  /** The chip drawn as selected; the feed keeps it, since a message can select a category too. */
  selected: string;
  /** Called with the id of the chip the listener taps, also when it is already selected. */
  onSelect: (categoryId: string) => void;
}

/** One chip per news category, in server order. */
export function CategoryBar({ categories, failed, onRetry, selected, onSelect }: CategoryBarProps) {
  const { width, height } = useWindowDimensions();

  const gap = 0.025 * width;
  const chips = categories === undefined ? [] : chipCategories(categories);

  if (chips.length === 0 && failed) {
    return (
      <View testID="CategoryBar" style={styles.bar}>
        <RetryNotice
          compact
          text={categoriesFailureText}
          onRetry={onRetry}
          testID="CategoryBar.failure"
        />
      </View>
    );
  }

  return (
    <View testID="CategoryBar" style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: Math.max(0.04 * height, Sizes.minTouch), flexGrow: 0 }}
        contentContainerStyle={[styles.row, { paddingLeft: gap }]}
        // The chips choose what the feed shows, one at a time: a list of tabs.
        accessibilityRole="tablist"
      >
        {chips.map((category, index) => {
          const isSelected = category.id === selected;
          return (
            <PressableArea
              key={`${index}:${category.id}`}
              testID={`CategoryBar.chip-${category.id}`}
              accessibilityRole="tab"
              accessibilityLabel={category.title}
              aria-selected={isSelected}
              onPress={() => onSelect(category.id)}
              // The touch target is taller than the pill; the press shows in the pill alone.
              stateLayer="child"
              style={[styles.chip, { marginRight: gap }]}
            >
              <CategoryChip
                label={category.title}
                colour={isSelected ? StationConfig.accentColour : undefined}
                fontSizeFactor={0.032}
              />
            </PressableArea>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 1, justifyContent: 'center' },
  row: { alignItems: 'center' },
  // The drawn chip stays small; its tap target is the least touch size.
  chip: {
    minHeight: Sizes.minTouch,
    minWidth: Sizes.minTouch,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
