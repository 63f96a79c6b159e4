/*
 * Checks how two species lists are merged, how the grid's "more" link cycles, and how the form's
 * loads start, fail and overtake each other. The first two are tested as plain functions, while
 * the loading tests drive the candidate store over a fake HTTP layer and read back the requested
 * paths or the state. Promises must be flushed before loaded data or follow-up requests are
 * asserted, and the search test also needs fake timers because of the typing delay.
 */
import { fakePlatform } from '../platform/testing';
import { installAppService } from '../testing/screen-harness';
import { flushPromises } from '../testing/deferred';
import { createObservationCandidates, mergeCandidates, moreCandidatesAction } from './observation-candidate-loads';
import type { ObservationPlace } from './observation-types';

const bird = (code: string, from = '') => ({ name: `${code}${from}`, scientificName: `Avis ${code}`, speciesCode: code });
const PLACE: ObservationPlace = { id: 'h-1', name: '西溪湿地', lat: 30.27, lng: 120.06, source: 'manual' };

describe('mergeCandidates', () => {
  test('species of both lists first in seasonal order with the nearby record, then nearby only, then seasonal only', () => {
    // Only a and c are in both lists, and they come out in the seasonal order although nearby has
    // c first; the suffix 近 shows that the nearby record was kept.
    const seasonal = [bird('a'), bird('b'), bird('c'), bird('d')];
    const nearby = [bird('e', '近'), bird('c', '近'), bird('a', '近'), bird('f', '近')];
    expect(mergeCandidates(seasonal, nearby).map((entry) => entry.name)).toEqual(['a近', 'c近', 'e近', 'f近', 'b', 'd']);
  });

  test('a species is kept once, by its code, else its scientific name', () => {
    // Codes a and A give one key, so the second entry is dropped; with an empty or absent code the
    // scientific name decides, again whatever its letter case.
    const seasonal = [bird('a'), { name: '重复', scientificName: 'Avis A', speciesCode: 'A' }];
    const nearby = [{ name: '无码', scientificName: 'Avis x', speciesCode: '' }, { name: '无码2', scientificName: 'avis X' }];
    expect(mergeCandidates(seasonal, nearby).map((entry) => entry.name)).toEqual(['无码', 'a']);
  });
});

describe('moreCandidatesAction', () => {
  const walk = (total: number, presses: number) => {
    let visible = 12;
    const labels: string[] = [];
    // Runs presses + 1 times, because the first label is read before any press.
    for (let i = 0; i <= presses; i += 1) {
      const action = moreCandidatesAction(visible, total);
      labels.push(action?.label ?? '');
      if (action) visible = action.next;
    }
    return labels;
  };

  // With 40 candidates the visible count goes 12, 36, 60; at 60 all are shown, so the link offers
  // to collapse and the next press returns to 12.
  test.each([
    [12, 0, ['']],
    [13, 2, ['更多鸟种 · 12/13', '收起附近鸟单', '更多鸟种 · 12/13']],
    [40, 3, ['更多鸟种 · 12/40', '更多鸟种 · 36/40', '收起附近鸟单', '更多鸟种 · 12/40']],
  ])('%i candidates read, press by press, %#', (total, presses, labels) => {
    expect(walk(total, presses)).toEqual(labels);
  });
});

describe('loading', () => {
  const REVISION = 'a'.repeat(64);
  const setup = () => {
    const platform = installAppService('tok');
    // The real API path travels percent-encoded in the path parameter, so it is decoded before the
    // answer is chosen.
    platform.http.respond('GET /api/community-view', (request) => {
      const path = decodeURIComponent(request.url.split('path=')[1] ?? '');
      return {
        json: path.startsWith('/api/bird-feed')
          ? { hotspots: [], _communityRevision: REVISION }
          : { sightings: [], _communityRevision: REVISION },
      };
    });
    return platform;
  };
  const paths = () =>
    fakePlatform()
      .http.requestsTo('GET /api/community-view')
      .map((request) => decodeURIComponent(request.url.split('path=')[1]).split('?')[0]);

  test('a new day reloads only the seasonal list; a new place value both; no place nothing', async () => {
    setup();
    const lists = createObservationCandidates();
    lists.follow(null, '2025-05-10');
    expect(paths()).toEqual([]);
    lists.follow(PLACE, '2025-05-10');
    await flushPromises();
    expect(paths()).toEqual(['/api/bird-feed', '/api/sightings']);
    // The same place object with another day leaves the nearby list alone, as its request carries
    // no date.
    lists.follow(PLACE, '2025-05-09');
    await flushPromises();
    expect(paths().slice(2)).toEqual(['/api/sightings']);
    // A copy is a new reference with equal coordinates, which is enough for the nearby list but
    // not for the seasonal one.
    lists.follow({ ...PLACE }, '2025-05-09');
    await flushPromises();
    expect(paths().slice(3)).toEqual(['/api/bird-feed']);
    lists.follow({ ...PLACE, lat: 30.3 }, '2025-05-09');
    await flushPromises();
    expect(paths().slice(4)).toEqual(['/api/bird-feed', '/api/sightings']);
  });

  test('a failed seasonal load says so and keeps the nearby list usable', async () => {
    const platform = setup();
    platform.http.respond('GET /api/community-view', (request) =>
      request.url.includes('sightings')
        ? { status: 500, json: { error: '忙' } }
        : { json: { hotspots: [], _communityRevision: REVISION } },
    );
    const lists = createObservationCandidates();
    lists.follow(PLACE, '2025-05-10');
    await flushPromises(40);
    expect(lists.getState()).toMatchObject({ seasonalError: '附近历史鸟单暂未补齐', nearbyError: '', nearbyLoading: false });
  });

  test('a search answer overtaken by a newer query is dropped', async () => {
    jest.useFakeTimers();
    try {
      const platform = setup();
      // The first search stays open so that its answer can arrive after the query has changed.
      const first = platform.http.hold('GET /api/bird-taxonomy');
      platform.http.respond('GET /api/bird-taxonomy', { json: { results: [{ name: '夜鹭', scientificName: 'Nycticorax nycticorax' }] } });
      const lists = createObservationCandidates();
      lists.setQuery('白');
      expect(lists.getState().searching).toBe(true);
      jest.advanceTimersByTime(300);
      await first.requested;
      lists.setQuery('夜');
      // The second setQuery has already aborted this search, so its late answer must change
      // neither the results nor the searching flag.
      first.release({ json: { results: [{ name: '白鹭', scientificName: 'Egretta garzetta' }] } });
      await flushPromises();
      expect(lists.getState()).toMatchObject({ results: [], searching: true });
      // One millisecond short of the 300 ms delay, only the first request has been sent.
      jest.advanceTimersByTime(299);
      expect(platform.http.requestsTo('GET /api/bird-taxonomy')).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flushPromises(40);
      expect(lists.getState().results.map((entry) => entry.name)).toEqual(['夜鹭']);
      expect(lists.getState().searching).toBe(false);
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
