import { useCallback, useEffect, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  AppBar,
  Icon,
  PressableArea,
  Text,
  type IconName,
  type TabScreenProps,
  RetryNotice,
  useShellBottomInset,
} from '../ui';
import { openExternal, type LinkOpener, type RequestResult } from '../lib';
import {
  argbToCss,
  ContactColourTexts,
  ContactInk,
  Colours,
  Images,
  Sizes,
  StationConfig,
} from '../config';
import {
  logFailure,
  useLiveLinks,
  useOnForeground,
  useOnTabShown,
  useWhatsAppContacts,
} from '../services';
import { parseColour } from './colour';

export const whatsAppUnavailableText = 'Sin WhatsApp disponible';
export const liveLinksFailureText = 'No pudimos cargar las transmisiones en vivo.';

type SocialKey = keyof typeof StationConfig.socialLinks;

interface SocialNetwork {
  readonly key: SocialKey;
  readonly label: string;
  readonly colour: string;
  /** Label and glyph: one dark ink on every network's fill (below). */
  readonly ink: string;
  /** A font glyph, or else the X artwork. */
  readonly icon: IconName | null;
}

/**
 * The networks' and WhatsApp's labels share one look: black, bold and large. No single ink
 * reaches 4.5:1 on all four fills (white fails on the green and the red, black on the blue and
 * the magenta), but black in large text reads on each (4.0:1 or more, against 3:1).
 */
const brandInk = Colours.black;
const brandLabelSize = 19;

/** The station's networks, always in this order. */
export const socialNetworks: readonly SocialNetwork[] = [
  {
    key: 'facebook',
    label: 'Facebook',
    colour: ContactColourTexts.facebook,
    ink: brandInk,
    icon: 'facebook',
  },
  {
    key: 'twitter',
    label: 'X',
    colour: ContactColourTexts.twitter,
    ink: ContactInk.onDark,
    icon: null,
  },
  {
    key: 'youtube',
    label: 'YouTube',
    colour: ContactColourTexts.youtube,
    ink: brandInk,
    icon: 'youtube',
  },
  {
    key: 'instagram',
    label: 'Instagram',
    colour: ContactColourTexts.instagram,
    ink: brandInk,
    icon: 'instagram',
  },
];

const fills = {
  background: argbToCss(parseColour(ContactColourTexts.background)),
  whatsApp: argbToCss(parseColour(ContactColourTexts.whatsApp)),
  liveLink: Colours.black,
  streamGlyph: Colours.signalRed,
  social: Object.fromEntries(
    socialNetworks.map((network) => [network.key, argbToCss(parseColour(network.colour))]),
  ) as Record<SocialKey, string>,
};

/** Height of the screen's full-width buttons: narrower phones get taller ones. */
export function contactButtonHeight(width: number, height: number): number {
  return (width >= 390 ? 0.05 : 0.07) * height;
}

const buttonWidthShare = 0.81;

/** The shell hands every tab the same props; this tab has no use for them. */
export interface ContactScreenProps extends TabScreenProps {
  /** The platform's link opener; tests pass a fake. */
  linkOpener?: LinkOpener;
}

interface ContactButtonProps {
  label: string;
  width: number;
  height: number;
  /** Flat buttons have no fill and no shadow. */
  fill?: string;
  leading?: ReactNode;
  labelColour?: string;
  labelSize?: number;
  /** The leading artwork already reads as the label (the X mark). */
  labelDrawn?: boolean;
  onPress?: () => void;
  testID?: string;
}

function ContactButton({
  label,
  width,
  height,
  fill,
  leading,
  labelColour = Colours.white,
  labelSize = 16,
  labelDrawn = true,
  onPress,
  testID,
}: ContactButtonProps) {
  const style = [
    styles.button,
    fill === undefined ? styles.flat : [styles.filled, { backgroundColor: fill }],
    // Long names wrap and grow the button; no button is below the least touch size.
    { width, minHeight: Math.max(height, Sizes.minTouch) },
  ];
  const content = (
    <>
      {leading}
      {labelDrawn && (
        <Text style={[styles.label, { color: labelColour, fontSize: labelSize }]}>{label}</Text>
      )}
    </>
  );
  if (onPress === undefined) {
    return (
      <View testID={testID} accessible accessibilityLabel={label} style={style}>
        {content}
      </View>
    );
  }
  return (
    <PressableArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // Black fills take a light wash; the networks' bright ones and the page a dark one.
      surface={fill === Colours.black ? 'dark' : 'light'}
      style={style}
    >
      {content}
    </PressableArea>
  );
}

