/*
 * Checks the pure functions that turn a shell state into a picture of the screen: which layers
 * exist and are active, what the overlay region holds, and whether the tab bar and pilot banner
 * show. Most states are patches over one base state whose layers have all been visited, and two
 * helpers shrink the plans to short strings and maps that a table row can spell out. Separate
 * tests cover when a layer is first built, which changes give a screen a new key, and the
 * journey's return label. Nothing is rendered; plans are compared as plain values.
 */
import type { HotspotRecord } from '../feed';
import type { BirdRef } from '../species';
import {
  initialShellState,
  isPilotBannerVisible,
  isTabBarShown,
  layerPlan,
  overlayPlan,
  withTab,
  type ShellState,
} from './shell-state';

const SPOT: HotspotRecord = { id: 'xixi', name: '西溪湿地', lat: 30.27, lng: 120.07, birds: [] };
const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta' };

/**
 * Visits publish, map and profile, so layerPlan lists all four layers for every state patched from
 * this one. The last call leaves profile selected, which is the tab for rows that name none.
 */
const base = withTab(
  withTab(withTab(initialShellState({ region: { mode: 'circle', minutes: 300 }, category: 'new' }), 'publish'), 'map'),
  'profile',
);
/**
 * A shallow patch that bypasses withTab: setting tab here marks nothing as visited, which works
 * because base has visited every layer already.
 */
const at = (patch: Partial<ShellState>): ShellState => ({ ...base, ...patch });

/**
 * An unbuilt layer would be absent from this map, so comparing it with four keys also proves that
 * all four layers are built.
 */
const active = (state: ShellState) =>
  Object.fromEntries(layerPlan(state).map((layer) => [layer.tab, layer.active]));

/**
 * Spells an overlay plan as text. A group lists its filled slots in a fixed order, with "(hidden)"
 * for a covered one and "(held)" for one that is not active, so a hotspot over explore reads
 * "explore(hidden)(held) hotspot". Hotspot, record and bird have no active flag and so cannot read
 * as held.
 */
const shown = (state: ShellState): string => {
  const plan = overlayPlan(state);
  if (plan.kind !== 'group') return plan.kind;
  const { explore, linkedProfile, hotspot, sightingRecord, bird } = plan.group;
  // Empty slots yield null and are filtered out; a group with no slot filled ends up as "nothing".
  const parts = [
    explore && `explore${explore.hidden ? '(hidden)' : ''}${explore.active ? '' : '(held)'}`,
    linkedProfile && `profile${linkedProfile.hidden ? '(hidden)' : ''}${linkedProfile.active ? '' : '(held)'}`,
    hotspot && `hotspot${hotspot.hidden ? '(hidden)' : ''}`,
    sightingRecord && `record${sightingRecord.hidden ? '(hidden)' : ''}`,
    bird && 'bird',
  ].filter(Boolean);
  return parts.join(' ') || 'nothing';
};

/**
 * Carries no localTest flag, so overlayPlan takes it down the alert-sighting path.
 */
const TARGET = { sightingId: 's1', eventId: 'e1', fromNotification: true };

