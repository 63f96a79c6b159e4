/*
 * Runs the hook against faked http, storage, alerts and app lifecycle, and judges it by the values
 * it returns and the requests it sends. A test sets up its answers first, then opens the page,
 * which waits for the loads to settle, and then acts and settles again. Most checks compare
 * request counts, because a reload too many or too few is the failure they look for. Requests held
 * open freeze the page halfway, which is how the loading and saving states are observed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { onPersonalChanged, personalChanged, type BirdRef, type PersonalChange } from '../app/data';
import type { RecordedRequest } from '../platform/http.fake';
import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { useBirdDetail } from './useBirdDetail';

const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
const ORIGIN = { lat: 30.25, lng: 120.15 };
const REVISION = 'a'.repeat(64);
const LIFE_ENTRY = { id: 'l1', speciesName: '白鹭', scientificName: 'Egretta garzetta', createdAt: '2026-04-01' };
const FOLLOW = { id: 't1', status: 'following', locationName: '关注鸟种', speciesName: '白鹭', scientificName: 'Egretta garzetta' };

/**
 * Names the read a request stands for, whichever route it took. A community view request carries
 * its real target in the path parameter, so "/api/bird-sightings?x=1" there becomes
 * "/api/bird-sightings"; other requests give their own pathname. The base only makes relative URLs
 * parse.
 */
const pathOf = (request: RecordedRequest) => {
  const url = new URL(request.url, 'https://base.test');
  return url.pathname === '/api/community-view' ? (url.searchParams.get('path') ?? '').replace(/\?.*$/, '') : url.pathname;
};
/**
 * Signed-in answers carry the revision field, guest answers go out unchanged.
 */
const community = (json: Record<string, unknown>, signed: boolean) => (signed ? { ...json, _communityRevision: REVISION } : json);

// The sample answers of one page open; a signed-in viewer's community reads pass the community view.
function service(options: { signedIn?: boolean; life?: unknown[]; targets?: unknown[] } = {}) {
  const signed = options.signedIn === true;
  const platform = installAppService(signed ? 'tok' : undefined);
  const { http } = platform;
  http.respond('GET /api/bird-profile', { json: { profile: { summary: '常见的白色鹭鸟。' } } });
  const sightings = { sightings: [{ sightingId: 's1', locationName: '西湖', observedAt: '2026-05-03 07:40', lat: 30.25, lng: 120.15 }] };
  const photos = { photos: [], slots: [] };
  // One handler serves both direct and community view reads, so it must look at the inner path.
  // Anything other than the sightings path gets the empty photo archive.
  const reads = (request: RecordedRequest) => ({ json: community(pathOf(request) === '/api/bird-sightings' ? sightings : photos, signed) });
  http.respond('GET /api/bird-sightings', reads);
  http.respond('GET /api/species-photos', reads);
  http.respond('GET /api/community-view', reads);
  if (signed) {
    http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    http.respond('GET /api/life-list', { json: { items: options.life ?? [] } });
    http.respond('GET /api/observations', { json: { observations: [] } });
    http.respond('GET /api/targets', { json: { targets: options.targets ?? [] } });
  }
  // Counts by the resolved path, so one expectation covers guest and signed-in reads alike.
  // Requests are filtered from the live log, so emptying the log restarts the count.
  const count = (path: string, method = 'GET') => http.requests.filter((r) => r.method === method && pathOf(r) === path).length;
  return { ...platform, count };
}

async function open(props: Partial<Parameters<typeof useBirdDetail>[0]> = {}) {
  // The given props are spread last and override the defaults, so a test can swap the bird or add
  // preferSaved or onLogin.
  const hook = renderHook((p: Parameters<typeof useBirdDetail>[0]) => useBirdDetail(p), {
    initialProps: { bird: EGRET, origin: ORIGIN, ...props },
  });
  // A request the test holds stays pending past this point, so the hook may come back still
  // loading.
  await settle();
  return hook;
}

/**
 * Collects every broadcast until stop is called; a test must call it or the listener outlives the
 * test.
 */
function heard() {
  const changes: PersonalChange[] = [];
  const stop = onPersonalChanged((change) => changes.push(change));
  return { changes, stop };
}

