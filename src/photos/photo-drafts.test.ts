import { createFakeFileSystem } from '../platform/files.fake';
import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { ApiError } from '../service';
import { deferred, flushPromises } from '../testing/deferred';
import { createPhotoDraftStores } from './photo-drafts';

const setup = (readGate?: Promise<void>) => {
  const kv = createFakeKeyValueStore();
  const files = createFakeFileSystem({ now: () => 0 });
  let reads = 0;
  // with a gate, the first read of a stored draft waits for it
  const getItem = async (key: string) => {
    reads += 1;
    if (readGate && reads === 1) await readGate;
    return kv.getItem(key);
  };
  const photoDrafts = createPhotoDraftStores({ kv: { ...kv, getItem }, files });
  // a stored draft with its file in the store's folder
  const storeDraft = (userId: string, slot: number | undefined, id: string) => {
    const store = photoDrafts(userId, slot);
    files.makeDirectory(store.folder);
    files.writeBytes(`${store.folder}${id}.jpg`, new Uint8Array([1]));
    kv.entries.set(store.key, JSON.stringify({ version: 1, id, userId }));
    return store;
  };
  return { kv, files, photoDrafts, storeDraft };
};

describe('photoDrafts', () => {
  test.each([
    [undefined, 'fenwa_photo_draft_v1:u_1-A', 'file:///document/photo-drafts/u_1-A/'],
    [0, 'fenwa_photo_batch_v1:u_1-A:0', 'file:///document/photo-batches/u_1-A/0/'],
    [8, 'fenwa_photo_batch_v1:u_1-A:8', 'file:///document/photo-batches/u_1-A/8/'],
  ])('slot %s is stored under its own key and folder', (slot, key, folder) => {
    expect(setup().photoDrafts('u_1-A', slot)).toMatchObject({ key, folder });
  });

  test.each([
    ['a full stop', 'u.1', undefined, '账号标识无效，请重新登录'],
    ['121 characters', 'u'.repeat(121), undefined, '账号标识无效，请重新登录'],
    ['an empty id', '', undefined, '账号标识无效，请重新登录'],
    ['slot 9', 'u1', 9, '批量草稿位置无效'],
    ['slot -1', 'u1', -1, '批量草稿位置无效'],
    ['slot 1.5', 'u1', 1.5, '批量草稿位置无效'],
  ])('refuses %s at once', (_case, userId, slot, message) => {
    expect(() => setup().photoDrafts(userId, slot)).toThrow(new ApiError(message));
  });

  test('a user id of 120 characters is accepted', () => {
    expect(() => setup().photoDrafts('u'.repeat(120))).not.toThrow();
  });

  test('clear without a draft removes folder and key whatever is stored', async () => {
    const { kv, files, storeDraft } = setup();
    const store = storeDraft('u1', 3, 'draft-a');
    kv.entries.set(store.key, 'not json');
    await store.clear();
    expect(kv.entries.has(store.key)).toBe(false);
    expect(files.info(store.folder).exists).toBe(false);
    // the per-user folder of the slots stays
    expect(files.info('file:///document/photo-batches/u1/').exists).toBe(true);
  });

  test('clear with another draft fails and leaves folder and key; with the stored one it removes both', async () => {
    const { kv, files, storeDraft } = setup();
    const store = storeDraft('u1', undefined, 'draft-a');
    await expect(store.clear({ id: 'draft-b' })).rejects.toEqual(new ApiError('当前草稿已变化'));
    expect(kv.entries.has(store.key)).toBe(true);
    expect(files.info(`${store.folder}draft-a.jpg`).exists).toBe(true);
    await store.clear({ id: 'draft-a' });
    expect(kv.entries.has(store.key)).toBe(false);
    expect(files.info(store.folder).exists).toBe(false);
  });

  test('a missing draft is no failure', async () => {
    const { photoDrafts } = setup();
    await expect(photoDrafts('u1').clear()).resolves.toBeUndefined();
    await expect(photoDrafts('u1', 2).clear({ id: 'gone' })).resolves.toBeUndefined();
  });

  test('storage failures are passed on', async () => {
    const { kv, photoDrafts } = setup();
    kv.failNext('removeItem', new Error('disk full'));
    await expect(photoDrafts('u1').clear()).rejects.toThrow('disk full');
  });

  test('clears of one key run one after another across handles, and a failure stays with its caller', async () => {
    const gate = deferred();
    const { kv, photoDrafts, storeDraft } = setup(gate.promise);
    storeDraft('u1', undefined, 'draft-a');
    const first = photoDrafts('u1').clear({ id: 'draft-b' });
    const second = photoDrafts('u1').clear();
    await flushPromises();
    expect(kv.entries.has('fenwa_photo_draft_v1:u1')).toBe(true);
    gate.resolve();
    await expect(first).rejects.toThrow('当前草稿已变化');
    await expect(second).resolves.toBeUndefined();
    expect(kv.entries.has('fenwa_photo_draft_v1:u1')).toBe(false);
  });
});
