import { getAnimatedStyle } from 'react-native-reanimated';

/**
 * The style an animated view has now. Reanimated's types describe its web stub, which takes no
 * argument; under Jest its native module runs, which reads the element's animated props.
 */
export const animatedStyleOf = getAnimatedStyle as unknown as (element: {
  props: Record<string, unknown>;
}) => Record<string, unknown>;
