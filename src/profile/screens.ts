export { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
export { DiscoveryTimeline, type DiscoveryTimelineProps } from './screens/DiscoveryTimeline';
export { RecentDiscoveriesSheet, type RecentDiscoveriesSheetProps } from './screens/RecentDiscoveriesSheet';
