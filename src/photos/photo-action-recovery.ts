// The write-ahead journal of changes to own photos: a change is stored on the device before it is
// sent and removed only once the service confirmed it, so a lost answer is never sent again blindly.
import { AppError, encodeUriText, personalChanged, userMessage } from '../app/data';
import { keyValueStore, type KeyValueStore } from '../platform';
import {
  assertPhotoAction,
  assertPhotoDate,
  inspectPhotoPresence,
  photoActionState,
  readFeaturedSelection,
  refreshPhotoState,
  removePhoto,
  updatePhotoAction,
  updatePhotoDate,
  type PersonalAccount,
  type PersonalPhoto,
  type PhotoLibrarySummary,
} from '../service';
import { photoActionMatches, readPhotoAction, type PhotoAction } from './photo-action';

const PHOTO_ACTION_KEY_PREFIX = 'fenwa_photo_action_v1:';
const ACCOUNT_CLEARING_MESSAGE = '此账号正在清理本机数据';

export const JOURNAL_MESSAGES = Object.freeze({
  unverifiable: '本机照片操作记录无法核对，请保留记录并联系支持',
  unreadable: '本机操作记录暂不可读',
  lostDate: (date: string) => `上次拍摄日期修改为 ${date} 的结果尚未确认，请先检查最新状态。`,
  lostAction: '上次照片操作结果尚未确认，请先检查最新状态。',
  coverDelete: '这张照片正在作为鸟种封面使用，暂不能删除。',
  cannotPublish: '当前账号暂不支持公开或推荐照片',
  chooseSpecies: '请从标准鸟种名录选择正确鸟种',
  pending: '正在保存照片操作…',
  notStored: '本机操作记录未能保存，本次未提交。请重新检查本机记录。',
  notSaved: '保存暂未完成',
  unconfirmedSuffix: '；结果尚未确认，请检查最新状态。',
  dateSaved: '拍摄日期已保存',
  deleted: '照片已删除',
  receiptUnconfirmed: '已收到保存回执，本机确认未完成。请检查最新状态。',
  checking: '正在检查最新状态…',
  stillThere: '当前照片仍在照片库中。确认保留当前状态后可继续，不会自动再次删除。',
  gone: '已核对：当前照片库中已无这张照片。',
  dateMissing: '当前照片库中未找到这张照片，请返回列表刷新；拍摄日期结果未确认。',
  different: '已读取当前状态，与上次操作目标不同。确认当前状态后可继续，不会自动重发。',
  checked: '已核对上次操作结果',
  refreshed: '照片状态已更新',
  checkFailed: '照片状态暂未确认',
  accepted: '已保留当前状态，可继续整理照片。',
  acceptFailed: '本机确认未能保存，请重试。',
  clearing: ACCOUNT_CLEARING_MESSAGE,
});

type PhotoActionPhase = 'loading' | 'ready' | 'pending' | 'checking' | 'uncertain' | 'blocked';

export type PhotoActionRecoveryState = {
  key: string;
  phase: PhotoActionPhase;
  message: string;
  action?: PhotoAction;
  photo?: PersonalPhoto;
  deletedSummary?: PhotoLibrarySummary;
  completedAction?: PhotoAction;
  checked?: boolean;
};

type PhotoActionListener = (state: PhotoActionRecoveryState) => void;

type Photo = Pick<PersonalPhoto, 'id' | 'source'>;

type JournalEntry = {
  readonly key: string;
  state: PhotoActionRecoveryState;
  listeners: PhotoActionListener[];
  // the end of the entry's first read of its record; it never fails
  ready: Promise<void>;
  // the record write in flight, once a run has started one
  write: Promise<unknown> | null;
  retired: boolean;
};

export function photoActionKey(account: Pick<PersonalAccount, 'userId'>, photo: Photo): string {
  return `${PHOTO_ACTION_KEY_PREFIX}${encodeUriText(account.userId)}:${photo.source}:${encodeUriText(photo.id)}`;
}

// A state without the given fields: absent, not present as undefined.
function without(state: PhotoActionRecoveryState, ...fields: (keyof PhotoActionRecoveryState)[]) {
  const copy = { ...state };
  for (const field of fields) delete copy[field];
  return copy;
}

