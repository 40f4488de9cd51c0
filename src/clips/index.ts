// Players for short network clips (an article's audios, the feed's multimedia clips), apart from
// the live radio. Nothing here loads expo-audio until the first player is made.
export { createClipPlayer, type ClipPlayer, type ClipPlayerEvent } from './clipPlayer';
