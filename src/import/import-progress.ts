// The staged import's progress, one run per account in the device key-value store: the list text
// as previewed, its plan, the compact receipt of every confirmed stage and the stage under way,
// so that no stage whose outcome is unclear is ever sent twice.
import { AppError } from '../app/data';
import { clock, createKeyValueQueue, keyValueStore, type KeyValueStore } from '../platform';
import { isRecord } from '../service';
import { IMPORT_TEXT_LIMIT, previewImport, type ImportPlan } from './import-preview';
import { IMPORT_STAGES, validateImportReceipt, type ImportReceipt, type ImportStage } from './import-receipts';
import { isBlank } from './parsers/import-text';

/**
 * The user id is appended to this prefix, so an account has a single slot and a second run cannot
 * sit beside the first.
 */
const IMPORT_PROGRESS_KEY_PREFIX = 'fenwa_import_progress_v1:';

const IMPORT_PROGRESS_MESSAGES = Object.freeze({
  userId: '账号标识无效，请重新登录',
  unreadable: '本机导入进度无法核对，请保留原文件并先检查图鉴和历史记录。',
  cleared: '账号本机记录已清理，请重新打开导入页',
  runStored: '还有一份导入进度，请重新打开导入页核对',
  source: '导入来源无效，请重新选择',
  runChanged: '本机导入进度已变化，请重新打开核对',
  stageOpen: '此阶段结果尚未确认，不能重复提交',
  stageChanged: '导入阶段已变化，请重新打开核对',
  changed: '导入进度已变化，请重新打开核对',
});

type ImportRunSource = 'ebird' | 'dongniao' | 'china';

/**
 * Stored as JSON. The plan is kept next to the text it came from, so that a read can work it out
 * again from the text and compare the two.
 */
export type ImportRun = {
  version: 1;
  id: string;
  userId: string;
  text: string;
  source: ImportRunSource;
  fileName: string;
  plan: ImportPlan;
  receipts: Partial<Record<ImportStage, ImportReceipt>>;
  /**
   * Null between stages. Otherwise it names the first stage without a receipt, meaning that the
   * stage was claimed and its outcome is not yet recorded.
   */
  pending: ImportStage | null;
  savedAt: number;
};

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;
/**
 * Must accept what `begin` generates, or a fresh run would be refused at its next read.
 */
const RUN_ID_PATTERN = /^import-run-[a-z0-9-]{1,100}$/;
const RUN_SOURCES: readonly string[] = Object.freeze(['ebird', 'dongniao', 'china']);
const FILE_NAME_LIMIT = 500;
const COMPACT_FIELDS = Object.freeze([
  'storedSpecies',
  'added',
  'existing',
  'replaced',
  'canonicalCount',
  'unresolvedCount',
  'unresolved',
  'unresolvedItems',
  'ignoredCount',
] as const);

/**
 * The order matters: observations come before the atlas, and a stage with nothing to send is left
 * out. A plan with both lists empty gives no stages at all.
 */
export function importStages(plan: Pick<ImportPlan, 'observations' | 'atlas'>): ImportStage[] {
  const stages: ImportStage[] = [];
  if (plan.observations.length > 0) stages.push(IMPORT_STAGES[0]);
  if (plan.atlas.length > 0) stages.push(IMPORT_STAGES[1]);
  return stages;
}

/**
 * True at once for a plan without stages, since `every` holds on an empty list.
 */
export const importFinished = (run: Pick<ImportRun, 'plan' | 'receipts'>) =>
  importStages(run.plan).every((stage) => run.receipts[stage] !== undefined);

// The receipt as the phone keeps it: the fields it reads, in a fixed order, and nothing else.
export function compactReceipt(receipt: unknown): ImportReceipt {
  // Throws before anything is copied, so a malformed answer never becomes a stored receipt.
  validateImportReceipt(receipt);
  const compact: Record<string, unknown> = {};
  for (const field of COMPACT_FIELDS) {
    // Absent fields stay absent instead of becoming undefined, and unlisted ones are dropped: {
    // added: 2, items: [...] } becomes { added: 2 }.
    if (Object.prototype.hasOwnProperty.call(receipt, field)) compact[field] = receipt[field];
  }
  return compact as ImportReceipt;
}

const nextStage = (run: Pick<ImportRun, 'plan' | 'receipts'>) =>
  importStages(run.plan).find((stage) => run.receipts[stage] === undefined) ?? null;

