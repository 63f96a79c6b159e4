/*
 * Runs the back-press decision over a table of shell states and checks its answer for each. A case
 * gives only the fields in which it differs from a quiet feed screen, and the clock is a fixed
 * number, so nothing carries over from one case to the next. Cases that set several flags at once
 * show which rule comes first.
 */
import { decideBackPress, type BackPressState } from './back-button';

const NOW = 1_800_000_000_000;

/**
 * With no field changed, a press reaches the last rule: the warning time of 0 lies far more than
 * 2000 ms before NOW, so the answer is the exit warning.
 */
const MAIN: BackPressState = {
  booted: true,
  onboarding: false,
  tab: 'feed',
  birdOpen: false,
  sightingRecordOpen: false,
  hotspotOpen: false,
  notificationTargetOpen: false,
  journeyOpen: false,
  linkedProfileOpen: false,
  mapSelectionSet: false,
  lastExitWarning: 0,
};

describe('decideBackPress', () => {
  test.each<[string, Partial<BackPressState>, ReturnType<typeof decideBackPress>]>([
    ['before boot', { booted: false, tab: 'map' }, { consumed: false }],
    ['during onboarding', { onboarding: true, tab: 'map' }, { consumed: false }],
    ['with a bird open', { birdOpen: true, linkedProfileOpen: true }, { consumed: false }],
    ['with a sighting record open', { sightingRecordOpen: true, tab: 'explore' }, { consumed: false }],
    ['with a hotspot open', { hotspotOpen: true, tab: 'map', mapSelectionSet: true }, { consumed: false }],
    ['with a notification target open', { notificationTargetOpen: true }, { consumed: false }],
    ['with the notification journey open', { journeyOpen: true, tab: 'profile' }, { consumed: false }],
    ['with a linked profile open', { linkedProfileOpen: true, tab: 'explore' }, { consumed: true, action: 'close-linked-profile' }],
    ['on the map with a selected hotspot', { tab: 'map', mapSelectionSet: true }, { consumed: true, action: 'clear-map-selection' }],
    ['a map selection kept on another tab', { tab: 'publish', mapSelectionSet: true }, { consumed: true, action: 'select-feed' }],
    ['on the map without a selection', { tab: 'map' }, { consumed: true, action: 'select-feed' }],
    ['on the explore tab', { tab: 'explore' }, { consumed: true, action: 'select-feed' }],
    ['on the profile tab', { tab: 'profile' }, { consumed: true, action: 'select-feed' }],
    ['on the feed tab, first press', {}, { consumed: true, action: 'exit-warning' }],
    ['on the feed tab, 1999 ms after the toast', { lastExitWarning: NOW - 1999 }, { consumed: false }],
    ['on the feed tab, 2000 ms after the toast', { lastExitWarning: NOW - 2000 }, { consumed: true, action: 'exit-warning' }],
  ])('%s', (_why, state, expected) => {
    // The case's fields are spread last so that they win over MAIN. At 1999 ms the difference is
    // still below the window and the press is let through; at 2000 ms it no longer is, and the
    // warning starts again.
    expect(decideBackPress({ ...MAIN, ...state }, NOW)).toEqual(expected);
  });
});
