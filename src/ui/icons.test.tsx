import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import { Icon, type IconName } from './icons';

// Each meaning beside the glyph the icon fonts name for it: the app's own code points must draw
// exactly these.
const expected: readonly [IconName, string, 'material' | 'brands'][] = [
  ['back', 'arrow-back', 'material'],
  ['close', 'close', 'material'],
  ['weather', 'cloud', 'material'],
  ['contact', 'email', 'material'],
  ['home', 'home', 'material'],
  ['pause', 'pause', 'material'],
  ['play', 'play-arrow', 'material'],
  ['videoMark', 'play-circle', 'material'],
  ['readMore', 'read-more', 'material'],
  ['search', 'search', 'material'],
  ['settings', 'settings', 'material'],
  ['share', 'share', 'material'],
  ['stream', 'stream', 'material'],
  ['relatedArticles', 'library-books', 'material'],
  ['voiceReading', 'volume-up', 'material'],
  ['facebook', 'facebook-f', 'brands'],
  ['youtube', 'youtube', 'brands'],
  ['instagram', 'instagram', 'brands'],
  ['whatsapp', 'whatsapp', 'brands'],
];

test.each(expected)('%s draws the glyph "%s" of the %s font', async (name, glyph, font) => {
  render(<Icon name={name} size={20} color="#000000FF" testID="icon" />);
  // The font finishes loading.
  await act(async () => undefined);
  const text = screen.getByTestId('icon');
  const table: Record<string, number> = font === 'material' ? materialGlyphs : fontAwesomeGlyphs;
  expect(text.props.children[0]).toBe(String.fromCodePoint(table[glyph]!));
  const family = StyleSheet.flatten(text.props.style).fontFamily;
  expect(family).toBe(font === 'material' ? 'material' : 'FontAwesome6Brands-Regular');
});