// Every rule a stored run must keep; a record that breaks one is reported, never mended.
function verifiedRun(stored: string, userId: string): ImportRun {
  // A factory, so that each failure throws its own error while all of them share one message.
  const unreadable = () => new AppError(IMPORT_PROGRESS_MESSAGES.unreadable);
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    throw unreadable();
  }
  // The record test comes first because the property reads after it depend on it. The user id
  // inside must match the account whose key was read. The finite check matters because JSON text
  // such as 1e999 parses to Infinity.
  if (
    !isRecord(record) ||
    record.version !== 1 ||
    record.userId !== userId ||
    typeof record.id !== 'string' ||
    !RUN_ID_PATTERN.test(record.id) ||
    typeof record.text !== 'string' ||
    isBlank(record.text) ||
    record.text.length > IMPORT_TEXT_LIMIT ||
    typeof record.source !== 'string' ||
    !RUN_SOURCES.includes(record.source) ||
    typeof record.fileName !== 'string' ||
    record.fileName.length > FILE_NAME_LIMIT ||
    typeof record.savedAt !== 'number' ||
    !Number.isFinite(record.savedAt) ||
    !isRecord(record.receipts)
  ) {
    throw unreadable();
  }
  let plan: ImportPlan;
  try {
    plan = previewImport(record.text);
  } catch {
    throw unreadable();
  }
  // a change of the parsing rules since the run began shows here, and the run is not trusted
  if (JSON.stringify(record.plan) !== JSON.stringify(plan)) throw unreadable();
  const stages = importStages(plan);
  const receipts = record.receipts;
  for (const key of Object.keys(receipts)) {
    // A receipt for a stage the plan does not contain makes the whole run unreadable.
    if (!(stages as string[]).includes(key)) throw unreadable();
    try {
      validateImportReceipt(receipts[key]);
    } catch {
      throw unreadable();
    }
  }
  // Gives -1 when every stage has its receipt.
  const firstOpen = stages.findIndex((stage) => receipts[stage] === undefined);
  // Receipts must fill the stages from the front. With both stages planned, an atlas receipt
  // without an observation receipt gives firstOpen 0 and is refused here.
  if (firstOpen >= 0 && stages.slice(firstOpen).some((stage) => receipts[stage] !== undefined)) throw unreadable();
  if (!Object.prototype.hasOwnProperty.call(record, 'pending')) throw unreadable();
  // A claim may name nothing but the first open stage, and once all receipts are in it must be
  // null.
  if (record.pending !== null && (firstOpen < 0 || record.pending !== stages[firstOpen])) throw unreadable();
  // The parsed record itself is returned, so extra top-level fields are tolerated and written back
  // by the next update.
  return record as ImportRun;
}

/**
 * Cuts off the leading "0." and pads to ten characters: 0.5 is "0.i" in base 36 and gives
 * "i000000000".
 */
const randomDigits = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');

/**
 * A run goes through `begin`, then `pending` and `acknowledge` for one stage after another, then
 * `clear`. Each update reads the stored run, checks it and writes it whole, which is why they must
 * share the queue. The clear counts live in memory, per instance.
 */