const isReadyOutcome = (state: PhotoActionRecoveryState) =>
  state.phase === 'ready' && (state.photo !== undefined || state.deletedSummary !== undefined);

// The stored action when the record belongs to this account and photo, else null.
function recordAction(record: unknown, account: Pick<PersonalAccount, 'userId'>, photo: Photo): PhotoAction | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { version, userId, id, source, action } = record as Record<string, unknown>;
  if (version !== 1 || userId !== account.userId || id !== photo.id || source !== photo.source) return null;
  return readPhotoAction(action);
}

// Listeners of other screens must not leave a confirmed change half recorded.
function broadcastPhotos(userId: string) {
  try {
    personalChanged({ userId, kind: 'photos' });
  } catch {
    // the change is confirmed whatever a listener does with the news
  }
}

// The refusals that keep an action from being stored; they throw with the user's text.
function preCheck(account: PersonalAccount, photo: PersonalPhoto, action: PhotoAction) {
  if (action.type === 'date') {
    assertPhotoDate(action.value);
    return;
  }
  if (action.type === 'delete') {
    if (photoActionState(photo).locked) throw new AppError(JOURNAL_MESSAGES.coverDelete);
    return;
  }
  assertPhotoAction(photo, action);
  if (!account.canPublishPhotos) throw new AppError(JOURNAL_MESSAGES.cannotPublish);
  // a record the journal could not read back would leave the photo blocked for good
  if (action.type === 'species' && readPhotoAction(action) === null) {
    throw new AppError(JOURNAL_MESSAGES.chooseSpecies);
  }
}

// Exactly the listed fields of the action, as the record keeps them.
const storedAction = (action: PhotoAction): PhotoAction => readPhotoAction(action) ?? action;

type Outcome = { photo?: PersonalPhoto; deletedSummary?: PhotoLibrarySummary; message: string };

async function send(account: PersonalAccount, photo: PersonalPhoto, action: PhotoAction): Promise<Outcome> {
  switch (action.type) {
    case 'date':
      return { photo: await updatePhotoDate(account, photo, action.value), message: JOURNAL_MESSAGES.dateSaved };
    case 'delete':
      return { deletedSummary: await removePhoto(account, photo), message: JOURNAL_MESSAGES.deleted };
    case 'cover':
    case 'featured':
    case 'publish':
    case 'species': {
      const outcome = await updatePhotoAction(account, photo, action);
      return { photo: outcome.photo, message: outcome.message };
    }
  }
}

// The photo as the service shows it now, read the way the action needs it.
async function currentPhoto(account: PersonalAccount, photo: PersonalPhoto, action: PhotoAction | undefined) {
  let current: PersonalPhoto;
  if (action?.type === 'date') {
    const found = await inspectPhotoPresence(account, photo, new AbortController().signal);
    if (!found.photo) throw new AppError(JOURNAL_MESSAGES.dateMissing);
    current = found.photo;
  } else if (action?.type === 'species') {
    // a corrected photo is listed under its new species
    try {
      current = await refreshPhotoState(account, {
        ...photo,
        speciesName: action.speciesName,
        scientificName: action.scientificName,
      });
    } catch {
      current = await refreshPhotoState(account, photo);
    }
  } else {
    current = await refreshPhotoState(account, photo);
  }
  if (action?.type === 'featured') {
    const selection = await readFeaturedSelection(account);
    current = { ...current, isFeatured: selection.source === photo.source && selection.id === photo.id };
  }
  return current;
}

