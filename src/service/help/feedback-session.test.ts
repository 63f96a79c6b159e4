/*
 * Runs feedback sessions over the service harness, with scripted HTTP routes and faked storage.
 * harnessWith sets up the usual answers, and a case replaces or holds a route when it needs
 * another course of events. Many cases check the requests made as well as the error, because a
 * refused operation must send nothing.
 */
import { ApiError, SessionExpiredError } from '../client/errors';
import { createFeedbackSessions } from './feedback-session';
import { bearerOf, createServiceHarness, USERS } from '../../testing/service-harness';

const SHOT = 'file:///cache/shot.jpg';
const LOGIN_CODE = `FW-${'b'.repeat(32)}`;

/**
 * Without a token the store starts empty and opening takes the guest path. `user` is the account
 * that the lookup returns for any token other than the guest one.
 */
function harnessWith(options: { token?: string; user?: unknown } = {}) {
  const harness = createServiceHarness(options.token ? { token: options.token } : {});
  harness.http.respond('POST /api/account/guest', { json: { token: 'guest-tok' } });
  // The answer depends on the bearer token, so a lookup sent under the wrong token would produce
  // the wrong user.
  harness.http.respond('GET /api/account/me', (request) =>
    request.headers.authorization === 'Bearer guest-tok' ? { json: { user: USERS.guest } } : { json: { user: options.user } },
  );
  // The extra `thumb=1` is there to be dropped: the upload case expects the path with the id
  // alone.
  harness.http.respond('POST /api/observation-media', { json: { photoUrl: '/api/observation-media?id=m-1&thumb=1' } });
  harness.http.respond('/api/feedback', { json: { items: [] } });
  harness.files.writeBytes(SHOT, new Uint8Array([1, 2, 3]));
  const sessions = createFeedbackSessions(harness.service);
  return { ...harness, open: () => sessions.openFeedbackSession() };
}

describe('openFeedbackSession', () => {
  // The second open finds the guest token that the first one stored, hence a single guest request
  // for two sessions.
  test('without a stored token it makes a guest session once and reuses it', async () => {
    const { open, http, storedToken } = harnessWith();
    const first = await open();
    const second = await open();
    expect(storedToken()).toBe('guest-tok');
    expect(http.requestsTo('POST /api/account/guest')).toHaveLength(1);
    expect([first.userId, second.userId]).toEqual([USERS.guest.id, USERS.guest.id]);
    expect(first.canAttachScreenshot).toBe(false);
  });

  // The first row is a successful response whose user cannot be read, so the error has status 0.
  // In the second the service's own text is replaced by a longer message while the 401 is kept.
  test.each([
    ['an answer without a user id', { json: { user: { id: '' } } }, '反馈会话未确认', 0],
    ['a refused token', { status: 401, json: { error: '登录已失效' } }, '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。', 401],
  ])('fails on %s', async (_case, answer, message, status) => {
    const { open, http } = harnessWith({ token: 'tok' });
    http.respond('GET /api/account/me', answer);
    await expect(open()).rejects.toMatchObject({ message, status });
  });

  test('the guest-session refusals pass unchanged', async () => {
    const { open, http, service } = harnessWith();
    // Holding the answer keeps the login unfinished while the feedback session is being opened.
    const login = http.hold('POST /api/account/mobile-login');
    // The login ends in a 500 once it is released, so its rejection is caught here to keep it from
    // going unhandled.
    void service.loginWithWechatCode(LOGIN_CODE).catch(() => undefined);
    await expect(open()).rejects.toMatchObject({ message: '正在登录，请稍后重试' });
    expect(http.requestsTo('GET /api/account/me')).toHaveLength(0);
    login.release({ status: 500, json: {} });
  });
});

