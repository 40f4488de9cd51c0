// Test-wide doubles for native modules that cannot load under Jest.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- factories run before imports
    require('react-native-safe-area-context/jest/mock').default,
);

// Gesture Handler hands the UI runtime to its native module as it loads; Jest runs the web build
// of worklets, which has no UI runtime, so the web no-op stands in (for its source and its build).
for (const folder of ['src', 'lib/module']) {
  const bindings = `react-native-gesture-handler/${folder}/handlers/gestures/installUIRuntimeBindings`;
  jest.mock(bindings, () => jest.requireActual(`${bindings}.web`));
}
