/*
 * Exercises the data side of the species page, from the service's answers to the one sighting the
 * page puts in focus. Community reads run against a scripted HTTP service, and personal ones
 * against a fake account that records its calls, so the tests can check both the result and what
 * was sent. The later groups need no requests: they pass hand-made sightings through merging, the
 * choice by distance, the focus and the attention. Small builders supply complete defaults, so
 * each case spells out just the fields it is about.
 */
import type { PersonalAccount } from '../service';
import { installAppService } from '../testing/screen-harness';
import { buildBirdAttention } from './attention';
import type { BirdRef } from '../app/data';
import {
  attentionForSighting,
  entrySighting,
  focusedBirdSighting,
  followSpecies,
  mergeBirdSightings,
  nearbySpeciesSightings,
  readBirdState,
  readSpeciesArchive,
  readSpeciesSightings,
  sightingDate,
  speciesCovers,
  speciesPhotoSource,
  unfollowSpecies,
  type SpeciesArchive,
  type SpeciesPhoto,
  type SpeciesSighting,
} from './species-data';

const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

type Call = { path: string; method: string; body?: string; signal?: AbortSignal };

// A personal-account handle whose answers the test scripts by method and path.
function fakeAccount(answers: Record<string, unknown | ((call: Call) => unknown)>) {
  // Answers are looked up by method and path without the query, such as 'GET /api/targets'. A
  // function is called with the call, an Error is thrown, and a request nobody scripted resolves
  // to undefined. The calls are kept in order, with their signals.
  const calls: Call[] = [];
  // The uri spells out the address and the full flag, so a test can read from the result what the
  // handle was given.
  const photoSource = jest.fn((address: string | null | undefined, full?: unknown) =>
    address ? { uri: `own:${address}:${String(full)}`, headers: { Authorization: 'Bearer t' }, cache: 'reload' as const } : null,
  );
  const account = {
    userId: 'u-1',
    request: jest.fn(async (path: string, options: { method?: string; body?: string; signal?: AbortSignal } = {}) => {
      const call = { path, method: options.method ?? 'GET', body: options.body, signal: options.signal };
      calls.push(call);
      const answer = answers[`${call.method} ${path.replace(/\?.*$/, '')}`];
      const value = typeof answer === 'function' ? (answer as (call: Call) => unknown)(call) : answer;
      if (value instanceof Error) throw value;
      return value;
    }),
    photoSource,
    verify: async () => undefined,
  };
  return { account: account as unknown as PersonalAccount, calls, photoSource };
}

/**
 * Both ids are empty by default. A test that depends on telling sightings apart must set them.
 */
const sighting = (fields: Partial<SpeciesSighting> = {}): SpeciesSighting => ({
  sightingId: '',
  locationId: '',
  locationName: '西湖',
  observedAt: '2026-05-03 07:40',
  lat: 30.25,
  lng: 120.15,
  ...fields,
});