/** Every way to reach the station: its networks, WhatsApp, the live links and support. */
export function ContactScreen({ linkOpener }: ContactScreenProps) {
  const { width, height } = useWindowDimensions();
  const bottomInset = useShellBottomInset();
  const links = useLiveLinks();
  const contacts = useWhatsAppContacts();
  useFailureLog('Live links', links);
  useFailureLog('WhatsApp contacts', contacts);

  // A list that failed is asked for again when the tab or the app comes back.
  const { reload: reloadLinks } = links;
  const { reload: reloadContacts } = contacts;
  const linksFailed = links.answer.kind === 'failure' && !links.pending;
  const contactsFailed = contacts.answer.kind === 'failure' && !contacts.pending;
  const retryFailed = useCallback(() => {
    if (linksFailed) reloadLinks();
    if (contactsFailed) reloadContacts();
  }, [linksFailed, contactsFailed, reloadLinks, reloadContacts]);
  useOnTabShown(retryFailed);
  useOnForeground(retryFailed);

  // Not awaited: a link nothing can open is only logged.
  const open = (address: string) => {
    if (address !== '') void openExternal(address, linkOpener);
  };

  const buttonWidth = buttonWidthShare * width;
  const buttonHeight = contactButtonHeight(width, height);
  const glyphSize = 0.045 * width;

  const whatsAppArea = () => {
    const { answer } = contacts;
    if (answer.kind === 'none') return null;
    if (answer.kind === 'failure') {
      return (
        <>
          <ContactButton
            testID="ContactScreen.whatsAppUnavailable"
            label={whatsAppUnavailableText}
            width={buttonWidth}
            height={0.07 * height}
            labelColour={ContactInk.onBackground}
            labelSize={0.04 * width}
          />
          <RetryNotice
            onRetry={reloadContacts}
            colour={ContactInk.onBackground}
            style={styles.retryOnly}
            testID="ContactScreen.whatsAppFailure"
          />
        </>
      );
    }
    const first = answer.value[0];
    return (
      <ContactButton
        testID="ContactScreen.whatsApp"
        label="WhatsApp"
        width={buttonWidth}
        height={buttonHeight}
        fill={fills.whatsApp}
        labelColour={brandInk}
        labelSize={brandLabelSize}
        leading={<Icon name="whatsapp" size={glyphSize} color={brandInk} />}
        onPress={() => {
          if (first !== undefined) open(first.link);
        }}
      />
    );
  };

  const liveLinkButtons = () => {
    const { answer } = links;
    if (answer.kind === 'failure') {
      return (
        <RetryNotice
          text={liveLinksFailureText}
          onRetry={reloadLinks}
          colour={ContactInk.onBackground}
          testID="ContactScreen.liveLinksFailure"
        />
      );
    }
    if (answer.kind !== 'value') return null;
    return answer.value.map((link, index) => (
      <ContactButton
        // The list is replaced whole, never edited, so a position names one link.
        key={index}
        testID={`ContactScreen.liveLink.${index}`}
        label={link.name}
        width={buttonWidth}
        height={buttonHeight}
        fill={fills.liveLink}
        leading={<Icon name="stream" size={glyphSize} color={fills.streamGlyph} />}
        onPress={() => open(link.url)}
      />
    ));
  };

  return (
    <View testID="ContactScreen" style={[styles.screen, { backgroundColor: fills.background }]}>
      <AppBar
        back={false}
        title={
          <View style={styles.centred}>
            <Image
              source={Images.logoCursive}
              resizeMode="contain"
              accessibilityLabel={StationConfig.appTitle}
              style={{ height: 0.03 * height, width: 0.03 * height * Images.logoCursiveAspect }}
            />
          </View>
        }
        // Balances the bar's leading inset so the logo sits in the middle.
        actions={<View style={styles.barBalance} />}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, { padding: 0.04 * width }]}
      >
        <Image
          source={Images.tolvLogo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.logo, { width: buttonWidth, height: 0.2 * height }]}
        />
        {socialNetworks.map((network) => (
          <View key={network.key} style={styles.gap5}>
            <ContactButton
              testID={`ContactScreen.social.${network.key}`}
              label={network.label}
              width={buttonWidth}
              height={buttonHeight}
              fill={fills.social[network.key]}
              labelColour={network.ink}
              labelSize={brandLabelSize}
              labelDrawn={network.icon !== null}
              leading={
                network.icon === null ? (
                  <Image
                    source={Images.xLogo}
                    resizeMode="contain"
                    style={{ width: 0.04 * width, height: 0.04 * width }}
                  />
                ) : (
                  <Icon name={network.icon} size={glyphSize} color={network.ink} />
                )
              }
              onPress={() => open(StationConfig.socialLinks[network.key])}
            />
          </View>
        ))}
        <View testID="ContactScreen.whatsAppArea" style={styles.gap5}>
          {whatsAppArea()}
        </View>
        <View
          testID="ContactScreen.liveLinks"
          style={[styles.liveLinks, { marginHorizontal: 0.05 * width }]}
        >
          {liveLinkButtons()}
        </View>
        <Text style={[styles.copyright, { fontSize: 0.045 * width }]}>
          {StationConfig.copyrightLine}
        </Text>
        <ContactButton
          testID="ContactScreen.support"
          label={StationConfig.supportAddress}
          width={buttonWidth}
          height={buttonHeight}
          labelColour={ContactInk.support}
          labelSize={0.04 * width}
          onPress={() => open(`mailto:${StationConfig.supportAddress}`)}
        />
        <View style={{ height: Math.max(0.2 * height, bottomInset) }} />
      </ScrollView>
    </View>
  );
}

/** Logs each failure of a request, for the developer. */
function useFailureLog(what: string, request: RequestResult<unknown>) {
  const { answer } = request;
  useEffect(() => {
    if (answer.kind === 'failure') logFailure(what, answer.failure);
  }, [what, answer]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  retryOnly: { paddingTop: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  barBalance: { width: 16 },
  scroll: { flex: 1 },
  column: { alignItems: 'center' },
  gap5: { marginBottom: 5 },
  // Keeps the round logo off the first button.
  logo: { marginBottom: 10 },
  liveLinks: { alignItems: 'center', gap: 5, marginBottom: 10 },
  copyright: { color: ContactInk.onBackground, textAlign: 'center', marginBottom: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
  },
  filled: { elevation: 2 },
  flat: { backgroundColor: 'transparent', elevation: 0 },
  label: { fontWeight: '700', flexShrink: 1, textAlign: 'center' },
});
