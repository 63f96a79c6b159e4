// Service time texts and a hotspot's seven-day view of its public sightings.
// Service times carry no zone and mean Beijing time (UTC+8 all year); a text with its own zone keeps it.
import { clock, compareText } from '../platform';
import { finite, recordSpeciesKey } from '../app/data';

/**
 * Added to a time value, this lets the UTC getters read Beijing fields; subtracted from written
 * Beijing fields, it gives the UTC time.
 */
const BEIJING_OFFSET_MS = 28800000;
const DAY_MS = 86400000;
const WINDOW_DAYS = 7;
/**
 * The three patterns number their groups alike: 1 to 6 are year to second and 7 is the fraction.
 * `fieldsTime` reads by these numbers, so a new capturing group would shift them.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// Only "Z" and ±HH:MM are taken; nothing zone-less ever reaches the platform's own date parser.
const ZONED_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

const NO_TIME = '时间未提供';
/**
 * Stands for a text that cannot be read at all, while `NO_TIME` stands for a known day without a
 * time.
 */
const UNKNOWN_TIME = '时间待确认';
const NEW_TAG = '近7天首次记录';
/**
 * Indexed by `getUTCDay`, so Sunday has to come first.
 */
const WEEKDAYS = Object.freeze(['日', '一', '二', '三', '四', '五', '六']);
const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({ ebird: 'eBird', fenwa: '芬瓦鸟友' });
const OTHER_SOURCE = '公开记录';

/**
 * Ids may arrive as text or number, and both become text. Anything else gives '', which the
 * callers below treat as no value.
 */
const textOrNumber = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

// Milliseconds of a fraction text such as "5" (500 ms) or "123456" (123 ms).
const fractionMs = (digits: string | undefined) => (digits ? Number(`${digits}000`.slice(0, 3)) : 0);

// The UTC time of written fields; a field out of range (02-30, 25:00) gives no value instead of rolling over.
function fieldsTime(match: RegExpExecArray): number {
  // A bare date has just three groups, so the defaults fill hour, minute and second; seconds left
  // out of a time arrive as undefined and become 0.
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const time = Date.UTC(year, month - 1, day, hour, minute, second, fractionMs(match[7]));
  // `Date.UTC` rolls over: 2026-02-30 becomes March 2, whose month no longer fits, so the result
  // is NaN. Years below 100 fail too, because `Date.UTC` moves them to 19xx.
  const check = new Date(time);
  const same =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hour &&
    check.getUTCMinutes() === minute &&
    check.getUTCSeconds() === second;
  return same ? time : NaN;
}

