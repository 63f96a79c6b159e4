/*
 * Drives the photo action journal against a fake library and a fake key-value store, and checks
 * that a change is recorded before it is sent and that the record goes once the outcome is known.
 * `setup` builds the context the tests share: storage, library, journal, the states a listener
 * heard and the changes broadcast. A test seeds a record or queues a failure, calls the journal,
 * then compares phase, message, storage and requests. Failures and held answers must be queued
 * before the call they are meant for. Records load asynchronously, so a settled phase shows only
 * after a flush or an awaited call.
 */
import { onPersonalChanged, type PersonalChange } from '../app/data';
import { ApiError, type PersonalPhoto } from '../service';
import { flushPromises } from '../testing/deferred';
import type { PhotoAction } from './photo-action';
import { createPhotoActionRecovery, photoActionKey, type PhotoActionRecoveryState } from './photo-action-recovery';
import { createFakeLibrary, createJournalStorage, ownPhoto } from './own-photos.fake';

/**
 * The key for the default photo and account of the fakes. A test that passes another photo id or
 * user to the journal cannot use it.
 */
const KEY = 'fenwa_photo_action_v1:u-1:personal-library:p1';
const PUBLISH: PhotoAction = { type: 'publish', value: true };
const SPECIES: PhotoAction = { type: 'species', speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: 'integr' };
/**
 * The state in which a lost `PUBLISH` counts as done: a check that reads a photo with these fields
 * ends in `ready`.
 */
const PUBLIC = { visibility: 'public' as const, publicationStatus: 'candidate' };

/**
 * `fields` is spread last, so a row can replace one part of a valid record, such as `{ version: 2
 * }`. JSON.stringify drops an undefined `action`, which is how the row without an action gets a
 * record that lacks the property.
 */
const record = (action: unknown, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, userId: 'u-1', id: 'p1', source: 'personal-library', action, ...fields });

type Setup = {
  // the photo as the service holds it; none when it is gone from the library
  served?: PersonalPhoto | null;
  /**
   * The raw text under `KEY`, which need not be valid JSON. Left out, the storage starts empty.
   */
  stored?: string;
  canPublishPhotos?: boolean;
};

/**
 * The default for `served` applies to undefined only. With null the library is empty, yet `photo`
 * still falls back to a default photo, so a test can ask the journal about a photo the service no
 * longer has.
 */
function setup({ served = ownPhoto(), stored, canPublishPhotos }: Setup = {}) {
  const kv = createJournalStorage(stored === undefined ? {} : { [KEY]: stored });
  const library = createFakeLibrary(served ? [served] : [], { canPublishPhotos });
  const journal = createPhotoActionRecovery(kv.storage);
  const heard: PhotoActionRecoveryState[] = [];
  const changes: PersonalChange[] = [];
  // The broadcast is not tied to one journal, so this listener would go on hearing the changes of
  // later tests if `afterCleanup` did not stop it.
  const stopChanges = onPersonalChanged((change) => changes.push(change));
  const photo = served ?? ownPhoto();
  // Nothing is heard until a test calls `listen`. It returns the unsubscribe function, which the
  // tests about departing views need.
  const listen = () => journal.subscribe(library.account, photo, (state) => heard.push(state));
  afterCleanup.push(stopChanges);
  return { kv, library, journal, account: library.account, photo, heard, changes, listen };
}
type Context = ReturnType<typeof setup>;

const afterCleanup: (() => void)[] = [];
// `splice(0)` empties the list while handing over its contents, so a stop function runs after its
// own test and not again after the next.
afterEach(() => afterCleanup.splice(0).forEach((stop) => stop()));

const brief = (state: PhotoActionRecoveryState) => [state.phase, state.message];
/**
 * Gives a load that is already under way time to finish, then reads the state. A first `get` must
 * have started the load before this is called.
 */
const settled = async (ctx: Context) => {
  await flushPromises();
  return ctx.journal.get(ctx.account, ctx.photo);
};

describe('photoActionKey', () => {
  // User and photo id are percent-encoded one by one, so a colon inside an id cannot pass for a
  // separator: `鹭:1` becomes `%E9%B9%AD%3A1`. The second row holds the punctuation that
  // encodeURIComponent leaves as it is.
  test.each([
    ['u 1', 'a/b', 'observation', 'fenwa_photo_action_v1:u%201:observation:a%2Fb'],
    ["A-z_.!~*'()", "9_.!~*'()-", 'personal-library', "fenwa_photo_action_v1:A-z_.!~*'():personal-library:9_.!~*'()-"],
    ['鹭:1', 'p?x=1&y', 'personal-library', 'fenwa_photo_action_v1:%E9%B9%AD%3A1:personal-library:p%3Fx%3D1%26y'],
  ] as const)('user %j, photo %j from %s', (userId, id, source, key) => {
    expect(photoActionKey({ userId }, { id, source })).toBe(key);
  });
});

