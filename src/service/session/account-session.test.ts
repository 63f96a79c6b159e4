/*
 * Drives the session half of the account service through a harness with scripted HTTP answers and
 * stored values, then checks the requests sent, the stored token and the generation. The cases
 * turn on two pieces of shared state: the generation, which rises when a session is given up, and
 * the work slots, which a test fills with a deferred promise to stand for a login, logout or
 * deletion under way. Where order matters, an answer or a store read is held back, the state is
 * changed, and then it is released. Error texts are compared word for word, so a changed message
 * breaks these tests.
 */
import { clampCheckTimeLimit, PENDING_DELETION_KEY } from './account-session';
import { SessionExpiredError } from '../client/errors';
import { deferred } from '../../testing/deferred';
import { createServiceHarness, USERS } from '../../testing/service-harness';

describe('session-invalidated signal', () => {
  test('fires once per token in a row: A, A gives one rise, A, B, A gives three', () => {
    const { service } = createServiceHarness();
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    service.signalInvalidSession('A');
    service.signalInvalidSession('A');
    expect([service.sessionGeneration(), listener.mock.calls.length]).toEqual([1, 1]);
    service.signalInvalidSession('B');
    // A was signalled before, but B came between, so it counts again. Over the four signals the
    // generation goes 1, 1, 2, 3.
    service.signalInvalidSession('A');
    expect([service.sessionGeneration(), listener.mock.calls.length]).toEqual([3, 3]);
  });

  test('the generation has risen when listeners run; a listener added twice runs once; removal works', () => {
    const { service } = createServiceHarness();
    const seen: number[] = [];
    // Records the generation as seen from inside the listener: 1 shows that the rise came before
    // the call, while 0 would show the opposite.
    const listener = () => seen.push(service.sessionGeneration());
    service.onSessionInvalidated(listener);
    // The second registration adds no second entry, yet its remover takes the listener away.
    // Signal A therefore records one value and signal B none.
    const remove = service.onSessionInvalidated(listener);
    service.signalInvalidSession('A');
    remove();
    service.signalInvalidSession('B');
    expect(seen).toEqual([1]);
  });
});

describe('restoreAccountSession', () => {
  test.each([
    ['a guest account', { user: USERS.guest }, 'guest'],
    ['a WeChat-bound account', { user: USERS.wechat }, 'authenticated'],
    ['an e-mail-bound account', { user: USERS.email }, 'authenticated'],
  ])('%s restores by its bindings', async (_case, answer, status) => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { json: answer });
    await expect(service.restoreAccountSession()).resolves.toMatchObject({ status, user: { id: answer.user.id } });
    expect(http.requests[0].headers.authorization).toBe('Bearer tok');
  });

  test('without a token it is anonymous and asks nothing', async () => {
    const { service, http } = createServiceHarness();
    await expect(service.restoreAccountSession()).resolves.toEqual({ status: 'anonymous', user: null });
    // No token must mean no request at all: restoring does not create a guest account by itself.
    expect(http.requests).toHaveLength(0);
  });

  // an id the pending-deletion record could not hold is no account: such an answer is malformed
  test.each([
    ['no user id', ''],
    ['a dot', 'u.1'],
    ['a space', 'u 1'],
    ['121 characters', 'u'.repeat(121)],
    ['a number', 121],
  ])('an answer whose user id has %s fails', async (_case, id) => {
    // The rest of the user is a valid bound account, so the id alone makes the answer fail.
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { json: { user: { ...USERS.wechat, id } } });
    // A transfer failure also has status 0; kind "malformed" is what tells the two apart.
    await expect(service.restoreAccountSession()).rejects.toMatchObject({
      status: 0,
      message: '暂时无法读取账号信息',
      kind: 'malformed',
    });
  });

  test('an id of 120 letters, digits, "_" and "-" restores', async () => {
    // Four characters, one from each group the pattern allows, plus 116 make 120, the longest id
    // accepted. The 121-character case above is the other side of that limit.
    const id = `A_-9${'z'.repeat(116)}`;
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { json: { user: { ...USERS.wechat, id } } });
    await expect(service.restoreAccountSession()).resolves.toMatchObject({ status: 'authenticated', user: { id } });
  });

  test('a refused token is "expired", stays stored, and the next restore asks again', async () => {
    const { service, http, storedToken } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { status: 401, json: {} });
    await expect(service.restoreAccountSession()).resolves.toEqual({ status: 'expired', user: null });
    await expect(service.restoreAccountSession()).resolves.toEqual({ status: 'expired', user: null });
    expect(http.requests).toHaveLength(2);
    // Restoring reports "expired" but leaves the token in the store, which is why the second
    // restore sends a request again and does not come back as anonymous.
    expect(storedToken()).toBe('tok');
  });

  test('a transfer failure reaches the caller', async () => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { fail: 'network' });
    await expect(service.restoreAccountSession()).rejects.toMatchObject({ status: 0, message: '暂时无法连接芬瓦服务' });
  });

  // One case for the default, one inside the range and one beyond each end: 200 is lifted to 1000
  // and 60000 is cut to 25000.
  test.each([
    [undefined, 25000],
    [6000, 6000],
    [200, 1000],
    [60000, 25000],
  ])('the check time limit %p becomes %p', (given, expected) => {
    expect(clampCheckTimeLimit(given)).toBe(expected);
  });
});

