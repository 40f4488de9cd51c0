// The live radio. Nothing here loads expo-audio until AudioHandlerService.init runs without an
// injected factory.
export {
  AudioHandlerService,
  notInitializedMessage,
  type StationAudioHandlerFactory,
} from './AudioHandlerService';
export { autoplay } from './autoplay';
export { createClipPlayer, type ClipPlayer, type ClipPlayerEvent } from './clipPlayer';
export { pauseRadio } from './pauseRadio';
export { RadioPlayerModel, runCardCloseSteps, type ClipStopStatus } from './RadioPlayerModel';
export {
  isWaitingForStream,
  RadioToggleButton,
  type RadioToggleButtonProps,
} from './RadioToggleButton';
export {
  defaultPlaybackState,
  liveStreamItem,
  parseStreamAddress,
  pauseControl,
  playControl,
  playbackStateFrom,
  StationAudioHandler,
  type MediaAction,
  type MediaButton,
  type MediaControl,
  type MediaItem,
  type PlaybackState,
  type ProcessingState,
  type StationAudioHandlerDeps,
} from './StationAudioHandler';
export {
  defaultRecoveryOptions,
  StreamRecovery,
  systemClock,
  type RecoveryClock,
  type RecoveryPhase,
  type StreamRecoveryActions,
  type StreamRecoveryOptions,
} from './StreamRecovery';
export type {
  AudioSession,
  NowPlaying,
  PlayerProcessingState,
  StreamPlayer,
  StreamPlayerStatus,
} from './streamPlayerTypes';
export { usePlaybackState } from './usePlaybackState';
export { useRadioModel } from './useRadioModel';
