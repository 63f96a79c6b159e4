// The sample service over real HTTPS: routes, fault switches, the write log and the guarded control path.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, TEST_CONTROL_SECRET as SECRET } from './testing.mjs';

// Routes of a pretend area: a read, a write that echoes, and a counter that a reset must put back.
function sampleRoutes(api, data) {
  // Lives inside the register function, so each reset, which calls this function again, starts it
  // at zero. At module level it would carry over from test to test.
  let created = 0;
  api.get('/api/health', () => ({ status: 200, body: { ok: true } }));
  api.get('/api/hotspots/:id', (req) => {
    const spot = data.hotspots.find((h) => h.id === req.params.id);
    return spot ? { status: 200, body: spot } : { status: 404, body: { error: '鸟点不存在' } };
  });
  api.post('/api/items', (req) => {
    // The number in the answer tells how many writes have reached this route, including those
    // whose answers were dropped. The other two fields show what the server parsed.
    created += 1;
    return { status: 200, body: { created, token: req.token, received: req.body } };
  });
  api.get('/api/community/feed', () => ({ status: 200, body: { items: [] } }));
  api.get('/api/community/feed/latest', () => ({ status: 200, body: { items: [] } }));
  // Throws on purpose, to show that a failing handler turns into a 500 with its message.
  api.get('/api/broken', () => {
    throw new Error('坏了');
  });
}

