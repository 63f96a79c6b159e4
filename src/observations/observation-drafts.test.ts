/*
 * Checks how the unfinished bird list of an account is kept in key-value storage: what counts as a
 * valid draft, and how it is loaded, saved, replaced and cleared. createObservationDrafts takes a
 * store and gives a function that opens a handle for a user id; handles of one account work on the
 * same key and queue behind each other. A draft moves from editing through pending to complete,
 * and an id that was cleared, expired or replaced is refused afterwards. The tests read the fake
 * store directly, so they see what was really written and not just what a handle reports. Each
 * test builds its own drafts function, which lets the same draft id be used again from test to
 * test.
 */
import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { fakePlatform } from '../platform/testing';
import { deferred, flushPromises } from '../testing/deferred';
import { createObservationDrafts, draftPlaceName, validObservationDraft, type ObservationDraft } from './observation-drafts';

const KEY = 'fenwa_observation_draft_v1:u-1';
/**
 * This has no birds, window or savedAt and would not pass as a valid draft. It is enough for
 * clear, which goes by the id.
 */
const DRAFT = JSON.stringify({ version: 1, id: 'native-1700000000000-ab', userId: 'u-1', phase: 'editing' });

describe('observationDrafts', () => {
  // The id becomes part of the storage key, so its length and characters are limited.
  test.each([
    ['an empty id', ''],
    ['121 characters', 'u'.repeat(121)],
    ['a slash', 'u/1'],
    ['a blank', 'u 1'],
  ])('refuses %s at once', (_case, userId) => {
    // The error is thrown while the handle is being opened, not through a promise, hence the
    // wrapping function and no await.
    expect(() => createObservationDrafts(createFakeKeyValueStore())(userId)).toThrow('账号标识无效，请重新登录');
  });

  test('opens the account’s own key', () => {
    expect(createObservationDrafts(createFakeKeyValueStore())('u_1-A').key).toBe('fenwa_observation_draft_v1:u_1-A');
  });

  // Without an id, clear removes whatever is stored, even text that cannot be read. With an id,
  // the stored draft must carry the same one, or there must be nothing stored. Text that does not
  // parse has no id to compare, so it counts as a mismatch and stays.
  test.each([
    ['a stored draft, no id', DRAFT, undefined, true],
    ['a draft that no longer parses, no id', '{"id":"nat', undefined, true],
    ['a draft of another shape, no id', '[1,2]', undefined, true],
    ['nothing stored', null, undefined, true],
    ['the same id', DRAFT, 'native-1700000000000-ab', true],
    ['nothing stored, an id', null, 'native-1', true],
    ['another id', DRAFT, 'native-2', false],
    ['a draft that no longer parses, an id', '{"id":"nat', 'native-1700000000000-ab', false],
  ])('clear with %s: removed %p', async (_case, stored, draftId, removed) => {
    const kv = createFakeKeyValueStore(stored === null ? {} : { [KEY]: stored });
    const result = createObservationDrafts(kv)('u-1').clear(draftId);
    if (removed) {
      await expect(result).resolves.toBeUndefined();
      expect(kv.entries.has(KEY)).toBe(false);
    } else {
      await expect(result).rejects.toThrow('草稿已变化，请重新打开核对');
      // A refused clear must leave the text exactly as it was, unreadable or not.
      expect(kv.entries.get(KEY)).toBe(stored);
    }
  });

  test('handles of one account share one queue: a clear waits for the one before it', async () => {
    const kv = createFakeKeyValueStore({ [KEY]: DRAFT });
    const gate = deferred();
    const log: string[] = [];
    // The spread keeps the other methods of the fake; only reading is replaced, so that it can be
    // logged and held back.
    const drafts = createObservationDrafts({
      ...kv,
      getItem: async (key) => {
        log.push('read');
        // The read is logged before it waits, so a length of 1 means the first read. Later reads
        // pass straight through.
        if (log.length === 1) await gate.promise;
        return kv.getItem(key);
      },
    });
    const first = drafts('u-1').clear();
    // This id matches the draft stored at this point, so the order of the two clears cannot be
    // told from the result alone; the read log shows it.
    const second = drafts('u-1').clear('native-1700000000000-ab');
    // Gives the second clear every chance to start reading. One entry in the log afterwards means
    // that it is waiting in the queue.
    await flushPromises();
    expect(log).toEqual(['read']);
    gate.resolve();
    await first;
    // the draft is gone by the time the second clear reads, so its id no longer has to match
    await expect(second).resolves.toBeUndefined();
    expect(log).toEqual(['read', 'read']);
  });

  test('a storage failure is passed on and the draft stays', async () => {
    const kv = createFakeKeyValueStore({ [KEY]: DRAFT });
    // The failure hits the removal itself, after the draft has been read.
    kv.failNext('removeItem', new Error('存储暂不可写'));
    await expect(createObservationDrafts(kv)('u-1').clear()).rejects.toThrow('存储暂不可写');
    expect(kv.entries.get(KEY)).toBe(DRAFT);
  });
});

