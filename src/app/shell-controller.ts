import type { AlertRegion, HotspotRecord, NotificationTarget } from '../feed';
import type { BirdRef } from '../species';
import type { PersonalChange } from './data';
import { dropFailure, saveOutcome } from './launch-startup';
import { openLinkedProfile, openTappedNotification } from './routing';
import { initialShellState, withTab, type ShellState, type TabKey } from './shell-state';
import type { AlertSelection } from './shell-types';

export const REGION_SAVE_FAILED = '本次范围已生效，但未能保存；下次打开可能恢复原设置。';

// What a login through the shell's sheet hands back; only an authenticated one counts.
export type ShellLoginSession = { status: string; user: { id: string } | null };

// The map's feed and selection live with the shell location; the shell only asks for these.
export type ShellMapFeed = {
  reset(): void;
  clearSelection(): void;
  setSelection(spot: HotspotRecord | null): void;
  // a reload without reuse, when the map has a location
  reload(): void;
};

export type ShellEffects = {
  saveAlertRegion(region: AlertRegion): Promise<boolean>;
  // never awaited; its failure is not shown
  trackMobileEvent(name: string): unknown;
  personalChanged(change: PersonalChange): void;
  mapFeed: ShellMapFeed;
  // booted and outside the onboarding phase
  isMainPhase(): boolean;
  startIntroPreview(): void;
};

export type ShellController = ReturnType<typeof createShellController>;

