/*
 * Renders a row that opens a modal inbox of cover-review decisions for one user. The component
 * holds no state of its own: the hook supplies the loaded update, the open and busy flags, two
 * error texts and the show, hide and refresh handlers. Pressing the row calls show, and the modal
 * then appears as long as the screen is active. Inside it, progress, decisions, the empty note and
 * errors are separate blocks, so decisions that are already loaded stay readable during a refresh
 * or beside an error.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, TextButton, useScreenActivity } from '../../app/ui';
import { useCoverReviewUpdates } from './use-cover-review-updates';

type CoverReviewUpdatesProps = {
  userId: string;
  /**
   * Called after the inbox has been told to hide, so the host can move straight on to the photos.
   */
  onPhotos: () => void;
};

// The entry row with its unread dot, and the inbox of recent cover-review decisions.
export function CoverReviewUpdates({ userId, onPhotos }: CoverReviewUpdatesProps) {
  const inbox = useCoverReviewUpdates(userId);
  // a hidden screen shows no inbox over the visible one; it opens again with the screen
  const active = useScreenActivity();
  const { update, busy } = inbox;
  // Until a first update is held this is false, so the row shows neither dot nor update wording
  // while it does not yet know.
  const unread = !!update?.unread;
  // An empty list can mean "not loaded" as well as "no decisions". That is why the empty note
  // further down also requires that nothing is being read and no read error is set.
  const items = update?.items ?? [];
  // The reading wording is used just while there is no update to fall back on. With busy true and
  // an unread update already held, the label stays '封面审核结果，有新结果', so a refresh does not hide the
  // news from a screen reader.
  const label = busy && !update ? '封面审核结果，正在读取' : unread ? '封面审核结果，有新结果' : '封面审核结果';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="打开并查看近期封面审核结论"
        accessibilityState={{ expanded: inbox.open, busy }}
        onPress={inbox.show}
        style={styles.entry}
      >
        {unread ? <View style={styles.dot} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" /> : null}
        <Text style={styles.entryText}>{`封面审核结果${unread ? ' · 有更新' : ' ›'}`}</Text>
      </Pressable>
      <Modal visible={inbox.open && active} animationType="slide" onRequestClose={inbox.hide}>
        <ScrollView contentContainerStyle={styles.page}>
          <TextButton variant="inlineStrong" label="‹ 返回我的" accessibilityLabel="返回我的" onPress={inbox.hide} />
          <Text accessibilityRole="header" style={styles.title}>
            封面审核结果
          </Text>
          <Text style={styles.muted}>查看近期审核结论及原因；对应照片可在“我的鸟影”管理。</Text>
          {busy ? (
            <Text accessibilityLiveRegion="polite" style={styles.muted}>
              正在读取审核结果…
            </Text>
          ) : null}
          {items.map((item, at) => {
            // Any decision other than 'approve' takes the second wording. The key below ends with
            // the list index, so two entries with the same source, photo and time still get
            // different keys.
            const verdict = item.decision === 'approve' ? '封面已入选' : '封面暂未入选';
            // Keeps the first ten characters, so '2025-05-01 10:00:00' becomes '2025-05-01'. This
            // relies on the string starting with a full date.
            const date = item.reviewedAt.slice(0, 10);
            // Uses || rather than ??, so an empty reason gets the fallback text as well as an
            // absent one.
            const reason = item.reason || '暂无补充说明';
            return (
              <View
                key={`${item.source}:${item.photoId}:${item.reviewedAt}:${at}`}
                accessible
                accessibilityLabel={`${verdict}，${date}，${reason}`}
                style={styles.item}
              >
                <Text style={styles.verdict}>{verdict}</Text>
                <Text style={styles.muted}>{`${date}\n${reason}`}</Text>
              </View>
            );
          })}
          {!busy && !inbox.readError && items.length === 0 ? (
            <Text accessibilityLiveRegion="polite" style={styles.muted}>
              暂时还没有封面审核结果。
            </Text>
          ) : null}
          {inbox.readError ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {inbox.readError}
            </Text>
          ) : null}
          {inbox.seenError ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {inbox.seenError}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? '正在读取审核结果' : '刷新审核结果'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={inbox.refresh}
            style={styles.action}
          >
            <Text style={[styles.actionText, busy ? styles.mutedAction : null]}>{busy ? '正在读取…' : '刷新审核结果'}</Text>
          </Pressable>
          <TextButton
            variant="inlineStrong"
            label="去管理我的鸟影 ›"
            accessibilityLabel="去管理我的鸟影"
            onPress={() => {
              // Hide comes before the move. If the inbox were left open, its modal would come back
              // as soon as this screen became active again.
              inbox.hide();
              onPhotos();
            }}
          />
        </ScrollView>
      </Modal>
    </>
  );
}

/**
 * flexGrow on the page lets its background fill the modal even when the list is short.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: spacing.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.copper },
  entryText: { color: colors.ink, fontWeight: '700' },
  page: { padding: spacing.lg, gap: spacing.md, backgroundColor: colors.paper, flexGrow: 1 },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink },
  muted: { color: colors.muted },
  item: { gap: 4, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  verdict: { color: colors.ink, fontWeight: '700' },
  error: { color: colors.danger },
  action: { paddingVertical: 8 },
  actionText: { color: colors.copper, fontWeight: '700' },
  mutedAction: { color: colors.muted },
});
