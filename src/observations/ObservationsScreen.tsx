// The full list of the user's own records: journeys, all records or published reports, with
// search, an imported activity's drill-down, and the report editor or a new record over it.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  BackGesture,
  colors,
  FieldBirdPhoto,
  FieldListRow,
  FieldListText,
  fieldPalette,
  FieldTabs,
  spacing,
  typeScale,
  useHardwareBack,
  useListPosition,
  useScreenActivity,
} from '../app/ui';
import { PullRefreshControl } from '../platform/ui';
import type { BirdRef } from '../species';
import { NewObservationScreen } from './NewObservationScreen';
import { ObservationJourneyCard } from './ObservationJourneyCard';
import { ObservationReportScreen } from './ObservationReportScreen';
import {
  emptyText,
  groupRow,
  listMode,
  observationRows,
  positionKey,
  statusLine,
  type ListView,
} from './observations-list';
import type { ObservationGroup } from './observation-types';
import { useObservationsRead } from './use-observations-read';

export type ObservationsScreenProps = {
  userId: string;
  onBack: () => void;
  // the species-page opener, passed to the report editor
  onOpenBird: (bird: BirdRef) => void;
  // offers journeys and all records, starting on journeys; else published reports and all records
  initialJourney?: boolean;
  // offers "再记一次 ＋"
  canContribute?: boolean;
  /**
   * Used only on the outer list; inside an activity the back link names the list it returns to
   * instead.
   */
  backLabel?: string;
  // opens inside this imported activity
  initialActivityId?: string | null;
};

/**
 * Rows FlatList adds in one render batch while it fills its window.
 */
const BATCH_ROWS = 8;
/**
 * FlatList counts this in viewport heights, the visible one included, so 7 keeps about three
 * screens of rows above and three below.
 */
const WINDOW_SCREENS = 7;

/**
 * One component serves the outer list and the drill-down; a non-null activityId is the only
 * difference between them. Each render builds a view from the filter state, and observationRows
 * derives the rows from it, so no filtered copy is kept in state. The report and the new-record
 * form are layers over the list, which stays mounted underneath.
 */
