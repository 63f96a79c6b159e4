/*
 * Draws the app frame from three sources: the launch flags, the controller's shell state and the
 * view returned by the location hook. Screens call controller methods, the controller changes its
 * state, and the layer and overlay plans made from that state decide what is mounted, active or
 * hidden. Callbacks that outlive a render read the latest location view through a small box filled
 * after each commit. Start-up work runs from one mount effect, which must come before the effects
 * that report link and tap readiness. Nothing but the launch screen can show until the flags say
 * booted.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { DEFAULT_ALERT_REGION } from '../feed';
import { useSafeAreaInsets } from '../platform';
import { AppError, createAppLinkRouter, exampleLocation, personalChanged, usePersonalChanges } from './data';
import { decideBackPress, EXIT_TOAST } from './back-button';
import { fieldPalette, ScreenActivityProvider, LocationAccessState } from './ui';
import {
  createLaunchFlags,
  isMainPhase,
  launchScreenPlan,
  STANDALONE_LAUNCH_FLAGS,
  type LaunchFlags,
  type LaunchFlagsStore,
} from './launch-flags';
import { createIntroEnds } from './launch-intro';
import { startLaunchRestore } from './launch-restore';
import { dropFailure, startShell, type ShellStartup } from './launch-startup';
import { BrandLaunch } from './LaunchScreen';
import { ScreenHosts } from './screen-hosts';
import { OnboardingJourney } from './OnboardingJourney';
import { linkFrameReady, tapFrameReady } from './routing';
import { createShellController, type ShellController } from './shell-controller';
import {
  AlertFeedScreen,
  AlertSightingScreen,
  BirdDetailScreen,
  CommunityProfileScreen,
  ExploreScreen,
  HotspotDetailScreen,
  LocalNotificationTestScreen,
  MapScreen,
  NotificationJourneyScreen,
  ProfileScreen,
  PublishScreen,
  SightingDetailScreen,
} from './shell-screens';
import {
  DEFAULT_SHELL_SERVICES,
  type ShellLocationView,
  type ShellServices,
  type ShellStartupServices,
} from './shell-services';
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

// The shell draws again on every change of its own state; the feed tab, always built, draws again only when
// what it is given changes.
const FeedTab = memo(AlertFeedScreen);

export type AppShellProps = {
  // the start-up, location, routing and account parts of the frame; the defaults stand alone
  services?: Partial<ShellServices>;
};

// The whole app frame: five tab layers, the overlay slots and the sheets, built from one state,
// behind the launch screen and the onboarding gate.
export function AppShell({ services: given }: AppShellProps) {
  // fixed for the life of the shell, so the hooks among them keep their order
  const [services] = useState<ShellServices>(() => ({ ...DEFAULT_SHELL_SERVICES, ...given }));
  // With start-up services the store begins from its own default flags and waits for the restore
  // to boot it; without them nothing would ever call boot, so the standalone flags are used.
  const [launch] = useState<LaunchFlagsStore>(() =>
    createLaunchFlags(services.startup ? undefined : STANDALONE_LAUNCH_FLAGS),
  );
  const flags = useSyncExternalStore(launch.subscribe, launch.getState);
  // the latest shell location, for the controller's and the start-up's callbacks
  const [location] = useState(() => latestBox<ShellLocationView>());
  // Made once, so its methods keep their identity across renders. The map feed calls look into the
  // box when they run, not when the controller is made; before the first commit the box is empty
  // and they do nothing.
  const [controller] = useState(() =>
    createShellController(
      {
        saveAlertRegion: (region) => services.saveAlertRegion(region),
        trackMobileEvent: (name) => services.trackMobileEvent(name),
        personalChanged,
        mapFeed: {
          reset: () => location.get()?.mapFeed.reset(),
          clearSelection: () => location.get()?.mapFeed.clearSelection(),
          setSelection: (spot) => location.get()?.mapFeed.setSelection(spot),
          reload: () => location.get()?.mapFeed.reload(),
        },
        // Read from the store at call time, since the flags of the first render would be out of
        // date after boot.
        isMainPhase: () => isMainPhase(launch.getState()),
        startIntroPreview: () => launch.startPreview(),
      },
      { region: DEFAULT_ALERT_REGION, category: 'new' },
    ),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // A new object appears only when booted or onboarding changes, so a change of the overlay or
  // preview flag alone does not hand the location hook a different phase.
  const phase = useMemo(() => ({ booted: flags.booted, onboarding: flags.onboarding }), [flags.booted, flags.onboarding]);
  const view = services.useShellLocation(state, phase, controller.openRangeSheet);
  // Runs after every commit, with no dependency list, and as a layout effect comes before the
  // passive effects of the same commit. The start-up effect therefore already finds a view in the
  // box on the first mount.
  useLayoutEffect(() => {
    location.set(view);
  });
  const mainPhase = isMainPhase(flags);
  const updates = services.useTabUpdates(state.tab, mainPhase);

  // The subscription's return value becomes the effect's cleanup, so the service must return its
  // unsubscribe function.
  useEffect(() => services.subscribeSessionInvalidated(controller.sessionInvalidated), [services, controller]);
  const startup = useStartup(services.startup, controller, launch, location);
  usePersonalChanges(null, controller.personalChange);
  useEffect(() => () => controller.dispose(), [controller]);

  // Links also wait for the login sheet; taps do not.
  const frame = {
    booted: flags.booted,
    launchOverlayShown: flags.overlayShown,
    onboarding: flags.onboarding,
    loginSheetOpen: state.loginSheetOpen,
  };
  const linkReady = linkFrameReady(frame);
  // Computed apart from link readiness because the two differ: with the login sheet open, a tap
  // may go through while a link is held.
  const tapReady = tapFrameReady(frame);
  // declared after the start-up, so the mount's first readiness reaches the routers it made
  useEffect(() => startup.setLinkReady(linkReady), [startup, linkReady]);
  useEffect(() => startup.setTapReady(tapReady), [startup, tapReady]);

  // The cold-start report at boot and again at every later rise of the epoch; it stops by itself once accepted.
  const coldStart = services.startup?.trackMobileColdStart;
  // The body never reads accountEpoch; it is a dependency so that a rise, say from 0 to 1 after a
  // login, runs the report again. Before boot the effect does nothing.
  useEffect(() => {
    if (flags.booted && coldStart) dropFailure(coldStart);
  }, [coldStart, flags.booted, state.accountEpoch]);

  // Without start-up services the intro still ends through the same functions, but its write
  // resolves at once without storing anything and its alerts are silent.
  const introEnds = useMemo(
    () =>
      services.startup
        ? createIntroEnds({ store: services.startup.introStore, alert: services.startup.alert, flags: launch })
        : createIntroEnds({ store: { setItem: async () => undefined }, alert: () => undefined, flags: launch }),
    [services, launch],
  );

  const insets = useSafeAreaInsets();
  const { PilotUpdateBanner, LoginSheet, RangeFilterSheet } = services;
  const launchScreen = launchScreenPlan(flags);
  // Built once here because either branch below can show it; only one branch is drawn at a time,
  // so there is at most one sheet.
  const loginSheet =
    LoginSheet && state.loginSheetOpen ? (
      <LoginSheet onClose={controller.closeLogin} onSuccess={controller.loginSucceeded} />
    ) : null;
  // While the launch overlay shows, the frame takes no touches and is hidden from screen readers.
  const covered = launchScreen !== null;

  // Stays null until boot, so no tab screen mounts, and none starts its own work, before the
  // restored values are in place.
  let content: ReactNode = null;
  if (flags.booted && flags.onboarding) {
    // A preview is a replay from inside the app: both ways out go to exitIntroPreview, and the
    // location choice receives false instead of true. In a first run, completing and skipping call
    // different functions.
    const preview = flags.preview;
    content = (
      <View style={styles.root} {...hiddenWhen(covered)}>
        <OnboardingJourney
          accountEpoch={state.accountEpoch}
          currentLocation={view.deviceLocation ?? exampleLocation}
          preview={preview}
          onLogin={controller.openLogin}
          onLocate={() =>
            view.chooseIntroLocation ? view.chooseIntroLocation(!preview) : Promise.reject(new AppError('暂时无法定位'))
          }
          onComplete={preview ? introEnds.exitIntroPreview : introEnds.completeIntro}
          onSkip={preview ? introEnds.exitIntroPreview : introEnds.finishIntro}
        />
        {loginSheet}
      </View>
    );
  } else if (flags.booted) {
    // the safe-area root: the tab bar and the overlays alike stay clear of the system bars
    content = (
      <View
        style={[
          styles.root,
          { paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom, paddingLeft: insets.left },
        ]}
        {...hiddenWhen(covered)}
      >
        <StatusBar barStyle="dark-content" backgroundColor={fieldPalette.paper} />
        {PilotUpdateBanner ? <PilotUpdateBanner visible={isPilotBannerVisible(state)} /> : null}
        {loginSheet}
        <View style={styles.body}>
          {layerPlan(state).map((layer) => (
            <Layer key={layer.key} active={layer.active}>
              {renderLayer(layer, state, view, updates.profile, controller, launch.feedReady)}
            </Layer>
          ))}
          <Overlays state={state} view={view} controller={controller} />
        </View>
        {RangeFilterSheet && view.rangeFilter ? (
          <RangeFilterSheet
            visible={state.rangeSheetOpen}
            onClose={controller.closeRangeSheet}
            filters={view.rangeFilter.filters}
            saveMessage={view.rangeFilter.saveMessage}
            onChange={view.rangeFilter.onChange}
          />
        ) : null}
        {isTabBarShown(state) ? <TabBar selected={state.tab} updates={updates} onPress={controller.pressTab} /> : null}
      </View>
    );
  }

  // The launch view comes after the content and so lies on top of it, letting the frame mount and
  // get ready underneath. A new key from the plan starts the launch animation over as a new
  // instance.
  return (
    <View style={styles.root}>
      <ScreenHosts>{content}</ScreenHosts>
      {launchScreen ? (
        <View style={styles.launch}>
          <BrandLaunch key={launchScreen.key} ready={launchScreen.ready} onFinish={launch.launchFinished} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Null means that no render has been committed yet, so readers must handle it.
 */
