// What the service's answer to one import stage must hold, and the numbers and texts the result
// sheet makes of the receipts.
import { AppError, unresolvedNameKey } from '../app/data';
import { isRecord, text } from '../service';
import { trimText } from './parsers/import-text';

/**
 * The stage names are also the keys of stored receipts. Changing one makes runs already saved on a
 * device fail verification.
 */
export const OBSERVATION_STAGE = '观察记录';
export const ATLAS_STAGE = '图鉴';
/**
 * The order is relied on: importStages picks by position, and importFeedback keeps the first of
 * two equal names. The constant tuple also gives ImportStage its two literal values.
 */
export const IMPORT_STAGES = Object.freeze([OBSERVATION_STAGE, ATLAS_STAGE] as const);

export type ImportStage = (typeof IMPORT_STAGES)[number];

/**
 * No field is certain to be there, so the display name is searched for across four of them.
 */
type UnresolvedImportItem = {
  speciesCode?: string;
  speciesName?: string;
  scientificName?: string;
  inputName?: string;
  name?: string;
  reason?: string;
  candidateNames?: string[];
};

type StoredSpecies = { speciesName: string; scientificName?: string; speciesCode?: string };

/**
 * `added` alone is required; a missing count is read as zero when the feedback is made.
 */
export type ImportReceipt = {
  added: number;
  existing?: number;
  replaced?: number;
  canonicalCount?: number;
  unresolvedCount?: number;
  ignoredCount?: number;
  unresolvedItems?: UnresolvedImportItem[];
  unresolved?: string[];
  storedSpecies?: StoredSpecies[];
};

export type ImportReceipts = Partial<Record<ImportStage, ImportReceipt>>;

const IMPORT_RECEIPT_MESSAGES = Object.freeze({
  unconfirmed: '导入结果未确认，请先查看图鉴和历史记录再重试',
  incomplete: '导入结果不完整，请先核对已保存内容',
  unresolved: '未导入明细不完整，请先核对已保存内容',
  stored: '保存鸟种明细不完整，请先核对图鉴',
});

/**
 * Shared by the check and by withStoredSpecies, so a derived list is never too long to pass
 * validation.
 */
const STORED_SPECIES_LIMIT = 1000;
const OPTIONAL_COUNTS = Object.freeze(['existing', 'replaced', 'canonicalCount', 'unresolvedCount', 'ignoredCount']);
const UNRESOLVED_TEXT_FIELDS = Object.freeze(['speciesCode', 'speciesName', 'scientificName', 'inputName', 'name', 'reason']);

type Fields = Record<string, unknown>;

/**
 * Called through the prototype, so an answer with its own `hasOwnProperty` key cannot disturb the
 * test, and inherited names do not count as present.
 */
const has = (record: Fields, key: string) => Object.prototype.hasOwnProperty.call(record, key);
/**
 * The integer test also rules out NaN and Infinity; zero passes.
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isTextList = (value: unknown) => Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const textWherePresent = (record: Fields, key: string) => !has(record, key) || typeof record[key] === 'string';

/**
 * An empty object passes, as every field is optional; importFeedback then shows the placeholder
 * name.
 */
const validUnresolvedItem = (entry: unknown) =>
  isRecord(entry) &&
  UNRESOLVED_TEXT_FIELDS.every((key) => textWherePresent(entry, key)) &&
  (!has(entry, 'candidateNames') || isTextList(entry.candidateNames));

/**
 * The name is required but may be blank. The other two may be missing, yet not null.
 */
const validStoredSpecies = (entry: unknown) =>
  isRecord(entry) &&
  typeof entry.speciesName === 'string' &&
  textWherePresent(entry, 'scientificName') &&
  textWherePresent(entry, 'speciesCode');

// A field counts as present when its key exists, a null value included.
export function validateImportReceipt(receipt: unknown): asserts receipt is ImportReceipt {
  // Checked first and with its own message: without a usable `added` it is unknown whether
  // anything was saved at all.
  if (!isRecord(receipt) || !isCount(receipt.added)) throw new AppError(IMPORT_RECEIPT_MESSAGES.unconfirmed);
  if (OPTIONAL_COUNTS.some((key) => has(receipt, key) && !isCount(receipt[key]))) {
    throw new AppError(IMPORT_RECEIPT_MESSAGES.incomplete);
  }
  if (has(receipt, 'unresolvedItems')) {
    const items = receipt.unresolvedItems;
    if (!Array.isArray(items) || !items.every(validUnresolvedItem)) throw new AppError(IMPORT_RECEIPT_MESSAGES.unresolved);
  }
  if (has(receipt, 'storedSpecies')) {
    const species = receipt.storedSpecies;
    if (!Array.isArray(species) || species.length > STORED_SPECIES_LIMIT || !species.every(validStoredSpecies)) {
      throw new AppError(IMPORT_RECEIPT_MESSAGES.stored);
    }
  }
  // Comes last, so when `storedSpecies` is bad too, that message is the one reported.
  if (has(receipt, 'unresolved') && !isTextList(receipt.unresolved)) throw new AppError(IMPORT_RECEIPT_MESSAGES.unresolved);
}