export function createImportProgress(storage: KeyValueStore, now: () => number = () => clock.now()) {
  // one queue per storage key; every operation on a key runs after those queued before it
  const queue = createKeyValueQueue();
  // clears per account, counted at the call: a `begin` waiting behind a clear sees it
  const clears = new Map<string, number>();
  const clearCount = (userId: string) => clears.get(userId) ?? 0;

  const keyOf = (userId: string) => {
    // The type test is needed because a regular expression would turn the number 12 into "12" and
    // accept it.
    if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) throw new AppError(IMPORT_PROGRESS_MESSAGES.userId);
    return `${IMPORT_PROGRESS_KEY_PREFIX}${userId}`;
  };

  // Queues the operation on the user's key; a malformed id fails before anything is queued.
  const queued = <T>(userId: string, operation: (key: string) => Promise<T>): Promise<T> => {
    let key: string;
    try {
      key = keyOf(userId);
    } catch (error) {
      // Turned into a rejection so that callers meet a bad id the same way as any other failure.
      return Promise.reject(error);
    }
    return queue.run(key, () => operation(key));
  };

  const read = async (key: string, userId: string): Promise<ImportRun | null> => {
    const stored = await storage.getItem(key);
    if (stored === null || stored === '') return null;
    // A damaged record throws instead of reading as null, so `begin` cannot mistake it for a free
    // slot and overwrite it.
    return verifiedRun(stored, userId);
  };

  // The spread comes first so that the new time replaces the one an existing run carries. The run
  // is returned after the store has accepted it.
  const write = async (key: string, run: Omit<ImportRun, 'savedAt'>, savedAt = now()): Promise<ImportRun> => {
    const written: ImportRun = { ...run, savedAt };
    await storage.setItem(key, JSON.stringify(written));
    return written;
  };

  const load = (userId: string) => queued(userId, (key) => read(key, userId));

  const begin = (userId: string, start: { text: string; source: string; fileName: string }) => {
    // Taken at the call, before queueing. If `begin` waits with count 0 and `clear` is called
    // meanwhile, the count is 1 when its turn comes and no run is written.
    const generation = clearCount(userId);
    return queued(userId, async (key) => {
      if (clearCount(userId) !== generation) throw new AppError(IMPORT_PROGRESS_MESSAGES.cleared);
      // A finished run blocks a new one too, until it is cleared.
      if (await read(key, userId)) throw new AppError(IMPORT_PROGRESS_MESSAGES.runStored);
      const plan = previewImport(start.text);
      const { source, fileName } = start;
      if (
        typeof source !== 'string' ||
        !RUN_SOURCES.includes(source) ||
        typeof fileName !== 'string' ||
        fileName.length > FILE_NAME_LIMIT
      ) {
        throw new AppError(IMPORT_PROGRESS_MESSAGES.source);
      }
      const savedAt = now();
      // Rounding down keeps a decimal point out of the id, which RUN_ID_PATTERN would reject:
      // 1000.7 becomes 1000, written "rs".
      const id = `import-run-${Math.max(0, Math.floor(savedAt)).toString(36)}-${randomDigits()}`;
      return write(
        key,
        {
          version: 1,
          id,
          userId,
          text: start.text,
          source: source as ImportRunSource,
          fileName,
          plan,
          receipts: {},
          pending: null,
        },
        savedAt,
      );
    });
  };

  // Claims a stage, to be awaited before the stage is sent. Should the app stop in between, the
  // stored claim still blocks a second attempt.
  const pending = (userId: string, runId: string, stage: ImportStage) =>
    queued(userId, async (key) => {
      const run = await read(key, userId);
      if (!run || run.id !== runId) throw new AppError(IMPORT_PROGRESS_MESSAGES.runChanged);
      // Also refuses a stage out of turn, and any stage of a finished run, where nextStage is
      // null.
      if (run.pending !== null || stage !== nextStage(run)) throw new AppError(IMPORT_PROGRESS_MESSAGES.stageOpen);
      return write(key, { ...run, pending: stage });
    });

  const acknowledge = (userId: string, runId: string, stage: ImportStage, receipt: unknown) =>
    queued(userId, async (key) => {
      const run = await read(key, userId);
      if (!run || run.id !== runId) throw new AppError(IMPORT_PROGRESS_MESSAGES.runChanged);
      if (run.pending !== stage) throw new AppError(IMPORT_PROGRESS_MESSAGES.stageChanged);
      // An invalid receipt throws here, before the write, so the stage stays claimed.
      const compact = compactReceipt(receipt);
      // Receipt and released claim go out in one write. Stored apart, they could leave a claim on
      // a stage that has its receipt, which verifiedRun refuses.
      return write(key, { ...run, receipts: { ...run.receipts, [stage]: compact }, pending: null });
    });

  const clear = (userId: string, runId?: string): Promise<void> => {
    // counted before anything else, also for an id that then proves malformed
    clears.set(userId, clearCount(userId) + 1);
    return queued(userId, async (key) => {
      // Without a run id nothing is read, so even an unreadable record can be removed. With one, a
      // different or unreadable run is left in place.
      if (runId !== undefined) {
        const run = await read(key, userId);
        if (run && run.id !== runId) throw new AppError(IMPORT_PROGRESS_MESSAGES.changed);
      }
      await storage.removeItem(key);
    });
  };

  return Object.freeze({ load, begin, pending, acknowledge, clear });
}

/**
 * Callers should share this instance, because a `begin` notices a clear through the counts held
 * inside it.
 */
export const importProgress = createImportProgress(keyValueStore);
