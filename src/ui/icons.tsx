import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

// Every glyph the app draws, by meaning; screens never spell glyph names. The code points are
// those of the two fonts below, so only these fonts are bundled, without the icon sets' full
// glyph tables, their icon buttons and colour libraries, or the Font Awesome styles the app never
// draws.
const material = {
  back: 0xe5c4, // arrow-back
  close: 0xe5cd, // close
  weather: 0xe2bd, // cloud
  contact: 0xe0be, // email
  home: 0xe88a, // home
  pause: 0xe034, // pause
  play: 0xe037, // play-arrow
  videoMark: 0xe1c4, // play-circle
  readMore: 0xef6d, // read-more
  search: 0xe8b6, // search
  settings: 0xe8b8, // settings
  share: 0xe80d, // share
  stream: 0xe9e9, // stream
  relatedArticles: 0xe02f, // library-books
  // A speaker: the microphone stands for voice input in Material.
  voiceReading: 0xe050, // volume-up
} as const;

const brands = {
  facebook: 0xf39e, // facebook-f
  youtube: 0xf167, // youtube
  instagram: 0xf16d, // instagram
  whatsapp: 0xf232, // whatsapp
} as const;

export type IconName = keyof typeof material | keyof typeof brands;

// Each font is loaded once, by the first icon that draws it; expo-font shares the pending load.
const fonts = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'FontAwesome6Brands-Regular': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
} as const;

type FontFamily = keyof typeof fonts;

function useFontLoaded(family: FontFamily): boolean {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    Font.loadAsync({ [family]: fonts[family] }).then(
      () => {
        if (live) setLoaded(true);
      },
      (error: unknown) => console.error(`Could not load the icon font ${family}`, error),
    );
    return () => {
      live = false;
    };
  }, [family, loaded]);
  return loaded;
}

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size, color, style, testID }: IconProps) {
  const brand = name in brands;
  const family: FontFamily = brand ? 'FontAwesome6Brands-Regular' : 'material';
  const loaded = useFontLoaded(family);
  const codePoint = brand
    ? brands[name as keyof typeof brands]
    : material[name as keyof typeof material];
  const mirrored = name === 'back' && I18nManager.isRTL;
  return (
    <Text
      selectable={false}
      testID={testID}
      // A glyph of a private code point reads as noise: the button around it has the name.
      aria-hidden={Platform.OS === 'web' ? true : undefined}
      importantForAccessibility="no"
      style={[
        { fontSize: size, color },
        style,
        styles.glyph,
        { fontFamily: family },
        mirrored && styles.mirrored,
      ]}
    >
      {/* Until the font is there a glyph would draw as a box. */}
      {loaded ? String.fromCodePoint(codePoint) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
