// The feed's screens other folders mount.
export { AlertFeedScreen } from './screens/AlertFeedScreen';
export { AlertSightingScreen } from './screens/AlertSightingScreen';
export { LocalNotificationTestScreen } from './screens/LocalNotificationTestScreen';
export { NotificationJourneyScreen } from './screens/NotificationJourneyScreen';
export { SightingDetailScreen } from './screens/SightingDetailScreen';
export { FeedFilterControls } from './screens/FeedFilterControls';
export { OfflineScreen } from './screens/OfflineScreen';
