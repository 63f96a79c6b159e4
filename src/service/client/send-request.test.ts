/*
 * Checks the shared request routine twice: first through four callers that each lay their own
 * answer rules over it, then directly with recording rules. In the first part one table row
 * scripts a single answer, and run plays it to fetchJson, publicRequest, the taxonomy search and
 * the analytics event in turn, all on the same transport. Fake timers let the time limits pass
 * without waiting and also show whether a timer was left behind. The listener and the request
 * record build up over a row, so the order of the calls matters to the later assertions.
 */
import { createFakeAppConstants } from '../../platform/app-constants.fake';
import { createFakeHttpTransport, type FakeAnswer, type FakeHttpTransport } from '../../platform/http.fake';
import { createServiceHarness, TEST_API_BASE } from '../../testing/service-harness';
import { createAnalytics } from '../records/analytics';
import { createTaxonomyReads } from '../records/taxonomy';
import { ApiError } from './errors';
import { sendRequest, type AnswerRules, type TransferFailure } from './send-request';

/**
 * The same text is the harness's stored token, the one handed to fetchJson and the one analytics
 * reads, so the 401 row meets a token that is still current.
 */
const STORED = 'tok-stored';

/**
 * A row that leaves out kind does not check it, because refusals are compared with toMatchObject.
 */
type Refusal = { status: number; message: string; kind?: 'redirect' | 'status' };
type Outcome = { body: unknown } | Refusal | 'cancellation';
/**
 * A FakeAnswer is given at once. The two words instead leave the request open until the clock or
 * the caller ends it.
 */
type Script = FakeAnswer | 'timeout' | 'abort';