type LatestBox<T> = { get(): T | null; set(value: T): void };

// Holds the latest value of a hook for callbacks made before the next render.
function latestBox<T>(): LatestBox<T> {
  // Kept in a closure and not in React state: setting it must not cause another render, as it is
  // set after each one.
  let value: T | null = null;
  return Object.freeze({
    get: () => value,
    set: (next: T) => {
      value = next;
    },
  });
}

/**
 * React Native reads a different prop on each platform: accessibilityElementsHidden on iOS,
 * importantForAccessibility on Android and aria-hidden on the web. Dropping one would leave the
 * covered frame readable there.
 */
const hiddenWhen = (hidden: boolean) =>
  hidden
    ? ({
        pointerEvents: 'none',
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      } as const)
    : ({ pointerEvents: 'auto' } as const);

// Starts everything the shell runs from its mount and releases it when the shell goes away.
function useStartup(
  services: ShellStartupServices | null,
  controller: ShellController,
  launch: LaunchFlagsStore,
  location: LatestBox<ShellLocationView>,
): Pick<ShellStartup, 'setLinkReady' | 'setTapReady'> {
  // one handle for the shell's life, forwarding to what the mount started
  const [startup] = useState(() => {
    // Null before the mount effect has run and again after release; a readiness call made then is
    // dropped.
    let started: ShellStartup | null = null;
    return Object.freeze({
      attach: (next: ShellStartup | null) => {
        started = next;
      },
      setLinkReady: (ready: boolean) => started?.setLinkReady(ready),
      setTapReady: (ready: boolean) => started?.setTapReady(ready),
    });
  });
  // Without services nothing is started, no back handler is registered and the handle keeps
  // forwarding to nothing.
  useEffect(() => {
    if (!services) return undefined;
    // Lives as long as this effect run; a plain variable is enough, as it is never drawn.
    let lastExitWarning = 0;
    // Takes the shell state, flags and map selection afresh at each press, so the handler need not
    // be registered again when they change.
    const onBackPress = () => {
      const shell = controller.getState();
      const flags: LaunchFlags = launch.getState();
      const decision = decideBackPress(
        {
          booted: flags.booted,
          onboarding: flags.onboarding,
          tab: shell.tab,
          birdOpen: shell.bird !== null,
          sightingRecordOpen: shell.sightingRecord !== null,
          hotspotOpen: shell.hotspot !== null,
          notificationTargetOpen: shell.notificationTarget !== null,
          journeyOpen: shell.journeyOpen,
          linkedProfileOpen: shell.linkedProfile !== null,
          mapSelectionSet: location.get()?.mapSelectionSet === true,
          lastExitWarning,
        },
        services.now(),
      );
      // False tells the platform that the press was not handled here, so its own default can
      // follow.
      if (!decision.consumed) return false;
      // An action without a case changes nothing here, yet the press still counts as handled.
      switch (decision.action) {
        case 'close-linked-profile':
          controller.closeLinkedProfile();
          break;
        case 'clear-map-selection':
          location.get()?.mapFeed.clearSelection();
          break;
        case 'select-feed':
          controller.backToFeed();
          break;
        case 'exit-warning':
          // Remembered for the next decision: after a warning at 5000, a press at 6200 passes 5000
          // as lastExitWarning and 6200 as the present time. A zero means no warning has been
          // given yet.
          lastExitWarning = services.now();
          services.showToast(EXIT_TOAST);
          break;
      }
      return true;
    };
    // The entries after the spread win over services of the same name, which is how the plain tap
    // listener is replaced by one bound to the controller.
    const started = startShell({
      ...services,
      createLinkRouter: () => createAppLinkRouter(controller.openLink),
      onBackPress,
      listenForNotificationTaps: () => services.listenForNotificationTaps(controller.openNotificationTap),
      startLaunchRestore: () =>
        startLaunchRestore({
          reads: services.launchReads,
          // Passed as a function, so the restore can read the counter when it needs it and notice
          // a region saved while its reads were under way.
          regionSaveCounter: () => controller.getState().regionSaveCounter,
          // The order matters: location and filters first, then the region, and boot last, because
          // boot mounts the frame and its screens should start with the restored values. Without a
          // stored region the default selection stays.
          apply: (restored) => {
            location.get()?.restoreLaunch?.({ cachedLocation: restored.cachedLocation, filters: restored.filters });
            if (restored.region) controller.restoreAlertRegion(restored.region, controller.getState().regionSaveCounter);
            launch.boot(restored.onboarded);
          },
        }),
    });
    // Attached inside this effect, which is declared before AppShell's readiness effects; in the
    // same commit those then reach the started routers and not an empty handle.
    startup.attach(started);
    return () => {
      // Detached first, so no readiness call can reach a start-up that is being disposed.
      startup.attach(null);
      started.dispose();
    };
  }, [services, controller, launch, location, startup]);
  return startup;
}

