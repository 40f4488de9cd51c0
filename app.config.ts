import type { ExpoConfig } from 'expo/config';

// The EAS project this app is linked to (`eas init` prints it); eas.json passes it to every build
// profile, so the CLI and the build servers read the same one.
const easProjectId = process.env.EAS_PROJECT_ID;
// eas.json names each profile's variant; `npm run android` builds the development one.
const variant = process.env.APP_VARIANT;

// A store bundle must not point at the placeholder hosts of StationConfig: the production
// environment on EAS holds the real ones.
if (variant === 'production') {
  const missing = [
    'EXPO_PUBLIC_API_HOST',
    'EXPO_PUBLIC_WEB_HOST',
    'EXPO_PUBLIC_PUSH_APP_ID',
  ].filter((name) => (process.env[name] ?? '').trim() === '');
  if (missing.length > 0) {
    throw new Error(
      `The production build needs ${missing.join(', ')}: set them in the EAS environment ` +
        '"production" (eas env:create) or in the profile\'s env in eas.json.',
    );
  }
}

const config: ExpoConfig = {
  name: 'Tolvira',
  slug: 'tolvira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#588B92',
  primaryColor: '#588B92',
  android: {
    package: 'mx.tolvira.app',
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Comes in with the template; the app never draws over other apps.
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#588B92',
    },
  },
  web: {
    name: 'Tolvira',
    lang: 'es',
    themeColor: '#588B92',
    backgroundColor: '#588B92',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    output: 'single',
  },
  plugins: [
    // Android ignores "mode"; it names the iOS push environment, which the plugin requires.
    ['onesignal-expo-plugin', { mode: 'production', disableLocation: true }],
    'expo-status-bar',
    'expo-font',
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The mail, phone, web and WhatsApp apps that links are handed to.
    './plugins/withLinkQueries',
    // Cleartext for an http stream address, and the station's notification icon.
    './plugins/withRadioAndroid',
    // The radio notification's channel, named "Tolvira" and without a launcher badge.
    './plugins/withRadioChannel',
    // Development builds trust the station simulator's authority once the device has it.
    ...(variant === 'development' ? ['./plugins/withDevelopmentTrust'] : []),
  ],
  extra: {
    // Expo's CLI takes src/app for an Expo Router folder and says so in every build unless a
    // root is named; the app has no Expo Router, and this is the value the CLI picked anyway.
    router: { root: 'src/app' },
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
};

export default config;
