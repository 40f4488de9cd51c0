// Article reading: the entity decoder, the HTML pipeline and its renderer. The screens are in
// ./screens, so that a card's use of the decoder does not load the players.
export { decodeEntities } from '../lib';
export { bodyPlainText, prepareArticle, prepareBody, type PreparedArticle } from './articleHtml';
export { ArticleBody, type ArticleBodyProps } from './ArticleBody';
export { ArticleScreen } from './ArticleScreen';
export { ImageViewerScreen } from './ImageViewerScreen';
