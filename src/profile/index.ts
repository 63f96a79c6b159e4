// The profile's data door: discoveries and their timeline. Nothing behind it draws.
export { discoveryTime, firstDate } from './data/discovery-time';
export { matchDiscoveries, type DiscoveryBird } from './data/discovery-match';
export {
  DISCOVERY_MESSAGES,
  publicPhotoCount,
  readDiscoveries,
  readDiscoveryPhotos,
  type DiscoveryPhotoBird,
  type DiscoveryPhotoPage,
} from './data/discoveries';
export { discoveryTimeline, timelineKey, UNTRUSTED_SEQUENCE, type DiscoveryTimelineEntry } from './data/discovery-timeline';
export {
  createDiscoveryBrowser,
  DISCOVERY_BROWSER_MESSAGES,
  EMPTY_PHOTO_WINDOW,
  speciesKey,
  type DiscoveryBrowser,
  type DiscoveryBrowserInputs,
  type DiscoveryBrowserState,
  type SpeciesPhotoWindow,
} from './data/discovery-browser';