// An inactive layer stays built, but is transparent, untouchable and hidden from screen readers.
function Layer({ active, children }: { active: boolean; children: ReactNode }) {
  // Only opacity and touch change, so a layer keeps its layout and state while another tab shows.
  // The provider tells the screens inside whether they are active, which they could not learn from
  // still being mounted.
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

/**
 * Turns one planned layer into its screen. Handlers are passed as the controller's own methods and
 * not wrapped in new arrow functions; a fresh function at each render would defeat the memo around
 * the feed tab.
 */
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
        <FeedTab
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
      // Two flags go in: tabActive says only that the profile tab is selected, while active is the
      // layer plan's answer, which can be false for a selected tab, as when the login sheet is
      // open.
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
    // Until the location view has a map screen to offer, the tab shows the access state, from
    // which the user can retry or open the settings.
    case 'map':
      return view.mapScreen ? (
        <MapScreen {...view.mapScreen} onOpenHotspot={shell.openHotspot} onOpenBird={shell.openBird} />
      ) : (
        <LocationAccessState access={view.access} />
      );
  }
}

/**
 * The plan gives either a group of stacked screens or one single screen. The group returns early
 * because each of its screens brings its own overlay view; a single screen gets the shared one at
 * the end.
 */
function Overlays({ state, view, controller: shell }: { state: ShellState; view: ShellLocationView; controller: ShellController }) {
  const plan = overlayPlan(state);
  if (plan.kind === 'group') return <OverlayGroupView group={plan.group} origin={view.location} shell={shell} />;
  let screen: ReactNode;
  switch (plan.kind) {
    // The key comes from the plan, so a different key replaces the screen instead of updating it.
    case 'local-test':
      screen = <LocalNotificationTestScreen key={plan.key} remote={plan.remote} onBack={shell.closeNotificationTest} />;
      break;
    case 'alert-sighting':
      screen = (
        <AlertSightingScreen
          key={plan.key}
          target={plan.target}
          onBack={shell.alertSightingBack}
          onOpenBird={shell.alertSightingOpenBird}
        />
      );
      break;
    // Takes no key, so a new account reaches the mounted screen through the accountEpoch prop.
    case 'journey':
      screen = (
        <NotificationJourneyScreen
          accountEpoch={state.accountEpoch}
          returnLabel={plan.returnLabel}
          scope={view.scope}
          onLogin={shell.openLogin}
          onLocate={view.onLocate}
          onClose={shell.closeJourney}
          onOpenNotification={shell.openNotificationFromHistory}
        />
      );
      break;
  }
  return <View style={styles.overlay}>{screen}</View>;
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
  // Each part is null when its screen is closed. Later siblings paint over earlier ones, so the
  // bird lies on top and needs no hidden flag. Opening a bird over a hotspot sets hotspot.hidden,
  // which removes it from display but keeps it mounted; closing the bird clears the flag and the
  // same instance shows again. A changed key, by contrast, discards the instance and its state.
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

/**
 * The two ways of hiding differ: transparent keeps a tab layer laid out at full size, while gone
 * takes an overlay out of layout altogether. Overlays and the launch view have an opaque
 * background, as the tab layers stay mounted behind them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fieldPalette.paper },
  body: { flex: 1 },
  transparent: { opacity: 0 },
  launch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: fieldPalette.paper },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: fieldPalette.paper },
  gone: { display: 'none' },
});