export function ObservationsScreen({
  userId,
  onBack,
  onOpenBird,
  initialJourney = false,
  canContribute = false,
  backLabel = '返回我的',
  initialActivityId = null,
}: ObservationsScreenProps) {
  const visible = useScreenActivity();
  // A counter whose changed value asks useObservationsRead for another read. Pull to refresh, the
  // footer button and the closing of either layer all raise it.
  const [reload, setReload] = useState(0);
  const raise = () => setReload((count) => count + 1);
  const [journeyMode, setJourneyMode] = useState(initialJourney);
  const [publicOnly, setPublicOnly] = useState(false);
  // An empty id becomes null here, which agrees with resetKey, where an empty id also counts as
  // 'root'.
  const [activityId, setActivityId] = useState<string | null>(initialActivityId || null);
  const [search, setSearch] = useState('');
  const [activitySearch, setActivitySearch] = useState('');
  const [anchorId, setAnchorId] = useState<string | null>(null);
  const [newOpen, setNewOpen] = useState(false);

  // Names the user and the entry point, for example 'u1|root' or 'u1|a7'. When either prop changes
  // while the screen stays mounted, the drill-down must follow the new props.
  const resetKey = `${userId}|${initialActivityId || 'root'}`;
  const [heldKey, setHeldKey] = useState(resetKey);
  // State is set during render so that React renders again before any child shows the old
  // activity. Storing the new key first makes the next pass skip this block; without the
  // comparison the render would loop.
  if (heldKey !== resetKey) {
    setHeldKey(resetKey);
    setActivityId(initialActivityId || null);
  }
  const read = useObservationsRead(userId, reload, resetKey);

  // Closes the form when the right to contribute is withdrawn while it is open. The newOpen test
  // also ends the repeat render after one pass.
  if (!canContribute && newOpen) setNewOpen(false);

  // True while either layer covers the list. It hides the list from sight and from screen readers,
  // and switches off the list's back handling and its position tracking.
  const opened = anchorId !== null || newOpen;
  const view: ListView = { journeyMode, publicOnly, activityId, search, activitySearch };
  // Identifies one list position and is also the FlatList key, so moving to another key mounts a
  // fresh list instead of reusing the scroll offset of the previous one.
  const key = positionKey(userId, listMode(view), activityId);
  const { list: listRef, initialNumToRender, events: listEvents, reset } = useListPosition<ObservationGroup>(
    key,
    visible && !opened,
  );
  const list = observationRows(read.records, view);
  const inside = !!activityId;

  // Goes one level at a time. A screen opened straight into an activity also returns to the outer
  // list first, because heldKey is unchanged and the activity is not set again.
  const back = () => {
    if (inside) setActivityId(null);
    else onBack();
  };
  useHardwareBack(back, visible && !opened);

  // The position key of the outer tab that is not showing. With journeys offered and journeyMode
  // on it names 'all'; with published reports offered and publicOnly off it names 'public'.
  const otherTopKey = () => {
    if (initialJourney) return positionKey(userId, journeyMode ? 'all' : 'journey', null);
    return positionKey(userId, publicOnly ? 'all' : 'public', null);
  };
  // New text changes the rows, so the position held for the old rows is reset. The outer search
  // text is shared by both tabs, hence the second reset; the activity search concerns one list and
  // leaves the outer text as it was.
  const onSearch = (value: string) => {
    reset(key);
    if (inside) {
      setActivitySearch(value);
    } else {
      reset(otherTopKey());
      setSearch(value);
    }
  };
  // The key still belongs to the tab being left, since state changes only show in the next render.
  // Only the flag for this screen's pair of tabs is touched; the other stays false.
  const chooseTab = (tab: string) => {
    reset(key);
    if (initialJourney) setJourneyMode(tab === 'journey');
    else setPublicOnly(tab === 'public');
  };
  // A group from an imported activity opens the drill-down, but only from the outer list. Inside,
  // a row may still carry the activityId, and the inside test sends it on to the report instead of
  // back into the same list.
  const openGroup = (group: ObservationGroup) => {
    if (group.activityId && !inside) {
      // The activity's key is built from the group because activityId in state is still null here.
      // The search is emptied too, as text typed in an earlier activity would otherwise filter
      // this one.
      reset(positionKey(userId, listMode(view), group.activityId));
      setActivitySearch('');
      setActivityId(group.activityId);
    } else {
      // The first record stands for the whole group when the report opens, so a group must hold at
      // least one item.
      setAnchorId(group.items[0].id);
    }
  };

  const tabs = initialJourney
    ? [
        { key: 'journey', label: '观察活动' },
        { key: 'all', label: '全部记录' },
      ]
    : [
        { key: 'public', label: '我的鸟讯' },
        { key: 'all', label: '全部记录' },
      ];
  // initialJourney decides which flag counts: journeyMode true gives 'journey', while without
  // journeys publicOnly false gives 'all'.
  const tabValue = initialJourney ? (journeyMode ? 'journey' : 'all') : publicOnly ? 'public' : 'all';
  const label = inside ? (journeyMode ? '返回我的鸟讯' : '返回全部记录') : backLabel;
  const title = inside ? '这次观鸟活动' : journeyMode || publicOnly ? '我的鸟讯' : '我的记录';
  const { summary } = list;

  // Passed to FlatList as an element, not as a component made in each render; the latter would
  // remount the TextInput on every keystroke and drop the keyboard.
  const header = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={back} style={styles.back}>
        <Text style={styles.link}>{`‹ ${label}`}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {!inside ? (
        <>
          <Text style={styles.summary}>
            {read.loaded ? `${summary.reports} 次活动 · ${summary.species} 种鸟 · ${summary.places} 处` : '正在读取…'}
          </Text>
          {canContribute ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="再记一次 ＋"
              accessibilityState={{ disabled: read.busy }}
              aria-disabled={read.busy}
              disabled={read.busy}
              onPress={() => setNewOpen(true)}
            >
              <Text style={[styles.link, read.busy && styles.muted]}>再记一次 ＋</Text>
            </Pressable>
          ) : null}
          <FieldTabs value={tabValue} items={tabs} onChange={chooseTab} />
        </>
      ) : null}
      <TextInput
        value={inside ? activitySearch : search}
        onChangeText={onSearch}
        placeholder="鸟种、地点或日期"
        placeholderTextColor={fieldPalette.muted}
        accessibilityLabel="搜索我的记录"
        style={styles.search}
      />
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {statusLine(list, view, read.records.length, read)}
      </Text>
      {read.error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {read.error}
        </Text>
      ) : null}
    </View>
  );

  // The refresh button appears only after a failed read and stays disabled while the next one
  // runs, so repeated presses cannot stack up reads.
  const footer = (
    <View style={styles.footer}>
      {list.cards ? <Text style={styles.note}>包括已公开鸟讯和导入的私有活动 · 导入活动仅自己可见</Text> : null}
      {read.error ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={read.busy ? '正在读取…' : '刷新记录'}
          accessibilityState={{ disabled: read.busy }}
          aria-disabled={read.busy}
          disabled={read.busy}
          onPress={raise}
        >
          <Text style={styles.link}>{read.busy ? '正在读取…' : '刷新记录'}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // list.cards picks the form for the whole list, not row by row; both forms open through
  // openGroup.
  const renderRow = ({ item }: { item: ObservationGroup }) => {
    if (list.cards) return <ObservationJourneyCard userId={userId} group={item} onOpen={() => openGroup(item)} />;
    const row = groupRow(item);
    const [first] = item.items;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={row.label} onPress={() => openGroup(item)}>
        <FieldListRow>
          <View style={styles.row}>
            <FieldBirdPhoto scientificName={first?.scientificName} speciesCode={first?.speciesCode} />
            <FieldListText title={row.title} context={row.context} accent={row.accent} />
            <Text style={styles.chevron}>›</Text>
          </View>
        </FieldListRow>
      </Pressable>
    );
  };

  // The covered list gets display none rather than being unmounted, so its state lives on. The two
  // accessibility props do the same job on different systems, the first on iOS and the second on
  // Android.
  return (
    <View style={styles.page}>
      <View
        style={[styles.page, opened && styles.hidden]}
        accessibilityElementsHidden={opened}
        importantForAccessibility={opened ? 'no-hide-descendants' : 'auto'}
      >
        <BackGesture onBack={back} disabled={opened}>
          <FlatList
            key={key}
            ref={listRef}
            data={list.rows}
            keyExtractor={(group) => group.key}
            renderItem={renderRow}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            ListEmptyComponent={
              !read.busy && !read.error ? <Text style={styles.empty}>{emptyText(list, view)}</Text> : null
            }
            initialNumToRender={initialNumToRender}
            maxToRenderPerBatch={BATCH_ROWS}
            windowSize={WINDOW_SCREENS}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            refreshControl={<PullRefreshControl refreshing={read.busy} onRefresh={raise} tintColor={colors.copper} colors={[colors.copper]} />}
            {...listEvents}
          />
        </BackGesture>
      </View>
      {anchorId !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <ObservationReportScreen
            key={`${userId}|${anchorId}`}
            userId={userId}
            anchorId={anchorId}
            onOpenBird={onOpenBird}
            onBack={() => {
              // Leaving the report also triggers a read, so changes made there reach the list
              // without a manual refresh.
              setAnchorId(null);
              raise();
            }}
          />
        </View>
      ) : null}
      {newOpen && anchorId === null ? (
        <View style={StyleSheet.absoluteFill}>
          <NewObservationScreen
            key={userId}
            userId={userId}
            onBack={() => {
              // Same pattern as for the report. The form shows only while no report is open, so
              // the two layers never stack.
              setNewOpen(false);
              raise();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  content: { paddingHorizontal: 14, paddingBottom: spacing.xl },
  header: { paddingTop: 12, gap: 8, paddingBottom: 8 },
  back: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { fontSize: 15, color: fieldPalette.copper, paddingVertical: 6 },
  muted: { color: fieldPalette.muted },
  title: { ...typeScale.pageTitle, fontWeight: '600', color: fieldPalette.ink },
  summary: { fontSize: 14, color: fieldPalette.muted },
  search: {
    minHeight: 44,
    paddingHorizontal: 12,
    fontSize: 16,
    color: fieldPalette.ink,
    backgroundColor: colors.surface,
  },
  status: { fontSize: 13, color: fieldPalette.muted },
  error: { ...typeScale.detail, color: colors.danger },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chevron: { fontSize: 22, color: fieldPalette.muted },
  empty: { ...typeScale.text, color: fieldPalette.muted, paddingVertical: spacing.lg },
  footer: { paddingVertical: spacing.md, gap: 8 },
  note: { fontSize: 13, color: fieldPalette.muted },
});
