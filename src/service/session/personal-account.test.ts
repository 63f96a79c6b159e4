/*
 * Drives the account handle that openPersonalAccount returns against a scripted service, and pins
 * what the handle refuses, what it sends and what it hands back. Most tests start from openHandle,
 * which gets the handle past its account check and clears the recorded traffic, so later
 * assertions see only the call under test. Answers are scripted by method and path, or held back
 * when a test must act while a request is in flight. Local refusals are mostly proved twice, by
 * the error and by an empty request list. The time limit tests swap in a fake clock and restore
 * the real one afterwards.
 */
import type { MultipartBody } from '../../platform';
import { SessionExpiredError } from '../client/errors';
import { createServiceHarness, TEST_API_BASE, USERS } from '../../testing/service-harness';

const PHOTO = 'file:///cache/photo.jpg';
/**
 * Exists but holds zero bytes, so the upload tests can tell an empty file from a missing one; both
 * must end in the same message.
 */
const EMPTY_PHOTO = 'file:///cache/empty.jpg';

/**
 * Opens a handle for the given user under the token 'tok' and returns it beside the harness parts.
 * The default user has the WeChat binding, so publishing is open to it unless a test passes
 * another user.
 */
async function openHandle(user = USERS.wechat) {
  // the methods as the service layer hands them to the transport, before any normalising
  const methods: string[] = [];
  const harness = createServiceHarness({
    token: 'tok',
    wrapTransport: (http) => ({
      request: (url, init) => {
        // A call that names no method is recorded as GET, which is what fetch sends by default.
        methods.push(init?.method ?? 'GET');
        return http.request(url, init);
      },
    }),
  });
  // The opening compares this answer with the id it was asked for, so both must come from the same
  // user or no handle is given.
  harness.http.respond('GET /api/account/me', { json: { user } });
  harness.files.writeBytes(PHOTO, new Uint8Array([1, 2, 3]));
  harness.files.writeBytes(EMPTY_PHOTO, new Uint8Array());
  const account = await harness.service.openPersonalAccount(user.id);
  // The opening has already sent its account check. Dropping it from the record lets tests read
  // requests[0] as the first request of their own call and expect zero requests after a refusal.
  harness.http.reset();
  // Emptied in place because the transport wrapper holds this same array; a fresh array would
  // leave the wrapper pushing into one that no test sees.
  methods.length = 0;
  return { ...harness, account, methods };
}

describe('openPersonalAccount', () => {
  // The service accepts the token in both rows. In the first the id matches but the user is a
  // guest; in the second the user is a full one, but not the one asked for.
  test.each([
    ['a guest token', USERS.guest, USERS.guest.id],
    ['another user', USERS.wechat, 'u-other'],
  ])('refuses %s', async (_case, user, id) => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/account/me', { json: { user } });
    await expect(service.openPersonalAccount(id)).rejects.toBeInstanceOf(SessionExpiredError);
  });

  // With no token stored the refusal comes before the account check, so a signed-out opening costs
  // no request.
  test('refuses without a token, asking nothing', async () => {
    const { service, http } = createServiceHarness();
    await expect(service.openPersonalAccount('u-1')).rejects.toBeInstanceOf(SessionExpiredError);
    expect(http.requests).toHaveLength(0);
  });

  // Both users can open a handle; the binding decides only whether photos may be published through
  // it.
  test('publishing needs the WeChat binding', async () => {
    expect((await openHandle(USERS.wechat)).account.canPublishPhotos).toBe(true);
    expect((await openHandle(USERS.email)).account.canPublishPhotos).toBe(false);
  });
});

