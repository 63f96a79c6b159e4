// The record import paths through the real server.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
let token;

beforeEach(async () => {
  const login = await server.call('POST', '/api/account/mobile-login', {
    body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode },
  });
  token = login.json.token;
});

/**
 * The English name is not the catalogue's name, so this item resolves only through its scientific
 * name. The time carries milliseconds and a zone mark to show that both are dropped.
 */
const egret = { speciesName: 'Little Egret', scientificName: 'Egretta garzetta', locationName: '导入测试湖', observedAt: '2023-01-02T07:05:00.000Z', count: 2, sourceRecordId: 'S-import-1' };

test('imported records are private, grouped in one activity per checklist, and counted as existing when sent again', async () => {
  // Both variants copy the place, time and source record id of the egret, so all three items
  // belong to one checklist. Only the species differs, and this one matches nothing.
  const unknown = { ...egret, speciesName: '不存在鸟', scientificName: 'Nullus avis' };
  const heron = { ...egret, speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' };
  const first = await server.call('POST', '/api/observations/import', { token, body: { source: 'eBird', items: [egret, heron, unknown] } });
  assert.equal(first.status, 200);
  assert.deepEqual([first.json.added, first.json.existing, first.json.unresolvedCount], [2, 0, 1]);
  assert.equal(first.json.unresolvedItems[0].inputName, '不存在鸟');
  // Species come back in the order of the sent items, with the unknown one left out.
  assert.deepEqual(first.json.storedSpecies.map((s) => s.speciesCode), ['litegr', 'bcnher']);

  // The place name is used by this test's items alone in this file, which separates them from the
  // account's other records.
  const records = (await server.call('GET', '/api/observations', { token })).json.observations.filter((r) => r.locationName === '导入测试湖');
  assert.equal(records.length, 2);
  // The stored time is still 07:05, so the zone mark of the input did not shift it.
  assert.ok(records.every((r) => r.visibility === 'private' && !r.publishSighting && r.observedAt === '2023-01-02T07:05:00'));
  assert.equal(new Set(records.map((r) => r.vivivavActivity.id)).size, 1);

  const again = await server.call('POST', '/api/observations/import', { token, body: { source: 'eBird', items: [egret] } });
  assert.deepEqual([again.json.added, again.json.existing], [0, 1]);
});

test('life-list names light new species once and report unknown names', async () => {
  // With the scientific name left empty, both items can be matched by their Chinese name only. The
  // empty field must not match anything itself.
  const items = [{ speciesName: '小䴙䴘', scientificName: '' }, { speciesName: '无名鸟', scientificName: '' }];
  const first = await server.call('POST', '/api/life-list/import', { token, body: { items } });
  assert.equal(first.status, 200);
  // Checks the sum because the species may already be in the account's life list: either one added
  // or one existing is correct on the first call.
  assert.deepEqual([first.json.added + first.json.existing, first.json.unresolvedCount], [1, 1]);
  const again = await server.call('POST', '/api/life-list/import', { token, body: { items } });
  assert.deepEqual([again.json.added, again.json.existing], [0, 1]);
});

test('an empty batch or a missing session is refused', async () => {
  assert.equal((await server.call('POST', '/api/observations/import', { token, body: { items: [] } })).status, 400);
  // The batch is valid here, so the 401 comes from the missing token alone.
  assert.equal((await server.call('POST', '/api/life-list/import', { body: { items: [egret] } })).status, 401);
});
