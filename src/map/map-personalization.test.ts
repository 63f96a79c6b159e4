/*
 * Pins how a user's known species turn into a summary on each map spot, and how that summary then
 * decides which birds are shown. Records are reduced to identity keys; personalizeMap compares
 * these with the known species and leaves a count, pending keys, a tone and a highlight. The
 * priority, highlight and preview functions work on the spot it returns. The last group covers
 * where the known species come from: the session first, then the life list and the own
 * observations together.
 */
import type { FeedBird, HotspotRecord } from '../feed';
import { flushPromises } from '../testing/deferred';
import { installAppService } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import {
  birdIdentityKeys,
  mapBirdInterest,
  mapBirdPriority,
  mapHighlightBirds,
  mapPreviewBirds,
  personalizeMap,
  readMapPersonal,
  type MapPersonal,
} from './map-personalization';
import { variantFeed } from './map-fixtures.fake';

const spot = (birds: FeedBird[], extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id: 'L100',
  name: '西湖',
  lat: 30.25,
  lng: 120.15,
  birds,
  ...extra,
});

/**
 * Egret and heron share no key and were seen an hour apart, so the newer heron wins a highlight
 * between them when nothing else separates the two.
 */
const egret: FeedBird = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', observedAt: '2026-10-07 06:30' };
const heron: FeedBird = { name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher1', observedAt: '2026-10-07 07:30' };
/**
 * Seen a day before the other two, so where this bird takes the highlight from them, its rarity
 * has outweighed the time.
 */
const rare: FeedBird = {
  name: '黑脸琵鹭',
  scientificName: 'Platalea minor',
  speciesCode: 'blfspo1',
  observedAt: '2026-10-06 08:00',
  verificationStatus: 'community',
  regionalRarity: { category: 'migration-scarce', label: '迁徙季少见', rank: 40 },
};

/**
 * An undefined homeKnown leaves the field out instead of setting an empty list, because the two
 * mean different things: without the field, known is used; with an empty list, nothing is lit.
 */
const personal = (homeKnown: FeedBird[] | undefined, known: FeedBird[] = homeKnown ?? []): MapPersonal => ({
  userId: 'u-wechat',
  known,
  ...(homeKnown ? { homeKnown } : {}),
});

describe('map identity keys', () => {
  test.each([
    ['a blank inside a name', { speciesName: '白 鹭' }, ['name:白鹭']],
    ['a hyphen inside a code', { speciesCode: 'abc-1' }, ['code:abc1']],
    ['full-width letters', { speciesCode: 'ＡＢＣ' }, ['code:abc']],
    ['separators and case', { scientificName: ' Egretta  Garzetta. ', name: '白鹭·（亚种）' }, ['name:白鹭(亚种)', 'sci:egrettagarzetta']],
    ['name taken when speciesName is blank', { speciesName: '  ', name: '苍鹭' }, ['name:苍鹭']],
    ['speciesName before name', { speciesName: '小白鹭', name: '白鹭' }, ['name:小白鹭']],
    ['only blanks', { speciesName: ' ', name: '　', scientificName: '\t', speciesCode: ' - ' }, []],
  ])('%s', (_why, bird, expected) => {
    expect(birdIdentityKeys(bird)).toEqual(expected);
    // personalising reads a fresh record to the same keys
    const [result] = personalizeMap([spot([{ ...bird }])], personal([]));
    expect(result.mapPersonalization?.pendingIdentityKeys).toEqual(expected);
  });

  test('a record edited in place gets fresh keys', () => {
    const bird: FeedBird = { name: '白鹭' };
    expect(birdIdentityKeys(bird)).toEqual(['name:白鹭']);
    // The same object changes between the two calls, so keys remembered by object identity would
    // still read 白鹭 afterwards.
    bird.name = '苍鹭';
    expect(birdIdentityKeys(bird)).toEqual(['name:苍鹭']);
  });
});

describe('personalizing the map', () => {
  // With only the rare bird lit, egret and heron are left: the count is 2 and the highlight is the
  // heron, seen at 07:30 against 06:30. With everything lit, or for a guest, no bird is marked as
  // new and the rare one leads.
  test.each([
    ['a guest', null, { pendingCount: null, tone: 'public' }, '黑脸琵鹭'],
    ['a user who lit every species', personal([egret, heron, rare]), { pendingCount: 0, pendingIdentityKeys: [], tone: 'seen' }, '黑脸琵鹭'],
    ['a user who lit only the rare bird', personal([rare]), { pendingCount: 2, tone: 'pending' }, '苍鹭'],
  ])('%s', (_why, data, expected, highlight) => {
    const [result] = personalizeMap([spot([egret, heron, rare])], data);
    expect(result.mapPersonalization).toMatchObject(expected);
    expect(result.mapPersonalization?.highlight?.name).toBe(highlight);
    if (!data) expect(result.mapPersonalization).not.toHaveProperty('pendingIdentityKeys');
  });

  // A rejected record and one without a usable key leave nothing to compare, so the count is null
  // and the tone public. A count of 0 with the tone seen would claim that the user had lit every
  // species there.
  test('a spot whose birds are all rejected or keyless stays public for a signed-in user', () => {
    const birds = [{ ...egret, verificationStatus: 'rejected' }, { name: ' ', speciesCode: '-' }];
    const [result] = personalizeMap([spot(birds)], personal([]));
    expect(result.mapPersonalization).toEqual({ pendingCount: null, pendingIdentityKeys: [], tone: 'public' });
  });

  // First and third share no key; the second joins them, by its scientific name on one side and
  // its code on the other. Comparing the records only with the first would give a count of 2.
  test('repeats count once, also when linked only through a chain of shared keys', () => {
    const first = { name: '白鹭', scientificName: 'Egretta garzetta' };
    const second = { name: '小白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
    const third = { name: '白鹭（南方）', speciesCode: 'litegr' };
    const [result] = personalizeMap([spot([first, second, third, { ...first }])], personal([]));
    expect(result.mapPersonalization?.pendingCount).toBe(1);
    expect(new Set(result.mapPersonalization?.pendingIdentityKeys)).toEqual(
      new Set(['name:白鹭', 'sci:egrettagarzetta', 'name:小白鹭', 'code:litegr', 'name:白鹭(南方)']),
    );
  });

  // The second spot holds copies, so recognising a species cannot rest on object identity. If
  // species counted at one spot were skipped at the next, the counts would be 2, 0 and 0.
  test('each spot counts its own species, also those the spot before it had', () => {
    const spots = [spot([egret, heron]), spot([{ ...egret }, { ...heron }, { ...egret }], { id: 'L101' }), spot([heron], { id: 'L102' })];
    expect(personalizeMap(spots, personal([])).map((result) => result.mapPersonalization?.pendingCount)).toEqual([2, 2, 1]);
  });

  // An empty homeKnown is a real answer, so both birds are pending although known lists them;
  // falling back on emptiness would give 0. Without homeKnown, known is used and only the heron is
  // left.
  test('an empty life list wins over a full record list', () => {
    const [result] = personalizeMap([spot([egret, heron])], personal([], [egret, heron]));
    expect(result.mapPersonalization?.pendingCount).toBe(2);
    const [fallback] = personalizeMap([spot([egret, heron])], personal(undefined, [egret]));
    expect(fallback.mapPersonalization?.pendingCount).toBe(1);
  });

  test('ties in score go to the newer sighting, then keep the feed order', () => {
    const older = { ...heron, observedAt: '2026-10-01 07:00' };
    const unparsed = { ...egret, observedAt: 'soon' };
    // A time that cannot be parsed loses to a real one, although its record stands first in the
    // feed. toBe also requires the feed's own record, not a copy.
    expect(personalizeMap([spot([unparsed, older])], null)[0].mapPersonalization?.highlight).toBe(older);
    const twin = { ...heron, name: '草鹭', scientificName: 'Ardea purpurea', speciesCode: 'purher1' };
    expect(personalizeMap([spot([twin, heron])], null)[0].mapPersonalization?.highlight).toBe(twin);
    const notable = { ...egret, notable: true };
    expect(personalizeMap([spot([rare, notable])], null)[0].mapPersonalization?.highlight).toBe(notable);
  });

  test('a bird with a species name but no name still counts', () => {
    const [result] = personalizeMap([spot([{ speciesName: '白鹭', observedAt: '2026-10-07 06:30' }])], personal([]));
    expect(result.mapPersonalization?.pendingCount).toBe(1);
    // Counting needs only an identity key, while a highlight also needs a name, which the species
    // name does not replace.
    expect(mapHighlightBirds(result)).toEqual([]);
  });
});

describe('one run over a feed of species variants', () => {
  // one run shares what it read of a species among all spots; each spot's summary must still be the
  // one a run over that spot alone gives, and its pending keys those of its unlit birds' own keys
  test.each([1, 7, 2026])('seed %p: every spot reads as alone and as its records\' own keys say', (seed) => {
    const feed = variantFeed(seed, 40);
    // a short life list: the variants share keys widely, and most of the feed must stay unlit
    const life = variantFeed(seed + 1, 1)[0]
      .birds.slice(0, 2)
      .map((bird) => ({ speciesName: bird.name, scientificName: bird.scientificName, speciesCode: bird.speciesCode }));
    const personal: MapPersonal = { userId: 'u1', known: life, homeKnown: life };
    const together = personalizeMap(feed, personal).map((entry) => entry.mapPersonalization);
    expect(together).toEqual(feed.map((entry) => personalizeMap([entry], personal)[0].mapPersonalization));
    const lit = new Set(life.flatMap((entry) => birdIdentityKeys(entry)));
    // A bird is pending unless one of its own keys is lit; a link to a lit species through another
    // record is not enough. flat() keeps feed order and repeats, so the comparison below is strict
    // about both.
    const pending = feed.map((entry) =>
      entry.birds
        .filter((bird) => bird.verificationStatus !== 'rejected')
        .map((bird) => birdIdentityKeys(bird))
        .filter((keys) => !keys.some((key) => lit.has(key)))
        .flat(),
    );
    expect(together.map((summary) => summary?.pendingIdentityKeys)).toEqual(pending);
    // Guards against a draw in which nearly everything is lit, where the comparison above would
    // hold over hardly any keys.
    expect(pending.flat().length).toBeGreaterThan(10);
  });
});

describe('interest birds', () => {
  // The scientific name decides when there is one: it admits another Chinese name and rules out a
  // listed name beside a different species. An unvetted listed bird keeps its place under a longer
  // label, whereas a source-notable one needs vetting. Rejection, an escapee mark or an unreadable
  // time rules out even a listed bird.
  test.each([
    ['a listed scientific name with another Chinese name', { name: '鱼狗', scientificName: 'Ceryle Rudis ', verificationStatus: 'verified' }, { rank: 1, label: '看点' }],
    ['a listed name under another scientific name', { name: '水雉', scientificName: 'Hydrophasianus sp.', verificationStatus: 'verified' }, null],
    ['a listed name without a scientific name', { name: ' 水雉 ', verificationStatus: 'community' }, { rank: 1, label: '看点' }],
    ['a listed bird not yet vetted', { name: '寿带', scientificName: 'Terpsiphone incei', verificationStatus: 'pending' }, { rank: 1, label: '看点 · 待核验' }],
    ['a source-notable vetted bird', { name: '白鹭', scientificName: 'Egretta garzetta', sourceNotable: true, verificationStatus: 'community' }, { rank: 2, label: '看点' }],
    ['source-notable but unvetted', { name: '白鹭', scientificName: 'Egretta garzetta', sourceNotable: true }, null],
    ['a listed bird without a parsable time', { name: '寿带', scientificName: 'Terpsiphone incei', verificationStatus: 'verified', observedAt: '昨天' }, null],
    ['a listed bird rejected', { name: '寿带', scientificName: 'Terpsiphone incei', verificationStatus: 'rejected' }, null],
    ['a listed escapee', { name: '寿带（逃逸）', scientificName: 'Terpsiphone incei', verificationStatus: 'verified' }, null],
  ])('%s', (_why, bird, expected) => {
    expect(mapBirdInterest({ observedAt: '2026-10-07 06:30', ...bird })).toEqual(expected);
  });
});

describe('bird priority', () => {
  const owl: FeedBird = { name: '领角鸮', scientificName: 'Otus lettia', orderName: '鸮形目', observedAt: '2026-10-07 06:30' };
  const classOne: FeedBird = { name: '中华秋沙鸭', scientificName: 'Mergus squamatus', conservationPriority: { rank: 100 }, observedAt: '2026-10-07 06:30' };
  const candidate: FeedBird = {
    name: '斑头秋沙鸭',
    scientificName: 'Mergellus albellus',
    observedAt: '2026-10-07 06:30',
    rarityCandidate: { kind: 'regional-candidate', policyVersion: 'regional-samples-20261007-v1', label: '样本少见' },
  };
  const interest: FeedBird = { name: '寿带', scientificName: 'Terpsiphone incei', observedAt: '2026-10-07 06:30', verificationStatus: 'verified' };

  // The six added for a new bird exceeds the highest tier here, 5: a new common bird sorts at 0 +
  // 6 = 6 and passes a lit rarity at 5, while a new rarity reaches 11.
  test.each([
    ['a regional rarity', rare, 5],
    ['a national class one bird', classOne, 4],
    ['an owl', owl, 4],
    ['a regional candidate', candidate, 3],
    ['an interest bird', interest, 2],
    ['a common bird', egret, 0],
  ])('%s has its evidence tier, six more when it is new to the user', (_why, bird, tier) => {
    const [lit] = personalizeMap([spot([bird])], personal([bird]));
    expect(mapBirdPriority(lit, bird)).toMatchObject({ canAdd: false, evidenceTier: tier, sortTier: tier });
    const [unlit] = personalizeMap([spot([bird])], personal([]));
    expect(mapBirdPriority(unlit, bird)).toMatchObject({ canAdd: true, evidenceTier: tier, sortTier: tier + 6 });
  });

  test('a bird is new only at a personalised spot with pending species', () => {
    // A spot without a summary, and on the next line a guest's summary without pending keys:
    // neither can tell what is new, so canAdd stays false.
    expect(mapBirdPriority(spot([egret]), egret).canAdd).toBe(false);
    expect(mapBirdPriority(personalizeMap([spot([egret])], null)[0], egret).canAdd).toBe(false);
    // the same species under a differently written name
    const [unlit] = personalizeMap([spot([egret])], personal([]));
    expect(mapBirdPriority(unlit, { name: '白 鹭' }).canAdd).toBe(true);
  });
});

describe('highlight and preview birds', () => {
  const newBird = (i: number): FeedBird => ({ name: `新鸟${i}`, scientificName: `Avis nova${i}`, observedAt: '2026-10-07 06:30' });

  // Only the egret is new, so it sorts at 0 + 6 = 6, ahead of the rarity at 5, the interest bird
  // at 2 and the lit heron at 0. One heron and the renamed egret fall away as repeats, and the
  // last record has no name to show.
  test('highlights rank by tier, rarity rank, newness, interest and time, one per species', () => {
    const interest = { name: '寿带', scientificName: 'Terpsiphone incei', observedAt: '2026-10-05 06:30', verificationStatus: 'verified' };
    const newer = { ...heron, observedAt: '2026-10-08 06:30' };
    const sameSpecies = { ...egret, name: '白鹭（成鸟）' };
    const birds = [egret, heron, interest, rare, newer, sameSpecies, { speciesName: '无名', scientificName: 'Nomen nudum' }];
    const [lit] = personalizeMap([spot(birds)], personal([rare, interest, heron]));
    expect(mapHighlightBirds(lit).map((bird) => bird.name)).toEqual(['白鹭', '黑脸琵鹭', '寿带', '苍鹭']);
  });

  // Every bird is lit and none has evidence, so the preview shrinks to two, although it can hold
  // four.
  test('without notable birds the first two come back unchanged', () => {
    const birds = [egret, heron, { ...egret, name: '中白鹭' }];
    const [lit] = personalizeMap([spot(birds)], personal(birds));
    expect(mapPreviewBirds(lit, birds)).toEqual([egret, heron]);
  });

  // The new birds alone would fill all four places; the last of them gives way so that the rarity
  // still appears.
  test('a lit bird with evidence takes the fourth place from four new birds', () => {
    const birds = [newBird(1), newBird(2), newBird(3), newBird(4), rare];
    const [result] = personalizeMap([spot(birds)], personal([rare]));
    expect(mapPreviewBirds(result, birds)).toEqual([birds[0], birds[1], birds[2], rare]);
  });

  // Feed order is kept here: the lit rarity stays in front of the new birds, and only the fifth
  // bird is left out.
  test('an evidence bird already among the first four changes nothing', () => {
    const birds = [rare, newBird(1), newBird(2), newBird(3), newBird(4)];
    const [result] = personalizeMap([spot(birds)], personal([rare]));
    expect(mapPreviewBirds(result, birds)).toEqual(birds.slice(0, 4));
  });
});

describe('reading the personal map data', () => {
  // These records carry fields such as id, createdAt and count, which must not reach the result:
  // only the two names and the code are kept.
  const life = [{ id: 'l1', speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', createdAt: '2026-01-01' }];
  const observations = [{ id: 'o1', speciesName: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: '', count: 2 }];

  function signedIn(user: object = USERS.wechat) {
    const platform = installAppService('tok-1');
    platform.http.respond('GET /api/account/me', { json: { user } });
    platform.http.respond('GET /api/life-list', { json: { items: life } });
    platform.http.respond('GET /api/observations', { json: { observations } });
    return platform;
  }

  test('a signed-in user gets the life list and then the own records, the life list alone as home', async () => {
    signedIn(USERS.email);
    await expect(readMapPersonal()).resolves.toEqual({
      userId: 'u-mail',
      known: [
        { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
        { speciesName: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: '' },
      ],
      homeKnown: [{ speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' }],
    });
  });

  // The life list answer is held back, so the observations request can be seen here only if it
  // does not wait for that answer.
  test('both lists are read at the same time', async () => {
    const platform = signedIn();
    const held = platform.http.hold('GET /api/life-list');
    const reading = readMapPersonal();
    await held.requested;
    await flushPromises();
    expect(platform.http.requestsTo('GET /api/observations')).toHaveLength(1);
    held.release({ json: { items: life } });
    await expect(reading).resolves.toMatchObject({ userId: 'u-wechat' });
  });

  // The rows hold functions so that each service is installed when its test runs, not while the
  // table is built.
  test.each([
    ['nobody signed in', () => installAppService()],
    ['a guest session', () => signedIn(USERS.guest)],
  ])('%s gets nothing and reads no records', async (_why, arrange) => {
    const platform = arrange();
    await expect(readMapPersonal()).resolves.toBeNull();
    expect(platform.http.requestsTo('GET /api/life-list')).toHaveLength(0);
  });

  // An expired session is an error, unlike a missing one, which gives null, so a caller can tell
  // the two apart.
  test('an expired session fails with the reconnect message', async () => {
    const platform = installAppService('tok-dead');
    platform.http.respond('GET /api/account/me', { status: 401, json: { error: 'expired' } });
    await expect(readMapPersonal()).rejects.toThrow('登录已过期，请重新连接账号');
  });

  test('an abort while the session is restored fails as cancelled before any record is read', async () => {
    const platform = signedIn();
    const me = platform.http.hold('GET /api/account/me');
    const controller = new AbortController();
    const reading = readMapPersonal(controller.signal);
    // Waiting for the request puts the abort in the middle of the restore. The answer released
    // afterwards is a good one, so the failure comes from the abort alone.
    await me.requested;
    controller.abort();
    me.release({ json: { user: USERS.wechat } });
    await expect(reading).rejects.toThrow('已取消');
    expect(platform.http.requestsTo('GET /api/life-list')).toHaveLength(0);
  });

  test('a failed record read is passed on', async () => {
    const platform = signedIn();
    // Takes the place of the good answer set by signedIn. The life list can still be read, yet the
    // whole call fails instead of returning half of the data.
    platform.http.respond('GET /api/observations', { json: { observations: null } });
    await expect(readMapPersonal()).rejects.toThrow('记录暂未完整返回');
  });
});
