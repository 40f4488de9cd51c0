import { forwardRef } from 'react';
import { Text as NativeText, type TextInstance, type TextProps } from 'react-native';

/**
 * Every text of the app: the system font scale never resizes it (the article size is the
 * listener's own preference instead).
 */
export const Text = forwardRef<TextInstance, TextProps>(function Text(props, ref) {
  return <NativeText ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