describe('session checks', () => {
  // logoutAccount raises the generation before it waits for anything, and a network failure is
  // thrown on before the token is removed. The handle therefore has to fail because the generation
  // moved, not because the token is gone.
  test('after a logout started every call fails and photoSource gives null, even when the logout fails', async () => {
    const { service, http, account } = await openHandle();
    http.respond('POST /api/account/logout', { fail: 'network' });
    await expect(service.logoutAccount()).rejects.toMatchObject({ status: 0 });
    // From here any request would succeed, so the rejections below can come only from the handle's
    // own session check.
    http.respond(() => true, { json: {} });
    await expect(account.verify()).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(account.request('/api/targets')).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(account.workflow('/api/observations')).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(account.reviewRequest()).rejects.toBeInstanceOf(SessionExpiredError);
    // photoSource is synchronous and reports a lost session as null, where the request methods
    // reject.
    expect(account.photoSource('/api/observation-media?id=1')).toBeNull();
    expect(http.requestsTo('/api/targets')).toHaveLength(0);
  });

  // Each row moves the session in a different way while a request is out. The login row uses a
  // code of the accepted form, FW- and 32 characters, since a malformed one is rejected before the
  // generation is raised; its catch keeps the later failure from surfacing as an unhandled
  // rejection.
  test.each([
    ['a login', (s: ReturnType<typeof createServiceHarness>['service']) => void s.loginWithWechatCode(`FW-${'b'.repeat(32)}`).catch(() => undefined)],
    ['an invalidation', (s: ReturnType<typeof createServiceHarness>['service']) => s.signalInvalidSession('tok')],
    ['a deletion', (s: ReturnType<typeof createServiceHarness>['service']) => {
      // Stands in for a running deletion: the generation moves and the slot stays taken, because
      // the promise never settles.
      s.core.raiseGeneration();
      void s.core.startInSlot('deletion', () => new Promise(() => undefined));
    }],
  ])('an answer arriving after %s began is dropped', async (_case, change) => {
    const { service, http, account } = await openHandle();
    // Held so that the login has begun but not finished when the older answer arrives; the start
    // alone must be enough to drop it.
    const login = http.hold('POST /api/account/mobile-login');
    const held = http.hold('GET /api/targets');
    const call = account.request('/api/targets');
    // The change must come after the request has left. Made earlier, it would test the refusal
    // before sending instead of the dropping of an answer.
    await held.requested;
    change(service);
    held.release({ json: { items: ['mine'] } });
    await expect(call).rejects.toBeInstanceOf(SessionExpiredError);
    // Lets the held login settle, into the catch given with it, before the test ends.
    login.release({ status: 500, json: {} });
  });
});

