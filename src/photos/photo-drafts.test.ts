/*
 * Exercises the life of a photo draft on in-memory fakes: preparing the picked picture, saving and
 * loading the record, clearing it, and completing it by upload and publication. A draft is a
 * key-value record plus a JPEG in the store's folder, so many tests look at both sides after a
 * call. The completion tests replace the account with one that logs its requests and collect what
 * is handed to the commit callback; together these show which step was recorded before the next
 * request went out. Failures are compared by their exact user message in most cases, because
 * different faults have to stay distinguishable.
 */
import { createFakeFileSystem } from '../platform/files.fake';
import { createFakeImageManipulator } from '../platform/image-manipulator.fake';
import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { ApiError, type PersonalAccount } from '../service';
import { deferred, flushPromises } from '../testing/deferred';
import { captureDateFromExif, completePhotoDraft, createPhotoDraftStores, type PhotoDraft } from './photo-drafts';

const setup = (readGate?: Promise<void>) => {
  const kv = createFakeKeyValueStore();
  const files = createFakeFileSystem({ now: () => 0 });
  // The count is shared by all stores of one setup, so the gate holds back the first read
  // whichever handle makes it.
  let reads = 0;
  // with a gate, the first read of a stored draft waits for it
  const getItem = async (key: string) => {
    reads += 1;
    if (readGate && reads === 1) await readGate;
    return kv.getItem(key);
  };
  // The override follows the spread, so stores read through the gated getItem while writes and
  // removals go straight to the fake, whose entries the tests inspect.
  const photoDrafts = createPhotoDraftStores({ kv: { ...kv, getItem }, files });
  // a stored draft with its file in the store's folder
  const storeDraft = (userId: string, slot: number | undefined, id: string) => {
    // The record and file are planted directly, bypassing save. The record has no uri, size or
    // other draft fields; the version, id and user are enough for the clear tests.
    const store = photoDrafts(userId, slot);
    files.makeDirectory(store.folder);
    files.writeBytes(`${store.folder}${id}.jpg`, new Uint8Array([1]));
    kv.entries.set(store.key, JSON.stringify({ version: 1, id, userId }));
    return store;
  };
  return { kv, files, photoDrafts, storeDraft };
};

describe('photoDrafts', () => {
  // Slots 0 and 8 are the two ends of the accepted range, and no slot means the single draft with
  // its own key prefix and folder.
  test.each([
    [undefined, 'fenwa_photo_draft_v1:u_1-A', 'file:///document/photo-drafts/u_1-A/'],
    [0, 'fenwa_photo_batch_v1:u_1-A:0', 'file:///document/photo-batches/u_1-A/0/'],
    [8, 'fenwa_photo_batch_v1:u_1-A:8', 'file:///document/photo-batches/u_1-A/8/'],
  ])('slot %s is stored under its own key and folder', (slot, key, folder) => {
    expect(setup().photoDrafts('u_1-A', slot)).toMatchObject({ key, folder });
  });

  // The store is refused while the handle is being created, before a promise exists, hence the
  // wrapped call and toThrow instead of rejects.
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
    // Unreadable text replaces the record, so a clear that parsed it first would fail here and
    // leave the user unable to get rid of a broken draft.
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
    // The refused clear comes first so that the second one also proves the refusal left the store
    // usable. Comparing ids protects a newer draft from a screen that still holds an old one.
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
    // Nothing is stored for u1, yet the failure surfaces: the key removal is attempted even when
    // there is no draft.
    kv.failNext('removeItem', new Error('disk full'));
    await expect(photoDrafts('u1').clear()).rejects.toThrow('disk full');
  });

  test('clears of one key run one after another across handles, and a failure stays with its caller', async () => {
    const gate = deferred();
    // The gate stops the first clear inside its read. The second clear names no draft and could
    // finish at once, so if it did not wait its turn it would remove the key while the first is
    // still held.
    const { kv, photoDrafts, storeDraft } = setup(gate.promise);
    storeDraft('u1', undefined, 'draft-a');
    const first = photoDrafts('u1').clear({ id: 'draft-b' });
    const second = photoDrafts('u1').clear();
    await flushPromises();
    // With pending promises flushed, the key still being there shows that the second clear, made
    // through another handle, is queued behind the first.
    expect(kv.entries.has('fenwa_photo_draft_v1:u1')).toBe(true);
    gate.resolve();
    // The first clear fails because draft-b is not the stored draft-a; the queue must go on after
    // that rejection, or the second clear would fail or hang.
    await expect(first).rejects.toThrow('当前草稿已变化');
    await expect(second).resolves.toBeUndefined();
    expect(kv.entries.has('fenwa_photo_draft_v1:u1')).toBe(false);
  });
});

