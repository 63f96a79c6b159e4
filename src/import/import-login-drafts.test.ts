/*
 * Exercises load, save and clear of the login drafts on a fake key-value store with a clock the
 * tests control. Most tests seed the store through setup, run one operation, and then check both
 * its outcome and what is left under the key. The second half matters as much as the first: an
 * expired draft must be gone, while an unreadable or foreign one must still be there. The last
 * test holds a write open to check how queued operations follow each other.
 */
import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { deferred, flushPromises } from '../testing/deferred';
import { createImportLoginDrafts, type ImportLoginDraft } from './import-login-drafts';

/**
 * Written out here instead of imported, so a changed key in the module fails the tests that seed
 * the store. Such a change would also leave drafts already on phones unfound.
 */
const KEY = 'fenwa_import_login_preview_v1';
const NOW = 1_800_000_000_000;
/**
 * Valid in every field at NOW. The field cases below change one field each, so a refusal can be
 * put down to that field.
 */
const DRAFT: ImportLoginDraft = { version: 1, id: 'import-abc-123', savedAt: NOW, text: '白鹭\n苍鹭', source: 'ebird', fileName: 'MyEBirdData.csv' };

/**
 * A string is stored as it stands, which allows broken JSON; any other value is turned into JSON
 * first, and undefined leaves the store empty.
 */
function setup(stored?: unknown) {
  const kv = createFakeKeyValueStore(stored === undefined ? {} : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) });
  // The clock function given to the drafts reads this variable at each call, so setNow moves the
  // time after they were created.
  let now = NOW;
  const drafts = createImportLoginDrafts(kv, () => now);
  return { kv, drafts, setNow: (time: number) => (now = time) };
}

