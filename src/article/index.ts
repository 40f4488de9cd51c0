// Article reading: the entity decoder, the HTML pipeline, its renderer and the screens. The
// screens load the video players only when an article has a video (videoPlayers.ts), so a card's
// use of the decoder does not load them.
export { decodeEntities } from '../lib';
export { bodyPlainText, prepareArticle, prepareBody, type PreparedArticle } from './articleHtml';
export { ArticleBody, type ArticleBodyProps } from './ArticleBody';
export { ArticleScreen, NewsDetailsScreen, PushedArticleScreen } from './ArticleScreen';
export { ImageViewerScreen } from './ImageViewerScreen';