describe('allow-lists', () => {
  // The wording tells two refusals of request apart: a path it knows but may only read, and a path
  // or method it does not support. Paths must match whole and in case, so /api/targets/,
  // /api/targetsx and /api/Targets fail though /api/targets passes in the next table. The lists
  // are separate for each operation: importing a life list by POST is refused here through request
  // and allowed there through workflow.
  test.each([
    ['request', '/api/observations', 'DELETE', '成就页面仅支持读取'],
    ['request', '/api/community-profile?id=1', 'POST', '成就页面仅支持读取'],
    ['request', '/api/life-list/import', 'POST', '不支持的个人数据请求'],
    ['request', '/api/account/me', 'GET', '不支持的个人数据请求'],
    ['request', '/api/targets/1', 'GET', '不支持的个人数据请求'],
    ['request', '/api/Targets', 'GET', '不支持的个人数据请求'],
    ['request', '/api/targets#x', 'GET', '不支持的个人数据请求'],
    ['request', 'https://evil.example/api/targets', 'GET', '不支持的个人数据请求'],
    ['request', '/api/cover-reviews', 'GET', '不支持的个人数据请求'],
    ['request', '/api/targets/', 'GET', '不支持的个人数据请求'],
    ['request', '/api/targetsx', 'GET', '不支持的个人数据请求'],
    ['request', '/api/bird-feed', 'GET', '不支持的个人数据请求'],
    ['request', '/api/observation-media', 'POST', '不支持的个人数据请求'],
    ['request', '/api/identify-bird', 'POST', '不支持的个人数据请求'],
    ['request', '/api/feedback/../account/me', 'GET', '不支持的个人数据请求'],
    ['workflow', '/api/life-list/import', 'GET', '不支持的记录请求'],
    ['workflow', '/api/observations/import', 'PATCH', '不支持的记录请求'],
    ['workflow', '/api/species-photos', 'GET', '不支持的记录请求'],
    ['workflow', '/api/targets', 'GET', '不支持的记录请求'],
    ['workflow', '/api/observations/1', 'GET', '不支持的记录请求'],
    ['workflow', '/api/observations', 'PUT', '不支持的记录请求'],
    ['workflow', '/api/cover-reviews', 'PATCH', '不支持的记录请求'],
    ['reviewRequest', '/api/cover-reviews', 'DELETE', '不支持的审核请求'],
    ['reviewRequest', '/api/cover-reviews', 'POST', '不支持的审核请求'],
  ] as const)('%s refuses %s with %s', async (operation, path, method, message) => {
    const { account, http } = await openHandle();
    // reviewRequest takes no path, so the path in its rows only labels the case.
    const call =
      operation === 'reviewRequest' ? account.reviewRequest({ method }) : account[operation](path, { method });
    // Status 0 marks an error that did not come from a service answer.
    await expect(call).rejects.toMatchObject({ status: 0, message });
    expect(http.requests).toHaveLength(0);
  });

  // Counterpart of the refusals: a query does not disturb the path match and is sent on unchanged.
  // The lower-case patch row matters because fetch itself upper-cases methods such as get and post
  // but leaves patch as written.
  test.each([
    ['request', '/api/observations?year=2026', 'GET', '/api/observations?year=2026'],
    ['request', '/api/account/community-blocks', 'DELETE', '/api/account/community-blocks'],
    ['workflow', '/api/observations', 'DELETE', '/api/observations'],
    ['workflow', '/api/life-list/import', 'POST', '/api/life-list/import'],
    ['workflow', '/api/observations?id=3', 'PATCH', '/api/observations?id=3'],
    ['reviewRequest', '', 'PATCH', '/api/cover-reviews'],
    // the method is sent as it was checked
    ['request', '/api/targets', 'patch', '/api/targets'],
  ] as const)('%s lets %s through with %s under the token', async (operation, path, method, sent) => {
    const { account, http, methods } = await openHandle();
    http.respond(() => true, { json: { ok: true } });
    const call =
      operation === 'reviewRequest' ? account.reviewRequest({ method }) : account[operation](path, { method });
    await expect(call).resolves.toEqual({ ok: true });
    // Read from the wrapper rather than from the harness record, so upper-casing done further down
    // the transport cannot hide a method passed on in lower case.
    expect(methods).toEqual([method.toUpperCase()]);
    // Comparing the whole list also proves that exactly one request went out.
    expect(http.requests.map((r) => [r.url, r.headers.authorization])).toEqual([[`${TEST_API_BASE}${sent}`, 'Bearer tok']]);
  });

  // The original path and its query travel together as one encoded path parameter. The
  // _communityRevision field of the answer is for the service layer and must not reach the caller.
  test('community paths go through the community view', async () => {
    const { account, http } = await openHandle();
    http.respond('GET /api/community-view', { json: { photos: [], _communityRevision: 'c'.repeat(64) } });
    await expect(account.request('/api/species-photos?code=litegr')).resolves.toEqual({ photos: [] });
    expect(http.requests[0].url).toBe(
      `${TEST_API_BASE}/api/community-view?path=${encodeURIComponent('/api/species-photos?code=litegr')}`,
    );
  });
});

