import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../config';
import type { FadeInPictureProps } from './FadeInPicture';
import { fadeFrameMs, pictureFadeIn, placeholderFadeOut, type PictureFade } from './pictureFades';

/**
 * The browser's own animation runs the fade, as Android's UI thread does: React Native Web's
 * Animated would render the card through React on every frame of it, twice per picture.
 * The run starts one frame in, so the frame of the load callback shows its first step.
 */
function fadeTo(node: View | null, target: number, { duration, curve }: PictureFade): void {
  const element = node as unknown as HTMLElement | null;
  if (element === null) return;
  const from = target === 0 ? 1 : 0;
  element.style.opacity = String(target);
  element.animate?.([{ opacity: from }, { opacity: target }], {
    duration,
    delay: -fadeFrameMs,
    easing: `cubic-bezier(${curve.join(', ')})`,
  });
}

export function FadeInPicture({ address, style, urgent, testID }: FadeInPictureProps) {
  // A new address (a recycled list cell) starts over from the placeholder.
  return <Layers key={address} address={address} style={style} urgent={urgent} testID={testID} />;
}

function Layers({ address, style, urgent = false, testID }: FadeInPictureProps) {
  const placeholder = useRef<View>(null);
  const picture = useRef<View>(null);

  const onLoad = () => {
    fadeTo(placeholder.current, 0, placeholderFadeOut);
    fadeTo(picture.current, 1, pictureFadeIn);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <View
        ref={placeholder}
        testID={testID === undefined ? undefined : `${testID}.placeholder`}
        style={StyleSheet.absoluteFill}
      >
        <Image
          source={Images.defaultImage}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      {address !== '' && (
        <View
          ref={picture}
          testID={testID === undefined ? undefined : `${testID}.pictureLayer`}
          style={[StyleSheet.absoluteFill, styles.hidden]}
        >
          <Image
            testID={testID === undefined ? undefined : `${testID}.picture`}
            source={{ uri: address }}
            contentFit="cover"
            contentPosition="center"
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            // The browser loads pictures lazily unless told.
            loading={urgent ? 'eager' : undefined}
            priority={urgent ? 'high' : 'normal'}
            accessible={false}
            accessibilityLabel=""
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
