// Subsystem 1's data door: change hubs, device location and coordinates, temporary files, image
// preparation, app links, URI text and position memory, bird identity, the screen load hook.
// Nothing behind it draws.
export {
  onPersonalChanged,
  personalChanged,
  usePersonalChanges,
  type PersonalChange,
  type PersonalChangeKind,
} from './hubs/personal-changes';
export { onUpdatesChanged, updatesChanged, type UpdateKind } from './hubs/update-badges';
export { createBroadcaster, type Broadcaster } from './hubs/broadcaster';
export { AppError, isAppError, userMessage } from './app-error';
export { useLoad, useMountedFlag, type LoadAnswer } from './use-load';
export {
  birdKey,
  hotspotSpeciesKey,
  importSpeciesKey,
  keys,
  sameBird,
  toBirdRef,
  type BirdClue,
  type BirdIdentity,
  type BirdRef,
} from './bird-identity';
export {
  distanceKm,
  distanceKmByArctangent,
  EARTH_DIAMETER_KM,
  isValidCoordinate,
  type Coordinate,
} from './coordinates';
export {
  asRecord,
  finite,
  isFilledText,
  isRecord,
  keepTextFields,
  optionalText,
  text,
  trimmedText,
} from './json-guards';
export { gcj02ToWgs84, iosMapCoordinate, wgs84ToGcj02, type MapCoordinateSystem } from '../../platform';
export { communityLink, type CommunityTarget } from './app-links';
export { encodeUriText } from './uri-text';
export {
  clearAccountExports,
  clearAccountShareImages,
  writeAccountExport,
  writeShareImage,
  type TemporaryFileHandle,
} from './temporary-files';
export {
  IMAGE_PREPARATION_LIMITS,
  prepareImage,
  type PreparableImage,
  type PreparedImage,
} from './image-preparation';
export { createListPositionMemory, type ListPositionMemory } from './position-memory';
export type { AlertCategory, LocationAccess, NotificationScope } from './shell-records';
export {
  exampleLocation,
  fallbackLocation,
  readCachedLocation,
  resolveDeviceLocation,
  type DeviceLocation,
  type ResolveDeviceLocationOptions,
} from './device-location';
export { createAppLinkRouter, parseCommunityTarget, type AppLinkRouter } from './app-links';
export { cleanupTemporaryFiles, createTemporaryFiles } from './temporary-files';
