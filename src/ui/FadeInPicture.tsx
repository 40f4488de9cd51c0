import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DefaultPicture } from './DefaultPicture';
import { fadeFrameMs, pictureFadeIn, placeholderFadeOut, type PictureFade } from './pictureFades';
import { runTo } from './timedValue';

const placeholderEasing = Easing.bezier(...placeholderFadeOut.curve);
const pictureEasing = Easing.bezier(...pictureFadeIn.curve);

/**
 * Starts a fade from the load callback itself: the value takes its first frame's step at once,
 * and the timed run does the rest, instead of the fade waiting for the next frame to begin.
 */
function fadeTo(
  value: Animated.Value,
  target: number,
  { duration }: PictureFade,
  easing: EasingFunction,
): void {
  const from = target === 0 ? 1 : 0;
  value.setValue(from + (target - from) * easing(fadeFrameMs / duration));
  runTo(value, target, { duration: duration - fadeFrameMs, easing });
}

export interface FadeInPictureProps {
  /** The network picture; the empty text keeps the placeholder. */
  address: string;
  style?: StyleProp<ViewStyle>;
  /** On the first screen: loaded at once and before the others, not when scrolled near. */
  urgent?: boolean;
  testID?: string;
}

/**
 * A network picture over the station's default image: once the picture has loaded the default
 * image fades out while the picture fades in. A picture that fails keeps the default image.
 */
export function FadeInPicture({ address, style, urgent, testID }: FadeInPictureProps) {
  // A new address (a recycled list cell) starts over from the placeholder.
  return <Layers key={address} address={address} style={style} urgent={urgent} testID={testID} />;
}

function Layers({ address, style, urgent = false, testID }: FadeInPictureProps) {
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [pictureOpacity] = useState(() => new Animated.Value(0));
  const placeholderStyle = { opacity: placeholderOpacity };
  const pictureStyle = { opacity: pictureOpacity };

  const onLoad = () => {
    fadeTo(placeholderOpacity, 0, placeholderFadeOut, placeholderEasing);
    fadeTo(pictureOpacity, 1, pictureFadeIn, pictureEasing);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}.placeholder`}
        style={[StyleSheet.absoluteFill, placeholderStyle]}
      >
        <DefaultPicture />
      </Animated.View>
      {address !== '' && (
        <Animated.View
          testID={testID === undefined ? undefined : `${testID}.pictureLayer`}
          style={[StyleSheet.absoluteFill, pictureStyle]}
        >
          <Image
            testID={testID === undefined ? undefined : `${testID}.picture`}
            source={{ uri: address }}
            contentFit="cover"
            contentPosition="center"
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            // The web loads pictures lazily unless told; Android takes the priority.
            loading={urgent ? 'eager' : undefined}
            priority={urgent ? 'high' : 'normal'}
            accessible={false}
            accessibilityLabel=""
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