export function createPhotoActionRecovery(storage: KeyValueStore) {
  // entries by record key; they live for the life of the app
  const entries = new Map<string, JournalEntry>();

  const emit = (entry: JournalEntry, state: PhotoActionRecoveryState) => {
    // late results of work started before a clearing change nothing
    if (entry.retired && state.phase !== 'blocked') return;
    // an outcome's photo and summary reach only the listeners present now
    entry.state = isReadyOutcome(state) ? without(state, 'photo', 'deletedSummary', 'completedAction') : state;
    [...entry.listeners].forEach((listener) => listener(state));
  };

  const readRecord = async (entry: JournalEntry, account: PersonalAccount, photo: Photo) => {
    const { key } = entry;
    let next: PhotoActionRecoveryState;
    try {
      const text = await storage.getItem(key);
      if (text === null) {
        next = { key, phase: 'ready', message: '' };
      } else {
        const action = recordAction(JSON.parse(text), account, photo);
        next = action
          ? {
              key,
              phase: 'uncertain',
              action,
              message: action.type === 'date' ? JOURNAL_MESSAGES.lostDate(action.value) : JOURNAL_MESSAGES.lostAction,
            }
          : { key, phase: 'blocked', message: JOURNAL_MESSAGES.unverifiable };
      }
    } catch (error) {
      next = { key, phase: 'blocked', message: userMessage(error, JOURNAL_MESSAGES.unreadable) };
    }
    emit(entry, next);
  };

  const createEntry = (key: string, account: PersonalAccount, photo: Photo, listeners: PhotoActionListener[] = []) => {
    const entry: JournalEntry = {
      key,
      state: { key, phase: 'loading', message: '' },
      listeners,
      ready: Promise.resolve(),
      write: null,
      retired: false,
    };
    entries.set(key, entry);
    entry.ready = readRecord(entry, account, photo);
    return entry;
  };

  const entryFor = (account: PersonalAccount, photo: Photo) => {
    const key = photoActionKey(account, photo);
    return entries.get(key) ?? createEntry(key, account, photo);
  };

  const get = (account: PersonalAccount, photo: Photo): PhotoActionRecoveryState => entryFor(account, photo).state;

  const blocked = (account: PersonalAccount, photo: Photo): boolean => get(account, photo).phase !== 'ready';

  const subscribe = (account: PersonalAccount, photo: Photo, listener: PhotoActionListener) => {
    const entry = entryFor(account, photo);
    if (!entry.listeners.includes(listener)) entry.listeners.push(listener);
    listener(entry.state);
    return () => {
      // a check of a blocked record may have put a fresh entry in its place
      const current = entries.get(entry.key);
      if (!current) return;
      current.listeners = current.listeners.filter((entryListener) => entryListener !== listener);
      if (current.listeners.length === 0 && current.state.phase === 'uncertain') {
        // whoever comes later has to check again before accepting
        current.state = without(current.state, 'photo', 'checked');
      }
    };
  };

  const run = async (account: PersonalAccount, photo: PersonalPhoto, requested: PhotoAction): Promise<boolean> => {
    const entry = entryFor(account, photo);
    await entry.ready;
    // from here to the "pending" state there is no wait: one run per photo at a time
    if (entry.retired || entry.state.phase !== 'ready') return false;
    preCheck(account, photo, requested);
    const action = storedAction(requested);
    const { key } = entry;
    emit(entry, { key, phase: 'pending', action, message: JOURNAL_MESSAGES.pending });

    const record = JSON.stringify({ version: 1, userId: account.userId, id: photo.id, source: photo.source, action });
    const write = storage.setItem(key, record);
    entry.write = write;
    try {
      await write;
    } catch {
      emit(entry, { key, phase: 'blocked', message: JOURNAL_MESSAGES.notStored });
      return false;
    }
    if (entry.retired) {
      await storage.removeItem(key).catch(() => undefined);
      return false;
    }

    let outcome: Outcome;
    try {
      outcome = await send(account, photo, action);
    } catch (error) {
      // a refusal is treated like a lost answer: only a check tells what the service holds now
      const message = `${userMessage(error, JOURNAL_MESSAGES.notSaved)}${JOURNAL_MESSAGES.unconfirmedSuffix}`;
      emit(entry, { key, phase: 'uncertain', action, message });
      return false;
    }
    if (entry.retired) return false;
    broadcastPhotos(account.userId);
    try {
      await storage.removeItem(key);
    } catch {
      emit(entry, {
        key,
        phase: 'uncertain',
        action,
        ...(outcome.photo ? { photo: outcome.photo } : {}),
        message: JOURNAL_MESSAGES.receiptUnconfirmed,
      });
      return false;
    }
    emit(entry, {
      key,
      phase: 'ready',
      completedAction: action,
      ...(outcome.photo ? { photo: outcome.photo } : {}),
      ...(outcome.deletedSummary ? { deletedSummary: outcome.deletedSummary } : {}),
      message: outcome.message,
    });
    return true;
  };

  // A blocked record is read afresh by a new entry that takes over the listeners.
  const reread = async (entry: JournalEntry, account: PersonalAccount, photo: Photo) => {
    const holder = entries.get(entry.key);
    if (holder && holder !== entry) {
      await holder.ready;
      return;
    }
    const listeners = entry.listeners;
    entry.listeners = [];
    entries.delete(entry.key);
    await createEntry(entry.key, account, photo, listeners).ready;
  };

  const check = async (account: PersonalAccount, photo: PersonalPhoto): Promise<void> => {
    const entry = entryFor(account, photo);
    await entry.ready;
    const { phase } = entry.state;
    if (phase === 'loading' || phase === 'pending' || phase === 'checking') return;
    if (phase === 'blocked') {
      await reread(entry, account, photo);
      return;
    }
    const previous = phase === 'ready' ? without(entry.state, 'action') : entry.state;
    const { key } = entry;
    const action = previous.action;
    emit(entry, { ...without(previous, 'photo'), phase: 'checking', message: JOURNAL_MESSAGES.checking, checked: false });
    try {
      if (action?.type === 'delete') {
        const found = await inspectPhotoPresence(account, photo, new AbortController().signal);
        if (entry.retired) return;
        if (found.photo) {
          emit(entry, { ...previous, phase: 'uncertain', photo: found.photo, checked: true, message: JOURNAL_MESSAGES.stillThere });
          return;
        }
        await storage.removeItem(key);
        if (entry.retired) return;
        emit(entry, {
          key,
          phase: 'ready',
          completedAction: action,
          deletedSummary: found.summary,
          message: JOURNAL_MESSAGES.gone,
        });
        broadcastPhotos(account.userId);
        return;
      }
      const current = await currentPhoto(account, photo, action);
      if (action && !photoActionMatches(current, action)) {
        emit(entry, { ...previous, phase: 'uncertain', photo: current, checked: true, message: JOURNAL_MESSAGES.different });
        return;
      }
      if (entry.retired) return;
      // without an action there is no record to remove
      if (action) {
        await storage.removeItem(key);
        if (entry.retired) return;
      }
      emit(entry, {
        key,
        phase: 'ready',
        ...(action ? { completedAction: action } : {}),
        photo: current,
        message: action ? JOURNAL_MESSAGES.checked : JOURNAL_MESSAGES.refreshed,
      });
      broadcastPhotos(account.userId);
    } catch (error) {
      emit(entry, {
        ...without(previous, 'photo'),
        checked: false,
        phase: action ? 'uncertain' : 'ready',
        message: userMessage(error, JOURNAL_MESSAGES.checkFailed),
      });
    }
  };

  const acceptCurrent = async (account: PersonalAccount, photo: PersonalPhoto): Promise<void> => {
    const entry = entryFor(account, photo);
    await entry.ready;
    const state = entry.state;
    if (state.phase !== 'uncertain' || state.checked !== true || !state.photo) return;
    const accepted = state.photo;
    emit(entry, { ...state, phase: 'checking' });
    try {
      await storage.removeItem(entry.key);
    } catch {
      emit(entry, { ...state, message: JOURNAL_MESSAGES.acceptFailed });
      return;
    }
    emit(entry, { key: entry.key, phase: 'ready', photo: accepted, message: JOURNAL_MESSAGES.accepted });
  };

  const clearAccount = async (userId: string): Promise<void> => {
    // the closing ":" keeps the id "u" from matching the records of "u1"
    const prefix = `${PHOTO_ACTION_KEY_PREFIX}${encodeUriText(userId)}:`;
    const retired = [...entries.values()].filter((entry) => entry.key.startsWith(prefix));
    retired.forEach((entry) => {
      entry.retired = true;
      emit(entry, { key: entry.key, phase: 'blocked', message: ACCOUNT_CLEARING_MESSAGE });
    });
    await Promise.all(retired.map((entry) => entry.write?.catch(() => undefined)));
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const key of keys) await storage.removeItem(key);
    retired.forEach((entry) => {
      if (entries.get(entry.key) === entry) entries.delete(entry.key);
    });
  };

  return Object.freeze({ get, blocked, subscribe, run, check, acceptCurrent, clearAccount });
}

export type PhotoActionRecovery = ReturnType<typeof createPhotoActionRecovery>;

// The app's one journal; every view and operation on own photos goes through it.
export const photoActionRecovery = createPhotoActionRecovery(keyValueStore);

