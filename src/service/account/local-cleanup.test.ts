/*
 * Tests the local cleanup of an account over the real stores on a fake key-value store and file
 * system, over stores that log their calls, and together with the account service. The first shows
 * what disappears and what stays, the second fixes the order and the stop at the first failure,
 * and the third shows that a failed deletion can be repeated. A second account and a photo in a
 * library folder catch a cleanup that reaches too far.
 */
import { createTemporaryFiles } from '../../app/data';
import { createImportLoginDrafts, createImportProgress } from '../../import';
import { createObservationDrafts } from '../../observations';
import { createPhotoActionRecovery, createPhotoDraftStores } from '../../photos';
import { createFakeFileSystem } from '../../platform/files.fake';
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import { PENDING_DELETION_KEY } from '../session/account-session';
import { createLocalAccountCleanup, type LocalCleanupStores } from './local-cleanup';
import { SESSION_TOKEN_KEY, type SecretStore } from '../session/session-core';
import { createServiceHarness, USERS } from '../../testing/service-harness';

const ME = USERS.wechat.id;
const OTHER = 'u-other';
const ORIGINAL = 'file:///storage/DCIM/Camera/heron.jpg';

// The real stores over one fake key-value store and file system, holding data of two accounts
// and a photo original in the phone's library.
async function phone() {
  const kv = createFakeKeyValueStore();
  const files = createFakeFileSystem({ now: () => 1_800_000_000_000 });
  const temporary = createTemporaryFiles({ fs: files, now: () => 1_800_000_000_000, random: () => 0.25 });
  const photoDrafts = createPhotoDraftStores({ kv, files });
  const stores: LocalCleanupStores = {
    photoActionRecovery: createPhotoActionRecovery(kv),
    importProgress: createImportProgress(kv),
    importLoginDrafts: createImportLoginDrafts(kv),
    observationDrafts: createObservationDrafts(kv),
    photoDrafts,
    clearAccountExports: temporary.clearAccountExports,
    clearAccountShareImages: temporary.clearAccountShareImages,
  };
  files.makeDirectory('file:///storage/DCIM/Camera/');
  files.writeBytes(ORIGINAL, new Uint8Array([9]));
  const fill = async (userId: string) => {
    kv.entries.set(`fenwa_photo_action_v1:${userId}:personal-library:p1`, '{}');
    kv.entries.set(`fenwa_import_progress_v1:${userId}`, '{"id":"import-run-1"}');
    kv.entries.set(`fenwa_observation_draft_v1:${userId}`, '{"id":"native-1"}');
    // Undefined is the single photo draft; 0, 4 and 8 are the first, a middle and the last of the
    // nine batch slots, so a loop that starts late or stops short leaves something behind.
    for (const slot of [undefined, 0, 4, 8]) {
      const store = photoDrafts(userId, slot);
      kv.entries.set(store.key, '{"id":"d"}');
      files.makeDirectory(store.folder);
      files.writeBytes(`${store.folder}d.jpg`, new Uint8Array([1]));
    }
    temporary.writeAccountExport(userId, '{}');
    const source = `file:///cache/capture-${userId}.jpg`;
    files.writeBytes(source, new Uint8Array([2]));
    await temporary.writeShareImage(source, userId);
  };
  await fill(ME);
  await fill(OTHER);
  // a login draft belongs to no account: it holds places for whoever signs in next
  kv.entries.set('fenwa_import_login_preview_v1', '{"id":"import-1"}');
  // Looks for traces by account, in keys as well as folders. For batches the entries inside the
  // account's folder are counted, so a folder that stays behind empty gives 0, just like a missing
  // one.
  const leftOf = (userId: string) => ({
    keys: [...kv.entries.keys()].filter((key) => key.includes(`:${userId}`)),
    exports: files.info(`${files.cacheDirectory}fenwa-account-exports/${userId}/`).exists,
    shares: files.info(`${files.cacheDirectory}fenwa-share-images/${userId}/`).exists,
    draftFiles: files.info(`${files.documentDirectory}photo-drafts/${userId}/`).exists,
    batchFiles: files.info(`${files.documentDirectory}photo-batches/${userId}/`).exists
      ? files.readDirectory(`${files.documentDirectory}photo-batches/${userId}/`).length
      : 0,
  });
  return { kv, files, stores, leftOf };
}

const NOTHING_LEFT = { keys: [], exports: false, shares: false, draftFiles: false, batchFiles: 0 };

