/*
 * Draws a full-screen modal for finding a bird species or a place, and for drilling from a species
 * down to spots where it was recorded. The search session hook holds the mutable state (mode,
 * query, selected species, results, errors); the component derives headings and visible sections
 * from it and sends input back through session methods. A bird goes straight to the caller's
 * onBird, while a place goes through session.choose. Once a species is selected, its header
 * replaces the search box and the list switches from search results to hotspots and public
 * sightings. The small row components and text helpers only format what they are given.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, distanceLabel, FieldBirdPhoto, FieldIcon, FieldTabs, typeScale, useHardwareBack } from '../app/ui';
import type { HotspotRecord } from '../feed';
import type { SpeciesSighting } from '../species';
import { speciesSpots, type PlaceSuggestion, type SearchMode, type SpeciesSuggestion } from './bird-place-search';
import { firstSearchMode, useSearchSession } from './search-session';
import { text } from '../app/data';

export type BirdPlaceSearchProps = {
  /**
   * Reached from the close button, the modal's own close request and the hardware back handler.
   * The Modal is rendered with visible fixed to true, so the caller has to stop rendering this
   * component to make it go away.
   */
  onClose: () => void;
  /**
   * Gets the whole suggestion object, from the result list as well as from the header of a
   * selected species.
   */
  onBird: (species: SpeciesSuggestion) => void;
  /**
   * Handed to the session by way of choosePlace. When it is left out, choosePlace does nothing and
   * returns undefined.
   */
  onPlace?: (place: PlaceSuggestion) => void;
  /**
   * When given, it takes over presses on the hotspot rows of a selected species. Sighting rows do
   * not use it and still go through session.choose.
   */
  onSpeciesSpot?: (spot: HotspotRecord, species: SpeciesSuggestion) => void;
  /**
   * Without a handler the matching shortcut row is not drawn. The same holds for onCurrent, and
   * both rows show only in place mode while the query is blank.
   */
  onMap?: () => void;
  onCurrent?: () => void;
  /**
   * Feeds both the session and the hotspot list of a selected species. Pass the same array between
   * renders when nothing changed, because a new one makes the memoised hotspot list run again.
   */
  contextSpots?: readonly HotspotRecord[];
  /**
   * Removes the tabs and gives each species result a single action that calls onBird, so the list
   * offers no way to select a species and see its spots.
   */
  birdsOnly?: boolean;
  placesOnly?: boolean;
  initialMode?: SearchMode;
  /**
   * Shown as the header, but also an input to firstSearchMode together with placesOnly and
   * initialMode, so it is more than display text.
   */
  title?: string;
};

/**
 * One shared array for the missing-prop case. Writing [] as the parameter default would create a
 * new array on each render and defeat the useMemo that depends on contextSpots.
 */
const NO_SPOTS: readonly HotspotRecord[] = Object.freeze([]);
/**
 * The keys are cast to SearchMode in onChange, so the compiler will not catch a key that is not a
 * valid mode. The array is frozen, hence readonly, and is spread into a fresh one for FieldTabs.
 */
const TABS = Object.freeze([
  { key: 'species', label: '鸟种' },
  { key: 'place', label: '地点' },
]);

/**
 * Takes name if it is a non-empty string, then speciesName if that is a string, then ''. For
 * example, name '' with speciesName '白鹭' gives '白鹭'. The typeof checks keep a non-string value out
 * of the labels and keys built from the result.
 */
const speciesName = (species: SpeciesSuggestion) =>
  (typeof species.name === 'string' && species.name) || (typeof species.speciesName === 'string' ? species.speciesName : '');

/**
 * Pressable line shared by shortcuts, places, hotspots and sightings. The label is what a screen
 * reader speaks for the whole row, so it has to make sense without the children. The disabled flag
 * both blocks the press and is announced through accessibilityState.
 */
function Row({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      {children}
    </Pressable>
  );
}

/**
 * Content of a place-like row, meant to sit inside Row, whose flex direction lays out icon, text
 * and arrow. An undefined or empty detail leaves out the second line, so callers can pass a joined
 * string that may be ''.
 */
