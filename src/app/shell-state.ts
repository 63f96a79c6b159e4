/*
 * Keeps the shell's view state as one read-only value and derives from it, without side effects,
 * what is on screen. A state starts in initialShellState, and withTab returns a changed copy for a
 * tab selection; the remaining functions only read. layerPlan lists the tab layers, overlayPlan
 * chooses what covers them, and two predicates decide on the tab bar and the banner. They agree
 * through the same overlay fields: while one of these is set, no layer is active and the tab bar
 * is gone. Keys in the plans are identities, so a changed key stands for a fresh instance.
 */
import type { HotspotRecord, NotificationTarget } from '../feed';
import type { BirdRef } from '../species';
import { scientificNameKey, type CommunityTarget } from './data';
import type { AlertSelection } from './shell-types';

export type TabKey = 'feed' | 'map' | 'publish' | 'explore' | 'profile';

// Bar order, labels and which update dot each tab carries.
export const TABS: readonly Readonly<{ key: TabKey; label: string; dot: 'explore' | 'profile' | null }>[] =
  Object.freeze([
    Object.freeze({ key: 'feed', label: '羽讯', dot: null }),
    Object.freeze({ key: 'map', label: '鸟点', dot: null }),
    Object.freeze({ key: 'publish', label: '记录', dot: null }),
    Object.freeze({ key: 'explore', label: '探索', dot: 'explore' }),
    Object.freeze({ key: 'profile', label: '我的', dot: 'profile' }),
  ] as const);

/**
 * Explore is left out on purpose of the plan: its content comes from overlayPlan as a slot of the
 * group, so it needs no layer and no visited flag.
 */
export type LayerTab = 'feed' | 'publish' | 'profile' | 'map';

export type ShellState = Readonly<{
  tab: TabKey;
  // set at a tab's first selection, never cleared; the feed layer is always built
  visited: Readonly<{ publish: boolean; profile: boolean; map: boolean }>;
  notificationTarget: NotificationTarget | null;
  journeyOpen: boolean;
  linkedProfile: CommunityTarget | null;
  hotspot: HotspotRecord | null;
  /**
   * Tested against null rather than for truth, so even an empty string would count as an open
   * record.
   */
  sightingRecord: string | null;
  bird: BirdRef | null;
  /**
   * Handed on with the bird but not part of its key, so changing it alone keeps the same bird
   * instance.
   */
  preferSaved: boolean;
  /**
   * Part of the bird's key: raising it makes the same bird, opened again, a new instance.
   */
  birdOpens: number;
  /**
   * Not an overlay: the tab bar stays, while the banner hides and every layer except profile goes
   * inactive.
   */
  loginSheetOpen: boolean;
  /**
   * Affects the banner alone; the map below stays active.
   */
  rangeSheetOpen: boolean;
  /**
   * Part of the keys of the layers, explore, hotspot and bird, so raising it renews them. Linked
   * profile, sighting record and alert keys leave it out and survive.
   */
  accountEpoch: number;
  selection: AlertSelection;
  regionSaveMessage: string;
  regionSaveCounter: number;
  profilePageRequest: 'import' | null;
}>;

/**
 * The state and its visited flags are frozen; the selection is held as passed in, without a copy.
 */
export function initialShellState(selection: AlertSelection): ShellState {
  return Object.freeze({
    tab: 'feed',
    visited: Object.freeze({ publish: false, profile: false, map: false }),
    notificationTarget: null,
    journeyOpen: false,
    linkedProfile: null,
    hotspot: null,
    sightingRecord: null,
    bird: null,
    preferSaved: false,
    birdOpens: 0,
    loginSheetOpen: false,
    rangeSheetOpen: false,
    accountEpoch: 0,
    selection,
    regionSaveMessage: '',
    regionSaveCounter: 0,
    profilePageRequest: null,
  });
}

// Selecting a tab marks it visited, so its layer is built from now on.
export function withTab(state: ShellState, tab: TabKey): ShellState {
  // Reuses the visited object when the flag is already set or the tab has none, so its reference
  // changes only when a layer is added.
  const visited =
    tab === 'publish' || tab === 'profile' || tab === 'map'
      ? state.visited[tab]
        ? state.visited
        : Object.freeze({ ...state.visited, [tab]: true })
      : state.visited;
  // Open overlays and sheets are carried over: selecting a tab does not close them.
  return { ...state, tab, visited };
}

/**
 * Neither the two sheets nor the explore tab count here, which is why the tab bar stays visible
 * with them.
 */
export const isOverlayOpen = (state: ShellState): boolean =>
  state.linkedProfile !== null ||
  state.bird !== null ||
  state.sightingRecord !== null ||
  state.hotspot !== null ||
  state.notificationTarget !== null ||
  state.journeyOpen;

export const isTabBarShown = (state: ShellState): boolean => !isOverlayOpen(state);