describe('recent sightings', () => {
  test('asks the community read with its keys in order, form-encoded', async () => {
    const { http } = installAppService();
    http.respond('GET /api/bird-sightings', { json: { sightings: [], total: 0 } });
    await expect(readSpeciesSightings({ name: '白 鹭', scientificName: 'Egretta garzetta' })).resolves.toEqual({ sightings: [], total: 0 });
    // The missing speciesCode is still sent, as an empty value, and spaces turn into plus signs.
    // The whole address is compared, so a change in the order of the keys also fails here.
    expect(http.requests[0].url).toBe(
      'https://api.fenwa.test/api/bird-sightings?v=7&days=30&speciesCode=&scientificName=Egretta+garzetta&name=%E7%99%BD+%E9%B9%AD',
    );
  });

  // One broken element is enough to reject the answer, even beside a sound one as in the second
  // case: a list that is quietly shorter would look complete.
  test.each<[string, unknown]>([
    ['no list', { items: [] }],
    ['an element without observedAt', { sightings: [{ sightingId: 'a', locationName: '西湖', observedAt: '2026-05-03' }, { sightingId: 'b', locationName: '西湖' }] }],
    ['a numeric sightingId', { sightings: [{ sightingId: 7, locationName: '西湖', observedAt: '2026-05-03' }] }],
    ['an element that is no object', { sightings: ['x'] }],
  ])('%s fails the whole read', async (_why, json) => {
    const { http } = installAppService();
    http.respond('GET /api/bird-sightings', { json });
    await expect(readSpeciesSightings(EGRET)).rejects.toThrow('近期鸟讯暂未完整返回');
  });

  // Fields a sighting can do without are treated more gently than the required ones. The text
  // '30.2' is not parsed but gives a null lat, and the sound lng next to it stays.
  test('an optional text or number of another type is dropped, a coordinate that is no number is none', async () => {
    const { http } = installAppService();
    const sighting = { sightingId: 's1', locationName: '西湖', observedAt: '2026-05-03 07:40' };
    http.respond('GET /api/bird-sightings', {
      json: { sightings: [{ ...sighting, provinceName: {}, sourceBadgeLabel: 1, reportCount: '3', lat: '30.2', lng: 120.1, cityName: '杭州市' }] },
    });
    const { sightings } = await readSpeciesSightings(EGRET);
    expect(sightings).toEqual([{ ...sighting, lat: null, lng: 120.1, cityName: '杭州市' }]);
  });

  test('a repeated key keeps its first place with its last content; unnamed places stay apart', async () => {
    const { http } = installAppService();
    // All six rows share one time, so the ids alone decide which of them are the same. The two
    // rows with neither id have to survive as two, or different places would melt into one.
    const at = '2026-05-03 07:40';
    http.respond('GET /api/bird-sightings', {
      json: {
        sightings: [
          { sightingId: 's1', locationName: '西湖', observedAt: at, count: 1 },
          { sightingId: '', locationId: 'L1', locationName: '太子湾', observedAt: at, count: 1 },
          { sightingId: '', locationName: '湘湖', observedAt: at },
          { sightingId: '', locationName: '钱塘江', observedAt: at },
          { sightingId: 's1', locationName: '西湖', observedAt: at, count: 2 },
          { sightingId: '', locationId: 'L1', locationName: '太子湾公园', observedAt: at, count: 3 },
        ],
      },
    });
    const { sightings } = await readSpeciesSightings(EGRET);
    // Six rows become four: s1 and L1 each keep their early position but show the later count, and
    // for L1 the later name too.
    expect(sightings.map((s) => [s.locationName, s.count ?? null])).toEqual([
      ['西湖', 2],
      ['太子湾公园', 3],
      ['湘湖', null],
      ['钱塘江', null],
    ]);
  });
});

const photo = (id: string, fields: Partial<SpeciesPhoto> = {}): SpeciesPhoto => ({
  id,
  photoUrl: `/api/observation-media?id=${id}`,
  scientificName: 'Egretta garzetta',
  status: 'approved',
  ...fields,
});

