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
