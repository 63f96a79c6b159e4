/*
 * Pins down how a community member's works get a width-to-height ratio, how the hero and the
 * curated picks are chosen from them, how the wall is laid out and how unknown pictures are
 * measured. Measured ratios travel as a map keyed by source and id, and the same map feeds the
 * ratio, pick and wall cases. The steady-pick cases pass an earlier result back in to check that
 * picks do not jump when works or ratios change. The measuring cases hold answers back with
 * deferred promises, so the order of queries and reports is under their control.
 */
import type { PhotoWork } from '../photos';
import { deferred, flushPromises } from '../testing/deferred';
import {
  communityRatio,
  communityVisuals,
  communityWall,
  probeCommunityRatios,
  publicVisitHero,
  stableCommunityVisuals,
} from './community-visuals';

/**
 * Each id gets its own species code, so the one-per-species rule applies only where a case sets
 * the codes itself. The default landscape orientation gives ratio 1.4 while nothing is measured.
 */
const work = (id: string, fields: Partial<PhotoWork> = {}): PhotoWork => ({
  id,
  source: 'personal-library',
  speciesName: `鸟${id}`,
  speciesCode: `sp${id}`,
  photoUrl: `https://media.fenwa.test/${id}.jpg`,
  orientation: 'landscape',
  ...fields,
});

/**
 * The prefix is the source that the work helper sets; a map keyed by the bare id would find no
 * work.
 */
const ratios = (entries: Record<string, number>) => new Map(Object.entries(entries).map(([id, r]) => [`personal-library:${id}`, r]));
const NONE = new Map<string, number>();
const ids = (list: readonly PhotoWork[]) => list.map((w) => w.id);

describe('ratio of a work', () => {
  // The columns are the case name, orientation, measured ratios, raw flag and expected ratio. A
  // usable measurement beats the orientation, 0 and NaN do not count as one, and values are held
  // between 0.45 and 2.8 unless raw is set.
  test.each([
    ['landscape', 'landscape', {}, false, 1.4],
    ['portrait', 'portrait', {}, false, 0.75],
    ['square', 'square', {}, false, 1],
    ['no orientation', undefined, {}, false, 1.05],
    ['a measured 1.5 over portrait', 'portrait', { a: 1.5 }, false, 1.5],
    ['a measured 0 falls back', 'portrait', { a: 0 }, false, 0.75],
    ['a measured NaN falls back', undefined, { a: Number.NaN }, false, 1.05],
    ['a measured 4, raw', 'landscape', { a: 4 }, true, 4],
    ['a measured 4, clamped', 'landscape', { a: 4 }, false, 2.8],
    ['a measured 0.2, clamped', 'landscape', { a: 0.2 }, false, 0.45],
  ] as const)('%s', (_why, orientation, measured, raw, expected) => {
    expect(communityRatio(work('a', { orientation }), ratios(measured), raw)).toBe(expected);
  });
});

