/*
 * Checks the help center's pure functions: helpCenterView derives what is visible,
 * helpCenterAction applies a card tap, and settleHelpCenter rewrites a state that no longer fits
 * the account. View and settling are tested apart because the view only hides a forbidden layer,
 * while settling changes the stored one. Cases pair a state with an access value; 'u-1' is the
 * usual record owner and 'u-2' another account.
 */
import {
  helpCenterAction,
  helpCenterView,
  INITIAL_HELP_CENTER,
  openGuide,
  settleHelpCenter,
  type HelpCenterAccess,
  type HelpCenterState,
} from './help-center';

/**
 * The owner defaults to 'u-1' so that it matches ALLOWED; pass null for a state in which no card
 * has started a record flow.
 */
const at = (layer: HelpCenterState['layer'], recordOwner: string | null = 'u-1'): HelpCenterState => ({
  layer,
  guideKept: true,
  recordOwner,
});
const ALLOWED: HelpCenterAccess = { userId: 'u-1', canContribute: true };

describe('which layer is in front', () => {
  // The record layer needs both the owner and the right to contribute, the records list only the
  // owner. When a layer may not show, the guide takes its place, so `guideShown` is true although
  // `layer` is not 'guide'.
  test.each([
    ['nothing open', INITIAL_HELP_CENTER, ALLOWED, { recordShown: false, recordsShown: false, guideShown: false }],
    ['the guide', at('guide'), ALLOWED, { recordShown: false, recordsShown: false, guideShown: true }],
    ['the record layer of its owner', at('record'), ALLOWED, { recordShown: true, guideShown: false }],
    ['the record layer without the right', at('record'), { userId: 'u-1', canContribute: false }, { recordShown: false, guideShown: true }],
    ['the record layer of another account', at('record'), { userId: 'u-2', canContribute: true }, { recordShown: false, guideShown: true }],
    ['the records list without the right', at('records'), { userId: 'u-1', canContribute: false }, { recordsShown: true, guideShown: false }],
    ['the records list signed out', at('records'), { canContribute: false }, { recordsShown: false, guideShown: true }],
    ['a record layer with no owner', at('record', null), { canContribute: true }, { ownerMatches: false, guideShown: true }],
  ])('%s', (_why, state, access, expected) => {
    // A partial match: each row names just the flags that matter to it.
    expect(helpCenterView(state, access)).toMatchObject(expected);
  });
});

describe('card actions', () => {
  // The second row has neither a user nor the right to contribute, which shows that leaving the
  // hub depends on neither.
  test.each([
    ['discover', ALLOWED, 'discover'],
    ['profile', { canContribute: false }, 'profile'],
  ] as const)('"%s" leaves the hub and keeps the layers', (action, access, leave) => {
    const state = openGuide(INITIAL_HELP_CENTER);
    expect(helpCenterAction(state, action, access)).toEqual({ state, leave });
  });

  // The guest row sets `canContribute` to true on purpose, so that the missing user id alone has
  // to stop the action.
  test.each([
    ['a guest', { canContribute: true }],
    ['an account that may not contribute', { userId: 'u-1', canContribute: false }],
  ])('"record" for %s does nothing', (_why, access) => {
    const state = openGuide(INITIAL_HELP_CENTER);
    expect(helpCenterAction(state, 'record', access)).toEqual({ state, leave: null });
  });

  test('"record" makes the account the record owner and opens the record layer', () => {
    const { state } = helpCenterAction(openGuide(INITIAL_HELP_CENTER), 'record', ALLOWED);
    expect(state).toEqual({ layer: 'record', guideKept: true, recordOwner: 'u-1' });
    // The owner is stored together with the layer; with 'record' alone the view would find no
    // matching owner and show the guide.
    expect(helpCenterView(state, ALLOWED).recordShown).toBe(true);
  });
});

describe('falling back to the beginner help', () => {
  // Losing the right moves 'record' to 'guide' but leaves 'records' alone, since the list needs
  // only its owner. A null layer stays null: signing out must not open the guide by itself.
  test.each([
    ['signed out on the record layer', at('record'), { canContribute: true }, 'guide'],
    ['switched account on the record layer', at('record'), { userId: 'u-2', canContribute: true }, 'guide'],
    ['lost the right on the record layer', at('record'), { userId: 'u-1', canContribute: false }, 'guide'],
    ['signed out on the records list', at('records'), { canContribute: false }, 'guide'],
    ['lost the right on the records list', at('records'), { userId: 'u-1', canContribute: false }, 'records'],
    ['the owner on the record layer', at('record'), ALLOWED, 'record'],
    ['signed out on the guide', at('guide'), { canContribute: false }, 'guide'],
    ['signed out with the help and feedback screen in front', at(null), { canContribute: false }, null],
  ])('%s', (_why, state, access, layer) => {
    expect(settleHelpCenter(state, access).layer).toBe(layer);
  });

  test('an account that signs in again after a fallback is not put back on the record layer', () => {
    const fallen = settleHelpCenter(at('record'), { canContribute: true });
    // `fallen` still has 'u-1' as its record owner, so the owner matches again here; what keeps
    // the record layer closed is that settling wrote 'guide' into the state.
    expect(settleHelpCenter(fallen, ALLOWED)).toBe(fallen);
    expect(helpCenterView(fallen, ALLOWED).guideShown).toBe(true);
  });

  test('a state that needs no change is returned as it is', () => {
    const state = at('guide');
    // Identity, not just equality: React skips an update when it is handed the same object.
    expect(settleHelpCenter(state, ALLOWED)).toBe(state);
  });
});
