// The staged import's progress, one run per account in the device key-value store. Here: its clear.
import { createKeyValueQueue, keyValueStore, storedRecordId, type KeyValueStore } from '../platform';

export const IMPORT_PROGRESS_KEY_PREFIX = 'fenwa_import_progress_v1:';

export const IMPORT_PROGRESS_MESSAGES = Object.freeze({
  userId: '账号标识无效，请重新登录',
  cleared: '账号本机记录已清理，请重新打开导入页',
  changed: '导入进度已变化，请重新打开核对',
});

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;

export function createImportProgress(storage: KeyValueStore) {
  // one queue per storage key; every operation on a key runs after those queued before it
  const queue = createKeyValueQueue();
  // clears per account; an import run notes the count when it begins and is refused with
  // `cleared` when its turn in the queue comes under another count
  const clears = new Map<string, number>();

  const clear = (userId: string, runId?: string): Promise<void> => {
    // counted before anything else, so a run already waiting in the queue sees it
    clears.set(userId, (clears.get(userId) ?? 0) + 1);
    if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) {
      return Promise.reject(new Error(IMPORT_PROGRESS_MESSAGES.userId));
    }
    const key = `${IMPORT_PROGRESS_KEY_PREFIX}${userId}`;
    return queue.run(key, async () => {
      if (runId !== undefined) {
        const stored = await storage.getItem(key);
        // a run that cannot be read is not known to be this run, so it stays
        if (stored !== null && storedRecordId(stored) !== runId) throw new Error(IMPORT_PROGRESS_MESSAGES.changed);
      }
      await storage.removeItem(key);
    });
  };

  return Object.freeze({ clear });
}

export type ImportProgress = ReturnType<typeof createImportProgress>;

export const importProgress = createImportProgress(keyValueStore);
