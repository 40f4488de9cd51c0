import { useEffect, useEffectEvent } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/**
 * Calls `onChange` once after each change of the window's size or rotation, after the next
 * frame is drawn, with true when the window is now wider than high. Nothing is reported for
 * the size it starts with.
 */
export function useMetricsChange(onChange: ((landscape: boolean) => void) | undefined): void {
  const report = useEffectEvent((landscape: boolean) => onChange?.(landscape));

  useEffect(() => {
    let last = Dimensions.get('window');
    const frames = new Set<number>();
    const subscription = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) => {
        // An event may bring an unchanged window (the screen or the font scale changed).
        if (window.width === last.width && window.height === last.height) return;
        last = window;
        const landscape = window.width > window.height;
        const frame = requestAnimationFrame(() => {
          frames.delete(frame);
          report(landscape);
        });
        frames.add(frame);
      },
    );
    return () => {
      subscription.remove();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, []);
}
