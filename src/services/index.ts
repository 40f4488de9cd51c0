// The process-wide objects, built once by the app and reached by screens through one context.
export * from './AppServices';
export { useArticleById } from './useArticle';
