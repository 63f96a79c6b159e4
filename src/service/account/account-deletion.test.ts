/*
 * Tests the account deletion and the local exit against the real service code, with fake HTTP and
 * a fake secure store. Two stored entries carry the state: the session token and a deletion record
 * whose cloudDeleted flag tells how far the work got. A deletion checks the account, writes an
 * open record, sends the request, marks the record as deleted, runs the caller's cleanup and then
 * removes the token before the record. The tests break this chain at its various steps and check
 * what is left in the store, since that decides how the next attempt resumes.
 */
import { PENDING_DELETION_KEY } from '../session/account-session';
import { SessionExpiredError } from '../client/errors';
import { SESSION_TOKEN_KEY, type SecretStore } from '../session/session-core';
import { deferred, flushPromises } from '../../testing/deferred';
import { bearerOf, createServiceHarness, jsonBodyOf, USERS } from '../../testing/service-harness';

const USER = USERS.wechat;
/**
 * Builds a stored record for USER as the JSON text the secure store holds, for tests that start in
 * the middle of a deletion.
 */
const record = (fields: Record<string, unknown>) => JSON.stringify({ userId: USER.id, ...fields });

// A service whose secure-store writes and removals are logged in order.
function harness(options: { token?: string; secure?: Record<string, string> } = {}) {
  // One list takes both writes and removals, so their relative order can be compared and not just
  // their number.
  const log: string[] = [];
  const h = createServiceHarness({
    ...options,
    // Reads pass through unlogged, and entries seeded through options.secure do not appear in the
    // log either. An empty log therefore means that the service itself changed nothing.
    wrapSecure: (store: SecretStore) => ({
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => {
        log.push(`set ${key}`);
        return store.setItem(key, value);
      },
      deleteItem: (key) => {
        log.push(`delete ${key}`);
        return store.deleteItem(key);
      },
    }),
  });
  // Gives null when no record is stored and parses the text otherwise. Broken JSON would throw
  // here, so the test for an unreadable record looks at the raw entry.
  const storedRecord = () => {
    const text = h.secure.entries.get(PENDING_DELETION_KEY);
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  return { ...h, log, storedRecord };
}

describe('deleteAccount', () => {
  test('checks the account, records each phase, cleans up, then forgets the token before the record', async () => {
    const h = harness({ token: 'tok' });
    h.http.respond('GET /api/account/me', { json: { user: USER } });
    h.http.respond('DELETE /api/account/me', {
      json: { deleted: true, appleRevocation: { status: 'queued' }, cleanupPending: ['photos'] },
    });
    const seenAtCleanup: unknown[] = [];
    const cleanup = jest.fn(async () => {
      // Takes the record and the token at the moment of cleanup; after the call both are gone and
      // could not be examined.
      seenAtCleanup.push(h.storedRecord(), h.storedToken());
    });

    await h.service.deleteAccount(USER.id, '删除账号', cleanup);

    const [check, deletion] = h.http.requests;
    expect([check.method, deletion.method]).toEqual(['GET', 'DELETE']);
    expect(bearerOf(deletion)).toBe('Bearer tok');
    expect(jsonBodyOf(deletion)).toEqual({ confirmation: '删除账号' });
    // The record already says cloudDeleted while the token is still stored. If cleanup fails now,
    // the next attempt knows that the service step is done.
    expect(seenAtCleanup).toEqual([
      { userId: USER.id, cloudDeleted: true, appleRevocation: { status: 'queued' }, cleanupPending: ['photos'] },
      'tok',
    ]);
    // The first write opens the record and the second marks the service step as confirmed. The
    // token goes before the record: in the reverse order, a failed token removal would leave a
    // session for a deleted account with nothing to resume from.
    expect(h.log).toEqual([
      `set ${PENDING_DELETION_KEY}`,
      `set ${PENDING_DELETION_KEY}`,
      `delete ${SESSION_TOKEN_KEY}`,
      `delete ${PENDING_DELETION_KEY}`,
    ]);
    expect(h.secure.entries.size).toBe(0);
    // A completed deletion moves the generation from 0 to 1, so work begun under the old session
    // can be told apart.
    expect(h.service.sessionGeneration()).toBe(1);
  });

  test('copies only the optional fields the answer carries', async () => {
    // Starting from an open record skips the account check, which is why no GET answer is set up.
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: record({ cloudDeleted: false }) } });
    h.http.respond('DELETE /api/account/me', { json: { deleted: true, extra: 'x' } });
    let seen: unknown = null;
    await h.service.deleteAccount(USER.id, '删除账号', async () => {
      seen = h.storedRecord();
    });
    // The answer's extra field is dropped, and the record gains no entries for optional fields
    // that were missing.
    expect(seen).toEqual({ userId: USER.id, cloudDeleted: true });
  });

  // The confirmation is matched exactly and not trimmed. The third row differs in a single
  // look-alike character, 帐 in place of 账.
  test.each([
    ['a trailing blank', '删除账号 '],
    ['a leading blank', ' 删除账号'],
    ['another character', '删除帐号'],
    ['nothing', ''],
  ])('a confirmation with %s fails before anything happens', async (_case, text) => {
    const h = harness({ token: 'tok' });
    const cleanup = jest.fn(async () => undefined);
    await expect(h.service.deleteAccount(USER.id, text, cleanup)).rejects.toMatchObject({
      status: 0,
      message: '请输入“删除账号”确认',
    });
    expect(h.http.requests).toHaveLength(0);
    // A generation still at 0 shows that a wrong confirmation does not disturb the current
    // session.
    expect(h.service.sessionGeneration()).toBe(0);
    expect(cleanup).not.toHaveBeenCalled();
  });

  // All four cases end as an expired session. The check has to pass before the first write,
  // because a record left by a refused check would block logout and guest sessions.
  test.each([
    ['no stored token', undefined, { json: { user: USER } }],
    ['another account', 'tok', { json: { user: { ...USER, id: 'u-other' } } }],
    ['an unbound account', 'tok', { json: { user: USERS.guest } }],
    ['a refused token', 'tok', { status: 401, json: {} }],
  ])('the account check refuses %s: nothing is recorded or deleted', async (_case, token, answer) => {
    const h = harness({ token });
    h.http.respond('GET /api/account/me', answer);
    const cleanup = jest.fn(async () => undefined);
    await expect(h.service.deleteAccount(USER.id, '删除账号', cleanup)).rejects.toBeInstanceOf(SessionExpiredError);
    expect(h.http.requestsTo('DELETE /api/account/me')).toHaveLength(0);
    // No writes at all, so not even an open record was stored and removed again.
    expect(h.log).toEqual([]);
    expect(cleanup).not.toHaveBeenCalled();
  });

  test('an account whose id no record could hold is refused at the check, so nothing locks the session', async () => {
    const h = harness({ token: 'tok' });
    // The answer carries the same id as the call, so a mismatch of accounts cannot be what causes
    // the refusal.
    h.http.respond('GET /api/account/me', { json: { user: { ...USER, id: 'u.1' } } });
    h.http.respond('POST /api/account/logout', { json: {} });
    await expect(h.service.deleteAccount('u.1', '删除账号', async () => undefined)).rejects.toBeInstanceOf(SessionExpiredError);
    expect(h.log).toEqual([]);
    expect(h.http.requestsTo('DELETE /api/account/me')).toHaveLength(0);
    // with no unreadable record left behind, the way out still works
    await expect(h.service.pendingAccountDeletion()).resolves.toBeNull();
    await expect(h.service.logoutAccount()).resolves.toBeUndefined();
  });

  test('a generation moved during the account check fails without a record', async () => {
    const h = harness({ token: 'tok' });
    const check = h.http.hold('GET /api/account/me');
    const run = h.service.deleteAccount(USER.id, '删除账号', async () => undefined);
    // Waits until the GET is really under way; a signal sent earlier would not fall within the
    // account check.
    await check.requested;
    h.service.signalInvalidSession('an-older-token');
    // The check itself succeeds. The deletion must still stop, because the session changed while
    // it was waiting for this answer.
    check.release({ json: { user: USER } });
    await expect(run).rejects.toMatchObject({ status: 0, message: '账号状态已变化' });
    expect(h.storedRecord()).toBeNull();
    expect(h.http.requestsTo('DELETE /api/account/me')).toHaveLength(0);
  });

  // Only the boolean true confirms a deletion. The text 'true' and an empty body are treated
  // alike, as an unknown result.
  test.each([
    ['deleted as text', { json: { deleted: 'true' } }],
    ['deleted false', { json: { deleted: false } }],
    ['no deleted field', { json: {} }],
    ['an empty body', { body: '' }],
  ])('an answer with %s is not a confirmation: the record stays open', async (_case, answer) => {
    const h = harness({ token: 'tok' });
    h.http.respond('GET /api/account/me', { json: { user: USER } });
    h.http.respond('DELETE /api/account/me', answer);
    const cleanup = jest.fn(async () => undefined);
    await expect(h.service.deleteAccount(USER.id, '删除账号', cleanup)).rejects.toMatchObject({
      status: 0,
      message: '注销结果尚未确认，请重试',
    });
    // The open record and the token both stay, which is what the next attempt needs to send the
    // deletion again.
    expect(h.storedRecord()).toEqual({ userId: USER.id, cloudDeleted: false });
    expect(h.storedToken()).toBe('tok');
    // Local data must not be cleared while the account may still exist on the service.
    expect(cleanup).not.toHaveBeenCalled();
  });

  test('a lost answer leaves the service step open; the next attempt skips the check and sends the deletion again', async () => {
    const h = harness({ token: 'tok' });
    h.http.respond('GET /api/account/me', { json: { user: USER } });
    // Fails a single time; from the device alone it cannot be known whether the service carried
    // out the deletion.
    h.http.respondOnce('DELETE /api/account/me', { fail: 'network' });
    await expect(h.service.deleteAccount(USER.id, '删除账号', async () => undefined)).rejects.toMatchObject({
      status: 0,
      message: '暂时无法连接芬瓦服务',
    });
    expect(h.storedRecord()).toEqual({ userId: USER.id, cloudDeleted: false });
    expect(h.storedToken()).toBe('tok');

    h.http.respond('DELETE /api/account/me', { json: { deleted: true } });
    await h.service.deleteAccount(USER.id, '删除账号', async () => undefined);
    // Still one GET after two attempts. The open record replaces the check, which could fail if
    // the first request had in fact deleted the account.
    expect(h.http.requestsTo('GET /api/account/me')).toHaveLength(1);
    expect(h.http.requestsTo('DELETE /api/account/me')).toHaveLength(2);
    expect(h.secure.entries.size).toBe(0);
  });

  // With cloudDeleted false the request still has to be sent, and without a token it cannot be.
  // The record is kept so the local exit remains possible.
  test('an open service step without a stored token fails as an expired session', async () => {
    const h = harness({ secure: { [PENDING_DELETION_KEY]: record({ cloudDeleted: false }) } });
    await expect(h.service.deleteAccount(USER.id, '删除账号', async () => undefined)).rejects.toBeInstanceOf(
      SessionExpiredError,
    );
    expect(h.http.requests).toHaveLength(0);
    expect(h.storedRecord()).toEqual({ userId: USER.id, cloudDeleted: false });
  });

  test.each([
    ['with the token still stored', 'tok'],
    ['without a stored token', undefined],
  ])('after a failed cleanup the record says deleted; a new attempt %s only cleans up and removes', async (_case, token) => {
    // Both cases need a token for the first attempt; the second case loses it further down.
    const h = harness({ token: 'tok' });
    h.http.respond('GET /api/account/me', { json: { user: USER } });
    h.http.respond('DELETE /api/account/me', { json: { deleted: true } });
    await expect(
      h.service.deleteAccount(USER.id, '删除账号', async () => {
        throw new Error('本机存储暂不可写');
      }),
    ).rejects.toThrow('本机存储暂不可写');
    expect(h.storedRecord()).toEqual({ userId: USER.id, cloudDeleted: true });
    expect(h.storedToken()).toBe('tok');

    if (!token) h.secure.entries.delete(SESSION_TOKEN_KEY);
    // Clears the request list, so the count of 0 below speaks for the second attempt alone.
    h.http.reset();
    const cleanup = jest.fn(async () => undefined);
    await h.service.deleteAccount(USER.id, '删除账号', cleanup);
    // With cloudDeleted true neither a request nor a token is needed, just the cleanup and the
    // removals.
    expect(h.http.requests).toHaveLength(0);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(h.secure.entries.size).toBe(0);
  });

  test('a failed token removal keeps the record, so the deletion can still be resumed', async () => {
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: record({ cloudDeleted: true }) } });
    // The token is the first entry to be removed, so this failure strikes before the record is
    // touched.
    h.secure.failNext('deleteItem', new Error('安全存储暂不可用'));
    await expect(h.service.deleteAccount(USER.id, '删除账号', async () => undefined)).rejects.toThrow('安全存储暂不可用');
    expect(h.storedRecord()).toEqual({ userId: USER.id, cloudDeleted: true });
  });

  test('a second call while one runs joins it: no request of its own, the first one’s outcome', async () => {
    const h = harness({ token: 'tok' });
    h.http.respond('GET /api/account/me', { json: { user: USER } });
    const deletion = h.http.hold('DELETE /api/account/me');
    const firstCleanup = jest.fn(async () => undefined);
    const secondCleanup = jest.fn(async () => undefined);
    const first = h.service.deleteAccount(USER.id, '删除账号', firstCleanup);
    // The first run is now waiting for the DELETE answer, so the second call surely meets it in
    // progress.
    await deletion.requested;
    const second = h.service.deleteAccount(USER.id, '删除账号', secondCleanup);
    deletion.release({ json: { deleted: false } });
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // Compared by identity: both callers get the very same error object, so the second one shared
    // the run and did not repeat it.
    expect((outcomes[1] as PromiseRejectedResult).reason).toBe((outcomes[0] as PromiseRejectedResult).reason);
    // One GET and one DELETE, both from the first call.
    expect(h.http.requests).toHaveLength(2);
    // A joining caller's cleanup is ignored; the run works with the one it was started with.
    expect(secondCleanup).not.toHaveBeenCalled();
    expect(h.service.sessionGeneration()).toBe(1);
  });

  test('a record for another user fails and touches nothing', async () => {
    const other = JSON.stringify({ userId: 'u-other', cloudDeleted: true });
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: other } });
    const cleanup = jest.fn(async () => undefined);
    await expect(h.service.deleteAccount(USER.id, '删除账号', cleanup)).rejects.toMatchObject({
      status: 0,
      message: '待注销账号不匹配',
    });
    expect(h.http.requests).toHaveLength(0);
    expect(h.log).toEqual([]);
    // The other user's record stays as it was, since it is the only trace of how far that deletion
    // got.
    expect(h.secure.entries.get(PENDING_DELETION_KEY)).toBe(other);
    expect(cleanup).not.toHaveBeenCalled();
  });

  test('an unreadable record fails with its own message and is kept', async () => {
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: '{"userId":' } });
    await expect(h.service.deleteAccount(USER.id, '删除账号', async () => undefined)).rejects.toMatchObject({
      message: '注销进度无法读取，请保留本机数据并联系支持',
    });
    expect(h.http.requests).toHaveLength(0);
    // Compared as raw text. Replacing or removing the entry would lose progress that nobody has
    // been able to read yet.
    expect(h.secure.entries.get(PENDING_DELETION_KEY)).toBe('{"userId":');
  });

  test.each([
    ['a login', 'login'],
    ['a logout', 'logout'],
    ['a guest creation', 'guest'],
  ] as const)('is refused while %s runs', async (_case, slot) => {
    const h = harness({ token: 'tok' });
    const work = deferred();
    // Occupies the slot until work resolves. The promise is not awaited, since waiting for it here
    // would never end.
    void h.service.core.startInSlot(slot, () => work.promise);
    await expect(h.service.deleteAccount(USER.id, '删除账号', async () => undefined)).rejects.toMatchObject({
      status: 0,
      message: '账号状态正在变化，请稍后重试',
    });
    // The refusal comes before the generation moves, so the work already running is not made stale
    // by it.
    expect(h.service.sessionGeneration()).toBe(0);
    work.resolve();
  });

  test('fills the deletion slot at once: a logout, a guest session and an open handle are refused meanwhile', async () => {
    const h = harness({ token: 'tok' });
    const check = h.http.hold('GET /api/account/me');
    const run = h.service.deleteAccount(USER.id, '删除账号', async () => undefined);
    // Nothing is awaited between the start of the deletion and this call, so the slot must be
    // taken in the same turn as deleteAccount itself.
    await expect(h.service.logoutAccount()).rejects.toMatchObject({ message: '请先完成账号注销' });
    await expect(h.service.ensureGuestSession()).rejects.toMatchObject({ message: '请先完成账号注销' });
    // Here the refusal is an expired session and not the message about finishing the deletion
    // first.
    await expect(h.service.communityToken()).rejects.toBeInstanceOf(SessionExpiredError);
    // Answering with an unbound account ends the run through a failed check, without having to
    // script a DELETE.
    check.release({ json: { user: USERS.guest } });
    await expect(run).rejects.toBeInstanceOf(SessionExpiredError);
    await flushPromises();
    // A failed deletion has to free its slot too, or the account would stay locked for the rest of
    // the app's run.
    expect(h.service.accountWorkRunning()).toBe(false);
  });
});

