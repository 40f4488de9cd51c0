// Jest's Node environment hands out a `performance` without markResourceTiming, which undici's
// fetch calls when a request ends; without it a failed request throws a TypeError instead of
// rejecting. Import this before undici in Jest tests.
const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') {
  Object.defineProperty(perf, 'markResourceTiming', { value: () => undefined, configurable: true });
}

export {};
