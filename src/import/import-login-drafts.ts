// A previewed list kept on the phone for 24 hours while a signed-out user logs in. It belongs to
// no account: one per phone, under one key.
import { AppError } from '../app/data';
import { clock, createSerialQueue, keyValueStore, type KeyValueStore } from '../platform';
import { isBlank } from './parsers/import-text';

/**
 * Drafts already on phones are found only under this exact key.
 */
const IMPORT_LOGIN_DRAFT_KEY = 'fenwa_import_login_preview_v1';
const IMPORT_LOGIN_DRAFT_LIFETIME_MS = 86_400_000;
// a draft dated further ahead than this was written under a wrong clock and counts as expired
const IMPORT_LOGIN_DRAFT_CLOCK_SLACK_MS = 60_000;

const IMPORT_LOGIN_DRAFT_MESSAGES = Object.freeze({
  unparsable: '本机待登录鸟单无法读取，可移除暂存后重新选择。',
  incomplete: '本机待登录鸟单不完整，可移除暂存后重新选择。',
  invalid: '鸟单暂存内容无效，请重新预览。',
  draftStored: '还有一份待登录鸟单，请重新打开导入页恢复或移除。',
  changed: '暂存鸟单已变化，请重新打开核对。',
});

/**
 * The stored form, as checked by verifiedDraft at each read. A change to a field or its limits
 * turns drafts saved earlier into unreadable ones.
 */
export type ImportLoginDraft = {
  version: 1;
  id: string;
  savedAt: number;
  text: string;
  source: 'ebird' | 'dongniao' | 'china';
  fileName: string;
};

/**
 * The source is a plain string here because save checks it before narrowing the type.
 */
type ImportLoginDraftInput = { text: string; source: string; fileName: string; id?: string };

/**
 * Fits the ids that save makes: base 36 gives only digits and small letters.
 */
const DRAFT_ID_PATTERN = /^import-[a-z0-9-]+$/;
const DRAFT_SOURCES: readonly string[] = Object.freeze(['ebird', 'dongniao', 'china']);
const TEXT_LIMIT = 2_000_000;
const FILE_NAME_LIMIT = 500;

const validText = (text: unknown): text is string => typeof text === 'string' && !isBlank(text) && text.length <= TEXT_LIMIT;
const validFileName = (name: unknown): name is string => typeof name === 'string' && name.length <= FILE_NAME_LIMIT;
const validSource = (source: unknown) => typeof source === 'string' && DRAFT_SOURCES.includes(source);
const validId = (id: unknown): id is string => typeof id === 'string' && DRAFT_ID_PATTERN.test(id);

function verifiedDraft(stored: string): ImportLoginDraft {
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    throw new AppError(IMPORT_LOGIN_DRAFT_MESSAGES.unparsable);
  }
  // The cast checks nothing; the unknown fields force each one to be tested below. Null and arrays
  // need their own tests, since typeof calls both an object.
  const draft = record as Partial<Record<keyof ImportLoginDraft, unknown>> | null;
  if (
    typeof draft !== 'object' ||
    draft === null ||
    Array.isArray(draft) ||
    draft.version !== 1 ||
    !validId(draft.id) ||
    typeof draft.savedAt !== 'number' ||
    !Number.isFinite(draft.savedAt) ||
    !validText(draft.text) ||
    !validSource(draft.source) ||
    !validFileName(draft.fileName)
  ) {
    throw new AppError(IMPORT_LOGIN_DRAFT_MESSAGES.incomplete);
  }
  return draft as ImportLoginDraft;
}

export function createImportLoginDrafts(storage: KeyValueStore, now: () => number = () => clock.now()) {
  // one queue for every operation: a clear called after a save removes what that save wrote
  const queue = createSerialQueue();

  // Runs outside the queue on its own, so call it only from a queued task. Save and clear use it
  // instead of load, because a queued load would wait for the very task that awaits it.
  const read = async (): Promise<ImportLoginDraft | null> => {
    const stored = await storage.getItem(IMPORT_LOGIN_DRAFT_KEY);
    if (stored === null || stored === '') return null;
    const draft = verifiedDraft(stored);
    const time = now();
    // A draft 86,399,999 ms old is kept and one of 86,400,000 ms is removed; 60,000 ms ahead is
    // kept, 60,001 is not.
    if (draft.savedAt > time + IMPORT_LOGIN_DRAFT_CLOCK_SLACK_MS || time - draft.savedAt >= IMPORT_LOGIN_DRAFT_LIFETIME_MS) {
      await storage.removeItem(IMPORT_LOGIN_DRAFT_KEY);
      return null;
    }
    return draft;
  };

  const load = () => queue.run(read);

  const save = (input: ImportLoginDraftInput) =>
    queue.run(async () => {
      const { text, source, fileName, id } = input;
      // a given id must itself be readable, or the draft written now would be refused at its next read
      if (!validText(text) || !validSource(source) || !validFileName(fileName) || (id !== undefined && !validId(id))) {
        throw new AppError(IMPORT_LOGIN_DRAFT_MESSAGES.invalid);
      }
      const stored = await read();
      // Also refuses when no id was given, so only a caller that knows the stored draft can
      // replace it.
      if (stored && stored.id !== id) throw new AppError(IMPORT_LOGIN_DRAFT_MESSAGES.draftStored);
      const savedAt = now();
      // The time is floored and kept at zero or above, as a point would break the id pattern. The
      // random part drops the leading "0." and is padded to ten digits: 0.5 becomes i000000000.
      const draft: ImportLoginDraft = {
        version: 1,
        id: id ?? `import-${Math.max(0, Math.floor(savedAt)).toString(36)}-${Math.random().toString(36).slice(2, 12).padEnd(10, '0')}`,
        savedAt,
        text,
        source: source as ImportLoginDraft['source'],
        fileName,
      };
      await storage.setItem(IMPORT_LOGIN_DRAFT_KEY, JSON.stringify(draft));
      return draft;
    });

  const clear = (id?: string) =>
    queue.run(async () => {
      // Without an id the removal is unconditional and works on unreadable drafts too. With one, a
      // draft saved since by someone else is kept.
      if (id !== undefined) {
        const stored = await read();
        if (stored && stored.id !== id) throw new AppError(IMPORT_LOGIN_DRAFT_MESSAGES.changed);
      }
      await storage.removeItem(IMPORT_LOGIN_DRAFT_KEY);
    });

  return Object.freeze({ load, save, clear });
}

/**
 * Shared by the whole app: a second instance would have its own queue, and its operations would
 * not wait for these.
 */
export const importLoginDrafts = createImportLoginDrafts(keyValueStore);
