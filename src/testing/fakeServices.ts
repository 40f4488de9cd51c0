import { AudioHandlerService } from '../radio/AudioHandlerService';
import { RadioPlayerModel } from '../radio/RadioPlayerModel';
import { StationAudioHandler } from '../radio/StationAudioHandler';
import { FakeStreamPlayer } from '../radio/testing/FakeStreamPlayer';
import { createMemoryPreferenceStore } from '../settings/memoryPreferenceFiles';
import type { AppServices } from '../app/AppServices';

export interface FakeServicesOptions {
  /** The preference file's text at start; absent by default. */
  preferencesFile?: string;
  /** The streaming configuration answer; a never-settling one by default. */
  streamingConfig?: () => Promise<{ url: string }>;
}

/** The process-wide objects over fakes: memory preferences, a fake stream player. */
export function createFakeServices(options: FakeServicesOptions = {}) {
  const player = new FakeStreamPlayer();
  const streamingConfig = jest.fn(
    options.streamingConfig ?? (() => new Promise<{ url: string }>(() => undefined)),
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
  };
  return { services, player, handler, streamingConfig, files };
}