describe('pendingAccountDeletion', () => {
  // Each case must reject and not resolve to null, since null means that no deletion is pending
  // and would let new sessions start.
  test.each([
    ['not JSON', '{userId'],
    ['an empty user id', JSON.stringify({ userId: '', cloudDeleted: false })],
    ['a user id with a space', JSON.stringify({ userId: 'u 1', cloudDeleted: false })],
    ['a user id of 121 characters', JSON.stringify({ userId: 'u'.repeat(121), cloudDeleted: false })],
    ['cloudDeleted as text', JSON.stringify({ userId: 'u-1', cloudDeleted: 'false' })],
    ['an array', '[]'],
  ])('a record with %s cannot be read', async (_case, text) => {
    const { service } = createServiceHarness({ secure: { [PENDING_DELETION_KEY]: text } });
    await expect(service.pendingAccountDeletion()).rejects.toMatchObject({
      status: 0,
      message: '注销进度无法读取，请保留本机数据并联系支持',
    });
  });

  test('a valid record comes back with all its fields; none gives null', async () => {
    // cleanupPending is not checked by the reader, so it has to come through just as it was
    // stored.
    const record = { userId: 'u_1-A', cloudDeleted: true, cleanupPending: ['photos'] };
    const stored = createServiceHarness({ secure: { [PENDING_DELETION_KEY]: JSON.stringify(record) } });
    await expect(stored.service.pendingAccountDeletion()).resolves.toEqual(record);
    await expect(createServiceHarness().service.pendingAccountDeletion()).resolves.toBeNull();
  });
});