// A store over fresh fakes with an image manipulator and a fixed clock.
function preparing() {
  const kv = createFakeKeyValueStore();
  const files = createFakeFileSystem({ now: () => 0 });
  const manipulator = createFakeImageManipulator(files);
  // The fixed clock and random value make the generated draft id predictable, so a test can
  // compare the whole draft.
  const photoDrafts = createPhotoDraftStores({ kv, files, manipulator, now: () => 1_700_000_000_000, random: () => 0.5 });
  // The cache folder may not exist yet, and that counts as no leftover files.
  const cacheFiles = () =>
    files.info('file:///cache/ImageManipulator/').exists ? files.readDirectory('file:///cache/ImageManipulator/') : [];
  return { kv, files, manipulator, photoDrafts, cacheFiles };
}

describe('photoDrafts preparation', () => {
  // 10000 × 8000 is exactly 80,000,000 pixels and passes; one more pixel on either side, giving
  // 80,008,000 or 80,010,000, is refused. Zero and NaN need their own rows because a plain "too
  // large" comparison would let both through.
  test.each([
    [10000, 8000, true],
    [10001, 8000, false],
    [10000, 8001, false],
    [0, 100, false],
    [Number.NaN, 100, false],
  ])('a picture of %p × %p is accepted: %p', async (width, height, accepted) => {
    const { photoDrafts, manipulator } = preparing();
    const prepared = photoDrafts('u1').prepare({ uri: 'file:///picked/a.jpg', width, height, exif: null });
    if (accepted) await expect(prepared).resolves.toMatchObject({ visibility: 'public', dateConfirmed: false, bird: null });
    else await expect(prepared).rejects.toEqual(new ApiError('照片尺寸暂不支持，请先在相册中缩小或裁剪'));
    // refused before the picture is opened
    expect(manipulator.calls).toHaveLength(accepted ? 1 : 0);
  });

  // The longer side is brought down to 4096 and the other is left out, so the proportions follow
  // from the source. A side of exactly 4096 needs no resize, and a square one pixel larger is
  // limited by its width.
  test.each([
    [4096, 3000, { quality: 0.9 }],
    [6000, 4000, { resize: { width: 4096 }, quality: 0.9 }],
    [3000, 6000, { resize: { height: 4096 }, quality: 0.9 }],
    [4097, 4097, { resize: { width: 4096 }, quality: 0.9 }],
  ])('%p × %p is rendered with %p', async (width, height, options) => {
    const { photoDrafts, manipulator } = preparing();
    await photoDrafts('u1').prepare({ uri: 'file:///picked/a.jpg', width, height });
    expect(manipulator.calls[0].options).toEqual(options);
  });

  test('the JPEG is copied into the draft folder under the draft id, and the temporary file goes', async () => {
    const { photoDrafts, files, manipulator, cacheFiles } = preparing();
    manipulator.setSourceSize(3000, 4000);
    // DateTime is the one date given, and it becomes the capture date 2024-05-06. It is still only
    // a suggestion: dateConfirmed stays false until the user agrees.
    const draft = await photoDrafts('u_1').prepare({ uri: 'file:///picked/a.jpg', width: 3000, height: 4000, exif: { DateTime: '2024:05:06 10:11:12' } });
    expect(draft).toEqual({
      version: 1,
      id: `${(1_700_000_000_000).toString(36)}-i`,
      userId: 'u_1',
      uri: `file:///document/photo-drafts/u_1/${(1_700_000_000_000).toString(36)}-i.jpg`,
      size: 1000,
      orientation: 'portrait',
      capturedDate: '2024-05-06',
      dateConfirmed: false,
      bird: null,
      visibility: 'public',
    });
    expect(files.info(draft.uri).exists).toBe(true);
    expect(cacheFiles()).toEqual([]);
  });

  // 10 MB here means 10 × 1024 × 1024 = 10,485,760 bytes, so the second row is one byte over. An
  // empty result gets the same message.
  test.each([
    ['empty', 0],
    ['over 10 MB', 10_485_761],
  ])('a rendered file %s is refused and deleted', async (_case, bytes) => {
    const { photoDrafts, manipulator, cacheFiles, files } = preparing();
    manipulator.setOutputBytes(bytes);
    const store = photoDrafts('u1');
    await expect(store.prepare({ uri: 'file:///picked/a.jpg', width: 4000, height: 3000 })).rejects.toEqual(
      new ApiError('照片处理后仍超过 10MB，请先裁剪再选择'),
    );
    expect(cacheFiles()).toEqual([]);
    // No draft folder exists afterwards, so a refused picture leaves nothing behind that a later
    // load could mistake for a draft.
    expect(files.info(store.folder).exists).toBe(false);
  });

  test('a file of exactly 10485760 bytes is accepted', async () => {
    const { photoDrafts, manipulator } = preparing();
    manipulator.setOutputBytes(10_485_760);
    await expect(photoDrafts('u1').prepare({ uri: 'file:///picked/a.jpg', width: 4000, height: 3000 })).resolves.toMatchObject({ size: 10_485_760 });
  });
});

