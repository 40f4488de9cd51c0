// Flat config on top of Expo's; the restricted imports keep the platform seams in their adapter files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeSdks = [
  'expo-audio',
  'expo-speech',
  'expo-video',
  'react-native-onesignal',
  'expo-file-system',
  'react-native-webview',
];

const textRule = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use the app's fixed-scale Text from src/ui.",
};

const sdkPatterns = nativeSdks.map((name) => ({
  group: [name, `${name}/*`],
  message: 'Native SDKs are imported only by their adapter files.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/screenshots/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [textRule], patterns: sdkPatterns }],
    },
  },
  {
    // The one place allowed to wrap React Native's Text.
    files: ['src/ui/Text.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: sdkPatterns }],
    },
  },
  {
    // Adapter files and test doubles may reach the SDKs they wrap.
    files: [
      '**/*Adapter.ts',
      '**/*Adapter.web.ts',
      '**/preferenceFile.ts',
      '**/preferenceFile.web.ts',
      '**/pushSdk.ts',
      '**/pushSdk.web.ts',
      '**/streamPlayer.ts',
      '**/streamPlayer.web.ts',
      '**/clipPlayer.ts',
      '**/clipPlayer.web.ts',
      '**/speechEngine.ts',
      '**/speechEngine.web.ts',
      '**/YouTubeFrame.tsx',
      '**/YouTubeFrame.web.tsx',
      '**/video/*Player*.tsx',
      '**/__mocks__/**',
      'jest.setup.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: [textRule] }],
    },
  },
]);