describe('stored records', () => {
  // Lengths are counted in UTF-16 code units, where the bird emoji takes two: 198 + 2 = 200 is
  // accepted and 199 + 2 = 201 is refused. Counted by code points the second name would be 200
  // long and would pass.
  const name200 = `${'鹭'.repeat(198)}🐦`;
  const name201 = `${'鹭'.repeat(199)}🐦`;
  const species = (fields: Record<string, unknown>) => ({ ...SPECIES, ...fields });

  // Most rows spoil one part of an otherwise valid record. The user, photo and source inside the
  // record must agree with the key it is stored under, so a record that belongs elsewhere is not
  // applied to this photo.
  test.each([
    ['another account', record(PUBLISH, { userId: 'u-2' })],
    ['another photo', record(PUBLISH, { id: 'p2' })],
    ['another source', record(PUBLISH, { source: 'observation' })],
    ['version 2', record(PUBLISH, { version: 2 })],
    ['30 February', record({ type: 'date', value: '2026-02-30' })],
    ['a species code of 121 characters', record(species({ speciesCode: 'x'.repeat(121) }))],
    ['a species name of 201 code units', record(species({ speciesName: name201 }))],
    ['a scientific name of 201 code units', record(species({ scientificName: name201 }))],
    ['a species action without a code', record({ type: 'species', speciesName: '中白鹭', scientificName: 'Ardea intermedia' })],
    ['an empty species name', record(species({ speciesName: '' }))],
    ['a publication without a flag', record({ type: 'publish', value: 'yes' })],
    ['an unknown type', record({ type: 'rotate' })],
    ['no action', record(undefined)],
    ['a list', '[1]'],
  ])('%s: blocked, record untouched', async (_case, text) => {
    const ctx = setup({ stored: text });
    // The first `get` starts the load and returns without waiting for it, so its result is of no
    // use here.
    ctx.journal.get(ctx.account, ctx.photo);
    expect(brief(await settled(ctx))).toEqual(['blocked', '本机照片操作记录无法核对，请保留记录并联系支持']);
    // A record that cannot be understood may still stand for a change that was sent. It is
    // therefore kept byte for byte, and no removal is even attempted.
    expect(ctx.kv.entries.get(KEY)).toBe(text);
    expect(ctx.kv.callsOf('removeItem')).toEqual([]);
  });

  // The accepting side of the limits above: 200 code units for names, 120 characters for a code,
  // and an empty code where a missing one is refused. A valid record leads to `uncertain`, because
  // its presence means the outcome was never settled.
  test.each([
    ['an empty species code', record(species({ speciesCode: '' }))],
    ['names of 200 code units with a surrogate pair', record(species({ speciesName: name200, scientificName: name200 }))],
    ['a species code of 120 characters', record(species({ speciesCode: 'x'.repeat(120) }))],
    ['a deletion', record({ type: 'delete' })],
    ['a withdrawn cover request', record({ type: 'cover', value: false })],
  ])('%s: valid, so uncertain', async (_case, text) => {
    const ctx = setup({ stored: text });
    ctx.journal.get(ctx.account, ctx.photo);
    expect(brief(await settled(ctx))).toEqual(['uncertain', '上次照片操作结果尚未确认，请先检查最新状态。']);
  });

  test('a text that is not JSON is blocked with the reader\'s own message', async () => {
    const ctx = setup({ stored: '{"version":1,' });
    ctx.journal.get(ctx.account, ctx.photo);
    const state = await settled(ctx);
    expect(state.phase).toBe('blocked');
    // The exact text comes from the JSON parser and differs between engines, so the test only
    // requires some message other than the one for a malformed record.
    expect(state.message).not.toBe('');
    expect(state.message).not.toBe('本机照片操作记录无法核对，请保留记录并联系支持');
    expect(ctx.kv.entries.get(KEY)).toBe('{"version":1,');
  });

  test.each([
    ['with a device text, shown as the journal\'s own', new Error('ENOSPC: no space left on device, write'), '本机操作记录暂不可读'],
    ['without a message', new Error(''), '本机操作记录暂不可读'],
  ])('a failed read is blocked %s', async (_case, error, message) => {
    const ctx = setup();
    // Queued before the first `get`, since that call starts the read that has to fail. The
    // device's own text must not reach the user, so both rows expect the same message.
    ctx.kv.failNext('getItem', error);
    ctx.journal.get(ctx.account, ctx.photo);
    expect(brief(await settled(ctx))).toEqual(['blocked', message]);
  });

  test('a record is stored as JSON in the order version, user, photo, source, action', async () => {
    const ctx = setup({ canPublishPhotos: true });
    // Holding the answer keeps the run between storing and confirming, the only time at which the
    // record can be seen in storage.
    const answer = ctx.library.hold('PATCH');
    const run = ctx.journal.run(ctx.account, ctx.photo, { ...SPECIES, speciesCode: '' });
    await flushPromises();
    // Comparing the whole string fixes the property order as well as the values. The empty species
    // code is written out, not dropped, so the record can be read back as valid.
    expect(ctx.kv.entries.get(KEY)).toBe(
      '{"version":1,"userId":"u-1","id":"p1","source":"personal-library","action":{"type":"species","speciesName":"中白鹭","scientificName":"Ardea intermedia","speciesCode":""}}',
    );
    answer.resolve();
    await expect(run).resolves.toBe(true);
    expect(ctx.kv.entries.has(KEY)).toBe(false);
  });

  test('after a restart a lost date change names the date that was sent', async () => {
    // A date later than today is refused, so the clock is set to 1 October 2026 to make 15
    // September a past date whenever the test is run.
    jest.useFakeTimers({ now: new Date('2026-10-01T04:00:00Z') });
    try {
      const ctx = setup();
      ctx.library.once('PATCH', () => {
        throw new ApiError('网络有点慢，请再试一次', 0);
      });
      await expect(ctx.journal.run(ctx.account, ctx.photo, { type: 'date', value: '2026-09-15' })).resolves.toBe(false);
      expect(brief(ctx.journal.get(ctx.account, ctx.photo))).toEqual([
        'uncertain',
        '网络有点慢，请再试一次；结果尚未确认，请检查最新状态。',
      ]);
      // A second journal on the same storage stands in for a restart. It knows only what was
      // stored, so the network error text is gone and the message is built from the action, with
      // its date.
      const restarted = createPhotoActionRecovery(ctx.kv.storage);
      expect(restarted.get(ctx.account, ctx.photo).phase).toBe('loading');
      await flushPromises();
      expect(restarted.get(ctx.account, ctx.photo)).toEqual({
        key: KEY,
        phase: 'uncertain',
        action: { type: 'date', value: '2026-09-15' },
        message: '上次拍摄日期修改为 2026-09-15 的结果尚未确认，请先检查最新状态。',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * `heard` lists the states that follow the first `loading`, which the runner below adds itself.
 * `stored` tells whether the record is present at the end.
 */
type Row = {
  setup?: Setup;
  act: (ctx: Context) => Promise<unknown>;
  heard: [string, string][];
  stored: boolean;
};

const LOST = '上次照片操作结果尚未确认，请先检查最新状态。';
const CHECKING = '正在检查最新状态…';
const DIFFERENT = '已读取当前状态，与上次操作目标不同。确认当前状态后可继续，不会自动重发。';

describe('transitions', () => {
  // These helpers return or take the context late, so a row can be written before any journal
  // exists.
  const check = (ctx: Context) => ctx.journal.check(ctx.account, ctx.photo);
  const run = (action: PhotoAction) => (ctx: Context) => ctx.journal.run(ctx.account, ctx.photo, action);
  const rows: [string, Row][] = [
    ['loading, no record: ready', { act: async () => undefined, heard: [['ready', '']], stored: false }],
    ['loading, valid record: uncertain', { setup: { stored: record(PUBLISH) }, act: async () => undefined, heard: [['uncertain', LOST]], stored: true }],
    [
      'loading, invalid record: blocked',
      { setup: { stored: record(PUBLISH, { version: 2 }) }, act: async () => undefined, heard: [['blocked', '本机照片操作记录无法核对，请保留记录并联系支持']], stored: true },
    ],
    ['ready, run confirmed: pending then ready', { act: run(PUBLISH), heard: [['ready', ''], ['pending', '正在保存照片操作…'], ['ready', '已保存']], stored: false }],
    [
      'pending, record not stored: blocked',
      {
        // The change may be sent only once its record is safe in storage. When the write fails the
        // run stops there, and the photo is blocked without a record.
        act: async (ctx) => {
          ctx.kv.failNext('setItem');
          await run(PUBLISH)(ctx);
        },
        heard: [['ready', ''], ['pending', '正在保存照片操作…'], ['blocked', '本机操作记录未能保存，本次未提交。请重新检查本机记录。']],
        stored: false,
      },
    ],
    [
      'pending, service call fails: uncertain',
      {
        act: async (ctx) => {
          ctx.library.once('PATCH', () => {
            throw new ApiError('暂时无法连接芬瓦服务', 0);
          });
          await run(PUBLISH)(ctx);
        },
        heard: [['ready', ''], ['pending', '正在保存照片操作…'], ['uncertain', '暂时无法连接芬瓦服务；结果尚未确认，请检查最新状态。']],
        stored: true,
      },
    ],
    [
      'pending, confirmed but the record stays: uncertain',
      {
        // The service has confirmed, but a record that stays behind would be read as unsettled
        // after a restart. The phase is therefore `uncertain`, in line with what storage holds.
        act: async (ctx) => {
          ctx.kv.failNext('removeItem');
          await run(PUBLISH)(ctx);
        },
        heard: [['ready', ''], ['pending', '正在保存照片操作…'], ['uncertain', '已收到保存回执，本机确认未完成。请检查最新状态。']],
        stored: true,
      },
    ],
    [
      'uncertain, check finds the target: ready',
      { setup: { stored: record(PUBLISH), served: ownPhoto(PUBLIC) }, act: check, heard: [['uncertain', LOST], ['checking', CHECKING], ['ready', '已核对上次操作结果']], stored: false },
    ],
    [
      'uncertain, check finds a deleted photo gone: ready',
      { setup: { stored: record({ type: 'delete' }), served: null }, act: check, heard: [['uncertain', LOST], ['checking', CHECKING], ['ready', '已核对：当前照片库中已无这张照片。']], stored: false },
    ],
    [
      'uncertain, check finds another state: uncertain and checked',
      { setup: { stored: record(PUBLISH) }, act: check, heard: [['uncertain', LOST], ['checking', CHECKING], ['uncertain', DIFFERENT]], stored: true },
    ],
    [
      'uncertain, check finds a deleted photo still there: uncertain and checked',
      {
        setup: { stored: record({ type: 'delete' }) },
        act: check,
        heard: [['uncertain', LOST], ['checking', CHECKING], ['uncertain', '当前照片仍在照片库中。确认保留当前状态后可继续，不会自动再次删除。']],
        stored: true,
      },
    ],
    [
      'uncertain, check cannot read: uncertain with the error',
      {
        setup: { stored: record(PUBLISH) },
        // An answer without the list of items says nothing about the photo. It must not be taken
        // for a missing photo, so the record stays and the phase returns to `uncertain`.
        act: async (ctx) => {
          ctx.library.once('GET', () => ({}));
          await check(ctx);
        },
        heard: [['uncertain', LOST], ['checking', CHECKING], ['uncertain', '照片状态暂未完整返回']],
        stored: true,
      },
    ],
    ['ready, check without an action: ready', { act: check, heard: [['ready', ''], ['checking', CHECKING], ['ready', '照片状态已更新']], stored: false }],
    [
      'ready, check cannot read: ready with the error',
      {
        // The same unreadable answer as above, but with no action outstanding there is nothing to
        // doubt, so the photo returns to `ready` and stays usable.
        act: async (ctx) => {
          ctx.library.once('GET', () => ({}));
          await check(ctx);
        },
        heard: [['ready', ''], ['checking', CHECKING], ['ready', '照片状态暂未完整返回']],
        stored: false,
      },
    ],
    [
      'blocked, check reads the record again without a checking state',
      {
        setup: { stored: record(PUBLISH, { userId: 'u-2' }) },
        // The record is replaced behind the journal's back. For a blocked photo a check reads
        // local storage again instead of asking the service, so the valid record leads to
        // `uncertain` and a further check is needed to settle it.
        act: async (ctx) => {
          ctx.kv.entries.set(KEY, record(PUBLISH));
          await check(ctx);
        },
        heard: [['blocked', '本机照片操作记录无法核对，请保留记录并联系支持'], ['uncertain', LOST]],
        stored: true,
      },
    ],
    [
      'uncertain and checked, accepted: checking then ready',
      {
        setup: { stored: record(PUBLISH) },
        // Acceptance needs a finished check first. Its own `checking` state keeps the message of
        // the state before it, which is why `DIFFERENT` is heard twice.
        act: async (ctx) => {
          await check(ctx);
          await ctx.journal.acceptCurrent(ctx.account, ctx.photo);
        },
        heard: [['uncertain', LOST], ['checking', CHECKING], ['uncertain', DIFFERENT], ['checking', DIFFERENT], ['ready', '已保留当前状态，可继续整理照片。']],
        stored: false,
      },
    ],
    [
      'uncertain and checked, acceptance not stored: back to uncertain',
      {
        setup: { stored: record(PUBLISH) },
        // The check finds another state and removes nothing, so the failure queued after it meets
        // the removal made by the acceptance. The record stays and the photo returns to
        // `uncertain`.
        act: async (ctx) => {
          await check(ctx);
          ctx.kv.failNext('removeItem');
          await ctx.journal.acceptCurrent(ctx.account, ctx.photo);
        },
        heard: [['uncertain', LOST], ['checking', CHECKING], ['uncertain', DIFFERENT], ['checking', DIFFERENT], ['uncertain', '本机确认未能保存，请重试。']],
        stored: true,
      },
    ],
    [
      'any, the account is cleared: blocked',
      {
        setup: { stored: record(PUBLISH) },
        // Clearing removes the record but does not return the photo to `ready`: the view is told
        // that the account is being cleared.
        act: (ctx) => ctx.journal.clearAccount('u-1'),
        heard: [['uncertain', LOST], ['blocked', '此账号正在清理本机数据']],
        stored: false,
      },
    ],
  ];

  test.each(rows)('%s', async (_case, row) => {
    const ctx = setup(row.setup);
    ctx.listen();
    // The load must be over before the act, so that the act starts from the phase the row names.
    // The second flush lets late states arrive before the comparison.
    await flushPromises();
    await row.act(ctx);
    await flushPromises();
    expect(ctx.heard.map(brief)).toEqual([['loading', ''], ...row.heard]);
    expect(ctx.kv.entries.has(KEY)).toBe(row.stored);
  });
});

describe('failure handling', () => {
  // `error` is set only for runs that reject. `patches` counts the changing requests sent,
  // deletions included.
  type Expect = { error?: string; state: [string, string]; stored: boolean; patches: number };
  type FailureRow = { setup?: Setup; act: (ctx: Context) => Promise<unknown>; expect: Expect };
  const run = (action: PhotoAction) => (ctx: Context) => ctx.journal.run(ctx.account, ctx.photo, action);
  // A refusal happens before anything is stored or sent: the run rejects with the reason, while
  // the photo stays in its earlier state and can be tried again.
  const refused = (state: [string, string], error: string) => ({ error, state, stored: false, patches: 0 });
  const READY: [string, string] = ['ready', ''];
  const long = '鹭'.repeat(201);
  const rows: [string, FailureRow][] = [
    ['a date after today', { act: run({ type: 'date', value: '2999-01-01' }), expect: refused(READY, '拍摄日期不能晚于今天') }],
    ['30 February', { act: run({ type: 'date', value: '2025-02-30' }), expect: refused(READY, '请填写有效日期，例如 2026-09-15') }],
    [
      'deleting a cover in use',
      { setup: { served: ownPhoto({ ...PUBLIC, publicationStatus: 'approved' }) }, act: run({ type: 'delete' }), expect: refused(READY, '这张照片正在作为鸟种封面使用，暂不能删除。') },
    ],
    [
      'withdrawing while the content check runs',
      { setup: { served: ownPhoto({ visibility: 'public', publicationStatus: 'pending' }) }, act: run({ type: 'publish', value: false }), expect: refused(READY, '照片正在进行内容安全检查，请先刷新公开状态') },
    ],
    ['featuring a private photo', { act: run({ type: 'featured' }), expect: refused(READY, '请先公开这张照片') }],
    ['a species without a scientific name', { act: run({ ...SPECIES, scientificName: '' }), expect: refused(READY, '请从标准鸟种名录选择正确鸟种') }],
    // stored, it could never be read back
    ['a species name of 201 characters', { act: run({ ...SPECIES, speciesName: long }), expect: refused(READY, '请从标准鸟种名录选择正确鸟种') }],
    ['an account that may not publish', { setup: { canPublishPhotos: false }, act: run(PUBLISH), expect: refused(READY, '当前账号暂不支持公开或推荐照片') }],
    [
      'a run while a record is open',
      {
        setup: { stored: record({ type: 'delete' }) },
        // Unlike a refused action, a run blocked by an open record does not reject but resolves to
        // false. The first record stays, so the deletion it stands for can still be checked.
        act: async (ctx) => expect(await run(PUBLISH)(ctx)).toBe(false),
        expect: { state: ['uncertain', LOST], stored: true, patches: 0 },
      },
    ],
    [
      'a record that cannot be stored',
      {
        act: async (ctx) => {
          ctx.kv.failNext('setItem');
          expect(await run(PUBLISH)(ctx)).toBe(false);
        },
        expect: { state: ['blocked', '本机操作记录未能保存，本次未提交。请重新检查本机记录。'], stored: false, patches: 0 },
      },
    ],
    [
      'a server error',
      {
        act: async (ctx) => {
          ctx.library.once('PATCH', () => {
            throw new ApiError('服务暂不可用', 503);
          });
          expect(await run(PUBLISH)(ctx)).toBe(false);
        },
        expect: { state: ['uncertain', '服务暂不可用；结果尚未确认，请检查最新状态。'], stored: true, patches: 1 },
      },
    ],
    [
      'a client error, treated as a lost answer',
      {
        // A 404 is not taken as proof that the change was refused. It ends like the 503 above,
        // with the record kept until a check has read the library.
        act: async (ctx) => {
          ctx.library.once('PATCH', () => {
            throw new ApiError('照片不存在', 404);
          });
          await run(PUBLISH)(ctx);
        },
        expect: { state: ['uncertain', '照片不存在；结果尚未确认，请检查最新状态。'], stored: true, patches: 1 },
      },
    ],
    [
      'a failure without a message',
      {
        // An error with an empty message gets a text of the journal's own, so the view does not
        // show a sentence that starts with the semicolon.
        act: async (ctx) => {
          ctx.library.once('PATCH', () => {
            throw new Error('');
          });
          await run(PUBLISH)(ctx);
        },
        expect: { state: ['uncertain', '保存暂未完成；结果尚未确认，请检查最新状态。'], stored: true, patches: 1 },
      },
    ],
    [
      'an answer that does not echo the change',
      {
        act: async (ctx) => {
          // The answer arrives without an error but still says `private` after a request to
          // publish. It does not confirm the change, so the run treats it as a lost answer and
          // keeps the record.
          ctx.library.once('PATCH', () => ({ item: { id: 'p1', source: 'personal-library', visibility: 'private' } }));
          await run(PUBLISH)(ctx);
        },
        expect: { state: ['uncertain', '操作结果尚未确认，请检查最新状态后再操作；结果尚未确认，请检查最新状态。'], stored: true, patches: 1 },
      },
    ],
    [
      'a confirmed change whose record cannot be removed',
      {
        act: async (ctx) => {
          ctx.kv.failNext('removeItem');
          await run(PUBLISH)(ctx);
          // The service did confirm the change, so other parts of the app are told even though the
          // local record could not be removed.
          expect(ctx.changes).toEqual([{ userId: 'u-1', kind: 'photos' }]);
        },
        expect: { state: ['uncertain', '已收到保存回执，本机确认未完成。请检查最新状态。'], stored: true, patches: 1 },
      },
    ],
    [
      'a check that finds the photo gone after a date change',
      {
        setup: { stored: record({ type: 'date', value: '2025-05-01' }), served: null },
        // A missing photo settles only a deletion. For a date change it leaves open whether the
        // date was ever saved, so the record is kept.
        act: (ctx) => ctx.journal.check(ctx.account, ctx.photo),
        expect: { state: ['uncertain', '当前照片库中未找到这张照片，请返回列表刷新；拍摄日期结果未确认。'], stored: true, patches: 0 },
      },
    ],
    [
      'a check that cannot read the library',
      {
        setup: { stored: record({ type: 'date', value: '2025-05-01' }) },
        act: async (ctx) => {
          ctx.library.once('GET', () => ({ items: [] }));
          await ctx.journal.check(ctx.account, ctx.photo);
        },
        expect: { state: ['uncertain', '个人数据返回不完整，请重试'], stored: true, patches: 0 },
      },
    ],
    [
      'an acceptance that cannot remove the record, then a repeated one',
      {
        setup: { stored: record(PUBLISH) },
        // A failed removal leaves `checked` true, so the second acceptance succeeds without
        // reading the library again.
        act: async (ctx) => {
          await ctx.journal.check(ctx.account, ctx.photo);
          ctx.kv.failNext('removeItem');
          await ctx.journal.acceptCurrent(ctx.account, ctx.photo);
          expect(brief(ctx.journal.get(ctx.account, ctx.photo))).toEqual(['uncertain', '本机确认未能保存，请重试。']);
          expect(ctx.journal.get(ctx.account, ctx.photo).checked).toBe(true);
          await ctx.journal.acceptCurrent(ctx.account, ctx.photo);
        },
        expect: { state: ['ready', '已保留当前状态，可继续整理照片。'], stored: false, patches: 0 },
      },
    ],
    [
      'a clearing that cannot list the keys',
      {
        setup: { stored: record(PUBLISH) },
        // The photo is loaded first, so there is a state to block. The failed listing is passed to
        // the caller and the record remains, yet the photo stays blocked.
        act: async (ctx) => {
          ctx.journal.get(ctx.account, ctx.photo);
          await flushPromises();
          ctx.kv.failNext('getAllKeys', new Error('存储不可用'));
          await expect(ctx.journal.clearAccount('u-1')).rejects.toThrow('存储不可用');
        },
        expect: { state: ['blocked', '此账号正在清理本机数据'], stored: true, patches: 0 },
      },
    ],
  ];

  test.each(rows)('%s', async (_case, row) => {
    // Publishing is allowed unless the row says otherwise, since `row.setup` is spread last. No
    // load is awaited here: a `run` or `check` called on a fresh journal waits for the record
    // itself.
    const ctx = setup({ canPublishPhotos: true, ...row.setup });
    const act = row.act(ctx);
    if (row.expect.error) await expect(act).rejects.toThrow(row.expect.error);
    else await act;
    await flushPromises();
    expect(brief(ctx.journal.get(ctx.account, ctx.photo))).toEqual(row.expect.state);
    expect(ctx.kv.entries.has(KEY)).toBe(row.expect.stored);
    // Both methods are added up because a deletion goes out as DELETE and the other actions as
    // PATCH.
    expect(ctx.library.callsOf('PATCH').length + ctx.library.callsOf('DELETE').length).toBe(row.expect.patches);
    // a refused run stores nothing
    if (row.expect.error) expect(ctx.kv.callsOf('setItem')).toEqual([]);
  });
});

describe('one photo at a time', () => {
  // Both runs start before the record has loaded, so a check of the phase at the time of the call
  // would let both through. Only the first may store and send; the date change must leave no trace
  // in storage or requests.
  test('of two runs for one photo in one tick the second completes false and writes nothing', async () => {
    const ctx = setup();
    const first = ctx.journal.run(ctx.account, ctx.photo, PUBLISH);
    const second = ctx.journal.run(ctx.account, ctx.photo, { type: 'date', value: '2025-05-01' });
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(ctx.kv.callsOf('setItem')).toEqual([{ operation: 'setItem', key: KEY }]);
    expect(ctx.library.callsOf('PATCH').map((call) => call.body)).toEqual([{ photoId: 'p1', source: 'personal-library', publish: true }]);
  });

  test('runs for two photos both go ahead', async () => {
    const ctx = setup();
    const other = ownPhoto({ id: 'p2' });
    // The library gets a copy, so a change it makes to its own photo does not alter the object the
    // test passes to `run`.
    ctx.library.photos.push({ ...other });
    await expect(
      Promise.all([ctx.journal.run(ctx.account, ctx.photo, PUBLISH), ctx.journal.run(ctx.account, other, PUBLISH)]),
    ).resolves.toEqual([true, true]);
    expect(ctx.library.callsOf('PATCH')).toHaveLength(2);
  });

  test('blocked holds while loading and lets go once the photo is ready', async () => {
    const ctx = setup();
    // Asking is enough to start the load: no other call is made before the flush. Until the load
    // ends an open record may exist, so the answer is true.
    expect(ctx.journal.blocked(ctx.account, ctx.photo)).toBe(true);
    await flushPromises();
    expect(ctx.journal.blocked(ctx.account, ctx.photo)).toBe(false);
  });

  test('a check while a run is pending does nothing', async () => {
    const ctx = setup();
    const answer = ctx.library.hold('PATCH');
    const run = ctx.journal.run(ctx.account, ctx.photo, PUBLISH);
    await flushPromises();
    // A check now would read the photo before the change has been answered and could settle the
    // run too early. It returns without a GET and leaves the phase at `pending`.
    await ctx.journal.check(ctx.account, ctx.photo);
    expect(ctx.journal.get(ctx.account, ctx.photo).phase).toBe('pending');
    expect(ctx.library.callsOf('GET')).toEqual([]);
    answer.resolve();
    await expect(run).resolves.toBe(true);
  });

  test('a clearing while a run waits for the service: false, no broadcast, the views told, the record gone', async () => {
    const ctx = setup();
    ctx.listen();
    const answer = ctx.library.hold('PATCH');
    const run = ctx.journal.run(ctx.account, ctx.photo, PUBLISH);
    await flushPromises();
    expect(ctx.kv.entries.has(KEY)).toBe(true);
    // The clearing does not wait for the service and removes the record at once. The run is still
    // waiting and has to find out by itself that its account was cleared.
    await ctx.journal.clearAccount('u-1');
    expect(ctx.kv.entries.has(KEY)).toBe(false);
    // The answer confirms the change, but it comes too late for this account: the run resolves to
    // false, broadcasts nothing and must not write the record again.
    answer.resolve();
    await expect(run).resolves.toBe(false);
    await flushPromises();
    expect(ctx.changes).toEqual([]);
    expect(ctx.heard.map(brief).slice(-2)).toEqual([
      ['pending', '正在保存照片操作…'],
      ['blocked', '此账号正在清理本机数据'],
    ]);
    expect(ctx.kv.entries.has(KEY)).toBe(false);
  });

  test('a service failure that comes after a clearing leaves the views on the clearing message', async () => {
    const ctx = setup();
    ctx.listen();
    const answer = ctx.library.hold('PATCH');
    const run = ctx.journal.run(ctx.account, ctx.photo, PUBLISH);
    await flushPromises();
    await ctx.journal.clearAccount('u-1');
    // The failure would normally make the photo `uncertain`. After a clearing that state would
    // point to a record that no longer exists, so the blocked message has to remain the last one
    // heard.
    answer.reject(new ApiError('暂时无法连接芬瓦服务', 0));
    await expect(run).resolves.toBe(false);
    expect(ctx.heard.map(brief).at(-1)).toEqual(['blocked', '此账号正在清理本机数据']);
  });

  test('a clearing waits for a record write in flight, and the run removes what it wrote', async () => {
    const ctx = setup();
    const write = ctx.kv.holdNext('setItem');
    const run = ctx.journal.run(ctx.account, ctx.photo, PUBLISH);
    await flushPromises();
    const clearing = ctx.journal.clearAccount('u-1');
    await flushPromises();
    // Listing the keys before the write ends would miss the record about to appear, and it would
    // survive the clearing. No listing may therefore happen until the write is released.
    expect(ctx.kv.callsOf('getAllKeys')).toEqual([]);
    write.resolve();
    await clearing;
    await expect(run).resolves.toBe(false);
    expect(ctx.kv.entries.has(KEY)).toBe(false);
    // The run got as far as storing its record, then noticed the clearing, removed the record and
    // stopped before the service was called.
    expect(ctx.library.callsOf('PATCH')).toEqual([]);
  });

  // Keys are matched by the encoded user id with its closing colon. Without the colon `u%201`
  // would also match `u%2011`, which belongs to user `u 11`. The draft stays because its key has
  // another prefix.
  test("a clearing removes the account's records, encoded, and no other account's", async () => {
    const kv = createJournalStorage({
      'fenwa_photo_action_v1:u%201:observation:a%2Fb': '{}',
      'fenwa_photo_action_v1:u%201:personal-library:p2': '{}',
      'fenwa_photo_action_v1:u%2011:personal-library:p3': '{}',
      'fenwa_photo_action_v1:u1:personal-library:p4': '{}',
      'fenwa_photo_draft_v1:u 1': '{}',
    });
    await createPhotoActionRecovery(kv.storage).clearAccount('u 1');
    expect([...kv.entries.keys()]).toEqual([
      'fenwa_photo_action_v1:u%2011:personal-library:p3',
      'fenwa_photo_action_v1:u1:personal-library:p4',
      'fenwa_photo_draft_v1:u 1',
    ]);
  });

  // The caller has to learn that data was left behind, so the storage error is not swallowed.
  test('a clearing passes on a failed removal', async () => {
    const kv = createJournalStorage({ 'fenwa_photo_action_v1:u1:observation:p1': '{}' });
    kv.failNext('removeItem', new Error('disk full'));
    await expect(createPhotoActionRecovery(kv.storage).clearAccount('u1')).rejects.toThrow('disk full');
  });

  test('a check that a clearing overtakes changes nothing when its answer comes', async () => {
    // The served photo already matches the target. Without the clearing this check would end in
    // `ready` and broadcast a change, so silence here shows that the late answer was dropped.
    const ctx = setup({ stored: record(PUBLISH), served: ownPhoto(PUBLIC) });
    ctx.listen();
    const read = ctx.library.hold('GET');
    const check = ctx.journal.check(ctx.account, ctx.photo);
    await flushPromises();
    await ctx.journal.clearAccount('u-1');
    read.resolve();
    await check;
    expect(ctx.changes).toEqual([]);
    expect(ctx.heard.map(brief).at(-1)).toEqual(['blocked', '此账号正在清理本机数据']);
  });
});

describe('checks per action', () => {
  test('a lost species correction is looked for under the new names, then under the old ones', async () => {
    const ctx = setup({ stored: record(SPECIES), served: ownPhoto(PUBLIC) });
    await ctx.journal.check(ctx.account, ctx.photo);
    // The library is queried by species name, and it is unknown whether the correction arrived.
    // The new names are tried first; when they find nothing, the names of the photo passed in are
    // tried.
    expect(ctx.library.callsOf('GET').map((call) => [call.query.speciesName, call.query.scientificName])).toEqual([
      ['中白鹭', 'Ardea intermedia'],
      ['白鹭', 'Egretta garzetta'],
    ]);
    const state = ctx.journal.get(ctx.account, ctx.photo);
    expect(brief(state)).toEqual(['uncertain', DIFFERENT]);
    // The photo found under its old names is handed over with the state, so a view can show what
    // would be kept before the user accepts it.
    expect(state).toMatchObject({ checked: true, photo: { speciesName: '白鹭' }, action: SPECIES });
  });

  test('a species correction the service took is confirmed under its new names', async () => {
    const ctx = setup({
      stored: record(SPECIES),
      served: ownPhoto({ ...PUBLIC, speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: 'integr' }),
    });
    // The view still holds the photo under its old names while the service has the new ones. The
    // first lookup finds it, so one GET is enough.
    const photo = ownPhoto(PUBLIC);
    await ctx.journal.check(ctx.account, photo);
    expect(ctx.library.callsOf('GET')).toHaveLength(1);
    expect(brief(ctx.journal.get(ctx.account, photo))).toEqual(['ready', '已核对上次操作结果']);
    expect(ctx.changes).toEqual([{ userId: 'u-1', kind: 'photos' }]);
  });

  // The `isFeatured` flag in the listing does not decide. The selection must agree in both id and
  // source, and the photo handed to listeners takes its flag from that comparison: listed as true
  // but not selected, it arrives as false.
  test.each([
    ['the selection names the photo, the listing does not', { id: 'p1', source: 'personal-library' }, false, ['ready', '已核对上次操作结果'], true],
    ['the listing says featured, the selection names another photo', { id: 'p9', source: 'personal-library' }, true, ['uncertain', DIFFERENT], false],
    ['the selection names the same id from another source', { id: 'p1', source: 'observation' }, true, ['uncertain', DIFFERENT], false],
  ])('a lost featured choice is judged by the featured selection: %s', async (_case, selection, listed, expected, featured) => {
    const ctx = setup({ stored: record({ type: 'featured' }), served: ownPhoto({ ...PUBLIC, isFeatured: listed }) });
    ctx.library.setFeatured(selection);
    ctx.listen();
    await ctx.journal.check(ctx.account, ctx.photo);
    expect(ctx.library.callsOf('GET', '/api/community-profile')).toHaveLength(1);
    // Read from the listener, because the journal does not keep the photo in a `ready` state once
    // it has been delivered.
    const last = ctx.heard.at(-1)!;
    expect(brief(last)).toEqual(expected);
    expect(last.photo?.isFeatured).toBe(featured);
  });
});

describe('listeners', () => {
  // The photo and the completed action are delivered once. Were they kept in the state, a view
  // opened later would take an old outcome for news and apply it again.
  test('an outcome reaches the listeners present; a later view sees only its message', async () => {
    const ctx = setup();
    ctx.listen();
    await ctx.journal.run(ctx.account, ctx.photo, { type: 'date', value: '2025-05-01' });
    expect(ctx.heard.at(-1)).toMatchObject({
      phase: 'ready',
      completedAction: { type: 'date', value: '2025-05-01' },
      photo: { id: 'p1', capturedAt: '2025-05-01' },
      message: '拍摄日期已保存',
    });
    expect(ctx.journal.get(ctx.account, ctx.photo)).toEqual({ key: KEY, phase: 'ready', message: '拍摄日期已保存' });
    const later = jest.fn();
    ctx.journal.subscribe(ctx.account, ctx.photo, later);
    // A new subscriber is called with the current state straight away, without waiting for the
    // next change.
    expect(later).toHaveBeenCalledWith({ key: KEY, phase: 'ready', message: '拍摄日期已保存' });
  });

  test('a confirmed deletion hands its summary to the listeners present', async () => {
    const ctx = setup();
    ctx.listen();
    await expect(ctx.journal.run(ctx.account, ctx.photo, { type: 'delete' })).resolves.toBe(true);
    // The library held one photo, so both counts are zero after the deletion. Like the photo
    // above, the summary is gone from the state that a later `get` returns.
    expect(ctx.heard.at(-1)).toMatchObject({ phase: 'ready', deletedSummary: { photoCount: 0, speciesCount: 0 }, message: '照片已删除' });
    expect(ctx.journal.get(ctx.account, ctx.photo).deletedSummary).toBeUndefined();
  });

  test('when the last view of a checked photo leaves, a later view must check again before accepting', async () => {
    const ctx = setup({ stored: record(PUBLISH) });
    const stop = ctx.listen();
    await ctx.journal.check(ctx.account, ctx.photo);
    expect(ctx.journal.get(ctx.account, ctx.photo)).toMatchObject({ checked: true, photo: { id: 'p1' } });
    // With the last listener gone, `checked` and the photo are dropped while the message stays.
    // What one view was shown does not entitle the next to accept, since the photo may have
    // changed since.
    stop();
    const state = ctx.journal.get(ctx.account, ctx.photo);
    expect(state).toEqual({ key: KEY, phase: 'uncertain', action: PUBLISH, message: DIFFERENT });
    ctx.listen();
    await ctx.journal.acceptCurrent(ctx.account, ctx.photo);
    // The acceptance returns without touching storage, because the state is no longer marked as
    // checked.
    expect(ctx.kv.callsOf('removeItem')).toEqual([]);
    expect(ctx.journal.get(ctx.account, ctx.photo).phase).toBe('uncertain');
  });

  test('a listener handed to the fresh entry of a blocked photo is removed from that entry', async () => {
    const ctx = setup({ stored: 'not json' });
    const stop = ctx.listen();
    await flushPromises();
    ctx.kv.entries.delete(KEY);
    // Checking a blocked photo reads storage afresh and moves its listeners to a new entry. With
    // the record deleted that entry becomes `ready`, and the listener hears it.
    await ctx.journal.check(ctx.account, ctx.photo);
    expect(ctx.heard.map(brief).at(-1)).toEqual(['ready', '']);
    // The stop function was handed out before the entry was replaced. It must still remove the
    // listener from the entry in use, or the run below would add to `heard`.
    stop();
    const count = ctx.heard.length;
    await ctx.journal.run(ctx.account, ctx.photo, PUBLISH);
    expect(ctx.heard).toHaveLength(count);
  });

  test('a check runs to its end when no view watches any more', async () => {
    const ctx = setup({ stored: record(PUBLISH), served: ownPhoto(PUBLIC) });
    const stop = ctx.listen();
    const read = ctx.library.hold('GET');
    const check = ctx.journal.check(ctx.account, ctx.photo);
    await flushPromises();
    // Leaving the view does not cancel the check. The record is still removed and the change
    // broadcast, so the outcome is settled for whoever opens the photo next.
    stop();
    read.resolve();
    await check;
    expect(ctx.kv.entries.has(KEY)).toBe(false);
    expect(ctx.changes).toEqual([{ userId: 'u-1', kind: 'photos' }]);
  });

  test('a listener that throws does not leave a confirmed change pending', async () => {
    const ctx = setup();
    // This listener sits on the broadcast, which goes out during the run. An error thrown there
    // must not escape into the run, or a change the service has confirmed would be stuck or
    // reported as failed.
    const stop = onPersonalChanged(() => {
      throw new Error('listener fault');
    });
    // Registered before the run, so the throwing listener is removed even when an expectation
    // below fails.
    afterCleanup.push(stop);
    await expect(ctx.journal.run(ctx.account, ctx.photo, PUBLISH)).resolves.toBe(true);
    expect(brief(ctx.journal.get(ctx.account, ctx.photo))).toEqual(['ready', '已保存']);
    expect(ctx.kv.entries.has(KEY)).toBe(false);
  });
});