describe('loading the page', () => {
  test('preferSaved reads only the copy on the phone; updating loads everything online', async () => {
    const { http, count } = service();
    const online = await open();
    expect(online.result.current.readonly).toBe(false);
    online.unmount();
    // The online open left a saved profile behind. Emptying the log in place makes the later
    // checks cover only the saved open.
    http.requests.length = 0;

    const saved = await open({ preferSaved: true });
    expect(saved.result.current.profile?.offlineSavedAt).toEqual(expect.any(Number));
    expect(saved.result.current).toMatchObject({ readonly: true, personalStatus: 'guest', sightingsAnswer: null, archive: null, focused: null });
    expect(saved.result.current.nearby).toEqual([]);
    expect(http.requests).toEqual([]);
    saved.unmount();

    // This species was never opened online, so there is no copy to find and the page's own text
    // shows, still without a request.
    const missing = await open({ preferSaved: true, bird: { name: '夜鹭', scientificName: 'Nycticorax nycticorax' } });
    expect(missing.result.current).toMatchObject({ readonly: true, profileError: '本机副本暂不可用；可联网重新读取。' });
    expect(http.requests).toEqual([]);
    // Raising the reload count from 0 to 1 ends the saved mode, so readonly turns false and the
    // sightings and archive loads start along with the profile.
    act(() => missing.result.current.reloadProfile());
    await settle();
    expect(missing.result.current.readonly).toBe(false);
    // One request each: the saved opens sent none, and the log was emptied after the first online
    // open.
    expect([count('/api/bird-profile'), count('/api/bird-sightings'), count('/api/species-photos')]).toEqual([1, 1, 1]);
  });

  test('a saved copy the device store cannot read shows the page\'s own text, never the device\'s', async () => {
    const { keyValue } = service();
    (await open()).unmount();
    // Armed only after the first open has finished, so the failure falls on a read made by the
    // saved open.
    keyValue.failNext('getItem', new Error('ENOSPC: no space left on device, write'));
    const saved = await open({ preferSaved: true });
    expect(saved.result.current).toMatchObject({ profile: null, profileError: '本机副本暂不可用；可联网重新读取。' });
  });

  test('a signed-in open loads the archive twice: without the account, then with it', async () => {
    const { http, count } = service({ signedIn: true, life: [LIFE_ENTRY] });
    // Holding one of the reads behind the personal state stops the page between having the account
    // and knowing the state.
    const held = http.hold('GET /api/targets');
    const hook = await open();
    expect(hook.result.current.personalStatus).toBe('loading');
    expect(hook.result.current.account?.userId).toBe('u-wechat');
    // The first read ran while the account was still null, the second because the account was set.
    // It does not wait for the personal state.
    expect(count('/api/species-photos')).toBe(2);
    held.release({ json: { targets: [FOLLOW] } });
    await settle();
    expect(hook.result.current).toMatchObject({
      personalStatus: 'ready',
      personal: { observed: true, unlockedAt: '2026-04-01', target: FOLLOW },
      archiveForAccount: true,
      actionsAllowed: true,
    });
  });

  test('an expired login shows its own personal error', async () => {
    const { http } = service({ signedIn: true });
    // Replaces the signed-in answer set up by the service helper, so the stored token is refused.
    http.respond('GET /api/account/me', { status: 401, json: { error: '登录失效' } });
    const hook = await open();
    expect(hook.result.current).toMatchObject({ personalStatus: 'error', personalError: '登录已过期，请重新登录', actionsAllowed: false });
  });

  test('a guest may act only with a login callback', async () => {
    service();
    const onLogin = jest.fn();
    const withLogin = await open({ onLogin });
    expect(withLogin.result.current).toMatchObject({ personalStatus: 'guest', actionsAllowed: true });
    // For a guest both actions go to the login callback before any change is attempted, hence two
    // calls for two taps.
    act(() => withLogin.result.current.light());
    act(() => withLogin.result.current.follow());
    expect(onLogin).toHaveBeenCalledTimes(2);
    withLogin.unmount();
    const without = await open();
    expect(without.result.current.actionsAllowed).toBe(false);
  });
});

