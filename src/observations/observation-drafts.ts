// The local observation draft of one account in the device key-value store: one draft per user,
// written whole, moving only forward, and never repaired when it cannot be read.
import { clock, createKeyValueQueue, keyValueStore, storedRecordId, type KeyValueStore } from '../platform';
import type { ObservationFormRow, ObservationMode, ObservationPlace, ObservationWindow } from './observation-types';
import { AppError, isRecord, isValidCoordinate } from '../app/data';

const OBSERVATION_DRAFT_KEY_PREFIX = 'fenwa_observation_draft_v1:';

const OBSERVATION_DRAFT_MESSAGES = Object.freeze({
  userId: '账号标识无效，请重新登录',
  clearChanged: '草稿已变化，请重新打开核对',
  saveChanged: '鸟单草稿已变化，请重新打开',
  saveState: '鸟单保存状态已变化，请重新打开核对',
  replaceChanged: '鸟单草稿已变化，请重新打开核对',
  unreadable: '本机鸟单草稿无法读取',
  incomplete: '本机鸟单草稿不完整，请保留已保存记录并重新核对',
});

type ObservationDraftPhase = 'editing' | 'pending' | 'complete';

type ObservationReceipt = { id: string; speciesName: string };

export type ObservationDraft = {
  version: 1;
  id: string;
  userId: string;
  savedAt: number;
  window: ObservationWindow;
  birds: ObservationFormRow[];
  place: ObservationPlace | null;
  mode: ObservationMode;
  notes: string;
  advanced: boolean;
  phase: ObservationDraftPhase;
  receipts: ObservationReceipt[];
};

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;
const DRAFT_ID_PATTERN = /^native-[A-Za-z0-9-]{1,100}$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_PATTERN = /^\d{2}:\d{2}$/;
const EDITING_LIFETIME_MS = 7200000;
const CLOCK_SKEW_MS = 60000;

// Limits of a stored draft, in UTF-16 code units.
const LIMITS = Object.freeze({
  birds: 100,
  name: 200,
  scientificName: 200,
  speciesCode: 120,
  count: 4,
  photoUrl: 2000,
  placeName: 300,
  notes: 200,
  receiptId: 200,
  receiptName: 200,
});

const PHASE_ORDER: Readonly<Record<ObservationDraftPhase, number>> = Object.freeze({
  editing: 0,
  pending: 1,
  complete: 2,
});

const textUpTo = (value: unknown, limit: number): value is string => typeof value === 'string' && value.length <= limit;

