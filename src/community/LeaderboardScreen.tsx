/*
 * Shows the contribution boards as tabs with the rows of one board beneath, and lays a member's
 * profile over them when a row is pressed. useLeaderboard supplies the answer, the shown board,
 * any error and the open profile; the screen turns these into panels and rows and passes presses
 * back to it. An open profile hides the list without unmounting it, and also pauses the list's
 * back handling and scroll tracking.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  EmptyState,
  FieldListRow,
  FieldTabs,
  LoadingState,
  spacing,
  TextButton,
  typeScale,
  useHardwareBack,
  useScreenActivity,
  useScrollPosition,
} from '../app/ui';
import { SafeAreaView } from '../platform';
import { NetworkImage } from '../platform/ui';
import type { BirdRef } from '../species';
import { CommunityProfileLayer } from './CommunityProfileScreen';
import { leaderboardRankLabel, leaderboardScoreUnit, type Leaderboard, type LeaderboardEntry } from './explore-reads';
import { useLeaderboard } from './leaderboard-state';

type LeaderboardScreenProps = {
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav?: () => void;
  /**
   * Given without the arrow: the button draws "‹ " before it and uses the bare text as its spoken
   * label.
   */
  backLabel?: string;
  /**
   * Without it, only the entry's own isSelf can mark a row as the viewer's.
   */
  viewerProfileId?: string;
};

const PERSON_PICTURE = require('../../assets/brand/person.png');
const DEFAULT_PRIVACY_NOTE = '每项仅显示有公开共建行为的前 10 名鸟友，不展示私密记录。';

// An avatar that cannot be shown gives way to the person picture of rows without one.
function EntryAvatar({ url }: { url: string }) {
  // Holds the address that failed, not a flag. If a reload brings the row a different url, the two
  // no longer match and the new picture is tried; a flag would keep the person picture for good.
  const [failed, setFailed] = useState('');
  if (url && failed !== url) {
    return <NetworkImage uri={url} style={styles.avatar} contentFit="cover" onError={() => setFailed(url)} />;
  }
  return (
    <View style={[styles.avatar, styles.avatarEmpty]}>
      <Image source={PERSON_PICTURE} resizeMode="contain" style={styles.person} />
    </View>
  );
}

type RowProps = { entry: LeaderboardEntry; board: Leaderboard; own: boolean; onOpen: () => void };

/**
 * The whole row is one button to a screen reader: its visible parts are hidden from accessibility
 * and the label carries the same facts. Rank 1 with score 128 on "atlas" reads "冠军，鸟友1，128
 * 种，查看鸟友主页". Anything added to the visible row has to be added to the label too, or it goes
 * unspoken. Ranks 1 to 3 get the accent colour.
 */
