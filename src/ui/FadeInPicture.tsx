import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Images } from '../config';

const placeholderFadeOut = { duration: 300, easing: Easing.bezier(0.0, 0.0, 0.58, 1.0) };
const pictureFadeIn = { duration: 500, easing: Easing.bezier(0.42, 0.0, 1.0, 1.0) };

export interface FadeInPictureProps {
  /** The network picture; the empty text keeps the placeholder. */
  address: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A network picture over the station's default image: once the picture has loaded the default
 * image fades out while the picture fades in. A picture that fails keeps the default image.
 */
export function FadeInPicture({ address, style, testID }: FadeInPictureProps) {
  // A new address (a recycled list cell) starts over from the placeholder.
  return <Layers key={address} address={address} style={style} testID={testID} />;
}

function Layers({ address, style, testID }: FadeInPictureProps) {
  const placeholderOpacity = useSharedValue(1);
  const pictureOpacity = useSharedValue(0);
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.get() }));
  const pictureStyle = useAnimatedStyle(() => ({ opacity: pictureOpacity.get() }));

  const onLoad = () => {
    placeholderOpacity.set(withTiming(0, placeholderFadeOut));
    pictureOpacity.set(withTiming(1, pictureFadeIn));
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}.placeholder`}
        style={[StyleSheet.absoluteFill, placeholderStyle]}
      >
        <Image
          source={Images.defaultImage}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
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
