import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CategoryIds, Colours, Sizes, StationConfig } from '../config';
import type { Category, CategoryService } from '../data';
import { CategoryChip } from '../ui';
import { useRequest } from '../lib';

/** The bar's own selection at start, whatever category the feed opens on. */
export const barInitialCategoryId = CategoryIds.home;

/** A category of this title gets no chip: it has a tab of its own. */
export const hiddenCategoryTitle = 'Clima';

export type CategorySource = Pick<CategoryService, 'categories'>;

export function chipCategories(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.title !== hiddenCategoryTitle);
}

export interface CategoryBarProps {
  /** Called with the id of the chip the listener taps, also when it is already selected. */
  onSelect: (categoryId: string) => void;
  service: CategorySource;
}

/**
 * One chip per news category, in server order. It asks for the categories when created and again
 * when a tap redraws it, keeping the previous chips meanwhile; a failure shows nothing.
 */
export function CategoryBar({ onSelect, service }: CategoryBarProps) {
  const { width, height } = useWindowDimensions();
  const [selected, setSelected] = useState<string>(barInitialCategoryId);
  const { answer, reload } = useRequest(useCallback(() => service.categories(), [service]));

  const gap = 0.025 * width;
  const chips = answer.kind === 'value' ? chipCategories(answer.value) : [];

  const tap = (id: string) => {
    setSelected(id);
    reload();
    onSelect(id);
  };

  return (
    <View testID="CategoryBar" style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: Math.max(0.04 * height, Sizes.minTouch), flexGrow: 0 }}
        contentContainerStyle={[styles.row, { paddingLeft: gap }]}
      >
        {chips.map((category, index) => {
          const isSelected = category.id === selected;
          return (
            <Pressable
              key={`${index}:${category.id}`}
              testID={`CategoryBar.chip-${category.id}`}
              accessibilityRole="button"
              accessibilityLabel={category.title}
              accessibilityState={{ selected: isSelected }}
              onPress={() => tap(category.id)}
              android_ripple={{ color: Colours.rippleLight, foreground: true }}
              style={[styles.chip, { marginRight: gap }]}
            >
              <CategoryChip
                label={category.title}
                colour={isSelected ? StationConfig.accentColour : undefined}
                fontSizeFactor={0.032}
              />
            </Pressable>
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
    borderRadius: 10,
    overflow: 'hidden',
    minHeight: Sizes.minTouch,
    minWidth: Sizes.minTouch,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
