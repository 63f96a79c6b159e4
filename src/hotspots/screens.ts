export { HotspotDetailScreen, type HotspotDetailScreenProps } from './HotspotDetailScreen';
export { HotspotAnniversarySection, type HotspotAnniversarySectionProps } from './HotspotAnniversarySection';
export { HotspotFollowButton, type HotspotFollowButtonProps } from './HotspotFollowButton';