describe('photo archive', () => {
  // Both reads below get this same answer, so their differences come from the account alone. Slots
  // name their photos by id, as a plain text or inside an object, and refer to some that are
  // filtered out or, like 'gone', not listed at all.
  const answer = {
    photos: [
      photo('own-pending', { isOwn: true, status: 'pending' }),
      photo('other-pending', { status: 'pending' }),
      photo('candidate', { status: 'candidate' }),
      photo('heron', { scientificName: 'Ardea cinerea', speciesName: '苍鹭' }),
      photo('approved'),
      { id: 9, photoUrl: 'x' },
    ],
    slots: [
      { key: 'adult', label: '成鸟', photos: ['heron', 'approved', { id: 'candidate' }, 'gone'], displayPhoto: { id: 'heron' }, note: 1 },
      { key: 'young', label: '幼鸟', photos: ['other-pending'], displayPhoto: 'other-pending' },
      { key: 'own', label: '我的', photos: ['own-pending'], displayPhoto: 'own-pending' },
    ],
  };

  test('without an account: a community read, own and unreviewed photos and other species dropped', async () => {
    const { http } = installAppService();
    http.respond('GET /api/species-photos', { json: answer });
    const archive = await readSpeciesArchive(EGRET, null);
    expect(http.requests[0].url).toBe('https://api.fenwa.test/api/species-photos?scientificName=Egretta+garzetta&speciesName=%E7%99%BD%E9%B9%AD');
    // The entry with the numeric id is dropped without an error, and 'candidate' counts as
    // showable beside 'approved'.
    expect(archive.photos.map((p) => p.id)).toEqual(['candidate', 'approved']);
    // The adult slot asked to display the heron, which belongs to another species, so its first
    // remaining photo takes that place. A slot left without photos stays in the list with no
    // display photo.
    expect(archive.slots.map((s) => [s.key, s.photos.map((p) => p.id), s.displayPhoto?.id ?? null])).toEqual([
      ['adult', ['approved', 'candidate'], 'approved'],
      ['young', [], null],
      ['own', [], null],
    ]);
    // Slot fields the reader does not know pass through unchanged.
    expect(archive.slots[0].note).toBe(1);
  });

  test('with an account: through its request, own photos kept in any status', async () => {
    const { account, calls } = fakeAccount({ 'GET /api/species-photos': answer });
    const signal = new AbortController().signal;
    const archive = await readSpeciesArchive(EGRET, account, signal);
    // The same signal object has to reach the request, or leaving the page could not cancel the
    // read.
    expect(calls).toEqual([
      { path: '/api/species-photos?scientificName=Egretta+garzetta&speciesName=%E7%99%BD%E9%B9%AD', method: 'GET', body: undefined, signal },
    ]);
    // Being one's own lifts the status rule for 'own-pending' alone; the pending photo of someone
    // else is still left out.
    expect(archive.photos.map((p) => p.id)).toEqual(['own-pending', 'candidate', 'approved']);
    expect(archive.slots[2].displayPhoto?.id).toBe('own-pending');
  });

  // A broken slot fails the archive as a whole, unlike a broken photo, which is just skipped. The
  // two messages tell a missing list from a slot that lacks its key, label or photos.
  test.each<[string, unknown, string]>([
    ['no photos list', { slots: [] }, '照片档案暂未完整返回'],
    ['no slots list', { photos: [] }, '照片档案暂未完整返回'],
    ['a slot with an empty key', { photos: [], slots: [{ key: '', label: '成鸟', photos: [] }] }, '照片形态暂未完整返回'],
    ['a slot without label', { photos: [], slots: [{ key: 'a', photos: [] }] }, '照片形态暂未完整返回'],
    ['a slot without a photos list', { photos: [], slots: [{ key: 'a', label: '成鸟' }] }, '照片形态暂未完整返回'],
  ])('%s fails', async (_why, json, message) => {
    const { account } = fakeAccount({ 'GET /api/species-photos': json });
    await expect(readSpeciesArchive(EGRET, account)).rejects.toThrow(message);
  });
});

describe('photo sources', () => {
  // For service media the size is set by the query, so original=1 turns into thumb=1 for a
  // thumbnail and the reverse for full size. Addresses elsewhere keep their query as it is, like
  // w=2 here.
  test.each<[string, Partial<SpeciesPhoto>, boolean, string | null]>([
    ['a thumbnail of service media', { photoUrl: '/api/observation-media?id=1&original=1' }, false, 'https://api.fenwa.test/api/observation-media?id=1&thumb=1'],
    ['a full-size photo prefers the original address', { photoUrl: '/p.jpg', originalPhotoUrl: '/api/observation-media?id=1&thumb=1' }, true, 'https://api.fenwa.test/api/observation-media?id=1&original=1'],
    ['a thumbnail address wins for the thumbnail', { photoUrl: 'https://cdn.example/full.jpg', thumbnailUrl: 'https://cdn.example/t.jpg?w=2' }, false, 'https://cdn.example/t.jpg?w=2'],
    ['a plain http address is refused', { photoUrl: 'http://cdn.example/full.jpg' }, false, null],
  ])('%s', (_why, fields, full, uri) => {
    installAppService();
    const source = speciesPhotoSource(photo('1', fields), null, full);
    expect(source).toEqual(uri === null ? null : { uri });
  });

  test('own photos only through the account', () => {
    installAppService();
    const { account, photoSource } = fakeAccount({});
    // The extra &o makes the original address differ from photoUrl, so the assertions show which
    // of the two was handed on.
    const own = photo('1', { isOwn: true, photoUrl: '/api/observation-media?id=1', originalPhotoUrl: '/api/observation-media?id=1&o' });
    // Without the handle there is no picture at all, not a try at the public address.
    expect(speciesPhotoSource(own, null)).toBeNull();
    expect(speciesPhotoSource(own, account, true)?.uri).toBe('own:/api/observation-media?id=1&o:true');
    expect(photoSource).toHaveBeenCalledWith('/api/observation-media?id=1&o', true);
  });
});

