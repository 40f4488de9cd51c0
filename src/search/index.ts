// Search and related news: screens opened from the feed and the article, loaded when first opened.
export { RelatedNewsScreen } from './RelatedNewsScreen';
export { SearchScreen } from './SearchScreen';