// The preview folder, with links out of it beside it (a file, a folder, a page) and one link inside it.
function makeDist() {
  const dir = mkdtempSync(join(tmpdir(), 'fenwa-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Fenwa</title>');
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.info(1)');
  // A second temporary folder, so that the links made below really lead out of the preview.
  const outside = mkdtempSync(join(tmpdir(), 'fenwa-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'outside secret');
  symlinkSync(join(outside, 'secret.txt'), join(dir, '_expo', 'outside.js'));
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'linked-page'));
  mkdirSync(join(dir, 'assets'));
  symlinkSync(outside, join(dir, 'assets', 'outside'));
  // The counterpart of the outside links: its target lies within the folder, so it must still be
  // served.
  symlinkSync(join(dir, '_expo', 'app.js'), join(dir, '_expo', 'inside-link.js'));
  return dir;
}

describe('with the control path enabled', () => {
  let server;
  let control;
  // One server serves the whole group; the reset before each test is what keeps faults, logged
  // writes and the counter of one test out of the next.
  before(async () => {
    server = await startTestServer({ distDir: makeDist(), registers: [sampleRoutes] });
    control = server.control;
  });
  after(() => server.close());
  beforeEach(() => control.reset());

  test('routes answer with path parameters, and unknown paths and methods are refused', async () => {
    assert.equal((await server.call('GET', '/api/hotspots/L1002')).json.name, '西溪国家湿地公园');
    assert.deepEqual((await server.call('GET', '/api/hotspots/nowhere')).json, { error: '鸟点不存在' });
    assert.equal((await server.call('GET', '/api/unknown')).status, 404);
    // The path is registered for GET only, so the router reports a known path with another method:
    // 405, not 404.
    assert.equal((await server.call('DELETE', '/api/health')).status, 405);
    const broken = await server.call('GET', '/api/broken');
    assert.deepEqual([broken.status, broken.json], [500, { error: '坏了' }]);
  });

  for (const [name, fault, expected] of [
    ['a status with the given error text', { status: 409, error: '已被修改' }, { status: 409, json: { error: '已被修改' } }],
    ['a status with a default error text', { status: 503 }, { status: 503, hasError: true }],
    ['a malformed body', { malformed: true }, { status: 200, json: undefined }],
    ['a redirect', { redirect: 'https://example.com/elsewhere' }, { status: 302, location: 'https://example.com/elsewhere' }],
  ]) {
    // The tests differ only in data: each sets its fault on the same healthy route and compares
    // the fields its row names.
    test(`a fault gives ${name}`, async () => {
      // Checked first, so a fault the server refuses fails here and not as a puzzling 200 below.
      assert.equal((await control.fault({ path: '/api/health', ...fault })).status, 200);
      const answer = await server.call('GET', '/api/health');
      assert.equal(answer.status, expected.status);
      // Tests for the key, not its value: the malformed case expects json to be undefined, and a
      // plain truth test would skip that check.
      if ('json' in expected) assert.deepEqual(answer.json, expected.json);
      if (expected.hasError) assert.ok(answer.json.error);
      if (expected.location) assert.equal(answer.headers.location, expected.location);
    });
  }

  // The latest path matches both faults and gets the exact one's 404. The feed path matches the
  // prefix alone and gets 500.
  test('a prefix fault covers the paths under it; an exact fault beats it; other paths are untouched', async () => {
    await control.fault({ path: '/api/community*', status: 500 });
    await control.fault({ path: '/api/community/feed/latest', status: 404 });
    assert.equal((await server.call('GET', '/api/community/feed')).status, 500);
    assert.equal((await server.call('GET', '/api/community/feed/latest')).status, 404);
    assert.equal((await server.call('GET', '/api/health')).status, 200);
  });

  test('a fault for one method leaves the others alone', async () => {
    await control.fault({ path: '/api/items', method: 'POST', status: 500 });
    assert.equal((await server.call('POST', '/api/items', { body: {} })).status, 500);
    // The second half turns the case round: a POST fault that covers this path must not reach a
    // GET.
    await control.fault({ path: '/api/hotspots/*', method: 'POST', status: 500 });
    assert.equal((await server.call('GET', '/api/hotspots/L1001')).status, 200);
  });

  test('a delay holds the answer back, then answers normally', async () => {
    await control.fault({ path: '/api/health', delayMs: 300 });
    const started = Date.now();
    const answer = await server.call('GET', '/api/health');
    assert.equal(answer.status, 200);
    // Ten milliseconds less than the delay, since timer and clock round separately.
    assert.ok(Date.now() - started >= 290);
  });

  test('no answer keeps the request open, and the write is still logged once', async () => {
    await control.fault({ path: '/api/items', noAnswer: true });
    // The client gives up after half a second, as the server itself would hold the request open
    // without end.
    await assert.rejects(server.call('POST', '/api/items', { body: { name: 'a' }, timeoutMs: 500 }), { code: 'NO_ANSWER' });
    // Comparing the whole list proves the single entry as well as its content.
    assert.deepEqual((await control.writes()).map((w) => [w.method, w.path, w.body]), [['POST', '/api/items', { name: 'a' }]]);
  });

  test('skip lets the first matching requests pass, then the fault applies to every later one', async () => {
    await control.fault({ path: '/api/items', method: 'POST', status: 503, skip: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await server.call('POST', '/api/items', { body: {} })).status);
    // The requests are counted 0 to 3: 0 and 1 are below skip 2 and pass, 2 and 3 get the fault.
    // Without times it has no end.
    assert.deepEqual(statuses, [200, 200, 503, 503]);
    assert.equal((await server.call('GET', '/api/health')).status, 200);
  });

  test('times limits a fault to that many requests after the skipped ones; later ones pass again', async () => {
    await control.fault({ path: '/api/items', method: 'POST', status: 500, skip: 1, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await server.call('POST', '/api/items', { body: {} })).status);
    // Skip 1 and times 1 make a window of one request: count 0 passes, count 1 fails, count 2 has
    // reached 1 + 1 and passes.
    assert.deepEqual(statuses, [200, 500, 200]);
    // Same path and method, so this replaces the fault above, and its count starts at zero. The
    // next write is therefore the one dropped, although three went before.
    await control.fault({ path: '/api/items', method: 'POST', dropAnswer: true, times: 1 });
    await assert.rejects(server.call('POST', '/api/items', { body: {}, timeoutMs: 500 }), { code: 'NO_ANSWER' });
    assert.equal((await server.call('POST', '/api/items', { body: {} })).status, 200);
  });

  test('setting a fault again starts its skip count anew', async () => {
    await control.fault({ path: '/api/health', status: 500, skip: 1 });
    assert.equal((await server.call('GET', '/api/health')).status, 200);
    await control.fault({ path: '/api/health', status: 500, skip: 1 });
    // Passes only because the new fault has its own count; with the old count of 1 this request
    // would already get the 500.
    assert.equal((await server.call('GET', '/api/health')).status, 200);
    assert.equal((await server.call('GET', '/api/health')).status, 500);
  });

  test('a dropped answer: the route runs and keeps its effect, but no answer comes', async () => {
    await control.fault({ path: '/api/items', method: 'POST', dropAnswer: true, skip: 1 });
    assert.equal((await server.call('POST', '/api/items', { body: {} })).json.created, 1);
    // The skipped first write made the counter 1. This one raises it to 2 on the server while the
    // client hears nothing.
    await assert.rejects(server.call('POST', '/api/items', { body: { name: 'b' }, timeoutMs: 500 }), { code: 'NO_ANSWER' });
    // the same fault set again lets one request through: the dropped write did count
    await control.fault({ path: '/api/items', method: 'POST', dropAnswer: true, skip: 1 });
    // The value 3 is the proof: had the dropped write not run the route, it would be 2. Setting
    // the fault again gives a fresh skip, which lets this answer through.
    assert.equal((await server.call('POST', '/api/items', { body: {} })).json.created, 3);
    assert.deepEqual((await control.writes()).map((w) => w.body), [{}, { name: 'b' }, {}]);
  });

  test('a refused token gets 401 while other tokens and anonymous requests pass', async () => {
    // The prefix covers every route, so the token alone decides who is refused. An anonymous
    // request has a null token, which equals no configured one.
    await control.fault({ path: '/api/*', rejectToken: 'old-token' });
    const asOld = await server.call('POST', '/api/items', { body: {}, token: 'old-token' });
    const asNew = await server.call('POST', '/api/items', { body: {}, token: 'new-token' });
    const anonymous = await server.call('GET', '/api/health');
    assert.equal(asOld.status, 401);
    assert.ok(asOld.json.error);
    assert.deepEqual([asNew.status, asNew.json.token], [200, 'new-token']);
    assert.equal(anonymous.status, 200);
  });

  // Each row breaks one rule of the fault check. The delay is a single millisecond over the limit,
  // and skip or times alone is refused because neither is an effect.
  for (const [why, wanted] of [
    ['an unsupported status', { path: '/api/health', status: 418 }],
    ['no effect', { path: '/api/health' }],
    ['a path without a leading slash', { path: 'api/health', status: 500 }],
    ['a redirect status that is not a redirect', { path: '/api/health', redirect: '/x', redirectStatus: 200 }],
    ['a delay over 30 seconds', { path: '/api/health', delayMs: 30001 }],
    ['only a skip count', { path: '/api/health', skip: 1 }],
    ['a negative skip count', { path: '/api/health', status: 500, skip: -1 }],
    ['a skip count that is no whole number', { path: '/api/health', status: 500, skip: 1.5 }],
    ['only a times count', { path: '/api/health', times: 1 }],
    ['a times count of zero', { path: '/api/health', status: 500, times: 0 }],
  ]) {
    test(`a fault with ${why} is refused`, async () => {
      assert.equal((await control.fault(wanted)).status, 400);
      // A fault that was answered with 400 but stored all the same would show up here.
      assert.equal((await server.call('GET', '/api/health')).status, 200);
    });
  }

  // The GET comes first to show that reads leave no entry. The write then mixes values that must
  // be hidden with near misses that must stay.
  test('the write log keeps method, path, query and body of writes only, without tokens or codes', async () => {
    await server.call('GET', '/api/health');
    // "adcode" contains "code" but is not a secret key, so it stays. "echo" has a harmless name
    // and is masked for its value, which equals the bearer token.
    await server.call('POST', '/api/items?session_token=abc&page=2', {
      body: { mobile: '13800000000', code: '246810', adcode: '330100', nested: { pushToken: 'p-1', name: '白鹭', echo: 'secret-token-1' } },
      token: 'secret-token-1',
    });
    const writes = await control.writes();
    // The time of arrival differs from run to run, so it is taken out before comparing.
    assert.deepEqual(
      writes.map(({ at, ...rest }) => rest),
      [
        {
          method: 'POST',
          path: '/api/items',
          query: { session_token: '***', page: '2' },
          body: { mobile: '13800000000', code: '***', adcode: '330100', nested: { pushToken: '***', name: '白鹭', echo: '***' } },
        },
      ],
    );
    // Looks through the raw text as well, the field `at` included, so a secret in an unexpected
    // place would be found.
    const logText = JSON.stringify(writes);
    assert.ok(!logText.includes('secret-token-1') && !logText.includes('246810'));
  });

  test('the write log masks form fields and pin or code keys in any spelling', async () => {
    // The form is decoded for the log: the escaped note reads 白鹭 again. The two code fields merge
    // into one list, and the key then hides the list as a single "***".
    await server.call('POST', '/api/items', {
      body: 'email=a%40b.cn&verification_code=246810&pin=8642&note=%E7%99%BD%E9%B9%AD&code=1&code=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    // Covers upper case, a dash and an underscore in keys, and a secret one level down under a key
    // that is not secret itself.
    await server.call('POST', '/api/items', {
      body: { PIN: '8642', 'sms-code': '135790', verification_code: '246810', item: { access_token: 'abc' } },
    });
    const writes = await control.writes();
    assert.deepEqual(
      writes.map((write) => write.body),
      [
        { email: 'a@b.cn', verification_code: '***', pin: '***', note: '白鹭', code: '***' },
        { PIN: '***', 'sms-code': '***', verification_code: '***', item: { access_token: '***' } },
      ],
    );
    const logText = JSON.stringify(writes);
    for (const secret of ['246810', '8642', '135790', 'abc']) assert.ok(!logText.includes(secret), secret);
  });

  test('a write with a broken JSON body is refused and still logged', async () => {
    // The parse error is held until the entry is written, so the log shows a placeholder for the
    // body while the client gets 400.
    const answer = await server.call('POST', '/api/items', { body: '{"name": ' });
    assert.equal(answer.status, 400);
    assert.deepEqual((await control.writes()).map((w) => [w.path, w.body]), [['/api/items', '(unreadable body)']]);
  });

  test('a multipart write arrives as its fields and file names', async () => {
    // Mixed case on purpose: a parser given the lower-cased header would not find this boundary in
    // the body.
    const boundary = 'fenwaBoundary';
    // Joined with CRLF because the parser relies on it: it drops two bytes at each end of a part
    // and looks for an empty CRLF line after the part's headers.
    const form = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="title"',
      '',
      '西溪的白鹭',
      `--${boundary}`,
      'Content-Disposition: form-data; name="photo"; filename="egret.jpg"',
      'Content-Type: image/jpeg',
      '',
      'JPEGDATA',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const answer = await server.call('POST', '/api/items', {
      body: form,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // The size 8 is the length of JPEGDATA, so no line break has slipped into the content. The raw
    // bytes are on the server's object but not enumerable, and so are missing from this JSON.
    assert.deepEqual(answer.json.received, {
      title: '西溪的白鹭',
      photo: { filename: 'egret.jpg', contentType: 'image/jpeg', size: 8 },
    });
  });

  test('a reset clears faults and writes and gives routes their first state again', async () => {
    await control.fault({ path: '/api/health', status: 500 });
    await server.call('POST', '/api/items', { body: {} });
    // The counter must have moved before the reset, or the 1 afterwards would prove nothing.
    assert.equal((await server.call('POST', '/api/items', { body: {} })).json.created, 2);
    await control.reset();
    assert.equal((await server.call('GET', '/api/health')).status, 200);
    assert.equal((await server.call('POST', '/api/items', { body: {} })).json.created, 1);
    // The single entry is the write made after the reset; the two before it are gone.
    assert.equal((await control.writes()).length, 1);
  });

  // A missing header and a wrong value take different ways through the check, since a missing one
  // is no string at all; both end in 403.
  for (const [why, headers] of [
    ['without the secret', {}],
    ['with a wrong secret', { 'x-fenwa-control': 'guess' }],
  ]) {
    test(`the control path is refused ${why}`, async () => {
      const fault = await server.call('POST', '/__control/fault', { body: { path: '/api/health', status: 500 }, headers });
      assert.equal(fault.status, 403);
      assert.equal((await server.call('GET', '/__control/writes', { headers })).status, 403);
      // Shows that the refusal came before the fault was stored.
      assert.equal((await server.call('GET', '/api/health')).status, 200);
    });
  }

  test('app paths fall back to the page, files are served, a missing bundle file is a 404', async () => {
    // No such file exists and the path is not under _expo or assets, so the page is sent with 200
    // and the app can open the route itself.
    const deepLink = await server.call('GET', '/community/42?badge=x');
    assert.equal(deepLink.status, 200);
    assert.match(deepLink.text, /<title>Fenwa<\/title>/);
    assert.equal((await server.call('GET', '/_expo/app.js')).text, 'console.info(1)');
    // Falling back to the page here would hand HTML to a script tag, so paths under _expo and
    // assets get a true miss.
    assert.equal((await server.call('GET', '/_expo/missing.js')).status, 404);
    // The slashes are encoded so that URL parsing does not fold the dots away. Decoded on the
    // server, the path resolves outside the folder and is refused.
    assert.doesNotMatch((await server.call('GET', '/..%2f..%2fetc%2fpasswd')).text, /root:/);
  });

  test('a link inside the preview folder to a file or folder outside it serves nothing', async () => {
    // By name all three paths lie inside the folder, so the check on the requested path accepts
    // them; resolving the links is what shows where they end. They cover a linked file, a file
    // below a linked folder, and a link outside the bundle and asset folders.
    for (const path of ['/_expo/outside.js', '/assets/outside/secret.txt', '/linked-page']) {
      const answer = await server.call('GET', path);
      assert.equal(answer.status, 404, path);
      assert.doesNotMatch(answer.text, /outside secret/, path);
    }
    assert.equal((await server.call('GET', '/_expo/inside-link.js')).text, 'console.info(1)');
  });
});

describe('with a small body limit', () => {
  // Small enough to cross with short bodies instead of the default of 20 MiB.
  const LIMIT = 1024;
  let server;
  before(async () => {
    server = await startTestServer({ distDir: makeDist(), registers: [sampleRoutes], maxBodyBytes: LIMIT });
  });
  after(() => server.close());
  beforeEach(() => server.control.reset());

  // sends the body in pieces without a declared length, as a streaming client does
  const sendChunked = (pieces) =>
    new Promise((resolvePromise, reject) => {
      // Several writes and no content-length header make Node send the body chunked, so the server
      // cannot refuse it by a declared size and has to count.
      const req = request(`${server.url}/api/items`, { method: 'POST', ca: server.ca, headers: { 'content-type': 'text/plain' } }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolvePromise({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', reject);
      for (const piece of pieces) req.write(piece);
      req.end();
    });

  test('a body up to the limit is taken', async () => {
    // Exactly 1024 bytes, the largest body that passes, because the server refuses only what is
    // greater than the limit.
    const answer = await server.call('POST', '/api/items', { body: 'x'.repeat(LIMIT), headers: { 'content-type': 'text/plain' } });
    assert.deepEqual([answer.status, answer.json.received.length], [200, LIMIT]);
  });

  test('a declared length over the limit is answered with 413 and reaches no route', async () => {
    const answer = await server.call('POST', '/api/items', { body: 'x'.repeat(LIMIT + 1), headers: { 'content-type': 'text/plain' } });
    assert.equal(answer.status, 413);
    assert.ok(answer.json.error);
    // The counter answers 1, so the refused write did not reach the handler.
    assert.equal((await server.call('POST', '/api/items', { body: {} })).json.created, 1);
  });

  test('a streamed body that grows past the limit is answered with 413', async () => {
    // Eight pieces of 512 bytes make 4096. The first two fill the limit exactly and the third
    // passes it. The close header tells the client not to send another request on this connection.
    const answer = await sendChunked(Array.from({ length: 8 }, () => 'y'.repeat(512)));
    assert.deepEqual([answer.status, answer.headers.connection], [413, 'close']);
  });

  test('the control path keeps the same limit', async () => {
    // The padding alone is 1024 bytes, so the JSON around it takes the body over. The secret is
    // right, which leaves the size as the reason for the refusal.
    const answer = await server.call('POST', '/__control/fault', {
      body: { path: '/api/health', status: 500, padding: 'z'.repeat(LIMIT) },
      headers: { 'x-fenwa-control': SECRET },
    });
    assert.equal(answer.status, 413);
    assert.equal((await server.call('GET', '/api/health')).status, 200);
  });
});

describe('without a control secret', () => {
  let server;
  before(async () => {
    // With no secret there is no control path and so no reset between tests; whatever one test
    // changes here stays for the next.
    server = await startTestServer({ distDir: makeDist(), registers: [sampleRoutes], controlSecret: null });
  });
  after(() => server.close());

  test('the control path does not exist, even with a secret header', async () => {
    const answer = await server.call('POST', '/__control/fault', {
      body: { path: '/api/health', status: 500 },
      headers: { 'x-fenwa-control': SECRET },
    });
    // 404 and not 403: the answer is the same for a header that would be right elsewhere, so
    // nothing tells that a control path could exist.
    assert.equal(answer.status, 404);
    assert.equal((await server.call('GET', '/api/health')).status, 200);
  });

  test('cross-origin calls get no CORS headers unless that origin was allowed', async () => {
    // The call itself is answered. It is the missing header that makes a browser keep the answer
    // from the page.
    const answer = await server.call('GET', '/api/health', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
  });
});

describe('the fast dev loop', () => {
  let server;
  before(async () => {
    server = await startTestServer({
      distDir: makeDist(),
      corsOrigins: ['http://localhost:8081'],
      registers: [sampleRoutes],
      controlSecret: null,
    });
  });
  after(() => server.close());

  // The second value in each row is the expected header: the allowed origin is echoed back, the
  // other gets none.
  for (const [origin, allowed] of [
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', undefined],
  ]) {
    test(`a preflight from ${origin} is ${allowed ? 'allowed' : 'refused'}`, async () => {
      const answer = await server.call('OPTIONS', '/api/items', {
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(answer.headers['access-control-allow-origin'], allowed);
      // Preflights are answered before the routes and the fault lookup, so the status depends on
      // the origin alone.
      assert.equal(answer.status, allowed ? 204 : 403);
    });
  }
});

describe('the preview files, compressed', () => {
  // a bundle-like text of 6 KB, a text under 1 KB and a picture
  const BUNDLE = Array.from({ length: 200 }, (_, i) => `__d(function(){return ${i}});`).join('\n');
  let server;
  let dist;
  before(async () => {
    dist = makeDist();
    // The three files part the two conditions for compression: the bundle meets both, the small
    // script has the type but not the size, and the picture has 4096 bytes but not the type.
    writeFileSync(join(dist, '_expo', 'bundle.js'), BUNDLE);
    writeFileSync(join(dist, '_expo', 'small.js'), 'console.info(2)');
    writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
    server = await startTestServer({ distDir: dist, registers: [sampleRoutes], controlSecret: null });
  });
  after(() => server.close());

  // the raw bytes, as a browser receives them before decoding
  const fetchRaw = (path, acceptEncoding) =>
    new Promise((resolve, reject) => {
      // With no value the header is left out altogether, since Node refuses a header set to
      // undefined.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const req = request(`${server.url}${path}`, { ca: server.ca, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync };

  // The first row shows that the server's preference counts and not the order in the header. In
  // the third, q=0 rules brotli out. A star accepts everything, so the first choice, brotli, is
  // sent.
  for (const [accepted, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ]) {
    test(`a bundle asked for with Accept-Encoding ${accepted ?? '(none)'} comes ${encoding ?? 'as is'}`, async () => {
      const answer = await fetchRaw('/_expo/bundle.js', accepted);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Expected on the plain answers too, because a cache needs to know that the header changes
      // the result.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length must be that of the bytes sent, not of the file before compression.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      const text = (encoding ? DECODERS[encoding](answer.body) : answer.body).toString('utf8');
      assert.equal(text, BUNDLE);
      // The bundle is 5689 bytes long, so the compressed body must stay below about 1422. Its
      // repeated lines make that easy for both encoders.
      if (encoding) assert.ok(answer.body.length < BUNDLE.length / 4, `${answer.body.length} bytes`);
    });
  }

  test('small files, pictures and the service answers go as they are', async () => {
    for (const path of ['/_expo/small.js', '/assets/logo.png', '/api/health']) {
      const answer = await fetchRaw(path, 'br, gzip');
      // The API answer is JSON, a type that would qualify, but it is sent by another function that
      // does not compress.
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], undefined, path);
    }
    assert.equal((await fetchRaw('/_expo/small.js', 'br')).body.toString('utf8'), 'console.info(2)');
  });

  test('a file rebuilt after its first request is sent in its new version', async () => {
    const file = join(dist, '_expo', 'rebuilt.js');
    writeFileSync(file, `${BUNDLE}\n// first`);
    // Puts a brotli copy of the first version into the server's cache; without it the last check
    // would pass even if old copies were kept forever.
    await fetchRaw('/_expo/rebuilt.js', 'br');
    writeFileSync(file, `${BUNDLE}\n// second`);
    // a rebuild within the clock's step still differs in time
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Size and time both differ now (the ending is one byte longer and the time five seconds
    // ahead), so the stored copy no longer fits and the file is compressed afresh.
    const answer = await fetchRaw('/_expo/rebuilt.js', 'br');
    assert.match(brotliDecompressSync(answer.body).toString('utf8'), /\/\/ second$/);
  });
});
