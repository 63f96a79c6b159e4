// What an import will send: a text (a picked file, a workbook sheet or pasted lines) becomes an
// `ImportPlan`, or is refused with the reason. A pure function of the text: the progress store
// derives the plan again from its stored text on every read and compares the two.
import { ApiError } from '../service';
import { parseDelimitedText } from './parsers/delimited-text';
import { trimText, WHITESPACE_CLASS } from './parsers/import-text';
import {
  listSpeciesKey,
  parseKnownBirdImport,
  type ImportAtlasItem,
  type ImportObservationItem,
  type ManualAtlasItem,
} from './parsers/known-formats';
import { IMPORT_TEXT_LIMIT, TEXT_TOO_LONG } from './text-limit';

type ImportPlanSource = 'ebird' | 'china' | 'dongniao' | 'manual';

export type ImportPlan = {
  source: ImportPlanSource;
  label: string;
  observations: ImportObservationItem[];
  atlas: ImportAtlasItem[];
  note: string;
  ignoredCount: number;
  duplicateCount: number;
};

export { IMPORT_TEXT_LIMIT };
const IMPORT_ITEM_LIMIT = 1000;

const IMPORT_PREVIEW_MESSAGES = Object.freeze({
  empty: '请先选择文件或粘贴鸟单',
  tooLong: TEXT_TOO_LONG,
  encoding: '文件编码未能识别，请重新导出 UTF-8 文本',
  unknownTable: '未识别表格格式，请使用包含中文名或学名列的原始文件',
  nothing: '没有可导入的鸟种',
  tooMany: '本批超过 1000 条，请拆分后导入，不会截断你的记录',
});

const refuse = (message: string) => new ApiError(message, 0);

// A high surrogate not followed by a low one, or a low one without a high one before it: text
// that no encoding wrote. Most texts hold no surrogate at all, so the first is searched for.
function hasUnpairedSurrogate(text: string): boolean {
  const first = text.search(/[\ud800-\udfff]/);
  if (first < 0) return false;
  for (let i = first; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code >= 0xdc00) return true;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
    i += 1;
  }
  return false;
}

// Generic species lists ------------------------------------------------------------------------

const GENERIC_NAME_HEADERS = Object.freeze([
  'commonname',
  '中文名',
  '中文名称',
  '鸟种中文名',
  '物种中文名',
  '鸟种名称',
  '物种名称',
  '鸟种名',
  '鸟名',
  '鸟种',
  '物种',
  'species',
]);
const GENERIC_SCIENTIFIC_HEADERS = Object.freeze([
  'scientificname',
  'scientific',
  '拉丁名',
  '拉丁学名',
  '学名',
  '科学名称',
  '鸟种学名',
  '物种学名',
]);