/**
 * Local time, matching the end of the window in the sample draft below.
 */
const TEN = new Date(2025, 4, 10, 10, 0, 0).getTime();
const SECOND = 1000;
const HOUR = 60 * 60 * SECOND;

const row = (name: string) => ({ bird: { name, scientificName: `Avis ${name}`, speciesCode: '', taxonId: 7 }, count: '2' });

/**
 * A valid editing draft with two rows. The number of rows matters to the receipt cases: one
 * receipt is a partly saved list, two are a complete one and three are too many.
 */
const draft = (overrides: Partial<ObservationDraft> = {}): ObservationDraft => ({
  version: 1,
  id: 'native-1746842400000-k3x9',
  userId: 'u-1',
  savedAt: TEN,
  window: { date: '2025-05-10', start: '09:00', end: '10:00' },
  birds: [row('白鹭'), row('白头鹎')],
  place: { name: '西溪湿地', lat: 30.2706, lng: 120.0636, source: 'manual', id: 'L1002' },
  mode: 'public',
  notes: '',
  advanced: false,
  phase: 'editing',
  receipts: [],
  ...overrides,
});

const receipts = (...ids: string[]) => ids.map((id) => ({ id, speciesName: `鸟${id}` }));

describe('validObservationDraft', () => {
  // The phase sets how many receipts are allowed: none while editing, up to one per row while
  // pending, and exactly one per row when complete. Notes are measured in UTF-16 units, so 100
  // emoji make 200 and pass, while 101 make 202 and fail. Of the paired limits, 100 rows pass and
  // 101 do not.
  test.each([
    ['a complete editing draft', draft(), true],
    ['a stored "fuzzy" mode', draft({ mode: 'fuzzy' }), true],
    ['no place', draft({ place: null }), true],
    ['a row without scientific name or code', draft({ birds: [{ bird: { name: '白鹭' }, count: '' }] }), true],
    ['100 rows', draft({ birds: Array.from({ length: 100 }, (_, i) => row(`${i}`)) }), true],
    ['notes of 100 birds drawn as emoji (200 UTF-16 units)', draft({ notes: '🐦'.repeat(100) }), true],
    ['a pending draft with part of its receipts', draft({ phase: 'pending', receipts: receipts('o1') }), true],
    ['a complete draft with every receipt', draft({ phase: 'complete', receipts: receipts('o1', 'o2') }), true],
    ['101 rows', draft({ birds: Array.from({ length: 101 }, (_, i) => row(`${i}`)) }), false],
    ['more receipts than rows', draft({ phase: 'pending', receipts: receipts('o1', 'o2', 'o3') }), false],
    ['receipts while editing', draft({ receipts: receipts('o1') }), false],
    ['complete with fewer receipts than rows', draft({ phase: 'complete', receipts: receipts('o1') }), false],
    ['notes of 101 emoji (202 UTF-16 units)', draft({ notes: '🐦'.repeat(101) }), false],
    ['a count of five characters', draft({ birds: [{ ...row('白鹭'), count: '12345' }] }), false],
    ['a row without a name', draft({ birds: [{ ...row(''), count: '1' }] }), false],
    ['a species code of 121 characters', draft({ birds: [{ bird: { name: '白鹭', speciesCode: 'c'.repeat(121) }, count: '' }] }), false],
    ['a receipt without an id', draft({ phase: 'pending', receipts: [{ id: '', speciesName: '白鹭' }] }), false],
    ['an id without the prefix', draft({ id: '1746842400000-k3x9' }), false],
    ['an id with an underscore', draft({ id: 'native-1746842400000_k3x9' }), false],
    ['another owner', draft({ userId: 'u-2' }), false],
    ['savedAt 0', draft({ savedAt: 0 }), false],
    ['a place at latitude 91', draft({ place: { name: '北极', lat: 91, lng: 0, source: 'manual' } }), false],
    ['a place of another source', draft({ place: { name: '西溪湿地', lat: 30, lng: 120, source: 'gps' as 'manual' } }), false],
    ['a window start without its colon', draft({ window: { date: '2025-05-10', start: '0900', end: '10:00' } }), false],
    ['an unknown phase', draft({ phase: 'sent' as 'pending' }), false],
    ['version 2', draft({ version: 2 as 1 }), false],
  ])('%s: %p', (_case, value, valid) => {
    // The second argument is the account the draft must belong to. The casts in the table exist
    // just for the compiler; at run time the validator meets the wrong values, as it could in
    // stored text.
    expect(validObservationDraft(value, 'u-1')).toBe(valid);
  });

  test('a draft without its advanced flag is not valid', () => {
    // Takes the key out altogether, so a missing flag is shown not to count as false.
    const { advanced: _advanced, ...rest } = draft();
    expect(validObservationDraft(rest, 'u-1')).toBe(false);
  });
});