// The shell's whole frame state with the callbacks it hands to screens; one instance per shell.
export function createShellController(effects: ShellEffects, selection: AlertSelection) {
  let state: ShellState = initialShellState(selection);
  const listeners = new Set<() => void>();

  const set = (next: ShellState) => {
    if (next === state) return;
    state = Object.freeze(next);
    for (const listener of [...listeners]) listener();
  };
  const update = (change: (current: ShellState) => ShellState) => set(change(state));

  // only a literal true counts: a press event handed on as the flag must not open the saved copy
  const openBird = (bird: BirdRef, preferSaved: unknown = false) =>
    update((s) => ({ ...s, bird, preferSaved: preferSaved === true, birdOpens: s.birdOpens + 1 }));

  const raiseEpoch = () => update((s) => ({ ...s, accountEpoch: s.accountEpoch + 1 }));

  return Object.freeze({
    getState: (): ShellState => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    pressTab: (tab: TabKey) => {
      const wasExplore = state.tab === 'explore';
      update((s) =>
        withTab({ ...s, linkedProfile: null, notificationTarget: null, bird: null, sightingRecord: null, hotspot: null }, tab),
      );
      if (tab === 'explore' && !wasExplore) dropFailure(() => effects.trackMobileEvent('explore_feature_opened'));
    },

    openBird,
    closeBird: () => update((s) => ({ ...s, bird: null })),
    openHotspot: (spot: HotspotRecord) => update((s) => ({ ...s, hotspot: spot })),
    closeHotspot: () => update((s) => ({ ...s, hotspot: null })),
    openRecord: (id: string) => update((s) => ({ ...s, sightingRecord: id })),
    closeRecord: () => update((s) => ({ ...s, sightingRecord: null })),
    closeLinkedProfile: () => update((s) => ({ ...s, linkedProfile: null })),

    openMap: (spot: HotspotRecord | null) => {
      effects.mapFeed.setSelection(spot);
      update((s) => withTab(s, 'map'));
    },

    openJourney: () => update((s) => ({ ...s, journeyOpen: true })),
    closeJourney: () => update((s) => ({ ...s, journeyOpen: false })),
    openNotificationFromHistory: (target: NotificationTarget) =>
      update((s) => ({ ...s, journeyOpen: false, notificationTarget: target })),

    // the test screen's back
    closeNotificationTest: () => update((s) => withTab({ ...s, notificationTarget: null }, 'feed')),
    alertSightingBack: () => {
      update((s) => withTab({ ...s, notificationTarget: null }, 'feed'));
      effects.mapFeed.reload();
    },
    // the record goes under the bird, so back from the species page lands on it
    alertSightingOpenBird: (bird: BirdRef) => {
      update((s) => withTab({ ...s, notificationTarget: null, sightingRecord: bird.sightingId ?? null }, 'feed'));
      openBird(bird);
    },

    // link and tap openings, once their routers find the frame ready
    openLink: (id: string, badge?: string) => update((s) => openLinkedProfile(s, id, badge)),
    openNotificationTap: (target: NotificationTarget) => update((s) => openTappedNotification(s, target)),

    atlasImport: () => update((s) => withTab({ ...s, profilePageRequest: 'import' }, 'profile')),
    initialLibraryUsed: () => update((s) => ({ ...s, profilePageRequest: null })),
    discover: () => update((s) => withTab({ ...s, profilePageRequest: null }, 'feed')),
    // the back button on another tab than the feed
    backToFeed: () => update((s) => withTab({ ...s, profilePageRequest: null }, 'feed')),
    replayIntro: () => {
      update((s) => ({ ...s, profilePageRequest: null }));
      effects.startIntroPreview();
    },
    startMyVivivav: () => update((s) => withTab({ ...s, profilePageRequest: null }, 'profile')),
    startMyVivivavFromLinkedProfile: () =>
      update((s) => withTab({ ...s, linkedProfile: null, profilePageRequest: null }, 'profile')),

    openLogin: () => update((s) => ({ ...s, loginSheetOpen: true })),
    closeLogin: () => update((s) => ({ ...s, loginSheetOpen: false })),
    // the broadcast comes first, so screens listening for "session" reload before the rebuild
    loginSucceeded: (session: ShellLoginSession) => {
      if (session.status !== 'authenticated' || !session.user) return;
      effects.personalChanged({ userId: session.user.id, kind: 'session' });
      raiseEpoch();
      update((s) => ({ ...s, loginSheetOpen: false }));
    },
    openRangeSheet: () => update((s) => ({ ...s, rangeSheetOpen: true })),
    closeRangeSheet: () => update((s) => ({ ...s, rangeSheetOpen: false })),

    changeAlertSelection: (next: AlertSelection) => {
      const picked = next.region !== state.selection.region;
      if (!picked) {
        update((s) => ({ ...s, selection: next }));
        return;
      }
      const counter = state.regionSaveCounter + 1;
      update((s) => ({ ...s, selection: next, regionSaveMessage: '', regionSaveCounter: counter }));
      const settle = (saved: boolean) => {
        // an outcome that a later pick overtook is dropped
        if (state.regionSaveCounter !== counter) return;
        update((s) => ({ ...s, regionSaveMessage: saved ? '' : REGION_SAVE_FAILED }));
      };
      void saveOutcome(() => effects.saveAlertRegion(next.region)).then(settle);
    },
    // the launch restore's region, unless a pick since the noted counter already won
    restoreAlertRegion: (region: AlertRegion, notedCounter: number) => {
      if (state.regionSaveCounter !== notedCounter) return;
      update((s) => ({ ...s, selection: { ...s.selection, region } }));
    },

    sessionInvalidated: () => {
      effects.mapFeed.reset();
      effects.mapFeed.clearSelection();
      raiseEpoch();
    },

    personalChange: (change: PersonalChange) => {
      if (change.kind !== 'session' && change.kind !== 'community') return;
      effects.mapFeed.reset();
      effects.mapFeed.clearSelection();
      if (change.kind === 'community') {
        update((s) => ({ ...s, bird: null, sightingRecord: null, hotspot: null }));
      }
      if (effects.isMainPhase() && state.tab === 'map') effects.mapFeed.reload();
    },

    // the shell went away: no late save outcome may land
    dispose: () => {
      state = Object.freeze({ ...state, regionSaveCounter: state.regionSaveCounter + 1 });
    },
  });
}
