export * from './FakeClipPlayer';
