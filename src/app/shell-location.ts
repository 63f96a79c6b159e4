/*
 * Keeps the shell's location, browse area, map selection, range filter and feed state in one
 * closure and publishes them as frozen snapshots. State changes go through changed(), which drops
 * the snapshot, lets the load rule start or cancel the map feed, and then tells subscribers.
 * Locating starts when setFrame enters the main phase, on return to the foreground, or on request,
 * and one inFlight flag keeps two from overlapping. restoreLaunch belongs before the frame reports
 * booted, because it overwrites the location without checking for a newer fix.
 */
import { AppError, exampleLocation, userMessage, type Coordinate, type DeviceLocation, type ResolveDeviceLocationOptions } from './data';
import {
  createFeedLoader,
  DEFAULT_FEED_FILTERS,
  EMPTY_FEED_STATE,
  type FeedFilters,
  type FeedReader,
  type FeedState,
  type HotspotRecord,
} from '../feed';
import { dropFailure, saveOutcome } from './launch-startup';
import type { LocationAccess, NotificationScope } from './shell-types';

export type BrowseArea = { coordinate: Coordinate; label: string };

export type ShellLocationState = {
  location: DeviceLocation;
  example: boolean;
  browseArea: BrowseArea | null;
  locating: boolean;
  locationError: string;
  locationAccess: LocationAccess;
  /**
   * Built from the device or cached location, not from the browse area, and null while the example
   * location is in place.
   */
  notificationScope: NotificationScope | null;
  mapLocation: Coordinate;
  hasMapLocation: boolean;
  locationLabel: string;
  selectedSpot: HotspotRecord | null;
  filters: FeedFilters;
  filterSaveMessage: string;
  feedState: FeedState;
};

// Where the shell is: the map feed loads and automatic locates run only in the main phase.
export type ShellFrame = { booted: boolean; onboarding: boolean; mapSelected: boolean };

export type ShellLocationDeps = {
  resolveDeviceLocation(options?: ResolveDeviceLocationOptions): Promise<DeviceLocation>;
  readFeed: FeedReader;
  saveFeedFilters(filters: FeedFilters): Promise<boolean>;
  showAlert(title: string, message: string): void;
  openSettings(): Promise<void> | void;
  trackEvent(name: 'home_map_hotspot_selected'): Promise<boolean>;
  now(): number;
};

export const SHELL_LOCATION_TEXT = Object.freeze({
  autoLocateFailed: '暂时无法取得当前位置',
  relocateFailed: '暂时无法定位',
  relocateAlertMessage: '请检查系统定位服务后重试，当前浏览位置已保留。',
  locating: '正在定位',
  filterSaveFailed: '本次筛选已生效，但未能保存；下次打开可能恢复原设置。',
  browsePrefix: '浏览区域',
  cachedPrefix: '上次位置',
  devicePrefix: '我的位置',
  labelJoin: ' · ',
});

// A fresh device fix younger than this makes the automatic locates skip.
const FRESH_FIX_MS = 60000;


const sameFilters = (a: FeedFilters, b: FeedFilters) =>
  a.days === b.days && a.radiusKm === b.radiusKm && a.driveMinutes === b.driveMinutes;

