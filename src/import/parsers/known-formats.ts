// The three outside list formats: the 懂鸟 life list, the eBird personal-data CSV and the China
// Bird Report record or species tables. Pure: the same text always gives the same result.
import { importSpeciesKey, text as asText } from '../../app/data';
import { forEachDelimitedRow, type RowReading } from './delimited-text';
import {
  cellText,
  cleanLegacyBirdName,
  findColumn,
  headerKey,
  readCoordinate,
  readCount,
  trimText,
  WHITESPACE_CLASS,
} from './import-text';
import { isoDate } from './iso-date';

export type EBirdObservationItem = {
  speciesName: string;
  scientificName: string;
  locationName: string;
  observedAt: string;
  count: number | null;
  latitude: number | null;
  longitude: number | null;
  sourceRecordId: string;
  sourceNotes: string;
};

type ChinaObservationItem = {
  speciesName: string;
  scientificName: string;
  count: number | null;
  sourceRecordId: string;
  locationName: string;
  observedAt: string;
  latitude: number | null;
  longitude: number | null;
};

export type ImportObservationItem = EBirdObservationItem | ChinaObservationItem;

type LifeListAtlasItem = {
  speciesName: string;
  scientificName: string;
  locationName: '';
  observedAt: '';
};

type ChinaAtlasItem = {
  speciesName: string;
  scientificName: string;
  count: number | null;
  sourceRecordId: string;
  locationName: '';
  observedAt: '';
};

export type ManualAtlasItem = { speciesName: string; scientificName: string };

export type ImportAtlasItem = LifeListAtlasItem | ChinaAtlasItem | ManualAtlasItem;

type ImportSourceId = 'ebird' | 'china' | 'dongniao';

type ParsedImport = {
  records: (ImportObservationItem | ImportAtlasItem)[];
  observationRecords?: ImportObservationItem[];
  atlasRecords?: ImportAtlasItem[];
  ignoredCount: number;
  duplicateCount?: number;
  detectedFormat: 'ebird-personal-data' | 'china-bird-report' | 'aboutbirds-life-list';
  formatLabel: string;
  forceKind: 'records' | 'atlas';
  sourceId: ImportSourceId;
  sourceCount?: number;
  issueHint: string;
};

const BOM = '\ufeff';
const withoutBom = (text: string) => (text.startsWith(BOM) ? text.slice(1) : text);
const splitLines = (text: string) => text.split(/\r?\n/);
const lowerText = (value: unknown) => asText(value).toLowerCase();
// A list's species: its scientific name, else its species name, lower-cased; the lists merge by it.
export const listSpeciesKey = (item: { scientificName: string; speciesName: string }) => importSpeciesKey(item, lowerText);

// 懂鸟 life list ------------------------------------------------------------------------------

const LIFE_LIST_MARKER = new RegExp(`#[${WHITESPACE_CLASS}]*ABOUTBIRDS_LIFE_LIST_FORMAT[${WHITESPACE_CLASS}]*:[${WHITESPACE_CLASS}]*[0-9]`, 'i');
const FORMAT_LINE = /(?:^|\n)FORMAT\t[0-9]/;
const SPECIES_LINE = /(?:^|\n)SPECIES\t/;