describe('draftPlaceName', () => {
  const BIRD = '🐦'; // two UTF-16 units
  // The limit is 300 UTF-16 units, but a character is not split. 299 letters and a bird make 301
  // units; a cut at 300 would keep half of the bird, so the result ends at 299. With 298 letters
  // the bird ends exactly at 300 and stays, and only the last letter goes.
  test.each([
    ['300 units stay whole', 'a'.repeat(300), 300],
    ['301 units are cut to 300', 'a'.repeat(301), 300],
    ['a character across the limit goes whole', `${'a'.repeat(299)}${BIRD}`, 299],
    ['a character that ends at the limit stays', `${'a'.repeat(298)}${BIRD}a`, 300],
  ])('%s', (_case, name, length) => {
    expect(draftPlaceName(name)).toBe(name.slice(0, length));
  });
});

describe('loading, saving and replacing drafts', () => {
  const clock = () => fakePlatform().clock;

  // stored looks at the key of u-1 alone and gives undefined when nothing is there, which the
  // tests use to tell a removed draft from one left in place.
  function open(initial: Record<string, string> = {}) {
    const kv = createFakeKeyValueStore(initial);
    return { kv, drafts: createObservationDrafts(kv), stored: () => kv.entries.get(KEY) };
  }

  test('save writes the draft with savedAt from the clock and returns that copy', async () => {
    const { drafts, stored } = open();
    clock().set(TEN + 5 * SECOND);
    // The savedAt of 1 passed in must not survive: the caller does not decide the age of a draft.
    const written = await drafts('u-1').save(draft({ savedAt: 1 }));
    expect(written.savedAt).toBe(TEN + 5 * SECOND);
    expect(JSON.parse(stored() ?? '')).toEqual(written);
  });

  test('an editing draft saved at 10:00:00 lives until 11:59:59; at 12:00:00 it is removed and its id refused', async () => {
    const { drafts, stored } = open();
    clock().set(TEN);
    await drafts('u-1').save(draft());
    // One second short of two hours is still young enough; the limit itself, checked next, is
    // already too old.
    clock().set(TEN + 2 * HOUR - SECOND);
    await expect(drafts('u-1').load()).resolves.toMatchObject({ id: 'native-1746842400000-k3x9' });
    clock().set(TEN + 2 * HOUR);
    // Loading does the removal. There is no timer, so an expired draft stays in storage until
    // something looks at it.
    await expect(drafts('u-1').load()).resolves.toBeNull();
    expect(stored()).toBeUndefined();
    // Expiry retires the id as well, so a form still open with the old draft cannot write it back.
    await expect(drafts('u-1').save(draft())).rejects.toThrow('鸟单草稿已变化，请重新打开');
    expect(stored()).toBeUndefined();
  });

  // A savedAt slightly ahead of the clock is tolerated, so a small clock correction does not cost
  // the user a draft. The cases pin 59 and 61 seconds and leave exactly 60 open.
  test.each([
    ['59 seconds ahead is kept', 59 * SECOND, true],
    ['61 seconds ahead is removed', 61 * SECOND, false],
  ])('an editing draft %s', async (_case, ahead, kept) => {
    const text = JSON.stringify(draft({ savedAt: TEN + ahead }));
    const { drafts, stored } = open({ [KEY]: text });
    clock().set(TEN);
    const loaded = await drafts('u-1').load();
    expect(loaded === null).toBe(!kept);
    expect(stored()).toBe(kept ? text : undefined);
  });

  test('a pending draft saved a week ago is returned unchanged', async () => {
    // The two-hour limit is for editing drafts. A pending one already holds a receipt for a saved
    // record, and dropping it would lose track of what was saved.
    const text = JSON.stringify(draft({ phase: 'pending', receipts: receipts('o1'), savedAt: TEN - 7 * 24 * HOUR }));
    const { drafts, stored } = open({ [KEY]: text });
    clock().set(TEN);
    await expect(drafts('u-1').load()).resolves.toEqual(JSON.parse(text));
    expect(stored()).toBe(text);
  });

  // Text that is not JSON and JSON that is not a valid draft of this account give different
  // messages. Neither is treated as an empty store.
  test.each([
    ['nothing stored', undefined, null],
    ['text that is no JSON', '{"version": 1,', '本机鸟单草稿无法读取'],
    ['another user’s draft', JSON.stringify(draft({ userId: 'u-2' })), '本机鸟单草稿不完整，请保留已保存记录并重新核对'],
    ['a draft of another shape', '[1, 2]', '本机鸟单草稿不完整，请保留已保存记录并重新核对'],
  ])('load with %s', async (_case, text, expected) => {
    const { drafts, stored } = open(text === undefined ? {} : { [KEY]: text });
    clock().set(TEN);
    if (expected === null) await expect(drafts('u-1').load()).resolves.toBeNull();
    else await expect(drafts('u-1').load()).rejects.toThrow(expected);
    // an unreadable draft stays as it is, for the user to clear
    expect(stored()).toBe(text);
  });

  test('an unreadable draft blocks saving until it is cleared', async () => {
    const { drafts, stored } = open({ [KEY]: '{"version": 1,' });
    clock().set(TEN);
    // A save looks at the stored text first, so it cannot silently overwrite something it is
    // unable to read.
    await expect(drafts('u-1').save(draft())).rejects.toThrow('本机鸟单草稿无法读取');
    await drafts('u-1').clear();
    // the cleared draft had no readable id, so a handle made now may write the same id
    await expect(drafts('u-1').save(draft())).resolves.toMatchObject({ phase: 'editing' });
    expect(stored()).toBeDefined();
  });

  // The id stays the same throughout, and each list of receipts begins with the one before it.
  // Pending may start with no receipts at all.
  test('the phases move forward: editing, pending with growing receipts, complete', async () => {
    const { drafts } = open();
    clock().set(TEN);
    const handle = drafts('u-1');
    await handle.save(draft());
    await handle.save(draft({ phase: 'pending' }));
    await handle.save(draft({ phase: 'pending', receipts: receipts('o1') }));
    await handle.save(draft({ phase: 'complete', receipts: receipts('o1', 'o2') }));
    await expect(handle.load()).resolves.toMatchObject({ phase: 'complete', receipts: receipts('o1', 'o2') });
  });

  // A save must not undo progress. The stored receipts have to be the beginning of the new ones:
  // after o1 and o2, a list with only o2 loses a record, and o9 before o1 changes the start. A
  // different id is refused even between two editing drafts; replaceEditing is the way to change
  // it.
  test.each([
    ['editing over pending', draft({ phase: 'pending', receipts: receipts('o1') }), draft()],
    ['pending over complete', draft({ phase: 'complete', receipts: receipts('o1', 'o2') }), draft({ phase: 'pending', receipts: receipts('o1', 'o2') })],
    ['receipts that leave one out', draft({ phase: 'pending', receipts: receipts('o1', 'o2') }), draft({ phase: 'pending', receipts: receipts('o2') })],
    ['receipts in another order', draft({ phase: 'pending', receipts: receipts('o1', 'o2') }), draft({ phase: 'complete', receipts: receipts('o2', 'o1') })],
    ['receipts that are not a prefix', draft({ phase: 'pending', receipts: receipts('o1') }), draft({ phase: 'pending', receipts: receipts('o9', 'o1') })],
    ['a new id over a stored draft', draft(), draft({ id: 'native-1746842400001-zz' })],
  ])('refuses %s and changes nothing', async (_case, before, next) => {
    const text = JSON.stringify(before);
    const { drafts, stored } = open({ [KEY]: text });
    clock().set(TEN);
    await expect(drafts('u-1').save(next)).rejects.toThrow('鸟单保存状态已变化，请重新打开核对');
    expect(stored()).toBe(text);
  });

  test('a draft of another user is refused before anything is read', async () => {
    const { drafts, stored } = open();
    await expect(drafts('u-1').save(draft({ userId: 'u-2' }))).rejects.toThrow('鸟单草稿已变化，请重新打开');
    expect(stored()).toBeUndefined();
  });

  test('after clear a handle made before it cannot save even a new id; a handle made after can', async () => {
    const { drafts } = open();
    clock().set(TEN);
    const before = drafts('u-1');
    await before.save(draft());
    // The clear goes through another handle, so what follows shows that it affects the whole
    // account and not just the handle it was called on.
    await drafts('u-1').clear();
    const after = drafts('u-1');
    // An id that was not used before, so the refusals below are due to the age of the handle and
    // not to a retired id.
    const fresh = draft({ id: 'native-1746842400001-zz' });
    await expect(before.save(fresh)).rejects.toThrow('鸟单草稿已变化，请重新打开');
    await expect(before.replaceEditing(draft(), fresh)).rejects.toThrow('鸟单草稿已变化，请重新打开核对');
    // An outdated handle can still read; it has lost only the right to write.
    await expect(before.load()).resolves.toBeNull();
    // the cleared id stays refused for every handle
    await expect(after.save(draft())).rejects.toThrow('鸟单草稿已变化，请重新打开');
    await expect(after.save(fresh)).resolves.toMatchObject({ id: 'native-1746842400001-zz' });
  });

  test('the clear of one account leaves the handles of another writable', async () => {
    const { drafts } = open();
    clock().set(TEN);
    // Opened before the clear, which would make it outdated if handles were tracked across
    // accounts.
    const other = drafts('u-2');
    await drafts('u-1').clear();
    await expect(other.save(draft({ userId: 'u-2' }))).resolves.toMatchObject({ userId: 'u-2' });
  });

  describe('replaceEditing', () => {
    const replacement = draft({ id: 'native-1746842400001-zz', place: null });

    test('writes the new editing draft and refuses the replaced id from then on', async () => {
      const { drafts, stored } = open();
      clock().set(TEN);
      const handle = drafts('u-1');
      // The returned copy is kept because replaceEditing compares the expected draft with the
      // stored one, including fields that the save itself sets.
      const loaded = await handle.save(draft());
      clock().set(TEN + SECOND);
      await expect(handle.replaceEditing(loaded, replacement)).resolves.toMatchObject({ id: replacement.id, savedAt: TEN + SECOND });
      expect(JSON.parse(stored() ?? '').id).toBe(replacement.id);
      // With the replacement gone, no stored draft can conflict with the old id, so the refusal
      // that follows comes from the id having been retired. A new handle is needed because the
      // clear made this one outdated.
      await handle.clear(replacement.id);
      await expect(drafts('u-1').save(draft())).rejects.toThrow('鸟单草稿已变化，请重新打开');
    });

    // The replacement happens only if the stored draft is still the expected one and is being
    // edited, and if the new draft is an editing draft of the same user under another id. Each
    // case breaks one of these conditions.
    test.each([
      ['nothing stored', undefined, draft(), replacement],
      ['a pending draft stored', draft({ phase: 'pending' }), draft({ phase: 'pending' }), replacement],
      ['an expected draft that differs from the stored one', draft(), draft({ notes: '改过' }), replacement],
      ['a replacement with the stored id', draft(), draft(), draft({ place: null })],
      ['a replacement that is not editing', draft(), draft(), { ...replacement, phase: 'pending' as const }],
      ['a replacement of another user', draft(), draft(), { ...replacement, userId: 'u-2' }],
    ])('refuses with %s and changes nothing', async (_case, before, expected, next) => {
      const text = before === undefined ? undefined : JSON.stringify(before);
      const { drafts, stored } = open(text === undefined ? {} : { [KEY]: text });
      clock().set(TEN);
      await expect(drafts('u-1').replaceEditing(expected, next)).rejects.toThrow('鸟单草稿已变化，请重新打开核对');
      expect(stored()).toBe(text);
    });

    test('a refused replacement id cannot come back', async () => {
      const { drafts } = open();
      clock().set(TEN);
      const handle = drafts('u-1');
      const first = await handle.save(draft());
      const second = await handle.replaceEditing(first, replacement);
      // The expected draft is the current one and the replacement is valid, so what stands in the
      // way is that its id was replaced earlier.
      await expect(handle.replaceEditing(second, draft())).rejects.toThrow('鸟单草稿已变化，请重新打开核对');
    });
  });

  test('operations on one key run in the order they started: an autosave lands before the pending save', async () => {
    const kv = createFakeKeyValueStore();
    const gate = deferred();
    let writes = 0;
    const drafts = createObservationDrafts({
      ...kv,
      setItem: async (key, value) => {
        writes += 1;
        // Holds the first write open, so that the operations started after it would overtake it if
        // they did not queue.
        if (writes === 1) await gate.promise;
        return kv.setItem(key, value);
      },
    });
    clock().set(TEN);
    const handle = drafts('u-1');
    // The three operations are started without awaiting any of them, as happens when a user
    // submits while an autosave is still running. Run in another order, the editing save could
    // meet a pending draft and be refused.
    const autosave = handle.save(draft({ notes: '最后一次编辑' }));
    const pending = handle.save(draft({ phase: 'pending', notes: '最后一次编辑' }));
    const clearing = handle.clear('native-1746842400000-k3x9');
    await flushPromises();
    // The pending save has not reached storage although it was given time to, because the autosave
    // still holds the queue.
    expect(writes).toBe(1);
    gate.resolve();
    await expect(autosave).resolves.toMatchObject({ phase: 'editing' });
    await expect(pending).resolves.toMatchObject({ phase: 'pending' });
    // the clear started during the saves removes what they wrote
    await expect(clearing).resolves.toBeUndefined();
    expect(kv.entries.has(KEY)).toBe(false);
  });

  test('a storage failure on save is passed on and the stored draft stays', async () => {
    const text = JSON.stringify(draft());
    const { kv, drafts, stored } = open({ [KEY]: text });
    clock().set(TEN);
    // The new notes differ from the stored text, so the comparison at the end would notice a
    // partial or late write.
    kv.failNext('setItem', new Error('存储暂不可写'));
    await expect(drafts('u-1').save(draft({ notes: '新' }))).rejects.toThrow('存储暂不可写');
    expect(stored()).toBe(text);
  });
});
