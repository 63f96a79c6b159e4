/*
 * Draws the bird alert feed for the area and list its parent has selected, reading the area's
 * reports and the user's own data through injected services. The two answers arrive separately and
 * are joined into lists during rendering; with no user, the lists come from the area's reports
 * alone. A refresher, rebuilt for a new area or a manual reload, is told whether the feed is in
 * view in a foreground app. A visit snapshot is read on entering the tab and a newer one saved on
 * leaving, so rows can be ordered and marked against the earlier visit. Long-lived callbacks read
 * a shared ref, which has to be updated before the other effects run.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import {
  toBirdRef,
  usePersonalChanges,
  userMessage,
  type BirdRef,
  type Coordinate,
  type LocationAccess,
  type PersonalChange,
} from '../../app/data';
import {
  BrandHeader,
  colors,
  EmptyState,
  FieldBirdPhoto,
  FieldListRow,
  FieldListText,
  fieldPalette,
  LoadingState,
  LocationAccessState,
  roleColors,
  spacing,
  typeScale,
} from '../../app/ui';
import { appLifecycle, sharing } from '../../platform';
import { PullRefreshControl } from '../../platform/ui';
import { ALERT_AREA_MESSAGES, alertAreaIdentity, publicCollections, regionLabel, type AlertPersonal } from '../data/alert-area';
import type { AlertRegion, AlertSelection } from '../data/alert-region-store';
import { AlertAreaPicker } from './AlertAreaPicker';
import { BirdVisitComparison } from './BirdVisitComparison';
import { cacheDate } from '../data/bird-feed-reader';
import { buildCollections, type AlertCollections, type AlertFeedItem, type AlertFeedSite } from '../rules/feed-collections';
import { createForegroundRefresh, refreshAlertFeed, type ForegroundRefresh } from '../data/feed-refresh';
import {
  afterAreaFailure,
  contextLine,
  detailLine,
  emptyEntry,
  FEED_TAB_LABELS,
  FEED_TAB_SERVICES,
  shareTextOf,
  shownAreaOf,
  visitOrder,
  visitScope,
  type AlertAreaRecord,
  type FeedTabServices,
} from './feed-tab';
import type { BirdFeed, FeedRegion, HotspotRecord } from '../data/feed-types';
import { snapshotOf, type FeedVisitList, type FeedVisitSnapshot } from '../data/feed-visit';
import { FollowingScreen } from './FollowingScreen';
import { NotificationStatusEntry } from './NotificationStatusEntry';
import { clearActivityReadsOnInvalidation } from '../data/hotspot-activity';
import { HotspotActivityCard } from './HotspotActivityCard';
import { visitCollectionReference } from '../rules/visit-reference';

/**
 * The parent owns the selection: region and category change only through onSelection, so a tap
 * shows nothing until new props come back.
 */
export type AlertFeedScreenProps = {
  /**
   * Counts as true when left out. False ends the visit and switches the refresher off, while the
   * component's state is kept.
   */
  active?: boolean;
  selection: AlertSelection;
  onSelection: (selection: AlertSelection) => void;
  /**
   * An empty string means no error and hides the alert line.
   */
  scopeSaveError: string;
  locationAccess: LocationAccess;
  location: Coordinate;
  example: boolean;
  /**
   * Can be called more than once, because later changes of area or failure state repeat the call
   * while the screen is ready.
   */
  onInitialReady: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onOpenMap: (spot: HotspotRecord | null) => void;
  onLogin: () => void;
  onNotifications: () => void;
  onAtlasImport: () => void;
  onOpenRecord: (sightingId: string) => void;
  /**
   * Pass the same object on each render. It is a dependency of the visit read and of the
   * collections, so a fresh object would reread the visit and rebuild the lists every time.
   */
  services?: FeedTabServices;
};

/**
 * A null snapshot means the read for this scope answered with nothing, whereas a null Visit means
 * no answer has arrived yet. Rendering treats both as having no earlier visit to compare with.
 */
type Visit = { scope: string; snapshot: FeedVisitSnapshot | null };
/**
 * A snapshot waiting to be saved, kept with its scope so that it can't be written under another
 * area or user.
 */
type Pending = { scope: string; snapshot: FeedVisitSnapshot };

/**
 * Sets the order of the tabs. Each value is also the key into the collections, the guides and the
 * tab labels.
 */
const CATEGORIES: readonly FeedVisitList[] = Object.freeze(['new', 'rare', 'follow']);

