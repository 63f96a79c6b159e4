/*
 * Drives the two pure functions behind the profile tab with plain slot objects, so nothing is
 * rendered here. The first table opens several slots at once and names the one that must win,
 * along with the cases where a missing user or a blockedReason passes the choice on to a lower
 * slot. The second replays sequences of opening and closing, where the slots left open underneath
 * decide what a back link shows. The last opens every slot, leaves the tab and looks at what
 * remains on return.
 */
import { CLOSED_SLOTS, ownScreen, slotsAfterLeaving, type ProfileSlots } from './own-screen';

/**
 * Starts from a signed-in user on the selected tab with nothing blocked, so a case lists just what
 * differs. `open` is spread last so that it can also override signedIn, tabActive or
 * blockedReason.
 */
const slots = (open: Partial<ProfileSlots>): ProfileSlots => ({
  ...CLOSED_SLOTS,
  tabActive: true,
  signedIn: true,
  blockedReason: '',
  ...open,
});

describe('the own screen over the home view', () => {
  // Where two slots are open, the expected name is the one checked earlier in ownScreen: a
  // deletionUserId with the tool 'records' gives 'deletion', because the deletion is tested before
  // the tools.
  test.each<[string, Partial<ProfileSlots>, ReturnType<typeof ownScreen>]>([
    ['nothing open', {}, null],
    ['labs over settings', { labsOpen: true, settingsOpen: true }, 'labs'],
    ['help over a legal document', { helpOpen: true, document: 'terms' }, 'help'],
    ['a legal document over the account page', { document: 'privacy', settingsOpen: true }, 'document'],
    ['offline over blocked members', { offlineOpen: true, blockedOpen: true }, 'offline'],
    ['blocked members over the export', { blockedOpen: true, exportOpen: true }, 'blocked'],
    ['blocked members need a user', { blockedOpen: true, signedIn: false, settingsOpen: true }, 'settings'],
    ['the export over the account page', { exportOpen: true, settingsOpen: true }, 'export'],
    ['the export needs a user', { exportOpen: true, signedIn: false, settingsOpen: true }, 'settings'],
    ['a deletion over the account page', { deletionUserId: 'u-1', settingsOpen: true }, 'deletion'],
    ['a pending deletion with a tool open', { deletionUserId: 'u-1', tool: 'records' }, 'deletion'],
    ['a deletion without a signed-in account', { deletionUserId: 'u-1', signedIn: false }, 'deletion'],
    ['the import for a guest', { tool: 'import', signedIn: false }, 'import'],
    ['the leaderboard for a guest over settings', { tool: 'leaderboard', signedIn: false, settingsOpen: true }, 'leaderboard'],
    ['reviews need a user', { tool: 'reviews', signedIn: false }, null],
    ['a tool over the upload', { tool: 'community', uploadOpen: true }, 'community'],
    ['the upload over a section', { uploadOpen: true, section: 'photos' }, 'upload'],
    ['atlas', { section: 'atlas' }, 'atlas'],
    ['atlas with a blockedReason falls through', { section: 'atlas', blockedReason: '网络有点慢', settingsOpen: true }, 'settings'],
    ['photos with a blockedReason', { section: 'photos', blockedReason: '网络有点慢' }, 'photos'],
    ['photos need a user', { section: 'photos', signedIn: false }, null],
    ['nothing while another tab is selected', { tabActive: false, labsOpen: true, deletionUserId: 'u-1' }, null],
  ])('%s', (_why, open, expected) => {
    expect(ownScreen(slots(open))).toBe(expected);
  });

  // each step opens or clears one slot, as the pages' rows and back links do
  test.each<[string, Partial<ProfileSlots>[], ReturnType<typeof ownScreen>[]]>([
    [
      'help and a legal document over the about page, then back, back',
      [{ settingsOpen: true }, { document: 'privacy' }, { helpOpen: true }, { helpOpen: false }, { document: null }],
      ['settings', 'document', 'help', 'document', 'settings'],
    ],
    [
      'the export from the account page, then back to it and back home',
      [{ settingsOpen: true }, { exportOpen: true }, { exportOpen: false }, { settingsOpen: false }],
      ['settings', 'export', 'settings', null],
    ],
    [
      'the leaderboard and the labs hub from the root, each back showing the root again',
      [{ settingsOpen: true }, { tool: 'leaderboard' }, { tool: null }, { labsOpen: true }, { labsOpen: false }],
      ['settings', 'leaderboard', 'settings', 'labs', 'settings'],
    ],
    [
      'the library from the labs hub takes its place, and its back shows the root',
      [{ settingsOpen: true }, { labsOpen: true }, { labsOpen: false, section: 'photos' }, { section: null }],
      ['settings', 'labs', 'photos', 'settings'],
    ],
  ])('%s', (_why, steps, shown) => {
    // State carries over from step to step, so closing a slot uncovers whatever is still open
    // below. In the last case settingsOpen is set once and never cleared, which is why setting
    // section back to null shows 'settings' and not the home view.
    let state = slots({});
    const seen = steps.map((step) => {
      state = { ...state, ...step };
      return ownScreen(state);
    });
    expect(seen).toEqual(shown);
  });

  test.each([
    [true, 'u-1', 'deletion'],
    [false, null, null],
  ])('leaving the tab with pending %s keeps deletion %s and clears the rest; coming back shows %s', (pending, kept, back) => {
    // Every slot is filled, so any slot the reset forgot would make the comparison below fail.
    const open = slots({
      labsOpen: true,
      helpOpen: true,
      document: 'terms',
      offlineOpen: true,
      blockedOpen: true,
      exportOpen: true,
      deletionUserId: 'u-1',
      tool: 'leaderboard',
      uploadOpen: true,
      section: 'photos',
      settingsOpen: true,
    });
    const left = slotsAfterLeaving(open, pending);
    // slots({}) has tabActive and signedIn true, so this equality also proves that leaving doesn't
    // touch those two fields.
    expect(left).toEqual({ ...slots({}), deletionUserId: kept });
    // Even a deletion that was kept stays out of sight until the tab is selected again.
    expect(ownScreen({ ...left, tabActive: false })).toBeNull();
    expect(ownScreen({ ...left, tabActive: true })).toBe(back);
  });
});
