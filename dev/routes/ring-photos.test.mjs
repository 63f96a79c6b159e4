// Ring-photo submissions through the real server: the public list, the own list and one submission.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
const PATH = '/api/ring-photo-submissions';
/**
 * The plus sign in the query stands for a space, so the server sees "Platalea minor".
 */
const SPOONBILL = 'speciesCode=blfspo&scientificName=Platalea+minor&limit=50';
const EGRET = 'speciesCode=litegr&scientificName=Egretta+garzetta&limit=50';
/**
 * The place and ring code have outer spaces on purpose, to show that they are trimmed. The photo
 * address must belong to the signed-in account's library. Tests that need a bad field spread this
 * object into a new one instead of changing it.
 */
const CLUE = Object.freeze({
  projectId: 'story-1',
  photoUrl: '/api/observation-media?id=ph-1',
  observedDate: '2026-04-12',
  regionName: ' 西溪湿地 ',
  ringCode: ' 看不清，蓝旗 ',
});

let token;
beforeEach(async () => {
  const login = await server.call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });
  token = login.json.token;
});

describe('ring-photo submissions', () => {
  test('the public list holds only published clues of the species, to anyone', async () => {
    const answer = await server.call('GET', `${PATH}?${SPOONBILL}&public=1`);
    assert.equal(answer.status, 200);
    // Of the three spoonbill samples, ring-3 is still pending and must not appear.
    assert.deepEqual(answer.json.items.map((item) => item.id), ['ring-1', 'ring-2']);
    assert.ok(answer.json.items.every((item) => item.status === 'published' && item.userId === undefined));
    assert.deepEqual((await server.call('GET', `${PATH}?${EGRET}&public=1`)).json.items, []);
  });

  test('the own list needs a session', async () => {
    assert.equal((await server.call('GET', `${PATH}?${EGRET}`)).status, 401);
    // An account without clues gets an empty list, not an error. This holds only while the account
    // has not sent an egret clue.
    assert.deepEqual((await server.call('GET', `${PATH}?${EGRET}`, { token })).json.items, []);
  });

  test('a submission is echoed with an id, pending, and joins the own list only', async () => {
    const sent = await server.call('POST', PATH, { token, body: CLUE });
    assert.equal(sent.status, 200);
    assert.ok(sent.json.item.id);
    assert.equal(typeof sent.json.message, 'string');
    // The request names no species: 白鹭 comes from the library photo behind the address.
    assert.deepEqual(
      [sent.json.item.regionName, sent.json.item.ringCode, sent.json.item.status, sent.json.item.speciesName],
      ['西溪湿地', '看不清，蓝旗', 'pending', '白鹭'],
    );
    const own = await server.call('GET', `${PATH}?${EGRET}`, { token });
    assert.deepEqual(own.json.items.map((item) => item.id), [sent.json.item.id]);
    // The same query that just returned the clue to its sender shows nothing publicly while it is
    // pending.
    assert.deepEqual((await server.call('GET', `${PATH}?${EGRET}&public=1`)).json.items, []);
  });

  test('a clue without a session, with a bad field or with someone else\'s photo is refused', async () => {
    assert.equal((await server.call('POST', PATH, { body: CLUE })).status, 401);
    // Each change breaks one field of an otherwise valid clue. The date has the right form but
    // does not exist, and the spaces count as empty after trimming. The last one passes the field
    // checks and fails at the library lookup.
    for (const change of [{ observedDate: '2026-02-30' }, { regionName: '  ' }, { ringCode: '' }, { projectId: '' }, { photoUrl: '/api/observation-media?id=other' }]) {
      const answer = await server.call('POST', PATH, { token, body: { ...CLUE, ...change } });
      // The change is passed as the assertion message, so a failure inside the loop tells which
      // field was wrongly accepted.
      assert.equal(answer.status, 400, JSON.stringify(change));
    }
  });
});
