// Community profiles through the community view and anonymously; their public pictures and likes.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEV_ACCOUNT } from '../data/account.mjs';
import { devSessionToken, sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
let token;
// Each test starts with its own session token, so none depends on a login made by another.
beforeEach(async () => {
  token = await devSessionToken(server);
});

const profilePath = (query) => `/api/community-profile?${new URLSearchParams(query)}`;
/**
 * The inner path is encoded as a whole. Otherwise its "&limit=1" would be read as a parameter of
 * the view itself and never reach the profile.
 */
const viewPath = (query) => `/api/community-view?path=${encodeURIComponent(profilePath(query))}`;
/**
 * Reads anonymously and drops the status, so tests that care about a refusal call the server
 * directly.
 */
const read = async (query) => (await server.call('GET', profilePath(query))).json;

test('the own profile names no featured photo until one is chosen, then that one', async () => {
  const before = await server.call('GET', viewPath({ id: DEV_ACCOUNT.userId, limit: '1' }), { token });
  assert.equal(before.status, 200);
  assert.equal(before.json.profile.profileId, DEV_ACCOUNT.userId);
  // The answer is an empty string rather than null, because ownMember sets one when no public
  // photo is featured.
  assert.equal(before.json.profile.featuredPhotoId, '');
  assert.equal(before.json.profile.featuredPhotoSource, '');
  // The view adds this field to successful answers: a SHA-256 in hexadecimal, hence 64 digits.
  assert.match(before.json._communityRevision, /^[0-9a-f]{64}$/);

  // ownMember is rebuilt for each read, so the change must show in the very next answer.
  const chosen = await server.call('PATCH', '/api/personal-photos', {
    token,
    body: { photoId: 'ph-3', source: 'observation', featured: true },
  });
  assert.equal(chosen.status, 200);
  const after = await server.call('GET', viewPath({ id: DEV_ACCOUNT.userId }), { token });
  assert.equal(after.json.profile.featuredPhotoId, 'ph-3');
  assert.equal(after.json.profile.featuredPhotoSource, 'observation');
  // "ph-2" is private and must be missing. Without a seed the works keep the library's order, so
  // choosing ph-3 does not move it to the front.
  assert.deepEqual(after.json.photos.map((work) => work.id), ['ph-1', 'ph-3']);
  assert.equal(after.json.heroPhoto.id, 'ph-3');
});

test('a member pages through about sixty works, 24 at a time, with groups, picks, hero and sections', async () => {
  const first = await read({ id: 'u-lin', limit: '24', offset: '0' });
  assert.equal(first.total, 60);
  assert.equal(first.photos.length, 24);
  assert.equal(first.hasMore, true);
  assert.equal(first.nextOffset, 24);
  // Works of the group "other" have no entry of their own and count under "all" alone.
  assert.deepEqual(first.photoGroups.map((group) => group.id), ['all', 'waterbirds', 'raptors']);
  assert.equal(first.photoGroup, 'all');
  assert.equal(first.curatedPhotos.length, 3);
  assert.equal(first.heroPhoto.isFeatured, true);
  assert.ok(first.achievements.badges.length > 0 && first.publicSightings.length > 0);
  // Both fields are internal and removed by publicWork; the keys must be absent, not merely
  // undefined.
  assert.ok(first.photos.every((work) => !('group' in work) && !('size' in work)));

  // Without a limit the page size is 24, but 60 - 48 leaves 12 works.
  const last = await read({ id: 'u-lin', offset: '48' });
  assert.equal(last.photos.length, 12);
  assert.equal(last.hasMore, false);
  // On the last page the key is left out, so a client must not expect a null.
  assert.equal('nextOffset' in last, false);

  const raptors = await read({ id: 'u-lin', photoGroup: 'raptors' });
  assert.equal(raptors.photoGroup, 'raptors');
  // photoTotal counts the works after the group filter, while total stays the count of all works.
  assert.equal(raptors.photoTotal, raptors.photoGroups.find((group) => group.id === 'raptors').count);
  // An unknown group is no error: the page falls back to all works and says so.
  assert.equal((await read({ id: 'u-lin', photoGroup: 'owls' })).photoGroup, 'all');
});

test('one order per seed', async () => {
  // Leaves orderSeed out when there is no seed, which gives the member's own order. The ids are
  // those of the first 24 works, enough to tell one order from another.
  const ids = async (seed) => (await read({ id: 'u-lin', ...(seed ? { orderSeed: seed } : {}) })).photos.map((w) => w.id);
  const plain = await ids();
  const seeded = await ids('visit-1');
  // Repeating a seed must repeat the order, or a work could appear twice or be skipped between two
  // pages.
  assert.deepEqual(await ids('visit-1'), seeded);
  assert.notDeepEqual(seeded, plain);
  assert.notDeepEqual(await ids('visit-2'), seeded);
});

test('a member without works and an unknown member', async () => {
  const quiet = await read({ id: 'u-quiet' });
  // An empty member is a valid page with status 200, unlike the unknown member below.
  assert.deepEqual([quiet.total, quiet.photos.length, quiet.hasMore, quiet.heroPhoto], [0, 0, false, null]);
  assert.equal((await server.call('GET', profilePath({ id: 'u-nobody' }))).status, 404);
  // The same member can be read anonymously at the direct path, but the view needs a session
  // whatever it is asked to show.
  assert.equal((await server.call('GET', viewPath({ id: 'u-lin' }))).status, 401);
});

test('public pictures load without a token at the size of their orientation', async () => {
  const page = await read({ id: 'u-lin' });
  const sizeOf = async (work) => {
    // No token is passed, which is the point of the test.
    const answer = await server.call('GET', work.thumbnailUrl);
    assert.equal(answer.status, 200);
    // The size is read from the picture's own markup. slice(1) drops the whole match and leaves
    // width and height; a picture without them makes exec return null, so the test fails there.
    return /width="(\d+)" height="(\d+)"/.exec(answer.text).slice(1).map(Number);
  };
  const portrait = page.photos.find((work) => work.orientation === 'portrait');
  const [width, height] = await sizeOf(portrait);
  assert.ok(width < height);
  // A work without an orientation must still get a usable size; which one is left open.
  const unmeasured = page.photos.find((work) => !work.orientation);
  assert.ok((await sizeOf(unmeasured)).every((side) => side > 0));
  // a private own photo stays the owner's
  assert.equal((await server.call('GET', '/api/observation-media?id=ph-2')).status, 404);
});

test('likes: read, set and echoed; never on the own profile', async () => {
  const target = { profileId: 'u-lin', photoSource: 'personal-library', photoId: 'cw-05' };
  const likePath = `/api/community-profile-like?${new URLSearchParams(target)}`;
  // Even reading a like needs a session, because the answer says whether the viewer liked the
  // photo.
  assert.equal((await server.call('GET', likePath)).status, 401);
  const read = await server.call('GET', likePath, { token });
  assert.equal(read.status, 200);
  assert.equal(read.json.like.likedByViewer, false);
  // Later counts are compared with this one, so the test does not depend on the sample's starting
  // number.
  const base = read.json.like.count;

  const liked = await server.call('PATCH', '/api/community-profile-like', { token, body: { ...target, liked: true } });
  assert.deepEqual(liked.json.like, { profileId: 'u-lin', source: 'personal-library', photoId: 'cw-05', count: base + 1, likedByViewer: true });
  // Liking twice must count once: the request sets a state and does not add to a counter.
  const again = await server.call('PATCH', '/api/community-profile-like', { token, body: { ...target, liked: true } });
  assert.equal(again.json.like.count, base + 1);
  const unliked = await server.call('PATCH', '/api/community-profile-like', { token, body: { ...target, liked: false } });
  assert.equal(unliked.json.like.count, base);

  const own = { profileId: DEV_ACCOUNT.userId, photoSource: 'personal-library', photoId: 'ph-1' };
  // The own profile is refused as a bad request (400), whereas a photo that does not exist is not
  // found (404).
  assert.equal((await server.call('GET', `/api/community-profile-like?${new URLSearchParams(own)}`, { token })).status, 400);
  const missing = { ...target, photoId: 'cw-99' };
  assert.equal((await server.call('GET', `/api/community-profile-like?${new URLSearchParams(missing)}`, { token })).status, 404);
});

test("the development account's review results name its real photos", async () => {
  const page = await server.call('GET', '/api/personal-photos?limit=24&offset=0', { token });
  // Source and id together form the key, as in the review results. The results are checked against
  // this first page of up to 24 photos.
  const keys = new Set(page.json.items.map((photo) => `${photo.source}:${photo.id}`));
  // every() is true for an empty list, so the list must first be shown to hold something.
  assert.ok(page.json.reviewResults.length > 0);
  assert.ok(page.json.reviewResults.every((result) => keys.has(`${result.source}:${result.photoId}`)));
});

test('the own profile lists its published reports as public sightings, newest first, and each opens as a record', async () => {
  const { json } = await server.call('GET', viewPath({ id: DEV_ACCOUNT.userId }), { token });
  // profilePage puts the sightings beside the profile, not inside it; the fallback accepts either
  // place.
  const sightings = json.profile.publicSightings ?? json.publicSightings;
  assert.equal(json.profile.stats.sightings, sightings.length);
  // the atlas's pitta record at 老山 is the newest
  assert.equal(sightings[0].id, 'ob-laoshan-pitta');
  // One report with three species is one sighting, so the stats count reports and not birds.
  assert.deepEqual(sightings[1], {
    id: 'ob-xixi-0510-1',
    speciesCount: 3,
    speciesNames: ['白鹭', '夜鹭', '普通翠鸟'],
    observedAt: '2025-05-10T07:00:00',
    locationName: '西溪国家湿地公园',
  });
  // the private records stay off the page; the report without an id still counts once
  assert.equal(sightings.length, 7);

  // The id from the profile must open the record: the first species becomes the sighting and the
  // others its companions, in the same order.
  const record = await server.call('GET', '/api/sightings?id=ob-xixi-0510-1');
  assert.equal(record.status, 200);
  assert.deepEqual(
    [record.json.sighting.speciesName, record.json.companions.map((bird) => bird.speciesName)],
    ['白鹭', ['夜鹭', '普通翠鸟']],
  );
  // A private report answers like one that does not exist, so its id reveals nothing.
  assert.equal((await server.call('GET', '/api/sightings?id=ob-private-0502')).status, 404);
});
