import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

import { Images } from '../config';
import type { FadeInPictureProps } from './FadeInPicture';
import { DefaultPicture } from './DefaultPicture';
import { fadeFrameMs, pictureFadeIn, placeholderFadeOut, type PictureFade } from './pictureFades';

/**
 * The browser's own animation runs the fade, as Android's UI thread does: React Native Web's
 * Animated would render the card through React on every frame of it, twice per picture.
 * The run starts one frame in, so the frame of the load callback shows its first step.
 */
function fadeTo(node: ViewInstance | null, target: number, { duration, curve }: PictureFade): void {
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

/** The web export hands a bundled picture over as its address; a number is left to expo-image. */
function bundledAddress(asset: unknown): string | null {
  const uri = typeof asset === 'object' && asset !== null ? (asset as { uri?: unknown }).uri : null;
  return typeof uri === 'string' ? uri : null;
}

const placeholderAddress = bundledAddress(Images.defaultImage);

// Pictures are elements of the page itself: expo-image's web view adds its element only on a
// second render, after an effect, which holds the request and the picture back by a frame, and
// costs two more components per picture in every card.
const pictureStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;

function Placeholder() {
  if (placeholderAddress === null) {
    return <DefaultPicture />;
  }
  const fill = {
    backgroundImage: `url("${placeholderAddress}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
  return <View style={[StyleSheet.absoluteFill, fill as ViewStyle]} />;
}

export function FadeInPicture({ address, style, urgent, testID }: FadeInPictureProps) {
  // A new address (a recycled list cell) starts over from the placeholder.
  return <Layers key={address} address={address} style={style} urgent={urgent} testID={testID} />;
}

function Layers({ address, style, urgent = false, testID }: FadeInPictureProps) {
  const placeholder = useRef<ViewInstance>(null);
  const picture = useRef<ViewInstance>(null);

  const faded = useRef(false);
  const show = () => {
    if (faded.current) return;
    faded.current = true;
    fadeTo(placeholder.current, 0, placeholderFadeOut);
    fadeTo(picture.current, 1, pictureFadeIn);
  };
  // A first-screen picture starts its fade in the first frame it is complete: the browser queues
  // the load event behind the start's other work, a frame or more later on a busy start.
  // Complete without a size is a picture that failed, which keeps the placeholder. (A layout
  // effect: the layers' refs are set by then.)
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = image.current;
    if (element === null || !urgent) return;
    let frame = 0;
    const check = () => {
      if (!element.complete) frame = requestAnimationFrame(check);
      else if (element.naturalWidth > 0) show();
    };
    // Fetched while the card rendered, it is complete already and this very frame shows it.
    check();
    return () => cancelAnimationFrame(frame);
  }, [urgent]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <View
        ref={placeholder}
        testID={testID === undefined ? undefined : `${testID}.placeholder`}
        style={StyleSheet.absoluteFill}
      >
        <Placeholder />
      </View>
      {address !== '' && (
        <View
          ref={picture}
          testID={testID === undefined ? undefined : `${testID}.pictureLayer`}
          style={[StyleSheet.absoluteFill, styles.hidden]}
        >
          <img
            data-testid={testID === undefined ? undefined : `${testID}.picture`}
            src={address}
            alt=""
            aria-hidden
            draggable={false}
            ref={image}
            onLoad={show}
            // The browser loads pictures lazily unless told.
            loading={urgent ? 'eager' : 'lazy'}
            fetchPriority={urgent ? 'high' : 'auto'}
            decoding="async"
            style={pictureStyle}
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
