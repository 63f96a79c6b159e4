/*
 * Exercises the store that keeps one import run per account in key-value storage, so that an
 * interrupted import can be resumed without sending a stage twice. A run begins from a text and
 * its derived plan; then, stage by stage, it is marked pending before the sending and acknowledged
 * with a receipt after it, until all stages have one and a clear removes it. The tests drive this
 * through a fake storage and a clock they control, and look at the raw stored text to see what a
 * refused step left behind. Operations of one account run in the order they were called, which two
 * tests prove by holding a read open.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../platform/key-value.fake';
import { deferred, flushPromises } from '../testing/deferred';
import { previewImport, type ImportPlan } from './import-preview';
import { compactReceipt, createImportProgress, importFinished, importStages, type ImportRun } from './import-progress';

/**
 * The key ends in the user id, so accounts have separate records.
 */
const KEY = 'fenwa_import_progress_v1:u-1';
/**
 * A fixed time keeps `savedAt` and the time part of the run id predictable.
 */
const NOW = 1_800_000_000_000;
const UNREADABLE = '本机导入进度无法核对，请保留原文件并先检查图鉴和历史记录。';

// A China Bird Report table with one dated record and one undated species: both stages.
const TWO_STAGES = '中文名,拉丁名,观测点名称,观测日期\n白鹭,Egretta garzetta,西湖,2024-05-01\n苍鹭,Ardea cinerea,,';
/**
 * Bare names give a plan with atlas items alone, so a run of this text has 图鉴 as its one stage and
 * is finished after a single receipt.
 */
const ATLAS_ONLY = '白鹭\n苍鹭';

/**
 * The store is handed a function that reads `now`, not its value, so a `tick` after the store was
 * made still moves its clock.
 */
function setup(initial: Record<string, string> = {}) {
  const kv = createFakeKeyValueStore(initial);
  let now = NOW;
  const progress = createImportProgress(kv, () => now);
  return { kv, progress, tick: (ms: number) => (now += ms) };
}

/**
 * Reads the raw entry past the store's own checks, so a test sees what was really written. With no
 * entry it gives null.
 */
const stored = (kv: FakeKeyValueStore) => JSON.parse(kv.entries.get(KEY) ?? 'null') as ImportRun;

/**
 * The source is `china` for whatever text is passed. With `ATLAS_ONLY` the plan's own source is
 * `manual`, so the two fields may differ within one valid run.
 */
async function begunRun(text = TWO_STAGES) {
  const context = setup();
  const run = await context.progress.begin('u-1', { text, source: 'china', fileName: '记录.csv' });
  return { ...context, run };
}

