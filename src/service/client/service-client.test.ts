import { ApiError, SessionExpiredError } from './errors';
import { classifyFailure } from './failure';
import { createServiceHarness, TEST_API_BASE } from '../../testing/service-harness';
import type { FakeAnswer } from '../../platform/http.fake';

const STORED = 'tok-stored';

type Service = ReturnType<typeof createServiceHarness>['service'];

type Outcome = { body: unknown } | { status: number; message: string };

// One row per answer; a column for each routine: what it gives and whether the session signal fires.
const ERROR_RULES: [string, FakeAnswer | 'timeout', Outcome, Outcome, boolean][] = [
  ['no connection', { fail: 'network' }, { status: 0, message: '暂时无法连接芬瓦服务' }, { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' }, false],
  ['a refused redirect', { fail: 'redirect' }, { status: 0, message: '暂时无法连接芬瓦服务' }, { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' }, false],
  ['the time limit', 'timeout', { status: 0, message: '网络有点慢，请再试一次' }, { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' }, false],
  ['a 2xx with JSON', { status: 200, json: { ok: 1 } }, { body: { ok: 1 } }, { body: { ok: 1 } }, false],
  ['a 2xx with an empty body', { status: 204, body: '' }, { body: {} }, { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' }, false],
  ['a 2xx with an unparsable body', { status: 200, body: '{"ok":' }, { body: {} }, { status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' }, false],
  ['a 404 with an error text', { status: 404, json: { error: '没有这条记录' } }, { status: 404, message: '没有这条记录' }, { status: 404, message: '内容暂时无法读取，请重试' }, false],
  ['a 409 with an empty error text', { status: 409, json: { error: '' } }, { status: 409, message: '请求失败，请稍后再试' }, { status: 409, message: '内容暂时无法读取，请重试' }, false],
  ['a 500 with an error text', { status: 500, json: { error: '服务维护中' } }, { status: 500, message: '服务维护中' }, { status: 500, message: '内容暂时无法读取，请重试' }, false],
  ['a 503 with an unparsable body', { status: 503, body: '<html>busy' }, { status: 503, message: '请求失败，请稍后再试' }, { status: 503, message: '内容暂时无法读取，请重试' }, false],
  ['a 401 under the stored token', { status: 401, json: { error: '令牌失效' } }, { status: 401, message: '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。' }, { status: 401, message: '内容暂时无法读取，请重试' }, true],
];

async function settle<T>(promise: Promise<T>, timeout: boolean, limit: number) {
  const outcome = promise.then(
    (body) => ({ body }),
    (error: unknown) => error,
  );
  if (timeout) await jest.advanceTimersByTimeAsync(limit);
  return outcome;
}

function expectOutcome(actual: unknown, expected: Outcome) {
  if ('body' in expected) {
    expect(actual).toEqual(expected);
    return;
  }
  expect(actual).toBeInstanceOf(ApiError);
  expect(actual).toMatchObject({ status: expected.status, message: expected.message });
}

describe('error rules of the request routines', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(ERROR_RULES)('%s', async (_case, answer, fetchOutcome, publicOutcome, signals) => {
    const { service, http } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    const script = () => {
      if (answer === 'timeout') http.hold('/api/probe');
      else http.respondOnce('/api/probe', answer);
    };

    script();
    expectOutcome(await settle(service.fetchJson('/api/probe', {}, STORED), answer === 'timeout', 25000), fetchOutcome);
    expect(listener).toHaveBeenCalledTimes(signals ? 1 : 0);

    script();
    expectOutcome(await settle(service.publicRequest('/api/probe'), answer === 'timeout', 20000), publicOutcome);
    expect(listener).toHaveBeenCalledTimes(signals ? 1 : 0);
    expect(http.requests[1].headers.authorization).toBeUndefined();
  });
});

describe('fetchJson', () => {
  test('sends the JSON headers, the client header and the bearer token; the caller may replace any', async () => {
    const { service, http } = createServiceHarness();
    http.respond('/api/probe', { json: {} });
    await service.fetchJson('/api/probe?x=1', { headers: { 'x-fenwa-client': 'miniprogram' } }, 'tok');
    expect(http.requests[0].url).toBe(`${TEST_API_BASE}/api/probe?x=1`);
    expect(http.requests[0].headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-fenwa-client': 'miniprogram',
      authorization: 'Bearer tok',
    });
  });

  test('a multipart body goes without the JSON content type', async () => {
    const { service, http } = createServiceHarness();
    http.respond('/api/probe', { json: {} });
    await service.fetchJson('/api/probe', { method: 'POST', body: { multipart: [{ name: 'a', value: 'b' }] } });
    expect(http.requests[0].headers['content-type']).toBeUndefined();
    expect(http.requests[0].headers.authorization).toBeUndefined();
  });

  test('redirects are refused on every call; credentials are left out only when asked for', async () => {
    const { service, http } = createServiceHarness();
    http.respond('/api/probe', { json: {} });
    await service.fetchJson('/api/probe');
    await service.fetchJson('/api/probe', { omitCredentials: true });
    expect(http.requests.map((r) => [r.credentials, r.redirect])).toEqual([
      [undefined, 'error'],
      ['omit', 'error'],
    ]);
  });

  test.each([
    ['a public read', (service: Service) => service.publicRequest('/api/probe')],
    ['a call without a token', (service: Service) => service.fetchJson('/api/probe')],
    ['a call under the token', (service: Service) => service.fetchJson('/api/probe', {}, STORED)],
  ])('a refused redirect on %s is a failure of its own kind, and signals nothing', async (_case, call) => {
    const { service, http } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    http.respond('/api/probe', { fail: 'redirect' });
    const error = await call(service).catch((e: unknown) => e);
    expect(http.requests[0].redirect).toBe('error');
    expect(error).toMatchObject({ status: 0, kind: 'redirect' });
    expect(classifyFailure(error).kind).toBe('redirect');
    expect(listener).not.toHaveBeenCalled();
  });

  test.each([
    ['one unit over the limit', 11, '导出数据较大，请联系支持处理'],
    ['exactly at the limit', 10, null],
  ])('an answer %s', async (_case, length, refusal) => {
    const { service, http } = createServiceHarness();
    // valid JSON of the given length
    http.respond('/api/probe', { body: `"${'x'.repeat(length - 2)}"` });
    const call = service.fetchJson('/api/probe', { answerLimit: { length: 10, message: '导出数据较大，请联系支持处理' } });
    if (refusal) await expect(call).rejects.toMatchObject({ status: 0, message: refusal, kind: 'malformed' });
    else await expect(call).resolves.toBe('x'.repeat(length - 2));
  });

  test('every session listener is called once, a throwing one included, and the caller still gets the expired session', async () => {
    const { service, http } = createServiceHarness({ token: STORED });
    const calls: string[] = [];
    service.onSessionInvalidated(() => calls.push('first'));
    service.onSessionInvalidated(() => {
      calls.push('throwing');
      throw new Error('listener broke');
    });
    service.onSessionInvalidated(() => calls.push('last'));
    http.respond('/api/probe', { status: 401, json: {} });
    const error = await service.fetchJson('/api/probe', {}, STORED).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SessionExpiredError);
    expect(calls).toEqual(['first', 'throwing', 'last']);
    expect(service.sessionGeneration()).toBe(1);
  });

  test('a signal aborted beforehand fails at once as a slow network, without a request', async () => {
    const { service, http } = createServiceHarness();
    const controller = new AbortController();
    controller.abort();
    await expect(service.fetchJson('/api/probe', { signal: controller.signal })).rejects.toMatchObject({
      status: 0,
      message: '网络有点慢，请再试一次',
    });
    expect(http.requests).toHaveLength(0);
  });

  test('a caller abort while waiting fails as a slow network', async () => {
    const { service, http } = createServiceHarness();
    http.hold('/api/probe');
    const controller = new AbortController();
    const call = service.fetchJson('/api/probe', { signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toMatchObject({ status: 0, message: '网络有点慢，请再试一次' });
  });

  test('a 401 without a token is the service error and signals nothing', async () => {
    const { service, http } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    http.respond('/api/probe', { status: 401, json: { error: '请先登录' } });
    const error = await service.fetchJson('/api/probe').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(SessionExpiredError);
    expect(error).toMatchObject({ status: 401, message: '请先登录' });
    expect(listener).not.toHaveBeenCalled();
  });

  test('a 401 under a token that is no longer stored signals nothing', async () => {
    const { service, http } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    http.respond('/api/probe', { status: 401, json: {} });
    await expect(service.fetchJson('/api/probe', {}, 'tok-old')).rejects.toBeInstanceOf(SessionExpiredError);
    expect(listener).not.toHaveBeenCalled();
    expect(service.sessionGeneration()).toBe(0);
  });

  test('two 401 answers under the stored token raise the generation and call listeners once; the token stays', async () => {
    const { service, http, storedToken } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    http.respond('/api/probe', { status: 401, json: {} });
    await expect(service.fetchJson('/api/probe', {}, STORED)).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(service.fetchJson('/api/probe', {}, STORED)).rejects.toBeInstanceOf(SessionExpiredError);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.sessionGeneration()).toBe(1);
    expect(storedToken()).toBe(STORED);
  });

  test('no error text ever quotes the token or the address', async () => {
    const { service, http } = createServiceHarness({ token: STORED });
    http.respond('/api/probe', () => {
      throw new Error(`connect failed for ${TEST_API_BASE}/api/probe with Bearer ${STORED}`);
    });
    const error = (await service.fetchJson('/api/probe', {}, STORED).catch((e: unknown) => e)) as Error;
    expect(error.message).toBe('暂时无法连接芬瓦服务');
    expect(String(error.stack)).not.toContain(STORED);
  });
});