// The species saved, from the records the answer echoes; the answer unchanged when it has none
// that can be read.
export function withStoredSpecies<T>(receipt: T): T {
  if (!isRecord(receipt)) return receipt;
  // The key's presence decides, not its value. With `items` null the observations are not tried,
  // and the answer goes back unchanged.
  const saved = has(receipt, 'items') ? receipt.items : receipt.observations;
  if (!Array.isArray(saved) || saved.length > STORED_SPECIES_LIMIT) return receipt;
  // All or nothing: skipping one nameless record would give a list that looks complete but is not.
  if (!saved.every((entry) => isRecord(entry) && typeof entry.speciesName === 'string')) return receipt;
  // One entry per record, repeats included. Values that are not texts come out as empty texts, so
  // the entries satisfy validStoredSpecies.
  const storedSpecies = saved.map((entry: Fields) => ({
    speciesName: entry.speciesName as string,
    scientificName: text(entry.scientificName),
    speciesCode: text(entry.speciesCode),
  }));
  // Builds a new object, leaving the given answer as it was; the derived list replaces any that
  // came with it.
  return { ...receipt, storedSpecies } as T;
}

// The result sheet ------------------------------------------------------------------------------

type ImportFeedbackItem = { inputName: string; scientificName: string; reason: string; candidateText: string };

type ImportFeedback = {
  items: ImportFeedbackItem[];
  /**
   * The larger of the names listed and the total the service reported.
   */
  count: number;
  /**
   * How many reported names have no entry to show.
   */
  hiddenCount: number;
  title: string;
  lines: string[];
};

const UNNAMED_ENTRY = '未命名条目';
const DEFAULT_REASON = '标准名录中未找到，请核对中文名或学名';

/**
 * Blank texts are skipped, but the chosen one is returned untrimmed, so the caller trims it.
 */
const firstFilled = (...values: (string | undefined)[]) =>
  values.find((value) => typeof value === 'string' && trimText(value) !== '') ?? UNNAMED_ENTRY;

/**
 * Gathers the unresolved names of both stages without repeats, then words the outcome from the
 * counts. It expects validated receipts, and a stage without one is skipped.
 */
export function importFeedback(receipts: ImportReceipts): ImportFeedback {
  const items: ImportFeedbackItem[] = [];
  const seen = new Set<string>();
  let unresolvedTotal = 0;
  for (const stage of IMPORT_STAGES) {
    const receipt = receipts[stage];
    if (!receipt) continue;
    unresolvedTotal += receipt.unresolvedCount ?? 0;
    // The plain names serve as a fallback and are wrapped as items so that the loop below handles
    // both forms.
    const entries: UnresolvedImportItem[] =
      receipt.unresolvedItems && receipt.unresolvedItems.length > 0
        ? receipt.unresolvedItems
        : (receipt.unresolved ?? []).map((inputName) => ({ inputName }));
    for (const entry of entries) {
      const inputName = trimText(firstFilled(entry.inputName, entry.speciesName, entry.name, entry.scientificName));
      const scientificName = trimText(entry.scientificName ?? '');
      const key = unresolvedNameKey({ speciesCode: entry.speciesCode, scientificName, inputName });
      // The first entry wins, so a name unresolved in both stages keeps the reason from the
      // observation stage.
      if (seen.has(key)) continue;
      seen.add(key);
      const candidates = entry.candidateNames ?? [];
      // A scientific name equal to the input name, letter case aside, is blanked so that the sheet
      // does not show the same text twice. An empty reason also takes the default, because of
      // `||`.
      items.push({
        inputName,
        scientificName: scientificName.toLowerCase() === inputName.toLowerCase() ? '' : scientificName,
        reason: entry.reason || DEFAULT_REASON,
        candidateText: candidates.length > 0 ? `可能是：${candidates.join('、')}` : '',
      });
    }
  }

  const records = receipts[OBSERVATION_STAGE];
  const atlas = receipts[ATLAS_STAGE];
  const saved = (records?.added ?? 0) + (records?.replaced ?? 0);
  const added = atlas?.added ?? 0;
  const merged = atlas?.existing ?? 0;
  // The first match decides: saved records outrank atlas additions, which outrank merges. With 3
  // added and 2 merged the title speaks of saving, and the merge appears in the lines.
  const title =
    saved > 0
      ? '历史记录已导入'
      : added > 0
        ? '鸟单已保存'
        : merged > 0 || (atlas?.canonicalCount ?? 0) > 0
          ? '鸟单已合并'
          : '没有可导入的标准鸟种';
  const lines: string[] = [];
  if (saved > 0) lines.push(`已私密保存 ${saved} 条历史记录。`);
  if (added > 0) lines.push(`鸟单新增保存 ${added} 项；主图鉴新增数量需按名录去重核对。`);
  if (merged > 0) lines.push(`${merged} 项已有记录，已自动合并。`);
  if (saved > 0) lines.push('记录默认仅自己可见，不会发布为公共鸟讯。');
  // Taken from the observation stage; an ignored count in the atlas receipt is not shown.
  const rejected = records?.ignoredCount ?? 0;
  if (rejected > 0) lines.push(`${rejected} 条记录未通过格式校验。`);

  // With 3 items and a reported total of 5, count is 5 and hiddenCount 2. With 2 items and no
  // reported total they are 2 and 0, the lower bound keeping it from going negative.
  return {
    items,
    count: Math.max(items.length, unresolvedTotal),
    hiddenCount: Math.max(0, unresolvedTotal - items.length),
    title,
    lines,
  };
}

// The unresolved names as numbered plain text, for the clipboard.
export function unresolvedImportText(receipts: ImportReceipts): string {
  // Built on the same feedback as the sheet, so names, order and repeats agree. Without unresolved
  // names the result is an empty text.
  return importFeedback(receipts)
    .items.map(
      (item, index) =>
        `${index + 1}. ${item.inputName}` +
        (item.scientificName ? ` / ${item.scientificName}` : '') +
        ` — ${item.reason}` +
        (item.candidateText ? `（${item.candidateText}）` : ''),
    )
    .join('\n');
}
