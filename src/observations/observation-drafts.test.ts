import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { deferred, flushPromises } from '../testing/deferred';
import { createObservationDrafts } from './observation-drafts';

const KEY = 'fenwa_observation_draft_v1:u-1';
const DRAFT = JSON.stringify({ version: 1, id: 'native-1700000000000-ab', userId: 'u-1', phase: 'editing' });

describe('observationDrafts', () => {
  test.each([
    ['an empty id', ''],
    ['121 characters', 'u'.repeat(121)],
    ['a slash', 'u/1'],
    ['a blank', 'u 1'],
  ])('refuses %s at once', (_case, userId) => {
    expect(() => createObservationDrafts(createFakeKeyValueStore())(userId)).toThrow('账号标识无效，请重新登录');
  });

  test('opens the account’s own key', () => {
    expect(createObservationDrafts(createFakeKeyValueStore())('u_1-A').key).toBe('fenwa_observation_draft_v1:u_1-A');
  });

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
      expect(kv.entries.get(KEY)).toBe(stored);
    }
  });

  test('handles of one account share one queue: a clear waits for the one before it', async () => {
    const kv = createFakeKeyValueStore({ [KEY]: DRAFT });
    const gate = deferred();
    const log: string[] = [];
    const drafts = createObservationDrafts({
      ...kv,
      getItem: async (key) => {
        log.push('read');
        if (log.length === 1) await gate.promise;
        return kv.getItem(key);
      },
    });
    const first = drafts('u-1').clear();
    const second = drafts('u-1').clear('native-1700000000000-ab');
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
    kv.failNext('removeItem', new Error('存储暂不可写'));
    await expect(createObservationDrafts(kv)('u-1').clear()).rejects.toThrow('存储暂不可写');
    expect(kv.entries.get(KEY)).toBe(DRAFT);
  });
});
