/*
 * Exercises community reads through a service harness with a fake network and a secure store in
 * memory. Without a session token a read goes to its own path and its answer comes back untouched;
 * with one it goes through the community view, and the revision in the answer decides whether the
 * stored cache scope is kept or renewed. Held responses let a test change the session or
 * invalidate the cache while a read is under way. The allow-list cases also check that a refused
 * read sends nothing.
 */
import { COMMUNITY_CACHE_SCOPE_KEY } from './community-requests';
import { SessionExpiredError } from './errors';
import { deferred } from '../../testing/deferred';
import { createServiceHarness, sha256, TEST_API_BASE } from '../../testing/service-harness';

/**
 * Has the only accepted shape, 64 lower-case hexadecimal digits.
 */
const REVISION = 'a'.repeat(64);
const FEED_PATH = '/api/bird-feed?lat=30.27&lng=120.16';

/**
 * Reads the record straight from the store, with null for "nothing stored", so tests can see what
 * persists and not just what the service reports.
 */
const scopeRecord = (secure: { entries: Map<string, string> }) => {
  const text = secure.entries.get(COMMUNITY_CACHE_SCOPE_KEY);
  return text === undefined ? null : (JSON.parse(text) as { tokenSha256: string; nonce: string; revision: string });
};

describe('communityRequest without a session', () => {
  test('goes to the community path itself, unauthorised, without credentials or redirects', async () => {
    const { service, http } = createServiceHarness();
    // The odd revision is deliberate: without a session it is neither checked nor removed.
    http.respond('GET /api/bird-feed', { json: { hotspots: [], _communityRevision: 'kept' } });
    await expect(service.communityRequest(FEED_PATH)).resolves.toEqual({ hotspots: [], _communityRevision: 'kept' });
    const [request] = http.requests;
    expect(request.url).toBe(`${TEST_API_BASE}${FEED_PATH}`);
    expect([request.headers.authorization, request.credentials, request.redirect]).toEqual([undefined, 'omit', 'error']);
    await expect(service.communityCacheTicket()).resolves.toMatchObject({ scope: 'public' });
  });
});

describe('what goes out is the path and query that were checked', () => {
  // Each row gives the path as passed in and the form that must leave. Dot segments are resolved
  // even when written as %2E, and in the query a blank becomes %20 and a double quote %22.
  test.each([
    ['an encoded dot segment', '/api/%2E/bird-feed?days=3', '/api/bird-feed?days=3'],
    ['a dot-dot segment', '/api/x/../bird-feed?days=3', '/api/bird-feed?days=3'],
    ['a query with characters a parser encodes', '/api/sightings?q=a b"', '/api/sightings?q=a%20b%22'],
  ])('%s leaves in normal form, with and without a session', async (_case, given, sent) => {
    const anonymous = createServiceHarness();
    anonymous.http.respond(() => true, { json: {} });
    await anonymous.service.communityRequest(given);
    expect(anonymous.http.requests[0].url).toBe(`${TEST_API_BASE}${sent}`);

    const signedIn = createServiceHarness({ token: 'tok' });
    // Under a token the answer needs a valid revision, or the read would reject before the address
    // could be compared.
    signedIn.http.respond(() => true, { json: { _communityRevision: REVISION } });
    await signedIn.service.communityRequest(given);
    // The whole normalised path and query travel as one encoded parameter, so its own "?" and "&"
    // do not mix with those of the view.
    expect(signedIn.http.requests[0].url).toBe(`${TEST_API_BASE}/api/community-view?path=${encodeURIComponent(sent)}`);
  });
});

