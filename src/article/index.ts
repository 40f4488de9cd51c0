export { decodeEntities } from './entities';
export {
  bodyPlainText,
  mediaSources,
  prepareArticle,
  prepareBody,
  type PreparedArticle,
} from './articleHtml';
export { ArticleBody, type ArticleBodyProps } from './ArticleBody';
