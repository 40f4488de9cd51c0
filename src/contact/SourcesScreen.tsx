/*
 * Shows the details of one news source, taken as loosely typed JSON from the route parameters. Two
 * helpers turn that JSON into either a usable text or null, and the screen leaves out an element
 * whose value is null. Nothing here throws on a badly shaped source: the worst case is a page with
 * just the bar, the divider and the gaps. The picture address goes through uploadAddress, while
 * the web site and e-mail go to openExternal on a press.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar, Text } from '../ui';
import { openExternal } from '../lib';
import type { RootScreenProps } from '../ui';
import { Colours, Images } from '../config';
import { isJsonObject, uploadAddress, type JsonValue } from '../data';

const linkColour = Colours.link;

/** A member that is a non-empty text; anything else shows nothing. */
function textMember(source: JsonValue, key: string): string | null {
  if (!isJsonObject(source)) return null;
  const value = source[key];
  // An empty text counts as absent, so callers need a single test against null and no blank link
  // can be drawn.
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The address of the first picture's "small_url", when there is one. */
export function sourcePictureAddress(source: JsonValue): string | null {
  if (!isJsonObject(source)) return null;
  const images = source.image;
  if (!Array.isArray(images)) return null;
  // Index 0 of an empty array is undefined at run time, so the type says so and the next line can
  // check for it.
  const first: JsonValue | undefined = images[0];
  if (first === undefined || !isJsonObject(first)) return null;
  const smallUrl = first.small_url;
  // A name that would leave the images folder gives no address either.
  const address = typeof smallUrl === 'string' ? uploadAddress(smallUrl) : '';
  // Both a small_url that is not a text and one that uploadAddress turns down arrive here as the
  // empty text.
  return address === '' ? null : address;
}

/** Who an article credits: picture, name, description, web site and e-mail. */
export function SourcesScreen({ route }: RootScreenProps<'sources'>) {
  const { source } = route.params;
  const picture = sourcePictureAddress(source);
  const title = textMember(source, 'title');
  const description = textMember(source, 'description');
  const webSite = textMember(source, 'web_site');
  const email = textMember(source, 'email');

  return (
    <View testID="SourcesScreen" style={styles.screen}>
      <AppBar title="Fuente de información" />
      <ScrollView contentContainerStyle={styles.content}>
        {picture !== null && (
          <Image
            testID="SourcesScreen.picture"
            source={{ uri: picture }}
            placeholder={Images.defaultImage}
            placeholderContentFit="cover"
            contentFit="contain"
            style={styles.picture}
            accessible={false}
            accessibilityLabel=""
          />
        )}
        <View style={styles.divider} />
        {title !== null && <Text style={styles.title}>{title}</Text>}
        <View style={styles.gap} />
        {description !== null && <Text style={styles.body}>{description}</Text>}
        <View style={styles.gap} />
        {webSite !== null && (
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openExternal(webSite)}
          >
            {webSite}
          </Text>
        )}
        <View style={styles.gap} />
        {email !== null && (
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openExternal(`mailto:${email}`)}
          >
            {email}
          </Text>
        )}
        <View style={styles.endGap} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture's height follows from its width: on a screen 360 wide, the padding of 10 on both
 * sides leaves 340, so the box is 191.25 high before the image has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  content: { padding: 10 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  divider: { height: 1, marginVertical: 7.5, backgroundColor: Colours.divider },
  title: { fontSize: 18, fontWeight: '700', color: Colours.textPrimary },
  body: { fontSize: 14, color: Colours.textPrimary },
  // Padded to the least touch height; the text itself keeps its size.
  link: { fontSize: 14, color: linkColour, paddingVertical: 16 },
  gap: { height: 10 },
  endGap: { height: 20 },
});
