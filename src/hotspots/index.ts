// The hotspots' data door: service times and the daily rules of a hotspot.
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