describe('uploadScreenshot', () => {
  test('a WeChat-bound account uploads and gets the normalised media path', async () => {
    const { open, http } = harnessWith({ token: 'tok', user: USERS.wechat });
    const session = await open();
    expect(session.canAttachScreenshot).toBe(true);
    await expect(session.uploadScreenshot(SHOT)).resolves.toBe('/api/observation-media?id=m-1');
    expect(bearerOf(http.requestsTo('POST /api/observation-media')[0])).toBe('Bearer tok');
  });

  // The e-mail account holds a valid token and is refused all the same: what decides is the WeChat
  // binding, not being signed in.
  test.each([
    ['a guest', undefined, USERS.guest],
    ['an e-mail-only account', 'tok', USERS.email],
  ])('%s is refused with 403 before any upload', async (_case, token, user) => {
    const { open, http } = harnessWith({ token, user });
    const session = await open();
    // Both expectations wait on the same promise, so the upload is attempted only once.
    const failure = session.uploadScreenshot(SHOT);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 403,
      message: '截图上传目前需要微信登录；可移除截图后提交文字反馈。',
    });
    expect(http.requestsTo('POST /api/observation-media')).toHaveLength(0);
  });
});

// The path must match exactly, so even a query on the right path is refused. Lower-case 'patch'
// shows that the method is judged after it is put in upper case.
describe('request', () => {
  test.each([
    ['a path with a query', '/api/feedback?all=1', {}],
    ['another path', '/api/targets', {}],
    ['DELETE', '/api/feedback', { method: 'DELETE' }],
    ['PATCH', '/api/feedback', { method: 'patch' }],
  ])('refuses %s without a request', async (_case, path, options) => {
    const { open, http } = harnessWith();
    const session = await open();
    // Opening has already made requests of its own; after the reset only those of the refused call
    // would be counted.
    http.reset();
    await expect(session.request(path, options)).rejects.toMatchObject({ message: '不支持的反馈请求', status: 0 });
    expect(http.requests).toHaveLength(0);
  });

  // 'post' goes out as POST, and both calls carry the token the session was opened with.
  test('reads and sends under the session token, with the method normalised', async () => {
    const { open, http } = harnessWith();
    const session = await open();
    await expect(session.request('/api/feedback')).resolves.toEqual({ items: [] });
    await session.request('/api/feedback', { method: 'post', body: '{}' });
    const [read, sent] = http.requestsTo('/api/feedback');
    expect([read.method, sent.method]).toEqual(['GET', 'POST']);
    expect([bearerOf(read), bearerOf(sent)]).toEqual(['Bearer guest-tok', 'Bearer guest-tok']);
  });

  test('once the session moved every operation fails and sends nothing', async () => {
    const { open, http, service } = harnessWith({ token: 'tok', user: USERS.wechat });
    const session = await open();
    // The logout request fails with status 0, yet the session opened earlier counts as ended.
    // Feedback must not go on under the old token just because the service could not be reached.
    http.respond('POST /api/account/logout', { fail: 'network' });
    await expect(service.logoutAccount()).rejects.toMatchObject({ status: 0 });
    http.reset();
    await expect(session.request('/api/feedback')).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(session.uploadScreenshot(SHOT)).rejects.toBeInstanceOf(SessionExpiredError);
    expect(http.requests).toHaveLength(0);
  });

  // Covers the check after the answer. Waiting for `held.requested` ensures that the first check
  // has passed and the request is on its way before the token changes.
  test('an answer that arrives after the stored token changed is dropped', async () => {
    const { open, http, secure } = harnessWith({ token: 'tok', user: USERS.wechat });
    const session = await open();
    const held = http.hold('GET /api/feedback');
    const call = session.request('/api/feedback');
    await held.requested;
    // Writes straight to the store, without a login or logout, so it is the comparison of stored
    // tokens that has to notice the change.
    await secure.setItem('fenwa_mobile_session_v1', 'other');
    held.release({ json: { items: [] } });
    await expect(call).rejects.toBeInstanceOf(SessionExpiredError);
  });
});
