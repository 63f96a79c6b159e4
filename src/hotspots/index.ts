// The hotspots' data door: service times, the daily rules, the presence table and the navigation link.
// The readers that build on the atlas (the daily records, this year's presence) stay behind the
// screens door: the atlas reads service times from here, and this door must not lead back to it.
export { dayKey, stamp, timeLabel } from './daily-rules';
export {
  createPresenceTableSource,
  hotspotAnniversary,
  readHotspotAnniversary,
  type HotspotPresenceTable,
} from './presence';
export { amapNavigationUrl } from './navigation';
