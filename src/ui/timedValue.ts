import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

export interface TimedValueOptions {
  duration: number;
  easing?: EasingFunction;
  /** Layout properties (a height) cannot run on the native side; opacity and transforms can. */
  layout?: boolean;
}

/** Starts a timed run of `value` to `target`; React Native's own animation, no worklets. */
export function runTo(value: Animated.Value, target: number, options: TimedValueOptions): void {
  Animated.timing(value, {
    toValue: target,
    duration: options.duration,
    easing: options.easing,
    // Android runs opacity on its UI thread; the web has no native driver (and the tests, which
    // render as another platform, watch the JS-driven value).
    useNativeDriver: Platform.OS === 'android' && options.layout !== true,
    // A fade is no interaction: work waiting for interactions to end (list rendering) goes on.
    isInteraction: false,
  }).start();
}

/** A value that starts at `target` and runs to each new `target` over the given time. */
export function useTimedValue(target: number, options: TimedValueOptions): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // The target last run to: a mount starts there already, and a run to where the value is would
  // still drive it every frame for the whole duration (from JS for a layout property), once per
  // mounted card.
  const ranTo = useRef(target);
  const { duration, easing, layout } = options;
  useEffect(() => {
    if (ranTo.current === target) return;
    ranTo.current = target;
    runTo(value, target, { duration, easing, layout });
  }, [value, target, duration, easing, layout]);
  return value;
}
