/*
 * Runs the service client's `fetchJson` over a harness whose transport records requests and gives
 * scripted answers. A test builds its own harness, scripts `/api/probe`, makes the call and then
 * compares the recorded request, the returned value or the error. Session state is shared within
 * one harness only: the stored token, the listeners and the generation counter. The 401 tests turn
 * on two comparisons, whether the call carried a token and whether that token equals the stored
 * one, since both must hold before listeners hear of it.
 */
import { SessionExpiredError } from './errors';
import { classifyFailure } from './failure';
import { createServiceHarness, TEST_API_BASE } from '../../testing/service-harness';

/**
 * The token a harness starts with. Passing it as the third argument of `fetchJson` makes the
 * call's token equal the stored one, whereas `tok-old` makes them differ.
 */
const STORED = 'tok-stored';

type Service = ReturnType<typeof createServiceHarness>['service'];

describe('fetchJson', () => {
  test('sends the JSON headers, the client header and the bearer token; the caller may replace any', async () => {
    const { service, http } = createServiceHarness();
    http.respond('/api/probe', { json: {} });
    // The name is given in lower case while the client writes `X-Fenwa-Client`. Headers merge by
    // lower-cased name, so this value replaces `mobile-app` instead of travelling beside it.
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
    // A multipart content type has to name the form's boundary, which the client doesn't know, so
    // it sets no type here. With no token argument there is no authorization header either.
    await service.fetchJson('/api/probe', { method: 'POST', body: { multipart: [{ name: 'a', value: 'b' }] } });
    expect(http.requests[0].headers['content-type']).toBeUndefined();
    expect(http.requests[0].headers.authorization).toBeUndefined();
  });

  test('redirects are refused on every call; credentials are left out only when asked for', async () => {
    const { service, http } = createServiceHarness();
    http.respond('/api/probe', { json: {} });
    await service.fetchJson('/api/probe');
    await service.fetchJson('/api/probe', { omitCredentials: true });
    // The `credentials` key is added only when omission is asked for, so the first call shows
    // `undefined` and not some default word.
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
    // The rejection is turned into a value so that one error can be checked several ways. Were the
    // call to succeed, its result would land here and fail the match below.
    const error = await call(service).catch((e: unknown) => e);
    expect(http.requests[0].redirect).toBe('error');
    expect(error).toMatchObject({ status: 0, kind: 'redirect' });
    expect(classifyFailure(error).kind).toBe('redirect');
    expect(listener).not.toHaveBeenCalled();
  });

  // The two quotes count towards the length. For 11 the body is 9 letters plus 2 quotes, and 11 >
  // 10 is refused. For 10 it is 8 letters plus 2 quotes, and 10 > 10 is false, so the text is
  // parsed.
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
    // The throwing listener stands in the middle, so `last` proves that the round goes on after
    // it. The error must not replace the `SessionExpiredError` the caller is owed.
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
    // The abort check comes before the transport call, so nothing is recorded. The failure still
    // goes through the same rules as a timeout, hence the same message.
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
    // The client runs synchronously as far as the transport call, so the abort on the next line
    // meets a request already under way, unlike the test above.
    const call = service.fetchJson('/api/probe', { signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toMatchObject({ status: 0, message: '网络有点慢，请再试一次' });
  });

  test('a 401 without a token is the service error and signals nothing', async () => {
    const { service, http } = createServiceHarness({ token: STORED });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    http.respond('/api/probe', { status: 401, json: { error: '请先登录' } });
    // A token is stored but not passed, so the 401 is treated like any other failed status and
    // keeps the service's own text.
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
    // The caller still learns that its session is over, but a late answer to an old token must not
    // end the session now stored. The generation therefore stays at 0.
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
    // The token is still stored, so this second 401 passes the client's comparison too. That
    // listeners run once is kept by the session, not by the client.
    await expect(service.fetchJson('/api/probe', {}, STORED)).rejects.toBeInstanceOf(SessionExpiredError);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.sessionGeneration()).toBe(1);
    expect(storedToken()).toBe(STORED);
  });

  test('no error text ever quotes the token or the address', async () => {
    const { service, http } = createServiceHarness({ token: STORED });
    http.respond('/api/probe', () => {
      // The thrown text quotes both the address and the token. The client builds its error from
      // the abort flag and the failure kind alone, so none of this text gets through.
      throw new Error(`connect failed for ${TEST_API_BASE}/api/probe with Bearer ${STORED}`);
    });
    const error = (await service.fetchJson('/api/probe', {}, STORED).catch((e: unknown) => e)) as Error;
    expect(error.message).toBe('暂时无法连接芬瓦服务');
    expect(String(error.stack)).not.toContain(STORED);
  });
});
