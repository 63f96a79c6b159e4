// The atlas reads through the real server: progress over the sample checklist from the account's
// own records, the species summary of the photo library and the public last sightings.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
let token;

// Each test gets a token of its own, so none depends on a session left by another.
beforeEach(async () => {
  const login = await server.call('POST', '/api/account/mobile-login', {
    body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode },
  });
  token = login.json.token;
});

const overview = async () => (await server.call('GET', '/api/province-achievement?code=CN', { token })).json;
const catalog = async (order) =>
  (await server.call('GET', `/api/province-achievement?code=CN&order=${order}`, { token })).json;
/**
 * Adds up one numeric field over a list; an entry without that field would turn the sum into NaN
 * and fail the comparison.
 */
const sum = (entries, field) => entries.reduce((total, entry) => total + entry[field], 0);

test('the achievement reads need a bound account and a known region and order', async () => {
  assert.equal((await server.call('GET', '/api/province-achievement?code=CN')).status, 401);
  // A guest has a valid session but no binding, so it passes the 401 check and stops at 403.
  const guest = await server.call('POST', '/api/account/guest');
  assert.equal((await server.call('GET', '/api/province-achievement?code=CN', { token: guest.json.token })).status, 403);
  // The two 404s come from different checks: here the region is unknown, in the next call the
  // region is right and the order is not in the checklist.
  assert.equal((await server.call('GET', '/api/province-achievement?code=CN-33', { token })).status, 404);
  assert.equal((await server.call('GET', '/api/province-achievement?code=CN&order=gruiformes', { token })).status, 404);
});

