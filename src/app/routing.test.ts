/*
 * Pins down the shell's routing rules: when a frame lets taps and links act, and which slots an
 * opened link or a tapped notification clears, keeps or sets. Both openers get BUSY, in which
 * every slot is filled, so each result shows by comparison which slots were touched; the full
 * expected objects list all nine slots.
 */
import { linkFrameReady, openLinkedProfile, openTappedNotification, tapFrameReady, type RoutedSlots } from './routing';

const BUSY: RoutedSlots = {
  tab: 'map',
  linkedProfile: { id: 'old' },
  bird: { name: '白鹭' },
  sightingRecord: 's-1',
  hotspot: { id: 'h-1' },
  notificationTarget: { sightingId: 's-9', eventId: 'e-9' },
  journeyOpen: true,
  rangeSheetOpen: true,
  profilePageRequest: 'import',
};

describe('frame readiness', () => {
  // Each row gives the frame, then the answer for taps and for links; only the open login sheet in
  // the fourth row tells the two apart.
  test.each([
    [{ booted: false, launchOverlayShown: false, onboarding: false, loginSheetOpen: false }, false, false],
    [{ booted: true, launchOverlayShown: true, onboarding: false, loginSheetOpen: false }, false, false],
    [{ booted: true, launchOverlayShown: false, onboarding: true, loginSheetOpen: false }, false, false],
    [{ booted: true, launchOverlayShown: false, onboarding: false, loginSheetOpen: true }, true, false],
    [{ booted: true, launchOverlayShown: false, onboarding: false, loginSheetOpen: false }, true, true],
  ])('%o: taps %p, links %p', (frame, taps, links) => {
    expect(tapFrameReady(frame)).toBe(taps);
    expect(linkFrameReady(frame)).toBe(links);
  });
});

describe('openLinkedProfile', () => {
  test('clears the other overlays and the range sheet, keeps the page request and shows explore', () => {
    expect(openLinkedProfile(BUSY, 'abc', 'b_1')).toEqual({
      tab: 'explore',
      linkedProfile: { id: 'abc', badge: 'b_1' },
      bird: null,
      sightingRecord: null,
      hotspot: null,
      notificationTarget: null,
      journeyOpen: false,
      rangeSheetOpen: false,
      profilePageRequest: 'import',
    });
    expect(openLinkedProfile(BUSY, 'abc').linkedProfile).toEqual({ id: 'abc' });
  });
});

describe('openTappedNotification', () => {
  // The reverse of a link on two slots: rangeSheetOpen stays true here, and the page request
  // "import" is dropped.
  test('a tap over a bird on a hotspot clears both and selects the feed, leaving the range sheet', () => {
    expect(openTappedNotification(BUSY, { sightingId: 's-2', eventId: 'e-2' })).toEqual({
      tab: 'feed',
      linkedProfile: null,
      bird: null,
      sightingRecord: null,
      hotspot: null,
      notificationTarget: { sightingId: 's-2', eventId: 'e-2', fromNotification: true },
      journeyOpen: false,
      rangeSheetOpen: true,
      profilePageRequest: null,
    });
  });

  // None of these targets has a sightingId, so no fromNotification mark is added, even where an
  // eventId is present.
  test.each([
    [{ localTest: true, eventId: 'local-test-1-2' }],
    [{ localTest: true, eventId: 'remote-test-x', remoteTest: true }],
    [{ invalid: true }],
  ])('%o goes in unchanged', (target) => {
    expect(openTappedNotification(BUSY, target).notificationTarget).toEqual(target);
  });
});