describe('importLoginDrafts.load', () => {
  // Both sides of both limits. An age of exactly 86,400,000 ms is already too old, while a lead of
  // exactly 60,000 ms is still accepted.
  test.each([
    ['saved 86,399,999 ms ago', NOW - 86_399_999, true],
    ['saved exactly 86,400,000 ms ago', NOW - 86_400_000, false],
    ['60,000 ms ahead of the clock', NOW + 60_000, true],
    ['60,001 ms ahead of the clock', NOW + 60_001, false],
  ])('a draft %s is given: %p (and removed otherwise)', async (_case, savedAt, given) => {
    const { kv, drafts } = setup({ ...DRAFT, savedAt });
    await expect(drafts.load()).resolves.toEqual(given ? { ...DRAFT, savedAt } : null);
    expect(kv.entries.has(KEY)).toBe(given);
  });

  // Text that fails to parse has its own message; a parsed record with one bad field gets the
  // other. Neither is removed, unlike an expired draft, so the user decides what happens to it.
  test.each([
    ['text that is not JSON', '{"version":1', '本机待登录鸟单无法读取，可移除暂存后重新选择。'],
    ['version 2', { ...DRAFT, version: 2 }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
    ['an id of another form', { ...DRAFT, id: 'draft-1' }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
    ['a blank text', { ...DRAFT, text: ' \n\u3000' }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
    ['a text of 2,000,001 characters', { ...DRAFT, text: 'a'.repeat(2_000_001) }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
    ['another source', { ...DRAFT, source: 'manual' }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
    ['a file name of 501 characters', { ...DRAFT, fileName: 'a'.repeat(501) }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
    ['a saved time that is not finite', { ...DRAFT, savedAt: 'soon' }, '本机待登录鸟单不完整，可移除暂存后重新选择。'],
  ])('%s is reported and left in place', async (_case, stored, message) => {
    const { kv, drafts } = setup(stored);
    // Compares the raw stored text, which also works for the case that is not JSON.
    const before = kv.entries.get(KEY);
    await expect(drafts.load()).rejects.toThrow(message);
    expect(kv.entries.get(KEY)).toBe(before);
  });

  // The limit itself is allowed; the case of 2,000,001 above is the first length refused.
  test('a text of 2,000,000 characters is kept', async () => {
    const text = 'a'.repeat(2_000_000);
    await expect(setup({ ...DRAFT, text }).drafts.load()).resolves.toMatchObject({ text });
  });

  test('an empty stored text reads as no draft', async () => {
    await expect(setup('').drafts.load()).resolves.toBeNull();
  });

  // The storage error must reach the caller. Answering null here would report no draft while the
  // expired one is still stored.
  test('a failed removal of an expired draft fails the read', async () => {
    const { kv, drafts } = setup({ ...DRAFT, savedAt: NOW - 86_400_000 });
    kv.failNext('removeItem', new Error('存储暂不可写'));
    await expect(drafts.load()).rejects.toThrow('存储暂不可写');
  });
});

describe('importLoginDrafts.save', () => {
  test('a new draft gets an id of the time and random digits, and every field in order', async () => {
    const { kv, drafts } = setup();
    // The digits after the time are random, so the test can pin only the form of the id and its
    // time prefix.
    const draft = await drafts.save({ text: '白鹭', source: 'china', fileName: '' });
    expect(draft.id).toMatch(/^import-[a-z0-9-]+$/);
    expect(draft.id.startsWith(`import-${NOW.toString(36)}-`)).toBe(true);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(draft)).toEqual(['version', 'id', 'savedAt', 'text', 'source', 'fileName']);
    expect(JSON.parse(kv.entries.get(KEY) ?? '')).toEqual({ version: 1, id: draft.id, savedAt: NOW, text: '白鹭', source: 'china', fileName: '' });
  });

  // The id stays valid for whoever holds it, and the 24 hours start again from the second save.
  test('a save naming the stored draft replaces it and keeps its id, with a new saved time', async () => {
    const { drafts, setNow } = setup(DRAFT);
    setNow(NOW + 5000);
    await expect(drafts.save({ text: '苍鹭', source: 'dongniao', fileName: 'x.txt', id: DRAFT.id })).resolves.toEqual({
      ...DRAFT,
      savedAt: NOW + 5000,
      text: '苍鹭',
      source: 'dongniao',
      fileName: 'x.txt',
    });
  });

  // Leaving the id out must not work as permission to overwrite: undefined differs from the stored
  // id just as another id does.
  test.each([
    ['no id', undefined],
    ['another id', 'import-other'],
  ])('a save with %s while a draft is stored is refused', async (_case, id) => {
    const { kv, drafts } = setup(DRAFT);
    await expect(drafts.save({ text: '苍鹭', source: 'ebird', fileName: '', id })).rejects.toThrow('还有一份待登录鸟单，请重新打开导入页恢复或移除。');
    expect(JSON.parse(kv.entries.get(KEY) ?? '')).toEqual(DRAFT);
  });

  // The read inside save drops the expired draft and reports none, so there is no conflict and a
  // fresh id is made.
  test('a save while an expired draft is stored removes it and stores the new one', async () => {
    const { kv, drafts } = setup({ ...DRAFT, savedAt: NOW - 86_400_000 });
    const draft = await drafts.save({ text: '苍鹭', source: 'ebird', fileName: '' });
    expect(draft.id).not.toBe(DRAFT.id);
    expect(JSON.parse(kv.entries.get(KEY) ?? '')).toEqual(draft);
  });

  // One message covers all these causes, and the store must stay empty after each.
  test.each([
    ['a blank text', { text: '  ', source: 'ebird', fileName: '' }],
    ['a text over 2,000,000 characters', { text: 'a'.repeat(2_000_001), source: 'ebird', fileName: '' }],
    ['another source', { text: '白鹭', source: 'manual', fileName: '' }],
    ['a file name over 500 characters', { text: '白鹭', source: 'ebird', fileName: 'a'.repeat(501) }],
    // an id the store could not read back would leave an unreadable draft behind
    ['an id of another form', { text: '白鹭', source: 'ebird', fileName: '', id: 'Draft 1' }],
  ])('a save with %s is refused before anything is read', async (_case, input) => {
    const { kv, drafts } = setup();
    await expect(drafts.save(input)).rejects.toThrow('鸟单暂存内容无效，请重新预览。');
    expect(kv.entries.has(KEY)).toBe(false);
  });
});

describe('importLoginDrafts.clear', () => {
  // Without an id nothing is read first, which is what lets an unreadable draft be removed at all.
  test.each([
    ['no id, an unreadable draft', '{"id":', undefined, true],
    ['the stored id', DRAFT, DRAFT.id, true],
    ['an id, nothing stored', undefined, DRAFT.id, true],
  ])('with %s: removed', async (_case, stored, id, removed) => {
    const { kv, drafts } = setup(stored);
    await drafts.clear(id);
    expect(kv.entries.has(KEY)).toBe(!removed);
  });

  // Naming an id asks for a comparison, and an unreadable draft has no id to compare, so its read
  // error ends the clear before the removal.
  test.each([
    ['another id', DRAFT, '暂存鸟单已变化，请重新打开核对。'],
    ['an id while the draft is unreadable', '{"id":', '本机待登录鸟单无法读取，可移除暂存后重新选择。'],
  ])('with %s: refused and kept', async (_case, stored, message) => {
    const { kv, drafts } = setup(stored);
    await expect(drafts.clear('import-other')).rejects.toThrow(message);
    expect(kv.entries.has(KEY)).toBe(true);
  });

  test('a clear called after a save removes what the save wrote; a failure holds up nothing', async () => {
    const kv = createFakeKeyValueStore();
    const gate = deferred<void>();
    // This setItem waits for the gate before it writes, so the save is still under way when clear
    // is called. Rejecting the gate makes the save fail before the real write.
    const drafts = createImportLoginDrafts({ ...kv, setItem: async (key, value) => (await gate.promise, kv.setItem(key, value)) }, () => NOW);
    const saved = drafts.save({ text: '白鹭', source: 'ebird', fileName: '' });
    const cleared = drafts.clear();
    await flushPromises();
    gate.reject(new Error('存储暂不可写'));
    await expect(saved).rejects.toThrow('存储暂不可写');
    // Would never settle if a failed operation stopped the queue behind it.
    await cleared;
    expect(kv.entries.has(KEY)).toBe(false);
  });
});
