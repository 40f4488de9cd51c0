import type { ExpoConfig } from 'expo/config';

// The EAS project this app is linked to (`eas init` prints it); only device builds need it.
const easProjectId = process.env.EAS_PROJECT_ID;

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
  ],
  ...(easProjectId ? { extra: { eas: { projectId: easProjectId } } } : {}),
};

export default config;
