/*
 * Renders the profile hook against a fake HTTP service and checks which pages it asks for, when it
 * refuses to ask, and what it shows afterwards. A test calls serve first, because that installs
 * the platform the hook's requests go through, and then mount. Answers can be held back and
 * released by index, which lets a test look at the state during a read or let replies arrive in
 * the wrong order. State changes run inside act, and settle lets outstanding promises finish
 * before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { personalChanged } from '../app/data';
import type { FakeAnswer, RecordedRequest } from '../platform/http.fake';
import { deferred, type Deferred } from '../testing/deferred';
import { installAppService, settle } from '../testing/screen-harness';
import { useCommunityProfile, type CommunityProfileInput } from './community-profile-state';
import { COMMUNITY_PROFILE_PATH as PROFILE, communityWork as work } from './community-fixtures.fake';

type Shape = { count?: number; works?: (n: number) => Record<string, unknown>; extra?: Record<string, unknown> };

// A member with `count` works, served 24 a page in one fixed order.
function pageAt(request: RecordedRequest, { count = 60, works = (n) => work(n), extra = {} }: Shape = {}) {
  const params = new URL(request.url).searchParams;
  const offset = Number(params.get('offset'));
  // With the default 60 works, offsets 0 and 24 report more (24 and 48 are below 60), while offset
  // 48 gives 72 and ends the list with its remaining 12 works.
  const more = offset + 24 < count;
  // nextOffset is left out on the last page, and extra is spread last so that it can replace any
  // field above it.
  return {
    profile: { profileId: 'm1', nickname: '林间', stats: { atlas: 3, photos: count, sightings: 0 } },
    offset,
    total: count,
    hasMore: more,
    ...(more ? { nextOffset: offset + 24 } : {}),
    photos: Array.from({ length: Math.max(0, Math.min(24, count - offset)) }, (_, i) => works(offset + i)),
    photoGroups: [
      { id: 'all', label: '全部', count },
      { id: 'raptors', label: '猛禽', count: 2 },
    ],
    photoGroup: params.get('photoGroup') ?? 'all',
    photoTotal: count,
    ...extra,
  };
}

// Every profile request waits for the test unless a shape answers it at once.
function serve(shape: Shape | ((request: RecordedRequest) => Shape) = {}) {
  const platform = installAppService();
  const held: { request: RecordedRequest; answer: Deferred<FakeAnswer> }[] = [];
  let holding = false;
  platform.http.respond(`GET ${PROFILE}`, (request) => {
    const given = typeof shape === 'function' ? shape(request) : shape;
    if (!holding) return { json: pageAt(request, given) };
    const answer = deferred<FakeAnswer>();
    held.push({ request, answer });
    return answer.promise;
  });
  return {
    platform,
    held,
    hold: (on: boolean) => {
      holding = on;
    },
    offsets: () => platform.http.requestsTo(PROFILE).map((request) => Number(new URL(request.url).searchParams.get('offset'))),
    requests: () => platform.http.requestsTo(PROFILE),
    // The page is built from the held request itself, so replies released out of order still carry
    // their own offset and group. The shape given to serve is not used here; a held answer takes
    // the one passed in.
    answer: (index: number, given: Shape = {}) => held[index].answer.resolve({ json: pageAt(held[index].request, given) }),
  };
}

const BASE: CommunityProfileInput = {
  id: 'm1',
  active: true,
  windowSize: { width: 400, height: 800 },
  sizeQuery: async () => ({ width: 3, height: 2 }),
};

/**
 * Props are laid over BASE on each render, so rerender({ active: false }) changes that one prop,
 * and a prop left out falls back to its BASE value.
 */
async function mount(props: Partial<CommunityProfileInput> = {}) {
  const hook = renderHook((given: Partial<CommunityProfileInput>) => useCommunityProfile({ ...BASE, ...given }), { initialProps: props });
  await settle();
  return hook;
}