describe('captureDateFromExif', () => {
  // Candidates are tried in order of how directly they describe the shot, and an unusable one
  // gives way to the next instead of ending the search. 2024-02-30 does not exist, so the
  // digitized date is taken; 2024-02-29 is valid because 2024 is a leap year.
  test.each([
    ['the original time first', { DateTimeOriginal: '2024:05:06 10:11:12', DateTime: '2023:01:01 00:00:00' }, '2024-05-06'],
    ['the nested original time next', { '{Exif}': { DateTimeOriginal: '2022:03:04 08:00:00' }, DateTimeDigitized: '2021:01:01 00:00:00' }, '2022-03-04'],
    ['an impossible day is passed over', { DateTimeOriginal: '2024:02:30 08:00:00', DateTimeDigitized: '2024:02:29 08:00:00' }, '2024-02-29'],
    ['a value that is no text is passed over', { DateTimeOriginal: 20240506, DateTime: '2020:12:31 23:59:59' }, '2020-12-31'],
    ['nothing usable', { DateTimeOriginal: 'unknown' }, ''],
    ['no EXIF', null, ''],
  ])('%s', (_case, exif, date) => {
    expect(captureDateFromExif(exif as Record<string, unknown> | null)).toBe(date);
  });
});

describe('photoDrafts load and save', () => {
  // Valid as it stands for user u1, provided the folder comes from the store under test; a test
  // then changes just the fields it is about.
  const storedDraft = (folder: string, fields: Partial<PhotoDraft> = {}): PhotoDraft => ({
    version: 1,
    id: 'd-1',
    userId: 'u1',
    uri: `${folder}d-1.jpg`,
    size: 1,
    orientation: 'square',
    capturedDate: '',
    dateConfirmed: false,
    bird: null,
    ...fields,
  });

  test('a draft whose JPEG is gone loads only with a receipt', async () => {
    const { kv, photoDrafts } = setup();
    const store = photoDrafts('u1');
    // No JPEG is written to the fake file system, so the record points at a missing file. Without
    // a receipt the picture is lost; with one the service already holds it and the draft can still
    // be completed.
    const draft = storedDraft(store.folder);
    kv.entries.set(store.key, JSON.stringify(draft));
    await expect(store.load()).rejects.toEqual(new ApiError('本机草稿或照片已不可用，可以清除后重新选图'));
    const uploaded = { ...draft, receipt: { id: 'p1', source: 'personal-library' as const, reused: false } };
    kv.entries.set(store.key, JSON.stringify(uploaded));
    await expect(store.load()).resolves.toEqual(uploaded);
  });

  // A publication state presupposes an uploaded photo, so it may not be stored without the
  // receipt. All four faults share one message and must be caught before anything is written.
  test.each([
    ['a capture date with a slash', { capturedDate: '2024/05/06' }],
    ['another account', { userId: 'u2' }],
    ['a file outside the draft folder', { uri: 'file:///document/elsewhere/d-1.jpg' }],
    ['a publication without a receipt', { visibility: 'public' as const, publication: 'requested' as const }],
  ])('saving %s is refused', async (_case, fields) => {
    const { kv, photoDrafts } = setup();
    const store = photoDrafts('u1');
    await expect(store.save(storedDraft(store.folder, fields))).rejects.toEqual(new ApiError('草稿账号或照片路径不匹配'));
    expect(kv.entries.has(store.key)).toBe(false);
  });

  test('saving draft B over draft A is refused and A stays', async () => {
    const { kv, photoDrafts } = setup();
    const store = photoDrafts('u1');
    await store.save(storedDraft(store.folder));
    // Draft B gets its own id and matching file path, so it is valid in itself and the refusal can
    // only come from A already occupying the store.
    const b = storedDraft(store.folder, { id: 'd-2', uri: `${store.folder}d-2.jpg` });
    await expect(store.save(b)).rejects.toEqual(new ApiError('当前草稿已变化，请重新打开上传页'));
    expect(JSON.parse(kv.entries.get(store.key) ?? '{}').id).toBe('d-1');
  });

  test('stored text that is no JSON fails with its own message', async () => {
    const { kv, photoDrafts } = setup();
    // A lone brace makes JSON.parse throw; the user sees a message about the unreadable draft
    // rather than the parser's error.
    kv.entries.set('fenwa_photo_draft_v1:u1', '{');
    await expect(photoDrafts('u1').load()).rejects.toEqual(new ApiError('本机草稿无法读取，可以清除后重新选图'));
  });
});

