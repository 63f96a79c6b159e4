export type { BirdFeed, CoordinatePrecision, FeedBird, HotspotRecord } from './data/feed-types';
export { typedFeedBirds, typedHotspot, typedHotspots } from './data/feed-spots';
export type { FeedPoint, FeedRarityCandidate, FeedRegion, FeedRegionalRarity, FeedSourceRecord } from './data/feed-types';
export {
  estimateDriveMinutes,
  isUsableCoordinate,
  isUsablePreviewHotspot,
  parseFeedTime,
  validOrigin,
} from './data/feed-records';
export {
  createOfflineStore,
  OFFLINE_STORE_KEY,
  offlineKeys,
  offlineStore,
  type OfflineCopy,
  type OfflineStore,
} from './data/offline-store';
export {
  CIRCLE_MESSAGES,
  DRIVE_RANGES,
  estimatedRoutes,
  loadCandidates,
  loadFeedCircle,
  scopeLabel,
  type CircleFetcher,
  type CircleFetchOptions,
  type RouteEstimate,
} from './data/drive-time-circle';
export { initialAlertFeed } from './data/map-circle-feed';
export {
  createAlertRegionStore,
  DEFAULT_ALERT_REGION,
  normalizeAlertRegion,
  readAlertRegion,
  saveAlertRegion,
  type AlertRegion,
  type AlertSelection,
  type DriveTimeRegion,
  type ProvinceRegion,
} from './data/alert-region-store';
export type {
  InvalidNotificationTarget,
  NotificationTarget,
  SightingNotificationTarget,
  TestNotificationTarget,
} from './data/notification-target';
export {
  DEFAULT_FEED_FILTERS,
  FEED_DAYS,
  FEED_DRIVE_MINUTES,
  FEED_RADII,
  normalizeFeedFilters,
  readFeedFilters,
  saveFeedFilters,
  type FeedFilters,
} from './data/feed-filters';
export { createFeedLoader, EMPTY_FEED_STATE, type FeedLoader, type FeedReader, type FeedState } from './data/feed-loader';
export { readBirdFeed } from './data/bird-feed-reader';
export {
  cacheDate,
  createFeedReaders,
  OFFLINE_COPY_UNAVAILABLE,
  readBirdProfile,
  readMapCircleFeed,
  readMapFeedPreview,
  rememberMapFeedPreview,
  savedBirds,
  type BirdProfileResult,
  type ProfileBird,
  type ReadBirdFeed,
  type SavedBird,
} from './data/bird-feed-reader';
export {
  ALERT_CHANNEL,
  notificationPermissionStep,
  readNotificationPermissionState,
  requestNotificationPermission,
  type NotificationPermission,
} from './data/notification-permission';
export {
  createNotificationSubscriptions,
  notificationApi,
  notificationSubscriptions,
  unavailableNotificationState,
  type NotificationSubscriptionState,
  type NotificationSubscriptions,
} from './data/notification-subscriptions';
export {
  defaultRareNotificationPreferences,
  type RareNotificationPreferences,
} from './data/rare-notification-preferences';
export {
  installNotificationPresentation,
  localNotificationTest,
  noteDevice,
  notificationDeviceTokenChanged,
  refreshCurrentNotifications,
  testRemoteNotification,
} from './data/notification-refresh';
export {
  createNotificationTapRouter,
  listenForNotificationTaps,
  parseBirdAlert,
  parseLocalNotificationTest,
  type NotificationTapListener,
  type NotificationTapRouter,
  type TapDelivery,
} from './data/notification-taps';
export {
  createAlertDisplayPolicy,
  createLocalNotificationTest,
  LOCAL_NOTIFICATION_TEST_ID,
  type AlertCheck,
  type LocalNotificationTest,
  type LocalNotificationTestAdapters,
} from './data/alert-payloads';
export {
  acknowledgeAndroidPushEvent,
  androidPushConfigured,
  androidPushProject,
  listenForAndroidPushTaps,
  onAndroidPushEventsChanged,
  pendingAndroidPushEvents,
  recordAndroidPushDetail,
  registerAndroidPush,
  type AndroidPushEvent,
  type AndroidPushEventKind,
  type AndroidPushTaps,
} from './data/android-push';
export {
  markRareNotificationRead,
  notificationEntry,
  notificationHistoryDisplay,
  notificationReadiness,
  readOpenedRareNotification,
  readRareNotificationHistoryPage,
  type NotificationEntry,
  type RareNotificationHistoryItem,
  type RareNotificationHistoryPage,
} from './data/alert-history';
export { getAlertSighting, type AlertSighting, type AlertSightingResult } from './data/alert-sighting-check';
export { flushPushEngagement, listenForPushEngagement, recordPushDetailOpened } from './data/push-engagement';
export {
  followHotspot,
  followsHotspot,
  hotspotFollowKey,
  readFollowTargets,
  unfollowHotspot,
  type FollowSpot,
  type FollowTarget,
} from './data/follow-targets';
export {
  BIRD_RARITY_POLICY_VERSION,
  classifyBirdFeedDisplay,
  classifyBirdRarity,
  rarityExclusionReason,
  type BirdDisplayGroup,
  type BirdFeedDisplay,
  type RaritySighting,
  type RegionalRarityClass,
} from './rules/rarity-policy';
export {
  buildCollections,
  type AlertCollections,
  type AlertFeedItem,
  type AlertFeedSite,
  type AlertSourceRecord,
} from './rules/feed-collections';
export {
  ALERT_AREA_LIMITS,
  alertAreaIdentity,
  canReuseAlertArea,
  collectionRules,
  createAlertAreaReader,
  packFeed,
  publicCollections,
  readAlertArea,
  readAlertPersonal,
  readAlertRegions,
  regionLabel,
  unpackFeed,
  type AlertAreaDeps,
  type AlertAreaIdentity,
  type AlertPersonal,
} from './data/alert-area';
export {
  createForegroundRefresh,
  refreshAlertFeed,
  REFRESH_LIMITS,
  REFRESH_MESSAGES,
  type ForegroundRefresh,
  type RefreshHandlers,
  type RefreshTask,
} from './data/feed-refresh';
export {
  createFeedVisitMemory,
  FEED_VISIT_KEY_PREFIX,
  feedVisitTokens,
  isVisitChanged,
  readFeedVisit,
  saveFeedVisit,
  snapshotOf,
  type FeedVisitList,
  type FeedVisitSnapshot,
} from './data/feed-visit';
export {
  visitCollectionReference,
  visitComparison,
  visitComparisonPage,
  visitEvidencePages,
  visitRecordChoices,
  visitReference,
  type VisitComparison,
  type VisitComparisonPage,
  type VisitComparisonRow,
  type VisitEvidencePage,
  type VisitOpportunity,
  type VisitRecordChoice,
  type VisitReference,
  type VisitSite,
  type VisitTone,
} from './rules/visit-reference';
export {
  afterAreaFailure,
  contextLine,
  detailLine,
  emptyEntry,
  FEED_TAB_LABELS,
  FEED_TAB_SERVICES,
  shareTextOf,
  shownAreaOf,
  visitOrder,
  visitScope,
  type AlertAreaRecord,
  type EmptyEntry,
  type FeedTabServices,
} from './screens/feed-tab';
export {
  observationTime,
  readSightingRecord,
  SIGHTING_RECORD_INCOMPLETE,
  sightingObserver,
  sightingPlace,
  type SightingCompanion,
  type SightingDetail,
  type SightingRecord,
} from './data/sighting-record';
export {
  ACTIVITY_READ_KEY,
  activityReadStore,
  clearActivityReadsOnInvalidation,
  createActivityReadStore,
  HOTSPOT_ACTIVITY_SERVICES,
  hotspotActivity,
  type ActivityReadStore,
  type HotspotActivityGroup,
  type HotspotActivityServices,
} from './data/hotspot-activity';
export {
  FOLLOWING_SERVICES,
  followSpecies,
  followTitle,
  readFollowingList,
  unfollowTarget,
  type FollowingServices,
} from './data/following-list';
export {
  NOTIFICATION_CHIP_LINES,
  NOTIFICATION_STATUS_SERVICES,
  type NotificationStatusServices,
} from './screens/notification-status';
export { comparisonLayout, type ComparisonLayout } from './rules/comparison-layout';
export {
  confirmChoice,
  deriveQuickSettings,
  primaryAction,
  primaryLabel,
  QUICK_SETTINGS_SERVICES,
  type PrimaryAction,
  type QuickSettingsDerived,
  type QuickSettingsFacts,
  type QuickSettingsServices,
} from './screens/quick-settings';
