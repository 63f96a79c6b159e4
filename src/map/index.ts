// The map's data door: what other folders read of the map's model and its search.
export { mapPoints, type MapPoint } from './map-model';
export type { SpeciesSuggestion } from './bird-place-search';