describe('communityRequest under a session token', () => {
  test('goes through the community view with the token and drops the revision from the answer', async () => {
    const { service, http, secure } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/community-view', { json: { hotspots: [1], _communityRevision: REVISION } });
    await expect(service.communityRequest(FEED_PATH)).resolves.toEqual({ hotspots: [1] });
    const [request] = http.requests;
    expect(request.url).toBe(`${TEST_API_BASE}/api/community-view?path=${encodeURIComponent(FEED_PATH)}`);
    expect([request.headers.authorization, request.credentials, request.redirect]).toEqual(['Bearer tok', 'omit', 'error']);
    // the record keeps a digest of the token, never the token
    expect(scopeRecord(secure)).toEqual({ tokenSha256: sha256('tok'), nonce: expect.any(String), revision: REVISION });
    // Looks for the token as a complete JSON string, quotes included.
    expect(secure.entries.get(COMMUNITY_CACHE_SCOPE_KEY)).not.toContain('"tok"');
  });

  // Each row breaks one part of the revision rule: presence, length, letter case or type.
  test.each([
    ['no revision', {}],
    ['63 digits', { _communityRevision: 'a'.repeat(63) }],
    ['upper-case digits', { _communityRevision: 'A'.repeat(64) }],
    ['a number', { _communityRevision: 1 }],
  ])('an answer with %s fails with 503 and leaves the record alone', async (_case, extra) => {
    const { service, http, secure } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/community-view', { json: { hotspots: [], ...extra } });
    await expect(service.communityRequest(FEED_PATH)).rejects.toMatchObject({ status: 503, message: '内容屏蔽状态未确认' });
    // Nothing was stored beforehand, so null shows that the refusal came before the record was
    // written.
    expect(scopeRecord(secure)).toBeNull();
  });

  test('the same revision keeps the scope; another renews it and stales the tickets made before', async () => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('GET /api/community-view', { json: { _communityRevision: REVISION } });
    await service.communityRequest(FEED_PATH);
    // Made after a first read, so the record already holds REVISION and the second read has
    // nothing to renew.
    const ticket = await service.communityCacheTicket();
    await service.communityRequest(FEED_PATH);
    await expect(ticket.currentScope()).resolves.toBe(ticket.scope);
    http.respond('GET /api/community-view', { json: { _communityRevision: 'b'.repeat(64) } });
    await service.communityRequest(FEED_PATH);
    const renewed = await ticket.currentScope();
    // The old ticket still answers, because neither the session nor the epoch changed. It is stale
    // only in that its scope differs from the current one, which is the comparison a cache has to
    // make.
    expect(renewed).not.toBe(ticket.scope);
    expect(renewed).not.toBe('public');
  });

  test('a new token gets a new scope, and a stored record survives a logout', async () => {
    const { service, http, secure } = createServiceHarness({ token: 'tok' });
    http.respond('POST /api/account/logout', { json: {} });
    // Asking for a ticket is enough to write a record; no community read is needed first.
    const first = (await service.communityCacheTicket()).scope;
    await service.logoutAccount();
    expect(scopeRecord(secure)?.tokenSha256).toBe(sha256('tok'));
    // Puts the second token directly into the store, which changes the session's token without
    // going through a login.
    await secure.setItem('fenwa_mobile_session_v1', 'tok-2');
    const second = (await service.communityCacheTicket()).scope;
    expect(second).not.toBe(first);
    expect(scopeRecord(secure)?.tokenSha256).toBe(sha256('tok-2'));
  });
});

describe('communityRequest while things change', () => {
  test.each([
    ['without', undefined],
    ['with', 'tok'],
  ])('%s a session, a cache invalidation mid-read fails it with 409', async (_case, token) => {
    const { service, http } = createServiceHarness({ token });
    const held = http.hold(() => true);
    const read = service.communityRequest(FEED_PATH);
    // Waiting until the request is out ensures that the read has already noted the epoch it
    // started in.
    await held.requested;
    // The epoch rises during this call, before the stored record is deleted, so the answer can be
    // released without awaiting it first.
    const invalidated = service.invalidateCommunityCache();
    held.release({ json: { _communityRevision: REVISION } });
    await expect(read).rejects.toMatchObject({ status: 409, message: '内容状态已变化，请重试' });
    await invalidated;
  });

  test('a caller abort after the answer arrived fails it with 409', async () => {
    const controller = new AbortController();
    // Counts reads of the token so the abort falls exactly between the arrival of the answer and
    // the last check of the signal. An earlier abort would test the network call instead.
    let tokenReads = 0;
    const { service, http } = createServiceHarness({
      wrapSecure: (store) => ({
        ...store,
        getItem: (key) => {
          // the second read of the token is the check after the answer
          if (key === 'fenwa_mobile_session_v1' && ++tokenReads === 2) controller.abort();
          return store.getItem(key);
        },
      }),
    });
    http.respond('GET /api/bird-feed', { json: {} });
    await expect(service.communityRequest(FEED_PATH, { signal: controller.signal })).rejects.toMatchObject({
      status: 409,
      message: '内容状态已变化，请重试',
    });
  });

  test('a login started mid-read fails it as expired, also for a reader without a session', async () => {
    const { service, http } = createServiceHarness();
    const held = http.hold('GET /api/bird-feed');
    const login = http.hold('POST /api/account/mobile-login');
    const read = service.communityRequest(FEED_PATH);
    await held.requested;
    // The login is left running on purpose, and its later failure is swallowed so that it does not
    // surface as an unhandled rejection.
    void service.loginWithWechatCode(`FW-${'a'.repeat(32)}`).catch(() => undefined);
    held.release({ json: {} });
    await expect(read).rejects.toBeInstanceOf(SessionExpiredError);
    // Ends the held login so that no work is left pending after the test.
    login.release({ status: 500, json: {} });
  });

  test('while account work runs every read is refused before sending', async () => {
    const { service, http } = createServiceHarness();
    const work = deferred();
    // Occupies the account work slot with a promise that stays open until the end of the test.
    void service.core.startInSlot('deletion', () => work.promise);
    await expect(service.communityRequest(FEED_PATH)).rejects.toBeInstanceOf(SessionExpiredError);
    // The refusal comes from asking for the session token, which happens before anything is
    // fetched.
    expect(http.requests).toHaveLength(0);
    work.resolve();
  });

  test('a ticket asked for its scope after an invalidation fails with 409', async () => {
    const { service } = createServiceHarness({ token: 'tok' });
    const ticket = await service.communityCacheTicket();
    await service.invalidateCommunityCache();
    await expect(ticket.currentScope()).rejects.toMatchObject({ status: 409, message: '屏蔽状态已变化，请重新读取' });
    const fresh = await service.communityCacheTicket();
    // Invalidating deleted the stored record, so the next ticket gets a new nonce although the
    // token is the same.
    expect(fresh.scope).not.toBe(ticket.scope);
  });
});

