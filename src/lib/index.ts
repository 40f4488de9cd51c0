// The kernel's rules: the request hook, the paging controller, one emitter, a small observable
// and its hook, one back-off, a cached load, the entity decoder and the link opener. Nothing here
// draws.
export * from './Backoff';
export { cachedLoad, type CachedLoad } from './cachedLoad';
export { Emitter } from './Emitter';
export { decodeEntities } from './entities';
export { ObservableValue, type Observable } from './ObservableValue';
export { useObservable } from './useObservable';
export * from './openExternal';
export * from './PagingController';
export * from './useRequest';
