// The own community profile through the community view, with the featured photo.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEV_ACCOUNT } from '../data/account.mjs';
import { DEV_LOGINS } from '../data/logins.mjs';
import { startTestServer } from '../testing.mjs';

let server;
let token;
before(async () => {
  server = await startTestServer();
  const login = await server.call('POST', '/api/account/mobile-login', {
    body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode },
  });
  token = login.json.token;
});
after(() => server.close());

const viewPath = (id) =>
  `/api/community-view?path=${encodeURIComponent(`/api/community-profile?id=${encodeURIComponent(id)}&limit=1`)}`;

test('the own profile names no featured photo until one is chosen, then that one', async () => {
  const before = await server.call('GET', viewPath(DEV_ACCOUNT.userId), { token });
  assert.equal(before.status, 200);
  assert.deepEqual(before.json.profile, { profileId: DEV_ACCOUNT.userId, featuredPhotoId: '', featuredPhotoSource: '' });
  assert.match(before.json._communityRevision, /^[0-9a-f]{64}$/);

  const chosen = await server.call('PATCH', '/api/personal-photos', {
    token,
    body: { photoId: 'ph-3', source: 'observation', featured: true },
  });
  assert.equal(chosen.status, 200);
  const after = await server.call('GET', viewPath(DEV_ACCOUNT.userId), { token });
  assert.deepEqual(after.json.profile, { profileId: DEV_ACCOUNT.userId, featuredPhotoId: 'ph-3', featuredPhotoSource: 'observation' });
});

test("another member's profile and an anonymous read are not answered yet", async () => {
  assert.equal((await server.call('GET', viewPath('u-other'), { token })).status, 404);
  assert.equal((await server.call('GET', `/api/community-profile?id=${DEV_ACCOUNT.userId}&limit=1`)).status, 404);
  assert.equal((await server.call('GET', viewPath(DEV_ACCOUNT.userId))).status, 401);
});