describe('importProgress.begin', () => {
  test('writes the run with its derived plan, empty receipts and no pending stage', async () => {
    const { kv, run } = await begunRun();
    // `Object.keys` pins the field order of the record as well as its fields; `toEqual` further
    // down would not notice a changed order.
    expect(Object.keys(run)).toEqual(['version', 'id', 'userId', 'text', 'source', 'fileName', 'plan', 'receipts', 'pending', 'savedAt']);
    expect(run).toMatchObject({ version: 1, userId: 'u-1', text: TWO_STAGES, source: 'china', fileName: '记录.csv', receipts: {}, pending: null, savedAt: NOW });
    expect(run.id).toMatch(/^import-run-[a-z0-9-]{1,100}$/);
    // The id carries the start time in base 36 after its prefix, and the pattern above allows
    // lower-case letters, digits and hyphens in the rest.
    expect(run.id.startsWith(`import-run-${NOW.toString(36)}-`)).toBe(true);
    expect(importStages(run.plan)).toEqual(['观察记录', '图鉴']);
    expect(stored(kv)).toEqual(run);
  });

  // `manual` is a source a plan can have but not one a run may begin with. The last case shows
  // that the preview's own reason reaches the caller unchanged.
  test.each([
    ['another source', { text: ATLAS_ONLY, source: 'manual', fileName: '' }, '导入来源无效，请重新选择'],
    ['a file name of 501 characters', { text: ATLAS_ONLY, source: 'ebird', fileName: 'a'.repeat(501) }, '导入来源无效，请重新选择'],
    ['a text the preview refuses', { text: '# 无', source: 'ebird', fileName: '' }, '没有可导入的鸟种'],
  ])('refuses %s and writes nothing', async (_case, start, message) => {
    const { kv, progress } = setup();
    await expect(progress.begin('u-1', start)).rejects.toThrow(message);
    expect(kv.entries.has(KEY)).toBe(false);
  });

  test('a file name of 500 characters is kept', async () => {
    const { progress } = setup();
    // 500 is the longest name accepted; the table above refuses 501.
    await expect(progress.begin('u-1', { text: ATLAS_ONLY, source: 'dongniao', fileName: 'a'.repeat(500) })).resolves.toMatchObject({
      fileName: 'a'.repeat(500),
    });
  });

  // Finishing does not free the place. The stored receipts stay until a clear, and a new run may
  // not overwrite them.
  test('refuses while any run is stored, a finished one included', async () => {
    const { progress, run } = await begunRun(ATLAS_ONLY);
    await progress.pending('u-1', run.id, '图鉴');
    const finished = await progress.acknowledge('u-1', run.id, '图鉴', { added: 2 });
    expect(importFinished(finished)).toBe(true);
    await expect(progress.begin('u-1', { text: ATLAS_ONLY, source: 'china', fileName: '' })).rejects.toThrow('还有一份导入进度，请重新打开导入页核对');
  });

  test('a begin called before a clear fails when its turn comes; one called after the clear succeeds', async () => {
    const kv = createFakeKeyValueStore();
    const gate = deferred<void>();
    // Every read waits for the gate, so the load holds the account's queue while the three later
    // calls are made. None of them is awaited before the gate opens; awaiting one there would hang
    // the test.
    const progress = createImportProgress({ ...kv, getItem: async (key) => (await gate.promise, kv.getItem(key)) }, () => NOW);
    const load = progress.load('u-1');
    const early = progress.begin('u-1', { text: ATLAS_ONLY, source: 'china', fileName: '' });
    const cleared = progress.clear('u-1');
    const late = progress.begin('u-1', { text: ATLAS_ONLY, source: 'china', fileName: '' });
    gate.resolve();
    await load;
    // `early` was called before the clear and must not bring a record back for an account that has
    // been cleaned up since, so it fails although it was queued first. `late` was called after the
    // clear and belongs to the new state.
    await expect(early).rejects.toThrow('账号本机记录已清理，请重新打开导入页');
    await cleared;
    await expect(late).resolves.toMatchObject({ source: 'china' });
    // The record left in storage is the one `late` wrote.
    expect(stored(kv).id).toBe((await late).id);
  });
});

describe('importProgress.pending and acknowledge', () => {
  test('mark and confirm each stage in order, with compact receipts', async () => {
    const { kv, progress, run, tick } = await begunRun();
    tick(1000);
    // Marking a stage also renews `savedAt`: 1000 ms on the clock, 1000 more in the record.
    expect(await progress.pending('u-1', run.id, '观察记录')).toMatchObject({ pending: '观察记录', savedAt: NOW + 1000 });
    const afterFirst = await progress.acknowledge('u-1', run.id, '观察记录', { added: 1, items: [{ speciesName: '白鹭' }], storedSpecies: [] });
    expect(afterFirst).toMatchObject({ pending: null, receipts: { 观察记录: { storedSpecies: [], added: 1 } } });
    // The item list is dropped from the receipt before it is stored.
    expect(afterFirst.receipts.观察记录).not.toHaveProperty('items');
    // One receipt of two is not the end; the run is finished when 图鉴 has its receipt too.
    expect(importFinished(afterFirst)).toBe(false);
    await progress.pending('u-1', run.id, '图鉴');
    const done = await progress.acknowledge('u-1', run.id, '图鉴', { added: 1 });
    expect(importFinished(done)).toBe(true);
    expect(stored(kv)).toEqual(done);
    // Loading checks the record again, so this also shows that a finished run with both receipts
    // is readable.
    await expect(progress.load('u-1')).resolves.toEqual(done);
  });

  // Stages go in plan order. The raw text is compared before and after, so not even `savedAt` may
  // move on a refusal.
  test('pending for the second stage first is refused and changes nothing', async () => {
    const { kv, progress, run } = await begunRun();
    const before = kv.entries.get(KEY);
    await expect(progress.pending('u-1', run.id, '图鉴')).rejects.toThrow('此阶段结果尚未确认，不能重复提交');
    expect(kv.entries.get(KEY)).toBe(before);
  });

  // A pending stage may already have been sent with its result unknown. Refusing the second mark
  // keeps the same records from being submitted twice.
  test('pending for the first stage twice: the second call is refused', async () => {
    const { progress, run } = await begunRun();
    await progress.pending('u-1', run.id, '观察记录');
    await expect(progress.pending('u-1', run.id, '观察记录')).rejects.toThrow('此阶段结果尚未确认，不能重复提交');
  });

  test('every pending fails once all stages have receipts', async () => {
    const { progress, run } = await begunRun(ATLAS_ONLY);
    await progress.pending('u-1', run.id, '图鉴');
    await progress.acknowledge('u-1', run.id, '图鉴', { added: 1 });
    await expect(progress.pending('u-1', run.id, '图鉴')).rejects.toThrow('此阶段结果尚未确认，不能重复提交');
  });

  test.each([
    ['another run id', 'import-run-other', '观察记录', '本机导入进度已变化，请重新打开核对'],
    ['a stage that is not pending', null, '图鉴', '导入阶段已变化，请重新打开核对'],
  ] as const)('acknowledge refuses %s', async (_case, otherId, stage, message) => {
    // A null id stands for the real one, so each case has exactly one thing wrong: the run id in
    // the first, the stage in the second.
    const { progress, run } = await begunRun();
    await progress.pending('u-1', run.id, '观察记录');
    await expect(progress.acknowledge('u-1', otherId ?? run.id, stage, { added: 1 })).rejects.toThrow(message);
  });

  test('acknowledge with a receipt that fails the check stores nothing', async () => {
    const { kv, progress, run } = await begunRun();
    const marked = await progress.pending('u-1', run.id, '观察记录');
    // `added` is text here and not a number. The stage stays pending after the refusal, as its
    // outcome is still unconfirmed.
    await expect(progress.acknowledge('u-1', run.id, '观察记录', { added: '1' })).rejects.toThrow('导入结果未确认，请先查看图鉴和历史记录再重试');
    expect(stored(kv)).toEqual(marked);
  });

  test('after a clear, pending and acknowledge fail', async () => {
    const { progress, run } = await begunRun();
    await progress.pending('u-1', run.id, '观察记录');
    await progress.clear('u-1');
    await expect(progress.acknowledge('u-1', run.id, '观察记录', { added: 1 })).rejects.toThrow('本机导入进度已变化，请重新打开核对');
    await expect(progress.pending('u-1', run.id, '观察记录')).rejects.toThrow('本机导入进度已变化，请重新打开核对');
  });

  test('a storage failure passes through and leaves the record', async () => {
    const { kv, progress, run } = await begunRun();
    // The write fails once. The storage error reaches the caller as it is, and the stored run
    // still has `pending` null, so the stage does not count as sent.
    kv.failNext('setItem', new Error('存储暂不可写'));
    await expect(progress.pending('u-1', run.id, '观察记录')).rejects.toThrow('存储暂不可写');
    expect(stored(kv)).toEqual(run);
  });
});

