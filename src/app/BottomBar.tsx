import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, PressableArea, type IconName } from '../ui';
import { Colours } from '../config';

export const BAR_HEIGHT = 56;
const GAP = 72;
export const BUTTON_SIZE = 56;
const NOTCH_MARGIN = 4;

export interface BarTab {
  key: string;
  icon: IconName;
  label: string;
}

const inactive = Colours.tabInactive;

interface BottomBarProps {
  tabs: readonly BarTab[];
  current: number;
  onTap(index: number): void;
  /** The colour seen through the notch: what lies behind the bar. */
  notchColour?: string;
  /** The bar's laid-out height, the system's gesture area included. */
  onHeight?(height: number): void;
}

/** The white bar with four icons, a gap in the middle and a notch around the docked button. */
export const BottomBar = memo(function BottomBar({
  tabs,
  current,
  onTap,
  notchColour = Colours.brand,
  onHeight,
}: BottomBarProps) {
  const insets = useSafeAreaInsets();
  const half = Math.ceil(tabs.length / 2);
  const renderTab = (tab: BarTab, index: number) => (
    <PressableArea
      key={tab.key}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected: index === current }}
      testID={`tab-${tab.key}`}
      onPress={() => onTap(index)}
      style={styles.tab}
    >
      <Icon name={tab.icon} size={28} color={index === current ? Colours.accent : inactive} />
    </PressableArea>
  );
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="BottomBar"
      onLayout={
        onHeight === undefined
          ? undefined
          : (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)
      }
    >
      <View pointerEvents="none" style={styles.notchClip}>
        <View style={[styles.notch, { backgroundColor: notchColour }]} />
      </View>
      <View style={styles.row}>
        {tabs.slice(0, half).map((tab, i) => renderTab(tab, i))}
        <View style={styles.gap} />
        {tabs.slice(half).map((tab, i) => renderTab(tab, i + half))}
      </View>
    </View>
  );
});

const notchSize = BUTTON_SIZE + NOTCH_MARGIN * 2;

export const dockedButtonOffset = BAR_HEIGHT - BUTTON_SIZE / 2;

const styles = StyleSheet.create({
  bar: { backgroundColor: Colours.white, elevation: 8, overflow: 'visible' },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { width: GAP },
  // A disc of the background colour centred on the bar's top edge reads as the notch.
  notchClip: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -notchSize / 2,
    width: notchSize,
    height: notchSize / 2,
    overflow: 'hidden',
  },
  notch: {
    position: 'absolute',
    top: -notchSize / 2,
    left: 0,
    width: notchSize,
    height: notchSize,
    borderRadius: notchSize / 2,
  },
});
