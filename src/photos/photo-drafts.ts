// The stores of local photo drafts: one single draft per account and nine numbered batch slots,
// each a re-encoded JPEG in its own folder plus one record, and the upload that moves a draft on.
import { encodeUriText, userMessage } from '../app/data';
import {
  clock,
  createKeyValueQueue,
  fileSystem,
  imageManipulator,
  joinUri,
  keyValueStore,
  storedRecordId,
  type FileSystem,
  type ImageManipulator,
  type KeyValueStore,
} from '../platform';
import {
  ApiError,
  isRecord,
  refreshPhotoState,
  updatePhotoAction,
  validCaptureDate,
  type PersonalAccount,
  type PersonalPhoto,
  type PhotoUploadFields,
  type PhotoUploadReceipt,
} from '../service';

/**
 * User-facing texts, looked up by key. publicationUnclear ends with a full stop because
 * completePhotoDraft appends a second text to it, either publishLater, publishRetry or whatever
 * userMessage makes of the error.
 */
export const PHOTO_DRAFT_MESSAGES = Object.freeze({
  userId: '账号标识无效，请重新登录',
  slot: '批量草稿位置无效',
  changed: '当前草稿已变化',
  unparsable: '本机草稿无法读取，可以清除后重新选图',
  unavailable: '本机草稿或照片已不可用，可以清除后重新选图',
  mismatch: '草稿账号或照片路径不匹配',
  replaced: '当前草稿已变化，请重新打开上传页',
  pixels: '照片尺寸暂不支持，请先在相册中缩小或裁剪',
  tooLarge: '照片处理后仍超过 10MB，请先裁剪再选择',
  otherAccount: '草稿属于另一个账号，请返回后重新打开',
  noBird: '请先从搜索结果中选择鸟种',
  dateUnconfirmed: '请确认拍摄日期；不知道日期时可以留空',
  badDate: '请填写有效的拍摄日期',
  unconfirmedUpload: '尚未确认保存结果，请重试；同一张照片不会重复入库',
  cannotPublish: '当前账号暂不支持公开，请选择仅自己可见后保存',
  receiptNotStored: '照片已保存，本机回执暂未写入。草稿已保留，重试不会重复入库',
  publicationUnclear: '照片已保存，公开状态待确认。',
  publishLater: '可以稍后继续公开',
  publishRetry: '请重试公开',
});

/**
 * The accepted characters exclude ":" and "/", so an account id can't add a separator of its own
 * to the record key built from it.
 */
const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;
/**
 * Draft ids become file names, so dots and slashes are refused; the base-36 ids made in prepare
 * fit this pattern.
 */
const DRAFT_ID_PATTERN = /^[a-z0-9-]+$/;
/**
 * Checks only the characters and the length, so an empty or half-typed date can still be saved.
 * Whether it names a real day is checked before upload.
 */
const CAPTURED_DATE_PATTERN = /^[0-9-]{0,10}$/;
const BATCH_SLOTS = 9;
const MAX_FILE_BYTES = 10_485_760;
const MAX_PIXELS = 80_000_000;
const MAX_SIDE = 4096;
const JPEG_QUALITY = 0.9;
const ORIENTATIONS: readonly string[] = Object.freeze(['landscape', 'portrait', 'square']);
const RECEIPT_SOURCES: readonly string[] = Object.freeze(['personal-library', 'observation']);
const PUBLICATIONS: readonly string[] = Object.freeze(['requested', 'pending', 'public']);

export type DraftBird = { name: string; scientificName: string; speciesCode?: string; [field: string]: unknown };

/**
 * Progress is read from two fields. Without a receipt the photo still has to be uploaded; with
 * one, publication tells how far making it public has got. A missing publication means no publish
 * request has been recorded yet.
 */
export type PhotoDraft = {
  version: 1;
  id: string;
  userId: string;
  uri: string;
  size: number;
  orientation: 'landscape' | 'portrait' | 'square';
  capturedDate: string;
  dateConfirmed: boolean;
  bird: DraftBird | null;
  visibility?: 'public' | 'private';
  receipt?: PhotoUploadReceipt & Record<string, unknown>;
  publication?: 'requested' | 'pending' | 'public';
};

