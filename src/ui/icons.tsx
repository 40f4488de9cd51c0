import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

// Every glyph the app draws, by meaning; screens never spell glyph names.
const material = {
  back: 'arrow-back',
  close: 'close',
  weather: 'cloud',
  contact: 'email',
  home: 'home',
  pause: 'pause',
  play: 'play-arrow',
  videoMark: 'play-circle',
  readMore: 'read-more',
  search: 'search',
  settings: 'settings',
  share: 'share',
  stream: 'stream',
  relatedArticles: 'library-books',
  voiceReading: 'mic',
} as const satisfies Record<string, keyof typeof MaterialIcons.glyphMap>;

const brands = {
  facebook: 'facebook-f',
  youtube: 'youtube',
  instagram: 'instagram',
  whatsapp: 'whatsapp',
} as const;

export type IconName = keyof typeof material | keyof typeof brands;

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
      <FontAwesome6
        brand
        name={brands[name as keyof typeof brands]}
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
    <MaterialIcons
      name={material[name as keyof typeof material]}
      size={size}
      color={color}
      style={mirrored ? [style, { transform: [{ scaleX: -1 }] }] : style}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