describe('the community allow-list', () => {
  // The path that walks out of the list resolves to /api/account/me, which is not listed. "%2D"
  // stays encoded in a parsed path, so that address matches no entry either. Full addresses are
  // refused for not starting with "/api/", whatever their origin.
  test.each([
    ['a path outside the list', '/api/account/me', undefined],
    ['a sub-path', '/api/bird-feed/extra', undefined],
    ['a path that walks out of the list', '/api/bird-feed/../account/me', undefined],
    ['an encoded path', '/api/bird%2Dfeed', undefined],
    ['another origin', 'https://evil.example/api/bird-feed', undefined],
    ['a protocol-relative address', '//evil.example/api/bird-feed', undefined],
    ['plain http', `http://api.fenwa.test/api/bird-feed`, undefined],
    ['credentials', 'https://user:pw@api.fenwa.test/api/bird-feed', undefined],
    ['a fragment', '/api/bird-feed#top', undefined],
    ['an empty fragment', '/api/bird-feed#', undefined],
    ['an object parameter', '/api/species-photos?object=x', undefined],
    ['an image parameter', '/api/species-photos?a=1&image=', undefined],
    ['a POST', '/api/bird-feed', { method: 'POST' }],
    ['a data option', '/api/bird-feed', { data: {} }],
  ])('refuses %s without a request', async (_case, path, options) => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    // Status 0 marks an error raised on the device, with no answer from the service behind it.
    await expect(service.communityRequest(path, options)).rejects.toMatchObject({
      status: 0,
      message: '不支持的公开内容请求',
    });
    expect(http.requests).toHaveLength(0);
  });

  test('an address that does not parse is invalid', async () => {
    const { service } = createServiceHarness();
    // Parsing is tried before the allow-list, so this address gets its own message.
    await expect(service.communityRequest('https://[')).rejects.toMatchObject({ message: '请求地址无效' });
  });
});

describe('getBirdFeed', () => {
  test('asks for 3 days, 80 km and 30 hotspots by default, in that order', async () => {
    const { service, http } = createServiceHarness();
    http.respond('GET /api/bird-feed', { json: { hotspots: [] } });
    await service.getBirdFeed({ lat: 30.27, lng: 120.16 });
    // The arguments are days and then radius, while the query puts dist before days: 7 and 150
    // become dist=150&days=7. Small numbers keep JavaScript's own spelling, here 1e-7.
    await service.getBirdFeed({ lat: -0.5, lng: 1e-7 }, 7, 150);
    expect(http.requests.map((r) => r.url.slice(TEST_API_BASE.length))).toEqual([
      '/api/bird-feed?lat=30.27&lng=120.16&dist=80&days=3&maxHotspots=30',
      '/api/bird-feed?lat=-0.5&lng=1e-7&dist=150&days=7&maxHotspots=30',
    ]);
  });
});