/**
 * The action texts describe where onGuide leads for each category, so a change to one needs the
 * same change in the other. Signed-out users see a login action instead.
 */
const GUIDES: Readonly<Record<FeedVisitList, { hint: string; action: string }>> = Object.freeze({
  new: { hint: '图鉴未点亮 · 同种合并鸟点', action: '导入图鉴 ›' },
  rare: { hint: '国一 · 猫头鹰 · 地域少见', action: '鸟讯提醒 ›' },
  follow: { hint: '当前范围 · 近 7 天记录', action: '管理关注 ›' },
});

/**
 * The comparison is strict: a 320-point window gets the smaller area label, a 360-point one keeps
 * the normal size.
 */
const NARROW_WIDTH = 360;

/**
 * Runs the feed tab. Hooks come first, then values derived for this render, then either the
 * following screen or the feed page. Fetched data stays in state as received, and lists, counts
 * and empty states are worked out from it on each render, so they can't drift apart.
 */
export function AlertFeedScreen(props: AlertFeedScreenProps) {
  const { selection, onSelection, scopeSaveError, location, example, locationAccess, onInitialReady } = props;
  const { onOpenBird, onLogin, onNotifications, onAtlasImport } = props;
  const active = props.active ?? true;
  const services = props.services ?? FEED_TAB_SERVICES;
  const { region, category } = selection;

  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerProvince, setPickerProvince] = useState<FeedRegion | null>(null);
  // Not cleared when the area changes. The record carries the identity it was requested for, and
  // shownAreaOf is given that along with the current identity to decide what may be shown.
  const [areaRecord, setAreaRecord] = useState<AlertAreaRecord | null>(null);
  const [personal, setPersonal] = useState<AlertPersonal | null>(null);
  const [areaError, setAreaError] = useState('');
  const [personalError, setPersonalError] = useState('');
  // Starts true so that the time before the first answer counts as loading, not as an empty or
  // failed feed.
  const [loading, setLoading] = useState(true);
  // The number itself has no meaning; raising it makes the refresh effect drop its refresher and
  // build a new one.
  const [reloads, setReloads] = useState(0);
  const [pulling, setPulling] = useState(false);
  // Holds the item itself rather than its key, so an open sheet keeps its content even if the rows
  // beneath it change. While it is set, the feed counts as not visible.
  const [compared, setCompared] = useState<AlertFeedItem | null>(null);
  const [followingOpen, setFollowingOpen] = useState(false);
  const [visit, setVisit] = useState<Visit | null>(null);
  const [foreground, setForeground] = useState(() => appLifecycle.currentState() === 'active');

  const { lat, lng } = location;
  // keyed by the numbers: the shell may hand an equal location in a new record
  const identity = useMemo(() => alertAreaIdentity(region, { lat, lng }), [region, lat, lng]);
  // Both conditions are needed: a region without a mode still loads its feed when example is true.
  // In panel mode the refresher stays inactive and the location prompt replaces the rows.
  const locationPanel = example && 'mode' in region;
  // Null covers three cases: personal data not read yet, a failed read, and an answer with no
  // user. All three show the signed-out form of the screen.
  const userId = personal?.userId ?? null;
  const signedIn = userId !== null;
  const followingShown = followingOpen && signedIn;
  // Anything covering the feed makes this false, which switches the refresher off until the cover
  // is gone.
  const visible = active && !followingShown && !pickerOpen && compared === null && !locationPanel;
  const shownArea = useMemo(() => shownAreaOf(areaRecord, identity), [areaRecord, identity]);
  const scope = visitScope(personal, region, location);

  // Null means there is no area to show, which differs from collections whose lists are empty: tab
  // counts are left off for the first and read 0 for the second. The clock is read only when an
  // input changes, so the lists are not rebuilt merely because time has passed.
  const collections = useMemo<AlertCollections | null>(() => {
    if (!shownArea) return null;
    if (!personal?.userId) return publicCollections(shownArea);
    return buildCollections(shownArea.hotspots, personal.targets, personal.life, shownArea.scope !== 'nearby', services.now());
  }, [shownArea, personal, services]);

  // the latest values for the refresher's and the lifecycle's callbacks
  const refresherActive = visible && foreground;
  const latest = useRef({ region, location, identity, scope, active, services, refresherActive });
  // Has no dependency list, so it runs after every commit. It must stay above the other effects:
  // React runs them in order, and the refresh effect below reads this ref as soon as it starts.
  useEffect(() => {
    latest.current = { region, location, identity, scope, active, services, refresherActive };
  });
  const pending = useRef<Pending | null>(null);
  const refresher = useRef<ForegroundRefresh | null>(null);

  // state that resets when its inputs change, adjusted while rendering
  const areaTurn = `${identity.region}|${location.lat}|${location.lng}`;
  // Setting state during rendering makes React render again before showing anything, so the old
  // area's error never appears under the new area. An effect would let one such frame through. The
  // condition turns false after the update, which stops the loop.
  const [shownTurn, setShownTurn] = useState(areaTurn);
  if (shownTurn !== areaTurn) {
    setShownTurn(areaTurn);
    setAreaError('');
    setLoading(true);
  }
  // An empty string stands for being away from the tab. Leaving therefore drops the loaded visit,
  // and coming back starts without one until it has been read again, even if the scope is the
  // same.
  const visitTurn = active ? scope : '';
  const [readTurn, setReadTurn] = useState(visitTurn);
  if (readTurn !== visitTurn) {
    setReadTurn(visitTurn);
    setVisit(null);
  }
  // a logout elsewhere leaves nothing to show on the following screen
  if (followingOpen && !signedIn) setFollowingOpen(false);

  // The refresh effect depends on this value and the two coordinates, not on the region and
  // location objects, so equal values in new objects don't restart the refresh.
  const regionText = identity.region;

  // Builds one refresher per area and reload count. The run callback takes its inputs from the ref
  // when it starts, so later runs of the same refresher use current services without the effect
  // having to restart.
  useEffect(() => {
    const run = (signal: AbortSignal) => {
      const current = latest.current;
      const { identity: asked } = current;
      const reader = current.services;
      const take = (feed: BirdFeed) => {
        // The feed's own centre is preferred as the origin; the requested origin serves when the
        // feed has none. The region comes from the identity captured at the start of the run, so a
        // late answer is stored under the area that was asked for.
        const origin = feed.center ?? asked.origin;
        setAreaRecord({ identity: { region: asked.region, origin }, feed, receivedAt: reader.now() });
        setAreaError('');
        setLoading(false);
        setPulling(false);
      };
      setLoading(true);
      return refreshAlertFeed<BirdFeed, AlertPersonal>(signal, {
        area: (own, progress) => reader.readAlertArea(current.region, current.location, own, progress),
        personal: (own) => reader.readAlertPersonal(own),
        onArea: take,
        onAreaError: (message) => {
          setAreaError(message);
          setLoading(false);
          setPulling(false);
          // Passed as an updater, so it works on the newest record, including one stored earlier
          // in the same run.
          setAreaRecord(afterAreaFailure);
        },
        onPersonal: (data) => {
          setPersonal(data);
          setPersonalError('');
        },
        onPersonalError: (message) => {
          // Dropping the personal data makes userId null: the lists fall back to the public ones,
          // the activity card goes and the following screen closes. A failed area read leaves the
          // personal data alone.
          setPersonal(null);
          setPersonalError(message);
        },
      });
    };
    const made = createForegroundRefresh(run, undefined, () => latest.current.services.now());
    refresher.current = made;
    // A new refresher has to be told its state here, because the effect below runs only when
    // refresherActive changes and would miss a rebuild caused by a new area or a reload.
    made.setActive(latest.current.refresherActive);
    // The comparison keeps this cleanup from clearing the ref if it already points to another
    // refresher.
    return () => {
      made.dispose();
      if (refresher.current === made) refresher.current = null;
    };
  }, [regionText, lat, lng, reloads]);

  useEffect(() => {
    refresher.current?.setActive(refresherActive);
  }, [refresherActive]);

  // Writes the waiting snapshot only if it belongs to the given scope, and otherwise leaves it in
  // place. The empty dependency list keeps the function stable, so the effects that list it don't
  // restart.
  const savePending = useCallback((only: string) => {
    const held = pending.current;
    if (!held || held.scope !== only) return;
    // Cleared before the write starts, so going to the background and then leaving the tab can't
    // save the same snapshot twice.
    pending.current = null;
    void latest.current.services.saveFeedVisit(held.scope, held.snapshot);
  }, []);

  // Treats a trip to the background as the end of a visit: the snapshot is saved on the way out,
  // and the stored one is read again on return if the tab is active.
  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        const now = state === 'active';
        setForeground(now);
        const current = latest.current;
        if (!now) {
          savePending(current.scope);
          return;
        }
        if (!current.active) return;
        const asked = current.scope;
        void current.services.readFeedVisit(asked).then((snapshot) => {
          // The area or user may have changed while the read was running; an answer for the
          // earlier scope is dropped.
          if (latest.current.scope === asked) setVisit({ scope: asked, snapshot });
        });
      }),
    [savePending],
  );

  // Spans one visit, from entering the tab or changing scope until the cleanup. The cleanup saves
  // under the scope it closed over. React runs a commit's cleanups before its new effects, so the
  // old snapshot is written before the effect below can replace it with one for the new scope.
  useEffect(() => {
    if (!active) return undefined;
    let replaced = false;
    void services.readFeedVisit(scope).then((snapshot) => {
      if (!replaced) setVisit({ scope, snapshot });
    });
    return () => {
      replaced = true;
      savePending(scope);
    };
  }, [active, scope, services, savePending]);

  // Keeps the newest complete result ready to be saved. Nothing is written here, because storing
  // it during the visit would change the baseline the visit is compared with.
  useEffect(() => {
    if (!active || !shownArea || !collections) return;
    const { cachedSavedAt, offlineSavedAt, routePending, analysisPending } = shownArea;
    // Cached, offline or still unfinished feeds are skipped, leaving any earlier pending snapshot
    // as it was. Saving a partial list would make the next visit mark rows as changed merely
    // because they had been missing.
    if (cachedSavedAt !== undefined || offlineSavedAt !== undefined || routePending || analysisPending) return;
    pending.current = { scope, snapshot: snapshotOf(collections, services.now()) };
  }, [active, shownArea, collections, scope, services]);

  // An error counts only once loading has ended. This lets the parent go on after a failure, when
  // no area will appear.
  const failedFirst = !loading && areaError !== '';
  const ready = locationPanel || shownArea !== null || failedFirst;
  useEffect(() => {
    if (ready) onInitialReady();
  }, [ready, shownArea, failedFirst, onInitialReady]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  // the tab is mounted for the app's life, so it holds the marks' reset on a dead session
  useEffect(() => clearActivityReadsOnInvalidation(), []);

  // A community or session change also discards the data on screen and closes the sheet and the
  // picker, since what they show may no longer apply. Other changes keep the current rows in view
  // while the reload runs.
  usePersonalChanges(null, (change: PersonalChange) => {
    if (change.kind === 'community' || change.kind === 'session') {
      setAreaRecord(null);
      setPersonal(null);
      setCompared(null);
      setPickerOpen(false);
    }
    reload();
  });

  // Keeps the current category while the region changes. The comparison is closed because its item
  // came from the previous area.
  const choose = (next: AlertRegion) => {
    setCompared(null);
    onSelection({ region: next, category });
    setPickerOpen(false);
    setPickerProvince(null);
  };
  // Also forgets the province, so the next opening starts with none chosen.
  const closePicker = () => {
    setPickerOpen(false);
    setPickerProvince(null);
  };
  // The spinner stops when the area answers or fails; the personal data has no effect on it.
  const pull = () => {
    setPulling(true);
    reload();
  };

  const offline = shownArea?.offlineSavedAt !== undefined;
  // Read once per render and shared by the ordering and every row, so one drawing never mixes two
  // times.
  const now = services.now();
  // A visit read for another scope is ignored here too, so rows are never compared with a
  // different area's snapshot.
  const shownVisit = visit && visit.scope === scope ? visit.snapshot : null;
  const rows = visitOrder(collections ? collections[category] : [], shownVisit, category, now);
  const label = regionLabel(region);
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const guide = GUIDES[category];
  const guideHint = category === 'new' && !signedIn ? '当前范围 · 近 7 天少见鸟种' : guide.hint;
  const guideAction = signedIn ? guide.action : '登录 ›';
  // Login comes first for all three categories, as each of the other destinations needs a user.
  const onGuide = () => {
    if (!signedIn) onLogin();
    else if (category === 'new') onAtlasImport();
    else if (category === 'rare') onNotifications();
    else setFollowingOpen(true);
  };
  // Adds the list's length once collections exist, so three items give the name followed by 3. The
  // follow tab stays without a count when signed out, where a 0 would suggest an empty follow
  // list.
  const tabLabel = (list: FeedVisitList) => {
    const name = list === 'new' ? (signedIn ? FEED_TAB_LABELS.newSignedIn : FEED_TAB_LABELS.new) : FEED_TAB_LABELS[list];
    if (!collections || (list === 'follow' && !signedIn)) return name;
    return `${name} ${collections[list].length}`;
  };
  // Worked out only when there are no rows, so a loading or error panel never appears beneath a
  // filled list.
  const empty = rows.length === 0 ? emptyEntry({ loading, area: shownArea, areaError, personalError, signedIn, category }) : null;

  // This return must stay below every hook, since React needs the same hooks on each render. The
  // feed page is unmounted meanwhile, but this component's state and effects live on, with the
  // refresher inactive.
  if (followingShown && userId !== null) {
    return (
      <FollowingScreen
        userId={userId}
        services={services.following}
        onBack={() => {
          // Follows may have been edited on that screen, so returning reloads the feed.
          setFollowingOpen(false);
          reload();
        }}
      />
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView
        stickyHeaderIndices={[1]}
        contentContainerStyle={styles.content}
        // the location panel loads nothing, so it has nothing to refresh; the control stays, as taking
        // it away rebuilds everything inside the list
        refreshControl={
          <PullRefreshControl
            refreshing={pulling}
            onRefresh={pull}
            enabled={!locationPanel}
            tintColor={colors.copper}
            colors={[colors.copper]}
          />
        }
      >
        <View style={styles.head}>
          <BrandHeader />
          <View style={styles.headerRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`选择鸟讯范围，当前${label}`}
              accessibilityHint="显示当前范围内近七天的公开鸟讯。"
              onPress={() => setPickerOpen(true)}
              style={styles.areaButton}
            >
              {/* the sign is bound to the label's last word, and words break only at their spaces */}
              <Text style={[styles.areaLabel, narrow && styles.areaLabelNarrow]}>{`${label}\u00A0⌄`}</Text>
              <Text style={styles.detail}>{detailLine(shownArea, locationPanel, locationAccess.cached)}</Text>
            </Pressable>
            <NotificationStatusEntry active={active} onPress={onNotifications} services={services.notifications} />
          </View>
          {scopeSaveError ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {scopeSaveError}
            </Text>
          ) : null}
          {!locationPanel && locationAccess.error ? (
            <Pressable accessibilityRole="link" onPress={locationAccess.onRetry}>
              <Text style={styles.link}>定位未更新 · 重试</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.tabs}>
          {CATEGORIES.map((list) => (
            <Pressable
              key={list}
              accessibilityRole="button"
              accessibilityState={{ selected: list === category }}
              onPress={() => onSelection({ region, category: list })}
              style={[styles.tab, list === category ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, list === category ? styles.tabTextSelected : null]}>{tabLabel(list)}</Text>
            </Pressable>
          ))}
        </View>
        {locationPanel ? (
          <LocationAccessState access={locationAccess} />
        ) : (
          <View>
            <View style={styles.guide}>
              <Text style={styles.guideHint}>{guideHint}</Text>
              <Pressable accessibilityRole="link" onPress={onGuide}>
                <Text style={styles.link}>{guideAction}</Text>
              </Pressable>
            </View>
            {shownArea && personal?.userId ? (
              <HotspotActivityCard
                key={personal.userId}
                feed={shownArea}
                targets={personal.targets}
                userId={personal.userId}
                onOpenMap={props.onOpenMap}
                active={active && !followingShown && !pickerOpen && compared === null && areaError === '' && personalError === ''}
                services={services.activity}
              />
            ) : null}
            {shownArea?.cachedSavedAt !== undefined ? (
              <Text style={styles.note}>{`上次鸟讯 · ${cacheDate(shownArea.cachedSavedAt)}，正在更新。`}</Text>
            ) : null}
            {shownArea?.offlineSavedAt !== undefined ? (
              <Text style={styles.note}>{`离线副本 · ${cacheDate(shownArea.offlineSavedAt)}，不代表现场当前情况。`}</Text>
            ) : null}
            {shownArea && areaError !== '' ? (
              <Pressable accessibilityRole="link" onPress={reload}>
                <Text style={styles.warningLink}>更新未完成，保留上次鸟讯 · 重试</Text>
              </Pressable>
            ) : null}
            {rows.map(({ item, changed }) => (
              <FeedRow
                key={item.eventKey}
                item={item}
                changed={changed}
                offline={offline}
                now={now}
                onOpen={() => onOpenBird(toBirdRef(item))}
                onCompare={() => setCompared(item)}
              />
            ))}
            {empty?.kind === 'loading' ? <LoadingState label={empty.title} /> : null}
            {empty?.kind === 'panel' ? (
              <EmptyState
                title={empty.title}
                detail={empty.detail}
                action={empty.retry ? '重试' : empty.login ? '登录并关注' : undefined}
                onPress={empty.retry ? reload : empty.login ? onLogin : undefined}
              />
            ) : null}
          </View>
        )}
      </ScrollView>
      <Modal visible={compared !== null} transparent animationType="fade" onRequestClose={() => setCompared(null)}>
        <View style={styles.dimmed}>
          <Pressable accessible={false} style={styles.dimmedTap} onPress={() => setCompared(null)} />
          {compared ? (
            <View style={styles.sheet}>
              <ComparisonSheet
                key={compared.eventKey}
                item={compared}
                area={shownArea}
                onClose={() => setCompared(null)}
                onOpenMap={(spot) => {
                  // The sheet is a modal drawn over the whole app, so it has to close before the
                  // destination can be seen. The record link below does the same.
                  setCompared(null);
                  props.onOpenMap(spot);
                }}
                onOpenRecord={(id) => {
                  setCompared(null);
                  props.onOpenRecord(id);
                }}
              />
            </View>
          ) : null}
        </View>
      </Modal>
      <RegionPicker
        readAlertRegions={services.readAlertRegions}
        open={pickerOpen}
        region={region}
        province={pickerProvince}
        onProvince={setPickerProvince}
        onChoose={choose}
        onClose={closePicker}
      />
    </View>
  );
}

/**
 * Takes the picker's own props minus the three that RegionPicker supplies from its state.
 */
type RegionPickerProps = Omit<ComponentProps<typeof AlertAreaPicker>, 'regions' | 'regionError' | 'onRetryRegions'> & {
  readAlertRegions: FeedTabServices['readAlertRegions'];
};

// The region list is read when the tab mounts and held here, so its answer redraws the picker, not the feed.
function RegionPicker({ readAlertRegions, ...picker }: RegionPickerProps) {
  const [regions, setRegions] = useState<FeedRegion[]>([]);
  const [regionError, setRegionError] = useState('');
  const [regionReloads, setRegionReloads] = useState(0);
  // Aborts the request on unmount, on a retry or when the reader changes. The signal is checked
  // again in both handlers because an answer may already be on its way when the abort happens.
  useEffect(() => {
    const controller = new AbortController();
    readAlertRegions(controller.signal).then(
      (list) => {
        if (!controller.signal.aborted) setRegions(list);
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setRegionError(userMessage(error, ALERT_AREA_MESSAGES.regionsNotReady));
      },
    );
    return () => controller.abort();
  }, [regionReloads, readAlertRegions]);
  return (
    <AlertAreaPicker
      {...picker}
      regions={regions}
      regionError={regionError}
      onRetryRegions={() => {
        // The old error goes at once, while the regions already held stay until a new list
        // replaces them.
        setRegionError('');
        setRegionReloads((count) => count + 1);
      }}
    />
  );
}

type ComparisonSheetProps = {
  item: AlertFeedItem;
  /**
   * Can become null while the sheet is open, for instance after a session change; map links are
   * then unavailable.
   */
  area: BirdFeed | null;
  onClose: () => void;
  onOpenMap: (spot: HotspotRecord) => void;
  onOpenRecord: (sightingId: string) => void;
};

/**
 * Adapts a feed item to the comparison view and ties each site to a hotspot in the shown area by
 * id.
 */
function ComparisonSheet({ item, area, onClose, onOpenMap, onOpenRecord }: ComparisonSheetProps) {
  // An item without location options stands as its own single site, so the comparison always has
  // at least one. With two options it shows those two and not the item itself.
  const sites: (AlertFeedSite | AlertFeedItem)[] = item.locationOptions.length > 0 ? item.locationOptions : [item];
  // Undefined when the area is missing or doesn't hold the hotspot. canOpenMap turns that into
  // false, and the open handler looks the site up again before it calls out.
  const spotOf = (site: AlertFeedSite | AlertFeedItem) => area?.hotspots.find((spot) => spot.id === site.hotspotId);
  return (
    <BirdVisitComparison
      name={item.name}
      sites={sites}
      offline={area?.offlineSavedAt !== undefined}
      rarityReason={item.rarityReason}
      canOpenMap={(site) => spotOf(site) !== undefined}
      onOpenMap={(site) => {
        const spot = spotOf(site);
        if (spot) onOpenMap(spot);
      }}
      onOpenRecord={onOpenRecord}
      // a share that fails or is cancelled changes nothing
      onShare={() => void sharing.shareText(shareTextOf(item)).catch(() => undefined)}
      onClose={onClose}
    />
  );
}

type FeedRowProps = {
  item: AlertFeedItem;
  /**
   * Comes from visitOrder; it highlights the row and adds the update wording to its accessibility
   * label.
   */
  changed: boolean;
  offline: boolean;
  now: number;
  onOpen: () => void;
  onCompare: () => void;
};

/**
 * The main part opens the bird, while the reference link and the age button both open the
 * comparison. A follow placeholder has neither of these and shows a plain status text in their
 * place.
 */
function FeedRow({ item, changed, offline, now, onOpen, onCompare }: FeedRowProps) {
  const placeholder = item.isFollowPlaceholder === true;
  // A placeholder gets no reference. For other items the result may still be empty, and the link
  // is then left out.
  const reference = placeholder ? null : visitCollectionReference(item, offline, now);
  return (
    <FieldListRow fresh={changed}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看${item.name}${changed ? '，较上次有更新' : ''}`}
          onPress={onOpen}
          style={styles.rowMain}
        >
          <FieldBirdPhoto scientificName={item.scientificName} speciesCode={item.speciesCode} />
          <FieldListText title={item.name} accent={item.priorityLabel} context={contextLine(item)}>
            {reference ? (
              <Pressable accessibilityRole="link" accessibilityLabel={`查看${item.name}各鸟点复刻参考`} onPress={onCompare}>
                <Text style={styles.link}>{`${reference.title} ›`}</Text>
              </Pressable>
            ) : null}
          </FieldListText>
        </Pressable>
        {placeholder ? (
          <Text style={styles.following}>关注中</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name}的鸟点和记录详情`}
            onPress={onCompare}
            style={styles.more}
          >
            <Text style={styles.age}>{item.age}</Text>
            <Text style={styles.dots}>•••</Text>
          </Pressable>
        )}
      </View>
    </FieldListRow>
  );
}