type PhotoDraftRef = { id: string };

type PickedAsset = { uri: string; width: number; height: number; exif?: Readonly<Record<string, unknown>> | null };

/**
 * Usual order: prepare writes the file and returns a draft, then save records it or
 * discardPrepared removes the file again. Nothing returned by prepare can be loaded until save has
 * run.
 */
type PhotoDraftStore = {
  readonly key: string;
  readonly folder: string;
  load(): Promise<PhotoDraft | null>;
  save(draft: PhotoDraft): Promise<void>;
  // without a draft: removes whatever is stored; with one: only when the stored draft is that one
  clear(draft?: PhotoDraftRef): Promise<void>;
  prepare(asset: PickedAsset): Promise<PhotoDraft>;
  discardPrepared(draft: PhotoDraft): void;
};

type CompletionOutcome = 'private' | 'public' | 'pending';

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function validReceipt(value: unknown): value is PhotoUploadReceipt {
  return (
    isRecord(value) && filledText(value.id) && typeof value.source === 'string' && RECEIPT_SOURCES.includes(value.source) && typeof value.reused === 'boolean'
  );
}

/**
 * Guards both reading and writing, so a draft that save accepts also passes this check on load.
 * Fields not named here are let through unchanged.
 */
function validDraft(record: unknown, userId: string): record is PhotoDraft {
  if (!isRecord(record)) return false;
  const { bird, visibility, receipt, publication } = record;
  // A null receipt counts as none, the same as a missing one.
  const hasReceipt = receipt !== undefined && Boolean(receipt);
  return (
    record.version === 1 &&
    typeof record.id === 'string' &&
    DRAFT_ID_PATTERN.test(record.id) &&
    record.userId === userId &&
    typeof record.uri === 'string' &&
    typeof record.size === 'number' &&
    Number.isFinite(record.size) &&
    record.size > 0 &&
    record.size <= MAX_FILE_BYTES &&
    typeof record.orientation === 'string' &&
    ORIENTATIONS.includes(record.orientation) &&
    typeof record.capturedDate === 'string' &&
    CAPTURED_DATE_PATTERN.test(record.capturedDate) &&
    typeof record.dateConfirmed === 'boolean' &&
    (bird === null || (isRecord(bird) && typeof bird.name === 'string' && typeof bird.scientificName === 'string')) &&
    (visibility === undefined || visibility === 'public' || visibility === 'private') &&
    (!hasReceipt || validReceipt(receipt)) &&
    (publication === undefined ||
      (typeof publication === 'string' && PUBLICATIONS.includes(publication) && hasReceipt && visibility === 'public'))
  );
}

// The first EXIF date value that names a real day; "" when none does.
export function captureDateFromExif(exif: Readonly<Record<string, unknown>> | null | undefined): string {
  // Tries the values in order of preference, and a malformed one only moves on to the next. The
  // first ten characters of "YYYY:MM:DD HH:MM:SS" become "YYYY-MM-DD" before the check.
  if (!isRecord(exif)) return '';
  const nested = isRecord(exif['{Exif}']) ? exif['{Exif}'] : {};
  for (const value of [exif.DateTimeOriginal, nested.DateTimeOriginal, exif.DateTimeDigitized, exif.DateTime]) {
    if (typeof value !== 'string') continue;
    const date = value.slice(0, 10).replace(/:/g, '-');
    if (validCaptureDate(date)) return date;
  }
  return '';
}

const orientationOf = (width: number, height: number): PhotoDraft['orientation'] =>
  width === height ? 'square' : width > height ? 'landscape' : 'portrait';

/**
 * Returns a function that opens a store for one account and slot. The queue is created here, so
 * handles opened through the same returned function share it, while a second call of
 * createPhotoDraftStores would have a separate one.
 */
