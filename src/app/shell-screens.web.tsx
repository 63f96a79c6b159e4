import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldPalette } from './ui';

// The feed tab and its own overlays come with the app; the other screens are fetched when the first of them
// opens, a blank page standing in meanwhile.
export {
  AlertFeedScreen,
  AlertSightingScreen,
  LocalNotificationTestScreen,
  NotificationJourneyScreen,
  SightingDetailScreen,
} from '../feed/screens';

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const later = () => import('./shell-screens-later.web');

export const CommunityProfileScreen = lazyScreen(() => later().then((screens) => screens.CommunityProfileScreen));
export const ExploreScreen = lazyScreen(() => later().then((screens) => screens.ExploreScreen));
export const HotspotDetailScreen = lazyScreen(() => later().then((screens) => screens.HotspotDetailScreen));
export const MapScreen = lazyScreen(() => later().then((screens) => screens.MapScreen));
export const PublishScreen = lazyScreen(() => later().then((screens) => screens.PublishScreen));
export const ProfileScreen = lazyScreen(() => later().then((screens) => screens.ProfileScreen));
export const BirdDetailScreen = lazyScreen(() => later().then((screens) => screens.BirdDetailScreen));

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: fieldPalette.paper },
});
