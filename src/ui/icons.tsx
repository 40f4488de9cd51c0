import createIconSet from '@expo/vector-icons/createIconSet';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

// Every glyph the app draws, by meaning; screens never spell glyph names. The code points are
// those of the two fonts below, so only these fonts are bundled, without the icon sets' full
// glyph tables or the Font Awesome styles the app never draws.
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
  voiceReading: 0xe029, // mic
} as const;

const brands = {
  facebook: 0xf39e, // facebook-f
  youtube: 0xf167, // youtube
  instagram: 0xf16d, // instagram
  whatsapp: 0xf232, // whatsapp
} as const;

export type IconName = keyof typeof material | keyof typeof brands;

const MaterialGlyph = createIconSet(
  material,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const BrandGlyph = createIconSet(
  brands,
  'FontAwesome6Brands-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
);

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size, color, style, testID }: IconProps) {
  if (name in brands) {
    return (
      <BrandGlyph
        name={name as keyof typeof brands}
        size={size}
        color={color}
        style={style}
        testID={testID}
        allowFontScaling={false}
      />
    );
  }
  const mirrored = name === 'back' && I18nManager.isRTL;
  return (
    <MaterialGlyph
      name={name as keyof typeof material}
      size={size}
      color={color}
      style={mirrored ? [style, { transform: [{ scaleX: -1 }] }] : style}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
