/*
 * Checks when useMapPersonal reads a user's data again, keeps what it holds or drops it. The tests
 * run on a fake platform: its clock moves only when told to, and held requests let a test look at
 * the hook while a read is still open. Reads are counted by the life-list requests sent, and the
 * species names show which answer the hook holds. A test sets up its platform before rendering,
 * because the hook begins reading on mount when active.
 */
import { act, renderHook } from '@testing-library/react-native';

import { personalChanged, type PersonalChangeKind } from '../app/data';
import { fakePlatform } from '../platform/testing';
import { signalInvalidSession } from '../service';
import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { useMapPersonal } from './use-map-personal';

/**
 * The offset is written out, so the instant is the same in whatever zone the tests run.
 */
const START = Date.parse('2026-10-08T12:00:00+08:00');

/**
 * Sets the answers for a full read, with 白鹭 as the only life-list entry. The token 'tok-1' is the
 * one the invalidation case below names.
 */
function signedIn() {
  const platform = installAppService('tok-1');
  platform.clock.set(START);
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'l1', speciesName: '白鹭' }] } });
  platform.http.respond('GET /api/observations', { json: { observations: [] } });
  return platform;
}

const lifeReads = () => fakePlatform().http.requestsTo('GET /api/life-list').length;
/**
 * Gives undefined when the hook holds nothing, so a comparison with a list of names also fails on
 * lost data.
 */
const lifeNames = (value: ReturnType<typeof useMapPersonal>) => value?.homeKnown?.map((entry) => entry.speciesName);

/**
 * Returns after the first read has settled. A test that needs that read still open renders the
 * hook itself.
 */
async function mounted(active = true) {
  const hook = renderHook(({ on }: { on: boolean }) => useMapPersonal(on), { initialProps: { on: active } });
  await settle();
  return hook;
}

const change = (kind: PersonalChangeKind, userId = USERS.wechat.id) =>
  act(() => {
    personalChanged({ userId, kind });
  });

const setAppState = (state: 'active' | 'background') =>
  act(() => {
    fakePlatform().lifecycle.setState(state);
  });

describe('freshness', () => {
  // The rows pin the limit: at 59999 ms the held data still serves, and at exactly 60000 ms a
  // second read is made.
  test.each([
    [30000, 1],
    [59999, 1],
    [60000, 2],
    [90000, 2],
  ])('showing the tab again %p ms after a read makes %p reads in all', async (elapsed, reads) => {
    const platform = signedIn();
    const hook = await mounted();
    expect(lifeNames(hook.result.current)).toEqual(['白鹭']);
    hook.rerender({ on: false });
    platform.clock.advance(elapsed);
    hook.rerender({ on: true });
    await settle();
    expect(lifeReads()).toBe(reads);
    expect(lifeNames(hook.result.current)).toEqual(['白鹭']);
  });

  test.each([
    [30000, 1],
    [90000, 2],
  ])('a return to the foreground %p ms after a read makes %p reads in all, keeping the data meanwhile', async (elapsed, reads) => {
    const platform = signedIn();
    const hook = await mounted();
    setAppState('background');
    platform.clock.advance(elapsed);
    // Held before the return to the foreground, so a second read stays open while the next check
    // looks for the old data.
    const held = platform.http.hold('GET /api/life-list');
    setAppState('active');
    expect(lifeNames(hook.result.current)).toEqual(['白鹭']);
    // With 30000 ms no request is sent, so waiting for held.requested would never end; only the
    // 90000 ms row waits for it.
    if (reads === 2) {
      await held.requested;
      held.release({ json: { items: [{ id: 'l2', speciesName: '苍鹭' }] } });
      await settle();
      expect(lifeNames(hook.result.current)).toEqual(['苍鹭']);
    }
    expect(lifeReads()).toBe(reads);
  });

  test('a hidden tab reads nothing until it is shown, also after a change', async () => {
    signedIn();
    const hook = await mounted(false);
    // Sent while the tab is hidden: the count stays 0 here, and showing the tab then makes one
    // read, not two.
    change('atlas');
    await settle();
    expect(lifeReads()).toBe(0);
    hook.rerender({ on: true });
    await settle();
    expect(lifeReads()).toBe(1);
    expect(hook.result.current?.userId).toBe(USERS.wechat.id);
  });

  test('nobody signed in holds nothing', async () => {
    // Installed without a token, unlike signedIn.
    installAppService();
    const hook = await mounted();
    expect(hook.result.current).toBeNull();
  });
});

