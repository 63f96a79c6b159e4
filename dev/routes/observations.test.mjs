// The account's own observation records and the public sightings list through the real server.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { devSessionToken, sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
/**
 * Set by the hook before each test, so read() works only inside a test body.
 */
let token;

beforeEach(async () => {
  token = await devSessionToken(server);
});

const read = async () => (await server.call('GET', '/api/observations', { token })).json.observations;

/**
 * Returns one key per journey, so records that share a journey count once: four imported records
 * with one activity id add a single key. A private record without an activity adds none.
 */
const journeysOf = (records) => {
  const keys = new Set();
  for (const record of records) {
    // Publication is tested first, so a published record that also has an activity counts under
    // its report. Without a report id, time plus place groups the birds noted together.
    if (record.publishSighting) keys.add(record.reportId ? `report:${record.reportId}` : `legacy:${record.observedAt}:${record.locationName}`);
    else if (record.vivivavActivity?.id) keys.add(`activity:${record.vivivavActivity.id}`);
  }
  return keys;
};

const egret = { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

/**
 * Overrides are spread last, so even null or an empty string replaces a default; the refused POSTs
 * below depend on that.
 */
const published = (overrides = {}) => ({
  ...egret,
  observedAt: '2025-05-11T07:05:00+08:00',
  locationName: '湘湖',
  latitude: 30.1583,
  longitude: 120.2236,
  count: 2,
  notes: '观察时段 07:05-08:00 · 芬瓦鸟友贡献',
  visibility: 'public',
  publishSighting: true,
  unlockSpecies: true,
  photoSubmissionKey: 'native-1-0',
  locationId: 'hz-xianghu',
  photoUrl: null,
  reportId: 'native-1',
  ...overrides,
});

test('reads need a signed-in account; the development account starts with its sample records', async () => {
  assert.equal((await server.call('GET', '/api/observations')).status, 401);
  const records = await read();
  const reports = new Map();
  // Collects species codes per report, repeats included. The Set in the check below drops repeats,
  // so some report must hold exactly three different species.
  for (const record of records.filter((r) => r.publishSighting && r.reportId)) {
    reports.set(record.reportId, [...(reports.get(record.reportId) ?? []), record.speciesCode]);
  }
  assert.ok([...reports.values()].some((codes) => new Set(codes).size === 3));
  assert.ok(records.some((r) => r.publishSighting && !r.reportId));
  assert.equal(records.filter((r) => !r.publishSighting && !r.vivivavActivity).length, 2);
  const imported = records.filter((r) => r.vivivavActivity);
  assert.equal(imported.length, 4);
  assert.ok(imported.every((r) => !r.publishSighting && r.vivivavActivity.id === imported[0].vivivavActivity.id));
  assert.ok(journeysOf(records).size > 5);
});

test('a published batch: the first POST opens the report, later ones join it through the anchor', async () => {
  const first = await server.call('POST', '/api/observations', { token, body: published() });
  assert.equal(first.status, 200);
  // The body sent 07:05 with a +08:00 offset; the answer must keep that clock time and carry no
  // offset.
  assert.equal(first.json.observation.observedAt, '2025-05-11T07:05:00');
  assert.equal(first.json.observation.reportId, 'native-1');
  const second = await server.call('POST', '/api/observations', {
    token,
    body: published({ speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher', reportAnchorId: first.json.observation.id }),
  });
  assert.equal(second.json.observation.reportId, 'native-1');
  assert.notEqual(second.json.observation.id, first.json.observation.id);
  // Reads the stored list again instead of relying on the two answers. The exact match also means
  // that no third record may carry this report id.
  const report = (await read()).filter((r) => r.reportId === 'native-1').map((r) => r.speciesCode);
  assert.deepEqual(report.sort(), ['bcnher', 'litegr']);
});

test('a species added to a report takes its time, place and visibility', async () => {
  const [anchor] = (await read()).filter((r) => r.publishSighting && r.reportId);
  // The body sends no time, place, position or visibility, so matching values below can only have
  // come from the anchor record.
  const added = await server.call('POST', '/api/observations', {
    token,
    body: { reportAnchorId: anchor.id, reportId: anchor.reportId, speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo', count: 1, unlockSpecies: true, publishSighting: true },
  });
  assert.equal(added.status, 200);
  const { observedAt, locationName, latitude, visibility, reportId } = added.json.observation;
  assert.deepEqual({ observedAt, locationName, latitude, visibility, reportId }, {
    observedAt: anchor.observedAt,
    locationName: anchor.locationName,
    latitude: anchor.latitude,
    visibility: anchor.visibility,
    reportId: anchor.reportId,
  });
});

test('a private record keeps no position or report id', async () => {
  // The default reportId 'native-1' is still in this body, so the empty one in the answer shows
  // that the server dropped it.
  const saved = await server.call('POST', '/api/observations', {
    token,
    body: published({ publishSighting: false, visibility: 'private', latitude: null, longitude: null, locationName: '仅存个人图鉴' }),
  });
  assert.equal(saved.status, 200);
  assert.equal(saved.json.observation.visibility, 'private');
  assert.equal(saved.json.observation.reportId, '');
});

// Each row becomes its own test. The bodies are built while the file loads, before a token exists;
// the token is read only when the test runs.
for (const [why, body, status] of [
  ['a bird without a scientific name', published({ scientificName: '' }), 400],
  ['a published record without a position', published({ latitude: null }), 400],
  ['count 0', published({ count: 0 }), 400],
  ['an anchor that does not exist', published({ reportAnchorId: 'ob-nowhere' }), 404],
]) {
  test(`a POST with ${why} is refused and saves nothing`, async () => {
    const before = (await read()).length;
    assert.equal((await server.call('POST', '/api/observations', { token, body })).status, status);
    assert.equal((await read()).length, before);
  });
}

test('a record changes its count, notes and photo, and the answer echoes it', async () => {
  const [record] = await read();
  const changed = await server.call('PATCH', '/api/observations', { token, body: { count: 7, notes: '七只', id: record.id } });
  assert.deepEqual([changed.json.observation.id, changed.json.observation.count, changed.json.observation.notes], [record.id, 7, '七只']);
  const photo = await server.call('PATCH', '/api/observations', { token, body: { photoUrl: '/api/observation-media?id=m-1', id: record.id } });
  assert.equal(photo.json.observation.photoUrl, '/api/observation-media?id=m-1');
  // A photo on another host must be refused, while the server's own media path was accepted just
  // above.
  const foreign = await server.call('PATCH', '/api/observations', { token, body: { photoUrl: 'https://example.com/x.jpg', id: record.id } });
  assert.equal(foreign.status, 400);
});

test('moving a report moves all its records, older ones without report id too, and answers them', async () => {
  const records = await read();
  const legacy = records.filter((r) => r.publishSighting && !r.reportId);
  // The second record serves as anchor, so the move must work from a member other than the first.
  // This needs at least two published sample records without a report id.
  const moved = await server.call('PATCH', '/api/observations', {
    token,
    body: { action: 'update-report-location', reportAnchorId: legacy[1].id, locationName: '湘湖', latitude: 30.1583, longitude: 120.2236, visibility: 'public' },
  });
  assert.equal(moved.status, 200);
  // Ids are sorted on both sides because the order of the answer is not part of the check.
  assert.deepEqual(moved.json.observations.map((r) => r.id).sort(), legacy.map((r) => r.id).sort());
  // The body names no locationId, so the records must end with an empty one and not keep the id of
  // their former place.
  assert.ok(moved.json.observations.every((r) => r.locationName === '湘湖' && r.locationId === '' && r.visibility === 'public'));
});

test('deleting one record removes it; withdrawing a report keeps its records privately', async () => {
  const records = await read();
  const [single] = records.filter((r) => !r.publishSighting);
  assert.deepEqual((await server.call('DELETE', `/api/observations?id=${encodeURIComponent(single.id)}`, { token })).json, { deleted: true });
  const report = records.filter((r) => r.reportId && r.reportId === records.find((x) => x.reportId).reportId);
  const withdrawn = await server.call('DELETE', `/api/observations?reportAnchorId=${encodeURIComponent(report[0].id)}`, { token });
  assert.deepEqual(withdrawn.json, { deleted: true });
  const after = await read();
  assert.ok(!after.some((r) => r.id === single.id));
  // Kept records are matched by id from the list read before the withdrawal. The length check
  // matters because every() would also pass on an empty list.
  const kept = after.filter((r) => report.some((x) => x.id === r.id));
  assert.equal(kept.length, report.length);
  assert.ok(kept.every((r) => !r.publishSighting && r.visibility === 'private'));
  assert.equal((await server.call('DELETE', '/api/observations?id=ob-nowhere', { token })).status, 404);
});

test('a guest session reads no records', async () => {
  const guest = (await server.call('POST', '/api/account/guest', { body: {} })).json.token;
  // The guest has a valid session, so the refusal is 403, unlike the 401 for a call without a
  // token.
  assert.equal((await server.call('GET', '/api/observations', { token: guest })).status, 403);
});

test('public sightings near a point come newest first within the radius, also through the community view', async () => {
  const near = await server.call('GET', '/api/sightings?lat=30.2706&lng=120.0636&radiusKm=3&days=365&limit=3000');
  assert.equal(near.status, 200);
  const { sightings } = near.json;
  assert.ok(sightings.length > 0);
  assert.ok(sightings.every((s) => s.locationId === 'L1002' && Number.isFinite(s.latitude) && Number.isFinite(s.longitude)));
  // Timestamps of one ISO form sort as text in time order, so reversing the sorted copy gives
  // newest first.
  assert.deepEqual(sightings.map((s) => s.observedAt), sightings.map((s) => s.observedAt).sort().reverse());
  // The inner path is encoded whole; otherwise its & signs would split it into parameters of the
  // outer request.
  const viewed = await server.call('GET', `/api/community-view?path=${encodeURIComponent('/api/sightings?lat=30.2706&lng=120.0636&radiusKm=3&days=365&limit=1')}`, { token });
  assert.equal(viewed.json.sightings.length, 1);
  assert.match(viewed.json._communityRevision, /^[0-9a-f]{64}$/);
});
