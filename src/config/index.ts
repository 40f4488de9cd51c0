// The station's fixed settings and the theme tokens every folder draws with.
export * from './StationConfig';
export * from './theme';
