// The shell's own answer to the Android back button, asked after every screen's handler.

export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出芬瓦';

export type BackPressState = {
  booted: boolean;
  onboarding: boolean;
  tab: string;
  birdOpen: boolean;
  sightingRecordOpen: boolean;
  hotspotOpen: boolean;
  notificationTargetOpen: boolean;
  journeyOpen: boolean;
  linkedProfileOpen: boolean;
  mapSelectionSet: boolean;
  lastExitWarning: number;
};

export type BackPressAction = 'close-linked-profile' | 'clear-map-selection' | 'select-feed' | 'exit-warning';

export type BackPressDecision = { consumed: false } | { consumed: true; action: BackPressAction };

const NOT_CONSUMED: BackPressDecision = Object.freeze({ consumed: false });

export function decideBackPress(state: BackPressState, now: number): BackPressDecision {
  // These screens handle the button themselves; the press only reaches us when they let it through.
  if (!state.booted || state.onboarding) return NOT_CONSUMED;
  if (state.birdOpen || state.sightingRecordOpen || state.hotspotOpen) return NOT_CONSUMED;
  if (state.notificationTargetOpen || state.journeyOpen) return NOT_CONSUMED;
  if (state.linkedProfileOpen) return { consumed: true, action: 'close-linked-profile' };
  if (state.tab === 'map' && state.mapSelectionSet) return { consumed: true, action: 'clear-map-selection' };
  if (state.tab !== 'feed') return { consumed: true, action: 'select-feed' };
  if (now - state.lastExitWarning < EXIT_WINDOW_MS) return NOT_CONSUMED;
  return { consumed: true, action: 'exit-warning' };
}
