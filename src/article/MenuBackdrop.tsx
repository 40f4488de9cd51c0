import { BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import { StyleSheet, type ViewInstance } from 'react-native';

export interface MenuBackdropProps {
  /** The page to blur (Android blurs only a target it is given). */
  blurTarget?: RefObject<ViewInstance | null>;
}

/**
 * A Gaussian blur of sigma 5 over the page. Android blurs with the radius intensity / reduction
 * factor, and a radius r is a sigma of 0.577 r + 0.5, so a radius of 7.8 gives that sigma. Its
 * blur lays a tint over the page and leaves the colours' saturation as it is.
 */
export const blurIntensity = 25;
const androidBlurReduction = blurIntensity / 7.8;

export function MenuBackdrop({ blurTarget }: MenuBackdropProps) {
  return (
    <BlurView
      testID="ArticleActionMenu.backdrop"
      intensity={blurIntensity}
      blurReductionFactor={androidBlurReduction}
      blurMethod={blurTarget === undefined ? 'none' : 'dimezisBlurViewSdk31Plus'}
      blurTarget={blurTarget}
      tint="default"
      style={StyleSheet.absoluteFill}
    />
  );
}