describe('uploads', () => {
  const FIELDS = {
    speciesName: '白鹭',
    scientificName: 'Egretta garzetta',
    speciesCode: '',
    capturedDate: '2026-12-01',
    dateConfirmed: 'true',
    orientation: 'portrait',
  } as const;

  // The parts are compared as an ordered list, so moving a field or placing the file after the
  // fields fails the test.
  test('a photo goes as the file part then the fields in order', async () => {
    const { account, http } = await openHandle();
    http.respond('POST /api/mobile-photo-import', { json: { item: { id: 'p1', source: 'personal-library', reused: false } } });
    await account.uploadPhoto(PHOTO, FIELDS);
    const body = http.requests[0].body as MultipartBody;
    expect(body.multipart.map((part) => part.name)).toEqual([
      'photo',
      'speciesName',
      'scientificName',
      'speciesCode',
      'capturedDate',
      'dateConfirmed',
      'orientation',
    ]);
  });

  // The first three rows pass no signal value, so their controller stays unaborted and the address
  // or file is at fault. The last uses a readable photo, leaving the abort as the only cause.
  test.each([
    ['an address that is not a local file', 'https://x/p.jpg', undefined, '本机照片暂不可用，请重新选择'],
    ['a missing file', 'file:///cache/none.jpg', undefined, '本机文件暂不可用，请重新选择；已有草稿会保留'],
    ['an empty file', EMPTY_PHOTO, undefined, '本机文件暂不可用，请重新选择；已有草稿会保留'],
    ['an aborted signal', PHOTO, 'aborted', '已暂停上传'],
  ])('a photo with %s fails without a request', async (_case, uri, signal, message) => {
    const { account, http } = await openHandle();
    const controller = new AbortController();
    if (signal) controller.abort();
    await expect(account.uploadPhoto(uri, FIELDS, controller.signal)).rejects.toMatchObject({ message });
    expect(http.requests).toHaveLength(0);
  });

  // The returned address is rebuilt, not passed through: it must be on the service origin and
  // exact path, and name either an id or an object, not both. Other parameters fall away, and the
  // value is decoded and encoded again, so id=m%201&thumb=1 becomes id=m+1. An id without a value
  // counts as absent.
  test.each([
    ['id and thumb on the service origin', '/api/observation-media?id=m%201&thumb=1', '/api/observation-media?id=m+1'],
    ['an absolute object address', `${TEST_API_BASE}/api/observation-media?object=o-2&x=y`, '/api/observation-media?object=o-2'],
    ['an empty id beside an object', '/api/observation-media?id=&object=o-3', '/api/observation-media?object=o-3'],
    ['both id and object', '/api/observation-media?id=1&object=2', null],
    ['neither', '/api/observation-media?thumb=1', null],
    ['another host', 'https://cdn.example/api/observation-media?id=1', null],
    ['plain http on the service host', 'http://api.fenwa.test/api/observation-media?id=1', null],
    ['credentials', 'https://me:pw@api.fenwa.test/api/observation-media?id=1', null],
    ['another path', '/api/observation-media/1?id=1', null],
    ['no address', undefined, null],
  ])('uploaded media with %s', async (_case, photoUrl, expected) => {
    const { account, http } = await openHandle();
    http.respond('POST /api/observation-media', { json: { photoUrl, width: 10 } });
    const result = account.uploadMedia(PHOTO);
    // Only photoUrl is replaced; width shows that the other fields of the answer are kept.
    if (expected) await expect(result).resolves.toEqual({ photoUrl: expected, width: 10 });
    else await expect(result).rejects.toMatchObject({ message: '图片保存地址未确认' });
  });
});

describe('local files and aborts', () => {
  test.each([
    ['uploadMedia', 'https://x/p.jpg', false, '请重新选择本机图片'],
    ['uploadMedia', '/cache/p.jpg', false, '请重新选择本机图片'],
    ['uploadMedia', PHOTO, true, '已取消上传'],
    ['identifyPhoto', 'content://media/1', false, '请重新选择本机照片'],
    ['identifyPhoto', 'file:///cache/none.jpg', false, '本机文件暂不可用，请重新选择；已有草稿会保留'],
  ] as const)('%s of %s (aborted: %p) fails without a request', async (operation, uri, aborted, message) => {
    const { account, http } = await openHandle();
    const controller = new AbortController();
    if (aborted) controller.abort();
    await expect(account[operation](uri, controller.signal)).rejects.toMatchObject({ status: 0, message });
    expect(http.requests).toHaveLength(0);
  });
});

