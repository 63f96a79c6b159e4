// A species' sightings, its photo archive and the profile's picture guide through the real server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

/**
 * Calls the species routes as a client would and checks the answers against the sample data. Most
 * checks run anonymously; two go through the community view with a token, to see what a signed-in
 * viewer gets. Expected ids and counts are tied to the sample sightings and photos, so a change
 * there has to be followed here.
 */
const { call } = sharedTestServer();
const EGRET = `scientificName=Egretta+garzetta&name=${encodeURIComponent('白鹭')}`;

// the sample data, sessions included, start afresh before each test
async function signIn() {
  // Redeems the development code for a session token; each test that needs one asks for its own.
  const login = await call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });
  return login.json.token;
}

describe('species sightings', () => {
  test('version 7 lists the species newest first: one with a service attention, one without its id', async () => {
    // speciesCode is sent blank, so the match has to come from the names.
    const answer = await call('GET', `/api/bird-sightings?v=7&days=30&speciesCode=&${EGRET}`);
    assert.equal(answer.status, 200);
    const { sightings } = answer.json;
    assert.equal(sightings.length, 2);
    // The blank second id belongs to s-1009, which the route sends without its id.
    assert.deepEqual(sightings.map((s) => s.sightingId), ['s-1003', '']);
    // The times share one fixed-width form, so comparing them as text compares them as times.
    assert.ok(sightings[0].observedAt > sightings[1].observedAt);
    for (const s of sightings) {
      assert.equal(typeof s.locationName, 'string');
      assert.deepEqual([s.province, s.provinceName], ['CN-33', '浙江省']);
      // No zone suffix is allowed: the time stays Beijing wall-clock text.
      assert.match(s.observedAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    const { attention } = sightings[0];
    assert.deepEqual(
      [attention.version, attention.recordId, attention.observedAt, attention.index.score],
      ['record-attention-20261014-v2', 's-1003', sightings[0].observedAt, null],
    );
    // Only s-1003 carries an attention; on other sightings the key is absent, not null.
    assert.equal(sightings[1].attention, undefined);
  });

  test('another version is refused; an unknown species has none', async () => {
    assert.equal((await call('GET', `/api/bird-sightings?v=6&days=30&${EGRET}`)).status, 400);
    const none = await call('GET', '/api/bird-sightings?v=7&days=30&speciesCode=&scientificName=Ardea+alba&name=');
    assert.deepEqual(none.json.sightings, []);
  });

  test('through the community view with the viewer\'s revision', async () => {
    const path = `/api/bird-sightings?v=7&days=30&speciesCode=&${EGRET}`;
    // The inner path is encoded whole, since its own & signs would otherwise split it into
    // parameters of the outer request.
    const answer = await call('GET', `/api/community-view?path=${encodeURIComponent(path)}`, { token: await signIn() });
    assert.equal(answer.status, 200);
    assert.match(answer.json._communityRevision, /^[0-9a-f]{64}$/);
    assert.equal(answer.json.sightings.length, 2);
  });
});

describe('species photos', () => {
  test('anonymously: reviewed photos and their slots, cover photos among them', async () => {
    const answer = await call('GET', `/api/species-photos?scientificName=Egretta+garzetta&speciesName=${encodeURIComponent('白鹭')}`);
    const { photos, slots } = answer.json;
    // No photo may be marked as own or have the status private when nobody is signed in.
    assert.ok(photos.every((photo) => !photo.isOwn && ['approved', 'candidate'].includes(photo.status)));
    assert.equal(photos.filter((photo) => photo.coverEligible === true).length, 2);
    assert.deepEqual(slots.map((slot) => slot.key), ['adult', 'flight']);
    // Every id named by a slot must resolve to a photo in the same answer.
    const ids = new Set(photos.map((photo) => photo.id));
    assert.ok(slots.every((slot) => slot.label && slot.photos.every((id) => ids.has(id))));
  });

  test('a signed-in viewer also gets an own photo on the service\'s media path', async () => {
    // speciesName is blank here, so the scientific name alone finds the species.
    const path = '/api/species-photos?scientificName=Egretta+garzetta&speciesName=';
    const answer = await call('GET', `/api/community-view?path=${encodeURIComponent(path)}`, { token: await signIn() });
    const own = answer.json.photos.filter((photo) => photo.isOwn === true);
    assert.equal(own.length, 1);
    assert.match(own[0].photoUrl, /^\/api\/observation-media\?id=/);
    // The own photo must also be reachable through a slot, not just listed.
    assert.ok(answer.json.slots.some((slot) => slot.photos.includes(own[0].id)));
  });
});

test('the profile of 白鹭 carries a picture guide; others do not', async () => {
  const egret = await call('GET', '/api/bird-profile?scientificName=Egretta+garzetta&name=&v=10');
  const guide = egret.json.visualGuide;
  assert.match(guide.imageUrl, /^\/api\//);
  assert.ok(guide.features.length >= 2 && guide.features.every((feature) => feature.key && feature.title));
  // 夜鹭 has a profile but no guide, so the key is left out of its answer.
  const heron = await call('GET', '/api/bird-profile?scientificName=Nycticorax+nycticorax&name=&v=10');
  assert.equal(heron.json.visualGuide, undefined);
});
