// The map's data door: the map view's model, its consent, and the search and popular-list logic.
export * from './map-model';
export * from './map-consent';
export * from './use-amap-canvas';
export * from './map-personalization';
export * from './recent-search-places';
export * from './bird-place-search';
export * from './search-session';
export * from './recommendation-policy';
export * from './map-recommendations';
export * from './use-map-personal';
export * from './marker-labels';
export * from './popular-hotspots';
export * from './popular-browser';
export * from './map-tab-model';
