export * from './FakeClock';
export * from './FakeStreamPlayer';
export * from './FakeEnvironment';
export * from './handlerHarness';
export * from './FakeIcyFetch';