describe('hero and picks', () => {
  test('the hero is the first featured, else the first cover, else the first work', () => {
    // The featured work wins although it comes last and a cover stands before it.
    expect(communityVisuals([work('a'), work('b', { isCover: true }), work('c', { isFeatured: true })], NONE).hero?.id).toBe('c');
    expect(communityVisuals([work('a'), work('b', { isCover: true })], NONE).hero?.id).toBe('b');
    // A work without a picture address cannot be the hero, even in first place.
    expect(communityVisuals([work('a', { photoUrl: '' }), work('b')], NONE).hero?.id).toBe('b');
    expect(communityVisuals([], NONE)).toEqual({ hero: null, curated: [] });
  });

  test('only ratios in the pick band are picked: a portrait until measured, never a cover of 1.3', () => {
    // The portrait counts as 0.75 until measured, and the cover is measured at 1.3; both lie
    // outside the band. Measuring the portrait at 1.5 brings it in, while being a cover does not
    // help the other.
    const works = [work('h', { isFeatured: true }), work('p', { orientation: 'portrait' }), work('c', { isCover: true, orientation: undefined })];
    expect(ids(communityVisuals(works, ratios({ c: 1.3 })).curated)).toEqual([]);
    expect(ids(communityVisuals(works, ratios({ c: 1.3, p: 1.5 })).curated)).toEqual(['p']);
  });

  test('the approved bonus and the closeness to 1.58 order the picks; three at most', () => {
    const works = [
      work('h'),
      work('a', { orientation: undefined }),
      work('b', { orientation: undefined, status: 'approved' }),
      work('c', { orientation: undefined }),
      work('d', { orientation: undefined }),
      work('e', { orientation: undefined }),
    ];
    // The distances from 1.58 are a 0.13, b 0.22, c 0, d 0.02 and e 0.24. Approval lifts b to the
    // front despite its distance, then c and d follow, which leaves a and e outside the three
    // places. The first work, h, is the hero and is not picked.
    const measured = ratios({ a: 1.45, b: 1.8, c: 1.58, d: 1.6, e: 1.82 });
    expect(ids(communityVisuals(works, measured).curated)).toEqual(['b', 'c', 'd']);
  });

  test('one pick per species and none of the hero species; keys are trimmed and lower-cased', () => {
    // After trimming and lower-casing, a has the hero's species and falls out, and b and c share
    // one, of which only b stays. The blank texts of d give no species key, so it is not picked,
    // while e is keyed by its scientific name.
    const works = [
      work('h', { speciesCode: 'EGRET' }),
      work('a', { speciesCode: ' egret ' }),
      work('b', { speciesCode: 'heron', coverReviewStatus: 'approved' }),
      work('c', { speciesCode: 'HERON ' }),
      work('d', { speciesCode: '', scientificName: '', speciesName: ' ' }),
      work('e', { speciesCode: '', scientificName: 'Ardea alba' }),
    ];
    expect(ids(communityVisuals(works, NONE).curated)).toEqual(['b', 'e']);
  });

  test('a repeated work keeps its first place and its last record', () => {
    // The second h brings a new name but stays in first place, so it is still the hero and a is
    // the only pick.
    const visuals = communityVisuals([work('h'), work('a'), work('h', { speciesName: '新' })], NONE);
    expect(visuals.hero?.speciesName).toBe('新');
    expect(ids(visuals.curated)).toEqual(['a']);
  });

  test('a service hero wins; then featured, the held hero, a cover, the first', () => {
    const held = work('b');
    // The service's hero wins even over a featured work and need not be in the list.
    expect(publicVisitHero([work('a', { isFeatured: true })], work('s'), held)?.id).toBe('s');
    expect(publicVisitHero([work('a'), work('b'), work('f', { isFeatured: true })], null, held)?.id).toBe('f');
    // The held hero stays ahead of a cover, which keeps the picture steady as more works arrive.
    expect(publicVisitHero([work('c', { isCover: true }), work('b')], null, held)?.id).toBe('b');
    expect(publicVisitHero([work('a'), work('c', { isCover: true })], null, null)?.id).toBe('c');
    expect(publicVisitHero([work('a')], undefined, null)?.id).toBe('a');
    // A held hero that is no longer among the works is not kept.
    expect(publicVisitHero([], null, held)).toBeNull();
  });
});

describe('steady picks', () => {
  const base = [work('h'), work('a'), work('b'), work('c')];

  test('a previous pick stays first even when a new work now ranks higher or left the band', () => {
    const previous = communityVisuals(base, ratios({ a: 1.58, b: 1.5, c: 1.45 }));
    expect(ids(previous.curated)).toEqual(['a', 'b', 'c']);
    const grown = [...base, work('n', { status: 'approved' })];
    // Work a drops to 0.5, outside the band, and n is approved, yet the earlier picks fill all
    // three places in their old order. Ranking afresh would have changed them.
    const steady = stableCommunityVisuals(grown, ratios({ a: 0.5, b: 1.5, c: 1.45 }), previous);
    expect(ids(steady.curated)).toEqual(['a', 'b', 'c']);
  });

  test('a pick whose work is gone frees its place for the next fresh pick', () => {
    const previous = communityVisuals(base, NONE);
    // Work b is gone, so a and c keep their order and n takes the free place at the end, even
    // though it is approved.
    const steady = stableCommunityVisuals([work('h'), work('a'), work('c'), work('n', { status: 'approved' })], NONE, previous);
    expect(ids(steady.curated)).toEqual(['a', 'c', 'n']);
  });

  test('a new hero chooses the picks afresh; species keys here are only lower-cased', () => {
    const previous = communityVisuals(base, NONE);
    // The featured x replaces h as hero. The earlier picks no longer bind, so the result must
    // equal a plain communityVisuals call on the same works.
    const fresh = stableCommunityVisuals([work('x', { isFeatured: true }), ...base], NONE, previous);
    expect(fresh.hero?.id).toBe('x');
    expect(fresh).toEqual(communityVisuals([work('x', { isFeatured: true }), ...base], NONE));
    // The trailing space makes `sph ` differ from the hero's `sph`, because it is not trimmed
    // here. The pick therefore counts as another species and stays.
    const spaced = stableCommunityVisuals([work('h', { speciesCode: 'SPH' }), work('a', { speciesCode: 'sph ' })], NONE, {
      hero: work('h'),
      curated: [work('a')],
    });
    expect(ids(spaced.curated)).toEqual(['a']);
  });
});

