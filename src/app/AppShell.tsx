import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { CommunityProfileScreen, ExploreScreen } from '../community';
import {
  AlertFeedScreen,
  AlertSightingScreen,
  DEFAULT_ALERT_REGION,
  LocalNotificationTestScreen,
  NotificationJourneyScreen,
  SightingDetailScreen,
} from '../feed';
import { HotspotDetailScreen } from '../hotspots';
import { MapScreen } from '../map';
import { PublishScreen } from '../observations';
import { useSafeAreaInsets } from '../platform';
import { ProfileScreen } from '../profile';
import { BirdDetailScreen } from '../species';
import { fieldPalette } from './design/design-tokens';
import { personalChanged, usePersonalChanges } from './hubs/personal-changes';
import { ScreenActivityProvider } from './hubs/screen-activity';
import { createShellController, type ShellController } from './shell-controller';
import { DEFAULT_SHELL_SERVICES, type ShellLocationView, type ShellServices } from './shell-services';
import {
  isPilotBannerVisible,
  isTabBarShown,
  layerPlan,
  overlayPlan,
  type LayerPlan,
  type OverlayGroup,
  type ShellState,
} from './shell-state';
import { TabBar } from './TabBar';
import { LocationAccessState } from './widgets/LocationAccessState';

export type AppShellProps = {
  // the start-up, location, routing and account parts of the frame; the defaults stand alone
  services?: Partial<ShellServices>;
};

// The whole app frame: five tab layers, the overlay slots and the sheets, built from one state.
export function AppShell({ services: given }: AppShellProps) {
  // fixed for the life of the shell, so the hooks among them keep their order
  const [services] = useState<ShellServices>(() => ({ ...DEFAULT_SHELL_SERVICES, ...given }));
  const [{ controller, showView }] = useState(() => createShellRuntime(services));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const view = services.useShellLocation(state);
  useLayoutEffect(() => showView(view));
  const updates = services.useTabUpdates(state.tab, services.isMainPhase());

  useEffect(() => services.subscribeSessionInvalidated(controller.sessionInvalidated), [services, controller]);
  usePersonalChanges(null, controller.personalChange);
  useEffect(() => () => controller.dispose(), [controller]);

  const insets = useSafeAreaInsets();
  const { PilotUpdateBanner, LoginSheet, RangeFilterSheet } = services;

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <StatusBar barStyle="dark-content" backgroundColor={fieldPalette.paper} />
      {PilotUpdateBanner ? <PilotUpdateBanner visible={isPilotBannerVisible(state)} /> : null}
      {LoginSheet && state.loginSheetOpen ? (
        <LoginSheet onClose={controller.closeLogin} onSuccess={controller.loginSucceeded} />
      ) : null}
      <View style={styles.body}>
        {layerPlan(state).map((layer) => (
          <Layer key={layer.key} active={layer.active}>
            {renderLayer(layer, state, view, updates.profile, controller, services.onFeedReady)}
          </Layer>
        ))}
        <Overlays state={state} view={view} controller={controller} />
      </View>
      {RangeFilterSheet ? <RangeFilterSheet visible={state.rangeSheetOpen} onClose={controller.closeRangeSheet} /> : null}
      {isTabBarShown(state) ? (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: fieldPalette.paper }}>
          <TabBar selected={state.tab} updates={updates} onPress={controller.pressTab} />
        </View>
      ) : null}
    </View>
  );
}

// The controller with its effects; map-feed requests go to the latest location view.
function createShellRuntime(services: ShellServices) {
  let view: ShellLocationView | null = null;
  const controller = createShellController(
    {
      saveAlertRegion: (region) => services.saveAlertRegion(region),
      trackMobileEvent: (name) => services.trackMobileEvent(name),
      personalChanged,
      mapFeed: {
        reset: () => view?.mapFeed.reset(),
        clearSelection: () => view?.mapFeed.clearSelection(),
        setSelection: (spot) => view?.mapFeed.setSelection(spot),
        reload: () => view?.mapFeed.reload(),
      },
      isMainPhase: () => services.isMainPhase(),
      startIntroPreview: () => services.startIntroPreview(),
    },
    { region: DEFAULT_ALERT_REGION, category: 'new' },
  );
  return {
    controller,
    showView: (latest: ShellLocationView) => {
      view = latest;
    },
  };
}

// An inactive layer stays built, but is transparent, untouchable and hidden from screen readers.
function Layer({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !active && styles.transparent]}
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={!active}
    >
      <ScreenActivityProvider value={active}>{children}</ScreenActivityProvider>
    </View>
  );
}

