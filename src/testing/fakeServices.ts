import { AudioHandlerService, RadioPlayerModel, StationAudioHandler } from '../radio';
import { FakeStreamPlayer } from '../radio/testing';
import { createMemoryPreferenceStore } from '../preferences/testing';
import { createContentServices } from '../data';
import type { AppServices } from '../services';

export interface FakeServicesOptions {
  /** The preference file's text at start; absent by default. */
  preferencesFile?: string;
  /** The streaming configuration answer; the station's stream at once by default. */
  streamingConfig?: () => Promise<{ url: string }>;
}

/** The process-wide objects over fakes: memory preferences, a fake stream player. */
export function createFakeServices(options: FakeServicesOptions = {}) {
  const player = new FakeStreamPlayer();
  const streamingConfig = jest.fn(
    options.streamingConfig ?? (async () => ({ url: 'https://radio.example/live.mp3' })),
  );
  const handler = new StationAudioHandler({
    createPlayer: () => player,
    audioSession: { configureForMusic: async () => undefined },
    streamingConfig,
    log: () => undefined,
  });
  const { store, files } = createMemoryPreferenceStore(options.preferencesFile);
  const services: AppServices = {
    radioModel: new RadioPlayerModel(),
    preferences: store,
    audioService: new AudioHandlerService(async () => handler),
    content: createContentServices(),
  };
  return { services, player, handler, streamingConfig, files };
}
