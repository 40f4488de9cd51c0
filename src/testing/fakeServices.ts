import { AudioHandlerService, StationAudioHandler, type IcyFetch } from '../radio';
import { FakeStreamPlayer } from '../radio/testing';
import { createMemoryPreferenceStore } from '../preferences/testing';
import type { ContentServices } from '../data';
import { RadioPlayerModel, type AppServices } from '../services';

/** Fakes for some operations of some content services; the others fail when called. */
export type FakeContent = {
  [K in keyof ContentServices]?: Partial<ContentServices[K]>;
};

/** Content services over the given fakes: an operation not given rejects, naming itself. */
export function fakeContentServices(fakes: FakeContent = {}): ContentServices {
  const service = (name: string, given: object = {}) =>
    new Proxy(given, {
      get: (target, operation) =>
        (target as Record<string | symbol, unknown>)[operation] ??
        (() => Promise.reject(new Error(`${name}.${String(operation)} is not faked`))),
    });
  const keys: (keyof ContentServices)[] = [
    'news',
    'categories',
    'multimedia',
    'polls',
    'liveLinks',
    'whatsApp',
    'streamingConfig',
  ];
  return Object.fromEntries(
    keys.map((key) => [key, service(key, fakes[key])]),
  ) as unknown as ContentServices;
}

export interface FakeServicesOptions {
  /** The preference file's text at start; absent by default. */
  preferencesFile?: string;
  /** The streaming configuration answer; the station's stream at once by default. */
  streamingConfig?: () => Promise<{ url: string }>;
  /** The content operations the test answers; every other one rejects. */
  content?: FakeContent;
  /** The radio's side connection for titles; none by default, so no title is ever known. */
  icyFetch?: IcyFetch;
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
    icyFetch: options.icyFetch,
  });
  const { store, files } = createMemoryPreferenceStore(options.preferencesFile);
  const services: AppServices = {
    radioModel: new RadioPlayerModel(),
    preferences: store,
    audioService: new AudioHandlerService(async () => handler),
    content: fakeContentServices(options.content),
  };
  return { services, player, handler, streamingConfig, files };
}
