/*
 * Covers the start-up flags from three sides: the pure plan that picks the launch screen, the
 * store that holds the flags, and the intro endings that write to key-value storage and move that
 * store into the main phase. The storage is a fake whose next write can be made to fail, which
 * shows what the user is told and that the app goes on regardless.
 */
import { createLaunchFlags, isMainPhase, launchScreenPlan, type LaunchFlags } from './launch-flags';
import { createIntroEnds } from './launch-intro';
import { createFakeKeyValueStore } from '../platform/key-value.fake';

/**
 * The base is a booted app in the main phase with the overlay still up and the feed not ready, so
 * each row patches only what it is about.
 */
const flags = (patch: Partial<LaunchFlags>): LaunchFlags => ({
  booted: true,
  onboarding: false,
  preview: false,
  overlayShown: true,
  feedReady: false,
  ...patch,
});

describe('launchScreenPlan', () => {
  // The order of the checks matters: before boot, a ready feed still gives ready false, and a
  // cleared overlay gives null even during onboarding. Onboarding under the overlay is ready
  // without the feed.
  test.each([
    ['before boot', flags({ booted: false, feedReady: true }), { key: 'boot', ready: false }],
    ['onboarding under the overlay', flags({ onboarding: true }), { key: 'overlay', ready: true }],
    ['main, feed not ready', flags({}), { key: 'overlay', ready: false }],
    ['main, feed ready', flags({ feedReady: true }), { key: 'overlay', ready: true }],
    ['overlay gone, main', flags({ overlayShown: false }), null],
    ['overlay gone, onboarding', flags({ overlayShown: false, onboarding: true }), null],
  ])('%s', (_why, state, expected) => {
    expect(launchScreenPlan(state)).toEqual(expected);
  });
});

describe('createLaunchFlags', () => {
  test('boot picks the phase; the overlay never returns; a replay is onboarding again', () => {
    const store = createLaunchFlags();
    expect(isMainPhase(store.getState())).toBe(false);
    // The argument says whether the user was already onboarded, so false starts the onboarding
    // phase.
    store.boot(false);
    expect(store.getState()).toMatchObject({ booted: true, onboarding: true, preview: false });
    store.launchFinished();
    store.endIntro();
    expect(isMainPhase(store.getState())).toBe(true);
    // A replay sets onboarding again but leaves overlayShown cleared, so the plan stays null and
    // no launch screen covers it.
    store.startPreview();
    expect(store.getState()).toMatchObject({ onboarding: true, preview: true, overlayShown: false });
    expect(launchScreenPlan(store.getState())).toBeNull();
  });

  test('listeners hear changes only', () => {
    const store = createLaunchFlags();
    const listener = jest.fn();
    store.subscribe(listener);
    store.feedReady();
    // The second call patches feedReady with the value it already has, and the store returns
    // before it reaches the listeners.
    store.feedReady();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('createIntroEnds', () => {
  const setup = () => {
    const store = createFakeKeyValueStore();
    const alert = jest.fn();
    const launch = createLaunchFlags();
    // Booting into onboarding makes the later isMainPhase checks meaningful: only an ending of the
    // intro can turn them true.
    launch.boot(false);
    return { store, alert, launch, ends: createIntroEnds({ store, alert, flags: launch }) };
  };

  // A refusal is stored as 'no', which keeps it apart from skipping, where no intent is written at
  // all.
  test.each([
    [true, 'yes'],
    [false, 'no'],
  ])('completing with notices %p stores the intent and the onboarded flag', async (wanted, intent) => {
    const { store, launch, ends } = setup();
    await ends.completeIntro(wanted);
    expect(Object.fromEntries(store.entries)).toEqual({
      fenwa_mobile_notice_intent_v1: intent,
      fenwa_mobile_onboarded_v1: 'yes',
    });
    expect(isMainPhase(launch.getState())).toBe(true);
  });

  test('skipping stores the onboarded flag but no intent', async () => {
    const { store, ends } = setup();
    await ends.finishIntro();
    expect(Object.fromEntries(store.entries)).toEqual({ fenwa_mobile_onboarded_v1: 'yes' });
  });

  test('a flag that cannot be stored shows the alert and goes on into the app', async () => {
    const { store, alert, launch, ends } = setup();
    store.failNext('setItem');
    await ends.finishIntro();
    expect(alert).toHaveBeenCalledWith('设置暂未保存', '本次可以继续体验，下次打开时可能会再次看到介绍。');
    expect(isMainPhase(launch.getState())).toBe(true);
  });

  test('an intent that cannot be stored is not shown', async () => {
    const { store, alert, ends } = setup();
    // One write fails, and the onboarded flag is still stored, so the failure falls on the intent.
    // That loss stays silent, unlike a failed onboarded flag, which raises the alert.
    store.failNext('setItem');
    await ends.completeIntro(true);
    expect(alert).not.toHaveBeenCalled();
    expect(store.entries.get('fenwa_mobile_onboarded_v1')).toBe('yes');
  });

  test('leaving a replay stores nothing', () => {
    const { store, launch, ends } = setup();
    // Ending the first intro through the store itself writes nothing, so the empty storage below
    // speaks for exitIntroPreview alone.
    launch.endIntro();
    launch.startPreview();
    ends.exitIntroPreview();
    expect(store.entries.size).toBe(0);
    expect(launch.getState()).toMatchObject({ onboarding: false, preview: false });
  });
});
