// The one table of other subsystems' screens: the shell's own slots and the builders it hands to screens that open
// another subsystem's screen inside themselves (./hosts). Nothing else outside a subsystem imports its screens.
// The phone has them all in its one bundle; the web build fetches the ones off the way to the feed tab when the
// first of them opens (shell-screens.web.tsx).
export {
  AchievementPhoto,
  AchievementShareCard,
  AtlasLightAction,
  GlyphScreen,
  PersonalAtlasScreen,
  PersonalSupplementalScreen,
  PlacesScreen,
  ProtectedScreen,
} from '../atlas/screens';
export {
  BlockedUsersScreen,
  CommunityProfileScreen,
  ExploreLabsScreen,
  ExploreScreen,
  LeaderboardScreen,
  PhotoStory,
} from '../community/screens';
export {
  AlertFeedScreen,
  AlertSightingScreen,
  FeedFilterControls,
  LocalNotificationTestScreen,
  NotificationJourneyScreen,
  OfflineScreen,
  SightingDetailScreen,
} from '../feed/screens';
export { HotspotDetailScreen } from '../hotspots/screens';
export { RecordImportScreen } from '../import/screens';
export { AMapCanvas, BirdPlaceSearch, MapScreen, NativeMapControls } from '../map/screens';
export { NewObservationScreen, ObservationsScreen, PhotoDatePicker, PublishScreen } from '../observations/screens';
export {
  AdminReviewsScreen,
  BatchPhotoScreen,
  CoverReviewUpdates,
  PersonalPhotoQuickActions,
  PhotoAttribution,
  PhotoEditorSheet,
  PhotoManagementGrid,
  PhotoUploadScreen,
  PhotoWorkSheet,
} from '../photos/screens';
export { ProfileScreen } from '../profile/screens';
export {
  AccountAvatar,
  AccountLoginSheet,
  DeleteAccountScreen,
  EmailLogin,
  ExportAccountScreen,
  HelpCenterScreen,
  HelpFeedbackScreen,
  LegalScreen,
  PilotUpdateBanner,
  ProfileIdentityEditor,
  WeChatContact,
} from '../service/screens';
export { BirdDetailScreen, RingArchive } from '../species/screens';
