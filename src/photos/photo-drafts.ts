// The stores of local photo drafts: one single draft per account and nine numbered batch slots.
import { fileSystem, joinUri, keyValueStore, type FileSystem, type KeyValueStore } from '../platform';
import { ApiError } from '../service';

export const PHOTO_DRAFT_MESSAGES = Object.freeze({
  userId: '账号标识无效，请重新登录',
  slot: '批量草稿位置无效',
  changed: '当前草稿已变化',
});

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;
const BATCH_SLOTS = 9;

export type PhotoDraftRef = { id: string };

export type PhotoDraftStore = {
  readonly key: string;
  readonly folder: string;
  // without a draft: removes whatever is stored; with one: only when the stored draft is that one
  clear(draft?: PhotoDraftRef): Promise<void>;
};

const storedDraftId = (text: string): unknown => {
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  } catch {
    return undefined;
  }
};

export function createPhotoDraftStores(deps: { kv: KeyValueStore; files: FileSystem }) {
  // one queue per storage key, shared by every handle, dropped when its last operation settles
  const queues = new Map<string, { tail: Promise<unknown>; count: number }>();

  const enqueue = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const queue = queues.get(key) ?? { tail: Promise.resolve(), count: 0 };
    queues.set(key, queue);
    queue.count += 1;
    const result = queue.tail.then(operation, operation);
    queue.tail = result.then(
      () => undefined,
      () => undefined,
    );
    void queue.tail.then(() => {
      queue.count -= 1;
      if (queue.count === 0 && queues.get(key) === queue) queues.delete(key);
    });
    return result;
  };

  return (userId: string, slot?: number): PhotoDraftStore => {
    if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) throw new ApiError(PHOTO_DRAFT_MESSAGES.userId);
    if (slot !== undefined && !(Number.isInteger(slot) && slot >= 0 && slot < BATCH_SLOTS)) {
      throw new ApiError(PHOTO_DRAFT_MESSAGES.slot);
    }
    const user = encodeURIComponent(userId);
    const key = slot === undefined ? `fenwa_photo_draft_v1:${userId}` : `fenwa_photo_batch_v1:${userId}:${slot}`;
    const folder =
      slot === undefined
        ? joinUri(deps.files.documentDirectory, 'photo-drafts', `${user}/`)
        : joinUri(deps.files.documentDirectory, 'photo-batches', user, `${slot}/`);

    const clear = (draft?: PhotoDraftRef) =>
      enqueue(key, async () => {
        if (draft) {
          const stored = await deps.kv.getItem(key);
          // a record that cannot be read is not known to be this draft, so it stays
          if (stored !== null && storedDraftId(stored) !== draft.id) throw new ApiError(PHOTO_DRAFT_MESSAGES.changed);
        }
        if (deps.files.info(folder).exists) deps.files.delete(folder);
        await deps.kv.removeItem(key);
      });

    return Object.freeze({ key, folder, clear });
  };
}

export const photoDrafts = createPhotoDraftStores({ kv: keyValueStore, files: fileSystem });
