import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { updatesService } from '../platform';
import { fieldPalette } from './ui';

// The feed tab and its own overlays come with the app; the other screens of the table (shell-screens.native.ts),
// the login sheet among them, are fetched when the first of them opens, a blank page standing in meanwhile.
export {
  AlertFeedScreen,
  AlertSightingScreen,
  FeedFilterControls,
  LocalNotificationTestScreen,
  NotificationJourneyScreen,
  OfflineScreen,
  SightingDetailScreen,
} from '../feed/screens';

type Later = typeof import('./shell-screens-later.web');
let loaded: Later | null = null;
const later = () =>
  import('./shell-screens-later.web').then((screens) => {
    loaded = screens;
    return screens;
  });

// A screen stands in for its later self; once the piece is here, a new mount draws it at once, so a screen nested
// in a screen of that piece never flashes blank. A mount keeps the form it started with.
function fromLater<K extends keyof Later>(name: K, blank: 'page' | 'nothing'): Later[K] {
  type Props = Later[K] extends ComponentType<infer P> ? P & object : never;
  const Loaded = lazy(async () => ({ default: (await later())[name] as ComponentType<Props> }));
  function LaterScreen(props: Props) {
    const [ready] = useState(() => loaded);
    if (ready) {
      const Screen = ready[name] as ComponentType<Props>;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={blank === 'page' ? <View style={styles.waiting} /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = String(name);
  return LaterScreen as unknown as Later[K];
}

const page = <K extends keyof Later>(name: K) => fromLater(name, 'page');
const part = <K extends keyof Later>(name: K) => fromLater(name, 'nothing');

export const AchievementPhoto = part('AchievementPhoto');
export const AchievementShareCard = part('AchievementShareCard');
export const AtlasLightAction = part('AtlasLightAction');
export const GlyphScreen = page('GlyphScreen');
export const PersonalAtlasScreen = page('PersonalAtlasScreen');
export const PersonalSupplementalScreen = page('PersonalSupplementalScreen');
export const PlacesScreen = page('PlacesScreen');
export const ProtectedScreen = page('ProtectedScreen');
export const BlockedUsersScreen = page('BlockedUsersScreen');
export const CommunityProfileScreen = page('CommunityProfileScreen');
export const ExploreLabsScreen = page('ExploreLabsScreen');
export const ExploreScreen = page('ExploreScreen');
export const LeaderboardScreen = page('LeaderboardScreen');
export const PhotoStory = part('PhotoStory');
export const HotspotDetailScreen = page('HotspotDetailScreen');
export const RecordImportScreen = page('RecordImportScreen');
export const AMapCanvas = part('AMapCanvas');
export const BirdPlaceSearch = part('BirdPlaceSearch');
export const MapScreen = page('MapScreen');
export const NativeMapControls = part('NativeMapControls');
export const NewObservationScreen = page('NewObservationScreen');
export const ObservationsScreen = page('ObservationsScreen');
export const PhotoDatePicker = part('PhotoDatePicker');
export const PublishScreen = page('PublishScreen');
export const AdminReviewsScreen = page('AdminReviewsScreen');
export const BatchPhotoScreen = page('BatchPhotoScreen');
export const CoverReviewUpdates = part('CoverReviewUpdates');
export const PersonalPhotoQuickActions = part('PersonalPhotoQuickActions');
export const PhotoAttribution = part('PhotoAttribution');
export const PhotoEditorSheet = part('PhotoEditorSheet');
export const PhotoManagementGrid = part('PhotoManagementGrid');
export const PhotoUploadScreen = page('PhotoUploadScreen');
export const PhotoWorkSheet = part('PhotoWorkSheet');
export const ProfileScreen = page('ProfileScreen');
export const AccountAvatar = part('AccountAvatar');
export const AccountLoginSheet = part('AccountLoginSheet');
export const DeleteAccountScreen = page('DeleteAccountScreen');
export const EmailLogin = part('EmailLogin');
export const ExportAccountScreen = page('ExportAccountScreen');
export const HelpCenterScreen = page('HelpCenterScreen');
export const HelpFeedbackScreen = page('HelpFeedbackScreen');
export const LegalScreen = page('LegalScreen');
// Without over-the-air updates (the preview has none) the banner never shows, so the shell goes without it.
export const PilotUpdateBanner = updatesService.isEnabled ? part('PilotUpdateBanner') : null;
export const ProfileIdentityEditor = part('ProfileIdentityEditor');
export const WeChatContact = part('WeChatContact');
export const BirdDetailScreen = page('BirdDetailScreen');
export const RingArchive = page('RingArchive');

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: fieldPalette.paper },
});