// One table of shell states: what the overlay region shows, which layers are active, the tab bar
// and the pilot banner.
test.each<[string, Partial<ShellState>, string, Record<string, boolean>, boolean, boolean]>([
  ['the feed tab alone', { tab: 'feed' }, 'nothing', { feed: true, publish: false, profile: false, map: false }, true, true],
  ['the map tab', { tab: 'map' }, 'nothing', { feed: false, publish: false, profile: false, map: true }, true, true],
  ['the login sheet over the feed', { tab: 'feed', loginSheetOpen: true }, 'nothing', { feed: false, publish: false, profile: false, map: false }, true, false],
  ['the login sheet over the record tab', { tab: 'publish', loginSheetOpen: true }, 'nothing', { feed: false, publish: false, profile: false, map: false }, true, false],
  ['the login sheet over the profile tab', { tab: 'profile', loginSheetOpen: true }, 'nothing', { feed: false, publish: false, profile: true, map: false }, true, false],
  ['the range sheet over the map', { tab: 'map', rangeSheetOpen: true }, 'nothing', { feed: false, publish: false, profile: false, map: true }, true, false],
  ['the explore tab', { tab: 'explore' }, 'explore', { feed: false, publish: false, profile: false, map: false }, true, true],
  ['a hotspot over explore', { tab: 'explore', hotspot: SPOT }, 'explore(hidden)(held) hotspot', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a bird over a hotspot', { tab: 'map', hotspot: SPOT, bird: EGRET }, 'hotspot(hidden) bird', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a bird over a sighting record', { sightingRecord: 's1', bird: EGRET }, 'record(hidden) bird', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a linked profile over explore', { tab: 'explore', linkedProfile: { id: 'm1' } }, 'profile', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a bird over a linked profile', { tab: 'explore', linkedProfile: { id: 'm1' }, bird: EGRET }, 'profile(hidden)(held) bird', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a linked profile over another tab', { tab: 'feed', linkedProfile: { id: 'm1' } }, 'profile', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['the journey over the profile tab', { tab: 'profile', journeyOpen: true }, 'journey', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['the journey above a bird and a hotspot', { journeyOpen: true, hotspot: SPOT, bird: EGRET }, 'journey', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a target above the journey and a bird', { notificationTarget: TARGET, journeyOpen: true, bird: EGRET }, 'alert-sighting', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['a test target', { notificationTarget: { localTest: true, eventId: 't1' } }, 'local-test', { feed: false, publish: false, profile: false, map: false }, false, false],
  ['the invalid marker', { notificationTarget: { invalid: true } }, 'alert-sighting', { feed: false, publish: false, profile: false, map: false }, false, false],
])('%s', (_case, patch, overlay, layers, tabBar, banner) => {
  const state = at(patch);
  expect(shown(state)).toBe(overlay);
  // On the explore tab all four flags are false even with nothing on top, because explore has no
  // layer of its own.
  expect(active(state)).toEqual(layers);
  // The login and range sheet rows expect the tab bar to stay while the banner goes: sheets hide
  // the banner but do not count as overlays.
  expect(isTabBarShown(state)).toBe(tabBar);
  expect(isPilotBannerVisible(state)).toBe(banner);
});

test('layers are built at the first selection of their tab, and the feed layer always', () => {
  // Starts from the initial state rather than base, where every layer would already be built.
  const start = initialShellState({ region: { mode: 'circle', minutes: 300 }, category: 'new' });
  expect(layerPlan(start).map((layer) => layer.tab)).toEqual(['feed']);
  // Explore adds no entry, and the result follows the fixed back-to-front order rather than the
  // order of the visits.
  const visited = withTab(withTab(withTab(start, 'explore'), 'map'), 'feed');
  expect(layerPlan(visited).map((layer) => layer.tab)).toEqual(['feed', 'map']);
});

describe('identities', () => {
  // Gives undefined when the plan is no group or the slot is empty, so the states compared must
  // fill the slot asked for.
  const key = (state: ShellState, slot: 'explore' | 'linkedProfile' | 'hotspot' | 'sightingRecord' | 'bird') => {
    const plan = overlayPlan(state);
    return plan.kind === 'group' ? plan.group[slot]?.key : undefined;
  };

  test('a new epoch changes the layers, explore, hotspot and bird, and keeps the linked profile and record', () => {
    // Fills four slots at once; the linked profile needs a state of its own below, because setting
    // it empties the explore slot.
    const before = at({ tab: 'explore', hotspot: SPOT, sightingRecord: 's1', bird: EGRET });
    const after = { ...before, accountEpoch: before.accountEpoch + 1 };
    expect(layerPlan(after).map((l) => l.key)).not.toEqual(expect.arrayContaining(layerPlan(before).map((l) => l.key)));
    for (const slot of ['explore', 'hotspot', 'bird'] as const) expect(key(after, slot)).not.toBe(key(before, slot));
    expect(key(after, 'sightingRecord')).toBe(key(before, 'sightingRecord'));
    const linked = at({ tab: 'explore', linkedProfile: { id: 'm1', badge: 'b1' } });
    // The epoch goes from 0 to 5, yet the key stays, since it is made from the id and the badge
    // alone.
    expect(key({ ...linked, accountEpoch: 5 }, 'linkedProfile')).toBe(key(linked, 'linkedProfile'));
  });

  // The last column says whether both states share a key. In the row on ids that run together,
  // bare quotes around the parts would give "a","b","c" for both; JSON escapes the inner quotes,
  // so the keys differ.
  test.each<[string, Partial<ShellState>, Partial<ShellState>, boolean]>([
    ['the same bird opened again', { bird: EGRET, birdOpens: 1 }, { bird: EGRET, birdOpens: 2 }, false],
    ['a bird without a scientific name is told by its name', { bird: { name: '白鹭', scientificName: '' } }, { bird: { name: '苍鹭', scientificName: '' } }, false],
    ['the same bird, other fields', { bird: EGRET }, { bird: { ...EGRET, sightingId: 's9' } }, true],
    ['a linked profile without a badge and with an empty one', { linkedProfile: { id: 'm1' } }, { linkedProfile: { id: 'm1', badge: '' } }, true],
    ['a linked profile with another badge', { linkedProfile: { id: 'm1' } }, { linkedProfile: { id: 'm1', badge: 'b' } }, false],
    ['ids that would run together', { linkedProfile: { id: 'a', badge: 'b","c' } }, { linkedProfile: { id: 'a","b', badge: 'c' } }, false],
    ['the same hotspot id, another record', { hotspot: SPOT }, { hotspot: { ...SPOT, name: '其他' } }, true],
  ])('%s', (_case, a, b, same) => {
    // Both patches of a row fill the same slot, so looking at the first is enough to pick it.
    const slot = 'bird' in a ? 'bird' : 'linkedProfile' in a ? 'linkedProfile' : 'hotspot';
    expect(key(at(a), slot) === key(at(b), slot)).toBe(same);
  });

  // The sighting id plays no part in the key. In the third row neither target has an event id, so
  // both fall back to the empty string and share one screen.
  test.each([
    [{ sightingId: 's1', eventId: 'e1' }, { sightingId: 's2', eventId: 'e1' }, true],
    [{ sightingId: 's1', eventId: 'e1' }, { sightingId: 's1', eventId: 'e2' }, false],
    [{ sightingId: 's1' }, { invalid: true as const }, true],
  ])('alert sighting screens are one per event: %p and %p share one: %p', (a, b, same) => {
    const keyOf = (target: ShellState['notificationTarget']) => {
      const plan = overlayPlan(at({ notificationTarget: target }));
      return plan.kind === 'alert-sighting' ? plan.key : null;
    };
    expect(keyOf(a) === keyOf(b)).toBe(same);
  });
});

// The map row shows that the label is not the selected tab's own: the map tab is labelled "鸟点" but
// the journey still returns to "羽讯".
test.each([
  ['profile', '设置'],
  ['feed', '羽讯'],
  ['map', '羽讯'],
] as const)('the journey over the %s tab returns to "%s"', (tab, label) => {
  expect(overlayPlan(at({ tab, journeyOpen: true }))).toEqual({ kind: 'journey', returnLabel: label });
});
