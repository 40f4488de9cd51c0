module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|parse5|entities))',
    // Prebuilt plain scripts that Babel would only copy: together about a fifth of a cold
    // component test file's transform time.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    '/node_modules/expo/virtual/streams\\.js$',
  ],
  // A suite's first test loads and, on a cold cache, transforms its whole import graph: over 3 s
  // on an idle machine, several times that on a busy one. The limit leaves room for that.
  testTimeout: 60_000,
};