export function createPhotoDraftStores(deps: {
  kv: KeyValueStore;
  files: FileSystem;
  manipulator?: ImageManipulator;
  now?: () => number;
  random?: () => number;
}) {
  // shared by every handle
  const queue = createKeyValueQueue();
  const manipulator = deps.manipulator ?? imageManipulator;
  const now = deps.now ?? (() => clock.now());
  const random = deps.random ?? Math.random;

  return (userId: string, slot?: number): PhotoDraftStore => {
    if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) throw new ApiError(PHOTO_DRAFT_MESSAGES.userId);
    // Compares with undefined rather than testing for truth, because 0 is a valid slot. Slots run
    // from 0 to 8.
    if (slot !== undefined && !(Number.isInteger(slot) && slot >= 0 && slot < BATCH_SLOTS)) {
      throw new ApiError(PHOTO_DRAFT_MESSAGES.slot);
    }
    const user = encodeUriText(userId);
    // The two prefixes keep the single draft and the batch slots apart, so slot 0 never shares a
    // record with the single draft.
    const key = slot === undefined ? `fenwa_photo_draft_v1:${userId}` : `fenwa_photo_batch_v1:${userId}:${slot}`;
    const folder =
      slot === undefined
        ? joinUri(deps.files.documentDirectory, 'photo-drafts', `${user}/`)
        : joinUri(deps.files.documentDirectory, 'photo-batches', user, `${slot}/`);
    const fileOf = (id: string) => joinUri(folder, `${id}.jpg`);
    // The path must be exactly the one derived from this folder and the draft's id. This ties each
    // file operation on a draft to its own store, and it also means a record saved under a
    // different document directory is reported as unavailable.
    const ownDraft = (draft: unknown): draft is PhotoDraft => validDraft(draft, userId) && draft.uri === fileOf(draft.id);

    // An empty store gives null, while an unreadable or unusable record throws. Nothing is deleted
    // on failure; the record stays until clear is called.
    const load = () =>
      queue.run(key, async (): Promise<PhotoDraft | null> => {
        const stored = await deps.kv.getItem(key);
        if (stored === null) return null;
        let record: unknown;
        try {
          record = JSON.parse(stored);
        } catch {
          throw new ApiError(PHOTO_DRAFT_MESSAGES.unparsable);
        }
        if (!ownDraft(record)) throw new ApiError(PHOTO_DRAFT_MESSAGES.unavailable);
        // once uploaded, the service holds the photo and the local file is no longer needed
        if (!record.receipt && !deps.files.info(record.uri).exists) throw new ApiError(PHOTO_DRAFT_MESSAGES.unavailable);
        return record;
      });

    // An empty store accepts any valid draft of its own, but a stored record is only overwritten
    // by a draft with the same id. To replace it with another photo, clear has to run first. The
    // comparison and the write share one queue task, so they must not be split.
    const save = (draft: PhotoDraft) =>
      queue.run(key, async () => {
        if (!ownDraft(draft)) throw new ApiError(PHOTO_DRAFT_MESSAGES.mismatch);
        const stored = await deps.kv.getItem(key);
        if (stored !== null && storedRecordId(stored) !== draft.id) throw new ApiError(PHOTO_DRAFT_MESSAGES.replaced);
        await deps.kv.setItem(key, JSON.stringify(draft));
      });

    const clear = (draft?: PhotoDraftRef) =>
      queue.run(key, async () => {
        if (draft) {
          const stored = await deps.kv.getItem(key);
          // a record that cannot be read is not known to be this draft, so it stays
          if (stored !== null && storedRecordId(stored) !== draft.id) throw new ApiError(PHOTO_DRAFT_MESSAGES.changed);
        }
        // Files go before the record. If removing the record then fails, it is still there and
        // clear can be repeated; the other order could leave files that no record points to. The
        // whole folder goes, including prepared files that were never saved.
        if (deps.files.info(folder).exists) deps.files.delete(folder);
        await deps.kv.removeItem(key);
      });

    // Works outside the queue and does not touch the record. It leaves one new file in the folder,
    // which belongs to the caller until it is saved or discarded.
    const prepare = async (asset: PickedAsset): Promise<PhotoDraft> => {
      const { width, height } = asset;
      // The finite checks also refuse NaN and missing sizes. The pixel limit is inclusive: 10000
      // by 8000 is exactly 80,000,000 and passes.
      if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 && width * height <= MAX_PIXELS)) {
        throw new ApiError(PHOTO_DRAFT_MESSAGES.pixels);
      }
      // Only the longer side is set. 6000 by 4000 gives a width of 4096, 3000 by 6000 a height of
      // 4096, and 4096 by 3000 is not resized.
      const resize = Math.max(width, height) > MAX_SIDE ? (width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE }) : undefined;
      let temporary: string | null = null;
      try {
        const rendered = await manipulator.renderJpeg(asset.uri, { ...(resize ? { resize } : {}), quality: JPEG_QUALITY });
        // Remembered before the size checks, so the finally block removes the rendered file even
        // when it is refused as too large.
        temporary = rendered.uri;
        const info = deps.files.info(rendered.uri);
        const bytes = info.size ?? 0;
        if (!info.exists || bytes <= 0 || bytes > MAX_FILE_BYTES) throw new ApiError(PHOTO_DRAFT_MESSAGES.tooLarge);
        // Time and random part in base 36, with slice(2) dropping the leading "0.". A time of 1295
        // and a random value of 0.5 give "zz-i".
        const id = `${Math.floor(now()).toString(36)}-${random().toString(36).slice(2)}`;
        deps.files.makeDirectory(folder);
        const target = fileOf(id);
        try {
          deps.files.copy(rendered.uri, target);
        } catch (error) {
          // A failed copy may leave a partial file that no draft refers to, so it is removed
          // before the error goes on.
          if (deps.files.info(target).exists) deps.files.delete(target);
          throw error;
        }
        return {
          version: 1,
          id,
          userId,
          uri: target,
          size: deps.files.info(target).size || bytes,
          orientation: orientationOf(rendered.width, rendered.height),
          capturedDate: captureDateFromExif(asset.exif),
          dateConfirmed: false,
          bird: null,
          visibility: 'public',
        };
      } finally {
        if (temporary !== null && deps.files.info(temporary).exists) deps.files.delete(temporary);
      }
    };

    // Removes only the file and leaves the record alone. The ownership check turns a draft of
    // another account or slot into a no-op, and a file already gone is no error.
    const discardPrepared = (draft: PhotoDraft) => {
      if (ownDraft(draft) && deps.files.info(draft.uri).exists) deps.files.delete(draft.uri);
    };

    return Object.freeze({ key, folder, load, save, clear, prepare, discardPrepared });
  };
}

