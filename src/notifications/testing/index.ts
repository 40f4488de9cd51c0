export * from './FakePushSdk';