describe('createLocalAccountCleanup', () => {
  test('removes every local record and file of the account, and nothing of another account or the photo library', async () => {
    const { kv, files, stores, leftOf } = await phone();
    await createLocalAccountCleanup(stores)(ME);
    expect(leftOf(ME)).toEqual(NOTHING_LEFT);
    expect(leftOf(OTHER)).toEqual({ keys: expect.any(Array), exports: true, shares: true, draftFiles: true, batchFiles: 3 });
    // Three keys for the photo action, import progress and observation draft, plus four photo
    // drafts: the single one and slots 0, 4 and 8. The three batch slots also account for
    // `batchFiles: 3`.
    expect(leftOf(OTHER).keys).toHaveLength(7);
    expect(files.info(ORIGINAL).exists).toBe(true);
    // The login draft names no account, yet it has to go with this one.
    expect(kv.entries.has('fenwa_import_login_preview_v1')).toBe(false);
  });

  // Stores that note each clear; the one named by `failing` fails.
  function noted(failing?: string) {
    const calls: string[] = [];
    // Returns a function and logs when that is called, not when the store is looked up. The name
    // is pushed before the throw, so a failing step still appears in `calls`.
    const step = (name: string) => async () => {
      calls.push(name);
      if (name === failing) throw new Error(`${name} 暂不可写`);
    };
    const stores: LocalCleanupStores = {
      photoActionRecovery: { clearAccount: (id) => step(`actions ${id}`)() },
      importProgress: { clear: (id) => step(`import ${id}`)() },
      importLoginDrafts: { clear: step('login drafts') },
      observationDrafts: (id) => ({ clear: step(`observation ${id}`) }),
      // Compared with undefined, not tested for truth, because slot 0 is a real batch slot.
      photoDrafts: (id, slot) => ({ clear: step(slot === undefined ? `photo ${id}` : `batch ${slot}`) }),
      clearAccountExports: (id) => step(`exports ${id}`)(),
      clearAccountShareImages: (id) => step(`shares ${id}`)(),
    };
    return { calls, stores };
  }

  // Sixteen steps: five single ones, nine batch slots, then exports and share images. The failure
  // cases below are generated from this list, so a new store has to be added here in its place.
  const ORDER = [
    'actions u1',
    'import u1',
    'login drafts',
    'observation u1',
    'photo u1',
    ...Array.from({ length: 9 }, (_, slot) => `batch ${slot}`),
    'exports u1',
    'shares u1',
  ];

  test('clears in a fixed order: action records, import, import login drafts, observation draft, photo draft, slots 0 to 8, exports, share images', async () => {
    const { calls, stores } = noted();
    await createLocalAccountCleanup(stores)('u1');
    expect(calls).toEqual(ORDER);
  });

  test.each(ORDER.map((name, index) => [name, index]))(
    'a failure at "%s" fails the cleanup with its message and leaves the later steps untouched',
    async (name, index) => {
      const { calls, stores } = noted(name as string);
      await expect(createLocalAccountCleanup(stores)('u1')).rejects.toThrow(`${name} 暂不可写`);
      // The failing step is logged too, hence + 1: a failure at `batch 0`, index 5, leaves the
      // first six names.
      expect(calls).toEqual(ORDER.slice(0, (index as number) + 1));
    },
  );

  test('a deletion whose cleanup failed at the share images clears everything again on the next attempt, without the service', async () => {
    const { files, stores, leftOf } = await phone();
    const shareFolder = `${files.cacheDirectory}fenwa-share-images/${ME}/`;
    const { service, http, secure } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    http.respond('DELETE /api/account/me', { json: { deleted: true } });
    const cleanup = createLocalAccountCleanup(stores);

    // Hits the share folder, which the cleanup reaches last, so everything before it has already
    // gone.
    files.failNext('delete', new Error('分享图片暂不可删'), shareFolder);
    await expect(service.deleteAccount(ME, '删除账号', () => cleanup(ME))).rejects.toThrow('分享图片暂不可删');
    expect(leftOf(ME)).toEqual({ ...NOTHING_LEFT, shares: true });
    // The record already says the service side is done, which lets the next attempt go on to the
    // local cleanup without a request.
    expect(JSON.parse(secure.entries.get(PENDING_DELETION_KEY) ?? 'null')).toEqual({ userId: ME, cloudDeleted: true });

    http.reset();
    // Stores emptied by the first attempt are cleared again here, so clearing an empty store has
    // to succeed.
    await service.deleteAccount(ME, '删除账号', () => cleanup(ME));
    expect(http.requests).toHaveLength(0);
    expect(leftOf(ME)).toEqual(NOTHING_LEFT);
    expect(secure.entries.size).toBe(0);
    expect(files.info(ORIGINAL).exists).toBe(true);
  });

  test.each([
    ['open on the service', false],
    ['deleted on the service', true],
  ])('the local exit of a deletion %s clears the same data, then the session records, without the service', async (_case, cloudDeleted) => {
    const { files, stores, leftOf } = await phone();
    const pending = { [PENDING_DELETION_KEY]: JSON.stringify({ userId: ME, cloudDeleted }) };
    const { service, http, secure } = createServiceHarness({ token: 'tok', secure: pending });
    await service.leavePendingDeletion(ME, () => createLocalAccountCleanup(stores)(ME));
    // Holds for both values of `cloudDeleted`: leaving locally sends nothing, even when the
    // account is still open on the service.
    expect(http.requests).toHaveLength(0);
    expect(leftOf(ME)).toEqual(NOTHING_LEFT);
    expect(leftOf(OTHER).keys).toHaveLength(7);
    expect(secure.entries.size).toBe(0);
    expect(files.info(ORIGINAL).exists).toBe(true);

    // A second pass with logging stores, as the end state above cannot show the order.
    const { calls, stores: notedStores } = noted();
    const logged = createServiceHarness({
      token: 'tok',
      secure: { [PENDING_DELETION_KEY]: JSON.stringify({ userId: 'u1', cloudDeleted }) },
      wrapSecure: (store: SecretStore) => ({
        getItem: (key) => store.getItem(key),
        setItem: (key, value) => store.setItem(key, value),
        // Writes into the same `calls` list as the stores, which puts secure deletions and cleanup
        // steps in one sequence; the deletion itself is still carried out.
        deleteItem: (key) => {
          calls.push(`delete ${key}`);
          return store.deleteItem(key);
        },
      }),
    });
    await logged.service.leavePendingDeletion('u1', () => createLocalAccountCleanup(notedStores)('u1'));
    // The token goes after the local data and the deletion record last, so a failure in an earlier
    // step leaves the record in place for another try.
    expect(calls).toEqual([...ORDER, `delete ${SESSION_TOKEN_KEY}`, `delete ${PENDING_DELETION_KEY}`]);
  });
});
