export { AlertFeedScreen, type AlertFeedScreenProps } from './AlertFeedScreen';
export { AlertSightingScreen, type AlertSightingScreenProps } from './AlertSightingScreen';
export { LocalNotificationTestScreen, type LocalNotificationTestScreenProps } from './LocalNotificationTestScreen';
export { NotificationJourneyScreen, type NotificationJourneyScreenProps } from './NotificationJourneyScreen';
export { SightingDetailScreen, type SightingDetailScreenProps } from './SightingDetailScreen';
export { FeedFilterControls } from './FeedFilterControls';
export { OfflineProfileEntry, OfflineScreen, OFFLINE_SCREEN_TEXTS, type OfflineBird, type OfflineScreenProps } from './OfflineScreen';