function PlaceRowBody({ name, detail }: { name: string; detail?: string }) {
  return (
    <>
      <FieldIcon name="place" color={colors.muted} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {name}
        </Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
      <Text style={styles.arrow}>›</Text>
    </>
  );
}

/**
 * Builds the second line of a sighting row. With provinceName '浙江', observedAt '2026-10-08 09:00'
 * and precision 'hidden' it gives '浙江 · 2026-10-08 09:00 · 位置未公开'; with any other precision the
 * last part is missing.
 */
function sightingLine(sighting: SpeciesSighting): string {
  // province is consulted only when provinceName yields no text.
  const province = text(sighting.provinceName) || text(sighting.province);
  const hidden = sighting.coordinatePrecision === 'hidden' ? ' · 位置未公开' : '';
  return `${province} · ${sighting.observedAt}${hidden}`;
}

export function BirdPlaceSearch({
  onClose,
  onBird,
  onPlace,
  onSpeciesSpot,
  onMap,
  onCurrent,
  contextSpots = NO_SPOTS,
  birdsOnly = false,
  placesOnly = false,
  initialMode,
  title = '搜索鸟种或地点',
}: BirdPlaceSearchProps) {
  // Keeps its identity until onPlace changes, and gives the session a function to call even when
  // the caller passed none.
  const choosePlace = useCallback((place: PlaceSuggestion) => onPlace?.(place), [onPlace]);
  // The empty dependency list is enough because distanceLabel is a module import and nothing from
  // the render is captured.
  const distanceText = useCallback((km: number | undefined) => distanceLabel(km), []);
  // setQuery, clearSpecies and rerun are later passed as bare event handlers, so they must work
  // without a this binding, and the last two must tolerate an event object as their argument.
  const { state, session } = useSearchSession({
    contextSpots,
    mode: firstSearchMode({ placesOnly, title, initialMode }),
    birdsOnly,
    onPlace: choosePlace,
    distanceText,
  });
  // the caller closes the modal; going away cancels the running search and choice
  useHardwareBack(onClose);

  const { mode, query, selected } = state;
  // Stays empty until a species is selected, and is then recomputed only when the spots array or
  // the selected object is a different reference.
  const spotsOfSpecies = useMemo(() => (selected ? speciesSpots(contextSpots, selected) : []), [contextSpots, selected]);
  // Trimmed, so a query of spaces alone still counts as blank and keeps the shortcuts and recent
  // places on screen.
  const blank = query.trim() === '';
  // A caller that restricts the search to one kind gets no tabs, and they also disappear while a
  // species is open, since its way back is the return link.
  const showTabs = !birdsOnly && !placesOnly && !selected;
  // Searching and resolving a choice share one progress line at the end of the list.
  const busy = state.searching || state.choosing;

  // The order of tests matters: a selected species wins over the query, and the query wins over
  // the mode. With mode 'place', the query '西湖' gives 为“西湖”推荐, and an empty query gives 附近鸟点.
  const heading = selected
    ? '附近有记录的鸟点'
    : query !== ''
      ? `为“${query}”推荐`
      : mode === 'place'
        ? '附近鸟点'
        : '附近值得追的鸟';

  // Handles a press on a hotspot of the selected species. With onSpeciesSpot the caller learns
  // both spot and species and the session is bypassed; otherwise the spot is cut down to name and
  // coordinates and chosen like any other place, which drops the species.
  const chooseSpot = (spot: HotspotRecord, species: SpeciesSuggestion) => {
    if (onSpeciesSpot) onSpeciesSpot(spot, species);
    else void session.choose({ name: spot.name, lat: spot.lat, lng: spot.lng });
  };

  // keyboardShouldPersistTaps lets the first tap on a row act while the keyboard is open instead
  // of only closing it. Result keys start with the index because two results may carry the same
  // name. The closing hint needs no search running, no error, no selection and both result lists
  // empty; its wording then depends on whether anything was typed.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.page}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={8}>
            <Text style={styles.link}>关闭</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
        {showTabs ? <FieldTabs value={mode} items={[...TABS]} onChange={(key) => session.setMode(key as SearchMode)} /> : null}
        {selected ? (
          <View style={styles.speciesHead}>
            <Pressable accessibilityRole="button" accessibilityLabel="‹ 返回鸟种结果" onPress={session.clearSpecies}>
              <Text style={styles.link}>‹ 返回鸟种结果</Text>
            </Pressable>
            <View style={styles.speciesLine}>
              <FieldBirdPhoto scientificName={text(selected.scientificName)} speciesCode={text(selected.speciesCode)} />
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{speciesName(selected)}</Text>
                <Text style={styles.scientific}>{text(selected.scientificName)}</Text>
                <Text style={styles.rowDetail}>近 30 天公开鸟讯</Text>
              </View>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="看图鉴 ›" onPress={() => onBird(selected)}>
              <Text style={styles.link}>看图鉴 ›</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.searchRow}>
            <Text style={styles.glyph}>⌕</Text>
            <TextInput
              accessibilityLabel="搜索鸟种或地点"
              placeholder={mode === 'place' ? '输入城市、景区或鸟点名称' : '中文名、学名或拼音'}
              placeholderTextColor={colors.muted}
              value={query}
              onChangeText={session.setQuery}
              onSubmitEditing={session.rerun}
              returnKeyType="search"
              autoCorrect={false}
              style={styles.input}
            />
            {query !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={() => session.setQuery('')}>
                <Text style={styles.link}>清除</Text>
              </Pressable>
            ) : null}
          </View>
        )}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          {mode === 'place' && !selected && blank ? (
            <>
              {onCurrent ? (
                <Row label="回到我的位置 ›" onPress={onCurrent}>
                  <Text style={styles.action}>回到我的位置 ›</Text>
                </Row>
              ) : null}
              {onMap ? (
                <Row label="在地图上选择 ›" onPress={onMap}>
                  <Text style={styles.action}>在地图上选择 ›</Text>
                </Row>
              ) : null}
              {state.recent.length > 0 ? (
                <>
                  <Text accessibilityRole="header" style={styles.section}>
                    最近使用
                  </Text>
                  {state.recent.map((place) => (
                    <Row
                      key={`${place.id ?? ''}:${place.name}:${place.lat}:${place.lng}`}
                      label={`使用最近地点${place.name}`}
                      disabled={state.choosing}
                      onPress={() => void session.choose(place)}
                    >
                      <PlaceRowBody name={place.name} detail={place.region} />
                    </Row>
                  ))}
                </>
              ) : null}
            </>
          ) : null}
          <Text accessibilityRole="header" style={styles.section}>
            {heading}
          </Text>
          {mode === 'species' && !selected
            ? state.speciesResults.map((species, index) => (
                <View key={`${index}:${speciesName(species)}`} style={styles.row}>
                  <FieldBirdPhoto scientificName={text(species.scientificName)} speciesCode={text(species.speciesCode)} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{speciesName(species)}</Text>
                    <Text style={styles.scientific}>{text(species.scientificName)}</Text>
                    <View style={styles.rowActions}>
                      {birdsOnly ? (
                        <Pressable accessibilityRole="button" accessibilityLabel="选择 ›" onPress={() => onBird(species)}>
                          <Text style={styles.link}>选择 ›</Text>
                        </Pressable>
                      ) : (
                        <>
                          <Pressable accessibilityRole="button" accessibilityLabel="看图鉴 ›" onPress={() => onBird(species)}>
                            <Text style={styles.link}>看图鉴 ›</Text>
                          </Pressable>
                          <Pressable
                            accessibilityRole="button"
                            accessibilityLabel="查看鸟点 ›"
                            onPress={() => session.selectSpecies(species)}
                          >
                            <Text style={styles.link}>查看鸟点 ›</Text>
                          </Pressable>
                        </>
                      )}
                    </View>
                  </View>
                </View>
              ))
            : null}
          {mode === 'place' && !selected
            ? state.placeResults.map((place, index) => (
                <Row
                  key={`${index}:${place.id ?? place.name}`}
                  label={`选择地点${place.name}`}
                  onPress={() => void session.choose(place)}
                >
                  <PlaceRowBody
                    name={place.name}
                    detail={[text(place.region), text(place.address)].filter((part) => part !== '').join(' ')}
                  />
                </Row>
              ))
            : null}
          {selected ? (
            <>
              {spotsOfSpecies.map((spot) => (
                <Row
                  key={spot.id}
                  label={`查看${speciesName(selected)}在${spot.name}的鸟点`}
                  onPress={() => chooseSpot(spot, selected)}
                >
                  <PlaceRowBody
                    name={spot.name}
                    detail={`${distanceLabel(spot.distanceKm)} · ${spot.speciesCount ?? spot.birds.length} 种近期鸟`}
                  />
                </Row>
              ))}
              <Text accessibilityRole="header" style={styles.section}>
                其他公开记录
              </Text>
              <Text style={styles.note}>可能不在当前范围内；不代表鸟仍在现场。</Text>
              {state.sightings.map((sighting, index) => {
                // A disabled Row never fires onPress, which is what makes the number casts below
                // hold: session.choose is reached only with non-null coordinates that are not
                // marked hidden. A change to this test has to keep the null checks.
                const unusable = sighting.coordinatePrecision === 'hidden' || sighting.lat === null || sighting.lng === null;
                return (
                  <Row
                    key={`${index}:${sighting.sightingId}`}
                    label={`查看${sighting.locationName}记录`}
                    disabled={unusable}
                    onPress={() =>
                      void session.choose({ name: sighting.locationName, lat: sighting.lat as number, lng: sighting.lng as number })
                    }
                  >
                    <PlaceRowBody name={sighting.locationName} detail={sightingLine(sighting)} />
                  </Row>
                );
              })}
            </>
          ) : null}
          {busy ? (
            <Text accessibilityLiveRegion="polite" style={styles.note}>
              正在查找…
            </Text>
          ) : null}
          {state.error ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`${state.error} · 重试`} onPress={session.rerun}>
              <Text style={styles.error}>{`${state.error} · 重试`}</Text>
            </Pressable>
          ) : null}
          {!state.searching &&
          !state.error &&
          !selected &&
          state.speciesResults.length === 0 &&
          state.placeResults.length === 0 ? (
            <Text style={styles.note}>{query === '' ? '输入鸟名或地点开始查找。' : '暂未找到结果，试试完整中文名、拼音或首字母。'}</Text>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * typeScale entries are spread first so that the weights and colours after them win. The row style
 * serves both Row and the species results, so a change shows in both. rowText takes the remaining
 * width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingBottom: 10 },
  title: { ...typeScale.title, fontWeight: '600', color: colors.ink, flexShrink: 1 },
  link: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  action: { ...typeScale.context, color: colors.copper, fontWeight: '500', paddingVertical: 4 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 14,
    marginTop: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  input: { flex: 1, minHeight: 44, fontSize: 16, color: colors.ink },
  glyph: { ...typeScale.bodyCompact, color: colors.muted, width: 18, textAlign: 'center' },
  speciesHead: { paddingHorizontal: 14, gap: 8, paddingTop: 8 },
  speciesLine: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  list: { paddingHorizontal: 14, paddingBottom: 32 },
  section: { ...typeScale.text, fontWeight: '600', color: colors.ink, marginTop: 16, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...typeScale.rowTitle, color: colors.ink, fontWeight: '500' },
  rowDetail: { ...typeScale.meta, color: colors.muted },
  rowActions: { flexDirection: 'row', gap: 16, marginTop: 4 },
  scientific: { ...typeScale.meta, color: colors.muted, fontStyle: 'italic' },
  arrow: { fontSize: 18, color: colors.muted },
  note: { ...typeScale.note, color: colors.muted, paddingVertical: 8 },
  error: { ...typeScale.context, color: colors.danger, paddingVertical: 8 },
});