export function parseAboutBirdsLifeList(input: string): ParsedImport | null {
  const text = withoutBom(input);
  if (!LIFE_LIST_MARKER.test(text) && !(FORMAT_LINE.test(text) && SPECIES_LINE.test(text))) return null;
  const records: LifeListAtlasItem[] = [];
  const keys = new Set<string>();
  let ignoredCount = 0;
  let sourceCount = 0;
  for (const line of splitLines(text)) {
    const trimmed = trimText(line);
    if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('FORMAT\t')) continue;
    const fields = line.split('\t');
    if (trimText(fields[0]).toUpperCase() !== 'SPECIES') {
      ignoredCount += 1;
      continue;
    }
    sourceCount += 1;
    const name = cleanLegacyBirdName(fields[2]);
    const scientificName = cellText(fields[4]);
    if (name === '' && scientificName === '') {
      ignoredCount += 1;
      continue;
    }
    const key = listSpeciesKey({ scientificName, speciesName: name });
    if (keys.has(key)) continue;
    keys.add(key);
    records.push({ speciesName: name || scientificName, scientificName, locationName: '', observedAt: '' });
  }
  return {
    records,
    ignoredCount,
    detectedFormat: 'aboutbirds-life-list',
    formatLabel: `懂鸟官方成就清单 · ${records.length} 种`,
    forceKind: 'atlas',
    sourceId: 'dongniao',
    sourceCount,
    issueHint:
      ignoredCount > 0
        ? '少量非鸟种行已自动跳过；鸟种会优先按学名匹配中国标准名录。'
        : '已按学名匹配中国标准名录；旧名、重复项会自动归一合并。',
  };
}

// eBird personal data --------------------------------------------------------------------------

const EBIRD_COLUMNS = Object.freeze({
  submission: ['Submission ID'],
  name: ['Common Name'],
  scientificName: ['Scientific Name'],
  place: ['Location'],
  date: ['Date'],
  time: ['Time'],
  count: ['Count'],
  latitude: ['Latitude'],
  longitude: ['Longitude'],
  speciesComment: ['Species Comments', 'Observation Details'],
  checklistComment: ['Checklist Comments'],
});

const cellAt = (row: string[], column: number) => (column < 0 ? '' : cellText(row[column]));

// The rows already seen, by the first part of their key (a submission or record id): a short flat
// list of the other three parts, which becomes a set of joined keys once the group grows long. No
// joined key per row: tens of thousands of rows pass here, and building and hashing a key each
// took more than the rest of the row. `byDay`: the last part is a time whose day alone counts.
const ROWS_BEFORE_SET = 32;
const DAY_LENGTH = 10;

function sameDay(a: string, b: string): boolean {
  for (let k = 0; k < DAY_LENGTH; k += 1) if (a.charCodeAt(k) !== b.charCodeAt(k)) return false;
  return true;
}

function createSeenRows(byDay: boolean) {
  const groups = new Map<string, string[] | Set<string>>();
  // each part after its length, so that no two rows join to one key unless their parts are equal
  const joined = (first: string, second: string, time: string) =>
    `${first.length}|${first}${second.length}|${second}${byDay ? time.slice(0, DAY_LENGTH) : time}`;
  // the rows of one checklist or record come together: the last group is at hand without a lookup
  let lastGroup: string | null = null;
  let last: string[] | Set<string> | undefined;
  return (group: string, first: string, second: string, time: string): boolean => {
    const seen = group === lastGroup ? last : groups.get(group);
    lastGroup = group;
    if (seen === undefined) {
      last = [first, second, time];
      groups.set(group, last);
      return false;
    }
    last = seen;
    if (Array.isArray(seen)) {
      for (let k = 0; k < seen.length; k += 3) {
        if (seen[k] === first && seen[k + 1] === second && (byDay ? sameDay(seen[k + 2], time) : seen[k + 2] === time)) {
          return true;
        }
      }
      seen.push(first, second, time);
      if (seen.length > ROWS_BEFORE_SET * 3) {
        const keys = new Set<string>();
        for (let k = 0; k < seen.length; k += 3) keys.add(joined(seen[k], seen[k + 1], seen[k + 2]));
        groups.set(group, keys);
        last = keys;
      }
      return false;
    }
    const key = joined(first, second, time);
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  };
}

// The rows of one checklist share their date and time cells: the last reading is kept.
function lastTimeMemo() {
  let lastDate: string | null = null;
  let lastTime = '';
  let last = '';
  return (date: string, time: string) => {
    if (date !== lastDate || time !== lastTime) {
      lastDate = date;
      lastTime = time;
      last = isoDate(date, time);
    }
    return last;
  };
}

