// The video players: two full screens reached by route and two players for the article.
export type { EmbeddedPlayerHandle, EmbeddedPlayerProps } from './embeddedPlayer';
export { EmbeddedVideoPlayer, type EmbeddedVideoPlayerProps } from './EmbeddedVideoPlayer';
export { EmbeddedYouTubePlayer } from './EmbeddedYouTubePlayer';
export { VideoPlayerScreen } from './VideoPlayerScreen';
export { youtubeVideoId } from './youtubeId';
export { YouTubePlayerScreen } from './YouTubePlayerScreen';
