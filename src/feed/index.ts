// The feed's data door: the feed records, its readers and stores, the alert services the shell
// wires, and the rarity rules other folders share. Nothing behind it draws.
export type { BirdFeed, CoordinatePrecision, FeedBird, HotspotRecord } from './data/feed-types';
export { typedFeedBirds, typedHotspot, typedHotspots } from './data/feed-spots';
export { createOfflineStore, OFFLINE_STORE_KEY } from './data/offline-store';
export {
  DEFAULT_ALERT_REGION,
  readAlertRegion,
  saveAlertRegion,
  type AlertRegion,
  type AlertSelection,
} from './data/alert-region-store';
export type { NotificationTarget } from './data/notification-target';
export { DEFAULT_FEED_FILTERS, readFeedFilters, saveFeedFilters, type FeedFilters } from './data/feed-filters';
export { createFeedLoader, EMPTY_FEED_STATE, type FeedReader, type FeedState } from './data/feed-loader';
export { readBirdFeed, readBirdProfile, type BirdProfileResult } from './data/bird-feed-reader';
export { readNotificationPermissionState, requestNotificationPermission } from './data/notification-permission';
export { notificationSubscriptions } from './data/notification-subscriptions';
export { defaultRareNotificationPreferences } from './data/rare-notification-preferences';
export { notificationDeviceTokenChanged, refreshCurrentNotifications } from './data/notification-refresh';
export { listenForNotificationTaps } from './data/notification-taps';
export { listenForPushEngagement } from './data/push-engagement';
export { followHotspot, followsHotspot, readFollowTargets, unfollowHotspot, type FollowTarget } from './data/follow-targets';
export {
  classifyBirdFeedDisplay,
  classifyBirdRarity,
  rarityExclusionReason,
  type RegionalRarityClass,
} from './rules/rarity-policy';
export { buildCollections } from './rules/feed-collections';
export { packFeed } from './data/alert-area';
