// Remote content decides what links say, so only these schemes ever leave the app.
const safeSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:', 'whatsapp:']);

export interface LinkOpener {
  /**
   * The platform's own check. Not consulted: on Android 11 and later it answers only for the
   * apps the manifest declares, while opening works for any installed handler.
   */
  canOpenURL?(url: string): Promise<boolean>;
  /** Rejects when no app takes the link. */
  openURL(url: string): Promise<unknown>;
}

/** The scheme of an address, lower-cased with its colon, or null when it has none. */
export function schemeOf(link: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link.trim());
  return match?.[1] === undefined ? null : `${match[1].toLowerCase()}:`;
}

export function isSafeLink(link: string): boolean {
  const scheme = schemeOf(link);
  if (scheme === null || !safeSchemes.has(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') {
    try {
      return new URL(link.trim()).host !== '';
    } catch {
      return false;
    }
  }
  return true;
}

// Taken on first use, so the kernel's rules also load in plain Node (the benchmark's HTML rows).
// Destructured in the declaration itself: the web build then loads Linking's module alone, not
// react-native-web's index with every component.
function platformOpener(): LinkOpener {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy
  const { Linking }: typeof import('react-native') = require('react-native');
  return Linking;
}

/**
 * Opens a link in the app the platform picks. A link that is unsafe or malformed, or whose
 * opening fails, fails with "Could not launch " and the link; the failure is logged, never shown.
 */
export async function openExternal(
  link: string,
  opener: LinkOpener = platformOpener(),
): Promise<boolean> {
  const address = link.trim();
  try {
    if (isSafeLink(address)) {
      await opener.openURL(address);
      return true;
    }
  } catch {
    // Falls through to the one failure below.
  }
  console.warn(`Could not launch ${link}`);
  return false;
}
