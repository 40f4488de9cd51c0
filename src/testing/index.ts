// Shared test kit: the app's providers over fakes.
export * from './countingScreen';
export * from './fakeServices';
export * from './renderWithServices';
export * from './pollCardStandIn';
export * from './animatedStyle';
