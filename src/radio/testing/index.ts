export * from './FakeClipPlayer';
export * from './FakeClock';
export * from './FakeStreamPlayer';
export * from './FakeEnvironment';
