// The help center's layers: which one is in front, and how card actions and account changes move them.
import type { BeginnerHelpAction } from './help-center-content';

type HelpCenterLayer = 'guide' | 'record' | 'records' | null;

export type HelpCenterState = {
  layer: HelpCenterLayer;
  // set at the first opening of the beginner help, so it keeps its own state while the hub lives
  guideKept: boolean;
  // the account for which a guide card started the record flow
  recordOwner: string | null;
};

export type HelpCenterAccess = { userId?: string; canContribute: boolean };

type HelpCenterView = {
  ownerMatches: boolean;
  recordShown: boolean;
  recordsShown: boolean;
  guideShown: boolean;
};

export const INITIAL_HELP_CENTER: HelpCenterState = Object.freeze({ layer: null, guideKept: false, recordOwner: null });

export function helpCenterView(state: HelpCenterState, access: HelpCenterAccess): HelpCenterView {
  const ownerMatches = !!access.userId && access.userId === state.recordOwner;
  const recordShown = state.layer === 'record' && ownerMatches && access.canContribute;
  const recordsShown = state.layer === 'records' && ownerMatches;
  const guideShown = state.layer !== null && !recordShown && !recordsShown;
  return { ownerMatches, recordShown, recordsShown, guideShown };
}

export const openGuide = (state: HelpCenterState): HelpCenterState => ({ ...state, layer: 'guide', guideKept: true });

export const showLayer = (state: HelpCenterState, layer: HelpCenterLayer): HelpCenterState =>
  state.layer === layer ? state : { ...state, layer };

// A card's action: "record" opens the record layer for this account only when it may contribute;
// the other two leave the hub.
export function helpCenterAction(
  state: HelpCenterState,
  action: BeginnerHelpAction,
  access: HelpCenterAccess,
): { state: HelpCenterState; leave: 'discover' | 'profile' | null } {
  if (action === 'discover' || action === 'profile') return { state, leave: action };
  if (!access.userId || !access.canContribute) return { state, leave: null };
  return { state: { ...state, recordOwner: access.userId, layer: 'record' }, leave: null };
}

// Signing out, switching accounts or losing the right to contribute puts an open observation
// layer back to the beginner help, so it cannot reappear for another account.
export function settleHelpCenter(state: HelpCenterState, access: HelpCenterAccess): HelpCenterState {
  const view = helpCenterView(state, access);
  const stale =
    (state.layer === 'record' && !(view.ownerMatches && access.canContribute)) ||
    (state.layer === 'records' && !view.ownerMatches);
  return stale ? { ...state, layer: 'guide' } : state;
}
