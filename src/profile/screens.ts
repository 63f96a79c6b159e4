export { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
export { DiscoveryTimeline, type DiscoveryTimelineProps } from './screens/DiscoveryTimeline';
export { RecentDiscoveriesSheet, type RecentDiscoveriesSheetProps } from './screens/RecentDiscoveriesSheet';
export { SettingsPages, type SettingsPagesProps } from './screens/SettingsPages';
export { PersonalLibraryScreen, type PersonalLibraryScreenProps } from './screens/PersonalLibraryScreen';
export { OwnedCommunityScreen, type OwnedCommunityScreenProps } from './screens/OwnedCommunityScreen';
export { ProfileOverview, type OverviewBird, type ProfileOverviewProps } from './screens/ProfileOverview';
