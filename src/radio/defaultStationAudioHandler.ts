// The app's live radio: the expo-audio player, the audio session and the station's streaming
// configuration. AudioHandlerService loads this file only when no factory is injected, so tests
// never reach expo-audio.
import { StreamingConfigService } from '../data';
import { StationAudioHandler } from './StationAudioHandler';
import { createStreamPlayer, musicAudioSession } from './streamPlayer';

export function createStationAudioHandler(): StationAudioHandler {
  return new StationAudioHandler({
    createPlayer: createStreamPlayer,
    audioSession: musicAudioSession,
    streamingConfig: () => new StreamingConfigService().streamingConfig(),
  });
}
