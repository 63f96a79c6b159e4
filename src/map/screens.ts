export { MapScreen } from './MapScreen';
export { AMapCanvas } from './AMapCanvas';
export { NativeMapControls } from './NativeMapControls';
export { BirdPlaceSearch } from './BirdPlaceSearch';