describe('time limits', () => {
  // Without the fake clock these tests would have to wait up to 90 real seconds each.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Derived from openHandle, so the table's calls are checked against the handle's real type.
  type Handle = Awaited<ReturnType<typeof openHandle>>['account'];
  const FIELDS = {
    speciesName: '白鹭',
    scientificName: 'Egretta garzetta',
    speciesCode: '',
    capturedDate: '',
    dateConfirmed: 'true',
    orientation: 'square',
  } as const;

  // Limits go by operation and method, not by path: listing reviews gets 25 seconds, deciding one
  // 90. The identification row covers only the first of its two requests, the upload.
  test.each([
    ['a personal request', 'GET /api/targets', (a: Handle) => a.request('/api/targets'), 25000],
    ['a record workflow', 'POST /api/observations', (a: Handle) => a.workflow('/api/observations', { method: 'POST' }), 60000],
    ['the review list', 'GET /api/cover-reviews', (a: Handle) => a.reviewRequest(), 25000],
    ['a review decision', 'PATCH /api/cover-reviews', (a: Handle) => a.reviewRequest({ method: 'PATCH' }), 90000],
    ['a photo upload', 'POST /api/mobile-photo-import', (a: Handle) => a.uploadPhoto(PHOTO, FIELDS), 90000],
    ['a media upload', 'POST /api/observation-media', (a: Handle) => a.uploadMedia(PHOTO), 90000],
    ['the identification upload', 'POST /api/observation-media', (a: Handle) => a.identifyPhoto(PHOTO), 90000],
    ['a profile change', 'PATCH /api/account/me', (a: Handle) => a.updateProfile('观鸟人'), 25000],
  ])('%s gives up after %p ms and never follows a redirect', async (_case, match, call, limit) => {
    const { account, http } = await openHandle();
    const held = http.hold(match);
    // The catch is attached at once and turns the failure into a value, since the rejection
    // happens while the clock is being advanced, before anything awaits the outcome.
    const outcome = call(account).catch((error: unknown) => error);
    const request = await held.requested;
    // With this setting fetch fails on a redirect, so the token is not carried on to another
    // address.
    expect(request.redirect).toBe('error');
    // Stops one millisecond short, at 24999 for a limit of 25000, then steps over the edge, which
    // pins the limit exactly.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(request.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ status: 0, message: '网络有点慢，请再试一次' });
  });

  // The given time is held between 1000 and 25000 ms: 200 is raised to 1000, 6000 is kept, 60000
  // is cut to 25000, and no value means the full 25000.
  test.each([
    [undefined, 25000],
    [200, 1000],
    [6000, 6000],
    [60000, 25000],
  ])('the account check of an opening with %p ms gives up after %p ms', async (given, limit) => {
    // Built without openHandle, because the opening itself is what must time out here.
    const { service, http } = createServiceHarness({ token: 'tok' });
    const held = http.hold('GET /api/account/me');
    const outcome = service.openPersonalAccount(USERS.wechat.id, given).catch((error: unknown) => error);
    const request = await held.requested;
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(request.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ status: 0, message: '网络有点慢，请再试一次' });
  });
});

describe('updateProfile', () => {
  // The last row has the right path but names neither an id nor an object, so it points at no
  // uploaded picture.
  test.each([
    ['a name of 25 characters', 'a'.repeat(25), undefined, '昵称需为 1 到 24 个字'],
    ['a blank name', '   ', undefined, '昵称需为 1 到 24 个字'],
    ['a foreign avatar', '观鸟人', 'https://cdn.example/a.jpg', '请使用本人上传的头像'],
    ['an avatar path without a parameter', '观鸟人', '/api/observation-media?thumb=1', '请使用本人上传的头像'],
  ])('refuses %s', async (_case, nickname, avatar, message) => {
    const { account, http } = await openHandle();
    await expect(account.updateProfile(nickname, avatar)).rejects.toMatchObject({ message });
    expect(http.requests).toHaveLength(0);
  });

  // The padded name is 26 characters long and passes, so the length is measured after trimming.
  // The second answer is well formed but belongs to a different user, and must not be taken as
  // proof that the change was saved.
  test('sends a trimmed name of 24 characters and returns the saved user; another user is not confirmed', async () => {
    const { account, http } = await openHandle();
    const name = 'b'.repeat(24);
    http.respondOnce('PATCH /api/account/me', { json: { user: { ...USERS.wechat, nickname: name } } });
    await expect(account.updateProfile(` ${name} `, '/api/observation-media?id=9')).resolves.toMatchObject({ nickname: name });
    expect(JSON.parse(http.requests[0].body as string)).toEqual({ nickname: name, avatarUrl: '/api/observation-media?id=9' });
    http.respondOnce('PATCH /api/account/me', { json: { user: USERS.email } });
    await expect(account.updateProfile('x')).rejects.toMatchObject({ message: '资料保存结果未确认' });
  });
});

