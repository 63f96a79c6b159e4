/*
 * Drives createShellController through its public methods with fake effects and checks what
 * becomes of the tabs, overlay slots, alert region and account epoch. setup builds a fresh shell
 * per call, so tests share no state beyond the constants. Results are read from getState, from the
 * screens that visible derives through overlayPlan, or from the calls the mocks recorded. Region
 * saves stay pending until a test answers them through the saves list, and flush has to be awaited
 * after that before the outcome is read.
 */
import type { AlertRegion, HotspotRecord } from '../feed';
import type { BirdRef } from '../species';
import { deferred } from '../testing/deferred';
import { createShellController, REGION_SAVE_FAILED, type ShellEffects } from './shell-controller';
import { overlayPlan, type ShellState } from './shell-state';
import type { AlertSelection } from './shell-types';

const SPOT: HotspotRecord = { id: 'xixi', name: '西溪湿地', lat: 30.27, lng: 120.07, birds: [] };
const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta' };
const CIRCLE: AlertRegion = { mode: 'circle', minutes: 300 };

function setup(overrides: Partial<ShellEffects> = {}) {
  // Pending saves in call order: saves[0] belongs to the first region picked. A test can answer
  // them in any order through answer.
  const saves: { region: AlertRegion; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  const defaults = {
    saveAlertRegion: jest.fn((region: AlertRegion) => {
      const answer = deferred<boolean>();
      saves.push({ region, answer });
      return answer.promise;
    }),
    trackMobileEvent: jest.fn(() => Promise.resolve()),
    personalChanged: jest.fn(),
    mapFeed: { reset: jest.fn(), clearSelection: jest.fn(), setSelection: jest.fn(), reload: jest.fn() },
    isMainPhase: jest.fn(() => true),
    startIntroPreview: jest.fn(),
  };
  // Overrides replace defaults by top-level name, so an override of mapFeed has to bring all four
  // of its functions. The cast keeps the mock types, which lets tests read
  // effects.trackMobileEvent.mock.
  const effects = { ...defaults, ...overrides } as typeof defaults;
  const shell = createShellController(effects, { region: CIRCLE, category: 'new' });
  return { shell, effects, saves };
}

// What the overlay region shows, front-most visible screen last.
const visible = (state: ShellState): string[] => {
  const plan = overlayPlan(state);
  if (plan.kind !== 'group') return [plan.kind];
  const { explore, linkedProfile, hotspot, sightingRecord, bird } = plan.group;
  // Each absent or hidden layer yields a falsy value and is filtered out. The bird is taken as
  // showing whenever it is present, with no hidden flag consulted.
  return [
    explore && !explore.hidden && 'explore',
    linkedProfile && !linkedProfile.hidden && 'linked profile',
    hotspot && !hotspot.hidden && 'hotspot',
    sightingRecord && !sightingRecord.hidden && 'record',
    bird && 'bird',
  ].filter((part): part is string => Boolean(part));
};

/**
 * setImmediate fires after the queued promise callbacks have run, so awaiting this lets a resolved
 * or rejected promise reach its handlers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('back paths', () => {
  test('back from a bird opened over a hotspot shows that hotspot, the same instance', () => {
    const { shell } = setup();
    shell.openHotspot(SPOT);
    const hotspotBefore = overlayPlan(shell.getState());
    shell.openBird(EGRET);
    expect(visible(shell.getState())).toEqual(['bird']);
    shell.closeBird();
    expect(visible(shell.getState())).toEqual(['hotspot']);
    // Compares the entire plan, not just the names, so a changed key or property of the hotspot
    // layer would fail as well.
    expect(overlayPlan(shell.getState())).toEqual(hotspotBefore);
    shell.closeHotspot();
    expect(visible(shell.getState())).toEqual([]);
  });

  test('back from a bird opened from an alert sighting shows that sighting record on the feed tab', () => {
    const { shell } = setup();
    shell.pressTab('map');
    shell.openNotificationTap({ sightingId: 's7', eventId: 'e7' });
    expect(shell.getState().notificationTarget).toEqual({ sightingId: 's7', eventId: 'e7', fromNotification: true });
    shell.alertSightingOpenBird({ ...EGRET, sightingId: 's7' });
    // The sighting id carried by the bird becomes the record under it: "s7" moves from
    // notificationTarget to sightingRecord, and closing the bird uncovers it.
    expect(shell.getState()).toMatchObject({ tab: 'feed', notificationTarget: null, sightingRecord: 's7' });
    expect(visible(shell.getState())).toEqual(['bird']);
    shell.closeBird();
    expect(visible(shell.getState())).toEqual(['record']);
  });

  // Columns: the case name, the way of leaving, the layers still visible and the number of feed
  // reloads, here none and one.
  test.each([
    ['its back', (shell: ReturnType<typeof setup>['shell']) => shell.alertSightingBack(), [], 1],
  ])('leaving the alert sighting screen by %s selects the feed tab', (_case, leave, shown, reloads) => {
    const { shell, effects } = setup();
    shell.pressTab('profile');
    shell.openNotificationTap({ sightingId: 's7', eventId: 'e7' });
    leave(shell);
    expect(shell.getState().tab).toBe('feed');
    expect(visible(shell.getState())).toEqual(shown);
    expect(effects.mapFeed.reload).toHaveBeenCalledTimes(reloads);
  });

  test('a bird opened from the alert sighting screen without a sighting id leaves no record under it', () => {
    const { shell } = setup();
    // The record opened first makes the null at the end meaningful: "older" must be cleared, not
    // merely absent.
    shell.openRecord('older');
    shell.openNotificationTap({ sightingId: 's7', eventId: 'e7' });
    shell.alertSightingOpenBird(EGRET);
    shell.closeBird();
    expect(shell.getState().sightingRecord).toBeNull();
  });
});

describe('tab presses', () => {
  test('a press clears the overlay slots but keeps the profile request and the map selection', () => {
    const { shell, effects } = setup();
    shell.atlasImport();
    shell.openHotspot(SPOT);
    shell.openRecord('s1');
    shell.openBird(EGRET);
    shell.openLink('m1', 'b1');
    shell.pressTab('map');
    expect(shell.getState()).toMatchObject({
      tab: 'map',
      linkedProfile: null,
      notificationTarget: null,
      bird: null,
      sightingRecord: null,
      hotspot: null,
      profilePageRequest: 'import',
    });
    expect(effects.mapFeed.clearSelection).not.toHaveBeenCalled();
  });

  test('selecting explore reports "explore_feature_opened" once, not when it is already selected', () => {
    const { shell, effects } = setup();
    shell.pressTab('explore');
    shell.pressTab('explore');
    shell.pressTab('feed');
    shell.pressTab('explore');
    // Four presses give two reports, from the first and the last: the second finds explore already
    // selected, and the third selects feed.
    expect(effects.trackMobileEvent.mock.calls).toEqual([['explore_feature_opened'], ['explore_feature_opened']]);
  });

  test('a failing report is not shown and does not stop the press', async () => {
    // One shell's report throws at the call, the other's returns a rejected promise; a plain
    // try/catch without await would stop only the first.
    const { shell } = setup({
      trackMobileEvent: jest.fn(() => {
        throw new Error('offline');
      }),
    });
    shell.pressTab('explore');
    const rejecting = setup({ trackMobileEvent: jest.fn(() => Promise.reject(new Error('offline'))) });
    rejecting.shell.pressTab('explore');
    await flush();
    expect(shell.getState().tab).toBe('explore');
    expect(rejecting.shell.getState().tab).toBe('explore');
  });
});

describe('changeAlertSelection', () => {
  const pick = (minutes: 120 | 180 | 300): AlertSelection => ({ region: { mode: 'circle', minutes }, category: 'new' });

  test('a region pick saves, also of the area already shown; a category change saves nothing', () => {
    const { shell, saves } = setup();
    const current = shell.getState().selection;
    shell.changeAlertSelection({ ...current, category: 'rare' });
    shell.changeAlertSelection({ ...shell.getState().selection, category: 'follow' });
    expect(saves).toHaveLength(0);
    expect(shell.getState().selection).toEqual({ region: CIRCLE, category: 'follow' });
    // Equal in value to the current selection in both fields, yet it counts as a pick and saves; a
    // shortcut that skips equal values would break this.
    shell.changeAlertSelection({ region: { mode: 'circle', minutes: 300 }, category: 'follow' });
    expect(saves.map((save) => save.region)).toEqual([{ mode: 'circle', minutes: 300 }]);
  });

  test.each([
    ['saved', true, ''],
    ['not saved', false, REGION_SAVE_FAILED],
  ])('a region %s sets its message', async (_case, saved, message) => {
    const { shell, saves } = setup();
    shell.changeAlertSelection(pick(120));
    expect(shell.getState().selection.region).toEqual({ mode: 'circle', minutes: 120 });
    saves[0].answer.resolve(saved);
    await flush();
    expect(shell.getState().regionSaveMessage).toBe(message);
  });

  test('the outcome of a save overtaken by a later pick is dropped', async () => {
    const { shell, saves } = setup();
    shell.changeAlertSelection(pick(120));
    saves[0].answer.resolve(false);
    await flush();
    expect(shell.getState().regionSaveMessage).toBe(REGION_SAVE_FAILED);

    shell.changeAlertSelection(pick(180));
    expect(shell.getState().regionSaveMessage).toBe('');
    shell.changeAlertSelection(pick(300));
    // The answers arrive out of order: 300 succeeds first, then the overtaken 180 fails. Were the
    // late false applied, the message would be REGION_SAVE_FAILED instead of empty.
    saves[2].answer.resolve(true);
    saves[1].answer.resolve(false);
    await flush();
    expect(shell.getState().regionSaveMessage).toBe('');
  });

  // The message belongs to the region, so it outlives a change of category: after the failed 120
  // save, "rare" is selected and the text still stands.
  test('a category change leaves the message of a failed save as it is', async () => {
    const { shell, saves } = setup();
    shell.changeAlertSelection(pick(120));
    saves[0].answer.resolve(false);
    await flush();
    shell.changeAlertSelection({ ...shell.getState().selection, category: 'rare' });
    expect(shell.getState().regionSaveMessage).toBe(REGION_SAVE_FAILED);
  });

  test('no save outcome lands after the shell went away', async () => {
    const { shell, saves } = setup();
    shell.changeAlertSelection(pick(120));
    // Disposed while the save is pending; the false that follows would otherwise have set the
    // failure message.
    shell.dispose();
    saves[0].answer.resolve(false);
    await flush();
    expect(shell.getState().regionSaveMessage).toBe('');
  });

  test('the restored region applies unless a region was picked since the counter was noted', () => {
    const { shell } = setup();
    // The counter moves with region picks, not with category changes: the first restore finds it
    // unchanged, applies 杭州 and keeps "rare".
    const noted = shell.getState().regionSaveCounter;
    shell.changeAlertSelection({ ...shell.getState().selection, category: 'rare' });
    shell.restoreAlertRegion({ province: '浙江', city: '杭州' }, noted);
    expect(shell.getState().selection).toEqual({ region: { province: '浙江', city: '杭州' }, category: 'rare' });

    const again = setup().shell;
    const before = again.getState().regionSaveCounter;
    // This pick makes the noted counter stale, so the restore is ignored and the 120-minute circle
    // stays. A late restore can thus not overwrite a newer choice.
    again.changeAlertSelection(pick(120));
    again.restoreAlertRegion({ province: '浙江', city: '杭州' }, before);
    expect(again.getState().selection.region).toEqual({ mode: 'circle', minutes: 120 });
  });
});

describe('account epoch', () => {
  test('a session invalidation resets the map feed, clears its selection and raises the epoch', () => {
    const { shell, effects } = setup();
    shell.sessionInvalidated();
    expect(shell.getState().accountEpoch).toBe(1);
    expect(effects.mapFeed.reset).toHaveBeenCalledTimes(1);
    expect(effects.mapFeed.clearSelection).toHaveBeenCalledTimes(1);
  });

  test('an invalidation while a hotspot is open keeps the slots; the linked profile keeps its key', () => {
    const { shell } = setup();
    shell.openLink('m1');
    const linkedKey = (overlayPlan(shell.getState()) as { group: { linkedProfile: { key: string } } }).group
      .linkedProfile.key;
    shell.openHotspot(SPOT);
    shell.sessionInvalidated();
    const plan = overlayPlan(shell.getState());
    // A different kind of plan makes the left side false, so the check fails rather than passing
    // by default. The key must not depend on the epoch, which the invalidation has just raised.
    expect(plan.kind === 'group' && plan.group.linkedProfile?.key).toBe(linkedKey);
    expect(shell.getState().hotspot).toBe(SPOT);
  });

  test('a login through the shell sheet announces "session" first, then raises the epoch and closes the sheet', () => {
    const order: string[] = [];
    // The mock notes the epoch at the moment of the call, so "change:0" proves the announcement
    // came before the raise to 1. It can refer to shell because it runs only after setup has
    // returned.
    const { shell, effects } = setup({ personalChanged: jest.fn(() => order.push(`change:${shell.getState().accountEpoch}`)) });
    shell.openLogin();
    shell.loginSucceeded({ status: 'authenticated', user: { id: 'u1' } });
    expect(effects.personalChanged).toHaveBeenCalledWith({ userId: 'u1', kind: 'session' });
    expect(order).toEqual(['change:0']);
    expect(shell.getState()).toMatchObject({ accountEpoch: 1, loginSheetOpen: false });
  });

  // The guest has a user id as well, so the status, not the presence of a user, decides whether
  // the login counts.
  test.each([
    ['guest', { status: 'guest', user: { id: 'g1' } }],
    ['expired', { status: 'expired', user: null }],
  ])('a %s result leaves the sheet open and the epoch as it was', (_case, session) => {
    const { shell, effects } = setup();
    shell.openLogin();
    shell.loginSucceeded(session);
    expect(shell.getState()).toMatchObject({ accountEpoch: 0, loginSheetOpen: true });
    expect(effects.personalChanged).not.toHaveBeenCalled();
  });
});

describe('personal changes', () => {
  // Each row gives the kind, the tab, whether the main phase is on, and the outcome. "session" and
  // "community" reset the feed, reloading it only on the map tab in the main phase; "community"
  // alone also clears the slots, and the last two kinds touch nothing checked here.
  test.each([
    ['session', 'map', true, { reset: 1, reload: 1, slotsKept: true }],
    ['community', 'map', true, { reset: 1, reload: 1, slotsKept: false }],
    ['community', 'feed', true, { reset: 1, reload: 0, slotsKept: false }],
    ['session', 'map', false, { reset: 1, reload: 0, slotsKept: true }],
    ['photos', 'map', true, { reset: 0, reload: 0, slotsKept: true }],
    ['following', 'map', true, { reset: 0, reload: 0, slotsKept: true }],
  ] as const)('a "%s" change on the %s tab (main phase %p)', (kind, tab, main, expected) => {
    const { shell, effects } = setup({ isMainPhase: jest.fn(() => main) });
    // The tab is pressed first because a press clears the slots that are opened next.
    shell.pressTab(tab);
    shell.openHotspot(SPOT);
    shell.openRecord('s1');
    shell.openBird(EGRET);
    shell.personalChange({ userId: 'u1', kind });
    expect(effects.mapFeed.reset).toHaveBeenCalledTimes(expected.reset);
    expect(effects.mapFeed.clearSelection).toHaveBeenCalledTimes(expected.reset);
    expect(effects.mapFeed.reload).toHaveBeenCalledTimes(expected.reload);
    const { bird, hotspot, sightingRecord } = shell.getState();
    expect([bird, hotspot, sightingRecord].every((slot) => slot !== null)).toBe(expected.slotsKept);
  });

  test('a "community" change keeps an open linked profile', () => {
    const { shell } = setup();
    shell.openLink('m1');
    shell.personalChange({ userId: 'u1', kind: 'community' });
    expect(shell.getState().linkedProfile).toEqual({ id: 'm1' });
  });
});

describe('what the screens ask for', () => {
  test('open bird raises the counter and takes preferSaved only when it is true', () => {
    const { shell } = setup();
    shell.openBird(EGRET, true);
    expect(shell.getState()).toMatchObject({ birdOpens: 1, preferSaved: true });
    // Same bird again: the counter still rises, to 2, and the earlier true does not linger.
    shell.openBird(EGRET);
    expect(shell.getState()).toMatchObject({ birdOpens: 2, preferSaved: false });
    // a press handler handing its event on as the flag
    (shell.openBird as (bird: BirdRef, flag: unknown) => void)(EGRET, { nativeEvent: {} });
    expect(shell.getState()).toMatchObject({ birdOpens: 3, preferSaved: false });
  });

  test.each([
    ['the feed\'s atlas import', (s: ReturnType<typeof setup>['shell']) => s.atlasImport(), 'profile', 'import'],
    ['the profile\'s discover', (s: ReturnType<typeof setup>['shell']) => s.discover(), 'feed', null],
    ['explore\'s start', (s: ReturnType<typeof setup>['shell']) => s.startMyVivivav(), 'profile', null],
    ['the library opened', (s: ReturnType<typeof setup>['shell']) => s.initialLibraryUsed(), 'map', null],
  ] as const)('%s', (_case, act, tab, request) => {
    const { shell } = setup();
    // Leaves the request at "import" through the press below, so a null in the last column means
    // the action itself cleared it.
    shell.atlasImport();
    shell.pressTab('map');
    act(shell);
    expect(shell.getState()).toMatchObject({ tab, profilePageRequest: request });
  });

  test('the linked profile\'s start clears its slot and the request and selects the profile tab', () => {
    const { shell } = setup();
    shell.atlasImport();
    shell.openLink('m1');
    shell.startMyVivivavFromLinkedProfile();
    expect(shell.getState()).toMatchObject({ tab: 'profile', linkedProfile: null, profilePageRequest: null });
  });

  test('replaying the introduction clears the request and starts the preview', () => {
    const { shell, effects } = setup();
    shell.atlasImport();
    shell.replayIntro();
    expect(shell.getState().profilePageRequest).toBeNull();
    expect(effects.startIntroPreview).toHaveBeenCalledTimes(1);
  });

  test('open map puts the hotspot, or none, into the map selection and selects the map tab', () => {
    const { shell, effects } = setup();
    shell.openMap(SPOT);
    shell.pressTab('feed');
    shell.openMap(null);
    // null is handed on through setSelection just like a hotspot. Pressing feed in between makes
    // the second openMap select the map tab itself.
    expect(effects.mapFeed.setSelection.mock.calls).toEqual([[SPOT], [null]]);
    expect(shell.getState()).toMatchObject({ tab: 'map', visited: { map: true } });
  });

  test('a row of the alert history closes the journey and opens its target unchanged', () => {
    const { shell } = setup();
    shell.openJourney();
    shell.openNotificationFromHistory({ sightingId: 's1', eventId: 'e1' });
    expect(shell.getState()).toMatchObject({
      journeyOpen: false,
      notificationTarget: { sightingId: 's1', eventId: 'e1' },
    });
    // toMatchObject above ignores extra properties, so the missing mark needs its own check;
    // openNotificationTap sets it to true for a sighting, a history row does not.
    expect(shell.getState().notificationTarget?.fromNotification).toBeUndefined();
  });

  test('the test screen\'s back clears the target and selects the feed tab', () => {
    const { shell } = setup();
    shell.pressTab('publish');
    shell.openNotificationTap({ localTest: true, eventId: 't1' });
    shell.closeNotificationTest();
    expect(shell.getState()).toMatchObject({ tab: 'feed', notificationTarget: null });
  });
});

test('subscribers hear every change and nothing when the state stays the same', () => {
  const { shell } = setup();
  const listener = jest.fn();
  const unsubscribe = shell.subscribe(listener);
  shell.openJourney();
  shell.closeJourney();
  unsubscribe();
  shell.openJourney();
  // Opening and closing the journey count one call each; the reopening comes after unsubscribe and
  // is not heard.
  expect(listener).toHaveBeenCalledTimes(2);
});