// One row per answer; a column for each routine's own rules over the shared one, then whether the
// session signal fires. The analytics event takes no caller signal, so its abort cell is null.
const ANSWER_RULES: [string, Script, Outcome, Outcome, Outcome, boolean | null, boolean][] = [
  ['no connection', { fail: 'network' },
    { status: 0, message: '暂时无法连接芬瓦服务', kind: 'status' },
    { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试', kind: 'status' },
    { status: 0, message: '暂时无法读取图鉴，请检查网络后重试', kind: 'status' }, false, false],
  ['a refused redirect', { fail: 'redirect' },
    { status: 0, message: '暂时无法连接芬瓦服务', kind: 'redirect' },
    { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试', kind: 'redirect' },
    { status: 0, message: '暂时无法读取图鉴，请检查网络后重试', kind: 'redirect' }, false, false],
  ['the time limit', 'timeout',
    { status: 0, message: '网络有点慢，请再试一次' },
    { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' },
    { status: 0, message: '暂时无法读取图鉴，请检查网络后重试' }, false, false],
  ["the caller's abort while waiting", 'abort',
    { status: 0, message: '网络有点慢，请再试一次' },
    { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' },
    'cancellation', null, false],
  ['a 2xx with JSON', { status: 200, json: { results: [] } },
    { body: { results: [] } }, { body: { results: [] } }, { body: [] }, true, false],
  ['a 2xx with an empty body', { status: 204, body: '' },
    { body: {} },
    { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' },
    { status: 0, message: '暂时无法读取图鉴，请检查网络后重试' }, true, false],
  ['a 2xx with an unparsable body', { status: 200, body: '{"results":' },
    { body: {} },
    { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' },
    { status: 0, message: '暂时无法读取图鉴，请检查网络后重试' }, true, false],
  ['a redirect status', { status: 302, body: '' },
    { status: 302, message: '请求失败，请稍后再试' },
    { status: 302, message: '内容暂时无法读取，请重试' },
    { status: 302, message: '图鉴暂时无法读取，请重试' }, false, false],
  ['a 404 with an error text', { status: 404, json: { error: '没有这条记录' } },
    { status: 404, message: '没有这条记录' },
    { status: 404, message: '内容暂时无法读取，请重试' },
    { status: 404, message: '图鉴暂时无法读取，请重试' }, false, false],
  ['a 409 with an empty error text', { status: 409, json: { error: '' } },
    { status: 409, message: '请求失败，请稍后再试' },
    { status: 409, message: '内容暂时无法读取，请重试' },
    { status: 409, message: '图鉴暂时无法读取，请重试' }, false, false],
  ['a 500 with an error text', { status: 500, json: { error: '服务维护中' } },
    { status: 500, message: '服务维护中' },
    { status: 500, message: '内容暂时无法读取，请重试' },
    { status: 500, message: '图鉴暂时无法读取，请重试' }, false, false],
  ['a 503 with an unparsable body', { status: 503, body: '<html>busy' },
    { status: 503, message: '请求失败，请稍后再试' },
    { status: 503, message: '内容暂时无法读取，请重试' },
    { status: 503, message: '图鉴暂时无法读取，请重试' }, false, false],
  ['a 401 under the stored token', { status: 401, json: { error: '令牌失效' } },
    { status: 401, message: '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。' },
    { status: 401, message: '内容暂时无法读取，请重试' },
    { status: 401, message: '图鉴暂时无法读取，请重试' }, false, true],
];

// Each routine's own time limit.
const LIMITS = { fetchJson: 25000, publicRequest: 20000, taxonomy: 20000, analytics: 5000 };

/**
 * Plays one script to one call and returns how it ended: a success as { body }, a failure as the
 * bare error. The limit is used only by the timeout script, and fake timers must already be on.
 */
async function run<T>(http: FakeHttpTransport, script: Script, limit: number, call: (signal: AbortSignal) => Promise<T>) {
  const caller = new AbortController();
  // The transport is prepared before the call starts and matches any path, since each routine asks
  // for a different one. The answer is registered for one request only, so the next run starts
  // with its own.
  const held = typeof script === 'string' ? http.hold(() => true) : null;
  if (typeof script !== 'string') http.respondOnce(() => true, script);
  // Both handlers are attached at once, so a rejection while the clock is advancing is already
  // handled and comes back as an ordinary value.
  const outcome = call(caller.signal).then(
    (body) => ({ body }),
    (error: unknown) => error,
  );
  if (held) {
    // Waiting until the transport has the request makes the abort hit it in flight; a signal
    // aborted beforehand is a separate case further down.
    const request = await held.requested;
    if (script === 'abort') caller.abort();
    else {
      // still waiting one unit before its limit
      await jest.advanceTimersByTimeAsync(limit - 1);
      // This pins the limit from both sides. For fetchJson the signal is still live at 24999 ms,
      // and the last millisecond must end the call or the await below would not finish.
      expect(request.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    }
  }
  const settled = await outcome;
  // no timer and no subscription outlives the call
  expect(jest.getTimerCount()).toBe(0);
  return settled;
}

/**
 * Compares strictly for a body and loosely for a refusal, where only the fields named in the row
 * count.
 */
function expectOutcome(actual: unknown, expected: Outcome) {
  if (expected === 'cancellation') {
    expect(actual).toMatchObject({ name: 'AbortError' });
    // A cancellation must not be an ApiError, or callers would take it for a service failure with
    // a message to show.
    expect(actual).not.toBeInstanceOf(ApiError);
  } else if ('body' in expected) {
    expect(actual).toEqual(expected);
  } else {
    expect(actual).toBeInstanceOf(ApiError);
    expect(actual).toMatchObject(expected);
  }
}

describe("each routine's answer rules over the shared request routine", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The four calls share one harness and one listener. fetchJson goes first, so its effect on the
  // session signal can be checked before the other routines run.
  test.each(ANSWER_RULES)('%s', async (_case, script, fetchOutcome, publicOutcome, taxonomyOutcome, accepted, signals) => {
    const { service, http } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);

    const fetched = await run(http, script, LIMITS.fetchJson, (signal) => service.fetchJson('/api/probe', { signal }, STORED));
    expectOutcome(fetched, fetchOutcome);
    // Only the 401 row expects a call; a 404 or 500 under the same token leaves the session alone.
    expect(listener).toHaveBeenCalledTimes(signals ? 1 : 0);

    expectOutcome(await run(http, script, LIMITS.publicRequest, (signal) => service.publicRequest('/api/probe', { signal })), publicOutcome);
    const taxonomy = createTaxonomyReads({ transport: http, apiBase: TEST_API_BASE });
    expectOutcome(await run(http, script, LIMITS.taxonomy, (signal) => taxonomy.searchBirds('鹭', signal)), taxonomyOutcome);
    // Requests 1 and 2 are the public one and the taxonomy search, as request 0 belongs to
    // fetchJson. Neither may carry the token.
    expect(http.requests.slice(1, 3).map((request) => request.headers.authorization)).toEqual([undefined, undefined]);

    // The abort row is skipped for analytics: the caller's signal does not reach it, so run would
    // abort nothing and the held request would stay open.
    if (accepted !== null) {
      const analytics = createAnalytics({
        apiBase: TEST_API_BASE,
        readSessionToken: async () => STORED,
        secureStore: { getItem: async () => null },
        constants: createFakeAppConstants(),
        transport: http,
        now: () => 1_800_000_000_000,
      });
      // Analytics reports a failed transfer or a refusal as false instead of throwing, so run sees
      // a body in either case.
      await expect(run(http, script, LIMITS.analytics, () => analytics.trackMobileEvent('app_open'))).resolves.toEqual({ body: accepted });
    }
    // The count covers the whole row, so this shows that a 401 met by the other three routines
    // does not fire the signal again.
    expect(listener).toHaveBeenCalledTimes(signals ? 1 : 0);
    // every routine refuses to follow a redirect
    expect(http.requests.map((request) => request.redirect)).toEqual(http.requests.map(() => 'error'));
  });
});

describe('sendRequest', () => {
  // Hands the answer back unchanged, so the mock's calls show exactly what the routine passed to
  // its rules.
  const answered = jest.fn(async (answer: { status: number; text: string }) => answer);
  const rules: AnswerRules<unknown> = {
    answered,
    // The failure is returned, not thrown, so the tests can read it from the resolved value.
    failed: (failure: TransferFailure) => ({ failure }),
  };
  // The mock is shared by the tests below, and some compare its full list of calls. Clearing drops
  // the calls but keeps the implementation.
  beforeEach(() => answered.mockClear());

  test('sends what it is given, with no credentials only when asked and redirects always refused', async () => {
    const http = createFakeHttpTransport();
    http.respond('/api/probe', { status: 201, body: 'text' });
    await sendRequest(http, { url: `${TEST_API_BASE}/api/probe`, headers: { 'X-A': '1' }, timeoutMs: 1000 }, rules);
    await sendRequest(
      http,
      { url: `${TEST_API_BASE}/api/probe`, method: 'PUT', headers: {}, body: '{}', timeoutMs: 1000, omitCredentials: true },
      rules,
    );
    // The first request gives no method and is recorded as GET. Its credentials stay undefined
    // because omitCredentials was not set.
    expect(http.requests.map((r) => [r.method, r.headers, r.body, r.credentials, r.redirect])).toEqual([
      ['GET', { 'x-a': '1' }, undefined, undefined, 'error'],
      ['PUT', {}, '{}', 'omit', 'error'],
    ]);
    expect(answered.mock.calls.map(([answer]) => answer)).toEqual([
      { status: 201, text: 'text' },
      { status: 201, text: 'text' },
    ]);
  });

  test('an answer whose body is not to be read is handed on with an empty text', async () => {
    const http = createFakeHttpTransport();
    const text = jest.fn(async () => 'never read');
    // A hand-made transport is used so that text is a spy, which can prove the body was left
    // alone.
    const transport = { request: async () => ({ status: 204, url: '', headers: { get: () => null }, text }) };
    await sendRequest(transport, { url: 'x', headers: {}, timeoutMs: 1000, readBody: false }, rules);
    expect(text).not.toHaveBeenCalled();
    expect(answered).toHaveBeenCalledWith({ status: 204, text: '' });
    expect(http.requests).toHaveLength(0);
  });

  test('a signal aborted beforehand sends nothing and fails as an aborted transfer', async () => {
    const http = createFakeHttpTransport();
    const caller = new AbortController();
    caller.abort();
    // The address "x" is no real one, which does not matter because the transport must not be
    // reached.
    const outcome = await sendRequest(http, { url: 'x', headers: {}, signal: caller.signal, timeoutMs: 1000 }, rules);
    expect(http.requests).toHaveLength(0);
    // An abort keeps the kind "status", so rules have to look at the aborted flag to tell it from
    // a lost connection.
    expect(outcome).toMatchObject({ failure: { aborted: true, kind: 'status', error: { name: 'AbortError' } } });
  });

  // Both rows must come back with aborted false, as neither the caller nor the time limit ended
  // the transfer; the kind alone separates them.
  test.each<[string, FakeAnswer, boolean, 'redirect' | 'status']>([
    ['no connection', { fail: 'network' }, false, 'status'],
    ['a refused redirect', { fail: 'redirect' }, false, 'redirect'],
  ])('%s is a transfer failure of its kind, not aborted', async (_case, answer, aborted, kind) => {
    const http = createFakeHttpTransport();
    http.respond('/api/probe', answer);
    const outcome = await sendRequest(http, { url: `${TEST_API_BASE}/api/probe`, headers: {}, timeoutMs: 1000 }, rules);
    expect(outcome).toMatchObject({ failure: { aborted, kind } });
    expect(answered).not.toHaveBeenCalled();
  });

  test('a throwing answer rule still stops the timer and unlinks the caller', async () => {
    jest.useFakeTimers();
    try {
      const http = createFakeHttpTransport();
      http.respond('/api/probe', { status: 200, body: '' });
      const caller = new AbortController();
      // The spy still calls the real method, so the listener is really removed while the call is
      // recorded.
      const remove = jest.spyOn(caller.signal, 'removeEventListener');
      const call = sendRequest(http, { url: `${TEST_API_BASE}/api/probe`, headers: {}, signal: caller.signal, timeoutMs: 1000 }, {
        answered: () => {
          throw new ApiError('拒绝');
        },
        // Were the thrown error passed on to this rule, the call would resolve with null and the
        // rejection expected below would not come.
        failed: () => null,
      });
      await expect(call).rejects.toMatchObject({ message: '拒绝' });
      expect(jest.getTimerCount()).toBe(0);
      // A caller may reuse one signal for many requests, so a listener left behind would pile up
      // with each call.
      expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
    } finally {
      jest.useRealTimers();
    }
  });
});
