/*
 * Checks the species search and the profile read against a fake HTTP transport, looking at both
 * the request sent and the answer handed back. Unusable search entries are dropped one by one,
 * while an answer of the wrong overall shape fails the whole call. The last group covers what both
 * reads share: the 20000 ms limit and the caller's abort, which must stay distinguishable from a
 * service failure.
 */
import { createFakeHttpTransport } from '../../platform/http.fake';
import { createTaxonomyReads } from './taxonomy';
import { TEST_API_BASE } from '../../testing/service-harness';

/**
 * Each test gets a fresh transport, so request counts and indexes start from zero.
 */
const setup = () => {
  const http = createFakeHttpTransport();
  return { http, reads: createTaxonomyReads({ transport: http, apiBase: TEST_API_BASE }) };
};

const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

describe('searchBirds', () => {
  test('sends the trimmed, percent-encoded text without a token and keeps the service order and extra members', async () => {
    const { http, reads } = setup();
    const heron = { name: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher', rank: 2 };
    http.respond('/api/bird-taxonomy', { json: { results: [EGRET, heron] } });
    // The outer spaces are trimmed, while the inner space and the ampersand belong to the text.
    // They must arrive as %20 and %26, or the ampersand would start a second parameter.
    await expect(reads.searchBirds('  白 鹭&x ')).resolves.toEqual([EGRET, heron]);
    const [request] = http.requests;
    expect(request.url).toBe(`${TEST_API_BASE}/api/bird-taxonomy?q=%E7%99%BD%20%E9%B9%AD%26x`);
    // An exact comparison, so an added authorization header would fail it too.
    expect(request.headers).toEqual({ accept: 'application/json', 'x-fenwa-client': 'mobile-app' });
    expect(request.method).toBe('GET');
  });

  test.each([[''], ['   '], ['\n\t ']])('white space only (%j) returns nothing and sends nothing', async (text) => {
    const { http, reads } = setup();
    // No response is registered: the empty list has to come from the reads themselves, before any
    // request.
    await expect(reads.searchBirds(text)).resolves.toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  test('drops entries that are missing, lack a text name or scientific name, or carry a species code that is not a text', async () => {
    const { http, reads } = setup();
    http.respond('/api/bird-taxonomy', {
      json: {
        results: [
          null,
          { name: '无学名' },
          { name: '数字学名', scientificName: 42 },
          { scientificName: 'Anas' },
          'Egretta',
          EGRET,
          { name: '', scientificName: '' },
          { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 1234 },
          { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: null },
        ],
      },
    });
    // Two of the nine entries survive. Empty names pass because only the type is checked, and a
    // species code may be absent, but null or a number drops the entry.
    await expect(reads.searchBirds('鹭')).resolves.toEqual([EGRET, { name: '', scientificName: '' }]);
  });

  test.each([
    ['results an object', { results: { 0: EGRET } }],
    ['results missing', { items: [EGRET] }],
    ['a list as the answer', [EGRET]],
  ])('an answer with %s fails the whole search', async (_why, json) => {
    const { http, reads } = setup();
    http.respond('/api/bird-taxonomy', { json });
    // The failure carries the search's own message, so a malformed answer is not mistaken for an
    // empty result.
    await expect(reads.searchBirds('鹭')).rejects.toMatchObject({ status: 0, message: '图鉴搜索结果暂不可用，请重试' });
  });
});

describe('getBirdProfile', () => {
  test('asks with scientific name, name and version in this order and returns the whole answer', async () => {
    const { http, reads } = setup();
    const answer = { profile: { summary: '常见涉禽', habitat: '湿地' }, visualGuide: { marks: [] }, source: 'x' };
    http.respond('/api/bird-profile', { json: answer });
    await expect(reads.getBirdProfile({ name: '白鹭', scientificName: 'Egretta garzetta' })).resolves.toEqual(answer);
    // The form encoding writes the space in the scientific name as a plus sign, unlike the %20 of
    // the search. The exact text also fixes the parameter order.
    expect(http.requests[0].url).toBe(
      `${TEST_API_BASE}/api/bird-profile?scientificName=Egretta+garzetta&name=%E7%99%BD%E9%B9%AD&v=10`,
    );
    expect(http.requests[0].headers.authorization).toBeUndefined();
  });

  test('a bird without a scientific name is asked for with an empty one and its name', async () => {
    const { http, reads } = setup();
    http.respond('/api/bird-profile', { json: { profile: { summary: '' } } });
    await reads.getBirdProfile({ name: '白鹭' });
    // Null values must become empty parameters, not the text 'null'.
    await reads.getBirdProfile({ name: null, scientificName: null });
    expect(http.requests.map((r) => r.url.slice(r.url.indexOf('?')))).toEqual([
      '?scientificName=&name=%E7%99%BD%E9%B9%AD&v=10',
      '?scientificName=&name=&v=10',
    ]);
  });

  // Other filled sections do not make up for a missing summary, and a summary of another type
  // counts as missing.
  test.each([
    ['no profile', { visualGuide: {}, source: 'x' }],
    ['a summary missing beside other sections', { profile: { habitat: '湿地', behaviour: '群栖' } }],
    ['a summary that is not text', { profile: { summary: { text: '常见' } } }],
    ['a profile that is text', { profile: '常见涉禽' }],
  ])('an answer with %s fails', async (_why, json) => {
    const { http, reads } = setup();
    http.respond('/api/bird-profile', { json });
    await expect(reads.getBirdProfile(EGRET)).rejects.toMatchObject({ status: 0, message: '该鸟种资料暂不可用，请重试' });
  });
});

describe('the shared read', () => {
  describe('with fake timers', () => {
    // Fake timers let the 20000 ms limit pass without waiting and make leftover timers countable.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a read longer than 20000 ms fails as a network failure, and the timer is stopped after an answer', async () => {
      const { http, reads } = setup();
      http.hold('/api/bird-profile');
      // The catch is attached before the clock moves, so the rejection has a handler when the
      // limit strikes, and the error can be inspected as a value.
      const outcome = reads.getBirdProfile(EGRET).catch((e: unknown) => e);
      // One millisecond short of the limit the request is still running; the next millisecond ends
      // it.
      await jest.advanceTimersByTimeAsync(19999);
      expect(http.requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ status: 0, message: '暂时无法读取图鉴，请检查网络后重试' });

      http.respond('/api/bird-taxonomy', { json: { results: [] } });
      await reads.searchBirds('鹭');
      // Counts what is left after one timed-out and one answered read; a timer not cleared on
      // success would show up here.
      expect(jest.getTimerCount()).toBe(0);
    });

    test("the caller's abort passes as the cancellation itself and stops the timer", async () => {
      const { http, reads } = setup();
      const held = http.hold('/api/bird-taxonomy');
      const caller = new AbortController();
      const outcome = reads.searchBirds('鹭', caller.signal).catch((e: unknown) => e);
      // Waits for the request to be made, so the abort meets a read already under way; the next
      // test covers the signal aborted beforehand.
      await held.requested;
      caller.abort();
      const error = await outcome;
      expect(error).toMatchObject({ name: 'AbortError' });
      // The failures of these reads carry status 0, so the absence of a status is what tells a
      // cancellation from them.
      expect(error).not.toHaveProperty('status');
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a signal aborted before the read is a cancellation too', async () => {
      const { reads, http } = setup();
      // A usable answer is ready, so only the aborted signal can make this read reject.
      http.respond('/api/bird-profile', { json: { profile: { summary: 'x' } } });
      const caller = new AbortController();
      caller.abort();
      await expect(reads.getBirdProfile(EGRET, caller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    });
  });
});