// The shell's one location, the map's browse area, selection, feed and range filter.
export function createShellLocation(deps: ShellLocationDeps) {
  const text = SHELL_LOCATION_TEXT;
  let location: DeviceLocation = exampleLocation;
  let browseArea: BrowseArea | null = null;
  let lastFreshAt = 0;
  // Shared by all four ways of locating. Each sets it before its first await and clears it in
  // finally, so a failed locate cannot block the next one.
  let inFlight = false;
  let locationError = '';
  let selectedSpot: HotspotRecord | null = null;
  let filters: FeedFilters = DEFAULT_FEED_FILTERS;
  let filterSaveMessage = '';
  // Numbers the filter saves so that only the latest one may report a failure.
  let filterSaveCounter = 0;
  let feedState: FeedState = EMPTY_FEED_STATE;
  let frame: ShellFrame = { booted: false, onboarding: false, mapSelected: false };
  // rises when the main phase ends (a replayed introduction, the shell going away)
  let phase = 0;
  let disposed = false;
  // the query the load rule last started
  let loadedKey: string | null = null;

  const listeners = new Set<() => void>();
  // Null means stale. getState rebuilds it on demand, so callers get the same object until the
  // next change.
  let snapshot: ShellLocationState | null = null;

  const loader = createFeedLoader(
    deps.readFeed,
    (state) => {
      feedState = state;
      changed();
    },
    deps.now,
  );

  const inMainPhase = () => frame.booted && !frame.onboarding && !disposed;
  // The example location alone does not count as a map location, but choosing a browse area does,
  // even without any fix.
  const hasMapLocation = () => location.source !== 'example' || browseArea !== null;
  const mapLocation = () => browseArea?.coordinate ?? location.coordinate;

  // Null means the map feed should not be loading. Otherwise the query becomes a string, such as
  // [30.2,120.1,7,50,null], so queries compare by value and a new object with equal numbers starts
  // nothing.
  function loadKey(): string | null {
    if (!inMainPhase() || !frame.mapSelected || !hasMapLocation()) return null;
    const at = mapLocation();
    return JSON.stringify([at.lat, at.lng, filters.days, filters.radiusKm, filters.driveMinutes ?? null]);
  }

  // The map feed follows the map location and the range filter while the map tab shows.
  function syncMapFeed() {
    const key = loadKey();
    if (key === loadedKey) return;
    if (loadedKey !== null && key === null) loader.cancel();
    // Set before load: if the loader reports state synchronously, changed() comes back here, finds
    // the same key and stops instead of loading again.
    loadedKey = key;
    if (key !== null) loader.load(mapLocation(), filters, { reuseRecent: true });
  }

  function changed() {
    snapshot = null;
    syncMapFeed();
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // altering who is called in it.
    for (const listener of [...listeners]) listener();
  }

  // Leaves loadedKey as it is, so a reset alone does not make the load rule start the same query
  // again; reloadMapFeed does that.
  const resetMapFeed = () => loader.reset();

  // Takes in a fix from any of the locates. With preserveBrowse, used by the automatic ones, an
  // open browse area stays along with its feed and selection; without it the map returns to the
  // fix and the selection is cleared.
  function applyLocation(fix: DeviceLocation, options: { fresh?: boolean; preserveBrowse?: boolean } = {}) {
    const preserveBrowse = options.preserveBrowse === true;
    // Only a new device fix starts the freshness window. A recent fix passed with fresh: false, or
    // a cached one, must not make the next automatic locate skip.
    if (fix.source === 'device' && options.fresh !== false) lastFreshAt = deps.now();
    const samePlace = fix.coordinate.lat === location.coordinate.lat && fix.coordinate.lng === location.coordinate.lng;
    // While a kept browse area covers the map, a moved device changes nothing shown there.
    // Otherwise a new place drops the feed and selection, while an automatic fix at the same place
    // keeps both.
    if (!(preserveBrowse && browseArea)) {
      if (!samePlace) resetMapFeed();
      if (!(preserveBrowse && samePlace)) selectedSpot = null;
    }
    if (!preserveBrowse) browseArea = null;
    const differs =
      !samePlace ||
      fix.source !== location.source ||
      fix.label !== location.label ||
      fix.precise !== location.precise ||
      fix.permissionDenied !== location.permissionDenied;
    // at the same place the held coordinate stays, so nothing keyed on it reloads
    if (differs) location = samePlace ? { ...fix, coordinate: location.coordinate } : fix;
    changed();
  }

  function setInFlight(value: boolean) {
    inFlight = value;
    changed();
  }

  async function firstLocate() {
    if (inFlight) return;
    // With a fix taken at 100000, a call at 159999 skips and one at 160000 locates again. A cached
    // or example location never skips here.
    if (location.source === 'device' && deps.now() - lastFreshAt < FRESH_FIX_MS) return;
    // The phase is remembered across the await. If the introduction is replayed or the shell
    // disposed meanwhile, the number no longer matches and both the fix and the error are
    // discarded.
    const mine = phase;
    inFlight = true;
    locationError = '';
    changed();
    try {
      const fix = await deps.resolveDeviceLocation({
        onRecent: (recent) => {
          if (mine === phase) applyLocation(recent, { fresh: false, preserveBrowse: true });
        },
      });
      if (mine === phase) applyLocation(fix, { preserveBrowse: true });
    } catch (error) {
      if (mine === phase) locationError = userMessage(error, text.autoLocateFailed);
    } finally {
      // Runs whatever the phase, since the flag would otherwise stay set and block later locates.
      setInFlight(false);
    }
  }

  // Unlike firstLocate, it leaves an earlier error showing until a new fix arrives, and does not
  // apply a recent fix while waiting.
  async function foregroundRelocate() {
    if (!inMainPhase()) return;
    if (inFlight || deps.now() - lastFreshAt < FRESH_FIX_MS) return;
    const mine = phase;
    setInFlight(true);
    try {
      const fix = await deps.resolveDeviceLocation();
      if (mine === phase) {
        locationError = '';
        applyLocation(fix, { preserveBrowse: true });
      }
    } catch (error) {
      if (mine === phase) locationError = userMessage(error, text.autoLocateFailed);
    } finally {
      setInFlight(false);
    }
  }

  // The locate the user asks for: it ignores the freshness window, ends browsing on success and
  // shows an alert on failure. It checks disposed rather than phase, so its result still applies
  // after the main phase ends. A call during another locate returns at once without waiting for
  // it.
  async function relocate(): Promise<void> {
    if (inFlight) return;
    setInFlight(true);
    try {
      const fix = await deps.resolveDeviceLocation();
      if (!disposed) {
        locationError = '';
        applyLocation(fix);
      }
    } catch (error) {
      if (!disposed) {
        locationError = userMessage(error, text.relocateFailed);
        deps.showAlert(text.relocateFailed, text.relocateAlertMessage);
      }
    } finally {
      setInFlight(false);
    }
  }

  // Rejects when a locate is already running or the resolver fails, so the caller must handle
  // both. With persist false the fix is only returned and the shell's location stays unchanged.
  async function chooseIntroLocation(persist = true): Promise<DeviceLocation> {
    if (inFlight) throw new AppError(text.locating);
    setInFlight(true);
    try {
      const fix = await deps.resolveDeviceLocation({ persist });
      if (persist && !disposed) applyLocation(fix);
      return fix;
    } finally {
      setInFlight(false);
    }
  }

  function setFrame(next: ShellFrame) {
    const wasMain = inMainPhase();
    const before = frame;
    frame = { ...next };
    // Leaving the main phase makes locates begun in it stale. Compared with wasMain, so repeated
    // frames outside the phase do not count again.
    if (wasMain && !inMainPhase()) phase += 1;
    // Switching to or from the map tab alone does not locate; only a change in booted or
    // onboarding does, for example when onboarding ends.
    const lookAgain = before.booted !== frame.booted || before.onboarding !== frame.onboarding;
    changed();
    if (lookAgain && inMainPhase()) void firstLocate();
  }

  function changeFeedFilters(next: FeedFilters) {
    if (sameFilters(next, filters)) return;
    resetMapFeed();
    selectedSpot = null;
    filters = next;
    filterSaveMessage = '';
    filterSaveCounter += 1;
    const mine = filterSaveCounter;
    changed();
    const settle = (stored: boolean) => {
      // If save 1 fails after save 2 has begun, 1 no longer equals 2 and the failure is ignored,
      // so the message always concerns the filter in use.
      if (stored || mine !== filterSaveCounter) return;
      filterSaveMessage = text.filterSaveFailed;
      changed();
    };
    void saveOutcome(() => deps.saveFeedFilters(next)).then(settle);
  }

  // A reload without reuse; the load rule then counts this query as started.
  function reloadMapFeed() {
    if (!hasMapLocation()) return;
    // Null when the map tab is hidden. The load below still runs, and showing the map later starts
    // the query through the load rule.
    loadedKey = loadKey();
    loader.load(mapLocation(), filters);
  }

  function locationLabel() {
    if (browseArea) return `${text.browsePrefix}${text.labelJoin}${browseArea.label}`;
    const prefix = location.source === 'cached' ? text.cachedPrefix : text.devicePrefix;
    return `${prefix}${text.labelJoin}${location.label}`;
  }

  const onRetry = () => {
    void relocate();
  };
  // nothing is shown when the settings cannot be opened
  const onSettings = () => dropFailure(() => deps.openSettings());

  // kept while its fields hold, so the feed tab does not draw again for a change it does not show
  let access: LocationAccess | null = null;
  function locationAccess(): LocationAccess {
    const cached = location.source === 'cached';
    // On the first call access is null, so the first comparison is already true and the later ones
    // never read from null.
    if (access?.pending !== inFlight || access.cached !== cached || access.error !== locationError) {
      access = Object.freeze({ pending: inFlight, cached, error: locationError, onRetry, onSettings });
    }
    return access;
  }

  function getState(): ShellLocationState {
    if (snapshot) return snapshot;
    const example = location.source === 'example';
    snapshot = Object.freeze({
      location,
      example,
      browseArea,
      locating: inFlight,
      locationError,
      locationAccess: locationAccess(),
      notificationScope: example
        ? null
        : Object.freeze({ label: location.label, latitude: location.coordinate.lat, longitude: location.coordinate.lng }),
      mapLocation: mapLocation(),
      hasMapLocation: hasMapLocation(),
      locationLabel: locationLabel(),
      selectedSpot,
      filters,
      filterSaveMessage,
      feedState,
    });
    return snapshot;
  }

  return Object.freeze({
    getState,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // boot: the stored fix (source "cached") and the stored range filter
    restoreLaunch(restored: { cachedLocation: DeviceLocation | null; filters: FeedFilters }) {
      if (disposed) return;
      // Without a stored fix the current location stays. lastFreshAt is untouched, so a restored
      // fix does not hold back the first locate.
      if (restored.cachedLocation) location = restored.cachedLocation;
      filters = restored.filters;
      changed();
    },
    setFrame,
    applyLocation,
    relocate,
    chooseIntroLocation,
    foregroundRelocate,
    reloadMapFeed,
    // the session-invalidated signal, and "session" / "community" personal changes
    resetMapFeed,
    selectSpot(spot: HotspotRecord | null) {
      selectedSpot = spot;
      changed();
      // Sent only for a real selection, after subscribers have been told; showOnMap selects
      // without reporting.
      if (spot) dropFailure(() => deps.trackEvent('home_map_hotspot_selected'));
    },
    // the feed tab's openMap: the shell selects the map tab itself
    showOnMap(spot: HotspotRecord | null) {
      selectedSpot = spot;
      changed();
    },
    clearSelection() {
      selectedSpot = null;
      changed();
    },
    chooseBrowseArea(coordinate: Coordinate, label: string) {
      selectedSpot = null;
      browseArea = { coordinate, label };
      changed();
    },
    relocateFromMap() {
      browseArea = null;
      selectedSpot = null;
      changed();
      return relocate();
    },
    changeFeedFilters,
    dispose() {
      if (disposed) return;
      disposed = true;
      // Raising both counters makes pending automatic locates and filter saves drop their results,
      // and disposed keeps the load rule from starting another feed load.
      phase += 1;
      filterSaveCounter += 1;
      loader.cancel();
      listeners.clear();
    },
  });
}

export type ShellLocation = ReturnType<typeof createShellLocation>;
