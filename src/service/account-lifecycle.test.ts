/*
 * Exercises the function that createAccountLifecycleCheck builds from two injected calls, one that
 * reads a pending deletion and one that restores the session. The deletion record is read first
 * and decides what follows: a record or a read error keeps the restore from running, while null
 * lets it run. Callers learn nothing but success or failure, since the check resolves to
 * undefined. Overlapping calls share one run until it settles.
 */
import { createAccountLifecycleCheck } from './account-lifecycle';
import { ApiError } from './errors';

/**
 * The promise executor runs synchronously, so both placeholders are already replaced when the
 * object is returned.
 */
const deferred = <T>() => {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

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
      pendingAccountDeletion: () => Promise.reject(new ApiError('注销进度无法读取，请保留本机数据并联系支持')),
      restoreAccountSession,
    });
    await expect(check()).rejects.toThrow('注销进度无法读取，请保留本机数据并联系支持');
    expect(restoreAccountSession).not.toHaveBeenCalled();
  });

  test('without a pending deletion the session is restored and its result discarded', async () => {
    const restoreAccountSession = jest.fn(() => Promise.resolve({ status: 'expired', user: null }));
    const check = createAccountLifecycleCheck({ pendingAccountDeletion: () => Promise.resolve(null), restoreAccountSession });
    // The restore resolves with an expired session here, yet the check still succeeds: session
    // state has to be read elsewhere.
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
    // Identity, not equality: a check that wrapped its shared run in a new promise per call would
    // fail here.
    expect(onForeground).toBe(atMount);
    first.reject(new ApiError('网络连接失败，请稍后重试'));
    await expect(atMount).rejects.toThrow('网络连接失败');
    await expect(onForeground).rejects.toThrow('网络连接失败');

    await expect(check()).resolves.toBeUndefined();
    // Two restores for three calls: the first pair shared one, and the call after the failure
    // started its own.
    expect(restoreAccountSession).toHaveBeenCalledTimes(2);
  });
});