describe('lights and follows', () => {
  test('a light broadcasts "atlas" before the page reads its state again', async () => {
    const { http, count } = service({ signedIn: true });
    http.respond('POST /api/life-list', { json: { item: LIFE_ENTRY } });
    const hook = await open();
    const { changes, stop } = heard();
    const readsAtBroadcast: number[] = [];
    // Notes how many life list reads existed at the moment of the broadcast: 1 means only the
    // opening read, so the page had not yet read again.
    const stopCount = onPersonalChanged(() => readsAtBroadcast.push(count('/api/life-list')));
    await act(async () => hook.result.current.light());
    await settle();
    expect(changes).toEqual([{ userId: 'u-wechat', kind: 'atlas' }]);
    expect(readsAtBroadcast).toEqual([1]);
    expect(count('/api/life-list')).toBe(2);
    // Still the two archive reads of the opening: the reload keeps the same account handle, so the
    // archive effect does not run again.
    expect(count('/api/species-photos')).toBe(2);
    stop();
    stopCount();
  });

  test('taking a follow back asks first, cancel first; "取消关注" unfollows and broadcasts "following"', async () => {
    const { http, alerts, count } = service({ signedIn: true, targets: [FOLLOW] });
    http.respond('DELETE /api/targets', { json: { deleted: true } });
    const hook = await open();
    const { changes, stop } = heard();
    act(() => hook.result.current.follow());
    expect(alerts.last()).toMatchObject({ title: '取消关注白鹭？', message: '会同步到小程序，此鸟种后续不再进入你的关注提醒。' });
    // The order of the buttons is checked as well as their text, so the keeping choice must stay
    // first.
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['继续关注', 'cancel'],
      ['取消关注', 'destructive'],
    ]);
    act(() => alerts.press('取消关注'));
    await settle();
    expect(count('/api/targets', 'DELETE')).toBe(1);
    expect(changes).toEqual([{ userId: 'u-wechat', kind: 'following' }]);
    stop();
  });

  test('a confirmation given after the state was read again does nothing', async () => {
    const { alerts, count } = service({ signedIn: true, life: [LIFE_ENTRY] });
    const hook = await open();
    act(() => hook.result.current.light());
    expect(alerts.last()).toMatchObject({ title: '取消点亮白鹭？', message: '已有观察记录时需从记录中管理；这里只能取消手动点亮。' });
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['保留', '取消手动点亮']);
    // The retry starts a new personal load while the dialog is open, which makes the dialog's
    // remembered generation out of date.
    act(() => hook.result.current.retryPersonal());
    await settle();
    act(() => alerts.press('取消手动点亮'));
    await settle();
    expect(count('/api/life-list', 'DELETE')).toBe(0);
    // One read from the opening and one from the retry; the void confirmation added neither a
    // delete nor a further read.
    expect(count('/api/observations')).toBe(2);
  });

  test('a failed follow leaves the error, and is not sent again; a second tap during a change does nothing', async () => {
    const { http, count } = service({ signedIn: true });
    // Held so that the first follow is still running when the second tap comes.
    const post = http.hold('POST /api/targets');
    const hook = await open();
    act(() => hook.result.current.follow());
    await settle();
    expect(hook.result.current).toMatchObject({ saving: true, actionsAllowed: false });
    // This tap arrives while the first change is in flight and must be dropped, not queued: the
    // final count is one POST.
    act(() => hook.result.current.follow());
    await settle();
    post.release({ status: 503, json: { error: '服务繁忙' } });
    await settle();
    expect(hook.result.current).toMatchObject({ saving: false, personalStatus: 'error', personalError: '服务繁忙' });
    // A failed change keeps the account, unlike a failed personal load, which drops it.
    expect(hook.result.current.account?.userId).toBe('u-wechat');
    expect(count('/api/targets', 'POST')).toBe(1);
  });
});

describe('reloads', () => {
  test('a logout as guest loads the archive again', async () => {
    const { count } = service();
    const hook = await open();
    expect(count('/api/species-photos')).toBe(1);
    // The archive is emptied synchronously by the listener, so it is null before anything settles.
    // The account was already null and does not change, so the second archive read has to be asked
    // for separately.
    act(() => personalChanged({ userId: '', kind: 'session' }));
    expect(hook.result.current.archive).toBeNull();
    await settle();
    expect(count('/api/species-photos')).toBe(2);
    expect(hook.result.current).toMatchObject({ personalStatus: 'guest', archive: { photos: [], slots: [] } });
  });

  // The counts include the opening read, so 2 means one reload and 1 means none.
  test.each<[PersonalChange['kind'], number, number]>([
    ['community', 2, 2],
    ['photos', 1, 1],
    ['atlas', 1, 1],
    ['following', 1, 1],
  ])('a "%s" change: sightings read %i times, archive %i times', async (kind, sightings, archives) => {
    const { count } = service();
    await open();
    // The page is open as a guest and the change names some other user, yet a community change
    // still reloads the public reads.
    act(() => personalChanged({ userId: 'u-x', kind }));
    await settle();
    expect([count('/api/bird-sightings'), count('/api/species-photos')]).toEqual([sightings, archives]);
  });

  test('a return to the foreground reads the state and the sightings again, unless a change runs', async () => {
    const { http, lifecycle, count } = service({ signedIn: true });
    const hook = await open();
    act(() => lifecycle.setState('background'));
    // Only a step from another state to active counts as a return, so the background step before
    // it is needed.
    act(() => lifecycle.setState('active'));
    await settle();
    expect([count('/api/observations'), count('/api/bird-sightings')]).toEqual([2, 2]);

    http.hold('POST /api/targets');
    act(() => hook.result.current.follow());
    await settle();
    act(() => lifecycle.setState('background'));
    act(() => lifecycle.setState('active'));
    await settle();
    // Unchanged from the first return: while the follow is held, coming back starts no load.
    expect([count('/api/observations'), count('/api/bird-sightings')]).toEqual([2, 2]);
  });

  test('a late sightings answer is dropped once a retry started', async () => {
    const { http } = service();
    // The first sightings read stays open across the retry, and its answer is released only after
    // the retry has its own.
    const first = http.hold('GET /api/bird-sightings');
    const hook = await open();
    act(() => hook.result.current.retrySightings());
    await settle();
    first.release({ json: { sightings: [{ sightingId: 'late', locationName: '旧', observedAt: '2026-05-01' }] } });
    await settle();
    // The id "late" must not appear: the retry aborted the first load's signal, so its answer is
    // ignored.
    expect(hook.result.current.merged.map((s) => s.sightingId)).toEqual(['s1']);
  });
});
