/*
 * Wires the shell to its real dependencies and exports them as two frozen objects: what runs at
 * start-up, and the full service set that contains it. Platform calls go through small arrow
 * functions, while functions of the feed and the service layer are passed as they are. The
 * location hook is wrapped first, so that the frame gets one view holding both the binding and the
 * few values that start-up, onboarding and the back button use.
 */
import { useMemo } from 'react';

import {
  DEFAULT_FEED_FILTERS,
  DEFAULT_ALERT_REGION,
  listenForNotificationTaps,
  listenForPushEngagement,
  notificationDeviceTokenChanged,
  readAlertRegion,
  readFeedFilters,
  refreshCurrentNotifications,
  saveAlertRegion,
} from '../feed';
import { appLifecycle, clock, keyValueStore, notificationsService, systemAlerts } from '../platform';
import { AccountLoginSheet, PilotUpdateBanner } from './shell-screens';
import { checkAccountLifecycle, onSessionInvalidated, trackMobileColdStart, trackMobileEvent } from '../service';
import { readCachedLocation, cleanupTemporaryFiles } from './data';
import { ONBOARDED_KEY } from './launch-restore';
import { RangeFilterSheet } from './shell-screens-sheets';
import type { ShellPhase, ShellLocationView, ShellServices, ShellStartupServices } from './shell-services';
import type { ShellState } from './shell-state';
import { useShellLocation } from './shell-location-hook';
import { useTabUpdates } from './ui';

// What the app's shell starts at mount, over the platform, the service layer and the feed.
export const APP_STARTUP: ShellStartupServices = Object.freeze({
  cleanupTemporaryFiles,
  checkAccountLifecycle,
  refreshCurrentNotifications,
  // Called as a method of `appLifecycle` at the time of use, so `this` stays right; passing the
  // bare method would lose it. The arrow also hands back what the call returns, and the start-up
  // needs that to unsubscribe.
  onAppStateChange: (listener: (state: string) => void) => appLifecycle.onStateChange(listener),
  onPushTokenChange: (listener: (token: { type?: unknown; data?: unknown }) => void) =>
    notificationsService.onPushTokenChange(listener),
  notificationDeviceTokenChanged,
  onLink: (listener: (url: string) => void) => appLifecycle.onLink(listener),
  getInitialLink: () => appLifecycle.getInitialLink(),
  addBackHandler: (handler: () => boolean) => appLifecycle.addBackHandler(handler),
  showToast: (text: string) => appLifecycle.showToast(text),
  // Time comes from the platform's clock, which lets the tests set it for the two-press exit.
  now: () => clock.now(),
  listenForNotificationTaps,
  listenForPushEngagement,
  launchReads: Object.freeze({
    // Reads the same key that `finishIntro` writes, through the same store that is passed below as
    // `introStore`. If the two differed, the introduction would come back at each launch.
    readOnboardedFlag: () => keyValueStore.getItem(ONBOARDED_KEY),
    readCachedLocation,
    readFeedFilters,
    readAlertRegion,
    defaultFeedFilters: DEFAULT_FEED_FILTERS,
    defaultAlertRegion: DEFAULT_ALERT_REGION,
  }),
  trackMobileColdStart,
  introStore: keyValueStore,
  alert: (title: string, message: string) => systemAlerts.alert(title, message),
});

// The shell location for the frame, with what start-up, onboarding and the back button need of it.
function useAppShellLocation(state: ShellState, phase: ShellPhase, onEditFilters: () => void): ShellLocationView {
  // The hook gets the frame's state as three booleans; of the selected tab it learns only whether
  // it is the map.
  const binding = useShellLocation({
    frame: { booted: phase.booted, onboarding: phase.onboarding, mapSelected: state.tab === 'map' },
    onEditFilters,
  });
  // The view keeps its identity for as long as `binding` does, so consumers that compare by
  // reference see no change on other renders.
  return useMemo(
    () => ({
      ...binding,
      deviceLocation: binding.state.location,
      mapSelectionSet: binding.state.selectedSpot !== null,
      restoreLaunch: binding.controller.restoreLaunch,
      // Forwards only `persist`, whatever else a caller might pass along.
      chooseIntroLocation: (persist: boolean) => binding.controller.chooseIntroLocation(persist),
    }),
    [binding],
  );
}

/**
 * The freeze is shallow and forbids changing a service in place. To replace one, spread the object
 * into a new one, as the shell tests do with the start-up set.
 */
export const APP_SHELL_SERVICES: ShellServices = Object.freeze({
  saveAlertRegion,
  trackMobileEvent,
  subscribeSessionInvalidated: onSessionInvalidated,
  useTabUpdates,
  useShellLocation: useAppShellLocation,
  PilotUpdateBanner,
  LoginSheet: AccountLoginSheet,
  RangeFilterSheet,
  startup: APP_STARTUP,
});
