// Own media uploads and their owner-only reads through the real server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();

describe('own media', () => {
  const boundary = 'fenwa-test-boundary';
  // With `bytes` at 0 the part still has its file name and type but no content, which is how the
  // empty picture is sent.
  const form = (bytes) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
    `${'x'.repeat(bytes)}\r\n--${boundary}--\r\n`;
  const upload = (token, bytes = 12) =>
    call('POST', '/api/observation-media', {
      body: form(bytes),
      token,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
  // Redeems the sample login code for a bound account's token, in contrast to the guest tokens
  // below, which may not upload.
  const login = async () =>
    (await call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } }))
      .json.token;

  test('an upload answers an own media address that only its owner can read, and becomes the avatar', async () => {
    const token = await login();
    const stored = await upload(token);
    assert.equal(stored.status, 200);
    // The id is a UUID, hence 36 characters of hex digits and hyphens.
    assert.match(stored.json.photoUrl, /^\/api\/observation-media\?id=[0-9a-f-]{36}&thumb=1$/);
    const own = await call('GET', stored.json.photoUrl, { token });
    assert.equal(own.status, 200);
    assert.match(own.headers['content-type'], /^image\/svg\+xml/);
    const guest = (await call('POST', '/api/account/guest', { body: {} })).json.token;
    // The guest holds a valid session but does not own the picture, and gets the same 404 as a
    // caller without any token.
    assert.equal((await call('GET', stored.json.photoUrl, { token: guest })).status, 404);
    assert.equal((await call('GET', stored.json.photoUrl)).status, 404);

    // The avatar is saved under the address without the thumbnail parameter, and the account must
    // return exactly that string.
    const path = stored.json.photoUrl.replace('&thumb=1', '');
    const saved = await call('PATCH', '/api/account/me', { body: { nickname: '新昵称', avatarUrl: path }, token });
    assert.equal(saved.json.user.avatarUrl, path);
  });

  test('an upload needs a bound account and a non-empty picture', async () => {
    const guest = (await call('POST', '/api/account/guest', { body: {} })).json.token;
    // The three refusals follow the order of the handler's checks: session, bound account, then
    // picture. The first two send the default 12 bytes, so an empty file cannot be the cause of
    // their refusal.
    assert.equal((await upload(null)).status, 401);
    assert.equal((await upload(guest)).status, 403);
    assert.equal((await upload(await login(), 0)).status, 400);
  });
});
