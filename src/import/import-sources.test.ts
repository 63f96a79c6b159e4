import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { fakePlatform } from '../platform/testing';
import { createImportGuide } from './import-guide';
import { importSources } from './import-sources';

describe('importSources', () => {
  test('three sources in display order, each with four steps', () => {
    expect(importSources.map((source) => [source.id, source.icon, source.name, source.fileType])).toEqual([
      ['ebird', 'e', 'eBird', 'CSV'],
      ['dongniao', '懂', '懂鸟', 'CSV'],
      ['china', '中', '中国观鸟记录中心', 'CSV / Excel'],
    ]);
    expect(importSources.map((source) => source.steps.length)).toEqual([4, 4, 4]);
    expect(importSources[2].steps[1]).toEqual({ title: '导出清单', detail: '下载 CSV、TXT 或 Excel（XLSX / XLSM），可直接选择原文件。' });
    expect(importSources.slice(1).map((source) => source.exportLink)).toEqual([undefined, undefined]);
  });

  test.each([
    ['the default setting', 'https://ebird.org/downloadMyData', 'https://ebird.org/downloadMyData'],
    ['another HTTPS page at the path', 'https://ebird.example.cn/downloadMyData', 'https://ebird.example.cn/downloadMyData'],
    ['plain HTTP', 'http://ebird.org/downloadMyData', 'https://ebird.org/downloadMyData'],
    ['another path', 'https://ebird.org/home', 'https://ebird.org/downloadMyData'],
    ['credentials', 'https://user:pass@ebird.org/downloadMyData', 'https://ebird.org/downloadMyData'],
    ['no setting', '', 'https://ebird.org/downloadMyData'],
  ])('eBird copies its download page from %s', (_case, setting, link) => {
    fakePlatform().constants.set({ extras: { ebirdExportUrl: setting } });
    expect(importSources[0].exportLink).toBe(link);
  });
});

describe('the import guide flag', () => {
  const KEY = 'fenwa_import_benefit_seen_v1';

  test.each([
    ['nothing stored', {}, true],
    ['an empty value', { [KEY]: '' }, true],
    ['"1" stored', { [KEY]: '1' }, false],
  ])('with %s, unread is %p', async (_case, stored, unread) => {
    await expect(createImportGuide(createFakeKeyValueStore(stored)).readImportGuideUnread()).resolves.toBe(unread);
  });

  test('opening stores "1" and reads as opened at once, even when the write fails', async () => {
    const kv = createFakeKeyValueStore();
    kv.failNext('setItem', new Error('存储暂不可写'));
    const guide = createImportGuide(kv);
    expect(guide.markImportGuideOpened()).toBeUndefined();
    await expect(guide.readImportGuideUnread()).resolves.toBe(false);
    const writes = createFakeKeyValueStore();
    createImportGuide(writes).markImportGuideOpened();
    await Promise.resolve();
    expect(writes.entries.get(KEY)).toBe('1');
  });

  test('a store that cannot be read counts as unread until the guide is opened', async () => {
    const kv = createFakeKeyValueStore({ [KEY]: '1' });
    const guide = createImportGuide({ ...kv, getItem: () => Promise.reject(new Error('存储暂不可读')) });
    await expect(guide.readImportGuideUnread()).resolves.toBe(true);
    guide.markImportGuideOpened();
    await expect(guide.readImportGuideUnread()).resolves.toBe(false);
  });
});
