// The kernel's rules: the request hook, the paging controller, a small observable, a cached
// load, the entity decoder and the link opener. Nothing here draws.
export { cachedLoad, type CachedLoad } from './cachedLoad';
export { decodeEntities } from './entities';
export { ObservableValue } from './ObservableValue';
export * from './openExternal';
export * from './PagingController';
export * from './useRequest';