// Names repeat down a list: each name's lower-cased form, kept in a small table by the name's length
// and last letter, so that most rows need neither a new text nor a lookup by the cell's own text.
const RECENT_SLOTS = 64;

function recentLowerCase() {
  const names: string[] = [];
  const lowered: string[] = [];
  return (name: string): string => {
    const slot = (name.length * 31 + name.charCodeAt(name.length - 1)) & (RECENT_SLOTS - 1);
    if (names[slot] === name) return lowered[slot];
    const lower = name.toLowerCase();
    names[slot] = name;
    lowered[slot] = lower;
    return lower;
  };
}

// The rows of one checklist or record share their place's coordinates: the last reading is kept.
function lastCoordinateMemo() {
  let lastCell: string | undefined = '';
  let last: number | null = null;
  return (cell: string | undefined) => {
    if (cell !== lastCell) {
      lastCell = cell;
      last = readCoordinate(cell);
    }
    return last;
  };
}

function wantedColumns(columns: number[]): boolean[] {
  const wanted: boolean[] = [];
  for (const column of columns) if (column >= 0) wanted[column] = true;
  return wanted;
}

type EBirdColumns = Record<keyof typeof EBIRD_COLUMNS, number>;

function eBirdColumns(headerRow: string[]): EBirdColumns | null {
  const header = headerRow.map(headerKey);
  const columns = Object.fromEntries(
    Object.entries(EBIRD_COLUMNS).map(([field, names]) => [field, findColumn(header, names)]),
  ) as EBirdColumns;
  const required = [columns.submission, columns.name, columns.scientificName, columns.place, columns.date];
  return required.every((column) => column >= 0) ? columns : null;
}

// `stopAbove`: see `parseKnownBirdImport`; the records only grow.
export function parseEBirdPersonalData(text: string, stopAbove = Infinity): ParsedImport | null {
  let columns: EBirdColumns | null = null;
  let header = true;
  const reading: RowReading = { reuseRow: true };
  const records: EBirdObservationItem[] = [];
  const seen = createSeenRows(false);
  const readTime = lastTimeMemo();
  const lowerCase = recentLowerCase();
  const readLatitude = lastCoordinateMemo();
  const readLongitude = lastCoordinateMemo();
  let ignoredCount = 0;
  let duplicateCount = 0;
  // row by row: a 10,000-row export is never held as a whole table
  forEachDelimitedRow(text, (row) => {
    if (header) {
      header = false;
      columns = eBirdColumns(row);
      if (columns) reading.wanted = wantedColumns(Object.values(columns));
      return columns !== null;
    }
    const c = columns as EBirdColumns;
    const speciesName = cleanLegacyBirdName(row[c.name]);
    const scientificName = cellText(row[c.scientificName]);
    const locationName = cellText(row[c.place]);
    const observedAt = readTime(row[c.date] ?? '', c.time < 0 ? '' : (row[c.time] ?? ''));
    if (speciesName === '' || scientificName === '' || locationName === '' || observedAt === '') {
      ignoredCount += 1;
      return;
    }
    const sourceRecordId = cellText(row[c.submission]);
    if (seen(sourceRecordId, lowerCase(scientificName), '', observedAt)) {
      duplicateCount += 1;
      return;
    }
    const speciesComment = cellAt(row, c.speciesComment);
    const checklistComment = cellAt(row, c.checklistComment);
    records.push({
      speciesName,
      scientificName,
      locationName,
      observedAt,
      count: c.count < 0 ? null : readCount(row[c.count]),
      latitude: c.latitude < 0 ? null : readLatitude(row[c.latitude]),
      longitude: c.longitude < 0 ? null : readLongitude(row[c.longitude]),
      sourceRecordId,
      sourceNotes:
        speciesComment && checklistComment ? `${speciesComment} · ${checklistComment}` : speciesComment || checklistComment,
    });
    return records.length <= stopAbove;
  }, reading);
  if (!columns) return null;
  return {
    records,
    ignoredCount,
    duplicateCount,
    detectedFormat: 'ebird-personal-data',
    formatLabel: `eBird 官方个人数据 · ${records.length} 条`,
    forceKind: 'records',
    sourceId: 'ebird',
    issueHint:
      (duplicateCount > 0 ? `${duplicateCount} 条文件内重复记录已合并。` : '') +
      (ignoredCount > 0 ? `${ignoredCount} 行缺少鸟种、地点或有效日期，已跳过。` : '') +
      '鸟种会优先按学名匹配中国标准名录。',
  };
}