function renderLayer(
  layer: LayerPlan,
  state: ShellState,
  view: ShellLocationView,
  reviewUnread: boolean,
  shell: ShellController,
  onFeedReady: () => void,
) {
  switch (layer.tab) {
    case 'feed':
      return (
        <AlertFeedScreen
          active={layer.active}
          selection={state.selection}
          onSelection={shell.changeAlertSelection}
          scopeSaveError={state.regionSaveMessage}
          locationAccess={view.access}
          location={view.location}
          example={view.example}
          onInitialReady={onFeedReady}
          onOpenBird={shell.openBird}
          onOpenMap={shell.openMap}
          onLogin={shell.openLogin}
          onNotifications={shell.openJourney}
          onAtlasImport={shell.atlasImport}
          onOpenRecord={shell.openRecord}
        />
      );
    case 'publish':
      return (
        <PublishScreen
          active={layer.active}
          accountEpoch={state.accountEpoch}
          onLogin={shell.openLogin}
          onOpenBird={shell.openBird}
        />
      );
    case 'profile':
      return (
        <ProfileScreen
          active={layer.active}
          tabActive={state.tab === 'profile'}
          reviewUnread={reviewUnread}
          onNotifications={shell.openJourney}
          onOpenBird={shell.openBird}
          initialLibrary={state.profilePageRequest}
          onInitialLibraryUsed={shell.initialLibraryUsed}
          onDiscover={shell.discover}
          onReplayIntro={shell.replayIntro}
        />
      );
    case 'map':
      return view.mapScreen ? (
        <MapScreen {...view.mapScreen} onOpenHotspot={shell.openHotspot} onOpenBird={shell.openBird} />
      ) : (
        <LocationAccessState access={view.access} />
      );
  }
}

function Overlays({ state, view, controller: shell }: { state: ShellState; view: ShellLocationView; controller: ShellController }) {
  const plan = overlayPlan(state);
  switch (plan.kind) {
    case 'local-test':
      return (
        <View style={styles.overlay}>
          <LocalNotificationTestScreen key={plan.key} remote={plan.remote} onBack={shell.closeNotificationTest} />
        </View>
      );
    case 'alert-sighting':
      return (
        <View style={styles.overlay}>
          <AlertSightingScreen
            key={plan.key}
            target={plan.target}
            onBack={shell.alertSightingBack}
            onOpenRecord={shell.alertSightingOpenRecord}
            onOpenBird={shell.alertSightingOpenBird}
          />
        </View>
      );
    case 'journey':
      return (
        <View style={styles.overlay}>
          <NotificationJourneyScreen
            accountEpoch={state.accountEpoch}
            returnLabel={plan.returnLabel}
            scope={view.scope}
            onLogin={shell.openLogin}
            onLocate={view.onLocate}
            onClose={shell.closeJourney}
            onOpenNotification={shell.openNotificationFromHistory}
          />
        </View>
      );
    case 'group':
      return <OverlayGroupView group={plan.group} origin={view.location} shell={shell} />;
  }
}

// Back to front; hidden screens stay built, so closing the bird shows them again as they were.
function OverlayGroupView({
  group,
  origin,
  shell,
}: {
  group: OverlayGroup;
  origin: ShellLocationView['location'];
  shell: ShellController;
}) {
  const { explore, linkedProfile, hotspot, sightingRecord, bird } = group;
  return (
    <>
      {explore ? (
        <View key={explore.key} style={[styles.overlay, explore.hidden && styles.gone]}>
          <ScreenActivityProvider value={explore.active}>
            <ExploreScreen onOpenBird={shell.openBird} onStartMyVivivav={shell.startMyVivivav} />
          </ScreenActivityProvider>
        </View>
      ) : null}
      {linkedProfile ? (
        <View key={linkedProfile.key} style={[styles.overlay, linkedProfile.hidden && styles.gone]}>
          <ScreenActivityProvider value={linkedProfile.active}>
            <CommunityProfileScreen
              id={linkedProfile.target.id}
              initialBadge={linkedProfile.target.badge}
              onOpenBird={shell.openBird}
              onBack={shell.closeLinkedProfile}
              onStartMyVivivav={shell.startMyVivivavFromLinkedProfile}
            />
          </ScreenActivityProvider>
        </View>
      ) : null}
      {hotspot ? (
        <View key={hotspot.key} style={[styles.overlay, hotspot.hidden && styles.gone]}>
          <HotspotDetailScreen
            spot={hotspot.spot}
            onBack={shell.closeHotspot}
            onOpenBird={shell.openBird}
            onLogin={shell.openLogin}
          />
        </View>
      ) : null}
      {sightingRecord ? (
        <View key={sightingRecord.key} style={[styles.overlay, sightingRecord.hidden && styles.gone]}>
          <SightingDetailScreen id={sightingRecord.id} onBack={shell.closeRecord} onOpenBird={shell.openBird} />
        </View>
      ) : null}
      {bird ? (
        <View key={bird.key} style={styles.overlay}>
          <BirdDetailScreen
            bird={bird.bird}
            preferSaved={bird.preferSaved}
            origin={origin}
            onBack={shell.closeBird}
            onOpenBird={shell.openBird}
            onLogin={shell.openLogin}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fieldPalette.paper },
  body: { flex: 1 },
  transparent: { opacity: 0 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: fieldPalette.paper },
  gone: { display: 'none' },
});
