/*
 * Exercises the sighting check with a scripted request and a fixed clock. The first part feeds in
 * answers and errors and looks at the three possible outcomes: a status, a copied sighting, or one
 * fixed failure message. The second part follows the abort signal handed to the request, which
 * must fire for the caller's abort and for the time limit, and must leave no listener or timer
 * behind. Each test builds its own check, so no state passes between them.
 */
import { ApiError } from '../../service';
import { deferred, flushPromises } from '../../testing/deferred';
import { createAlertSightingCheck } from './alert-sighting-check';

// 2026-10-07 06:30 Beijing time
const OBSERVED = '2026-10-07T06:30:00+08:00';
/**
 * Months count from 0, so 9 is October; 06:30 at +08:00 is 22:30 UTC on the day before.
 */
const OBSERVED_MS = Date.UTC(2026, 9, 6, 22, 30);
/**
 * One hour after the observation, well inside its life of 24 hours.
 */
const NOW = OBSERVED_MS + 3600000;
const FAILED = '暂时无法核对这条鸟讯，请检查网络后重试。';

const sighting = (fields: Record<string, unknown> = {}) => ({
  id: 's-1',
  speciesName: '勺嘴鹬',
  scientificName: 'Calidris pygmaea',
  locationName: '如东小洋口',
  sourceName: '中国观鸟记录中心',
  observedAt: OBSERVED,
  count: 2,
  ...fields,
});
/**
 * The expiry lies exactly 24 hours after OBSERVED, as the check demands; `fields` changes the
 * sighting and `top` the record around it.
 */
const available = (fields: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  status: 'available',
  expiresAt: '2026-10-08T06:30:00+08:00',
  sighting: sighting(fields),
  ...top,
});

/**
 * Destructuring leaves the count key out altogether, which differs from a count of null: null is
 * accepted, a missing key is not.
 */
const { count: _count, ...withoutCount } = sighting();

function check(answer: () => Promise<unknown>, now = NOW) {
  const request = jest.fn((_path: string, _options: { signal?: AbortSignal; timeoutMs?: number }) => answer());
  return { request, getAlertSighting: createAlertSightingCheck({ request, now: () => now }) };
}

// The extra field must not come through, since the result is built from named fields rather than
// passed on.
test('an available sighting is copied with the requested id', async () => {
  const { request, getAlertSighting } = check(async () => available({ extra: 'dropped' }));
  await expect(getAlertSighting('s-1', new AbortController().signal)).resolves.toEqual({
    status: 'available',
    expiresAt: '2026-10-08T06:30:00+08:00',
    sighting: sighting(),
  });
  expect(request.mock.calls[0][0]).toBe('/api/mobile-sighting?id=s-1');
  expect(request.mock.calls[0][1].timeoutMs).toBe(15000);
});

// The pattern allows 1 to 128 letters, digits, underscores and hyphens, so 129 characters is the
// first length refused.
test.each<[string, string]>([
  ['129 characters', 'a'.repeat(129)],
  ['a full stop', 's.1'],
  ['an empty id', ''],
  ['a slash', 's/1'],
])('an id with %s is unavailable without a request', async (_why, id) => {
  const { request, getAlertSighting } = check(async () => available());
  await expect(getAlertSighting(id, new AbortController().signal)).resolves.toEqual({ status: 'unavailable' });
  expect(request).not.toHaveBeenCalled();
});

// Each row spoils one thing in an otherwise valid answer. The expiry must equal the observation
// plus 24 hours, so even one second more is refused.
test.each<[string, unknown]>([
  ['expiresAt one second off', available({}, { expiresAt: '2026-10-08T06:30:01+08:00' })],
  ['expiresAt missing', available({}, { expiresAt: undefined })],
  ['count missing', { ...available(), sighting: withoutCount }],
  ['count zero', available({ count: 0 })],
  ['count as text', available({ count: '2' })],
  ['another sighting id', available({ id: 's-2' })],
  ['an empty species name', available({ speciesName: '' })],
  ['a place name of 201 characters', available({ locationName: '鸟'.repeat(201) })],
  ['an observation time that does not parse', available({ observedAt: 'yesterday' })],
  ['an unknown status', { status: 'hidden' }],
  ['no sighting', { status: 'available', expiresAt: '2026-10-08T06:30:00+08:00' }],
])('%s is a bad answer', async (_why, answer) => {
  const { getAlertSighting } = check(async () => answer);
  await expect(getAlertSighting('s-1', new AbortController().signal)).rejects.toThrow(FAILED);
});

