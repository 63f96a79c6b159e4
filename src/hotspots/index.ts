// The hotspots' data door: service times, the daily rules, the presence table and the navigation link.
// The readers that build on the atlas (the daily records, this year's presence) stay behind the
// screens door: the atlas reads service times from here, and this door must not lead back to it.
export {
  build,
  dayKey,
  recordTimeRange,
  sameSpot,
  stamp,
  timeLabel,
  type DailyDate,
  type DailyDayView,
  type DailyHistory,
  type DailyHotspot,
  type DailyRecord,
  type DailyRow,
  type DailySighting,
  type DailyView,
  type KnownBird,
} from './daily-rules';
export {
  anniversaryWindow,
  createPresenceTableSource,
  EBIRD_HOTSPOT_ID,
  hotspotAnniversary,
  installPresenceTable,
  PRESENCE_MESSAGES,
  PRESENCE_SCOPE,
  readHotspotAnniversary,
  type AnniversaryBird,
  type AnniversaryCoverage,
  type AnniversaryWindow,
  type HotspotAnniversary,
  type HotspotPresenceTable,
  type PresenceSpot,
} from './presence';
export {
  amapNavigationUrl,
  DEFAULT_AMAP_NAVIGATION_ORIGIN,
  NAVIGATION_MESSAGES,
  openHotspotNavigation,
  type NavigationSpot,
} from './navigation';
