// The record tab: start or resume a record, the journey summary and the five newest journeys;
// opens the new-observation screen, a report or the lists in place of its own content.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePersonalChanges } from '../app/data';
import { appDesign, colors, fieldPalette, spacing, typeScale } from '../app/ui';
import { PullRefreshControl } from '../platform/ui';
import type { BirdRef } from '../species';
import { NewObservationScreen } from './NewObservationScreen';
import { ObservationDraftResume } from './ObservationDraftResume';
import { ObservationJourneyCard } from './ObservationJourneyCard';
import { ObservationReportScreen } from './ObservationReportScreen';
import { ObservationsScreen } from './ObservationsScreen';
import { journeySummary, observationJourney } from './observation-journeys';
import { createRecordTab, signedInUser, startRequests } from './record-tab';

/**
 * A change of accountEpoch reloads the tab while its home content is showing, and the same number
 * tags a start request made before login, so the tab mounted afterwards can claim it.
 */
type PublishScreenProps = {
  active: boolean;
  accountEpoch: number;
  onLogin: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

/**
 * Every view but 'home' also needs a signed-in user. Without one the render falls through to the
 * home content, whatever this value is.
 */
type TabView = 'home' | 'new' | 'report' | 'history';

/**
 * Limits the cards only. The summary line counts the whole list, so 12 journeys give 5 cards and a
 * summary over 12.
 */
const HOME_JOURNEYS = 5;

export function PublishScreen({ active, accountEpoch, onLogin, onOpenBird }: PublishScreenProps) {
  // The function itself is passed, so React calls it once on mount and this component keeps one
  // tab object for its whole life.
  const [tab] = useState(createRecordTab);
  const state = useSyncExternalStore(tab.subscribe, tab.getState);
  // The number itself means nothing. It is a dependency of the load effect, so raising it asks for
  // another load.
  const [reload, setReload] = useState(0);
  const [view, setView] = useState<TabView>('home');
  const [anchorId, setAnchorId] = useState('');
  // Null opens the history without a starting activity. Leaving for home and a session change both
  // set it back to null.
  const [activityId, setActivityId] = useState<string | null>(null);
  // The updater form needs no current value, so the callback stays stable and calls in quick
  // succession each count.
  const raise = useCallback(() => setReload((count) => count + 1), []);
  // asked for before the login that rebuilt this tab: opened once the first load knows the user
  const [startAsked, setStartAsked] = useState(() => startRequests.take(accountEpoch));

  // Loads only while the tab is visible and on its home content. A change raised under another
  // view starts nothing at that moment; returning to 'home' runs this effect again and catches up.
  useEffect(() => {
    if (active && view === 'home') void tab.load();
  }, [tab, active, view, accountEpoch, reload]);
  useEffect(() => () => tab.stop(), [tab]);
  // The initializer of startAsked runs during the first render and effects run after it, so a
  // request meant for this mount is taken before it is dropped here. A leftover request cannot
  // open the form on a later visit.
  useEffect(() => {
    if (active) startRequests.drop();
  }, [active]);

  // A session change also drops the known session and closes any open view, so nothing of the
  // previous account stays on screen. Every kind of change ends in a reload request.
  usePersonalChanges(null, (change) => {
    if (change.kind === 'session') {
      tab.forgetSession();
      setView('home');
      setActivityId(null);
    }
    raise();
  });

  // View and counter change in one batch, so the load effect runs once for the return, with fresh
  // records after a save or an edit.
  const goHome = () => {
    setActivityId(null);
    setView('home');
    raise();
  };

  const user = signedInUser(state.session);
  // State is set during render here, which React allows for a component's own state as long as it
  // ends: clearing startAsked makes the condition false on the next pass. It waits until loading
  // has stopped with either a session or an error. If no user results, the request is used up
  // without opening the form.
  if (startAsked && !state.refreshing && (state.session !== null || state.error !== '')) {
    setStartAsked(false);
    if (user) setView('new');
  }
  // The key remounts the form when the user changes, so one account's form values never carry over
  // to another. onReview opens the full history, because activityId is null whenever the form was
  // reached from home.
  if (user && view === 'new') {
    return <NewObservationScreen key={user.id} userId={user.id} backLabel="返回记录" onBack={goHome} onReview={() => setView('history')} />;
  }
  // The anchor is part of the key, so another report starts with fresh state.
  if (user && view === 'report') {
    return <ObservationReportScreen key={`${user.id}|${anchorId}`} userId={user.id} anchorId={anchorId} onBack={goHome} onOpenBird={onOpenBird} />;
  }
  // 'root' stands in the key for no activity, so the full list and a list opened at one activity
  // are separate instances.
  if (user && view === 'history') {
    return (
      <ObservationsScreen
        key={`${user.id}|${activityId ?? 'root'}`}
        userId={user.id}
        backLabel="返回记录"
        initialActivityId={activityId ?? undefined}
        initialJourney
        canContribute
        onBack={goHome}
        onOpenBird={onOpenBird}
      />
    );
  }

  // Records that are not loaded yet also give an empty list, so the JSX tests state.records as
  // well: null shows neither summary nor first-record panel, while loaded records without journeys
  // show both, the panel only when there is no error.
  const journeys = state.records ? observationJourney(state.records) : [];
  const summary = journeySummary(journeys);
  // Blocks the button only while it is unknown who is signed in. A refresh with a known session
  // leaves it usable.
  const startDisabled = state.refreshing && state.session === null;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<PullRefreshControl refreshing={state.refreshing} onRefresh={raise} tintColor={colors.copper} colors={[colors.copper]} />}
    >
      <Text style={styles.title} accessibilityRole="header">
        记录
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="开始记录鸟讯"
        accessibilityState={{ disabled: startDisabled }}
        aria-disabled={startDisabled}
        disabled={startDisabled}
        onPress={() => {
          if (user) {
            setView('new');
            return;
          }
          // The request is filed before the login starts, so it is already waiting if the login
          // replaces this component.
          startRequests.ask(accountEpoch);
          onLogin();
        }}
        style={[styles.start, startDisabled && styles.faded]}
      >
        <Text style={styles.startText}>记录一次相遇</Text>
        <Text style={styles.startText}>＋</Text>
      </Pressable>
      {user ? <ObservationDraftResume userId={user.id} active={active} onContinue={() => setView('new')} /> : null}
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          我的鸟讯
        </Text>
        {user ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="查看全部我的鸟讯"
            onPress={() => {
              // Cleared first so that the list opens in full, not at an activity.
              setActivityId(null);
              setView('history');
            }}
          >
            <Text style={styles.link}>全部 ›</Text>
          </Pressable>
        ) : null}
      </View>
      {state.error ? (
        <View style={styles.errorBox}>
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {state.error}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="重试同步" onPress={raise}>
            <Text style={styles.link}>重试同步</Text>
          </Pressable>
        </View>
      ) : null}
      {user && state.records ? (
        <Text style={styles.summary}>{`${summary.reports} 次活动 · ${summary.species} 种鸟 · ${summary.places} 处地点`}</Text>
      ) : null}
      {user && journeys.length > 0
        ? journeys.slice(0, HOME_JOURNEYS).map((journey) => (
            <ObservationJourneyCard
              key={journey.key}
              userId={user.id}
              group={journey}
              onOpen={() => {
                // A journey with an activity opens in the history at that activity. One without
                // has no such id, so its first item anchors a report instead; this relies on a
                // journey holding at least one item.
                if (journey.activityId) {
                  setActivityId(journey.activityId);
                  setView('history');
                } else {
                  setAnchorId(journey.items[0].id);
                  setView('report');
                }
              }}
            />
          ))
        : null}
      {user && state.records && journeys.length === 0 && !state.error ? (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>留下第一条鸟讯</Text>
          <Text style={styles.panelText}>发布的鸟讯与导入的活动，都留在这里。</Text>
        </View>
      ) : null}
      {!user && !state.refreshing && !state.error ? (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>登录后保存我的鸟讯</Text>
          <Pressable accessibilityRole="link" accessibilityLabel="登录芬瓦 ›" onPress={onLogin}>
            <Text style={styles.link}>登录芬瓦 ›</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  content: { ...appDesign.page, paddingBottom: spacing.xl, gap: spacing.md },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: fieldPalette.ink },
  start: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.ink,
    borderRadius: 5,
  },
  startText: { fontSize: 17, fontWeight: '600', color: colors.white },
  faded: { opacity: 0.45 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  headingText: { fontSize: 18, fontWeight: '600', color: fieldPalette.ink },
  link: { fontSize: 15, color: fieldPalette.copper, paddingVertical: 6 },
  errorBox: { gap: 4 },
  error: { ...typeScale.detail, color: colors.danger },
  summary: { fontSize: 14, color: fieldPalette.muted },
  panel: { ...appDesign.panel, padding: spacing.md, gap: 6 },
  panelTitle: { fontSize: 17, fontWeight: '600', color: fieldPalette.ink },
  panelText: { ...typeScale.detail, color: fieldPalette.muted },
});