// The pilot banner hides under these; the explore content does not count.
export const isPilotBannerVisible = (state: ShellState): boolean =>
  !state.loginSheetOpen &&
  !state.journeyOpen &&
  state.notificationTarget === null &&
  state.bird === null &&
  state.sightingRecord === null &&
  state.hotspot === null &&
  state.linkedProfile === null &&
  !state.rangeSheetOpen;

export type LayerPlan = Readonly<{ tab: LayerTab; key: string; active: boolean }>;

// Back to front. A layer's identity carries the epoch, so a new epoch builds it afresh.
const LAYER_ORDER: readonly LayerTab[] = Object.freeze(['feed', 'publish', 'profile', 'map']);

/**
 * At most one layer is active, since it must match the selected tab. With the login sheet open,
 * tab profile keeps its layer active while tab feed leaves none.
 */
export function layerPlan(state: ShellState): LayerPlan[] {
  const overlay = isOverlayOpen(state);
  return LAYER_ORDER.filter((tab) => tab === 'feed' || state.visited[tab]).map((tab) => ({
    tab,
    key: identity(tab, state.accountEpoch),
    // the login sheet leaves only the profile layer active
    active: state.tab === tab && !overlay && (tab === 'profile' || !state.loginSheetOpen),
  }));
}

/**
 * The first three kinds take the whole region; a group can stack several screens. Nothing open is
 * not a kind of its own but a group whose slots are all null.
 */
export type OverlayPlan =
  | Readonly<{ kind: 'local-test'; key: string; remote: boolean }>
  | Readonly<{ kind: 'alert-sighting'; key: string; target: NotificationTarget }>
  | Readonly<{ kind: 'journey'; returnLabel: string }>
  | Readonly<{ kind: 'group'; group: OverlayGroup }>;

/**
 * A null slot is absent, while a hidden one stays in the plan under its cover with its key
 * unchanged.
 */
export type OverlayGroup = Readonly<{
  explore: Readonly<{ key: string; hidden: boolean; active: boolean }> | null;
  linkedProfile: Readonly<{ key: string; target: CommunityTarget; hidden: boolean; active: boolean }> | null;
  hotspot: Readonly<{ key: string; spot: HotspotRecord; hidden: boolean }> | null;
  sightingRecord: Readonly<{ key: string; id: string; hidden: boolean }> | null;
  bird: Readonly<{ key: string; bird: BirdRef; preferSaved: boolean }> | null;
}>;

/**
 * The order of the checks is the precedence: notification target, then journey, then group. A
 * lower one stays in the state and shows again once the higher one is cleared.
 */
export function overlayPlan(state: ShellState): OverlayPlan {
  const target = state.notificationTarget;
  if (target) {
    // The fixed key makes all local tests share one instance, whatever their event id.
    if (target.localTest) return { kind: 'local-test', key: 'local-test', remote: target.remoteTest === true };
    // targets without an event share one instance
    return { kind: 'alert-sighting', key: identity('alert', target.eventId ?? ''), target };
  }
  if (state.journeyOpen) return { kind: 'journey', returnLabel: state.tab === 'profile' ? '设置' : '羽讯' };
  const birdSet = state.bird !== null;
  // Explore gives way to any of the three details, but linked profile, hotspot and record give way
  // to the bird alone. A hotspot over explore therefore hides explore and stays visible itself
  // until a bird opens.
  const coveredByDetail = birdSet || state.sightingRecord !== null || state.hotspot !== null;
  const linked = state.linkedProfile;
  // Explore is dropped, not hidden, while a linked profile is set. A linked profile m1 without a
  // badge gets the key ["profile","m1",""], which cannot equal the profile layer's ["profile",0].
  return {
    kind: 'group',
    group: {
      explore:
        state.tab === 'explore' && linked === null
          ? { key: identity('explore', state.accountEpoch), hidden: coveredByDetail, active: !coveredByDetail }
          : null,
      linkedProfile: linked
        ? { key: identity('profile', linked.id, linked.badge ?? ''), target: linked, hidden: birdSet, active: !birdSet }
        : null,
      hotspot: state.hotspot
        ? { key: identity('hotspot', state.hotspot.id, state.accountEpoch), spot: state.hotspot, hidden: birdSet }
        : null,
      sightingRecord:
        state.sightingRecord !== null
          ? { key: identity('sighting', state.sightingRecord), id: state.sightingRecord, hidden: birdSet }
          : null,
      bird: state.bird
        ? {
            key: identity('bird', state.accountEpoch, state.birdOpens, scientificNameKey(state.bird)),
            bird: state.bird,
            preferSaved: state.preferSaved,
          }
        : null,
    },
  };
}

// Parts are joined as JSON so that no id can run into the next part.
const identity = (...parts: (string | number)[]) => JSON.stringify(parts);
