// The stores of local photo drafts: one single draft per account and nine numbered batch slots.
import {
  createKeyValueQueue,
  fileSystem,
  joinUri,
  keyValueStore,
  storedRecordId,
  type FileSystem,
  type KeyValueStore,
} from '../platform';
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

export function createPhotoDraftStores(deps: { kv: KeyValueStore; files: FileSystem }) {
  // shared by every handle
  const queue = createKeyValueQueue();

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
      queue.run(key, async () => {
        if (draft) {
          const stored = await deps.kv.getItem(key);
          // a record that cannot be read is not known to be this draft, so it stays
          if (stored !== null && storedRecordId(stored) !== draft.id) throw new ApiError(PHOTO_DRAFT_MESSAGES.changed);
        }
        if (deps.files.info(folder).exists) deps.files.delete(folder);
        await deps.kv.removeItem(key);
      });

    return Object.freeze({ key, folder, clear });
  };
}

export const photoDrafts = createPhotoDraftStores({ kv: keyValueStore, files: fileSystem });
