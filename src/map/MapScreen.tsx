/*
 * Joins the map tab together: feed, personal data and filters become one ordered spot list, and
 * that list feeds the native map's points, the panel and the place search. The selected spot
 * belongs to the parent; this component reports choices and redraws from the prop. A revision
 * counter marks each explicit move, so the camera and the strip react even when the target is the
 * same. The last camera rest is kept in a ref for "search this area" and is dropped whenever the
 * view is about to move elsewhere.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { colors, useScreenActivity } from '../app/ui';
import { gcj02ToWgs84, type Coordinate } from '../app/data';
import type { BirdFeed, FeedFilters, HotspotRecord } from '../feed';
import { amapNavigationUrl } from '../hotspots';
import { appLifecycle, systemAlerts } from '../platform';
import type { BirdRef } from '../species';
import { AMapCanvas } from './AMapCanvas';
import { BirdPlaceSearch } from './BirdPlaceSearch';
import type { PlaceSuggestion, SearchMode, SpeciesSuggestion } from './bird-place-search';
import { mapCamera } from './map-model';
import { personalizeMap } from './map-personalization';
import { buildMapRecommendations } from './map-recommendations';
import { MapRecommendationPanel } from './MapRecommendationPanel';
import { mapDriveBudget, mapInputSpots, mapSpotList, mapTabModel, mapTabPoints, shownMapSpot } from './map-tab-model';
import { MapToolbar } from './MapToolbar';
import { NativeMapControls } from './NativeMapControls';
import { PopularHotspotsBrowser } from './PopularHotspotsBrowser';
import { useMapPersonal } from './use-map-personal';

/**
 * The parent must feed the results of onSelectSpot and onChooseLocation back as selectedSpot and
 * location; until then the map and panel keep showing the old state.
 */
export type MapScreenProps = {
  feed: BirdFeed | null;
  loading: boolean;
  error: string;
  locating: boolean;
  filters: FeedFilters;
  location: Coordinate;
  /**
   * Passed on inverted to the recommendations, so they can tell the user's own position from a
   * chosen area.
   */
  browsingArea: boolean;
  locationLabel: string;
  selectedSpot: HotspotRecord | null;
  onSelectSpot: (spot: HotspotRecord | null) => void;
  onOpenHotspot: (spot: HotspotRecord) => void;
  onOpenBird: (bird: BirdRef) => void;
  onEditFilters: () => void;
  onRefresh: () => void;
  onChooseLocation: (coordinate: Coordinate, label: string) => void;
  onRelocate: () => void;
};

const AREA_LABEL = '地图选定区域';

/**
 * Search results may lack names or hold other types. An empty or non-string name falls back to
 * speciesName and then to an empty string, while the remaining fields are kept.
 */
const birdRefOf = (species: SpeciesSuggestion): BirdRef => ({
  ...species,
  name: (typeof species.name === 'string' && species.name) || (typeof species.speciesName === 'string' ? species.speciesName : ''),
  scientificName: typeof species.scientificName === 'string' ? species.scientificName : '',
});