describe('wall layout', () => {
  // Two columns share the width less a gap of 6: (206 - 6) / 2 = 100. Work a fills the left column
  // to 100, and b is 100 / 2 = 50 high on the right. With the gap the columns stand at 106 and 56,
  // so c goes to the right at y 56. The wall height is 56 + 100 + 6 = 162, including the gap after
  // the last work.
  test('width 206 and ratios 1, 2, 1', () => {
    const wall = communityWall([work('a'), work('b'), work('c')], 206, ratios({ a: 1, b: 2, c: 1 }));
    expect(wall.entries.map(({ key, x, y, width, height, imageHeight }) => [key, x, y, width, height, imageHeight])).toEqual([
      ['personal-library:a', 0, 0, 100, 100, 100],
      ['personal-library:b', 106, 0, 100, 50, 50],
      ['personal-library:c', 106, 56, 100, 100, 100],
    ]);
    expect(wall.height).toBe(162);
  });

  test('raw ratios draw a measured 4 a quarter of the width high; clamped ones at 2.8', () => {
    expect(communityWall([work('a')], 206, ratios({ a: 4 }), true).entries[0].height).toBe(25);
    // The clamped height is a fraction, about 35.71, so it is compared approximately.
    expect(communityWall([work('a')], 206, ratios({ a: 4 })).entries[0].height).toBeCloseTo(100 / 2.8);
  });

  test('no works, a narrow wall, repeated works', () => {
    expect(communityWall([], 366, NONE)).toEqual({ entries: [], height: 0 });
    // The column width would be (2 - 6) / 2 = -2; it is held at 1.
    expect(communityWall([work('a', { orientation: 'square' })], 2, NONE).entries[0].width).toBe(1);
    // The repeated work is drawn once, in its first place and with its last record.
    const wall = communityWall([work('a'), work('b'), work('a', { speciesName: '后' })], 206, NONE);
    expect(wall.entries.map((e) => e.photo.speciesName)).toEqual(['后', '鸟b']);
  });
});

describe('measuring pictures', () => {
  // Without an orientation these works need measuring, and fourteen is two more than one run
  // takes.
  const unmeasured = Array.from({ length: 14 }, (_, i) => work(`u${i}`, { orientation: undefined }));

  test('fourteen unmeasured works: the first twelve, three at a time, each batch after the last', async () => {
    const asked: string[][] = [];
    let batch: string[] = [];
    const held = new Map<string, ReturnType<typeof deferred<{ width: number; height: number }>>>();
    // Records each address in the open batch and returns a promise that stays pending until the
    // loop below settles it.
    const query = (address: string) => {
      batch.push(address);
      const answer = deferred<{ width: number; height: number }>();
      held.set(address, answer);
      return answer.promise;
    };
    const measured: string[] = [];
    // The landscape work `known` leads the list but is not queried, so the first batch starts at
    // u0.
    const run = probeCommunityRatios([work('known'), ...unmeasured], query, (w, width, height) => measured.push(`${w.id}:${width / height}`), () => true);
    // Each round lets the pending queries start, puts the batch aside and then settles it. In each
    // batch the first answer is 300 by 200, the second fails and the third has width 0.
    for (let round = 0; round < 4; round += 1) {
      await flushPromises();
      asked.push(batch);
      const current = batch;
      batch = [];
      current.forEach((address, index) => {
        if (index === 1) held.get(address)?.reject(new Error('no size'));
        else held.get(address)?.resolve({ width: index === 2 ? 0 : 300, height: 200 });
      });
    }
    // Finishes despite four rejected answers, so a failed measurement does not stop the run. A
    // fifth batch would stay unanswered and keep this waiting.
    await run;
    expect(asked.map((b) => b.length)).toEqual([3, 3, 3, 3]);
    expect(asked[0]).toEqual(['u0', 'u1', 'u2'].map((id) => `https://media.fenwa.test/${id}.jpg`));
    // One report per batch, each 300 / 200 = 1.5; failures and zero widths are left out.
    expect(measured).toEqual(['u0:1.5', 'u3:1.5', 'u6:1.5', 'u9:1.5']);
  });

  test('once results are no longer wanted, no further query and no late answer is reported', async () => {
    let wanted = true;
    const first = deferred<{ width: number; height: number }>();
    // The first picture is held back while the other two of its batch answer at once.
    const query = jest.fn((address: string) => (address.endsWith('u0.jpg') ? first.promise : Promise.resolve({ width: 3, height: 2 })));
    const measured = jest.fn();
    const run = probeCommunityRatios(unmeasured, query, measured, () => wanted);
    await flushPromises();
    // By now u1 and u2 have answered while results were still wanted, yet nothing is reported
    // because the batch still waits for u0. Once u0 answers, the changed flag stops both the
    // reports and the next batch, so the number of queries stays at three.
    wanted = false;
    first.resolve({ width: 3, height: 2 });
    await run;
    expect(query).toHaveBeenCalledTimes(3);
    expect(measured).not.toHaveBeenCalled();
  });
});