// China Bird Report tables ---------------------------------------------------------------------

const CHINA_COLUMNS = Object.freeze({
  name: ['中文名', '中文名称', '鸟种中文名', '物种中文名', '鸟种名称', '物种名称', '鸟种名', '鸟名', '鸟种'],
  scientificName: ['拉丁名', '拉丁学名', '学名', '科学名称', '鸟种学名', '物种学名', 'Scientific Name'],
  number: ['鸟种编号', '物种编号', '记录编号', '序号'],
  place: ['观测点名称', '观测点', '观察地点', '地点'],
  countDetection: ['数量', '观察数量', '观测数量'],
  count: ['数量', '观察数量', '观测数量', '记录数量', '记录次数'],
  date: ['观测时间', '观察时间', '记录时间', '观测日期', '观察日期', '记录日期', '首次记录日期', '首次记录时间', '日期'],
  time: ['时间'],
  recordId: ['记录编号', '记录ID', '记录id', '编号', 'ID'],
  latitude: ['纬度'],
  longitude: ['经度'],
});

const HEADER_SEARCH_ROWS = 8;
const CHINA_DETECTION = Object.freeze([
  CHINA_COLUMNS.scientificName,
  CHINA_COLUMNS.number,
  CHINA_COLUMNS.place,
  CHINA_COLUMNS.countDetection,
]);

type ChinaColumns = {
  name: number;
  scientificName: number;
  place: number;
  count: number;
  date: number;
  time: number;
  recordId: number;
  latitude: number;
  longitude: number;
};

// The columns of a header row: a name column and at least one other that marks the table.
function chinaColumns(row: string[]): ChinaColumns | null {
  const header = row.map(headerKey);
  const column = (names: readonly string[]) => findColumn(header, names);
  const name = column(CHINA_COLUMNS.name);
  if (name < 0 || !CHINA_DETECTION.some((names) => column(names) >= 0)) return null;
  return {
    name,
    scientificName: column(CHINA_COLUMNS.scientificName),
    place: column(CHINA_COLUMNS.place),
    count: column(CHINA_COLUMNS.count),
    date: column(CHINA_COLUMNS.date),
    time: column(CHINA_COLUMNS.time),
    recordId: column(CHINA_COLUMNS.recordId),
    latitude: column(CHINA_COLUMNS.latitude),
    longitude: column(CHINA_COLUMNS.longitude),
  };
}