const GENERIC_HEADER_NOISE = new RegExp(`[${WHITESPACE_CLASS}_()（）/.\\-]`, 'g');
const LIST_PART_SEPARATORS = /[，|｜]/;
const CJK_CHARACTER = /[\u3400-\u9fff]/;
const LATIN_NAME = /^[A-Za-z][A-Za-z .'-]{1,99}$/;
const SCIENTIFIC_NAME = new RegExp(
  `^[A-Za-z][A-Za-z'-]+(?:[${WHITESPACE_CLASS}]+[A-Za-z][A-Za-z'-]+){1,2}$`,
);

const usableName = (name: string) => CJK_CHARACTER.test(name) || LATIN_NAME.test(name);

function genericPlan(input: string): ImportPlan {
  const text = (input.startsWith('\ufeff') ? input.slice(1) : input)
    .split(/\r?\n/)
    .filter((line) => {
      const trimmed = trimText(line);
      return trimmed !== '' && !trimmed.startsWith('#');
    })
    .join('\n');
  let rows = parseDelimitedText(text);
  if (rows.every((row) => row.length === 1)) {
    rows = rows.map((row) => row[0].split(LIST_PART_SEPARATORS).map(trimText));
  }
  const header = (rows[0] ?? []).map((cell) => cell.toLowerCase().replace(GENERIC_HEADER_NOISE, ''));
  const nameColumn = header.findIndex((cell) => GENERIC_NAME_HEADERS.includes(cell));
  const scientificColumn = header.findIndex((cell) => GENERIC_SCIENTIFIC_HEADERS.includes(cell));
  const hasHeader = nameColumn >= 0 || scientificColumn >= 0;
  if (!hasHeader && rows.some((row) => row.length > 1)) throw refuse(IMPORT_PREVIEW_MESSAGES.unknownTable);

  const atlas: ManualAtlasItem[] = [];
  const keys = new Set<string>();
  let ignoredCount = 0;
  let duplicateCount = 0;
  for (let r = hasHeader ? 1 : 0; r < rows.length; r += 1) {
    const row = rows[r];
    const name = hasHeader ? (nameColumn < 0 ? '' : trimText(row[nameColumn] ?? '')) : row[0];
    const scientific = scientificColumn < 0 ? '' : trimText(row[scientificColumn] ?? '');
    const nameUsable = usableName(name);
    const scientificUsable = SCIENTIFIC_NAME.test(scientific);
    if (!nameUsable && !scientificUsable) {
      ignoredCount += 1;
      continue;
    }
    const speciesName = nameUsable ? name : scientific;
    const scientificName = scientificUsable ? scientific : '';
    const key = listSpeciesKey({ scientificName, speciesName });
    if (keys.has(key)) {
      duplicateCount += 1;
      continue;
    }
    keys.add(key);
    atlas.push({ speciesName, scientificName });
  }
  return {
    source: 'manual',
    label: hasHeader ? '通用鸟种清单' : '一行一鸟 · 图鉴清单',
    observations: [],
    atlas,
    ignoredCount,
    duplicateCount,
    note:
      (ignoredCount > 0 ? `${ignoredCount} 行不是有效鸟种名，已跳过。` : '') +
      (duplicateCount > 0 ? `${duplicateCount} 项文件内重复已合并。` : '') +
      '只有鸟名的清单点亮图鉴，不生成观察日期或地点。',
  };
}

// The preview ----------------------------------------------------------------------------------

export function previewImport(text: string): ImportPlan {
  const input = typeof text === 'string' ? text : '';
  if (trimText(input) === '') throw refuse(IMPORT_PREVIEW_MESSAGES.empty);
  if (input.length > IMPORT_TEXT_LIMIT) throw refuse(IMPORT_PREVIEW_MESSAGES.tooLong);
  if (input.includes('\ufffd') || hasUnpairedSurrogate(input)) throw refuse(IMPORT_PREVIEW_MESSAGES.encoding);

  // once more than the limit is certain, the rest of a known format's rows need not be read: the
  // list is refused as a whole, with no count. Detection and the refusals above saw the whole text.
  const known = parseKnownBirdImport(input, IMPORT_ITEM_LIMIT);
  let plan: ImportPlan;
  if (known) {
    const records = known.forceKind === 'records';
    plan = {
      source: known.sourceId,
      label: known.formatLabel,
      observations: known.observationRecords ?? (records ? (known.records as ImportObservationItem[]) : []),
      atlas: known.atlasRecords ?? (records ? [] : (known.records as ImportAtlasItem[])),
      note: known.issueHint ?? '',
      ignoredCount: known.ignoredCount ?? 0,
      duplicateCount: known.duplicateCount ?? 0,
    };
  } else {
    plan = genericPlan(input);
  }
  const items = plan.observations.length + plan.atlas.length;
  if (items === 0) throw refuse(IMPORT_PREVIEW_MESSAGES.nothing);
  // nothing is ever cut short: a longer list is refused as a whole
  if (items > IMPORT_ITEM_LIMIT) throw refuse(IMPORT_PREVIEW_MESSAGES.tooMany);
  return plan;
}

// The number of distinct species over both stages of a plan, by the lists' own key, trimmed too.
export function importBirdCount(plan: Pick<ImportPlan, 'observations' | 'atlas'>): number {
  const keys = new Set<string>();
  for (const item of [...plan.observations, ...plan.atlas]) keys.add(trimText(listSpeciesKey(item)));
  return keys.size;
}
