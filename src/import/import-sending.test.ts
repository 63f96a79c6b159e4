import { ApiError } from '../service';
import { deferred, flushPromises } from '../testing/deferred';
import type { ImportPlan } from './import-preview';
import { importPlan } from './import-sending';

const OBSERVATION = {
  speciesName: 'Little Egret',
  scientificName: 'Egretta garzetta',
  locationName: 'West Lake',
  observedAt: '2024-05-01T07:05:00.000Z',
  count: 3,
  latitude: 30.25,
  longitude: 120.14,
  sourceRecordId: 'S1',
  sourceNotes: 'Sunny',
};
const CHINA_OBSERVATION = {
  speciesName: '白鹭',
  scientificName: 'Egretta garzetta',
  count: null,
  sourceRecordId: 'R1',
  locationName: '西湖',
  observedAt: '2024-05-01T12:00:00.000Z',
  latitude: null,
  longitude: null,
};
const ATLAS = { speciesName: '苍鹭', scientificName: 'Ardea cinerea' };

const plan = (source: ImportPlan['source'], observations: ImportPlan['observations'], atlas: ImportPlan['atlas']): ImportPlan => ({
  source,
  label: 'label',
  observations,
  atlas,
  note: '',
  ignoredCount: 0,
  duplicateCount: 0,
});

type Call = { path: string; method?: string; body: unknown };

// A bound account whose workflow answers are scripted per path.
function fakeAccount(answers: Record<string, () => Promise<unknown>>, canPublishPhotos = true) {
  const calls: Call[] = [];
  return {
    calls,
    account: {
      canPublishPhotos,
      workflow: (path: string, options?: { method?: string; body?: string }) => {
        calls.push({ path, method: options?.method, body: options?.body === undefined ? undefined : JSON.parse(options.body) });
        return answers[path]();
      },
    },
  };
}

describe('importPlan', () => {
  test('sends the records, then the species, each after the stage is marked and before the next', async () => {
    const log: string[] = [];
    const { account, calls } = fakeAccount({
      '/api/observations/import': async () => {
        log.push('send records');
        return { added: 1, items: [{ speciesName: 'Little Egret', scientificName: 'Egretta garzetta' }] };
      },
      '/api/life-list/import': async () => {
        log.push('send species');
        return { added: 1, storedSpecies: [{ speciesName: '苍鹭' }] };
      },
    });
    await importPlan(
      account,
      plan('ebird', [OBSERVATION], [ATLAS]),
      (stage, receipt) => void log.push(`receipt ${stage} ${JSON.stringify(receipt.storedSpecies)}`),
      {},
      (stage) => void log.push(`stage ${stage}`),
    );
    expect(log).toEqual([
      'stage 观察记录',
      'send records',
      'receipt 观察记录 [{"speciesName":"Little Egret","scientificName":"Egretta garzetta","speciesCode":""}]',
      'stage 图鉴',
      'send species',
      'receipt 图鉴 [{"speciesName":"苍鹭"}]',
    ]);
    expect(calls).toEqual([
      { path: '/api/observations/import', method: 'POST', body: { source: 'eBird', items: [{ ...OBSERVATION, notes: 'Sunny' }] } },
      { path: '/api/life-list/import', method: 'POST', body: { items: [ATLAS] } },
    ]);
  });

  test.each([
    ['china', '中国观鸟记录中心'],
    ['dongniao', '懂鸟'],
    ['manual', '外部平台'],
  ] as const)('names the source %s as %s, and a record without notes sends empty notes', async (source, name) => {
    const { account, calls } = fakeAccount({ '/api/observations/import': async () => ({ added: 1 }) });
    await importPlan(account, plan(source, [CHINA_OBSERVATION], []), () => undefined);
    expect(calls[0].body).toEqual({ source: name, items: [{ ...CHINA_OBSERVATION, notes: '' }] });
  });

  test.each([
    ['only species', plan('dongniao', [], [ATLAS]), {}, ['/api/life-list/import']],
    ['a confirmed record stage', plan('china', [CHINA_OBSERVATION], [ATLAS]), { 观察记录: { added: 1 } }, ['/api/life-list/import']],
    ['both stages confirmed', plan('china', [CHINA_OBSERVATION], [ATLAS]), { 观察记录: { added: 1 }, 图鉴: { added: 0 } }, []],
  ])('with %s, sends only what has no receipt', async (_case, importing, confirmed, paths) => {
    const { account, calls } = fakeAccount({
      '/api/observations/import': async () => ({ added: 1 }),
      '/api/life-list/import': async () => ({ added: 1 }),
    });
    await importPlan(account, importing, () => undefined, confirmed);
    expect(calls.map((call) => call.path)).toEqual(paths);
  });

  test('an account not bound to WeChat is refused before anything is sent', async () => {
    const { account, calls } = fakeAccount({}, false);
    await expect(importPlan(account, plan('ebird', [OBSERVATION], []), () => undefined)).rejects.toThrow(
      '导入鸟单前请先完成微信登录，预览内容已保留',
    );
    expect(calls).toEqual([]);
  });

  test.each([
    ['an answer that fails the check', async () => ({ added: -1 }), '导入结果未确认，请先查看图鉴和历史记录再重试'],
    ['a failed request', async () => Promise.reject(new ApiError('网络有点慢，请再试一次', 0)), '网络有点慢，请再试一次'],
  ])('%s ends the import before the species stage, with no receipt', async (_case, answer, message) => {
    const receipts: string[] = [];
    const { account, calls } = fakeAccount({ '/api/observations/import': answer, '/api/life-list/import': async () => ({ added: 1 }) });
    await expect(importPlan(account, plan('ebird', [OBSERVATION], [ATLAS]), (stage) => void receipts.push(stage))).rejects.toThrow(message);
    expect(receipts).toEqual([]);
    expect(calls.map((call) => call.path)).toEqual(['/api/observations/import']);
  });

  test('a receipt the phone fails to store ends the import; the species stage is not sent', async () => {
    const { account, calls } = fakeAccount({
      '/api/observations/import': async () => ({ added: 1 }),
      '/api/life-list/import': async () => ({ added: 1 }),
    });
    await expect(
      importPlan(account, plan('ebird', [OBSERVATION], [ATLAS]), () => Promise.reject(new Error('存储暂不可写'))),
    ).rejects.toThrow('存储暂不可写');
    expect(calls).toHaveLength(1);
  });

  test('the stage is sent only once its mark has been stored', async () => {
    const marked = deferred();
    const { account, calls } = fakeAccount({ '/api/life-list/import': async () => ({ added: 1 }) });
    const running = importPlan(account, plan('dongniao', [], [ATLAS]), () => undefined, {}, () => marked.promise);
    await flushPromises();
    expect(calls).toEqual([]);
    marked.resolve();
    await running;
    expect(calls).toHaveLength(1);
  });
});
