/*
 * Tests the account lifecycle check twice over: with hand-made dependencies, to see when it
 * restores the session and how calls overlap, and over the service harness, to see which requests
 * and signals result. The check asks for a pending deletion first and restores the session when
 * there is none. Overlapping calls share one run, while a settled run, failed or not, makes room
 * for a new one.
 */
import { createAccountLifecycleCheck } from './account-lifecycle';
import { ApiError } from '../client/errors';
import { PENDING_DELETION_KEY } from '../session/account-session';
import { deferred } from '../../testing/deferred';
import { createServiceHarness } from '../../testing/service-harness';

describe('checkAccountLifecycle', () => {
  test('a pending deletion finishes the check without restoring the session', async () => {
    const restoreAccountSession = jest.fn(() => Promise.resolve({ status: 'authenticated' }));
    const check = createAccountLifecycleCheck({
      pendingAccountDeletion: () => Promise.resolve({ userId: 'u1', cloudDeleted: false }),
      restoreAccountSession,
    });
    await expect(check()).resolves.toBeUndefined();
    expect(restoreAccountSession).not.toHaveBeenCalled();
  });

  test('an unreadable deletion record fails the check and restores nothing', async () => {
    const restoreAccountSession = jest.fn(() => Promise.resolve({ status: 'anonymous' }));
    const check = createAccountLifecycleCheck({
      // A rejection must not be taken for null: that would restore a session whose account may be
      // halfway through its deletion.
      pendingAccountDeletion: () => Promise.reject(new ApiError('注销进度无法读取，请保留本机数据并联系支持')),
      restoreAccountSession,
    });
    await expect(check()).rejects.toThrow('注销进度无法读取，请保留本机数据并联系支持');
    expect(restoreAccountSession).not.toHaveBeenCalled();
  });

  test('without a pending deletion the session is restored and its result discarded', async () => {
    // The restore resolves with a value, but the check returns nothing, so even an expired session
    // counts as a completed check.
    const restoreAccountSession = jest.fn(() => Promise.resolve({ status: 'expired', user: null }));
    const check = createAccountLifecycleCheck({ pendingAccountDeletion: () => Promise.resolve(null), restoreAccountSession });
    await expect(check()).resolves.toBeUndefined();
    expect(restoreAccountSession).toHaveBeenCalledTimes(1);
  });

  test('calls during a running check join it; a failed check does not block the next', async () => {
    const first = deferred<unknown>();
    const restoreAccountSession = jest
      .fn<Promise<unknown>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ status: 'anonymous' });
    const check = createAccountLifecycleCheck({ pendingAccountDeletion: () => Promise.resolve(null), restoreAccountSession });

    const atMount = check();
    const onForeground = check();
    // The same promise object, not merely the same outcome, so both callers see the failure below.
    expect(onForeground).toBe(atMount);
    first.reject(new ApiError('网络连接失败，请稍后重试'));
    await expect(atMount).rejects.toThrow('网络连接失败');
    await expect(onForeground).rejects.toThrow('网络连接失败');

    // The running promise is cleared before the joined callers see the rejection, so this call
    // starts afresh and takes the second mocked answer.
    await expect(check()).resolves.toBeUndefined();
    expect(restoreAccountSession).toHaveBeenCalledTimes(2);
  });
});

describe('checkAccountLifecycle over the service layer', () => {
  const overService = (harness: ReturnType<typeof createServiceHarness>) =>
    createAccountLifecycleCheck({
      pendingAccountDeletion: () => harness.service.pendingAccountDeletion(),
      restoreAccountSession: () => harness.service.restoreAccountSession(),
    });

  test.each([
    ['no stored token', {}],
    ['a pending deletion', { token: 'tok-1', secure: { [PENDING_DELETION_KEY]: '{"userId":"u1","cloudDeleted":true}' } }],
  ])('%s: the check finishes without any request', async (_why, options) => {
    const harness = createServiceHarness(options);
    await expect(overService(harness)()).resolves.toBeUndefined();
    // The second case does hold a token, so the empty log shows that the waiting deletion alone
    // keeps the check offline.
    expect(harness.http.requests).toEqual([]);
  });

  test('a refused token completes the check and signals once, also on the next return', async () => {
    const harness = createServiceHarness({ token: 'dead-token' });
    harness.http.respond('GET /api/account/me', { status: 401, json: { error: 'unauthorized' } });
    const invalidated = jest.fn();
    harness.service.onSessionInvalidated(invalidated);
    const check = overService(harness);
    await expect(check()).resolves.toBeUndefined();
    // Called after the first has settled, so this is a second run and not a joined call; the
    // handler must still have been called once in total.
    await expect(check()).resolves.toBeUndefined();
    expect(invalidated).toHaveBeenCalledTimes(1);
  });
});
