// News browsing, as the other folders use it.
export { ArticleList } from './ArticleList';
export { HomeScreen } from './HomeScreen';
export { LatestNewsCard } from './LatestNewsCard';
export { NewsCard } from './NewsCard';
export { noNewsText } from './PagingList';
