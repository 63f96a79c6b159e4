import type { ComponentProps, ComponentType } from 'react';

import { saveAlertRegion, type AlertRegion, type FeedFilters, type NotificationTarget } from '../feed';
import { AppError, exampleLocation, type Coordinate, type DeviceLocation } from './data';
import type { LaunchReads } from './launch-restore';
import type { StartupTapListener } from './launch-startup';
import type { ShellLoginSession, ShellMapFeed } from './shell-controller';
import type { MapScreen } from './shell-screens';
import type { ShellState, TabKey } from './shell-state';
import type { LocationAccess, NotificationScope } from './shell-types';
import type { TabUpdates } from './ui';

// What the shell location hands the frame: the feed tab's and the species page's location, the
// ask-for-location panel, the rare-alert departure point and, while the map has a location,
// the map screen's own properties.
export type ShellLocationView = {
  location: Coordinate;
  example: boolean;
  access: LocationAccess;
  scope: NotificationScope | null;
  onLocate: () => Promise<unknown>;
  mapScreen: Omit<ComponentProps<typeof MapScreen>, 'onOpenHotspot' | 'onOpenBird'> | null;
  mapFeed: ShellMapFeed;
  // the whole shell location, for the onboarding journey
  deviceLocation?: DeviceLocation;
  // a hotspot is selected on the map (the back button clears it first)
  mapSelectionSet?: boolean;
  // the launch restore's stored fix and range filter
  restoreLaunch?: (restored: { cachedLocation: DeviceLocation | null; filters: FeedFilters }) => void;
  // the onboarding's precise fix, stored and applied when `persist`
  chooseIntroLocation?: (persist: boolean) => Promise<DeviceLocation>;
  rangeFilter?: { filters: FeedFilters; saveMessage: string; onChange: (filters: FeedFilters) => void };
};

// Where the shell stands in its start-up, for the shell location.
export type ShellPhase = { booted: boolean; onboarding: boolean };

export type RangeFilterSheetSeam = ComponentType<{
  visible: boolean;
  onClose: () => void;
  filters: FeedFilters;
  saveMessage: string;
  onChange: (filters: FeedFilters) => void;
}>;

// What the shell starts when it mounts (start-up, routing, the launch restore and the cold-start report).
export type ShellStartupServices = {
  cleanupTemporaryFiles(): unknown;
  checkAccountLifecycle(): Promise<unknown>;
  refreshCurrentNotifications(): Promise<unknown>;
  onAppStateChange(listener: (state: string) => void): () => void;
  onPushTokenChange(listener: (token: { type?: unknown; data?: unknown }) => void): () => void;
  notificationDeviceTokenChanged(token: { type?: unknown; data?: unknown }): void;
  onLink(listener: (url: string) => void): () => void;
  getInitialLink(): Promise<string | null>;
  addBackHandler(handler: () => boolean): () => void;
  showToast(text: string): void;
  now(): number;
  listenForNotificationTaps(open: (target: NotificationTarget) => void): StartupTapListener;
  listenForPushEngagement(): () => void;
  launchReads: LaunchReads<DeviceLocation, FeedFilters, AlertRegion>;
  trackMobileColdStart(): Promise<unknown>;
  // where the onboarding's end writes its flags, and the alert when that fails
  introStore: { setItem(key: string, value: string): Promise<void> };
  alert(title: string, message: string): void;
};

// The parts of the frame that come from start-up, location, routing, badges, analytics, the
// login sheet and pilot updates. Hooks must keep their identity for the life of the shell.
export type ShellServices = {
  saveAlertRegion: (region: AlertRegion) => Promise<boolean>;
  trackMobileEvent: (name: string) => unknown;
  subscribeSessionInvalidated: (listener: () => void) => () => void;
  useTabUpdates: (tab: TabKey, enabled: boolean) => TabUpdates;
  useShellLocation: (state: ShellState, phase: ShellPhase, onEditFilters: () => void) => ShellLocationView;
  PilotUpdateBanner: ComponentType<{ visible: boolean }> | null;
  LoginSheet: ComponentType<{ onClose: () => void; onSuccess: (session: ShellLoginSession) => void }> | null;
  RangeFilterSheet: RangeFilterSheetSeam | null;
  // null: the frame stands alone, booted in the main phase, without a launch screen
  startup: ShellStartupServices | null;
};

const NO_UPDATES: TabUpdates = Object.freeze({ explore: false, profile: false });
const nothing = () => undefined;

const EXAMPLE_VIEW: ShellLocationView = Object.freeze({
  location: exampleLocation.coordinate,
  example: true,
  access: Object.freeze({ pending: false, cached: false, error: '', onRetry: nothing, onSettings: nothing }),
  scope: null,
  onLocate: () => Promise.reject(new AppError('暂时无法定位')),
  mapScreen: null,
  mapFeed: Object.freeze({ reset: nothing, clearSelection: nothing, setSelection: nothing, reload: nothing }),
});

// The frame on its own: the example location, no badges, no reports, no sheets, no start-up.
export const DEFAULT_SHELL_SERVICES: ShellServices = Object.freeze({
  saveAlertRegion,
  trackMobileEvent: nothing,
  subscribeSessionInvalidated: () => nothing,
  useTabUpdates: () => NO_UPDATES,
  useShellLocation: () => EXAMPLE_VIEW,
  PilotUpdateBanner: null,
  LoginSheet: null,
  RangeFilterSheet: null,
  startup: null,
});
