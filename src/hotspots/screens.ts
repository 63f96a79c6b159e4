export { HotspotDetailScreen } from './HotspotDetailScreen';
