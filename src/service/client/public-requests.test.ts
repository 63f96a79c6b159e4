/*
 * Drives public requests and the image address helpers through the service harness, whose scripted
 * transport records what was sent. The request tests read that record for headers, body and
 * signal. The address tests send nothing and compare the returned text, where an empty string
 * means there is nothing to load.
 */
import { createServiceHarness, TEST_API_BASE } from '../../testing/service-harness';

describe('publicRequest', () => {
  test('never carries the stored token or credentials, and sends data as JSON', async () => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    http.respond('/api/drive-times', { json: { ok: true } });
    await service.publicRequest('/api/drive-times?x=1');
    await service.publicRequest('/api/drive-times', { method: 'POST', data: { from: [1, 2] } });
    // The harness holds a token, so the undefined authorization shows it was left out. The GET has
    // no data and therefore neither a content type nor a body.
    expect(http.requests.map((r) => [r.method, r.headers.authorization, r.credentials, r.headers['content-type'], r.body])).toEqual([
      ['GET', undefined, 'omit', undefined, undefined],
      ['POST', undefined, 'omit', 'application/json', '{"from":[1,2]}'],
    ]);
    expect(http.requests[0].url).toBe(`${TEST_API_BASE}/api/drive-times?x=1`);
  });

  test('a path outside "/api/" is refused without a request', async () => {
    const { service, http } = createServiceHarness();
    // This path contains "/api/" but begins with two slashes, so the prefix check rejects it.
    await expect(service.publicRequest('//evil.example/api/x')).rejects.toMatchObject({ status: 0, message: '请求地址无效' });
    expect(http.requests).toHaveLength(0);
  });

  test("a caller's time limit replaces the default", async () => {
    jest.useFakeTimers();
    try {
      const { service, http } = createServiceHarness();
      http.hold('/api/slow');
      // The catch is attached before the clock moves, so the rejection is already handled when the
      // timer fires.
      const outcome = service.publicRequest('/api/slow', { timeoutMs: 8000 }).catch((e: unknown) => e);
      // At 7999 ms the request is still open and the next millisecond ends it. Under the default
      // of 20000 ms the outcome would still be pending.
      await jest.advanceTimersByTimeAsync(7999);
      expect(http.requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ status: 0, message: '暂时无法连接芬瓦，请检查网络后重试' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('publicMedia', () => {
  // The address starting with "//" takes https from the service base, while a spelled-out http is
  // refused.
  test.each([
    ['a relative path', '/api/bird-photo?id=1', `${TEST_API_BASE}/api/bird-photo?id=1`],
    ['a path without a slash', 'api/media/1.jpg', `${TEST_API_BASE}/api/media/1.jpg`],
    ['an https address of another host', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['blanks around it', '  /api/x.jpg ', `${TEST_API_BASE}/api/x.jpg`],
    ['an http address', 'http://cdn.example/p.jpg', ''],
    ['a user name', 'https://me@cdn.example/p.jpg', ''],
    ['a password only', 'https://:pw@cdn.example/p.jpg', ''],
    ['a protocol-relative http host', '//cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['white space only', '   ', ''],
    ['nothing', undefined, ''],
    ['an address that does not parse', 'https://[', ''],
  ])('%s', (_case, address, expected) => {
    expect(createServiceHarness().service.publicMedia(address)).toBe(expected);
  });
});

describe('birdPhotoUrl', () => {
  // The empty name is left out like a missing one, and a lone surrogate is encoded as U+FFFD
  // instead of throwing.
  test.each([
    [undefined, undefined, ''],
    ['Egretta garzetta', undefined, '&scientificName=Egretta+garzetta'],
    ['', 'litegr', '&speciesCode=litegr'],
    ['A&b=c', 'x y', '&scientificName=A%26b%3Dc&speciesCode=x+y'],
    ['Egretta\ud800 garzetta', '\udc00', '&scientificName=Egretta%EF%BF%BD+garzetta&speciesCode=%EF%BF%BD'],
  ])('name %p and code %p', (name, code, tail) => {
    expect(createServiceHarness().service.birdPhotoUrl(name, code)).toBe(
      `${TEST_API_BASE}/api/bird-photo?v=27&framing=2&thumb=1&view=fill&fast=1${tail}`,
    );
  });
});