function EntryRow({ entry, board, own, onOpen }: RowProps) {
  // Built once so that the drawn score and the spoken one can't differ.
  const scoreText = `${entry.score} ${leaderboardScoreUnit(board.key)}`;
  return (
    <FieldListRow selected={own}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${leaderboardRankLabel(entry.rank)}，${entry.nickname}${own ? '，我' : ''}，${scoreText}，查看鸟友主页`}
        onPress={onOpen}
        style={styles.row}
      >
        <View style={styles.rowInside} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text style={[styles.rank, entry.rank <= 3 && styles.rankTop]}>{entry.rank}</Text>
          <EntryAvatar url={entry.avatarUrl} />
          <Text style={styles.nickname} numberOfLines={2}>
            {entry.nickname}
            {own ? <Text style={styles.me}> 我</Text> : null}
          </Text>
          <Text style={styles.score}>{scoreText}</Text>
        </View>
      </Pressable>
    </FieldListRow>
  );
}

// The friends leaderboard: the top ten of each board; a row opens the member's profile over it.
export function LeaderboardScreen({ onBack, onOpenBird, onStartMyVivivav, backLabel = '返回探索', viewerProfileId }: LeaderboardScreenProps) {
  const active = useScreenActivity();
  const state = useLeaderboard();
  // These are missing for different reasons: answer until a read succeeds, shown also when an
  // answer has no board to show.
  const { answer, shown } = state;
  const boardKey = shown?.key ?? '';
  // The board key is part of the name, so every board keeps its own offset: leaving "atlas" at 300
  // doesn't move "photos". Tracking stops while a profile covers the list, as the hidden list's
  // position is then not the reader's doing.
  const { scroll, events } = useScrollPosition(`leaderboard:${boardKey}`, active && !state.profileId);
  // Handed over to the profile while one is open, so back closes that first and leaves the screen
  // only on the next press.
  useHardwareBack(onBack, !state.profileId);
  const profileOpen = !!state.profileId;

  // The loading view shows only while there is neither an answer nor an error, so a failed first
  // read leaves just the retry panel. The empty text needs an answer and covers both no board and
  // a board without entries. Row keys join rank and profile id, which keeps members tied on one
  // rank apart. The viewer id is tested for presence before it is compared, so a missing one can't
  // match an entry.
  return (
    <View style={styles.fill}>
      <SafeAreaView
        style={[styles.fill, profileOpen ? styles.hidden : null]}
        accessibilityElementsHidden={profileOpen}
        importantForAccessibility={profileOpen ? 'no-hide-descendants' : 'auto'}
        pointerEvents={profileOpen ? 'none' : 'auto'}
      >
        <ScrollView testID="leaderboard-scroll" ref={scroll} {...events} contentContainerStyle={styles.page}>
          <TextButton variant="back" label={`‹ ${backLabel}`} accessibilityLabel={backLabel} onPress={onBack} />
          <Text style={styles.kicker}>
            鸟友共建
            {answer ? <Text style={styles.fresh}>  刚刚更新</Text> : null}
          </Text>
          <Text accessibilityRole="header" style={styles.title}>
            每一份热爱，都被看见
          </Text>
          <Text style={styles.lead}>一起记录、拍摄，也让更多鸟友看见。</Text>
          {answer && answer.boards.length > 0 ? (
            <FieldTabs
              value={boardKey}
              items={answer.boards.map((board) => ({ key: board.key, label: board.label, accessibilityLabel: `${board.label}榜` }))}
              onChange={state.select}
            />
          ) : null}
          {shown && shown.note ? (
            <Text accessibilityLabel={`排名依据，${shown.note}`} style={styles.note}>
              {shown.note}
            </Text>
          ) : null}
          {state.error ? <EmptyState title="榜单暂未更新" detail={state.error} action="重试" onPress={state.retry} /> : null}
          {!answer && !state.error ? <LoadingState label="正在整理鸟友贡献…" /> : null}
          {answer && (!shown || shown.entries.length === 0) ? (
            <EmptyState title="还没有符合展示条件的贡献" detail="去完成第一条公开共建记录吧。" />
          ) : null}
          {shown
            ? shown.entries.map((entry) => (
                <EntryRow
                  key={`${entry.rank}:${entry.profileId}`}
                  entry={entry}
                  board={shown}
                  own={entry.isSelf || (!!viewerProfileId && viewerProfileId === entry.profileId)}
                  onOpen={() => state.openProfile(entry.profileId)}
                />
              ))
            : null}
          {answer ? <Text style={styles.footnote}>{answer.privacyNote || DEFAULT_PRIVACY_NOTE}</Text> : null}
        </ScrollView>
      </SafeAreaView>
      {state.profileId ? (
        <CommunityProfileLayer
          profileId={state.profileId}
          active={active}
          onBack={state.closeProfile}
          onOpenBird={onOpenBird}
          onStartMyVivivav={onStartMyVivivav}
        />
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius is half its 40 point side, and overflow hidden clips the picture to that
 * circle. The rank column has a fixed width so that avatars line up for one and two digit ranks,
 * and the nickname takes the space left before the score.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  kicker: { fontSize: 13, color: colors.copper, letterSpacing: 1, marginTop: 4 },
  fresh: { color: colors.muted, letterSpacing: 0 },
  title: { ...typeScale.score, fontWeight: '700', color: colors.ink, marginTop: 4 },
  lead: { ...typeScale.text, color: colors.inkSoft, marginBottom: spacing.md },
  note: { fontSize: 13, color: colors.muted, marginTop: 8, marginBottom: 4 },
  row: { minHeight: 52, justifyContent: 'center' },
  rowInside: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rank: { width: 28, fontSize: 18, fontWeight: '700', color: colors.muted, textAlign: 'center' },
  rankTop: { color: colors.copper },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  avatarEmpty: { backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
  person: { width: 26, height: 26, tintColor: colors.green },
  nickname: { ...typeScale.bodyCompact, flex: 1, color: colors.ink },
  me: { color: colors.copper, fontSize: 13 },
  score: { fontSize: 15, color: colors.inkSoft },
  footnote: { ...typeScale.footnote, color: colors.muted, marginTop: spacing.lg },
});