describe('changes', () => {
  test('an atlas change of the same user reads at once and keeps the old data until the new read ends', async () => {
    const platform = signedIn();
    const hook = await mounted();
    const held = platform.http.hold('GET /api/life-list');
    change('atlas');
    // Waiting for the request proves that the new read has begun, so the next check sees the old
    // data during it, not before it.
    await held.requested;
    expect(lifeNames(hook.result.current)).toEqual(['白鹭']);
    held.release({ json: { items: [{ id: 'l1', speciesName: '白鹭' }, { id: 'l2', speciesName: '苍鹭' }] } });
    await settle();
    expect(lifeNames(hook.result.current)).toEqual(['白鹭', '苍鹭']);
  });

  // Each row wraps its event in a function, so it happens after the hook has mounted and not while
  // the table is built.
  test.each([
    ['a session change', () => change('session')],
    ['a change of another user', () => change('photos', 'u-other')],
    ['a session invalidation', () => act(() => signalInvalidSession('tok-1'))],
  ])('%s clears the data first, then reads again', async (_why, happen) => {
    const platform = signedIn();
    const hook = await mounted();
    const held = platform.http.hold('GET /api/life-list');
    happen();
    // Checked before anything is awaited: the old data must be gone at once, not when the new
    // answer comes.
    expect(hook.result.current).toBeNull();
    await held.requested;
    held.release({ json: { items: [{ id: 'l2', speciesName: '苍鹭' }] } });
    await settle();
    expect(lifeNames(hook.result.current)).toEqual(['苍鹭']);
  });

  test('a following change is ignored', async () => {
    signedIn();
    const hook = await mounted();
    change('following');
    await settle();
    // The one read is that of the mount, so the change caused no request.
    expect(lifeReads()).toBe(1);
    expect(lifeNames(hook.result.current)).toEqual(['白鹭']);
  });

  test('a change during a read aborts it and its late answer is dropped', async () => {
    const platform = signedIn();
    // Held before rendering, so it catches the first read. The second gets the answer set in
    // signedIn.
    const first = platform.http.hold('GET /api/life-list');
    const hook = renderHook(() => useMapPersonal(true));
    const request = await first.requested;
    change('atlas');
    await settle();
    expect(request.signal?.aborted).toBe(true);
    expect(lifeReads()).toBe(2);
    // The aborted read answers last, with a name of its own. If it still wrote its result, the
    // final check would find 旧鸟 instead of 白鹭.
    first.release({ json: { items: [{ id: 'old', speciesName: '旧鸟' }] } });
    await settle();
    expect(lifeNames(hook.result.current)).toEqual(['白鹭']);
  });

  test('a failed read drops the data', async () => {
    const platform = signedIn();
    const hook = await mounted();
    // Replaced after the mount, so there is data from a good read for the failure to drop.
    platform.http.respond('GET /api/life-list', { status: 500, json: { error: '服务忙' } });
    change('atlas');
    await settle();
    expect(hook.result.current).toBeNull();
  });

  test('an unmounted tab stops listening and drops its read', async () => {
    const platform = signedIn();
    const hook = await mounted();
    const held = platform.http.hold('GET /api/life-list');
    change('atlas');
    const request = await held.requested;
    hook.unmount();
    expect(request.signal?.aborted).toBe(true);
    change('atlas');
    await settle();
    // One read from the mount and one aborted by the unmount. A third would mean that the hook
    // still listened after it was gone.
    expect(lifeReads()).toBe(2);
  });
});