/**
 * The dimmed area above the sheet takes whatever height the sheet leaves. With the sheet capped at
 * 86%, an 800-point screen keeps at least 112 points to tap for closing. Controls with a minimum
 * height of 44 keep a usable touch target even when their text is small.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  dimmed: { flex: 1, backgroundColor: roleColors.sheetDim, justifyContent: 'flex-end' },
  dimmedTap: { flex: 1 },
  sheet: { maxHeight: '86%', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  content: { paddingBottom: 32 },
  head: { paddingHorizontal: spacing.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  areaButton: { flex: 1, minHeight: 44, justifyContent: 'center' },
  areaLabel: { ...typeScale.sheetTitle, fontWeight: '600', color: colors.ink, wordBreak: 'keep-all' } as TextStyle,
  // a drive-time label with its sign keeps to one line beside the notification chip at 320 points
  areaLabelNarrow: { fontSize: 20, lineHeight: 28 },
  detail: { ...typeScale.meta, color: colors.muted },
  error: { color: colors.danger, ...typeScale.context },
  link: { color: colors.copper, ...typeScale.context },
  warningLink: { color: colors.danger, ...typeScale.context, paddingHorizontal: spacing.md, paddingVertical: 6 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.paper,
    borderBottomWidth: 1,
    borderBottomColor: fieldPalette.rule,
    paddingHorizontal: spacing.md,
  },
  tab: { minHeight: 44, justifyContent: 'center', marginRight: 18, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.copper },
  tabText: { ...typeScale.body, color: colors.muted },
  tabTextSelected: { color: colors.ink, fontWeight: '600' },
  guide: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  guideHint: { flexShrink: 1, ...typeScale.meta, color: colors.muted },
  note: { ...typeScale.meta, color: colors.muted, paddingHorizontal: spacing.md, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: spacing.md },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  following: { fontSize: 13, color: colors.muted },
  more: { minWidth: 56, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  age: { ...typeScale.photoCaption, color: colors.muted },
  dots: { fontSize: 14, lineHeight: 18, color: colors.copper },
});