// The time value of a service time text; NaN when it gives none.
export function stamp(value: unknown): number {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') return NaN;
  // A string pattern replaces one blank only, so a text with two blanks stays unreadable.
  const joined = trimmed.replace(' ', 'T');
  const local = LOCAL_TIME.exec(joined);
  if (local) return fieldsTime(local) - BEIJING_OFFSET_MS;
  const date = BARE_DATE.exec(trimmed);
  if (date) return fieldsTime(date) - BEIJING_OFFSET_MS;
  const zoned = ZONED_TIME.exec(joined);
  if (!zoned) return NaN;
  if (zoned[8] === 'Z') return fieldsTime(zoned);
  const hours = Number(zoned[10]);
  const minutes = Number(zoned[11]);
  if (hours > 23 || minutes > 59) return NaN;
  // For -05:30 the offset is -330 minutes. Subtracting it adds five and a half hours, so 08:00
  // becomes 13:30 UTC.
  const offset = (zoned[9] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60000;
  return fieldsTime(zoned) - offset;
}

const two = (n: number) => String(n).padStart(2, '0');

// The Beijing calendar day "YYYY-MM-DD" of a time value or a service time text; empty without a value.
export function dayKey(value: unknown): string {
  const time = typeof value === 'number' ? value : stamp(value);
  if (!Number.isFinite(time)) return '';
  const beijing = new Date(time + BEIJING_OFFSET_MS);
  // A finite number can still lie outside the range of `Date`; without this check the key would be
  // made of "NaN" parts.
  if (Number.isNaN(beijing.getTime())) return '';
  return `${String(beijing.getUTCFullYear()).padStart(4, '0')}-${two(beijing.getUTCMonth() + 1)}-${two(beijing.getUTCDate())}`;
}

// The Beijing time of day HH:MM of a service time text.
export function timeLabel(value: unknown): string {
  const time = stamp(value);
  if (!Number.isFinite(time)) return UNKNOWN_TIME;
  // counted on the text as sent: ten characters name a day and no time
  if (typeof value === 'string' && value.length <= 10) return NO_TIME;
  const beijing = new Date(time + BEIJING_OFFSET_MS);
  return `${two(beijing.getUTCHours())}:${two(beijing.getUTCMinutes())}`;
}

/**
 * The fields are `unknown` because they come from the service unchecked; the code below tests or
 * converts a value before using it.
 */
export type DailySighting = {
  id?: unknown;
  locationId?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  coordinatePrecision?: unknown;
  sourceId?: unknown;
  visibility?: unknown;
  verificationStatus?: unknown;
  observedAt?: unknown;
  speciesCode?: unknown;
  scientificName?: unknown;
  speciesName?: unknown;
  name?: unknown;
  locationName?: unknown;
};

type DailyHotspot = {
  id?: unknown;
  name?: unknown;
  lat?: unknown;
  lng?: unknown;
  coordinatePrecision?: unknown;
};

type KnownBird = {
  speciesCode?: unknown;
  scientificName?: unknown;
  name?: unknown;
  speciesName?: unknown;
  /**
   * Undefined means that the atlas state is not known, which `build` keeps apart from false
   * through `progressKnown`.
   */
  unlocked?: boolean;
};

/**
 * For comparing only; the texts that are shown keep their own case and blanks.
 */
const folded = (value: unknown) => textOrNumber(value).trim().toLowerCase();

// Whether a public sighting was made at the hotspot.
export function sameSpot(sighting: DailySighting | null | undefined, hotspot: DailyHotspot | null | undefined): boolean {
  if (!sighting || !hotspot) return false;
  const id = textOrNumber(hotspot.id);
  const locationId = textOrNumber(sighting.locationId);
  // a service location id decides alone, even against the same coordinates
  if (locationId !== '') return locationId === id;
  const { latitude, longitude } = sighting;
  // This comes before the id forms below, so a sighting without numeric coordinates can match by
  // its location id only.
  if (!finite(latitude) || !finite(longitude)) return false;
  if (id.startsWith('exact:')) {
    return sighting.coordinatePrecision === 'exact' && id === `exact:${latitude.toFixed(5)}:${longitude.toFixed(5)}`;
  }
  if (!id.startsWith('geo:')) return id === `${textOrNumber(sighting.sourceId)}:${textOrNumber(sighting.id)}`;
  if (id === `geo:${latitude.toFixed(3)}:${longitude.toFixed(3)}`) return true;
  // Two decimals span about a kilometre, so both sides have to be fuzzy and carry the same name as
  // well. For example, 30.1249 and 30.121 both give 30.12.
  return (
    sighting.coordinatePrecision === 'fuzzy' &&
    hotspot.coordinatePrecision === 'fuzzy' &&
    finite(hotspot.lat) &&
    finite(hotspot.lng) &&
    latitude.toFixed(2) === hotspot.lat.toFixed(2) &&
    longitude.toFixed(2) === hotspot.lng.toFixed(2) &&
    folded(sighting.locationName) === folded(hotspot.name)
  );
}

// "06:10–08:45", one label when first and last agree, or "时间未提供" without a timed record.
export function recordTimeRange(records: readonly { observedAt?: unknown }[] | null | undefined): string {
  // Bare dates have to go before the sort: they stamp to midnight and would pull the start of the
  // range to 00:00.
  const timed = (records ?? [])
    .filter((record) => typeof record.observedAt === 'string' && record.observedAt.length > 10)
    .map((record) => ({ text: record.observedAt, at: stamp(record.observedAt) }))
    .filter((record) => Number.isFinite(record.at));
  if (timed.length === 0) return NO_TIME;
  // Array.prototype.sort is stable: equal times keep their order
  timed.sort((a, b) => a.at - b.at);
  // Labels are compared, not time values, so 06:10:05 and 06:10:50 give one "06:10".
  const first = timeLabel(timed[0].text);
  const last = timeLabel(timed[timed.length - 1].text);
  return first === last ? first : `${first}\u2013${last}`;
}

type DailyRecord = { id: string; observedAt: string; at: number; time: string; source: string };
type DailyHistory = { date: string; day: string; records: DailyRecord[] };
/**
 * `build` fills this in two passes: time range, source, tag, `isNew` and history are blank until
 * the second. `unlocked` is false for an unknown state too, so `progressKnown` has to be read with
 * it.
 */
export type DailyRow = {
  key: string;
  name: string;
  scientificName: string;
  speciesCode: string;
  progressKnown: boolean;
  unlocked: boolean;
  latestAt: number;
  observedAt: string;
  records: DailyRecord[];
  timeRange: string;
  source: string;
  tag: string;
  isNew: boolean;
  history: DailyHistory[];
};
type DailyDate = { key: string; label: string; hint: string; count: number };
type DailyDayView = { rows: DailyRow[]; title: string; timeRange: string; hasUntimed: boolean; summary: string };
/**
 * `views` has one entry for each key in `dates`, and `defaultDate` is one of those keys.
 */
export type DailyView = {
  dates: DailyDate[];
  views: Record<string, DailyDayView>;
  defaultDate: string;
  partial: boolean;
};

const sourceLabel = (sourceId: unknown) => SOURCE_LABELS[textOrNumber(sourceId)] ?? OTHER_SOURCE;

/**
 * The key already names a Beijing day, so its weekday is read from UTC midnight of the same date
 * without another shift. For "2026-05-06" at index 2 the hint is 周三.
 */
function dayEntry(key: string, index: number): DailyDate {
  const [, month, day] = key.split('-');
  const weekday = new Date(Date.UTC(Number(key.slice(0, 4)), Number(month) - 1, Number(day))).getUTCDay();
  const hint = index === 0 ? '今天' : index === 1 ? '昨天' : `周${WEEKDAYS[weekday]}`;
  return { key, label: `${month}/${day}`, hint, count: 0 };
}

const dayTitle = (key: string) => `${Number(key.slice(5, 7))}月${Number(key.slice(8, 10))}日`;

/**
 * The order is the order of trust in a lookup: a matching species code wins over a matching name.
 */
const ALIAS_FIELDS = Object.freeze(['speciesCode', 'scientificName', 'name', 'speciesName'] as const);

// The seven-day daily view of a hotspot, today first.
export function build(
  sightings: readonly DailySighting[] | null | undefined,
  hotspot: DailyHotspot | null | undefined,
  knownBirds: readonly KnownBird[] = [],
  now: number = clock.now(),
  partial = false,
): DailyView {
  // Beijing midnight of the current day; going back in steps of `DAY_MS` lands on midnights again.
  const today = stamp(dayKey(now));
  const aliases = new Map<string, KnownBird>();
  for (const bird of knownBirds) {
    for (const field of ALIAS_FIELDS) {
      const alias = folded(bird[field]);
      // When two known birds share an alias, the later one in the list takes it.
      if (alias !== '') aliases.set(alias, bird);
    }
  }
  const dates = Array.from({ length: WINDOW_DAYS }, (_, i) => dayEntry(dayKey(today - i * DAY_MS), i));
  // These keys are the window. A day outside it, or the empty key of an unreadable time, finds no
  // rows and is skipped below.
  const dayRows = new Map<string, Map<string, DailyRow>>(dates.map((date) => [date.key, new Map()]));
  const taken = new Set<string>();

  for (const sighting of sightings ?? []) {
    if (!sameSpot(sighting, hotspot)) continue;
    if (sighting.visibility === 'private' || sighting.verificationStatus === 'rejected') continue;
    const observedAt = textOrNumber(sighting.observedAt);
    const day = dayKey(observedAt);
    const at = stamp(observedAt);
    const rows = dayRows.get(day);
    // Written as a negation so that a NaN time is refused as well.
    if (!rows || !(at <= now)) continue;
    let matched: KnownBird | undefined;
    for (const field of ALIAS_FIELDS) {
      matched = aliases.get(folded(sighting[field]));
      if (matched) break;
    }
    // `||` also passes over an empty text, so a known bird without a name leaves the sighting's
    // own name in use.
    const name = textOrNumber(matched?.name) || textOrNumber(sighting.speciesName);
    const scientificName = textOrNumber(matched?.scientificName) || textOrNumber(sighting.scientificName);
    const speciesCode = textOrNumber(matched?.speciesCode) || textOrNumber(sighting.speciesCode);
    // Made from the merged names, so sightings that write one bird differently still meet in one
    // row.
    const key = recordSpeciesKey({ speciesCode, scientificName, speciesName: name });
    if (key === '' || name.trim() === '' || scientificName.trim() === '') continue;
    const ownId = textOrNumber(sighting.id);
    // Without an id of its own, a sighting that repeats species, day, time text and source counts
    // as the same record.
    const recordId = ownId !== '' ? ownId : [key, day, observedAt, textOrNumber(sighting.sourceId)].join('|');
    if (taken.has(recordId)) continue;
    // Done after the filters, so a rejected or private sighting does not use up an id.
    taken.add(recordId);

    const record: DailyRecord = { id: recordId, observedAt, at, time: timeLabel(observedAt), source: sourceLabel(sighting.sourceId) };
    let row = rows.get(key);
    if (!row) {
      const unlocked = matched?.unlocked;
      row = {
        key,
        name,
        scientificName,
        speciesCode,
        progressKnown: unlocked !== undefined,
        unlocked: unlocked === true,
        latestAt: at,
        observedAt,
        records: [],
        timeRange: '',
        source: '',
        tag: '',
        isNew: false,
        history: [],
      };
      rows.set(key, row);
    }
    row.records.push(record);
    // Time value and text change together; on equal times the first one stays.
    if (at > row.latestAt) {
      row.latestAt = at;
      row.observedAt = observedAt;
    }
  }

  const byName = compareText('default');
  const histories = new Map<string, DailyHistory[]>();
  // The dates run from today backwards, so the histories fill newest first. Each row's records are
  // sorted before the view uses them, and the history shares that same array.
  const sortedDays = dates.map((date) => {
    const rows = [...(dayRows.get(date.key) as Map<string, DailyRow>).values()];
    rows.sort((a, b) => b.latestAt - a.latestAt || byName(a.name, b.name));
    date.count = rows.length;
    for (const row of rows) {
      row.records.sort((a, b) => b.at - a.at);
      const history = histories.get(row.key) ?? [];
      history.push({ date: date.label, day: date.key, records: row.records });
      histories.set(row.key, history);
    }
    return rows;
  });
  // The newest day that has rows, or today when the window is empty.
  const defaultDate = dates.find((date) => date.count > 0)?.key ?? dates[0].key;

  const views: Record<string, DailyDayView> = {};
  // A second pass, because tags and histories need the rows of all seven days.
  sortedDays.forEach((rows, i) => {
    for (const row of rows) {
      let streak = 1;
      // A higher index is an earlier day, so the streak counts backwards. With records on 05-08,
      // 05-07 and 05-06 it is 3 on the first day and 2 on the second.
      while (i + streak < WINDOW_DAYS && dayRows.get(dates[i + streak].key)?.has(row.key)) streak += 1;
      // New means seen today and on none of the other six days, and it is not claimed for a
      // partial answer.
      row.isNew = !partial && i === 0 && dates.slice(1).every((date) => !dayRows.get(date.key)?.has(row.key));
      row.tag = row.isNew ? NEW_TAG : streak >= 2 ? `连续${streak}天有记录` : '';
      row.timeRange = recordTimeRange(row.records);
      // A row is created together with its first record and the records are sorted, so index 0
      // exists and is the latest.
      row.source = row.records[0].source;
      row.history = histories.get(row.key) ?? [];
    }
    const records = rows.flatMap((row) => row.records);
    const fresh = rows.filter((row) => row.isNew);
    // Two names are written out, so the count appears from three on: "白鹭、苍鹭等3种".
    const more = fresh.length > 2 ? `等${fresh.length}种` : '';
    views[dates[i].key] = {
      rows,
      title: dayTitle(dates[i].key),
      timeRange: recordTimeRange(records),
      hasUntimed: records.some((record) => record.observedAt.length <= 10),
      summary: fresh.length === 0 ? '' : `${fresh.slice(0, 2).map((row) => row.name).join('、')}${more} · ${NEW_TAG}`,
    };
  });

  return { dates, views, defaultDate, partial };
}
