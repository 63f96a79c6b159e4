export { HotspotDetailScreen, type HotspotDetailScreenProps } from './HotspotDetailScreen';
