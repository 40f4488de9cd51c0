// The live radio. Nothing here loads expo-audio until the factory of liveRadioFactory runs. The
// handler's parts (recovery, configuration, media session, player) stay inside the folder.
export { AudioHandlerService, liveRadioFactory } from './AudioHandlerService';
export { autoplay } from './autoplay';
export { pauseRadio } from './pauseRadio';
export { RadioNotice, unreachableText } from './RadioNotice';
export { RadioToggleButton } from './RadioToggleButton';
export { sleepTimerChoices } from './SleepTimer';
export { StationAudioHandler } from './StationAudioHandler';
export { NowPlayingLine, nowPlayingLineHeight, pauseRadioLabel } from './NowPlayingLine';
export { NowPlayingReader, type IcyFetch } from './NowPlayingReader';