export const photoDrafts = createPhotoDraftStores({ kv: keyValueStore, files: fileSystem });

type DraftAccount = PersonalAccount;

/**
 * Every check on the draft runs before the request, so a refused draft sends nothing. An empty
 * date is allowed once the user has confirmed it.
 */
async function uploadPhotoDraft(account: DraftAccount, draft: PhotoDraft, signal?: AbortSignal): Promise<PhotoUploadReceipt> {
  if (account.userId !== draft.userId) throw new ApiError(PHOTO_DRAFT_MESSAGES.otherAccount);
  const bird = draft.bird;
  if (!bird || !filledText(bird.name) || !filledText(bird.scientificName)) throw new ApiError(PHOTO_DRAFT_MESSAGES.noBird);
  if (!draft.dateConfirmed) throw new ApiError(PHOTO_DRAFT_MESSAGES.dateUnconfirmed);
  if (draft.capturedDate !== '' && !validCaptureDate(draft.capturedDate)) throw new ApiError(PHOTO_DRAFT_MESSAGES.badDate);
  const fields: PhotoUploadFields = {
    speciesName: bird.name,
    scientificName: bird.scientificName,
    speciesCode: typeof bird.speciesCode === 'string' ? bird.speciesCode : '',
    capturedDate: draft.capturedDate,
    dateConfirmed: 'true',
    orientation: draft.orientation,
  };
  const answer = await account.uploadPhoto(draft.uri, fields, signal);
  const item = isRecord(answer) ? answer.item : undefined;
  // An answer without a usable receipt is treated as unconfirmed. No receipt is recorded then, so
  // the next attempt uploads again.
  if (!validReceipt(item)) throw new ApiError(PHOTO_DRAFT_MESSAGES.unconfirmedUpload);
  return item;
}