describe('completePhotoDraft', () => {
  const RECEIPT = { id: 'p1', source: 'personal-library', reused: false };
  // Ready for upload by default: a species is chosen and the date is confirmed as unknown, which
  // an empty capturedDate with dateConfirmed true expresses.
  const draftOf = (fields: Partial<PhotoDraft> = {}): PhotoDraft => ({
    version: 1,
    id: 'd-1',
    userId: 'u1',
    uri: 'file:///document/photo-drafts/u1/d-1.jpg',
    size: 1,
    orientation: 'landscape',
    capturedDate: '',
    dateConfirmed: true,
    bird: { name: '白鹭', scientificName: 'Egretta garzetta' },
    visibility: 'public',
    ...fields,
  });

  // an account whose requests the test answers; it counts uploads, state reads and publishes
  function accountOf(answers: { upload?: unknown; state?: Record<string, unknown>; publish?: Record<string, unknown> } = {}, canPublishPhotos = true) {
    // Requests are logged in the order they are made, so a test can tell a skipped step from one
    // done too early.
    const calls: string[] = [];
    const account = {
      userId: 'u1',
      canPublishPhotos,
      verify: async () => undefined,
      uploadPhoto: jest.fn(async (_uri: string, _fields: unknown) => {
        calls.push('upload');
        return answers.upload ?? { item: RECEIPT };
      }),
      request: async (path: string, options?: { method?: string }) => {
        // A PATCH stands for the publish request, and any other request is taken as a read of the
        // photo's current state.
        if (options?.method === 'PATCH') {
          calls.push('publish');
          return answers.publish ?? { item: { ...RECEIPT, visibility: 'public', publicationStatus: 'candidate' } };
        }
        calls.push('state');
        // The single page says there is no more to read, and the row's state fields come last so
        // that they override the receipt's defaults.
        return { items: [{ ...RECEIPT, photoUrl: '', speciesName: '白鹭', capturedAt: '', locationName: '', ...answers.state }], offset: 0, hasMore: false, path };
      },
    } as unknown as PersonalAccount;
    return { account, calls };
  }

  // The columns are draft fields, the state the service reports, expected requests, outcome and
  // commits. From nothing stored, the upload is followed by a commit of the receipt, then
  // "requested" is committed before the publish goes out, and "public" after it. A draft found at
  // "requested" may already have been published, so the state is read first and the publish is
  // repeated only if the photo is still private and personal.
  test.each([
    ['nothing stored yet', {}, {}, ['upload', 'publish'], 'public', ['receipt', 'requested', 'public']],
    ['a receipt', { receipt: RECEIPT }, {}, ['publish'], 'public', ['requested', 'public']],
    ['a publish requested, found not yet public', { receipt: RECEIPT, publication: 'requested' }, { visibility: 'private', publicationStatus: 'personal' }, ['state', 'publish'], 'public', ['requested', 'public']],
    ['a publish requested, found pending', { receipt: RECEIPT, publication: 'requested' }, { visibility: 'private', publicationStatus: 'pending' }, ['state'], 'pending', ['pending']],
    ['a publish requested, found approved', { receipt: RECEIPT, publication: 'requested' }, { visibility: 'public', publicationStatus: 'approved' }, ['state'], 'public', ['public']],
    ['already pending', { receipt: RECEIPT, publication: 'pending' }, {}, [], 'pending', []],
    ['already public', { receipt: RECEIPT, publication: 'public' }, {}, [], 'public', []],
    ['a private draft', { visibility: 'private' }, {}, ['upload'], 'private', ['receipt']],
    ['no visibility at all', { visibility: undefined }, {}, ['upload'], 'private', ['receipt']],
  ])('from %s', async (_case, fields, state, requests, outcome, commits) => {
    const { account, calls } = accountOf({ state });
    const committed: string[] = [];
    const commit = async (draft: PhotoDraft) => {
      // A commit without a publication is the one made right after the upload, so it is logged as
      // the receipt step.
      committed.push(draft.publication ?? 'receipt');
    };
    const result = await completePhotoDraft(account, draftOf(fields as Partial<PhotoDraft>), commit);
    expect(calls).toEqual(requests);
    expect(result.outcome).toBe(outcome);
    expect(committed).toEqual(commits);
  });

  test('the upload carries the fields in order, an empty confirmed date included', async () => {
    const { account } = accountOf();
    await completePhotoDraft(account, draftOf({ visibility: 'private' }), async () => undefined);
    // The second argument holds the form fields, which are texts: the confirmation travels as
    // 'true', and a bird without a code sends an empty one. The empty date is sent too, as the
    // user's confirmed "unknown".
    expect((account.uploadPhoto as jest.Mock).mock.calls[0][1]).toEqual({
      speciesName: '白鹭',
      scientificName: 'Egretta garzetta',
      speciesCode: '',
      capturedDate: '',
      dateConfirmed: 'true',
      orientation: 'landscape',
    });
  });

  // The first row fails after the upload, because an incomplete answer proves no receipt; the
  // others fail on the draft itself. In either case a commit would record progress that was never
  // confirmed.
  test.each([
    ['an answer without reused', { upload: { item: { id: 'p1', source: 'personal-library' } } }, draftOf(), '尚未确认保存结果，请重试；同一张照片不会重复入库'],
    ['an unconfirmed date', {}, draftOf({ dateConfirmed: false }), '请确认拍摄日期；不知道日期时可以留空'],
    ['no species', {}, draftOf({ bird: null }), '请先从搜索结果中选择鸟种'],
    ['an impossible date', {}, draftOf({ capturedDate: '2024-02-30' }), '请填写有效的拍摄日期'],
    ['another account', {}, draftOf({ userId: 'u2' }), '草稿属于另一个账号，请返回后重新打开'],
  ])('%s fails and commits nothing', async (_case, answers, draft, message) => {
    const { account } = accountOf(answers);
    const commit = jest.fn();
    await expect(completePhotoDraft(account, draft, commit)).rejects.toEqual(new ApiError(message));
    expect(commit).not.toHaveBeenCalled();
  });

  test('a public draft of an account that cannot publish fails before the upload; set private it uploads', async () => {
    const { account, calls } = accountOf({}, false);
    await expect(completePhotoDraft(account, draftOf(), async () => undefined)).rejects.toEqual(
      new ApiError('当前账号暂不支持公开，请选择仅自己可见后保存'),
    );
    // An empty log shows the refusal came before the upload, so no photo is stored that the user
    // believed would be public.
    expect(calls).toEqual([]);
    await expect(completePhotoDraft(account, draftOf({ visibility: 'private' }), async () => undefined)).resolves.toMatchObject({ outcome: 'private' });
  });

  test('a receipt that cannot be committed is reported as saved but not recorded', async () => {
    const { account } = accountOf();
    // The first commit is the receipt's, so the photo is already on the service when it fails. The
    // message has to say so instead of passing on "disk full", which would read as a failed
    // upload.
    const commit = jest.fn().mockRejectedValue(new Error('disk full'));
    await expect(completePhotoDraft(account, draftOf(), commit)).rejects.toEqual(
      new ApiError('照片已保存，本机回执暂未写入。草稿已保留，重试不会重复入库'),
    );
  });

  test('an abort between the stored receipt and the publish keeps the receipt and sends no publish', async () => {
    const { account, calls } = accountOf();
    const controller = new AbortController();
    const stored: PhotoDraft[] = [];
    const commit = async (draft: PhotoDraft) => {
      stored.push(draft);
      // The receipt commit is the one without a publication, so the abort lands after the upload
      // is recorded and before the publish step.
      if (!draft.publication) controller.abort();
    };
    await expect(completePhotoDraft(account, draftOf(), commit, controller.signal)).rejects.toEqual(
      new ApiError('照片已保存，公开状态待确认。可以稍后继续公开'),
    );
    expect(calls).toEqual(['upload']);
    // A single stored draft means "requested" was not committed either, so a later run can go
    // straight to the publish without reading the state.
    expect(stored.map((draft) => draft.receipt?.id)).toEqual(['p1']);
  });

  test('a failed publish is wrapped with its own message and leaves "requested" stored', async () => {
    // The request itself succeeds, but the photo it returns is still private and personal, which
    // must count as a failure. The pattern below also demands some text after the fixed prefix, so
    // the cause is not dropped.
    const { account } = accountOf({ publish: { item: { ...RECEIPT, visibility: 'private', publicationStatus: 'personal' } } });
    const stored: PhotoDraft[] = [];
    await expect(
      completePhotoDraft(account, draftOf({ receipt: RECEIPT as PhotoDraft['receipt'] }), async (draft) => {
        stored.push(draft);
      }),
    ).rejects.toThrow(/^照片已保存，公开状态待确认。.+/);
    // "requested" stays as the last stored step, which makes the next attempt read the state
    // before it publishes again.
    expect(stored.map((draft) => draft.publication)).toEqual(['requested']);
  });
});
