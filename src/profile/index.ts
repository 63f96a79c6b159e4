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
export {
  CLOSED_SLOTS,
  ownScreen,
  slotsAfterLeaving,
  type OwnScreen,
  type ProfileDocument,
  type ProfileSection,
  type ProfileSlots,
  type ProfileTool,
  type SettingsPage,
} from './rules/own-screen';
export { PROFILE_TAB_TEXTS, useProfileTab, type ProfileTab, type ProfileTabInputs, type ReviewState } from './use-profile-tab';
export { createOverviewLoader, OVERVIEW_MESSAGES, OVERVIEW_STALE_MS, type OverviewInputs, type OverviewLoader, type OverviewState } from './data/overview-loader';
