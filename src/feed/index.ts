export type { BirdFeed, CoordinatePrecision, FeedBird, HotspotRecord } from './feed-types';
export {
  createAlertRegionStore,
  DEFAULT_ALERT_REGION,
  normalizeAlertRegion,
  readAlertRegion,
  saveAlertRegion,
  type AlertRegion,
  type DriveTimeRegion,
  type ProvinceRegion,
} from './alert-region-store';
export type {
  InvalidNotificationTarget,
  NotificationTarget,
  SightingNotificationTarget,
  TestNotificationTarget,
} from './notification-target';
export { AlertFeedScreen, type AlertFeedScreenProps } from './AlertFeedScreen';
export { AlertSightingScreen, type AlertSightingScreenProps } from './AlertSightingScreen';
export { LocalNotificationTestScreen, type LocalNotificationTestScreenProps } from './LocalNotificationTestScreen';
export { NotificationJourneyScreen, type NotificationJourneyScreenProps } from './NotificationJourneyScreen';
export { SightingDetailScreen, type SightingDetailScreenProps } from './SightingDetailScreen';
export {
  DEFAULT_FEED_FILTERS,
  FEED_DAYS,
  FEED_DRIVE_MINUTES,
  FEED_RADII,
  normalizeFeedFilters,
  readFeedFilters,
  saveFeedFilters,
  type FeedFilters,
} from './feed-filters';
export { FeedFilterControls } from './FeedFilterControls';
export { createFeedLoader, EMPTY_FEED_STATE, type FeedLoader, type FeedReader, type FeedState } from './feed-loader';
export { readBirdFeed } from './bird-feed-reader';
export {
  ALERT_CHANNEL,
  readNotificationPermissionState,
  requestNotificationPermission,
  type NotificationPermission,
} from './notification-permission';
export {
  createNotificationSubscriptions,
  notificationSubscriptions,
  type NotificationSubscriptionState,
  type NotificationSubscriptions,
} from './notification-subscriptions';
export {
  defaultRareNotificationPreferences,
  type RareNotificationPreferences,
} from './rare-notification-preferences';
export { notificationDeviceTokenChanged, refreshCurrentNotifications } from './notification-refresh';
export { listenForNotificationTaps, type NotificationTapListener } from './notification-taps';
export { listenForPushEngagement } from './push-engagement';
