/*
 * Pins down the contract of the HTTP layer at four levels: the web transport over a scripted
 * fetch, the shared fetch transport, the multipart encoder and the scripted HTTP fake. The
 * transport tests inspect both what was handed to fetch and how its outcome is classified. The
 * encoder tests take the boundary from the content type and split the bytes with it, as a receiver
 * would. Where a boundary has to be predictable, random bytes are scripted through the fake
 * platform first.
 */
import { createFakeHttpTransport } from './http.fake';
import { HttpTransportError, isHttpTransportError } from './http';
import { createFetchTransport, type FetchLike } from './fetch-transport';
import { createHttpTransport } from './http-impl.web';
import { encodeMultipart } from './multipart';
import { fakePlatform } from './testing';

type FetchCall = { url: string; init: RequestInit };

/**
 * Logs the call before running `answer`, so a call whose answer throws is still in `calls`.
 */
function fakeFetch(answer: (call: FetchCall) => Promise<Response> | Response) {
  const calls: FetchCall[] = [];
  const impl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer({ url, init });
  }) as unknown as typeof fetch;
  return { calls, impl };
}

/**
 * A plain object stands in for the response because the `Response` constructor rejects status 0
 * and offers no way to set the type to 'opaqueredirect'.
 */
const answer = (status: number, body = '', type: ResponseType = 'basic') =>
  ({ status, type, url: 'https://api.fenwa.cn/api/x', headers: new Headers(), text: async () => body }) as Response;

