/*
 * Opens an account for a user id and then runs the review queue on it. The outer screen keeps just
 * the opening state: the opened account, the last failure and a retry counter. Once an account is
 * there, control passes to the panel, which takes its queue, progress flags, messages and reason
 * text from useReviewPanel. Decisions from a card go to panel.ask; a rejection first opens the
 * reason sheet, which ends in the same panel.ask with the typed text. While a decision is being
 * sent, leaving the page and acting on cards are both blocked.
 */
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { userMessage } from '../../app/data';
import { BackGesture, colors, PhotoViewer, typeScale, useHardwareBack, type PhotoViewerItem } from '../../app/ui';
import { openPersonalAccount, type PersonalAccount } from '../../service';
import { rejectReasons, REVIEW_MESSAGES, reviewKey, reviewRevision, type ReviewItem } from '../review-queue';
import { ReviewButton, ReviewCard } from './ReviewCard';
import { useReviewPanel } from './useReviewPanel';

type AdminReviewsScreenProps = { userId: string; onBack: () => void };
type AdminReviewPanelProps = { account: PersonalAccount; onBack: () => void };
type ReviewStateProps = { title: string; detail?: string; onPress?: () => void };

// The administrators' screen: it opens the account, then shows the working panel for it.
export function AdminReviewsScreen({ userId, onBack }: AdminReviewsScreenProps) {
  // The account is stored with the user id it was opened for. When userId changes, the old account
  // stops matching at the next render, so it is not shown for the new user while the new one
  // opens.
  const [opened, setOpened] = useState<{ userId: string; account: PersonalAccount } | null>(null);
  const [failure, setFailure] = useState<{ userId: string; retry: number; message: string } | null>(null);
  const [retry, setRetry] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup turns it off when userId or retry
    // changes or the screen unmounts, so a late answer from an older attempt cannot replace newer
    // state.
    let current = true;
    openPersonalAccount(userId).then(
      (account) => {
        if (current) setOpened({ userId, account });
      },
      (error: unknown) => {
        if (current) setFailure({ userId, retry, message: userMessage(error, REVIEW_MESSAGES.incomplete) });
      },
    );
    return () => {
      current = false;
    };
  }, [userId, retry]);

  const account = opened?.userId === userId ? opened.account : null;
  // A failure counts only for the attempt that produced it. After attempt 0 fails, pressing retry
  // makes the counter 1; the stored 0 no longer matches, so the message disappears and the
  // checking text returns until attempt 1 ends.
  const error = failure && failure.userId === userId && failure.retry === retry ? failure.message : '';
  // The condition turns false once the account is there, because the panel then registers its own
  // back handling with stricter rules.
  useHardwareBack(onBack, account === null);
  // The key remounts the panel for another user, so an open photo viewer or other local state does
  // not carry over.
  if (account) return <AdminReviewPanel key={userId} account={account} onBack={onBack} />;
  return (
    <BackGesture onBack={onBack}>
      <View style={styles.page}>
        <ReviewButton label="‹ 返回我的" onPress={onBack} />
        <Text
          accessibilityRole={error ? 'alert' : undefined}
          accessibilityLiveRegion={error ? 'assertive' : 'polite'}
          style={error ? styles.error : styles.meta}
        >
          {error || '正在确认管理员权限…'}
        </Text>
        {error ? <ReviewButton label="重试" onPress={() => setRetry((n) => n + 1)} /> : null}
      </View>
    </BackGesture>
  );
}

/**
 * With onPress the whole block becomes a button and its title is announced as an alert; without it
 * the block is plain text with a polite announcement. Callers therefore pass onPress just for the
 * failure case.
 */
function ReviewState({ title, detail, onPress }: ReviewStateProps) {
  const body = (
    <View style={styles.state}>
      <Text accessibilityLiveRegion={onPress ? 'assertive' : 'polite'} accessibilityRole={onPress ? 'alert' : undefined} style={styles.stateTitle}>
        {title}
      </Text>
      {detail ? <Text style={styles.meta}>{detail}</Text> : null}
    </View>
  );
  if (!onPress) return body;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={detail ? `${title}，${detail}` : title} onPress={onPress}>
      {body}
    </Pressable>
  );
}