describe('covers', () => {
  const archive = (photos: SpeciesPhoto[]): SpeciesArchive => ({ photos, slots: [] });
  // Eligible and approved by default, so a case that expects no cover has to take one of these
  // away.
  const cover = (id: string, approvedAt: string, fields: Partial<SpeciesPhoto> = {}) =>
    photo(id, { coverEligible: true, approvedAt, ...fields });

  test('six eligible give the five newest, equal times by greater id', () => {
    // Photo c has no approval time and is placed by its createdAt of 4 May, which puts it first.
    // Photos b and e tie on 3 May and the greater id, e, goes ahead. Photo f is the oldest of six
    // and falls off.
    const photos = [
      cover('a', '2026-05-01'),
      cover('b', '2026-05-03'),
      cover('c', '', { createdAt: '2026-05-04' }),
      cover('d', '2026-05-02'),
      cover('e', '2026-05-03'),
      cover('f', '2026-04-30'),
    ];
    expect(speciesCovers(archive(photos)).map((p) => p.id)).toEqual(['c', 'e', 'b', 'd', 'a']);
  });

  test('a photo listed twice is one cover; missing eligibility or an unreviewed status is none', () => {
    // Photos b, c and d carry a later date than a, so any of them let through by mistake would
    // come first. The text 'true' does not count as eligible.
    const photos = [
      cover('a', '2026-05-01'),
      cover('a', '2026-05-01'),
      photo('b', { approvedAt: '2026-05-09' }),
      cover('c', '2026-05-09', { status: 'pending' }),
      cover('d', '2026-05-09', { coverEligible: 'true' as unknown as boolean }),
    ];
    expect(speciesCovers(archive(photos)).map((p) => p.id)).toEqual(['a']);
    // A page whose archive has not been read yet passes null and gets no covers.
    expect(speciesCovers(null)).toEqual([]);
  });
});

const LIFE_ENTRY = { id: 'l1', speciesName: '白鹭', scientificName: 'Egretta garzetta', createdAt: '2026-04-01T08:00:00+08:00' };
/**
 * The space and the slash in the id are there for the unfollow test, which checks how the id is
 * encoded into the address.
 */
const FOLLOW = { id: 't 1/2', status: 'following', locationName: '关注鸟种', speciesName: '白鹭', scientificName: 'Egretta garzetta' };
/**
 * Same bird names, different status: matching by name alone would mistake this for a follow of the
 * species.
 */
const HOTSPOT_NAMED_LIKE_SPECIES = { ...FOLLOW, id: 'h', status: 'following_hotspot' };