describe('web HTTP transport', () => {
  test('sends without credentials and refuses a redirect when asked to', async () => {
    const { calls, impl } = fakeFetch(() => answer(0, '', 'opaqueredirect'));
    const transport = createHttpTransport(impl);
    // Catching into a value keeps the test honest: if the request resolved, the response would
    // land in `failure` and the kind check would fail.
    const failure = await transport
      .request('https://api.fenwa.cn/api/account/me', { credentials: 'omit', redirect: 'error' })
      .catch((error: unknown) => error);
    expect(isHttpTransportError(failure, 'redirect')).toBe(true);
    // The caller's 'error' must reach fetch as 'manual'. With 'error', fetch itself would reject
    // with a TypeError, which looks the same as having no network.
    expect(calls[0].init).toMatchObject({ credentials: 'omit', redirect: 'manual' });
  });

  test('an ordinary request follows redirects and resolves on any status', async () => {
    const { calls, impl } = fakeFetch(() => answer(503, '{"error":"busy"}'));
    const response = await createHttpTransport(impl).request('https://api.fenwa.cn/api/x');
    expect(response.status).toBe(503);
    expect(await response.text()).toBe('{"error":"busy"}');
    // These are the defaults for a request that passes no init at all.
    expect(calls[0].init).toMatchObject({ method: 'GET', redirect: 'follow', credentials: 'include' });
  });

  test.each([
    ['no answer', false, 'network'],
    ['an abort', true, 'aborted'],
  ] as const)('a failed fetch after %s is classified', async (_why, abort, kind) => {
    const controller = new AbortController();
    const { impl } = fakeFetch(() => {
      // Both cases throw the same TypeError, so the signal's state is the only thing that can tell
      // an abort from a lost connection.
      if (abort) controller.abort();
      throw new TypeError('Failed to fetch');
    });
    const failure = await createHttpTransport(impl)
      .request('https://api.fenwa.cn/api/x', { signal: controller.signal })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe(kind);
  });

  test('a multipart body is encoded with its boundary in the content type', async () => {
    const { calls, impl } = fakeFetch(() => answer(200));
    await createHttpTransport(impl).request('https://api.fenwa.cn/api/upload', {
      method: 'POST',
      body: { multipart: [{ name: 'note', value: '白鹭' }] },
    });
    const contentType = (calls[0].init.headers as Record<string, string>)['Content-Type'];
    // The boundary differs from run to run, so the expected body is built from the one announced
    // in the header.
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    const text = new TextDecoder().decode(calls[0].init.body as Uint8Array);
    expect(text).toBe(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\n白鹭\r\n--${boundary}--\r\n`);
  });
});

describe('fetch transport', () => {
  // Skips the web wrapper and gives the shared transport one fixed response; the file reader is a
  // stub because these requests have no body.
  const over = (response: Response) =>
    createFetchTransport((async () => response) as unknown as FetchLike, async () => new Uint8Array());

  // the browser answers a refused redirect with an opaque one, expo/fetch with the 3xx itself
  test.each([
    ['an opaque redirect', 'error', answer(0, '', 'opaqueredirect'), 'redirect'],
    ['a 302 answer', 'error', answer(302), 'redirect'],
    ['a 308 answer', 'error', answer(308), 'redirect'],
    ['a 304 answer', 'error', answer(304), 304],
    ['a 302 answer', 'follow', answer(302), 302],
  ] as const)('%s under redirect %s', async (_why, redirect, response, expected) => {
    // Folds both outcomes into one comparable value: the status number when the request resolves,
    // the failure kind when it rejects. A 304 has to come out as 304, since it is a 3xx status but
    // no redirect.
    const outcome = await over(response)
      .request('https://api.fenwa.cn/api/account/me', { redirect })
      .then((answered) => answered.status, (error: HttpTransportError) => error.kind);
    expect(outcome).toBe(expected);
  });

  test('a body cut off by an abort is classified as aborted, otherwise as no answer', async () => {
    const controller = new AbortController();
    const broken = { ...answer(200), text: async () => Promise.reject(new TypeError('stream ended')) } as Response;
    const response = await over(broken).request('https://api.fenwa.cn/api/x', { signal: controller.signal });
    // The same response is read twice, once before and once after the abort. The kind must
    // therefore follow the signal at the time the body fails, not at the time the request was
    // made.
    await expect(response.text()).rejects.toMatchObject({ kind: 'network' });
    controller.abort();
    await expect(response.text()).rejects.toMatchObject({ kind: 'aborted' });
  });
});

describe('multipart encoding', () => {
  // Maps one byte to one character, so the bytes ff d8 ff can be compared as '\xff\xd8\xff'; a
  // UTF-8 decoder would turn them into replacement characters.
  const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
  const boundaryOf = (contentType: string) => /^multipart\/form-data; boundary=(.+)$/.exec(contentType)![1];
  // the parts as a strict reader sees them: split at every delimiter line
  const partsOf = (text: string, boundary: string) => {
    // For two parts the split yields four pieces: an empty preamble, the two parts and the closing
    // '--' with its line break. The last piece is popped before the rest are mapped, or it would
    // count as a part.
    const [preamble, ...rest] = text.split(`--${boundary}`);
    expect(preamble).toBe('');
    expect(rest.pop()).toBe('--\r\n');
    // Strips one line break at either end, which belongs to the delimiter; line breaks inside a
    // part stay and are compared.
    return rest.map((part) => part.replace(/^\r\n/, '').replace(/\r\n$/, ''));
  };

  test('file parts carry their bytes under a random boundary', async () => {
    const read = jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    const { bytes, contentType } = await encodeMultipart(
      { multipart: [{ name: 'photo', fileName: 'egret.jpg', mimeType: 'image/jpeg', uri: 'file:///cache/a.jpg' }] },
      read,
    );
    const boundary = boundaryOf(contentType);
    expect(read).toHaveBeenCalledWith('file:///cache/a.jpg');
    // Seventy characters is the longest boundary the multipart format allows; the lower bound
    // keeps it from becoming short enough to guess.
    expect(boundary).toMatch(/^[0-9A-Za-z'()+_,./:=?-]{27,70}$/);
    expect(partsOf(latin1(bytes), boundary)).toEqual([
      'Content-Disposition: form-data; name="photo"; filename="egret.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    ]);
    // A second encoding has to produce a different boundary, which rules out a constant one.
    const again = await encodeMultipart({ multipart: [{ name: 'note', value: 'x' }] }, read);
    expect(boundaryOf(again.contentType)).not.toBe(boundary);
  });

  test('a value holding the boundary it would get makes the encoder pick another one', async () => {
    const { crypto } = fakePlatform();
    const known = new Uint8Array(16).fill(7);
    crypto.scriptRandom(known);
    // An empty form encoded with known random bytes reveals the boundary those bytes lead to.
    const guessed = boundaryOf((await encodeMultipart({ multipart: [] }, jest.fn())).contentType);

    // The known bytes are scripted twice before fresh ones, so the encoder has to survive a
    // repeated clash, not just a single one.
    crypto.scriptRandom(known, known, new Uint8Array(16).fill(9));
    // If the guessed boundary were kept, a reader would split this text into a shortened note and
    // an extra isPublic field saying true, ahead of the genuine one saying false.
    const injected = `x\r\n--${guessed}\r\nContent-Disposition: form-data; name="isPublic"\r\n\r\ntrue`;
    const { bytes, contentType } = await encodeMultipart(
      { multipart: [{ name: 'note', value: injected }, { name: 'isPublic', value: 'false' }] },
      jest.fn(),
    );
    const boundary = boundaryOf(contentType);
    expect(boundary).not.toBe(guessed);
    expect(partsOf(new TextDecoder().decode(bytes), boundary)).toEqual([
      `Content-Disposition: form-data; name="note"\r\n\r\n${injected}`,
      'Content-Disposition: form-data; name="isPublic"\r\n\r\nfalse',
    ]);
  });

  test('a broken random source that keeps repeating a boundary the content holds fails the encoding', async () => {
    const { crypto } = fakePlatform();
    const known = new Uint8Array(16).fill(7);
    crypto.scriptRandom(known);
    const guessed = boundaryOf((await encodeMultipart({ multipart: [] }, jest.fn())).contentType);
    // With nothing but clashing bytes to draw from, the encoder must reject rather than settle for
    // a boundary that occurs in the content.
    crypto.scriptRandom(...Array.from({ length: 20 }, () => known));
    await expect(encodeMultipart({ multipart: [{ name: 'note', value: guessed }] }, jest.fn())).rejects.toThrow();
  });

  test.each([
    ['a quote in a file name', { name: 'photo', fileName: 'a".jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(1) }],
    ['a backslash in a file name', { name: 'photo', fileName: 'a\\.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(1) }],
    ['a line break in a file name', { name: 'photo', fileName: 'a\r\nX-Evil: 1.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(1) }],
    ['a quote in a field name', { name: 'no"te', value: 'x' }],
    ['a backslash in a field name', { name: 'no\\te', value: 'x' }],
    ['a line break in a content type', { name: 'photo', fileName: 'a.jpg', mimeType: 'image/jpeg\r\nX-Evil: 1', bytes: new Uint8Array(1) }],
  ] as const)('%s is refused', async (_why, entry) => {
    const read = jest.fn();
    // The bad entry comes second, after a valid one, so checking just the first part would not
    // pass.
    await expect(encodeMultipart({ multipart: [{ name: 'ok', value: 'x' }, entry] }, read)).rejects.toThrow();
  });

  test('a refused name fails the request before anything is sent', async () => {
    const { calls, impl } = fakeFetch(() => answer(200));
    const sending = createHttpTransport(impl).request('https://api.fenwa.cn/api/upload', {
      method: 'POST',
      body: { multipart: [{ name: 'photo', fileName: 'a\\b.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(1) }] },
    });
    // Awaited before `calls` is examined, so the empty list shows that encoding failed ahead of
    // the fetch and not that the fetch was still to come.
    await expect(sending).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('HTTP fake', () => {
  test('routes by method and path, once-answers first, and records what was sent', async () => {
    const http = createFakeHttpTransport();
    http.respond('GET /api/account/me', { status: 401, json: { error: 'expired' } });
    // Registered after the route and still used first, then gone: the two requests get 200 and
    // 401. The pattern has no method, and the query '?x=1' plays no part in the match.
    http.respondOnce('/api/account/me', { json: { user: { id: 'u1' } } });
    const first = await http.request('https://api.fenwa.cn/api/account/me?x=1', { headers: { Authorization: 'Bearer t' } });
    const second = await http.request('https://api.fenwa.cn/api/account/me');
    expect([first.status, second.status]).toEqual([200, 401]);
    expect(JSON.parse(await first.text())).toEqual({ user: { id: 'u1' } });
    expect(http.requests[0].headers.authorization).toBe('Bearer t');
    await expect(http.request('https://api.fenwa.cn/api/other', { method: 'POST' })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  test('a held request waits until released and an abort ends it', async () => {
    const http = createFakeHttpTransport();
    const held = http.hold('/api/bird-feed');
    const controller = new AbortController();
    const pending = http.request('https://api.fenwa.cn/api/bird-feed', { signal: controller.signal });
    // Waiting for `requested` proves the request is already held, so the abort below exercises the
    // listener and not the early check for an aborted signal.
    expect((await held.requested).url).toBe('https://api.fenwa.cn/api/bird-feed');
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'aborted', name: 'AbortError' });

    // The aborted request used up the first hold, so a new one is needed for the next request.
    const second = http.hold('/api/bird-feed');
    const answered = http.request('https://api.fenwa.cn/api/bird-feed');
    second.release({ body: 'not json', status: 200 });
    expect(await (await answered).text()).toBe('not json');
  });
});
