import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { Colours, Images } from '../config';
import { PressableArea } from './PressableArea';
import { Text } from './Text';

interface AppBarProps {
  /** A title text, or a view such as the station's logo. */
  title?: ReactNode;
  /** Shows the back arrow when the stack can go back. */
  back?: boolean;
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
}

// The shell is the bottom of the stack: its bars never go back, whatever is open over it.
const BackAllowed = createContext(true);

/** Around the shell: the bars in it show no back arrow. */
export function NoBackBelow({ children }: { children: ReactNode }) {
  return <BackAllowed.Provider value={false}>{children}</BackAllowed.Provider>;
}

/** Presses show light on the brand and on black, dark on a white bar. */
function surfaceOf(backgroundColor: string) {
  return backgroundColor === Colours.white ? ('light' as const) : ('dark' as const);
}

/** The app's bar on the brand colour; our own so its texts keep the app's fixed scale. */
export function AppBar({
  title,
  back = true,
  actions,
  backgroundColor = Colours.brand,
  foregroundColor = Colours.white,
}: AppBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = useContext(BackAllowed) && back && navigation.canGoBack();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.row}>
        {canGoBack ? (
          <PressableArea
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={() => navigation.goBack()}
            surface={surfaceOf(backgroundColor)}
            borderless
            style={styles.iconButton}
          >
            <Icon name="back" size={24} color={foregroundColor} />
          </PressableArea>
        ) : (
          <View style={styles.lead} />
        )}
        <View style={styles.title}>
          {/* An empty title is no heading: a reader would announce a heading with nothing in it. */}
          {title === '' ? null : typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.titleText, { color: foregroundColor }]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/** The station's mark and a header beside it, for the tabs' bars: the mark sits at the bar's lead. */
export function LogoTitle({ text, colour = Colours.white }: { text: string; colour?: string }) {
  return (
    <View style={styles.logoRow} testID="LogoTitle">
      <Image
        source={Images.logoR}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={styles.logo}
        testID="LogoTitle.logo"
      />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.titleText, styles.logoText, { color: colour }]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The station's written name, centred in an article's bar; 3 % of the window high. */
export function CursiveLogo() {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.centred} testID="CursiveLogo">
      <Image
        source={Images.logoCursive}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={{ height: 0.03 * height, width: 0.03 * height * Images.logoCursiveAspect }}
      />
    </View>
  );
}

/** Where a bar without a back arrow starts its title. */
export const appBarLead = 16;

const styles = StyleSheet.create({
  bar: { width: '100%' },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 32, height: 32, marginEnd: 16 },
  logoText: { flexShrink: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  lead: { width: appBarLead },
  iconButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  // Bold at 20 is large text: white on the brand (3.8:1) reads at that size.
  titleText: { fontSize: 20, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
