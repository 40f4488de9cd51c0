// The app's live radio: the expo-audio player, the audio session, app and network state.
// AudioHandlerService loads this file only when the app's factory runs, so tests never reach
// expo-audio.
import { defaultTimeoutMs } from '../data';
import { createRadioEnvironment } from './radioEnvironment';
import { StationAudioHandler } from './StationAudioHandler';
import { createStreamPlayer, musicAudioSession } from './streamPlayer';

// The client gives up at its own limit; this only guards against a fetch that never settles.
const configMarginMs = 1500;

export function createStationAudioHandler(
  streamingConfig: () => Promise<{ url: string }>,
): StationAudioHandler {
  return new StationAudioHandler({
    createPlayer: createStreamPlayer,
    audioSession: musicAudioSession,
    streamingConfig,
    environment: createRadioEnvironment(),
    config: { fetchLimitMs: defaultTimeoutMs + configMarginMs },
    // Looked up on each call: on Android expo's fetch, which streams the body and aborts.
    icyFetch: (url, init) => fetch(url, init),
  });
}
