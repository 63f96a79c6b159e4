// Which of the profile tab's own screens lies over the home view: the first open one in a fixed order.
export type ProfileTool = 'supplemental' | 'import' | 'leaderboard' | 'reviews' | 'batch' | 'records' | 'community';
export type ProfileDocument = 'privacy' | 'terms' | 'permissions';
export type ProfileSection = 'atlas' | 'photos';
export type SettingsPage = 'account' | 'about' | null;

/**
 * The slots are independent and several may be open together. Opening one needn't close the
 * others, since ownScreen picks the one to show and the rest wait underneath.
 */
export type ProfileSlots = {
  tabActive: boolean;
  signedIn: boolean;
  blockedReason: string;
  labsOpen: boolean;
  helpOpen: boolean;
  document: ProfileDocument | null;
  offlineOpen: boolean;
  blockedOpen: boolean;
  exportOpen: boolean;
  deletionUserId: string | null;
  tool: ProfileTool | null;
  uploadOpen: boolean;
  section: ProfileSection | null;
  settingsOpen: boolean;
};

export type OwnScreen =
  | 'labs'
  | 'help'
  | 'document'
  | 'offline'
  | 'blocked'
  | 'export'
  | 'deletion'
  | ProfileTool
  | 'upload'
  | 'atlas'
  | 'photos'
  | 'settings'
  | null;

/**
 * The order of the checks is the precedence, so moving a line changes what covers what. A slot
 * whose condition fails, such as exportOpen without a user, is skipped and a lower one can still
 * show.
 */
export function ownScreen(slots: ProfileSlots): OwnScreen {
  if (!slots.tabActive) return null;
  const { signedIn } = slots;
  if (slots.labsOpen) return 'labs';
  if (slots.helpOpen) return 'help';
  if (slots.document) return 'document';
  if (slots.offlineOpen) return 'offline';
  if (slots.blockedOpen && signedIn) return 'blocked';
  if (slots.exportOpen && signedIn) return 'export';
  if (slots.deletionUserId) return 'deletion';
  if (slots.tool === 'supplemental' && signedIn) return 'supplemental';
  if (slots.tool === 'import') return 'import';
  if (slots.tool === 'leaderboard') return 'leaderboard';
  // 'import' and 'leaderboard' have returned by now, so they work for guests; a tool that gets
  // this far needs a user.
  if (slots.tool && signedIn) return slots.tool;
  if (slots.uploadOpen && signedIn) return 'upload';
  // A non-empty blockedReason holds back the atlas but not the photos below.
  if (slots.section === 'atlas' && signedIn && !slots.blockedReason) return 'atlas';
  if (slots.section === 'photos' && signedIn) return 'photos';
  if (slots.settingsOpen) return 'settings';
  return null;
}

/**
 * Leaves out the three fields that describe the tab and the account, so spreading it can't reset
 * them.
 */
export const CLOSED_SLOTS: Omit<ProfileSlots, 'tabActive' | 'signedIn' | 'blockedReason'> = Object.freeze({
  labsOpen: false,
  helpOpen: false,
  document: null,
  offlineOpen: false,
  blockedOpen: false,
  exportOpen: false,
  deletionUserId: null,
  tool: null,
  uploadOpen: false,
  section: null,
  settingsOpen: false,
});

// Leaving the tab closes every own screen; a pending deletion stays so it shows again on return.
export function slotsAfterLeaving<T extends typeof CLOSED_SLOTS>(slots: T, pending: boolean): T {
  // The spread order matters: the closed values overwrite the slots, and deletionUserId comes last
  // or the closed null would drop a pending 'u-1'.
  return { ...slots, ...CLOSED_SLOTS, deletionUserId: pending ? slots.deletionUserId : null };
}
