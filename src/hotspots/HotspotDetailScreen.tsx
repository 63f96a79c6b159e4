/*
 * Draws one hotspot as a single scrolling list whose header holds the actions, last year's
 * section, the tabs and the controls of the chosen tab. useHotspotPage owns the loaded records,
 * the personal data and the choices made here; this code turns that state into rows and sends
 * presses back to it. While an observation is open, the recording or review screen takes the place
 * of the whole list. Missing personal data is kept apart from "nothing lit" throughout, so a
 * signed-out or failed load shows as waiting for sync.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { colors, FieldActionButton, fieldPalette, fieldType, FieldTabs, typeScale, useHardwareBack } from '../app/ui';
import { birdKey } from '../atlas';
import { typedHotspot, type HotspotRecord } from '../feed';
import { SafeAreaView } from '../platform';
import { PullRefreshControl } from '../platform/ui';
import type { BirdRef } from '../species';
import { HotspotAnniversarySection } from './HotspotAnniversarySection';
import { HotspotFollowButton } from './HotspotFollowButton';
import { FamilyHeadingRow, HotspotBirdRow, HotspotDailyRow } from './HotspotPageRows';
import { hotspotsScreenHost } from './screen-host';
import { useHotspotPage, type AtlasFilter, type HotspotListRow, type PageBird } from './use-hotspot-page';

/**
 * The spot may be passed as it came from the feed. onBack serves both the link and the hardware
 * button, and onLogin also goes into the page hook, which asks for it when a light or a recording
 * needs an account.
 */
type HotspotDetailScreenProps = {
  spot: HotspotRecord;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin: () => void;
};

const TABS = Object.freeze([
  { key: 'date', label: '按日期' },
  { key: 'atlas', label: '按图鉴' },
]);
/**
 * Typing the keys as AtlasFilter lets the compiler reject a filter the page hook does not know.
 */
const FILTERS: readonly { key: AtlasFilter; label: string }[] = Object.freeze([
  { key: 'all', label: '全部' },
  { key: 'lit', label: '已点亮' },
  { key: 'unlit', label: '待点亮' },
]);
/**
 * Used for the first render and for each later batch, so a long species list does not hold up the
 * header.
 */
const FIRST_ROWS = 8;

