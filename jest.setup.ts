// Test-wide doubles for native modules that cannot load under Jest.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- factories run before imports
    require('react-native-safe-area-context/jest/mock').default,
);
