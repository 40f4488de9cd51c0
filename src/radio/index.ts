// The live radio. Nothing here loads expo-audio until the factory of liveRadioFactory runs.
export {
  AudioHandlerService,
  liveRadioFactory,
  notInitializedMessage,
  type StationAudioHandlerFactory,
} from './AudioHandlerService';
export { autoplay } from './autoplay';
export { createClipPlayer, type ClipPlayer, type ClipPlayerEvent } from '../clips';
export { pauseRadio } from './pauseRadio';
export {
  defaultPlaybackState,
  liveStreamItem,
  pauseControl,
  playControl,
  playbackStateFrom,
  type MediaAction,
  type MediaButton,
  type MediaControl,
  type MediaItem,
  type PlaybackState,
  type ProcessingState,
} from './mediaSession';
export { RadioToggleButton, type RadioToggleButtonProps } from './RadioToggleButton';
export { SleepTimer, sleepTimerChoices, type SleepTimerOptions } from './SleepTimer';
export {
  StationAudioHandler,
  type RadioStatus,
  type StationAudioHandlerDeps,
} from './StationAudioHandler';
export { parseStreamAddress, StreamConfigLoader } from './StreamConfigLoader';
export {
  defaultRecoveryOptions,
  StreamRecovery,
  type RecoveryPhase,
  type StreamRecoveryActions,
  type StreamRecoveryOptions,
} from './StreamRecovery';
export {
  foregroundOnly,
  systemClock,
  type AudioSession,
  type NowPlaying,
  type PlayerProcessingState,
  type RadioClock,
  type RadioEnvironment,
  type StreamPlayer,
  type StreamPlayerStatus,
} from './streamPlayerTypes';
