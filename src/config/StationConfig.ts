// The station's fixed settings. The two hosts and the push id may be replaced at build time
// (EXPO_PUBLIC_* variables are compiled into the bundle), which is how the demo build and the
// browser tests reach the bundled station simulator. Everything else is constant.

function buildSetting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** ARGB colour as a CSS/React Native "#RRGGBBAA" string. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0').toUpperCase();
  return `#${hex(rgb, 6)}${hex(a, 2)}`;
}

/** Replaces the alpha byte of an ARGB colour. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

const apiHost = buildSetting(process.env.EXPO_PUBLIC_API_HOST, 'api.tolvira.example');
const webHost = buildSetting(process.env.EXPO_PUBLIC_WEB_HOST, 'www.tolvira.example');

export const StationConfig = {
  apiHost,
  webHost,
  imageBaseAddress: `https://${webHost}/uploads/images/`,
  pushAppId: buildSetting(
    process.env.EXPO_PUBLIC_PUSH_APP_ID,
    '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e',
  ),
  socialLinks: {
    facebook: 'https://www.facebook.com/tolvira.example',
    twitter: 'https://x.com/tolvira_example',
    instagram: 'https://www.instagram.com/tolvira.example',
    youtube: 'https://www.youtube.com/@tolvira.example',
  },
  supportAddress: 'soporte@tolvira.example',
  copyrightLine: '© 2026 Radio Tolvira S.A. de C.V.',
  appTitle: 'Tolvira',
  brandColour: 0xff588b92,
  accentColour: 0xffc31c1f,
  audioNotificationChannelId: 'tolv-streaming',
  audioNotificationChannelName: 'Tolvira',
  audioNotificationSmallIcon: 'mipmap/ic_launcher',
  liveStream: {
    title: 'La Tolvira',
    album: 'Desde Ximenalco',
    artist: 'Desde Ximenalco, México',
  },
} as const;

export const Images = {
  logoCursive: require('../../assets/images/logo-cursive.png') as number,
  /**
   * The cursive logo's width over its height (its artwork is 309 × 84): the bars draw it at a
   * height of their own. The web has no asset-size lookup, so it is written down here.
   */
  logoCursiveAspect: 309 / 84,
  logoR: require('../../assets/images/logo-r.png') as number,
  tolvLogo: require('../../assets/images/tolvLogo.png') as number,
  defaultImage: require('../../assets/images/default-image.png') as number,
  xLogo: require('../../assets/images/x-logo.png') as number,
} as const;
