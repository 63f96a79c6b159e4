// The screens off the way to the feed tab, fetched together in one piece of the web build when the first of
// them opens: split per screen, whatever two of them share would load with the app.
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