describe('identifyPhoto', () => {
  // Identifying takes two requests: the photo is uploaded, then the address from that answer is
  // sent for identification. A failure is returned as the result, so tests can inspect either
  // outcome along with the requests.
  const identify = async (answer: unknown, photoUrl = '/api/observation-media?id=7') => {
    const { account, http } = await openHandle();
    http.respond('POST /api/observation-media', { json: { photoUrl } });
    http.respond('POST /api/identify-bird', { json: answer });
    const result = await account.identifyPhoto(PHOTO).catch((e: unknown) => e);
    return { result, http };
  };

  test('the result and its alternatives become candidates; ones without a scientific name are dropped', async () => {
    const { result, http } = await identify({
      result: {
        speciesName: '白鹭',
        scientificName: 'Egretta garzetta',
        speciesCode: 'litegr',
        reason: '羽色',
        alternatives: [{ speciesName: '中白鹭', scientificName: '' }, { speciesName: '大白鹭', scientificName: 'Ardea alba' }],
      },
    });
    // The main result comes first and the alternatives follow in their order. Of three entries the
    // one lacking a scientific name goes, leaving two; speciesName becomes name, and fields the
    // service left out are still present as strings.
    expect(result).toEqual([
      { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', reason: '羽色' },
      { name: '大白鹭', scientificName: 'Ardea alba', speciesCode: '', reason: '' },
    ]);
    expect(JSON.parse(http.requestsTo('POST /api/identify-bird')[0].body as string)).toEqual({
      photoUrl: '/api/observation-media?id=7',
      forceUnbiased: true,
    });
  });

  // A missing list of alternatives is accepted. A main result without a scientific name gives an
  // empty list, not an error.
  test.each([
    ['a result without alternatives', { result: { speciesName: '池鹭', scientificName: 'Ardeola bacchus' } }, 1],
    ['a result without a scientific name', { result: { speciesName: '池鹭', alternatives: [] } }, 0],
  ])('%s gives %p candidates', async (_case, answer, count) => {
    const { result } = await identify(answer);
    expect(result).toHaveLength(count);
  });

  // An undefined address falls back to the default of identify, so the first row uploads properly
  // and fails on the identification answer, while the second fails on the upload's address.
  test.each([
    ['no result', { alternatives: [] }, undefined, '识别结果未完整返回，请手动选择鸟种'],
    ['a media address on another host', { result: {} }, 'https://cdn.example/api/observation-media?id=1', '识别图片地址无效'],
  ])('fails with %s', async (_case, answer, photoUrl, message) => {
    const { result } = await identify(answer, photoUrl);
    expect(result).toMatchObject({ message });
  });
});

describe('photoSource', () => {
  // The variant decides the size parameters and clears those of the others: false sets thumb, true
  // sets original, and collage sets thumb with focus. In the first row original and focus are
  // therefore removed and thumb=1 is added after the id.
  test.each([
    [false, '/api/observation-media?id=1&original=1&focus=1', `${TEST_API_BASE}/api/observation-media?id=1&thumb=1`],
    [true, '/api/observation-media?id=1&thumb=1', `${TEST_API_BASE}/api/observation-media?id=1&original=1`],
    ['collage', '/api/observation-media?object=o', `${TEST_API_BASE}/api/observation-media?object=o&thumb=1&focus=1`],
    // a parameter already there keeps its place; repeats of it go
    [false, '/api/observation-media?thumb=0&id=1&thumb=2', `${TEST_API_BASE}/api/observation-media?thumb=1&id=1`],
    [true, '/api/observation-media?original=0&id=a%20b&thumb=1', `${TEST_API_BASE}/api/observation-media?original=1&id=a+b`],
  ] as const)('variant %p of %s', async (variant, address, uri) => {
    const { account } = await openHandle();
    // The source carries its own token header, as whatever loads the image does not go through the
    // handle's request methods. The number is checked only for its type, so its value is free to
    // change.
    expect(account.photoSource(address, variant)).toEqual({ uri, headers: { Authorization: 'Bearer tok' }, cache: 'reload', tokenNumber: expect.any(Number) });
  });

  // An unusable address gives null instead of throwing, so a caller must be ready to show no
  // picture. Being on the service is not enough: /api/bird-photo is refused for its path.
  test.each([
    'https://cdn.example/api/observation-media?id=1',
    'https://me@api.fenwa.test/api/observation-media?id=1',
    '/api/bird-photo?id=1',
    '',
  ])('gives no source for %p', async (address) => {
    const { account } = await openHandle();
    expect(account.photoSource(address)).toBeNull();
  });
});