// `stopAbove`: see `parseKnownBirdImport`. Both the dated records and the species only grow, and
// the table's items are never fewer than either.
export function parseChinaBirdReport(text: string, stopAbove = Infinity): ParsedImport | null {
  let columns: ChinaColumns | null = null;
  let rowsBefore = 0;
  const reading: RowReading = { reuseRow: true };
  const observations: ChinaObservationItem[] = [];
  const seen = createSeenRows(true);
  const atlas: ChinaAtlasItem[] = [];
  // each species' place in `atlas`, by its key
  const atlasAt = new Map<string, number>();
  const dated: boolean[] = [];
  const readTime = lastTimeMemo();
  const lowerCase = recentLowerCase();
  const readLatitude = lastCoordinateMemo();
  const readLongitude = lastCoordinateMemo();
  let ignoredCount = 0;
  let observationMerges = 0;
  let atlasMerges = 0;
  // row by row: the rows above the header are looked at and let go
  forEachDelimitedRow(text, (row) => {
    if (columns === null) {
      columns = chinaColumns(row);
      if (columns) reading.wanted = wantedColumns(Object.values(columns));
      rowsBefore += 1;
      return columns !== null || rowsBefore < HEADER_SEARCH_ROWS;
    }
    const c: ChinaColumns = columns;
    const cleanName = cleanLegacyBirdName(row[c.name]);
    const scientificName = c.scientificName < 0 ? '' : cellText(row[c.scientificName]);
    if (cleanName === '' && scientificName === '') {
      ignoredCount += 1;
      return;
    }
    const speciesName = cleanName || scientificName;
    const count = c.count < 0 ? null : readCount(row[c.count]);
    const sourceRecordId = c.recordId < 0 ? '' : cellText(row[c.recordId]);
    // as written for the dated records' merge, lower-cased (as `listSpeciesKey` has it) for the species'
    const written = importSpeciesKey({ scientificName, speciesName }, asText);
    const key = lowerCase(written);
    let at = atlasAt.get(key);
    if (at === undefined) {
      at = atlas.length;
      atlasAt.set(key, at);
      // written out field by field: a spread of a shared base costs more than the rest of the row
      atlas.push({ speciesName, scientificName, count, sourceRecordId, locationName: '', observedAt: '' });
      dated.push(false);
    } else {
      atlasMerges += 1;
    }
    const locationName = c.place < 0 ? '' : cellText(row[c.place]);
    const observedAt =
      locationName === '' || c.date < 0 ? '' : readTime(row[c.date] ?? '', c.time < 0 ? '' : (row[c.time] ?? ''));
    if (observedAt !== '') {
      if (seen(sourceRecordId, written, locationName, observedAt)) observationMerges += 1;
      else {
        dated[at] = true;
        observations.push({
          speciesName,
          scientificName,
          count,
          sourceRecordId,
          locationName,
          observedAt,
          latitude: c.latitude < 0 ? null : readLatitude(row[c.latitude]),
          longitude: c.longitude < 0 ? null : readLongitude(row[c.longitude]),
        });
      }
    }
    return observations.length <= stopAbove && atlas.length <= stopAbove;
  }, reading);
  if (!columns) return null;

  const recordTable = observations.length > 0;
  const atlasRecords = recordTable ? atlas.filter((_, k) => !dated[k]) : atlas;
  const records = recordTable ? observations : atlasRecords;
  const duplicateCount = recordTable ? observationMerges : atlasMerges;
  return {
    records,
    observationRecords: observations,
    atlasRecords,
    ignoredCount,
    duplicateCount,
    detectedFormat: 'china-bird-report',
    formatLabel: recordTable
      ? `中国观鸟记录中心观察记录 · ${records.length} 条`
      : `中国观鸟记录中心鸟种清单 · ${records.length} 种`,
    forceKind: recordTable ? 'records' : 'atlas',
    sourceId: 'china',
    issueHint:
      (duplicateCount > 0 ? `${duplicateCount} 条重复数据已合并。` : '') +
      (ignoredCount > 0 ? `${ignoredCount} 行没有可识别鸟种，已跳过。` : '') +
      '按拉丁名与郑四中文名归一；未匹配项会在导入结果中单独提示。',
  };
}

// The first of the three formats that matches the text; a text matching an earlier format is
// never read as a later one, even when it gives no item.
//
// `stopAbove`: once more than this many items are certain, the rest of the rows may go unread. The
// result then holds more than `stopAbove` items, but its counts and label cover only the rows read,
// so it serves only to refuse the list as too long. Without it every row is read.
export function parseKnownBirdImport(text: string, stopAbove = Infinity): ParsedImport | null {
  return (
    parseAboutBirdsLifeList(text) ?? parseEBirdPersonalData(text, stopAbove) ?? parseChinaBirdReport(text, stopAbove)
  );
}