describe('ensureGuestSession', () => {
  test('a first answer without a token leads to a second request as "miniprogram", whose token is stored', async () => {
    const { service, http, storedToken } = createServiceHarness();
    http.respondOnce('POST /api/account/guest', { json: {} });
    http.respondOnce('POST /api/account/guest', { json: { token: 'guest-tok' } });
    await expect(service.ensureGuestSession()).resolves.toBe('guest-tok');
    // Neither request carries a token or a body; they differ in the client header alone, where the
    // second request's own value replaces the usual "mobile-app".
    expect(http.requests.map((r) => [r.headers['x-fenwa-client'], r.headers.authorization, r.body])).toEqual([
      ['mobile-app', undefined, undefined],
      ['miniprogram', undefined, undefined],
    ]);
    expect(storedToken()).toBe('guest-tok');
  });

  test('two overlapping callers share one creation', async () => {
    const { service, http } = createServiceHarness();
    // The answer is held so that the first creation is still running when the second caller
    // reaches the guest slot. With an instant answer the two calls might not overlap.
    const held = http.hold('POST /api/account/guest');
    const first = service.ensureGuestSession();
    const second = service.ensureGuestSession();
    await held.requested;
    held.release({ json: { token: 'guest-tok' } });
    await expect(Promise.all([first, second])).resolves.toEqual(['guest-tok', 'guest-tok']);
    expect(http.requests).toHaveLength(1);
  });

  // These are the limits of what is accepted: the greatest length, and the first and last
  // character of the range. The refused neighbours, 4097 characters and a space, are in the table
  // further down.
  test.each([
    ['4096 characters', 'g'.repeat(4096)],
    ['the printable ASCII range from "!" to "~"', '!guest~'],
  ])('a token of %s is stored', async (_case, token) => {
    const { service, http, storedToken } = createServiceHarness();
    http.respond('POST /api/account/guest', { json: { token } });
    await expect(service.ensureGuestSession()).resolves.toBe(token);
    expect(storedToken()).toBe(token);
  });

  test('a stored token of any kind is returned without a request', async () => {
    // The method does not ask what kind of account the token belongs to; a bound account's token
    // serves as well as a guest's.
    const { service, http } = createServiceHarness({ token: 'bound-tok' });
    await expect(service.ensureGuestSession()).resolves.toBe('bound-tok');
    expect(http.requests).toHaveLength(0);
  });

  // The last column is the number of requests made. An answer without token text leads to the
  // second request; a failed request, or a token in a form that cannot be used, ends the attempt
  // after one.
  test.each([
    ['no token either time', [{ json: {} }, { json: { token: '' } }], '浏览会话创建失败，请重试', 2],
    ['a failed first request', [{ status: 500, json: {} }], '请求失败，请稍后再试', 1],
    ['a lost connection on the first request', [{ fail: 'network' as const }], '暂时无法连接芬瓦服务', 1],
    // a token that could never go out in a header is a malformed answer
    ['a token with a line break', [{ json: { token: 'guest\ntok' } }], '浏览会话创建失败，请重试', 1],
    ['a token with a NUL', [{ json: { token: 'guest\u0000tok' } }], '浏览会话创建失败，请重试', 1],
    ['a token with a space', [{ json: { token: 'guest tok' } }], '浏览会话创建失败，请重试', 1],
    ['a token with a non-ASCII character', [{ json: { token: 'guest-令牌' } }], '浏览会话创建失败，请重试', 1],
    ['a token of 4097 characters', [{ json: { token: 'g'.repeat(4097) } }], '浏览会话创建失败，请重试', 1],
  ])('%s stores nothing', async (_case, answers, message, requests) => {
    const { service, http, storedToken } = createServiceHarness();
    for (const answer of answers) http.respondOnce('POST /api/account/guest', answer);
    await expect(service.ensureGuestSession()).rejects.toMatchObject({ message });
    expect(http.requests).toHaveLength(requests);
    // A token that was refused must not be left in the store, where the next call would return it
    // without a request.
    expect(storedToken()).toBeNull();
  });

  test('a pending deletion refuses it even with a token stored', async () => {
    const { service } = createServiceHarness({
      token: 'tok',
      secure: { [PENDING_DELETION_KEY]: JSON.stringify({ userId: 'u-1', cloudDeleted: false }) },
    });
    // The record is looked at before the token, so having a stored token does not get past it.
    await expect(service.ensureGuestSession()).rejects.toMatchObject({ status: 0, message: '请先完成账号注销' });
  });

  test.each([
    ['a login', '正在登录，请稍后重试', 'login'],
    ['a logout', '正在退出登录，请稍后重试', 'logout'],
    ['a deletion', '请先完成账号注销', 'deletion'],
  ] as const)('%s running refuses it', async (_case, message, slot) => {
    const { service } = createServiceHarness();
    const work = deferred();
    // The promise stays open until work.resolve() below, which keeps the slot filled while the
    // call is tried.
    void service.core.startInSlot(slot, () => work.promise);
    await expect(service.ensureGuestSession()).rejects.toMatchObject({ status: 0, message });
    work.resolve();
  });

  test('a generation change while the token is read fails it', async () => {
    const read = deferred<string | null>();
    const { service } = createServiceHarness({
      wrapSecure: (store) => ({
        ...store,
        // Just the session token's read is held back. The pending-deletion read must go through,
        // because the call waits for that one first.
        getItem: (key) => (key === 'fenwa_mobile_session_v1' ? read.promise : store.getItem(key)),
      }),
    });
    const call = service.ensureGuestSession();
    // These turns let the call move on towards the held token read. It took its generation at the
    // start, before any wait, so the signal that follows counts as a change.
    await Promise.resolve();
    await Promise.resolve();
    service.signalInvalidSession('old');
    // A null token would normally lead to a new guest account. The call has to fail on the changed
    // generation before it gets that far.
    read.resolve(null);
    await expect(call).rejects.toMatchObject({ message: '账号状态已变化，请重试' });
  });
});

describe('session snapshot', () => {
  test('fails while a login runs, also without any session', async () => {
    const { service } = createServiceHarness();
    const work = deferred();
    void service.core.startInSlot('login', () => work.promise);
    // Nothing is stored here, so the refusal comes from the filled login slot and not from a
    // difference between tokens.
    await expect(service.communityToken()).rejects.toBeInstanceOf(SessionExpiredError);
    work.resolve();
  });

  test('a check fails once the generation moved or the token changed', async () => {
    const { service, secure } = createServiceHarness({ token: 'tok' });
    const snapshot = await service.communityToken();
    await expect(service.checkCommunityToken(snapshot.token, snapshot.generation)).resolves.toBeUndefined();
    // Written straight to the store, so the generation stays the same and the token comparison
    // alone must notice the change.
    await secure.setItem('fenwa_mobile_session_v1', 'other');
    await expect(service.checkCommunityToken(snapshot.token, snapshot.generation)).rejects.toBeInstanceOf(SessionExpiredError);
    // The first token is put back before the signal, so the next failure comes from the raised
    // generation and not from the other token.
    await secure.setItem('fenwa_mobile_session_v1', 'tok');
    service.signalInvalidSession('tok');
    await expect(service.checkCommunityToken(snapshot.token, snapshot.generation)).rejects.toBeInstanceOf(SessionExpiredError);
  });
});