const scrollEvent = (y: number, height = 300) =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height }, contentSize: { width: 400, height: 9000 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('reads', () => {
  test('a superseded read changes nothing, and its page is not shown', async () => {
    const service = serve();
    service.hold(true);
    const { result } = await mount();
    // Mounting made held request 0; this read makes request 1 and aborts the first. Answering 1
    // before 0 shows that the late reply with 50 works is dropped although it does arrive.
    act(() => {
      result.current.read(0);
    });
    await settle();
    service.answer(1, { count: 3 });
    await settle();
    service.answer(0, { count: 50 });
    await settle();
    expect(result.current.page?.total).toBe(3);
    expect(result.current.loading).toBe(false);
  });

  test('page reads are refused while a read runs and after a first read failed', async () => {
    const service = serve();
    const { result } = await mount();
    service.hold(true);
    let taken: boolean[] = [];
    act(() => {
      // Both calls happen before any reply: the first marks the visit busy at once, so the second
      // page read is turned away.
      taken = [result.current.read(24), result.current.read(24)];
    });
    expect(taken).toEqual([true, false]);
    await settle();
    service.answer(0);
    await settle();
    expect(result.current.wall).toHaveLength(48);

    // Failing at offset 0 leaves an error with lastOffset 0, the state in which read(48) is
    // refused while another read(0) would still be accepted.
    service.platform.http.respondOnce(`GET ${PROFILE}`, { status: 500, json: { error: '服务暂时不可用' } });
    service.hold(false);
    act(() => {
      result.current.read(0);
    });
    await settle();
    const before = service.requests().length;
    act(() => {
      expect(result.current.read(48)).toBe(false);
    });
    expect(service.requests()).toHaveLength(before);
    expect(result.current.error).not.toBe('');
  });

  test('every read of a visit sends its seed; a second visit has another', async () => {
    const service = serve();
    const first = await mount();
    act(() => {
      first.result.current.read(24);
    });
    await settle();
    first.unmount();
    await mount();
    const seeds = service.requests().map((request) => new URL(request.url).searchParams.get('orderSeed'));
    expect(seeds[0]).toMatch(/^visit-\d+-[0-9a-z]{1,6}$/);
    expect(seeds[1]).toBe(seeds[0]);
    expect(seeds[2]).not.toBe(seeds[0]);
  });
});

describe('paging', () => {
  test('nothing pages before the reader scrolls, even when the window is taller than the wall', async () => {
    const service = serve();
    const { result } = await mount({ windowSize: { width: 400, height: 5000 } });
    // Paging stays off until the header height is known, so it is set first to leave the missing
    // scroll as the one thing that holds it back.
    act(() => result.current.setHeaderHeight(100));
    await settle();
    expect(service.offsets()).toEqual([0]);
    // One scroll is enough: the paging check runs again after each draw, so a page that leaves the
    // wall short asks for the next until offset 48 reports no more.
    act(() => result.current.position.events.onScroll(scrollEvent(200)));
    await settle();
    // the wall stays shorter than the window, so it keeps paging to the end
    expect(service.offsets()).toEqual([0, 24, 48]);
  });

  test('pages only once the viewport comes within 240 of the wall end', async () => {
    const service = serve();
    const { result } = await mount();
    act(() => result.current.setHeaderHeight(100));
    const wall = result.current.wallLayout.height;
    // The limit is top + 800 reaching 100 + wall - 240. This position stops 10 short of it, and
    // the later one at short + 130 is 120 past it.
    const short = 100 + wall - 240 - 800 - 10;
    act(() => result.current.position.events.onScroll(scrollEvent(short)));
    await settle();
    expect(result.current.position.top).toBe(short);
    expect(service.offsets()).toEqual([0]);
    act(() => result.current.position.events.onScroll(scrollEvent(short + 130)));
    await settle();
    expect(service.offsets()).toEqual([0, 24]);
  });
});

describe('personal changes', () => {
  test('a session change closes the sheet and re-reads up to the offset reached', async () => {
    const service = serve();
    const { result } = await mount();
    act(() => {
      result.current.read(24);
    });
    await settle();
    act(() => result.current.open(result.current.wall[3]));
    // Holding starts before the change so that the emptied state can be seen; reset clears the
    // model and starts its read in the same call.
    service.hold(true);
    act(() => personalChanged({ userId: 'u-1', kind: 'session' }));
    expect(result.current).toMatchObject({ selected: null, page: null, loading: true, wall: [] });
    await settle();
    service.answer(0);
    await settle();
    // The window asks for its second page after the first has arrived, so held request 1 exists
    // only once the settle above has run.
    service.answer(1);
    await settle();
    expect(service.offsets()).toEqual([0, 24, 0, 24]);
    expect(result.current.wall).toHaveLength(48);
  });

  test('on an inactive screen a block change waits until the screen is active again', async () => {
    const service = serve();
    const hook = await mount();
    hook.rerender({ active: false });
    act(() => personalChanged({ userId: 'u-1', kind: 'community' }));
    await settle();
    expect(service.offsets()).toEqual([0]);
    hook.rerender({ active: true });
    await settle();
    expect(service.offsets()).toEqual([0, 0]);
    expect(hook.result.current.page).not.toBeNull();
  });

  test.each([
    ['the member forgets the held hero on "photos"', 'm1', 'photos', 'w2', 2],
    ['another member changes nothing', 'm9', 'photos', 'w1', 1],
    ['"following" never reloads', 'm1', 'following', 'w1', 1],
  ])('%s', async (_why, userId, kind, hero, reads) => {
    let round = 0;
    // The first answer marks w1 as the cover and later ones mark w2, so the hero shows whether the
    // held work was kept or chosen again.
    const service = serve(() => {
      round += 1;
      return { works: (n) => work(n, { isCover: round === 1 ? n === 1 : n === 2 }) };
    });
    const { result } = await mount();
    expect(result.current.visuals.hero?.id).toBe('w1');
    act(() => personalChanged({ userId, kind: kind as 'photos' | 'following' }));
    await settle();
    expect(service.requests()).toHaveLength(reads);
    if (reads === 2) expect(result.current.visuals.hero?.id).toBe(hero);
  });

  test('a group switch keeps the visit hero and reads one page of the group', async () => {
    // The raptors answer offers w101 as a cover, but a cover alone does not replace the held hero
    // in a group read, so w1 stays.
    const service = serve((request) =>
      new URL(request.url).searchParams.get('photoGroup') === 'raptors'
        ? { count: 2, works: (n) => work(100 + n, { isCover: n === 1 }) }
        : { works: (n) => work(n, { isCover: n === 1 }) },
    );
    const { result } = await mount();
    act(() => {
      result.current.read(0, 'raptors');
    });
    expect(result.current.pendingGroup).toBe('raptors');
    await settle();
    // The second 0 is the group's single request: a switch starts with target 0 and no anchor,
    // whatever offset the old group had reached.
    expect(service.offsets()).toEqual([0, 0]);
    expect(result.current).toMatchObject({ group: 'raptors', pendingGroup: '' });
    expect(result.current.wall.map((entry) => entry.id)).toEqual(['w100', 'w101']);
    expect(result.current.visuals.hero?.id).toBe('w1');
  });
});
