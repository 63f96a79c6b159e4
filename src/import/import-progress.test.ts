import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { deferred, flushPromises } from '../testing/deferred';
import { createImportProgress } from './import-progress';

const KEY = 'fenwa_import_progress_v1:u-1';
const RUN = JSON.stringify({ version: 1, id: 'import-run-abc-1', userId: 'u-1' });

describe('importProgress.clear', () => {
  test.each([
    ['an empty id', ''],
    ['121 characters', 'u'.repeat(121)],
    ['a colon', 'u:1'],
    ['a non-ASCII letter', '鸟友'],
  ])('refuses %s and touches nothing', async (_case, userId) => {
    const kv = createFakeKeyValueStore({ [KEY]: RUN });
    await expect(createImportProgress(kv).clear(userId)).rejects.toThrow('账号标识无效，请重新登录');
    expect(kv.entries.get(KEY)).toBe(RUN);
  });

  test.each([
    ['a stored run, no run id', RUN, undefined, true],
    ['an unreadable run, no run id', '{"id":', undefined, true],
    ['nothing stored', null, undefined, true],
    ['the same run id', RUN, 'import-run-abc-1', true],
    ['nothing stored, a run id', null, 'import-run-abc-1', true],
    ['another run id', RUN, 'import-run-other', false],
    ['an unreadable run, a run id', '{"id":', 'import-run-abc-1', false],
  ])('with %s: removed %p', async (_case, stored, runId, removed) => {
    const kv = createFakeKeyValueStore(stored === null ? {} : { [KEY]: stored });
    const result = createImportProgress(kv).clear('u-1', runId);
    if (removed) {
      await expect(result).resolves.toBeUndefined();
      expect(kv.entries.has(KEY)).toBe(false);
    } else {
      await expect(result).rejects.toThrow('导入进度已变化，请重新打开核对');
      expect(kv.entries.get(KEY)).toBe(stored);
    }
  });

  test('waits for the operations queued before it on the key, a failed one included', async () => {
    const kv = createFakeKeyValueStore({ [KEY]: RUN });
    const gate = deferred();
    const log: string[] = [];
    const progress = createImportProgress({
      ...kv,
      getItem: async (key) => {
        log.push('read');
        return kv.getItem(key);
      },
      removeItem: async (key) => {
        log.push('remove');
        if (log.length === 1) await gate.promise;
        return kv.removeItem(key);
      },
    });
    const first = progress.clear('u-1');
    const second = progress.clear('u-1', 'import-run-abc-1');
    await flushPromises();
    expect(log).toEqual(['remove']);
    gate.reject(new Error('存储暂不可写'));
    await expect(first).rejects.toThrow('存储暂不可写');
    await second;
    expect(log).toEqual(['remove', 'read', 'remove']);
  });

  test('a storage failure is passed on', async () => {
    const kv = createFakeKeyValueStore({ [KEY]: RUN });
    kv.failNext('removeItem', new Error('存储暂不可写'));
    await expect(createImportProgress(kv).clear('u-1')).rejects.toThrow('存储暂不可写');
    expect(kv.entries.get(KEY)).toBe(RUN);
  });
});
