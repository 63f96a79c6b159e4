export { MapScreen, type MapScreenProps } from './MapScreen';
export { AMapCanvas, type AMapCanvasProps } from './AMapCanvas';
export { NativeMapControls, type NativeMapControlsProps } from './NativeMapControls';
export { BirdPlaceSearch, type BirdPlaceSearchProps } from './BirdPlaceSearch';
export { PlacePhoto, PopularHotspotsBrowser, type PopularHotspotsBrowserProps } from './PopularHotspotsBrowser';
export { MapRecommendationPanel, panelHeights, type MapRecommendationPanelProps } from './MapRecommendationPanel';
export { MapToolbar, type MapToolbarProps } from './MapToolbar';
