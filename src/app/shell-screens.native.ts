// The screens the shell mounts, all in the phone's one bundle; the web build fetches the ones off the way to
// the feed tab when they are first opened (shell-screens.web.tsx).
export { CommunityProfileScreen, ExploreScreen } from '../community/screens';
export {
  AlertFeedScreen,
  AlertSightingScreen,
  LocalNotificationTestScreen,
  NotificationJourneyScreen,
  SightingDetailScreen,
} from '../feed/screens';
export { HotspotDetailScreen } from '../hotspots/screens';
export { MapScreen } from '../map/screens';
export { PublishScreen } from '../observations/screens';
export { ProfileScreen } from '../profile/screens';
export { BirdDetailScreen } from '../species/screens';
