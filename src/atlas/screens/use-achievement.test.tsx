/*
 * Exercises the two hooks against fakes for the platform, the account and HTTP, so that no test
 * reaches a real service. Most tests of the data hook follow one pattern: prepare the answers,
 * render, wait with settle, then compare the whole visible state. Answers have to be in place
 * before renderHook, because the hook starts reading as soon as it mounts. Where the order of
 * events matters, a held request keeps a load open while the test moves the app to the background,
 * reloads or unmounts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { pressBack, settle } from '../../testing/screen-harness';
import { signIn } from '../data/atlas-account.fake';
import { useAchievement, usePageBack } from './use-achievement';

type Platform = ReturnType<typeof signIn>;

/**
 * Lets the personal reads succeed with one life-list entry and nothing else, which is why the
 * first test expects a life list of length 1.
 */
function answerPersonalReads(platform: Platform) {
  platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'l1', speciesName: '勺嘴鹬' }] } });
  platform.http.respond('GET /api/observations', { json: { observations: [] } });
  platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
}

/**
 * Wrapped in act because the hook's listener sets state during the call; the next expect then sees
 * the finished render.
 */
const setAppState = (state: 'active' | 'background') =>
  act(() => {
    fakePlatform().lifecycle.setState(state);
  });

describe('useAchievement', () => {
  test('loading from the first display, then the data', async () => {
    answerPersonalReads(signIn());
    const { result } = renderHook(() => useAchievement());
    expect(result.current).toMatchObject({ data: null, loading: true, error: '' });
    await settle();
    expect(result.current.loading).toBe(false);
    expect(result.current.data?.life).toHaveLength(1);
  });

  test('leaving the foreground drops the data and keeps the error and loading flags; a return reads again', async () => {
    const platform = signIn();
    answerPersonalReads(platform);
    const { result } = renderHook(() => useAchievement());
    await settle();
    setAppState('background');
    expect(result.current).toMatchObject({ data: null, loading: false, error: '' });
    // Counted after the first load has settled, so the assertion below checks for exactly one
    // further read, whatever number came before.
    const reads = platform.http.requestsTo('GET /api/life-list').length;
    setAppState('active');
    expect(result.current.loading).toBe(true);
    await settle();
    expect(platform.http.requestsTo('GET /api/life-list')).toHaveLength(reads + 1);
    expect(result.current.data).not.toBeNull();
  });

  test('a load running when the app leaves stays shown as loading, and its late answer is dropped', async () => {
    const platform = signIn();
    answerPersonalReads(platform);
    // Holding one of the reads is enough to keep the whole load open. Waiting for held.requested
    // makes sure the load has really begun before the app leaves.
    const held = platform.http.hold('GET /api/observations');
    const { result } = renderHook(() => useAchievement());
    await held.requested;
    setAppState('background');
    // By now the load's signal is aborted, so its success and finally steps both skip their
    // updates. That is why loading is still true at the end.
    held.release({ json: { observations: [] } });
    await settle();
    expect(result.current).toMatchObject({ data: null, loading: true, error: '' });
  });

  test('an error stays while in the background; reload starts afresh', async () => {
    const platform = signIn();
    platform.http.respond('GET /api/life-list', { json: { items: [] } });
    // An answer without an observations list makes the load fail. The message expected below
    // differs from the hook's own fallback text, so it also shows that the error's message reaches
    // the screen.
    platform.http.respond('GET /api/observations', { json: {} });
    platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
    const { result } = renderHook(() => useAchievement());
    await settle();
    expect(result.current.error).toBe('个人成就尚未完整同步，请重试');
    setAppState('background');
    expect(result.current).toMatchObject({ data: null, loading: false, error: '个人成就尚未完整同步，请重试' });
    setAppState('active');
    await settle();
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, error: '' });
    await settle();
    expect(result.current.error).toBe('个人成就尚未完整同步，请重试');
  });

  test('a stale load changes nothing after a newer one, nor after the screen closed', async () => {
    const platform = signIn();
    answerPersonalReads(platform);
    const first = platform.http.hold('GET /api/observations');
    const { result, unmount } = renderHook(() => useAchievement());
    await first.requested;
    // Placed only after the first request is out, so that each load waits on its own handle and
    // the two can be answered in a chosen order.
    const second = platform.http.hold('GET /api/observations');
    act(() => result.current.reload());
    await second.requested;
    // The older load fails while the newer one still runs: neither its error text nor its end of
    // loading may show.
    first.release({ status: 500, json: { error: '旧的失败' } });
    await settle();
    expect(result.current).toMatchObject({ loading: true, error: '' });
    unmount();
    second.release({ json: { observations: [] } });
    await settle();
    // result.current keeps the last render from before unmount, so these values show that the late
    // answer set nothing.
    expect(result.current).toMatchObject({ data: null, loading: true });
  });

  test('nobody signed in ends with no data and no error', async () => {
    // No signIn here. The empty error shows that the read ends without a rejection when there is
    // no account.
    const { result } = renderHook(() => useAchievement());
    await settle();
    expect(result.current).toMatchObject({ data: null, loading: false, error: '' });
  });
});

describe('usePageBack', () => {
  test('the back button goes to the newest action and counts as handled until unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ onBack }: { onBack: () => void }) => usePageBack(onBack), { initialProps: { onBack: first } });
    rerender({ onBack: second });
    expect(pressBack()).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The earlier hook is still mounted with second as its action, so one call of first proves
    // that the handler registered later was asked.
    const later = renderHook(() => usePageBack(first));
    pressBack();
    expect(first).toHaveBeenCalledTimes(1);
    later.unmount();
    unmount();
    expect(pressBack()).toBe(false);
  });
});
