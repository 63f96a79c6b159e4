// The three outside list formats: the 懂鸟 life list, the eBird personal-data CSV and the China
// Bird Report record or species tables. Pure: the same text always gives the same result.
import { forEachDelimitedRow, parseDelimitedText, type RowReading } from './delimited-text';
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

export type ChinaObservationItem = {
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

export type LifeListAtlasItem = {
  speciesName: string;
  scientificName: string;
  locationName: '';
  observedAt: '';
};

export type ChinaAtlasItem = {
  speciesName: string;
  scientificName: string;
  count: number | null;
  sourceRecordId: string;
  locationName: '';
  observedAt: '';
};

export type ManualAtlasItem = { speciesName: string; scientificName: string };

export type ImportAtlasItem = LifeListAtlasItem | ChinaAtlasItem | ManualAtlasItem;

export type ImportSourceId = 'ebird' | 'china' | 'dongniao';

export type ParsedImport = {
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
const lowerKey = (scientificName: string, speciesName: string) => (scientificName || speciesName).toLowerCase();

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
    const key = lowerKey(scientificName, name);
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

// The rows already seen, by submission: a short list of (species, time) pairs, which becomes a set
// once a checklist grows long. No joined key per row and no new set per species: 10,000 rows
// pass here.
const PAIRS_BEFORE_SET = 32;

type SeenRows = { pairs: string[]; keys: Set<string> | null };

function createSeenRows() {
  const submissions = new Map<string, SeenRows>();
  return (submission: string, species: string, time: string): boolean => {
    const seen = submissions.get(submission);
    if (seen === undefined) {
      submissions.set(submission, { pairs: [species, time], keys: null });
      return false;
    }
    if (seen.keys === null) {
      const { pairs } = seen;
      for (let k = 0; k < pairs.length; k += 2) if (pairs[k] === species && pairs[k + 1] === time) return true;
      pairs.push(species, time);
      if (pairs.length <= PAIRS_BEFORE_SET * 2) return false;
      seen.keys = new Set();
      for (let k = 0; k < pairs.length; k += 2) seen.keys.add(`${pairs[k]}|${pairs[k + 1]}`);
      return false;
    }
    const key = `${species}|${time}`;
    if (seen.keys.has(key)) return true;
    seen.keys.add(key);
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

// `keepAtMost`: the preview refuses a list of more items as a whole, so items past it are counted
// (every row is still read and checked) but not built.
export function parseEBirdPersonalData(text: string, keepAtMost = Infinity): ParsedImport | null {
  let columns: EBirdColumns | null = null;
  let header = true;
  const reading: RowReading = { reuseRow: true };
  let checkedOnly: boolean[] = [];
  const records: EBirdObservationItem[] = [];
  const seen = createSeenRows();
  const readTime = lastTimeMemo();
  const lowerNames = new Map<string, string>();
  const lowerName = (name: string) => {
    let lower = lowerNames.get(name);
    if (lower === undefined) lowerNames.set(name, (lower = name.toLowerCase()));
    return lower;
  };
  let ignoredCount = 0;
  let duplicateCount = 0;
  let uncounted = 0;
  // row by row: a 10,000-row export is never held as a whole table
  forEachDelimitedRow(text, (row) => {
    if (header) {
      header = false;
      columns = eBirdColumns(row);
      if (columns) {
        reading.wanted = wantedColumns(Object.values(columns));
        // past the number kept, only what decides whether a row counts is read
        const { submission, name, scientificName, place, date, time } = columns;
        checkedOnly = wantedColumns([submission, name, scientificName, place, date, time]);
      }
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
    if (seen(sourceRecordId, lowerName(scientificName), observedAt)) {
      duplicateCount += 1;
      return;
    }
    if (records.length >= keepAtMost) {
      uncounted += 1;
      reading.wanted = checkedOnly;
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
      latitude: c.latitude < 0 ? null : readCoordinate(row[c.latitude]),
      longitude: c.longitude < 0 ? null : readCoordinate(row[c.longitude]),
      sourceRecordId,
      sourceNotes:
        speciesComment && checklistComment ? `${speciesComment} · ${checklistComment}` : speciesComment || checklistComment,
    });
  }, reading);
  if (!columns) return null;
  return {
    records,
    ignoredCount,
    duplicateCount,
    detectedFormat: 'ebird-personal-data',
    formatLabel: `eBird 官方个人数据 · ${records.length + uncounted} 条`,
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

function chinaHeaderRow(rows: string[][]): number {
  const limit = Math.min(HEADER_SEARCH_ROWS, rows.length);
  for (let r = 0; r < limit; r += 1) {
    const header = rows[r].map(headerKey);
    if (findColumn(header, CHINA_COLUMNS.name) < 0) continue;
    const detected = [CHINA_COLUMNS.scientificName, CHINA_COLUMNS.number, CHINA_COLUMNS.place, CHINA_COLUMNS.countDetection];
    if (detected.some((names) => findColumn(header, names) >= 0)) return r;
  }
  return -1;
}

export function parseChinaBirdReport(text: string): ParsedImport | null {
  const rows = parseDelimitedText(text);
  if (rows.length === 0) return null;
  const headerRow = chinaHeaderRow(rows);
  if (headerRow < 0) return null;
  const header = rows[headerRow].map(headerKey);
  const column = (names: readonly string[]) => findColumn(header, names);
  const name = column(CHINA_COLUMNS.name);
  const scientific = column(CHINA_COLUMNS.scientificName);
  const place = column(CHINA_COLUMNS.place);
  const count = column(CHINA_COLUMNS.count);
  const date = column(CHINA_COLUMNS.date);
  const time = column(CHINA_COLUMNS.time);
  const recordId = column(CHINA_COLUMNS.recordId);
  const latitude = column(CHINA_COLUMNS.latitude);
  const longitude = column(CHINA_COLUMNS.longitude);

  const observations: ChinaObservationItem[] = [];
  const observationKeys = new Set<string>();
  const atlas: ChinaAtlasItem[] = [];
  const atlasKeys = new Set<string>();
  let ignoredCount = 0;
  let observationMerges = 0;
  let atlasMerges = 0;
  for (let r = headerRow + 1; r < rows.length; r += 1) {
    const row = rows[r];
    const cleanName = cleanLegacyBirdName(row[name]);
    const scientificName = cellAt(row, scientific);
    if (cleanName === '' && scientificName === '') {
      ignoredCount += 1;
      continue;
    }
    const speciesName = cleanName || scientificName;
    const base = {
      speciesName,
      scientificName,
      count: count < 0 ? null : readCount(row[count]),
      sourceRecordId: cellAt(row, recordId),
    };
    const atlasKey = lowerKey(scientificName, speciesName);
    if (atlasKeys.has(atlasKey)) atlasMerges += 1;
    else {
      atlasKeys.add(atlasKey);
      atlas.push({ ...base, locationName: '', observedAt: '' });
    }
    const locationName = cellAt(row, place);
    const observedAt = date < 0 ? '' : isoDate(row[date] ?? '', time < 0 ? '' : (row[time] ?? ''));
    if (locationName === '' || observedAt === '') continue;
    const key = `${base.sourceRecordId}|${scientificName || speciesName}|${locationName}|${observedAt.slice(0, 10)}`;
    if (observationKeys.has(key)) {
      observationMerges += 1;
      continue;
    }
    observationKeys.add(key);
    observations.push({
      ...base,
      locationName,
      observedAt,
      latitude: latitude < 0 ? null : readCoordinate(row[latitude]),
      longitude: longitude < 0 ? null : readCoordinate(row[longitude]),
    });
  }

  const recordTable = observations.length > 0;
  const dated = new Set(observations.map((item) => lowerKey(item.scientificName, item.speciesName)));
  const atlasRecords = recordTable
    ? atlas.filter((item) => !dated.has(lowerKey(item.scientificName, item.speciesName)))
    : atlas;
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
export function parseKnownBirdImport(text: string, keepAtMost = Infinity): ParsedImport | null {
  return parseAboutBirdsLifeList(text) ?? parseEBirdPersonalData(text, keepAtMost) ?? parseChinaBirdReport(text);
}
