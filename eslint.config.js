/* global __dirname */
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

// The folders of src/ form layers; a folder reaches another only through its index (or, for test
// code, its testing/ index), and nothing but the composition root reaches src/app.
const path = require('node:path');
const srcRoot = path.join(__dirname, 'src');

const folderBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      internals: "Import '{{folder}}' through its index, not '{{source}}'.",
      app: 'src/app is the composition root; no folder imports it.',
    },
  },
  create(context) {
    const file = context.filename;
    const own = path.relative(srcRoot, file).split(path.sep);
    if (own[0] === '..' || own.length < 2) return {};
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(srcRoot, path.resolve(path.dirname(file), source))
        .split(path.sep);
      if (target[0] === '..' || target[0] === own[0]) return;
      if (target[0] === 'app') {
        context.report({ node: node.source, messageId: 'app' });
        return;
      }
      const depth = target[1] === 'testing' ? 2 : 1;
      if (target.length > depth) {
        context.report({
          node: node.source,
          messageId: 'internals',
          data: { folder: target[0], source },
        });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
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
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { tolvira: { rules: { 'folder-boundaries': folderBoundaries } } },
    rules: {
      'tolvira/folder-boundaries': 'error',
      'import/no-cycle': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe and test return promises that the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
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
    // Adapter files and the Jest set-up may reach the SDKs they wrap.
    files: [
      '**/preferenceFile.ts',
      '**/preferenceFile.web.ts',
      '**/pushSdk.ts',
      '**/pushSdk.web.ts',
      '**/streamPlayer.ts',
      '**/clipPlayer.ts',
      '**/speechEngine.ts',
      '**/YouTubeFrame.tsx',
      '**/YouTubeFrame.web.tsx',
      '**/video/*Player*.tsx',
      'jest.setup.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: [textRule] }],
    },
  },
]);
