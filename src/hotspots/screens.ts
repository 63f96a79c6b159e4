export { HotspotDetailScreen } from './HotspotDetailScreen';
export { hotspotsScreenHost } from './screen-host';
export type { HotspotsHostedScreens } from './screen-host';
