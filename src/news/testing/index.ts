export * from './cardHarness';
export * from './feedHarness';
export * from './measure';