// The working page of the review queue.
export function AdminReviewPanel({ account, onBack }: AdminReviewPanelProps) {
  const panel = useReviewPanel(account);
  const [viewer, setViewer] = useState<PhotoViewerItem[] | null>(null);
  const { queue, loading, checking, running, stale, reasonItem } = panel;
  const sending = running !== null;
  // A stale queue blocks the cards but not the refresh button, which leaves the administrator a
  // way to load the list again.
  const cardsDisabled = sending || checking || loading || stale;

  const goBack = () => {
    // Asks the hook at the moment of the press, while sending holds the value from the last
    // render.
    if (!panel.busy()) onBack();
  };
  // The sheet is handled before the page: back closes an open sheet, or does nothing while a
  // decision is being sent. Only without a sheet does it try to leave the page.
  useHardwareBack(() => {
    if (reasonItem) {
      if (!sending) panel.closeReason();
      return;
    }
    goBack();
  });

  // The dash means the count is unknown. A loaded queue with nothing pending shows 0.
  const count = queue ? String(queue.summary.pendingCount) : '—';
  const countLabel = queue ? `${count} 待审核` : loading ? '待审核数量正在读取' : '待审核数量暂不可用';
  // The order sets which text wins when several flags are on: loading, then checking, then
  // sending.
  const refreshLabel = loading ? '正在读取待审内容…' : checking ? '正在核对封面名额…' : sending ? '正在处理，请稍候…' : '刷新待审列表';
  const notification = queue?.notification;
  // Only an explicit true counts as configured, so a missing notification block gives the
  // not-configured text. Missing credits are shown as 0.
  const notice = `${
    notification?.configured === true ? `微信提醒剩余 ${notification.credits ?? 0} 次，需在小程序授权。` : '微信审核提醒尚未配置。'
  } App 审核推送尚未接通，可在此刷新待审列表。`;

  const header = (
    <View>
      <ReviewButton label="‹ 返回我的" onPress={goBack} disabled={sending} busy={sending} />
      <Text accessibilityRole="header" style={styles.title}>
        封面与环志审核
      </Text>
      <Text style={styles.meta}>管理员工作区</Text>
      <View accessible accessibilityLabel={countLabel}>
        <Text style={styles.count}>{count}</Text>
        <Text style={styles.meta}>待审核</Text>
      </View>
      <ReviewButton
        label={refreshLabel}
        onPress={panel.refresh}
        disabled={loading || checking || sending}
        busy={loading || checking || sending}
      />
      {queue && panel.error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {panel.error}
        </Text>
      ) : null}
      {panel.success ? (
        <Text accessibilityLiveRegion="polite" style={styles.success}>
          {panel.success}
        </Text>
      ) : null}
      {queue ? (
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>新请求提醒</Text>
          <Text style={styles.meta}>{notice}</Text>
          {queue.summary.pendingCount > queue.items.length ? (
            <Text style={styles.meta}>{`当前展示 ${queue.items.length} 条；处理后刷新可继续查看。`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Rendered when the list has no rows, which has three causes: the first read is running, no
  // queue could be read, or the queue is empty. The header shows panel.error only when a queue
  // exists, so a failed first read shows its message here once.
  const emptyState = () => {
    if (loading && !queue) return <ReviewState title="正在读取待审内容…" />;
    if (!queue) return <ReviewState title={panel.error} detail="点击重试" onPress={panel.retry} />;
    return <ReviewState title="目前没有待审内容" detail="新请求会出现在这里" />;
  };

  // The list key is reviewKey, but the card inside is keyed by reviewRevision: when an item's
  // revision changes, its card is remounted and drops its local state. The running kind goes just
  // to the card whose key matches the decision in progress.
  return (
    <BackGesture onBack={goBack} disabled={sending || checking || viewer !== null || reasonItem !== null}>
      <FlatList
        data={queue?.items ?? []}
        keyExtractor={reviewKey}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        contentContainerStyle={styles.page}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyState()}
        renderItem={({ item }) => (
          <ReviewCard
            key={reviewRevision(item)}
            account={account}
            item={item}
            disabled={cardsDisabled}
            running={running?.key === reviewKey(item) ? running.kind : null}
            onShowPhotos={setViewer}
            onAction={(action) => void panel.ask(item, action)}
            onReject={() => panel.openReason(item)}
          />
        )}
      />
      {viewer ? <PhotoViewer photos={viewer} onClose={() => setViewer(null)} /> : null}
      {reasonItem ? <ReasonSheet item={reasonItem} panel={panel} sending={sending} /> : null}
    </BackGesture>
  );
}

/**
 * The radio rows and the text field share one string. Tapping a preset writes it into the field,
 * and editing it afterwards clears the radio mark because the text no longer equals the preset.
 * Confirming needs two characters after trimming, so " a " keeps the button disabled, and the
 * trimmed text is what gets sent.
 */
function ReasonSheet({ item, panel, sending }: { item: ReviewItem; panel: ReturnType<typeof useReviewPanel>; sending: boolean }) {
  const text = panel.reasonText;
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => {
        // On Android an open Modal receives the back button itself, so the rule from the panel's
        // back handler has to be repeated here.
        if (!sending) panel.closeReason();
      }}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <ReviewButton label="取消" onPress={panel.closeReason} />
        <Text accessibilityRole="header" style={styles.title}>
          需要调整的理由
        </Text>
        <Text style={styles.meta}>理由会反馈给提交者，照片仍保持公开。</Text>
        {rejectReasons.map((reason) => (
          <Pressable
            key={reason}
            accessibilityRole="radio"
            accessibilityLabel={reason}
            accessibilityState={{ selected: text === reason }}
            onPress={() => panel.setReasonText(reason)}
            style={styles.reason}
          >
            <Text style={styles.meta}>{`${text === reason ? '● ' : '○ '}${reason}`}</Text>
          </Pressable>
        ))}
        <TextInput
          accessibilityLabel="填写其他原因"
          placeholder="填写其他原因（2 至 120 个字）"
          multiline
          maxLength={120}
          value={text}
          onChangeText={panel.setReasonText}
          style={styles.input}
        />
        <ReviewButton
          label="确认需要调整"
          disabled={text.trim().length < 2}
          onPress={() => void panel.ask(item, { decision: 'reject', reason: text.trim() })}
        />
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { padding: 14, paddingBottom: 48, backgroundColor: colors.paper, flexGrow: 1 },
  title: { color: colors.ink, fontSize: 20, fontWeight: '700', marginTop: 8 },
  meta: { color: colors.inkSoft, ...typeScale.meta },
  count: { color: colors.ink, fontSize: 28, fontWeight: '700' },
  error: { color: colors.danger, fontSize: 14, marginTop: 6 },
  success: { color: colors.green, fontSize: 14, marginTop: 6 },
  notice: { marginVertical: 10 },
  noticeTitle: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  state: { paddingVertical: 32, alignItems: 'center' },
  stateTitle: { color: colors.ink, fontSize: 15 },
  reason: { minHeight: 44, justifyContent: 'center' },
  input: { minHeight: 88, borderWidth: 1, borderColor: colors.rule, borderRadius: 5, padding: 10, marginVertical: 10, color: colors.ink },
});