describe('own state', () => {
  // Either a life list entry or an observation makes the bird observed, but unlockedAt comes from
  // the life list entry, so it stays empty in the second case. That observation carries just a
  // Chinese name, which is enough for a match.
  test.each<[string, unknown[], unknown[], unknown[], object]>([
    ['a lit bird with its follow', [LIFE_ENTRY], [], [HOTSPOT_NAMED_LIKE_SPECIES, FOLLOW], { observed: true, unlockedAt: LIFE_ENTRY.createdAt, hasObservation: false, target: FOLLOW }],
    ['an observation without a light', [], [{ speciesName: '白鹭' }], [], { observed: true, unlockedAt: '', hasObservation: true, target: null }],
    ['another bird only; a hotspot follow never counts', [{ ...LIFE_ENTRY, speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' }], [], [HOTSPOT_NAMED_LIKE_SPECIES], { observed: false, unlockedAt: '', hasObservation: false, target: null }],
  ])('%s', async (_why, items, observations, targets, expected) => {
    const { account, calls } = fakeAccount({
      'GET /api/life-list': { items },
      'GET /api/observations': { observations },
      'GET /api/targets': { targets },
    });
    const signal = new AbortController().signal;
    await expect(readBirdState(account, EGRET, signal)).resolves.toEqual(expected);
    // All three reads must carry the caller's signal, so that one cancel stops them together.
    expect(calls.every((call) => call.signal === signal)).toBe(true);
  });

  test('observations without a list fail', async () => {
    // The observations answer has a list, but under another key. Reading it as empty would tell
    // the user that a bird they recorded was never seen.
    const { account } = fakeAccount({
      'GET /api/life-list': { items: [] },
      'GET /api/observations': { items: [] },
      'GET /api/targets': { targets: [] },
    });
    await expect(readBirdState(account, EGRET)).rejects.toThrow('点亮状态暂未完整同步，请重试');
  });
});

describe('follow and unfollow', () => {
  test('a follow reads the list without a signal, then posts the fields in order', async () => {
    // The list already holds a hotspot follow under the same names, which must not stop the new
    // species follow from being posted.
    const { account, calls } = fakeAccount({
      'GET /api/targets': { targets: [HOTSPOT_NAMED_LIKE_SPECIES] },
      'POST /api/targets': { target: { ...FOLLOW, id: 't9' } },
    });
    await expect(followSpecies(account, { ...EGRET, observedAt: '2026-05-03 07:40' })).resolves.toMatchObject({ id: 't9' });
    expect(calls.map((c) => [c.method, c.path, c.signal])).toEqual([
      ['GET', '/api/targets', undefined],
      ['POST', '/api/targets', undefined],
    ]);
    // Compared as text, so the order of the fields counts too. The bird has no hotspot or rarity
    // of its own; the empty hotspotId and the level 1 are what gets sent for it.
    expect(calls[1].body).toBe(
      '{"speciesName":"白鹭","scientificName":"Egretta garzetta","speciesCode":"litegr","locationName":"关注鸟种","status":"following","hotspotId":"","lastSeenAt":"2026-05-03 07:40","rarityLevel":1}',
    );
  });

  test('an existing follow is returned and nothing is sent', async () => {
    const { account, calls } = fakeAccount({ 'GET /api/targets': { targets: [FOLLOW] } });
    // Identity shows that the entry read from the list is handed back, not a copy or a freshly
    // built target.
    await expect(followSpecies(account, EGRET)).resolves.toBe(FOLLOW);
    expect(calls.map((c) => c.method)).toEqual(['GET']);
  });

  // The answer has to prove the follow: a target with an id, for this bird, with the status of a
  // species follow.
  test.each<[string, unknown]>([
    ['no target', { ok: true }],
    ['a target without id', { target: { ...FOLLOW, id: '' } }],
    ['a target of another bird', { target: { ...FOLLOW, id: 'x', speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' } }],
    ['a hotspot follow', { target: { ...HOTSPOT_NAMED_LIKE_SPECIES, id: 'x' } }],
  ])('an answer with %s is not a follow, and is not sent again', async (_why, answer) => {
    const { account, calls } = fakeAccount({ 'GET /api/targets': { targets: [] }, 'POST /api/targets': answer });
    await expect(followSpecies(account, EGRET)).rejects.toThrow('尚未确认关注成功，请重新同步');
    // After an unconfirmed answer the follow may already exist on the service, so a second POST
    // could create a duplicate.
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  test('a bird without a scientific name is refused before any request', async () => {
    const { account, calls } = fakeAccount({});
    await expect(followSpecies(account, { name: '白鹭', scientificName: '' })).rejects.toThrow('鸟种信息不完整，请重新打开');
    // The check comes before the list is read, so not even the GET goes out.
    expect(calls).toEqual([]);
  });

  test('an unfollow removes the first species follow by its encoded id', async () => {
    const { account, calls } = fakeAccount({
      'GET /api/targets': { targets: [HOTSPOT_NAMED_LIKE_SPECIES, FOLLOW, { ...FOLLOW, id: 'second' }] },
      'DELETE /api/targets': { deleted: true },
    });
    await unfollowSpecies(account, EGRET);
    // The id 't 1/2' becomes t%201%2F2: the space turns into %20, not into the plus sign of the
    // form-encoded reads, and the slash is escaped. The target 'second' is left alone, as one call
    // removes one follow.
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['GET', '/api/targets'],
      ['DELETE', '/api/targets?id=t%201%2F2'],
    ]);
  });

  // Nothing but the boolean true confirms the removal; a text that merely looks like it does not.
  test.each<[string, unknown]>([
    ['deleted false', { deleted: false }],
    ['deleted as text', { deleted: 'true' }],
  ])('an unfollow answered with %s fails', async (_why, answer) => {
    const { account } = fakeAccount({ 'GET /api/targets': { targets: [FOLLOW] }, 'DELETE /api/targets': answer });
    await expect(unfollowSpecies(account, EGRET)).rejects.toThrow('尚未确认取消关注，请重新同步');
  });

  test('unfollowing a bird that is not followed sends nothing', async () => {
    const { account, calls } = fakeAccount({ 'GET /api/targets': { targets: [HOTSPOT_NAMED_LIKE_SPECIES] } });
    await expect(unfollowSpecies(account, EGRET)).resolves.toBeUndefined();
    expect(calls.map((c) => c.method)).toEqual(['GET']);
  });
});

const FEED_BIRD: BirdRef = {
  ...EGRET,
  sightingId: 's1',
  hotspotId: 'L1',
  locationName: '西湖',
  observedAt: '2026-05-03 07:40',
  coordinatePrecision: 'exact',
  lat: 30.25,
  lng: 120.15,
  province: 'CN-33',
};

describe('entry sighting', () => {
  test('a feed bird gives its own sighting', () => {
    // The bird has coordinates, yet its hidden precision must empty both of them. The two province
    // fields have separate sources: the code comes from the bird, the name from its
    // regionalRarity.
    const bird = { ...FEED_BIRD, coordinatePrecision: 'hidden' as const, regionalRarity: { province: '浙江' } };
    expect(entrySighting(bird)).toMatchObject({
      sightingId: 's1',
      locationId: 'L1',
      lat: null,
      lng: null,
      sourceBadgeLabel: '当前鸟点记录',
      province: 'CN-33',
      provinceName: '浙江',
    });
  });

  test('an atlas clue stands in, and without a readable time there is no entry at all', () => {
    // The lng is a text and becomes null while lat stays, so coordinates are judged one by one.
    // The empty sourceName leaves room for the default badge.
    const clue = { key: 'k', locationName: '湘湖', observedAt: '2026-05-01 09:00', lat: 30.1, lng: 'x', sourceName: '' };
    // The clue replaces the bird's own sighting: the id s1 must not appear beside a place it does
    // not belong to.
    expect(entrySighting({ ...FEED_BIRD, lastSighting: clue })).toMatchObject({
      sightingId: '',
      locationName: '湘湖',
      lat: 30.1,
      lng: null,
      sourceBadgeLabel: '图鉴近期线索',
      scientificName: 'Egretta garzetta',
    });
    // The bird's own readable time does not step in for the clue's unreadable one.
    expect(entrySighting({ ...FEED_BIRD, lastSighting: { ...clue, observedAt: '近期' } })).toBeNull();
    expect(entrySighting(EGRET)).toBeNull();
  });
});

describe('merged list', () => {
  const ATTENTION = { headline: 'from service' };

  // The entry has no city or attention of its own. With CN-33 on both sides it takes them from the
  // copy; with CN-32 on the copy they would describe another province, so the entry keeps its own
  // province and goes without.
  test.each<[string, Partial<SpeciesSighting>, object]>([
    ['the same time fills what the entry lacks', { province: 'CN-33', cityName: '杭州', attention: ATTENTION }, { cityName: '杭州', attention: ATTENTION }],
    ['a province conflict takes neither city nor attention', { province: 'CN-32', cityName: '苏州', attention: ATTENTION }, { cityName: '', attention: undefined }],
  ])('%s', (_why, copy, expected) => {
    // The T in this time and the space in the entry's are two spellings of one moment, so the copy
    // counts as the same sighting.
    const merged = mergeBirdSightings(FEED_BIRD, [sighting({ sightingId: 's1', observedAt: '2026-05-03T07:40', ...copy })]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ sourceBadgeLabel: '当前鸟点记录', province: 'CN-33', ...expected });
  });

  test('the same key at another time is dropped; newest first, unreadable times last', () => {
    // The copy of s1 is a day older than the entry. It vanishes together with its city, as the
    // empty city in the expected row shows.
    const merged = mergeBirdSightings(FEED_BIRD, [
      sighting({ sightingId: 's1', observedAt: '2026-05-02 07:40', cityName: '杭州' }),
      sighting({ sightingId: 'old', observedAt: '近期' }),
      sighting({ sightingId: 'new', observedAt: '2026-05-04' }),
    ]);
    expect(merged.map((s) => [s.sightingId, s.cityName ?? ''])).toEqual([
      ['new', ''],
      ['s1', ''],
      ['old', ''],
    ]);
  });
});

describe('nearby places', () => {
  const ORIGIN = { lat: 30, lng: 120 };

  test('within 150 km counts equal as in; hidden places never', () => {
    // One degree of latitude is about 111 km, so 1.34 degrees is some 149 km and in, while 1.35 is
    // just over 150 km and out. The hidden sighting lies at the origin itself, so distance cannot
    // be what removes it.
    const near = sighting({ sightingId: 'a', locationId: 'A', lat: 31.34, lng: 120 });
    const far = sighting({ sightingId: 'b', locationId: 'B', lat: 31.35, lng: 120 });
    const hidden = sighting({ sightingId: 'c', locationId: 'C', lat: 30, lng: 120, coordinatePrecision: 'hidden' });
    expect(nearbySpeciesSightings([far, hidden, near], ORIGIN).map((s) => s.sightingId)).toEqual(['a']);
  });

  test('one per place: the nearer, at equal distance the newer', () => {
    // Both sightings at A have the same distance and the same time, so the first one listed stays;
    // in a list sorted newest first, as the merged one is, that is the newer. At B the later row
    // wins, since 0.2 degrees is nearer than 0.9.
    const list = [
      sighting({ sightingId: 'new', locationId: 'A', lat: 30.5, lng: 120 }),
      sighting({ sightingId: 'old', locationId: 'A', lat: 30.5, lng: 120 }),
      sighting({ sightingId: 'far', locationId: 'B', lat: 30.9, lng: 120 }),
      sighting({ sightingId: 'nearer', locationId: 'B', lat: 30.2, lng: 120 }),
    ];
    // The result is ordered by distance, B at 0.2 degrees before A at 0.5, and not by the order of
    // the input.
    expect(nearbySpeciesSightings(list, ORIGIN).map((s) => s.sightingId)).toEqual(['nearer', 'new']);
  });

  test.each([[{ lat: NaN, lng: 120 }], [null]])('an origin %p gives none', (origin) => {
    expect(nearbySpeciesSightings([sighting()], origin)).toEqual([]);
  });
});

describe('focused sighting', () => {
  // Ten degrees north of the origin used below, far outside the 150 km, while the older sighting
  // lies about 11 km away. Recency and nearness therefore point to different sightings.
  const newest = sighting({ sightingId: 'n', locationId: 'far', observedAt: '2026-05-05', lat: 40, lng: 116 });
  const nearby = sighting({ sightingId: 'm', locationId: 'near', observedAt: '2026-05-04', lat: 30.1, lng: 120 });

  // The cases walk down the order of preference: a chosen sighting, then the nearest place in
  // range, then the newest.
  test.each<[string, BirdRef, SpeciesSighting[], SpeciesSighting | null, { lat: number; lng: number } | null, string | null]>([
    ['the nearest place within range', EGRET, [newest, nearby], null, { lat: 30, lng: 120 }, 'm'],
    ['the newest when nothing is in range', EGRET, [newest], null, { lat: 30, lng: 120 }, 'n'],
    ['the newest without an origin', EGRET, [newest, nearby], null, null, 'n'],
    ['none in an empty list', EGRET, [], null, null, null],
    ['the chosen one over the entry', FEED_BIRD, [newest, nearby], nearby, null, 'm'],
  ])('%s', (_why, bird, list, chosen, origin, id) => {
    expect(focusedBirdSighting(bird, list, chosen, origin)?.sightingId ?? null).toBe(id);
  });

  test('a chosen sighting listed at another time is returned as chosen', () => {
    const chosen = sighting({ sightingId: 'm', observedAt: '2026-05-01', cityName: 'chosen' });
    expect(focusedBirdSighting(EGRET, [nearby], chosen, null)).toBe(chosen);
    // A day without a time reads as its midnight, so this matches the listed sighting, and the
    // list's own object is returned in place of the chosen one.
    const same = sighting({ sightingId: 'm', observedAt: '2026-05-04 00:00' });
    expect(focusedBirdSighting(EGRET, [nearby], same, null)).toBe(nearby);
  });
});

describe('attention of the focused sighting', () => {
  const YEARS = [2021, 2022, 2023, 2024, 2025];
  // Zhejiang in May: too few checklists for a score
  const TABLE = {
    schemaVersion: 1,
    modelVersion: 'seasonal-complete-checklists-20261007-v2',
    referenceYear: 2026,
    publicationReady: true,
    coverage: { 'CN-33:5': [null, 120, 30, 0, 0, YEARS] },
    species: { 'egretta garzetta': {} },
  };
  // The province text and the day lead to the cell CN-33:5, where the table has 120 checklists,
  // fewer than the 500 a score needs. The empty species entry in the table matters: without it the
  // coverage row would not be used.
  const focused = sighting({ sightingId: 's1', province: '浙江', observedAt: '2026-05-03 07:40' });

  test('the context label names the province and the Beijing day', () => {
    const attention = attentionForSighting(EGRET, focused, TABLE);
    expect(attention.contextLabel).toBe('浙江 · 2026-05-03');
    expect(attention.index.score).toBeNull();
    expect(attention.index.reason).toBe('当地同月有效年份、鸟单或鸟点覆盖不足，暂不评分。');
  });

  test('a sighting of another species gives the species-level attention', () => {
    const other = { ...focused, scientificName: 'Ardea alba' };
    // The expected value is built from the name alone: the place and the day of another bird's
    // sighting must not colour this one's attention.
    expect(attentionForSighting(EGRET, other, TABLE)).toEqual(buildBirdAttention({ scientificName: 'Egretta garzetta' }));
  });

  test.each<[string, (index: Record<string, unknown>) => Record<string, unknown>, boolean]>([
    ['an unscored service attention is used', (index) => index, true],
    ['a reference score of 9.9 is used', (index) => ({ ...index, status: 'reference', score: 9.9 }), true],
    ['a reference score of 10 is refused', (index) => ({ ...index, status: 'reference', score: 10 }), false],
    ['a score of another status is refused', (index) => ({ ...index, status: 'estimated', score: 3 }), false],
  ])('%s', (_why, change, used) => {
    const record = { name: '白鹭', scientificName: 'Egretta garzetta', ...focused };
    // Built from the same record, so that species, place and day agree and the changed index is
    // what decides whether the service's attention is taken.
    const base = buildBirdAttention(record);
    const own = { ...base, headline: '服务端判断', index: change(base.index as unknown as Record<string, unknown>) };
    // The empty table yields no snapshot, so a score from the table cannot interfere. The headline
    // then tells which attention came back.
    const attention = attentionForSighting(EGRET, { ...focused, attention: own }, {});
    expect(attention.headline === '服务端判断').toBe(used);
  });
});

describe('display date', () => {
  // A day without a time keeps the day and says that the time is missing; a text that is no date
  // is not shown to the user at all.
  test.each([
    ['2026-05-03 07:40', '2026-05-03 · 07:40 · 北京时间'],
    ['2026-05-03', '2026-05-03 · 时间未提供 · 北京时间'],
    ['', '时间待确认'],
    ['近期', '时间待确认'],
  ])('%p reads %p', (value, expected) => {
    expect(sightingDate(value)).toBe(expected);
  });
});
