// The process-wide objects, built once by the app and reached by screens through one context,
// the model the shell shares with the feed and the article, and the hooks through which the
// screens get the station's content.
export * from './AppServices';
export * from './contentRequests';
export { failureDescription, logFailure } from './failures';
export { useOnForeground } from './foreground';
export * from './pagedLists';
export { RadioPlayerModel } from './RadioPlayerModel';
export { TabShownProvider, useOnTabShown } from './tabVisibility';
export { useArticleById } from './useArticle';
export { useRadioModel } from './useRadioModel';
