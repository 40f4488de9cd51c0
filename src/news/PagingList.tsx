import {
  useCallback,
  useDeferredValue,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colours } from '../config';
import {
  ErrorBoundary,
  Text,
  RetryNotice,
  unexpectedFailureText,
  useShellBottomInset,
} from '../ui';
import type { PagingController } from '../lib';

export const noNewsText = 'Sin noticias por el momento.';

// Cards are 0.35 of the screen's height: three fill any screen.
const placeholderSlots = [0, 1, 2];
export const morePagesFailureText = 'No pudimos cargar más noticias.';

/**
 * React Native's Android refresh layout rests its spinner (40 across) with its top at the given
 * progress offset plus 64 less the spinner's diameter: 24 below it.
 */
const androidSpinnerRest = 64 - 40;

export interface PagingListProps<T> {
  controller: PagingController<T>;
  renderItem: (item: T, index: number) => ReactElement;
  horizontal?: boolean;
  /** Whether the listener may scroll the list; it stays where it is otherwise. */
  scrollEnabled?: boolean;
  /** Scrolling content above the first item. */
  header?: ReactElement | null;
  /** The scroll position along the list's axis, on every scroll notification. */
  onScroll?: (position: number) => void;
  /** Given, the listener can pull the list down at its top to call it. */
  onRefresh?: () => void;
  /** How far below the list's top the refresh indicator's top settles (Android). */
  refreshOffset?: number;
  /** A first page that failed shows the error text; without it, nothing. */
  showFailure?: boolean;
  listRef?: RefObject<FlatList<T> | null>;
  style?: StyleProp<ViewStyle>;
  itemSeparator?: ComponentType;
  /**
   * Drawn in the items' places while the first page is on its way (enough to fill a screen), so
   * nothing moves when they come; without it, the progress indicator.
   */
  placeholder?: ReactElement;
  /** The items drawn with the list's first render: what its first screen shows. */
  initialCount?: number;
  /**
   * Draws its pages in a pass of their own after the more urgent updates of the same moment:
   * the strip waits for the feed's first cards, whose pictures are asked for at their commit.
   */
  deferItems?: boolean;
  testID?: string;
}

/** The white progress indicator of a page on its way, in its 35 × 35 box. */
export function PageProgress() {
  return (
    <View style={styles.progressBox}>
      <ActivityIndicator color={Colours.white} size="small" accessibilityLabel="Cargando" />
    </View>
  );
}

/**
 * A list cell: reports itself on screen to the controller while it is mounted. An item that
 * throws while drawing is left out instead of taking the list down.
 */
function Cell<T>({
  controller,
  index,
  children,
}: {
  controller: PagingController<T>;
  index: number;
  children: ReactNode;
}) {
  useEffect(() => controller.itemBuilt(index), [controller, index]);
  return <ErrorBoundary fallback={null}>{children}</ErrorBoundary>;
}

function keyOf(_item: unknown, index: number): string {
  // The list only ever appends, so a position names the same item until a refresh empties it.
  return String(index);
}

/**
 * A virtualised list over a PagingController: asks for the first page when shown, for the next
 * one when the item three before the end is on screen, and shows the progress, failure and
 * empty states.
 */
export function PagingList<T>({
  controller,
  renderItem,
  horizontal = false,
  scrollEnabled = true,
  header = null,
  onScroll,
  onRefresh,
  refreshOffset,
  showFailure = true,
  listRef,
  style,
  itemSeparator,
  initialCount = 4,
  deferItems = false,
  placeholder,
  testID,
}: PagingListProps<T>) {
  const bottomInset = useShellBottomInset();
  const current = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // Mounted with its pages already there, the list still draws them in a pass of their own. A
  // list that is not deferred hands over a constant, so its updates cost no second pass.
  const deferred = useDeferredValue(
    deferItems ? current : null,
    deferItems ? { ...current, items: null } : null,
  );
  const state = deferred ?? current;

  useEffect(() => {
    if (state.items === null) controller.showFirstPage();
  }, [controller, state]);

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <Cell controller={controller} index={index}>
        {renderItem(item, index)}
      </Cell>
    ),
    [controller, renderItem],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset } = event.nativeEvent;
      controller.scrolled();
      onScroll?.(horizontal ? contentOffset.x : contentOffset.y);
    },
    [controller, onScroll, horizontal],
  );

  let empty: ReactElement | undefined;
  if (state.items === null) {
    if (state.failure === null) {
      empty =
        placeholder === undefined ? (
          <View style={styles.centred}>
            <PageProgress />
          </View>
        ) : (
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="Cargando"
            style={horizontal && styles.placesInRow}
            testID="PagingList.placeholders"
          >
            {placeholderSlots.map((slot) => (
              <View key={slot} importantForAccessibility="no-hide-descendants">
                {placeholder}
              </View>
            ))}
          </View>
        );
    } else if (showFailure) {
      empty = (
        <View style={styles.centred}>
          <RetryNotice
            text={unexpectedFailureText}
            onRetry={() => controller.retry()}
            style={styles.failure}
            testID="PagingList.failure"
          />
        </View>
      );
    }
  } else if (state.items.length === 0) {
    empty = (
      <View style={styles.centred}>
        <Text style={styles.message} testID="PagingList.empty">
          {noNewsText}
        </Text>
      </View>
    );
  }

  const hasItems = state.items !== null && state.items.length > 0;
  let footer: ReactElement | undefined;
  if (hasItems && state.loading) {
    footer = (
      <View style={styles.centred}>
        <PageProgress />
      </View>
    );
  } else if (hasItems && state.failure !== null && showFailure) {
    footer = (
      <RetryNotice
        text={morePagesFailureText}
        onRetry={() => controller.retry()}
        testID="PagingList.moreFailure"
      />
    );
  }

  return (
    <FlatList<T>
      ref={listRef}
      testID={testID}
      style={style}
      data={state.items ?? []}
      renderItem={renderCell}
      keyExtractor={keyOf}
      horizontal={horizontal}
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={itemSeparator}
      contentContainerStyle={[styles.content, !horizontal && { paddingBottom: bottomInset }]}
      initialNumToRender={initialCount}
      windowSize={5}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            progressViewOffset={
              refreshOffset === undefined ? undefined : refreshOffset - androidSpinnerRest
            }
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  // The strip's gap between its cards.
  placesInRow: { flexDirection: 'row', gap: 5 },
  progressBox: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  // White on the bare teal reads at 3.8:1; on the darker panel it passes, as the failures do.
  message: {
    color: Colours.white,
    fontSize: 18,
    textAlign: 'center',
    backgroundColor: Colours.panelOnBrand,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 12,
    margin: 10,
  },
  failure: { margin: 10 },
});
