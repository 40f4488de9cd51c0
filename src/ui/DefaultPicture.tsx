import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Images } from '../config';

/** The station's default image filling its box: what a card shows until its picture has come. */
export function DefaultPicture() {
  return (
    <Image
      source={Images.defaultImage}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      accessibilityLabel=""
    />
  );
}