test('the overview adds up and follows the account records', async () => {
  // The state before the change is the baseline, so the later assertions compare differences and
  // survive a change in the number of sample birds.
  const before = await overview();
  assert.equal(before.region.code, 'CN');
  assert.equal(sum(before.orders, 'total'), before.total);
  assert.equal(sum(before.orders, 'observed'), before.observed);
  assert.deepEqual(before.catalogIntegrity, { balanced: true, speciesTotal: before.total, orderSpeciesTotal: before.total });
  assert.ok(before.observed > 0, 'the development account starts with lit birds');
  assert.ok(Array.isArray(before.supplementalCatalog.birds));

  const plovers = await catalog('charadriiformes');
  assert.deepEqual(plovers.families.map((family) => family.name), ['鹬科']);
  // The bird must start unlit; otherwise adding it would not raise the counts below by one.
  assert.ok(plovers.families[0].birds.some((bird) => bird.name === '勺嘴鹬' && bird.observed === false));

  // The code is sent empty on purpose of the match: empty names are ignored, so the entry has to
  // light its bird through the scientific or Chinese name.
  const added = await server.call('POST', '/api/life-list', {
    token,
    body: { speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea', speciesCode: '' },
  });
  assert.equal(added.status, 200);
  const after = await overview();
  // Two names of the entry match the same bird, yet the count rises by exactly one, since a bird
  // is either lit or not.
  assert.equal(after.observed, before.observed + 1);
  // This holds because the entry was added just now and so carries a later time than the sample
  // records.
  assert.equal(after.latestUnlocked.name, '勺嘴鹬');
  assert.equal(after.latestUnlocked.familyName, '鹬科');
  const lit = await catalog('charadriiformes');
  assert.equal(lit.order.observed, plovers.order.observed + 1);
  assert.equal(sum(lit.families, 'observed'), lit.order.observed);
  // Recounts each family from its birds, so a total that drifts from the list it describes is
  // caught.
  for (const family of lit.families) {
    assert.equal(family.birds.length, family.total);
    assert.equal(family.birds.filter((bird) => bird.observed).length, family.observed);
    assert.equal(family.orderCode, 'charadriiformes');
  }
});

test('the photo page carries a species summary only when asked', async () => {
  const plain = await server.call('GET', '/api/personal-photos?limit=1&offset=0&sort=added', { token });
  assert.equal(plain.json.species, undefined);
  const asked = await server.call('GET', '/api/personal-photos?limit=1&offset=0&sort=added&speciesSummary=1', { token });
  const { species, summary, items } = asked.json;
  // The page holds one photo while the species figures cover the whole library. The egret's two
  // photos below, with a limit of 1, show that the summary is not cut to the page.
  assert.equal(items.length, 1);
  assert.equal(species.length, summary.speciesCount);
  assert.equal(sum(species, 'photoCount'), summary.photoCount);
  const egret = species.find((entry) => entry.scientificName === 'Egretta garzetta');
  assert.equal(egret.photoCount, 2);
});

test('the last sightings are public, one per asked key, for sighted birds only', async () => {
  // Three entries but two keys. The second "litegr" replaces the first, so the egret is found by
  // code alone, and the spoon-billed bird has no sighting in the window and drops out.
  const birds = [
    { key: 'litegr', name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
    { key: '勺嘴鹬', name: '勺嘴鹬' },
    { key: 'litegr', speciesCode: 'litegr' },
  ];
  const { status, json } = await server.call('POST', '/api/species-last-seen', { body: { birds, days: 30 } });
  assert.equal(status, 200);
  assert.deepEqual(json.items.map((item) => item.key), ['litegr']);
  const [egret] = json.items;
  assert.match(egret.observedAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  assert.equal(egret.locationName, '西溪国家湿地公园');
  // One item comes back for the egret, while reportCount tells how many sightings matched within
  // the 30 days.
  assert.equal(egret.reportCount, 2);
});

test('a last-sightings ask that is not well formed is refused', async () => {
  // 201 entries is one over the batch limit, and each has a valid key, so the length alone causes
  // the refusal.
  const tooMany = Array.from({ length: 201 }, (_, i) => ({ key: `k${i}` }));
  // Each body breaks one rule: no list, too long a list, an entry without a key, and 31 days
  // against a limit of 30. An empty list is allowed, so the last body fails on its days.
  for (const body of [{ days: 30 }, { birds: tooMany, days: 30 }, { birds: [{ name: '白鹭' }], days: 30 }, { birds: [], days: 31 }]) {
    assert.equal((await server.call('POST', '/api/species-last-seen', { body })).status, 400);
  }
});

test('the sample sandpiper family holds a genus of three birds, so a family shows a row of two and one', async () => {
  const plovers = await catalog('charadriiformes');
  const stints = plovers.families[0].birds.filter((bird) => bird.genusScientificName === 'Calidris');
  // The comparison also fixes the order, which the filter carries over from the checklist.
  assert.deepEqual(stints.map((bird) => bird.name), ['勺嘴鹬', '红腹滨鹬', '三趾滨鹬']);
});

test('the development account lights two sandpipers, one with its photo, keeps a supplemental bird and a pitta at 老山', async () => {
  const [sandpipers] = (await catalog('charadriiformes')).families;
  const observed = Object.fromEntries(sandpipers.birds.map((bird) => [bird.name, bird.observed]));
  // Compares the whole family, so a bird added to or removed from the sample fails here too; the
  // order of the names does not matter.
  assert.deepEqual(observed, { 勺嘴鹬: false, 红腹滨鹬: true, 三趾滨鹬: true, 黑尾塍鹬: false });
  const photos = await server.call('GET', '/api/personal-photos?limit=30&offset=0&sort=added&speciesSummary=1', { token });
  const withPhotos = photos.json.species.map((entry) => entry.speciesName);
  // 红腹滨鹬 is lit above but absent here: a record without a photo lights a bird and adds nothing to
  // the photo species.
  assert.ok(withPhotos.includes('三趾滨鹬') && withPhotos.includes('褐腰草鹬') && !withPhotos.includes('红腹滨鹬'));
  const life = (await server.call('GET', '/api/life-list', { token })).json.items;
  assert.ok(life.some((item) => item.scientificName === 'Tringa solitaria'));
  const records = (await server.call('GET', '/api/observations', { token })).json.observations;
  const pitta = records.find((record) => record.speciesName === '仙八色鸫');
  assert.equal(pitta.locationName, '南京市浦口区老山林场');
  assert.ok(pitta.photoUrl);
});

test('unlit birds have recent public clues', async () => {
  const birds = [
    { key: 'graher1', name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher1' },
    { key: 'bktgod', name: '黑尾塍鹬', scientificName: 'Limosa limosa', speciesCode: 'bktgod' },
  ];
  const { json } = await server.call('POST', '/api/species-last-seen', { body: { birds, days: 30 } });
  // Items follow the order of the request, not the time of the sightings.
  assert.deepEqual(json.items.map((item) => [item.key, item.locationName]), [
    ['graher1', '西溪国家湿地公园'],
    ['bktgod', '西湖 · 孤山'],
  ]);
});
