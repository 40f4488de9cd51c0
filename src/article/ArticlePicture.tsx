import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

import { Images } from '../config';
import { PressableArea } from '../ui';
import { bodyStyles as styles } from './bodyStyles';

export interface ArticlePictureProps {
  readonly address: string;
  readonly onPress: () => void;
  /** A picture inside a link opens the link. */
  readonly linked: boolean;
}

/** A picture at its natural proportions, never wider than the body. */
export function ArticlePicture({ address, onPress, linked }: ArticlePictureProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setNatural({ width, height });
  };
  return (
    <PressableArea
      foreground
      testID="article-picture"
      accessibilityRole={linked ? 'link' : 'button'}
      accessibilityLabel={linked ? 'Abrir el enlace de la imagen' : 'Ver la imagen'}
      style={styles.pictureColumn}
      onPress={onPress}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: address }}
        placeholder={Images.defaultImage}
        contentFit="contain"
        transition={200}
        onLoad={onLoad}
        style={[
          styles.picture,
          natural !== null && {
            aspectRatio: natural.width / natural.height,
            maxWidth: natural.width,
          },
        ]}
      />
    </PressableArea>
  );
}
