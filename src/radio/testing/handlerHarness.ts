import { StationAudioHandler, type StationAudioHandlerDeps } from '../StationAudioHandler';
import { FakeClock } from './FakeClock';
import { FakeEnvironment } from './FakeEnvironment';
import { FakeStreamPlayer } from './FakeStreamPlayer';

export const streamAddress = 'https://radio.example/live.mp3';

/** A handler over a fake player, clock and device, with a configuration that answers at once. */
export function createTestHandler(overrides: Partial<StationAudioHandlerDeps> = {}) {
  const player = new FakeStreamPlayer();
  const clock = new FakeClock();
  const environment = new FakeEnvironment();
  const log = jest.fn();
  const streamingConfig = jest.fn(async () => ({ url: streamAddress }));
  const handler = new StationAudioHandler({
    createPlayer: () => player,
    audioSession: { configureForMusic: async () => undefined },
    streamingConfig,
    log,
    clock,
    environment,
    config: { fetchLimitMs: 4000, retryFirstMs: 5000 },
    sleep: { minuteMs: 1000, fadeMs: 4000, stepMs: 500 },
    ...overrides,
  });
  return { handler, player, clock, environment, log, streamingConfig };
}

/** Lets the fake's microtask answers and the handler's awaits run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}
