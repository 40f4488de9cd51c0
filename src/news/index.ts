// News browsing, as the other folders use it.
export { ArticleList, requestArticlePages, type ArticlePages } from './ArticleList';
export { categoryTitle, dateLabelOrNull } from './cardText';
export { ContainerTransform, useTransformArea } from './ContainerTransform';
export { FadeInPicture } from './FadeInPicture';
export { HeadlineBlock } from './HeadlineBlock';
export { HomeScreen } from './HomeScreen';
export { NewsCard } from './NewsCard';
export type { ArticleRouteParams, CardRect } from './openArticle';
export { PagingController } from './PagingController';
export { RelatedNewsScreen } from './RelatedNewsScreen';
export { SearchScreen } from './SearchScreen';
export { useRequest } from './useRequest';