describe('reading a stored run', () => {
  type Change = (run: Record<string, unknown>) => void;
  // Starts from a run the store itself made and changes a JSON copy of it, so the one change is
  // the reason a case is unreadable.
  const variant = async (change: Change) => {
    const { run } = await begunRun();
    const record = JSON.parse(JSON.stringify(run)) as Record<string, unknown>;
    change(record);
    return JSON.stringify(record);
  };

  // The cases cover the plan, which must equal the one its text gives now, the order of receipts
  // and pending stage, and the plain fields. A `pending` that is absent is not the same as null,
  // and a receipt count may not be negative.
  test.each<[string, Change]>([
    ['a plan that no longer equals the plan of its text', (run) => void ((run.plan as { note: string }).note = '旧规则的说明')],
    ['a plan with one field more', (run) => void ((run.plan as Record<string, unknown>).extra = 1)],
    ['a receipt for the second stage only', (run) => void (run.receipts = { 图鉴: { added: 1 } })],
    ['a pending second stage while the first has no receipt', (run) => void (run.pending = '图鉴')],
    ['no pending field', (run) => void delete run.pending],
    ['a receipt for a stage the plan lacks', (run) => void (run.receipts = { 观察记录: { added: 1 }, 图鉴: { added: 1 }, 其他: { added: 1 } })],
    ['a receipt that fails the check', (run) => void (run.receipts = { 观察记录: { added: -1 } })],
    ['another user', (run) => void (run.userId = 'u-2')],
    ['version 2', (run) => void (run.version = 2)],
    ['a malformed id', (run) => void (run.id = 'import-run-ABC')],
    ['a blank text', (run) => void (run.text = ' \n ')],
    ['a source the store does not know', (run) => void (run.source = 'manual')],
    ['receipts as a list', (run) => void (run.receipts = [])],
    ['a saved time that is not a number', (run) => void (run.savedAt = '1800000000000')],
  ])('%s reads as unreadable and stays', async (_case, change) => {
    const text = await variant(change);
    const { kv, progress } = setup({ [KEY]: text });
    await expect(progress.load('u-1')).rejects.toThrow(UNREADABLE);
    // An unreadable record blocks a new run as well. It may tell of a stage already sent, so it is
    // neither replaced nor removed, and the text stays exactly as it was.
    await expect(progress.begin('u-1', { text: ATLAS_ONLY, source: 'china', fileName: '' })).rejects.toThrow(UNREADABLE);
    expect(kv.entries.get(KEY)).toBe(text);
  });

  // Runs stored by an earlier build, with the plan their text gave then: a lone surrogate in a cell
  // that no item reads was let through, and "下午3:30" read as 03:30.
  const AFTERNOON = '中文名,拉丁名,观测点名称,观测日期,时间\n白鹭,Egretta garzetta,西湖,2024-05-01,下午3:30';
  // The plan comes from a function because today's preview cannot give it. It refuses the text
  // with the surrogate, so that plan is taken from the text without it; for the afternoon case the
  // time is put back to 03:30 and all else is left as derived.
  test.each<[string, string, () => ImportPlan]>([
    ['a text holding an unpaired surrogate', `${TWO_STAGES}\ud800`, () => previewImport(TWO_STAGES)],
    [
      'an afternoon time read without its marker in front',
      AFTERNOON,
      () => {
        const plan = previewImport(AFTERNOON);
        return { ...plan, observations: plan.observations.map((item) => ({ ...item, observedAt: '2024-05-01T03:30:00.000Z' })) };
      },
    ],
  ])('%s reads as unreadable; only a clear without a run id removes it', async (_case, text, earlierPlan) => {
    const { run } = await begunRun();
    const record = JSON.stringify({ ...run, text, plan: earlierPlan() });
    const { kv, progress } = setup({ [KEY]: record });
    await expect(progress.load('u-1')).rejects.toThrow(UNREADABLE);
    await expect(progress.pending('u-1', run.id, '观察记录')).rejects.toThrow(UNREADABLE);
    // The run id is the right one, yet a clear with an id has to read the record first to compare
    // it, and that read fails. Without an id nothing is read, which leaves the user a way out.
    await expect(progress.clear('u-1', run.id)).rejects.toThrow(UNREADABLE);
    expect(kv.entries.get(KEY)).toBe(record);
    await progress.clear('u-1');
    expect(kv.entries.has(KEY)).toBe(false);
  });

  // The receipt itself is well formed; what is wrong is its stage, since a plan without
  // observations has no 观察记录.
  test('a receipt for the record stage of a plan with species only makes the run unreadable', async () => {
    const { run } = await begunRun(ATLAS_ONLY);
    const text = JSON.stringify({ ...run, receipts: { 观察记录: { added: 1 } } });
    const { kv, progress } = setup({ [KEY]: text });
    await expect(progress.load('u-1')).rejects.toThrow(UNREADABLE);
    expect(kv.entries.get(KEY)).toBe(text);
  });

  // The counterpart to the refused variants: a second stage may be pending once the first has its
  // receipt.
  test('a run whose first receipt is stored and second is pending reads as written', async () => {
    const text = await variant((run) => {
      run.receipts = { 观察记录: { added: 1 } };
      run.pending = '图鉴';
    });
    await expect(setup({ [KEY]: text }).progress.load('u-1')).resolves.toEqual(JSON.parse(text));
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('%s reads as no run', async (_case, text) => {
    // `undefined` means the key is absent. An empty entry counts as no run too, unlike other text
    // that is not JSON.
    await expect(setup(text === undefined ? {} : { [KEY]: text }).progress.load('u-1')).resolves.toBeNull();
  });

  test('text that is not JSON is unreadable', async () => {
    await expect(setup({ [KEY]: '{"version":' }).progress.load('u-1')).rejects.toThrow(UNREADABLE);
  });
});

describe('importProgress.clear', () => {
  test.each([
    ['an empty id', ''],
    ['121 characters', 'u'.repeat(121)],
    ['a dot', 'u.1'],
    ['a colon', 'u:1'],
    ['a non-ASCII letter', '鸟友'],
  ])('every operation refuses a user id with %s at once', async (_case, userId) => {
    // The calls are wrapped in functions so that they start one by one inside the loop. Each must
    // return a rejected promise: an error thrown directly would fail the test before `rejects`
    // could see it.
    const { kv, progress } = setup();
    for (const operation of [
      () => progress.load(userId),
      () => progress.begin(userId, { text: ATLAS_ONLY, source: 'china', fileName: '' }),
      () => progress.pending(userId, 'import-run-a', '图鉴'),
      () => progress.acknowledge(userId, 'import-run-a', '图鉴', { added: 1 }),
      () => progress.clear(userId),
    ]) {
      await expect(operation()).rejects.toThrow('账号标识无效，请重新登录');
    }
    expect(kv.entries.size).toBe(0);
  });

  test('a user id of 120 characters is accepted', async () => {
    // 120 is the longest id accepted; the table above refuses 121.
    await expect(setup().progress.load('u'.repeat(120))).resolves.toBeNull();
  });

  test('without a run id, removes even an unreadable record without reading it', async () => {
    const { kv, progress } = setup({ [KEY]: '{"id":' });
    await progress.clear('u-1');
    expect(kv.entries.has(KEY)).toBe(false);
  });

  test('with the same run id, removes the run', async () => {
    const { kv, progress, run } = await begunRun();
    await progress.clear('u-1', run.id);
    expect(kv.entries.has(KEY)).toBe(false);
  });

  test('with another run id, fails and keeps the run', async () => {
    const { kv, progress, run } = await begunRun();
    // A clear with an id removes nothing but that run, so a page still holding an old id cannot
    // delete a newer one.
    await expect(progress.clear('u-1', 'import-run-other')).rejects.toThrow('导入进度已变化，请重新打开核对');
    expect(stored(kv)).toEqual(run);
  });

  test('with a run id and an unreadable record, fails with the read message and keeps it', async () => {
    const { kv, progress } = setup({ [KEY]: '{"id":"import-run-abc"}' });
    // The stored id does match, but the record lacks the other fields, so it fails as unreadable
    // before the ids count.
    await expect(progress.clear('u-1', 'import-run-abc')).rejects.toThrow(UNREADABLE);
    expect(kv.entries.has(KEY)).toBe(true);
  });

  test('with a run id while nothing is stored, succeeds', async () => {
    await expect(setup().progress.clear('u-1', 'import-run-abc')).resolves.toBeUndefined();
  });

  test('waits for the operations queued before it, a failed one included; other accounts do not wait', async () => {
    const kv = createFakeKeyValueStore();
    const gate = deferred<void>();
    const log: string[] = [];
    const progress = createImportProgress(
      {
        ...kv,
        getItem: async (key) => {
          log.push(`read ${key}`);
          // The log line is written before this wait, so the log shows when a read starts. The
          // read of `u-1` alone is held, which leaves `u-2` free to finish.
          if (key === KEY) await gate.promise;
          return kv.getItem(key);
        },
        removeItem: async (key) => {
          log.push(`remove ${key}`);
          return kv.removeItem(key);
        },
      },
      () => NOW,
    );
    const first = progress.load('u-1');
    const second = progress.clear('u-1');
    await expect(progress.load('u-2')).resolves.toBeNull();
    await flushPromises();
    // The flush gives a removal that does not wait its turn the chance to show up here. With the
    // queue kept, there are two reads and no removal.
    expect(log).toEqual([`read ${KEY}`, 'read fenwa_import_progress_v1:u-2']);
    // Failing the held read shows that an error goes to its own caller and does not stop the
    // queue: the clear behind it still runs, and the removal is the last entry.
    gate.reject(new Error('存储暂不可读'));
    await expect(first).rejects.toThrow('存储暂不可读');
    await second;
    expect(log.at(-1)).toBe(`remove ${KEY}`);
  });

  test('a storage failure is passed on', async () => {
    const { kv, progress, run } = await begunRun();
    kv.failNext('removeItem', new Error('存储暂不可写'));
    await expect(progress.clear('u-1')).rejects.toThrow('存储暂不可写');
    expect(stored(kv)).toEqual(run);
  });
});

describe('compactReceipt', () => {
  // The input has eleven fields, with the nine in reverse order, so the result proves that the
  // order comes from the function and not from the receipt. `items` and `message` are dropped.
  test('keeps only the nine fields it reads, in their order', () => {
    const compact = compactReceipt({
      items: [{ speciesName: '白鹭' }],
      ignoredCount: 0,
      unresolvedItems: [],
      unresolved: [],
      unresolvedCount: 0,
      canonicalCount: 1,
      replaced: 0,
      existing: 0,
      added: 1,
      storedSpecies: [{ speciesName: '白鹭' }],
      message: 'ok',
    });
    expect(Object.keys(compact)).toEqual([
      'storedSpecies',
      'added',
      'existing',
      'replaced',
      'canonicalCount',
      'unresolvedCount',
      'unresolved',
      'unresolvedItems',
      'ignoredCount',
    ]);
  });

  test('refuses a receipt that fails the check', () => {
    // `storedSpecies` must be a list, and a wrong one has its own message. `compactReceipt` throws
    // directly, hence the wrapping function and no `rejects`.
    expect(() => compactReceipt({ added: 1, storedSpecies: 'x' })).toThrow('保存鸟种明细不完整，请先核对图鉴');
  });
});