// A place name cut to what a stored draft holds, never between the two halves of a character, so
// that no place the form takes can make its draft invalid.
export function draftPlaceName(name: string): string {
  if (name.length <= LIMITS.placeName) return name;
  const last = name.charCodeAt(LIMITS.placeName - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return name.slice(0, splitsPair ? LIMITS.placeName - 1 : LIMITS.placeName);
}

// missing, empty or a text within the limit
const optionalTextUpTo = (value: unknown, limit: number) => value === undefined || textUpTo(value, limit);

const validWindow = (value: unknown) =>
  isRecord(value) &&
  typeof value.date === 'string' &&
  DATE_PATTERN.test(value.date) &&
  typeof value.start === 'string' &&
  CLOCK_PATTERN.test(value.start) &&
  typeof value.end === 'string' &&
  CLOCK_PATTERN.test(value.end);

const validRow = (value: unknown) => {
  if (!isRecord(value) || !isRecord(value.bird)) return false;
  const { bird } = value;
  return (
    textUpTo(bird.name, LIMITS.name) &&
    bird.name !== '' &&
    optionalTextUpTo(bird.scientificName, LIMITS.scientificName) &&
    optionalTextUpTo(bird.speciesCode, LIMITS.speciesCode) &&
    textUpTo(value.count, LIMITS.count) &&
    optionalTextUpTo(value.photoUrl, LIMITS.photoUrl)
  );
};

const validPlace = (value: unknown) =>
  value === null ||
  (isRecord(value) &&
    textUpTo(value.name, LIMITS.placeName) &&
    (value.source === 'device' || value.source === 'manual') &&
    isValidCoordinate(value));

const validReceipt = (value: unknown) =>
  isRecord(value) &&
  textUpTo(value.id, LIMITS.receiptId) &&
  value.id !== '' &&
  textUpTo(value.speciesName, LIMITS.receiptName);

export function validObservationDraft(value: unknown, userId: string): value is ObservationDraft {
  if (!isRecord(value)) return false;
  const { birds, receipts, phase } = value;
  if (
    value.version !== 1 ||
    typeof value.id !== 'string' ||
    !DRAFT_ID_PATTERN.test(value.id) ||
    typeof userId !== 'string' ||
    value.userId !== userId ||
    typeof value.savedAt !== 'number' ||
    !Number.isFinite(value.savedAt) ||
    value.savedAt <= 0 ||
    !validWindow(value.window) ||
    !Array.isArray(birds) ||
    birds.length > LIMITS.birds ||
    !birds.every(validRow) ||
    !('place' in value) ||
    !validPlace(value.place) ||
    !(value.mode === 'public' || value.mode === 'fuzzy' || value.mode === 'private') ||
    !textUpTo(value.notes, LIMITS.notes) ||
    typeof value.advanced !== 'boolean' ||
    !(phase === 'editing' || phase === 'pending' || phase === 'complete') ||
    !Array.isArray(receipts) ||
    receipts.length > birds.length ||
    !receipts.every(validReceipt)
  ) {
    return false;
  }
  if (phase === 'editing') return receipts.length === 0;
  if (phase === 'complete') return receipts.length === birds.length;
  return true;
}

export type ObservationDraftStore = {
  readonly key: string;
  // the stored draft, or null; an expired editing draft is removed and its id refused
  load(): Promise<ObservationDraft | null>;
  // writes the draft with `savedAt` set now and returns the written copy
  save(draft: ObservationDraft): Promise<ObservationDraft>;
  // gives up the loaded editing draft `expected` for a new editing draft
  replaceEditing(expected: ObservationDraft, replacement: ObservationDraft): Promise<ObservationDraft>;
  // without an id: removes whatever is stored, also a draft that no longer parses;
  // with one: only when the stored draft is that one
  clear(draftId?: string): Promise<void>;
};

export function createObservationDrafts(storage: KeyValueStore, now: () => number = () => clock.now()) {
  // shared by every handle of the running app
  const queue = createKeyValueQueue();
  // ids that were cleared, replaced or expired and may never be written again, per storage key
  const refused = new Map<string, Set<string>>();
  // clears per account: a handle made under an older count may no longer save or replace
  const clears = new Map<string, number>();

  const refuse = (key: string, id: unknown) => {
    if (typeof id !== 'string') return;
    const ids = refused.get(key) ?? new Set<string>();
    ids.add(id);
    refused.set(key, ids);
  };
  const isRefused = (key: string, id: string) => refused.get(key)?.has(id) ?? false;

  return (userId: string): ObservationDraftStore => {
    if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) throw new AppError(OBSERVATION_DRAFT_MESSAGES.userId);
    const key = `${OBSERVATION_DRAFT_KEY_PREFIX}${userId}`;
    const clearCount = () => clears.get(userId) ?? 0;
    const madeAt = clearCount();

    const decode = (text: string): ObservationDraft => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new AppError(OBSERVATION_DRAFT_MESSAGES.unreadable);
      }
      if (!validObservationDraft(value, userId)) throw new AppError(OBSERVATION_DRAFT_MESSAGES.incomplete);
      return value;
    };

    const readStored = async (): Promise<ObservationDraft | null> => {
      const text = await storage.getItem(key);
      return text === null ? null : decode(text);
    };

    const write = async (draft: ObservationDraft): Promise<ObservationDraft> => {
      await storage.setItem(key, JSON.stringify(draft));
      return draft;
    };

    const load = () =>
      queue.run(key, async () => {
        const stored = await readStored();
        if (!stored) return null;
        const age = now() - stored.savedAt;
        // a clock set back by more than a minute also ends an editing draft
        if (stored.phase === 'editing' && (age >= EDITING_LIFETIME_MS || -age > CLOCK_SKEW_MS)) {
          await storage.removeItem(key);
          refuse(key, stored.id);
          return null;
        }
        return stored;
      });

    const save = (draft: ObservationDraft) =>
      queue.run(key, async () => {
        const copy = { ...draft, savedAt: now() };
        if (clearCount() !== madeAt || !validObservationDraft(copy, userId) || isRefused(key, copy.id)) {
          throw new AppError(OBSERVATION_DRAFT_MESSAGES.saveChanged);
        }
        const stored = await readStored();
        if (stored) {
          const forward = PHASE_ORDER[copy.phase] >= PHASE_ORDER[stored.phase];
          const grows = stored.receipts.every((receipt, index) => copy.receipts[index]?.id === receipt.id);
          if (stored.id !== copy.id || !forward || !grows) throw new AppError(OBSERVATION_DRAFT_MESSAGES.saveState);
        }
        return write(copy);
      });

    const replaceEditing = (expected: ObservationDraft, replacement: ObservationDraft) =>
      queue.run(key, async () => {
        const stored = await readStored();
        const copy = { ...replacement, savedAt: now() };
        if (
          clearCount() !== madeAt ||
          !stored ||
          stored.phase !== 'editing' ||
          JSON.stringify(stored) !== JSON.stringify(expected) ||
          !validObservationDraft(copy, userId) ||
          copy.phase !== 'editing' ||
          copy.id === stored.id ||
          isRefused(key, copy.id)
        ) {
          throw new AppError(OBSERVATION_DRAFT_MESSAGES.replaceChanged);
        }
        const written = await write(copy);
        refuse(key, stored.id);
        return written;
      });

    const clear = (draftId?: string) =>
      queue.run(key, async () => {
        const stored = await storage.getItem(key);
        const storedId = stored === null ? undefined : storedRecordId(stored);
        if (draftId !== undefined && stored !== null && storedId !== draftId) {
          throw new AppError(OBSERVATION_DRAFT_MESSAGES.clearChanged);
        }
        await storage.removeItem(key);
        clears.set(userId, clearCount() + 1);
        refuse(key, storedId);
        refuse(key, draftId);
      });

    return Object.freeze({ key, load, save, replaceEditing, clear });
  };
}

export const observationDrafts = createObservationDrafts(keyValueStore);
