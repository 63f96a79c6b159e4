// The app-wide journal of photo actions: here its clear of one account's records.
import { keyValueStore, type KeyValueStore } from '../platform';

export const PHOTO_ACTION_KEY_PREFIX = 'fenwa_photo_action_v1:';
export const ACCOUNT_CLEARING_MESSAGE = '此账号正在清理本机数据';

export type PhotoActionRecoveryState = { key: string; phase: 'blocked'; message: string };

type JournalEntry = {
  listeners: ((state: PhotoActionRecoveryState) => void)[];
  retired: boolean;
  // the record write in flight, once a run has started one
  write: Promise<unknown> | null;
};

export function createPhotoActionRecovery(storage: KeyValueStore) {
  // entries by record key; the journal's run and check operations add them
  const entries = new Map<string, JournalEntry>();

  const clearAccount = async (userId: string): Promise<void> => {
    // the closing ":" keeps the id "u" from matching the records of "u1"
    const prefix = `${PHOTO_ACTION_KEY_PREFIX}${encodeURIComponent(userId)}:`;
    const retired = [...entries].filter(([key]) => key.startsWith(prefix));
    retired.forEach(([key, entry]) => {
      entry.retired = true;
      const state: PhotoActionRecoveryState = { key, phase: 'blocked', message: ACCOUNT_CLEARING_MESSAGE };
      entry.listeners.forEach((listener) => listener(state));
    });
    await Promise.all(retired.map(([, entry]) => entry.write?.catch(() => undefined)));
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const key of keys) await storage.removeItem(key);
    retired.forEach(([key, entry]) => {
      if (entries.get(key) === entry) entries.delete(key);
    });
  };

  return Object.freeze({ clearAccount });
}

export const photoActionRecovery = createPhotoActionRecovery(keyValueStore);
