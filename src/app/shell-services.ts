import type { ComponentType } from 'react';

import { saveAlertRegion, type AlertRegion } from '../feed';
import type { MapScreenProps } from '../map';
import type { Coordinate } from './coordinates';
import { exampleLocation } from './device-location';
import type { ShellLoginSession, ShellMapFeed } from './shell-controller';
import type { ShellState, TabKey } from './shell-state';
import type { LocationAccess, NotificationScope } from './shell-types';
import type { TabUpdates } from './tab-updates';

// What the shell location hands the frame: the feed tab's and the species page's location, the
// ask-for-location panel, the rare-alert departure point and, while the map has a location,
// the map screen's own properties.
export type ShellLocationView = {
  location: Coordinate;
  example: boolean;
  access: LocationAccess;
  scope: NotificationScope | null;
  onLocate: () => Promise<unknown>;
  mapScreen: Omit<MapScreenProps, 'onOpenHotspot' | 'onOpenBird'> | null;
  mapFeed: ShellMapFeed;
};

// The parts of the frame that come from start-up, location, routing, badges, analytics, the
// login sheet and pilot updates. Hooks must keep their identity for the life of the shell.
export type ShellServices = {
  saveAlertRegion: (region: AlertRegion) => Promise<boolean>;
  trackMobileEvent: (name: string) => unknown;
  subscribeSessionInvalidated: (listener: () => void) => () => void;
  useTabUpdates: (tab: TabKey, enabled: boolean) => TabUpdates;
  useShellLocation: (state: ShellState) => ShellLocationView;
  // booted and outside the onboarding phase
  isMainPhase: () => boolean;
  startIntroPreview: () => void;
  // the feed tab's first screen is ready (it may say so more than once)
  onFeedReady: () => void;
  PilotUpdateBanner: ComponentType<{ visible: boolean }> | null;
  LoginSheet: ComponentType<{ onClose: () => void; onSuccess: (session: ShellLoginSession) => void }> | null;
  RangeFilterSheet: ComponentType<{ visible: boolean; onClose: () => void }> | null;
};

const NO_UPDATES: TabUpdates = Object.freeze({ explore: false, profile: false });
const nothing = () => undefined;

const EXAMPLE_VIEW: ShellLocationView = Object.freeze({
  location: exampleLocation.coordinate,
  example: true,
  access: Object.freeze({ pending: false, cached: false, error: '', onRetry: nothing, onSettings: nothing }),
  scope: null,
  onLocate: () => Promise.reject(new Error('暂时无法定位')),
  mapScreen: null,
  mapFeed: Object.freeze({ reset: nothing, clearSelection: nothing, setSelection: nothing, reload: nothing }),
});

// The frame on its own: the example location, no badges, no reports, no sheets.
export const DEFAULT_SHELL_SERVICES: ShellServices = Object.freeze({
  saveAlertRegion,
  trackMobileEvent: nothing,
  subscribeSessionInvalidated: () => nothing,
  useTabUpdates: () => NO_UPDATES,
  useShellLocation: () => EXAMPLE_VIEW,
  isMainPhase: () => true,
  startIntroPreview: nothing,
  onFeedReady: nothing,
  PilotUpdateBanner: null,
  LoginSheet: null,
  RangeFilterSheet: null,
});