export function MapScreen({
  feed,
  loading,
  error,
  locating,
  filters,
  location,
  browsingArea,
  locationLabel,
  selectedSpot,
  onSelectSpot,
  onOpenHotspot,
  onOpenBird,
  onEditFilters,
  onRefresh,
  onChooseLocation,
  onRelocate,
}: MapScreenProps) {
  const active = useScreenActivity();
  const [listOpen, setListOpen] = useState(false);
  const [searchMode, setSearchMode] = useState<SearchMode | null>(null);
  // Set once by the canvas and not reset here; the map controls stay unmounted until then.
  const [mapReady, setMapReady] = useState(false);
  const [satellite, setSatellite] = useState(true);
  // Counts explicit selections and recentrings. It reaches both the camera and the panel, so
  // locating twice at the same place still moves the map back.
  const [revision, setRevision] = useState(0);
  // only "search this area" reads it, so a camera move does not redraw the tab
  const cameraPoint = useRef<Coordinate | null>(null);

  const personal = useMapPersonal(active);
  // The selection goes through the same personalization as the list, so its data agrees with the
  // other spots even when the feed does not contain it.
  const selection = useMemo(
    () => (selectedSpot ? personalizeMap([selectedSpot], personal)[0] : null),
    [selectedSpot, personal],
  );
  const spots = useMemo(() => personalizeMap(mapInputSpots(feed?.hotspots, selection), personal), [feed, selection, personal]);

  // Taken apart into plain numbers so that the memos below depend on values. A new location object
  // with equal coordinates then causes no new recommendations or camera.
  const { lat, lng } = location;
  const { days, radiusKm, driveMinutes } = filters;
  // the policy reads the clock here, so ages are those of this moment
  const recommendations = useMemo(
    () =>
      buildMapRecommendations(spots, personal, { lat, lng }, days, mapDriveBudget({ radiusKm, driveMinutes }), !browsingArea),
    [spots, personal, lat, lng, days, driveMinutes, radiusKm, browsingArea],
  );
  // The order of this list sets the numbers on markers and strip alike, so both must be built from
  // it.
  const list = useMemo(() => mapSpotList(recommendations, selection), [recommendations, selection]);
  const shown = shownMapSpot(list, selection, recommendations.recommendedId);
  const points = useMemo(() => mapTabPoints(list), [list]);
  const selectionId = selection?.id;
  const camera = useMemo(
    () => ({ ...mapCamera({ lat, lng }, radiusKm, selection), revision }),
    // the selection counts by its id: a reloaded copy of the same spot keeps the camera
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lat, lng, radiusKm, selectionId, revision],
  );
  // An empty id stands for no shown spot, both here and in the panel.
  const model = mapTabModel({ satellite, points, selected: shown?.id ?? '', camera });
  // The minutes key is left out entirely when no drive limit is set, instead of being passed as
  // undefined.
  const scope = useMemo(
    () => ({ origin: { lat, lng }, days, radiusKm, ...(driveMinutes !== undefined ? { minutes: driveMinutes } : {}) }),
    [lat, lng, days, radiusKm, driveMinutes],
  );

  // The one path for a choice from a marker, the strip, the list or the search. A null spot clears
  // the selection, which is what an unknown marker id leads to.
  const select = useCallback(
    (spot: HotspotRecord | null) => {
      Keyboard.dismiss();
      // The view is about to move, so the old rest point would make the next area search look at a
      // place no longer on screen.
      cameraPoint.current = null;
      setRevision((value) => value + 1);
      onSelectSpot(spot);
    },
    [onSelectSpot],
  );
  // Clears the selection before relocating; a spot left selected would still be used for the
  // camera when the new location arrives.
  const recenter = useCallback(() => {
    cameraPoint.current = null;
    setRevision((value) => value + 1);
    onSelectSpot(null);
    onRelocate();
  }, [onSelectSpot, onRelocate]);
  const searchArea = () => {
    // Without a camera rest since the last move, the current location is searched.
    const point = cameraPoint.current ?? { lat, lng };
    onChooseLocation(point, AREA_LABEL);
    // Each rest point serves one search. A second press without a new camera rest uses the
    // location prop.
    cameraPoint.current = null;
  };
  const navigate = async (spot: HotspotRecord) => {
    // The panel disables its button for hidden spots as well; this check keeps the rule for any
    // other caller of navigate.
    if (spot.coordinatePrecision === 'hidden') return;
    // Building the link sits inside the try too, so bad coordinates and a refused link both end in
    // the same alert instead of an unhandled rejection.
    try {
      await appLifecycle.openUrl(amapNavigationUrl(spot));
    } catch {
      systemAlerts.alert('暂时无法打开导航', '请稍后重试。');
    }
  };
  const closeSearch = () => setSearchMode(null);

  return (
    <View style={styles.page}>
      <MapToolbar
        locationLabel={locationLabel}
        days={days}
        radiusKm={radiusKm}
        driveMinutes={driveMinutes}
        onLocation={recenter}
        onSearch={() => setSearchMode('species')}
        onFilters={onEditFilters}
      />
      <View style={styles.map}>
        <AMapCanvas
          model={model}
          onReady={() => setMapReady(true)}
          onCameraIdle={(event) => {
            // The map reports GCJ-02, while the rest of the app works in WGS-84. A non-finite
            // centre is ignored and the last good one is kept.
            if (Number.isFinite(event.lat) && Number.isFinite(event.lng)) cameraPoint.current = gcj02ToWgs84(event.lat, event.lng);
          }}
          onSelect={(id) => select(list.find((spot) => spot.id === id) ?? null)}
          onList={() => setListOpen(true)}
        />
        {mapReady ? (
          <NativeMapControls
            satellite={satellite}
            locating={locating}
            searching={loading}
            onLayer={() => setSatellite((value) => !value)}
            onLocate={recenter}
            onSearchArea={searchArea}
          />
        ) : null}
      </View>
      <MapRecommendationPanel
        spots={list}
        selectedId={shown?.id ?? ''}
        panel={shown ? recommendations.panelFor(shown) : null}
        selectionRevision={revision}
        loading={loading}
        error={error}
        onSelect={select}
        onRefresh={onRefresh}
        onBird={onOpenBird}
        onDetails={onOpenHotspot}
        onNavigate={(spot) => void navigate(spot)}
        onAll={() => setListOpen(true)}
      />
      <PopularHotspotsBrowser
        visible={listOpen && active}
        scope={scope}
        locationLabel={locationLabel}
        seed={spots}
        personal={personal}
        mapSpots={list}
        onClose={() => setListOpen(false)}
        onMap={(spot) => {
          // Closing first keeps the list from covering the map when the chosen spot is centred.
          setListOpen(false);
          select(spot);
        }}
        onDetails={onOpenHotspot}
      />
      {searchMode ? (
        <BirdPlaceSearch
          initialMode={searchMode}
          contextSpots={list}
          onCurrent={() => {
            closeSearch();
            recenter();
          }}
          onMap={closeSearch}
          onClose={closeSearch}
          onBird={(species) => {
            closeSearch();
            onOpenBird(birdRefOf(species));
          }}
          onSpeciesSpot={(spot) => {
            closeSearch();
            select(spot);
          }}
          onPlace={(place: PlaceSuggestion) => {
            closeSearch();
            // The chosen place replaces the area seen before. No revision is raised, because the
            // new latitude and longitude rebuild the camera once the parent passes them back.
            cameraPoint.current = null;
            onChooseLocation({ lat: place.lat, lng: place.lng }, place.name);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The map takes the height that the toolbar and panel leave over, so folding the panel gives its
 * space to the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  map: { flex: 1, overflow: 'hidden' },
});