describe('leavePendingDeletion', () => {
  // The local exit works from either state of the record, because it never asks the service
  // whether the account still exists.
  test.each([
    ['open', false],
    ['deleted on the service', true],
  ])('a record whose service step is %s: cleans up, then removes token and record, without any request', async (_c, cloudDeleted) => {
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: record({ cloudDeleted }) } });
    const cleanup = jest.fn(async () => {
      // Runs during the exit itself: a token already removed would fail this expectation and with
      // it the awaited call.
      expect(h.storedToken()).toBe('tok');
    });
    await h.service.leavePendingDeletion(USER.id, cleanup);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(h.http.requests).toHaveLength(0);
    // The same order of removal as in a full deletion, and no write before it.
    expect(h.log).toEqual([`delete ${SESSION_TOKEN_KEY}`, `delete ${PENDING_DELETION_KEY}`]);
    expect(h.service.sessionGeneration()).toBe(1);
  });

  // The exit is tied to a pending deletion of this very user. Without one it must not act as a
  // shortcut that signs the account out.
  test.each([
    ['no record', undefined],
    ['a record of another user', JSON.stringify({ userId: 'u-other', cloudDeleted: true })],
  ])('with %s it fails and keeps the session', async (_case, stored) => {
    const h = harness({ token: 'tok', secure: stored ? { [PENDING_DELETION_KEY]: stored } : {} });
    const cleanup = jest.fn(async () => undefined);
    await expect(h.service.leavePendingDeletion(USER.id, cleanup)).rejects.toMatchObject({
      status: 0,
      message: '待注销账号不匹配',
    });
    expect(cleanup).not.toHaveBeenCalled();
    expect(h.storedToken()).toBe('tok');
  });

  test('a failed cleanup keeps the token and the record', async () => {
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: record({ cloudDeleted: false }) } });
    await expect(
      h.service.leavePendingDeletion(USER.id, async () => {
        throw new Error('文件暂不可删');
      }),
    ).rejects.toThrow('文件暂不可删');
    // Cleanup comes before both removals, so its failure leaves everything in place for another
    // attempt.
    expect(h.storedToken()).toBe('tok');
    expect(h.storedRecord()).toEqual({ userId: USER.id, cloudDeleted: false });
  });

  // The deletion slot is in this list as well: a running deletion is not joined by the local exit,
  // as it would be by a second deleteAccount, but refuses it.
  test.each([
    ['a deletion', 'deletion'],
    ['a login', 'login'],
    ['a logout', 'logout'],
    ['a guest creation', 'guest'],
  ] as const)('is refused while %s runs', async (_case, slot) => {
    const h = harness({ token: 'tok', secure: { [PENDING_DELETION_KEY]: record({ cloudDeleted: true }) } });
    const work = deferred();
    void h.service.core.startInSlot(slot, () => work.promise);
    const cleanup = jest.fn(async () => undefined);
    await expect(h.service.leavePendingDeletion(USER.id, cleanup)).rejects.toMatchObject({
      status: 0,
      message: '账号正在处理，请稍后重试',
    });
    // Two cleanups of the same local data must not overlap, so the refusal has to come before the
    // caller's function is run.
    expect(cleanup).not.toHaveBeenCalled();
    work.resolve();
  });
});
