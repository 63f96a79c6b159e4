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
export { onUpdatesChanged, updatesChanged } from './hubs/update-badges';
export { createBroadcaster } from './hubs/broadcaster';
export { AppError, userMessage } from './app-error';
export { useLoad, useMountedFlag } from './use-load';
export {
  birdKey,
  catalogSpeciesKey,
  communitySpeciesKey,
  feedGroupSpeciesKey,
  feedTokenSpeciesKey,
  hotspotSpeciesKey,
  importSpeciesKey,
  keys,
  MAP_KEY_PARTS,
  mapIdentityKeys,
  observationBatchKey,
  observationBirdKey,
  POLICY_KEY_PARTS,
  policyBirdName,
  policyIdentityKeys,
  policyKeyName,
  profileSpeciesKey,
  recordSpeciesKey,
  sameBird,
  scientificNameKey,
  searchSpeciesKey,
  sightingSpeciesKey,
  timelineRowKey,
  timelineSpeciesKey,
  toBirdRef,
  unresolvedNameKey,
  type BirdIdentity,
  type BirdRef,
  type IdentityKeyParts,
} from './bird-identity';
export { distanceKm, distanceKmByArctangent, isValidCoordinate, type Coordinate } from './coordinates';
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
export { gcj02ToWgs84 } from '../../platform';
export { communityLink, type CommunityTarget } from './app-links';
export { encodeUriText } from './uri-text';
export {
  clearAccountExports,
  clearAccountShareImages,
  writeAccountExport,
  writeShareImage,
  type TemporaryFileHandle,
} from './temporary-files';
export { prepareImage, type PreparableImage, type PreparedImage } from './image-preparation';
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
export { createAppLinkRouter } from './app-links';
export { cleanupTemporaryFiles, createTemporaryFiles } from './temporary-files';
