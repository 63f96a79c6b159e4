import type { CommunityTarget } from './data';

// When a link or a notification tap may act, and what each does to the shell's slots.

export type FrameState = {
  booted: boolean;
  launchOverlayShown: boolean;
  onboarding: boolean;
  loginSheetOpen: boolean;
};

// Taps do not wait for the login sheet; links do.
export const tapFrameReady = (frame: FrameState): boolean =>
  frame.booted && !frame.launchOverlayShown && !frame.onboarding;

export const linkFrameReady = (frame: FrameState): boolean => tapFrameReady(frame) && !frame.loginSheetOpen;

export type TapTarget = {
  sightingId?: string;
  eventId?: string;
  localTest?: boolean;
  remoteTest?: boolean;
  invalid?: boolean;
  fromNotification?: boolean;
};

export type RoutedSlots = {
  tab: string;
  linkedProfile: CommunityTarget | null;
  bird: unknown;
  sightingRecord: string | null;
  hotspot: unknown;
  notificationTarget: TapTarget | null;
  journeyOpen: boolean;
  rangeSheetOpen: boolean;
  profilePageRequest: string | null;
};

export function openLinkedProfile<S extends RoutedSlots>(slots: S, id: string, badge?: string): S {
  return {
    ...slots,
    bird: null,
    sightingRecord: null,
    hotspot: null,
    notificationTarget: null,
    journeyOpen: false,
    rangeSheetOpen: false,
    linkedProfile: badge === undefined ? { id } : { id, badge },
    tab: 'explore',
  };
}

// Both sheets stay as they are: a tap is shown under an open login sheet.
export function openTappedNotification<S extends RoutedSlots>(slots: S, target: TapTarget): S {
  return {
    ...slots,
    linkedProfile: null,
    bird: null,
    sightingRecord: null,
    hotspot: null,
    profilePageRequest: null,
    tab: 'feed',
    journeyOpen: false,
    notificationTarget: target.sightingId !== undefined ? { ...target, fromNotification: true } : target,
  };
}
