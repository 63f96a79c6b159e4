/*
 * Binds one shell location controller to React and to the platform. The frame's flags and the
 * app's return to the foreground go into the controller through effects; its state comes back
 * through the external store subscription and is reshaped into the view that screens receive. The
 * controller is created once and disposed on unmount, so later changes to the injected
 * dependencies have no effect. The view is rebuilt when the controller, its state or the edit
 * callback changes identity.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { readBirdFeed, saveFeedFilters, type FeedFilters } from '../feed';
import { appLifecycle, clock, systemAlerts } from '../platform';
import { trackMobileEvent } from '../service';
import { resolveDeviceLocation } from './data';
import {
  createShellLocation,
  type ShellFrame,
  type ShellLocation,
  type ShellLocationDeps,
  type ShellLocationState,
} from './shell-location';
import type { ShellLocationView } from './shell-services';

export type ShellLocationBinding = ShellLocationView & {
  controller: ShellLocation;
  state: ShellLocationState;
  // what the range-filter sheet shows besides its open flag
  rangeFilter: { filters: FeedFilters; saveMessage: string; onChange: (filters: FeedFilters) => void };
};

/**
 * The arrows call the platform objects at the time of use, which keeps each method bound to its
 * object.
 */
const platformDeps = (): ShellLocationDeps => ({
  resolveDeviceLocation,
  readFeed: readBirdFeed,
  saveFeedFilters,
  showAlert: (title, message) => systemAlerts.alert(title, message),
  openSettings: () => appLifecycle.openSettings(),
  trackEvent: (name) => trackMobileEvent(name),
  now: () => clock.now(),
});

// The shell location for the life of the shell: one controller, the foreground relocation,
// and the view the frame hands to the feed tab, the map tab and the rare-alert settings.
export function useShellLocation(options: {
  frame: ShellFrame;
  // opens the range-filter sheet; keep its identity for the life of the shell
  onEditFilters: () => void;
  deps?: Partial<ShellLocationDeps>;
}): ShellLocationBinding {
  // The lazy initializer runs for the first render, and options.deps is spread last so that a test
  // can replace single entries and keep the platform for the rest.
  const [controller] = useState(() => createShellLocation({ ...platformDeps(), ...options.deps }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  const { booted, onboarding, mapSelected } = options.frame;
  // The effect depends on the three flags and not on the frame object, so a caller may build a new
  // frame on each render without the controller being told again.
  useEffect(() => {
    controller.setFrame({ booted, onboarding, mapSelected });
  }, [controller, booted, onboarding, mapSelected]);

  useEffect(
    () =>
      appLifecycle.onStateChange((appState) => {
        if (appState === 'active') void controller.foregroundRelocate();
      }),
    [controller],
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const { onEditFilters } = options;
  // Without the memo, each render of the shell would hand the screens a new view object, even with
  // nothing changed in the location state.
  return useMemo(() => buildView(controller, state, onEditFilters), [controller, state, onEditFilters]);
}

function buildView(controller: ShellLocation, state: ShellLocationState, onEditFilters: () => void): ShellLocationBinding {
  return {
    controller,
    state,
    location: state.location.coordinate,
    example: state.example,
    access: state.locationAccess,
    scope: state.notificationScope,
    // the rare-alert settings resolve a fix without storing or applying it
    onLocate: () => controller.chooseIntroLocation(false),
    mapScreen: state.hasMapLocation
      ? {
          feed: state.feedState.feed,
          loading: state.feedState.loading,
          error: state.feedState.error,
          locating: state.locating,
          filters: state.filters,
          location: state.mapLocation,
          browsingArea: state.browseArea !== null,
          locationLabel: state.locationLabel,
          selectedSpot: state.selectedSpot,
          onSelectSpot: controller.selectSpot,
          onEditFilters,
          onRefresh: controller.reloadMapFeed,
          onChooseLocation: controller.chooseBrowseArea,
          // The wrapper drops the promise, so the screen gets a plain callback with nothing to
          // await.
          onRelocate: () => {
            void controller.relocateFromMap();
          },
        }
      : null,
    mapFeed: {
      reset: controller.resetMapFeed,
      clearSelection: controller.clearSelection,
      setSelection: controller.showOnMap,
      reload: controller.reloadMapFeed,
    },
    rangeFilter: {
      filters: state.filters,
      saveMessage: state.filterSaveMessage,
      onChange: controller.changeFeedFilters,
    },
  };
}
