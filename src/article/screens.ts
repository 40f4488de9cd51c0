// The article's routes, for the app's route table.
export { ArticleScreen } from './ArticleScreen';
export { ImageViewerScreen } from './ImageViewerScreen';