// Takes a draft from any stored state to its end; every confirmed step is committed before the next.
export async function completePhotoDraft(
  account: DraftAccount,
  start: PhotoDraft,
  commit: (draft: PhotoDraft) => Promise<void> | void,
  signal?: AbortSignal,
): Promise<{ draft: PhotoDraft; outcome: CompletionOutcome }> {
  if (account.userId !== start.userId) throw new ApiError(PHOTO_DRAFT_MESSAGES.otherAccount);
  // Checked before the upload, so a draft marked public is not sent from an account that can't
  // publish.
  if (start.visibility === 'public' && !account.canPublishPhotos) throw new ApiError(PHOTO_DRAFT_MESSAGES.cannotPublish);
  let draft = start;
  if (!draft.receipt) {
    const receipt = await uploadPhotoDraft(account, draft, signal);
    const uploaded: PhotoDraft = { ...draft, receipt: receipt as PhotoDraft['receipt'] };
    try {
      await commit(uploaded);
    } catch {
      // The caller still holds the draft without its receipt, so a retry starts with the upload
      // again.
      throw new ApiError(PHOTO_DRAFT_MESSAGES.receiptNotStored);
    }
    draft = uploaded;
  }
  // A missing visibility ends here too and counts as private.
  if (draft.visibility !== 'public') return { draft, outcome: 'private' };
  // Already settled in an earlier run, so the stored outcome is returned without asking the
  // service.
  if (draft.publication === 'public' || draft.publication === 'pending') return { draft, outcome: draft.publication };
  const receipt = draft.receipt as PhotoUploadReceipt;
  const bird = draft.bird;
  // The receipt supplies just the id and source; the rest is filled from the draft or left empty.
  // It starts as private and personal, the state before publishing.
  let photo: PersonalPhoto = {
    id: receipt.id,
    source: receipt.source,
    speciesName: bird?.name ?? '',
    scientificName: bird?.scientificName ?? '',
    speciesCode: typeof bird?.speciesCode === 'string' ? bird.speciesCode : '',
    capturedAt: draft.capturedDate,
    photoUrl: '',
    createdAt: '',
    locationName: '',
    visibility: 'private',
    publicationStatus: 'personal',
  };
  // Commits the final state before reporting it. Callers use "return await" so that a failing
  // commit is caught by the surrounding try and gets the same message as a failed publish.
  const settled = async (publication: 'pending' | 'public') => {
    const next: PhotoDraft = { ...draft, publication };
    await commit(next);
    return { draft: next, outcome: publication };
  };
  try {
    // The text "paused" is not shown: the catch block sees the aborted signal and uses
    // publishLater instead.
    if (signal?.aborted) throw new Error('paused');
    if (draft.publication === 'requested') {
      // a publish that may have gone through is never sent again unseen
      photo = await refreshPhotoState(account, photo, signal);
      if (photo.publicationStatus === 'pending') return await settled('pending');
      if (photo.visibility === 'public' && (photo.publicationStatus === 'candidate' || photo.publicationStatus === 'approved')) {
        return await settled('public');
      }
    }
    // Stored before the request goes out. If the run stops in between, the next one finds
    // "requested" and asks for the photo's state first; if that shows neither pending nor public,
    // it continues to here and sends again.
    const requested: PhotoDraft = { ...draft, publication: 'requested' };
    await commit(requested);
    draft = requested;
    // The signal may have been aborted during the commit. Stopping here leaves "requested" stored
    // though nothing was sent, which the state check of the next run resolves.
    if (signal?.aborted) throw new Error('paused');
    const result = await updatePhotoAction(account, photo, { type: 'publish', value: true }, signal);
    return await settled(result.pending ? 'pending' : 'public');
  } catch (error) {
    // The photo itself is already uploaded at this point, so the message always says so first and
    // then adds the reason.
    const reason = signal?.aborted ? PHOTO_DRAFT_MESSAGES.publishLater : userMessage(error, PHOTO_DRAFT_MESSAGES.publishRetry);
    throw new ApiError(`${PHOTO_DRAFT_MESSAGES.publicationUnclear}${reason}`);
  }
}