// One hotspot: its recent species by day or by family, follow, record here, navigation and last year.
export function HotspotDetailScreen({ spot: handed, onBack, onOpenBird, onLogin }: HotspotDetailScreenProps) {
  // the spot comes from a feed answer: its texts and numbers count only with their types
  const spot = useMemo(() => typedHotspot(handed), [handed]);
  // The host supplies these three components, so this module has no direct import of the atlas and
  // observation screens.
  const { AtlasLightAction, NewObservationScreen, ObservationsScreen } = hotspotsScreenHost.useScreens();
  // The memoised spot goes in, not the raw prop. It keeps its identity only as long as the parent
  // passes the same record object.
  const page = useHotspotPage({ spot, onLogin });
  const list = useRef<FlatList<HotspotListRow>>(null);
  // The page answers the hardware button only while no observation is open; otherwise one press
  // inside the recording screen would close the hotspot as well. The hook stands above the early
  // return below because hooks must run in the same order on every render.
  useHardwareBack(onBack, page.observation === null);

  // Called whenever a tab, day, switch or filter replaces the rows: the old offset may lie beyond
  // a shorter list, and the open row may not be in the new one. The jump is not animated, since
  // the rows in between are no longer the same.
  const toTop = () => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    page.setExpanded('');
  };

  // Adds the hotspot's place to a bird before handing it on. The bird's fields are spread first so
  // that the named ones win, and a null species code becomes undefined. A bird without its own
  // precision takes the hotspot's: 苍鹭 without one at an exact hotspot goes out as exact.
  const openBird = useCallback(
    (bird: PageBird & Record<string, unknown>) =>
      onOpenBird({
        ...bird,
        name: bird.name,
        scientificName: bird.scientificName,
        speciesCode: bird.speciesCode ?? undefined,
        locationName: spot.name,
        hotspotId: spot.id,
        lat: spot.lat,
        lng: spot.lng,
        // a hidden hotspot keeps its place to itself, whatever a bird of it says
        coordinatePrecision:
          spot.coordinatePrecision === 'hidden'
            ? 'hidden'
            : ((bird.coordinatePrecision as HotspotRecord['coordinatePrecision']) ?? spot.coordinatePrecision),
      }),
    [onOpenBird, spot],
  );

  // This component stays mounted while the other screens show, so the state held by the page hook
  // is not torn down. The list itself is unmounted, and its scroll position goes with it.
  if (page.observation) {
    const { userId, place } = page.observation;
    // Review lies on top of the recording: its back button clears only the review flag, while the
    // recording's own closes the observation. The key on userId remounts either screen for another
    // account, so no local state passes from one user to the next.
    return page.review ? (
      <ObservationsScreen
        key={userId}
        userId={userId}
        initialJourney
        canContribute
        backLabel="返回本次记录"
        onBack={() => page.setReview(false)}
        onOpenBird={onOpenBird}
      />
    ) : (
      <NewObservationScreen
        key={userId}
        userId={userId}
        initialPlace={place}
        backLabel="返回鸟点"
        onBack={page.closeObservation}
        onReview={() => page.setReview(true)}
      />
    );
  }

  // Null covers three cases: signed out, still loading for the first time, and a load that failed
  // with nothing to fall back on. PersonalStatus tells them apart.
  const data = page.personal;
  const noData = data === null;
  // Shared by the list rows and the anniversary section, so a light looks and acts the same in
  // both. One save locks all lights, but only the bird being saved shows as busy; the check for ''
  // keeps an idle page from matching a bird whose key is empty. Signed out, the light stays
  // enabled so that a press can lead to the login.
  const renderLight = (bird: PageBird) => {
    const name = bird.name;
    return (
      <AtlasLightAction
        name={name}
        lit={page.isLit(bird)}
        busy={page.savingKey !== '' && page.savingKey === birdKey(bird)}
        disabled={page.savingKey !== '' || (noData && page.personalLoading)}
        retry={noData && page.personalError !== ''}
        onPress={() => page.toggleLight(bird)}
      />
    );
  };

  const dayView = page.dayView;
  // No day view means no records yet; the empty list lets the code below count without checking
  // again.
  const rowsOfDay = dayView?.rows ?? [];
  const name = spot.name;

  // Built as an element and not as a component defined in here. A new component type on each
  // render would remount the header, and the search field would lose its focus after each letter.
  const header = (
    <View>
      <Pressable accessibilityRole="link" onPress={onBack} style={styles.back}>
        <Text style={styles.link}>‹ 返回鸟点</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {name}
      </Text>
      <Text style={styles.caption}>{`${page.shownSpecies.length} 种近期鸟 · 公开记录`}</Text>
      <View style={styles.actions}>
        <HotspotFollowButton spot={spot} onLogin={onLogin} compact />
        <View style={styles.action}>
          <FieldActionButton
            label="在此记录"
            accessibilityLabel={`在${name}记录鸟讯`}
            accessibilityState={{ busy: page.recordBusy }}
            disabled={page.recordBusy || page.place === null}
            onPress={() => void page.recordHere()}
          />
        </View>
        <View style={styles.action}>
          <FieldActionButton
            label="导航"
            tone="primary"
            icon="navigate"
            accessibilityLabel={`导航到${name}`}
            disabled={spot.coordinatePrecision === 'hidden'}
            onPress={() => void page.navigate()}
          />
        </View>
      </View>
      <HotspotAnniversarySection
        spot={spot}
        data={data}
        orderData={page.orderData}
        comparisonVersion={page.recordsVersion}
        onOpenBird={onOpenBird}
        renderLight={renderLight}
      />
      <FieldTabs
        value={page.tab}
        items={TABS}
        onChange={(key) => {
          // Anything other than atlas falls back to the date tab, so the page state can hold only
          // these two values.
          page.setTab(key === 'atlas' ? 'atlas' : 'date');
          toTop();
        }}
      />
      <PersonalStatus page={page} onLogin={onLogin} />
      {page.recordsError !== '' ? (
        <Pressable accessibilityRole="button" onPress={page.retryRecords}>
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {`${page.recordsError} · 重试${page.records !== null ? '（保留上次记录）' : ''}`}
          </Text>
        </Pressable>
      ) : null}
      {page.tab === 'date' && page.records === null ? (
        <View style={styles.block}>
          <Text style={styles.heading}>{`鸟点摘要 · ${page.shownSpecies.length} 种`}</Text>
          <Text style={styles.caption}>
            {page.recordsError !== '' ? '每日记录暂不可用，下方仍可浏览鸟点摘要' : '正在补齐每日记录；日期清单随后出现'}
          </Text>
        </View>
      ) : null}
      {page.tab === 'date' && page.records !== null && dayView ? (
        <View style={styles.block}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {page.daily.dates.map((date) => {
              // A date in the strip may have no view of its own; it then counts as a day without
              // rows.
              const rows = page.daily.views[date.key]?.rows ?? [];
              const waiting = page.waitingCount(rows);
              // The order of the checks matters. An empty day needs no personal data to say 无记录,
              // and missing data is caught before the count, so 已点亮 appears only when the lights
              // are known. With 白鹭 lit and 夜鹭 not, today reads 1 待点亮; once 夜鹭 is lit it reads 已点亮.
              const status = date.count === 0 ? '无记录' : noData ? '待同步' : waiting > 0 ? `${waiting} 待点亮` : '已点亮';
              // The highlight follows shownDay, the day actually on display, and not the value
              // last given to setChosenDay.
              const chosen = date.key === page.shownDay;
              return (
                <Pressable
                  key={date.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    page.setChosenDay(date.key);
                    // The header scrolls with the rows, so going to the top also brings the strip
                    // and the new day's heading back into view.
                    toTop();
                  }}
                  style={[styles.cell, chosen ? styles.cellChosen : null]}
                >
                  <Text style={styles.cellHint}>{date.hint}</Text>
                  <Text style={styles.cellLabel}>{date.label}</Text>
                  <Text style={styles.cellCount}>{`${date.count} 种`}</Text>
                  <Text style={styles.cellStatus}>{status}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Text style={styles.heading}>{`${dayView.title} · ${rowsOfDay.length} 种`}</Text>
          <Text style={styles.caption}>{`记录时间 ${dayView.timeRange || '时间未提供'} · 北京时间`}</Text>
          {dayView.hasUntimed ? <Text style={styles.caption}>部分记录未提供具体时间</Text> : null}
          {page.daily.partial ? (
            <Text style={styles.caption}>记录较多，当前展示已返回部分</Text>
          ) : dayView.summary !== '' ? (
            <Text style={styles.summary}>{dayView.summary}</Text>
          ) : null}
          <View style={styles.switchLine}>
            <Text style={styles.caption}>{noData ? '点亮状态待同步' : `${page.waitingCount(rowsOfDay)} 种待点亮`}</Text>
            <View style={styles.switchPart}>
              <Text style={styles.caption}>只看待点亮</Text>
              <Switch
                accessibilityLabel="只看待点亮"
                accessibilityState={{ checked: page.unlitOnly, disabled: noData }}
                value={page.unlitOnly}
                disabled={noData}
                onValueChange={(value) => {
                  // The switch may remove the row that is open, so the expansion is reset along
                  // with the position.
                  page.setUnlitOnly(value);
                  toTop();
                }}
              />
            </View>
          </View>
        </View>
      ) : null}
      {page.tab === 'atlas' ? (
        <View style={styles.block}>
          <TextInput
            value={page.atlasQuery}
            onChangeText={page.setAtlasQuery}
            placeholder="搜索这个鸟点的鸟种"
            accessibilityLabel="搜索本鸟点鸟种"
            style={styles.search}
          />
          <View style={styles.filters}>
            {FILTERS.map((filter) => {
              // 全部 works without personal data; the other two would have nothing to sort the birds
              // by.
              const disabled = filter.key !== 'all' && noData;
              const selected = page.atlasFilter === filter.key;
              return (
                <Pressable
                  key={filter.key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected, disabled }}
                  disabled={disabled}
                  onPress={() => {
                    page.setAtlasFilter(filter.key);
                    toTop();
                  }}
                  style={[styles.filter, selected ? styles.filterChosen : null, disabled ? styles.faded : null]}
                >
                  <Text style={[styles.filterText, selected ? styles.filterTextChosen : null]}>{filter.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );

  // Tells on each summary row why it has no daily record: the load failed, or it is still running.
  // The rows themselves come from the feed and can be shown in both cases.
  const summaryContext = page.recordsError !== '' ? '鸟点摘要 · 每日记录暂不可用' : '鸟点摘要 · 每日记录同步中';
  // The header depends on the tab, but the rows do not ask for it: each list row carries its kind,
  // and listRows already reflects the chosen tab, day and filters.
  const renderRow = ({ item }: { item: HotspotListRow }) => {
    if (item.kind === 'heading') return <FamilyHeadingRow name={item.name} />;
    if (item.kind === 'daily') {
      const { row } = item;
      // A single key is kept, so opening one row closes the one before it, and pressing the open
      // row stores '' again.
      const open = page.expanded === row.key;
      // saving marks the row whose own light is being stored, while lightBusy is true for all rows
      // during any save. Taking a light back goes through the same toggleLight as setting it; the
      // page hook decides which of the two applies.
      return (
        <HotspotDailyRow
          row={row}
          data={data}
          open={open}
          light={renderLight(row)}
          saving={page.savingKey !== '' && page.savingKey === birdKey(row)}
          lightBusy={page.savingKey !== ''}
          onToggle={() => page.setExpanded(open ? '' : row.key)}
          onOpenBird={() => openBird(row)}
          onTakeBack={() => page.toggleLight(row)}
        />
      );
    }
    // Headings and daily rows have returned by now, so what remains is a summary or atlas row, and
    // both carry a bird.
    const bird = item.bird;
    // A feed bird may have its name under speciesName or lack a scientific name. The light and
    // openBird need real strings, so they get this filled copy, while the row receives the bird as
    // it came.
    const shown = { ...bird, name: bird.name ?? bird.speciesName ?? '', scientificName: bird.scientificName ?? '' };
    return (
      <HotspotBirdRow
        bird={bird}
        data={data}
        context={item.kind === 'summary' ? summaryContext : undefined}
        light={renderLight(shown)}
        onOpen={() => openBird(shown)}
      />
    );
  };

  // An empty list proves nothing while the records are loading or after they failed, so the "no
  // records" text waits until neither holds.
  const quiet = page.recordsLoading || page.recordsError !== '';
  // A window of 11 keeps the visible height and about five more on each side rendered. Taps marked
  // as handled reach a row or light while the search keyboard is open; otherwise the first tap
  // would only close the keyboard. The top edge alone is inset, and the bottom padding of the
  // content leaves room below the footer.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        ref={list}
        data={page.listRows}
        keyExtractor={(item) => item.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={
          quiet ? null : (
            <Text style={styles.empty}>{page.tab === 'date' ? '这一天没有符合条件的公开记录。' : '没有符合筛选的鸟种。'}</Text>
          )
        }
        ListFooterComponent={<Text style={styles.footer}>公开记录不保证鸟仍在现场。位置和记录沿用鸟点的公开范围。</Text>}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <PullRefreshControl refreshing={page.refreshing} onRefresh={page.refresh} tintColor={colors.copper} colors={[colors.copper]} />
        }
      />
    </SafeAreaView>
  );
}

/**
 * Shows at most one line, so the order of the checks decides which state wins.
 */
function PersonalStatus({ page, onLogin }: { page: ReturnType<typeof useHotspotPage>; onLogin: () => void }) {
  // Only a first load is announced. A reload with data already on the page runs without this line,
  // so the header does not jump.
  if (page.personal === null && page.personalLoading) return <Text style={styles.caption}>个人图鉴正在同步…</Text>;
  // Comes before the login line, because a failed load also leaves the data null and a signed-in
  // user would be sent to the login. It shows beside older data too, and a press loads again.
  if (page.personalError !== '') {
    return (
      <Pressable accessibilityRole="button" onPress={page.reloadPersonal}>
        <Text style={styles.error}>{page.personalError}</Text>
      </Pressable>
    );
  }
  // No data, no load and no error leaves the signed-out case.
  if (page.personal === null) {
    return (
      <Pressable accessibilityRole="link" onPress={onLogin}>
        <Text style={styles.link}>登录后查看哪些鸟还待点亮 ›</Text>
      </Pressable>
    );
  }
  // The data are there and current as far as known, so the lights speak for themselves.
  return null;
}

/**
 * The chosen styles come after the base ones in the style arrays, so their border colour wins.
 * Cells and filters have a 1-point border in both states, so choosing one changes its colours
 * without moving its neighbours. The filter's radius of 18 is half its minimum height of 36, which
 * gives round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fieldPalette.paper },
  content: { paddingHorizontal: 14, paddingBottom: 32 },
  back: { paddingVertical: 10 },
  link: { ...typeScale.detail, color: fieldPalette.copper },
  title: { ...typeScale.detailTitle, fontWeight: '600', color: fieldPalette.ink },
  caption: { ...typeScale.meta, color: fieldPalette.muted },
  summary: { ...typeScale.meta, color: colors.green },
  error: { ...typeScale.meta, color: colors.danger, paddingVertical: 6 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flex: 1 },
  block: { paddingTop: 10, gap: 4 },
  heading: { ...typeScale.title, fontWeight: '600', color: fieldPalette.ink, marginTop: 6 },
  strip: { gap: 8, paddingVertical: 4 },
  cell: { minWidth: 72, paddingVertical: 8, paddingHorizontal: 10, borderRadius: 8, borderWidth: 1, borderColor: fieldPalette.rule },
  cellChosen: { borderColor: fieldPalette.copper, backgroundColor: colors.surface },
  cellHint: { fontSize: 12, lineHeight: 16, color: fieldPalette.muted },
  cellLabel: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: fieldPalette.ink },
  cellCount: { fontSize: 12, lineHeight: 16, color: fieldPalette.ink },
  cellStatus: { fontSize: 12, lineHeight: 16, color: fieldPalette.copper },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  switchPart: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  search: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: fieldPalette.rule,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: fieldPalette.ink,
    backgroundColor: colors.surface,
  },
  filters: { flexDirection: 'row', gap: 8, marginTop: 6 },
  filter: { minHeight: 36, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 18, borderWidth: 1, borderColor: fieldPalette.rule },
  filterChosen: { borderColor: fieldPalette.copper, backgroundColor: colors.surface },
  filterText: { fontSize: fieldType.action, color: fieldPalette.ink },
  filterTextChosen: { color: fieldPalette.copper, fontWeight: '600' },
  faded: { opacity: 0.55 },
  empty: { ...typeScale.context, color: fieldPalette.muted, paddingVertical: 16 },
  footer: { ...typeScale.footnote, color: fieldPalette.muted, paddingTop: 16 },
});