// The edges are exact: at 86400000 ms after the observation the expiry equals now and counts as
// expired, one millisecond earlier it does not. An observation 300000 ms ahead is still accepted.
test.each<[string, unknown, number, string]>([
  ['count null is accepted', available({ count: null }), NOW, 'available'],
  ['the expired status', { status: 'expired' }, NOW, 'expired'],
  ['a life that has just ended', available(), OBSERVED_MS + 86400000, 'expired'],
  ['one millisecond before the end', available(), OBSERVED_MS + 86399999, 'available'],
  ['observed five minutes ahead of the phone', available(), OBSERVED_MS - 300000, 'available'],
])('%s', async (_why, answer, now, status) => {
  const { getAlertSighting } = check(async () => answer, now);
  await expect(getAlertSighting('s-1', new AbortController().signal)).resolves.toMatchObject({ status });
});

test('an observation more than five minutes ahead of the phone is a bad answer', async () => {
  // One millisecond past the allowed 300000, where the row above still passed.
  const { getAlertSighting } = check(async () => available(), OBSERVED_MS - 300001);
  await expect(getAlertSighting('s-1', new AbortController().signal)).rejects.toThrow(FAILED);
});

// Letters, digits, underscore and hyphen need no escaping, so the id appears in the path
// unchanged.
test('the id is percent-encoded', async () => {
  const { request, getAlertSighting } = check(async () => ({ status: 'expired' }));
  await getAlertSighting('a_b-C9', new AbortController().signal);
  expect(request.mock.calls[0][0]).toBe('/api/mobile-sighting?id=a_b-C9');
});

// A null status means the call must reject. Only 403 and 404 become a result; for the others the
// caller sees the fixed message, not the text of the original error.
test.each<[string, unknown, string | null]>([
  ['403', new ApiError('无权查看', 403), 'unavailable'],
  ['404', new ApiError('记录不存在', 404), 'unavailable'],
  ['401', new ApiError('登录已过期', 401), null],
  ['409', new ApiError('屏蔽状态已变化，请重新读取', 409), null],
  ['500', new ApiError('服务器错误', 500), null],
  ['no connection', new ApiError('暂时无法连接芬瓦，请检查网络后重试', 0), null],
  ['an abort', Object.assign(new Error('aborted'), { name: 'AbortError' }), null],
])('a failure by %s', async (_why, error, status) => {
  const { getAlertSighting } = check(async () => Promise.reject(error));
  const result = getAlertSighting('s-1', new AbortController().signal);
  if (status) await expect(result).resolves.toEqual({ status });
  else await expect(result).rejects.toThrow(FAILED);
});

describe('the request abort', () => {
  // Restores the real clock even when a test fails halfway, so fake timers cannot leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  test('a caller signal already aborted aborts the request at once', async () => {
    let seen: AbortSignal | undefined;
    const caller = new AbortController();
    caller.abort();
    const getter = createAlertSightingCheck({
      request: async (_path, options) => {
        seen = options.signal;
        return { status: 'expired' };
      },
      now: () => NOW,
    });
    // The request itself succeeds here; its answer is discarded because the signal was already
    // aborted.
    await expect(getter('s-1', caller.signal)).rejects.toThrow(FAILED);
    expect(seen?.aborted).toBe(true);
  });

  test('the caller aborting later aborts the request; the link ends with it', async () => {
    const answer = deferred<unknown>();
    let seen: AbortSignal | undefined;
    const caller = new AbortController();
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    const getter = createAlertSightingCheck({
      request: (_path, options) => {
        seen = options.signal;
        // Stands in for a request that obeys its signal: the abort is what makes the pending
        // answer reject.
        options.signal?.addEventListener('abort', () => answer.reject(new Error('aborted')));
        return answer.promise;
      },
      now: () => NOW,
    });
    const result = getter('s-1', caller.signal);
    await flushPromises();
    expect(seen?.aborted).toBe(false);
    caller.abort();
    await expect(result).rejects.toThrow(FAILED);
    // The listener must come off the caller's signal after a failure too, since that signal may
    // outlive the call.
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  test('the request is aborted after 15 s, and a finished request leaves no timer', async () => {
    jest.useFakeTimers();
    let seen: AbortSignal | undefined;
    const getter = createAlertSightingCheck({
      request: (_path, options) => {
        seen = options.signal;
        return new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      },
      now: () => NOW,
    });
    // The call runs synchronously as far as the request, so both `seen` and the timer are set
    // before the clock is moved.
    const result = getter('s-1', new AbortController().signal);
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it comes.
    const settled = expect(result).rejects.toThrow(FAILED);
    // 14999 ms and then 1 more place the abort exactly at 15000.
    jest.advanceTimersByTime(14999);
    expect(seen?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await settled;

    const quick = createAlertSightingCheck({ request: async () => ({ status: 'expired' }), now: () => NOW });
    await quick('s-1', new AbortController().signal);
    // Fake timers are still on, so the count would include a limit timer the quick request had
    // failed to clear.
    expect(jest.getTimerCount()).toBe(0);
  });
});
