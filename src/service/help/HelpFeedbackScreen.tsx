/*
 * Shows the feedback form, the support contact and the history of sent reports; with a target the
 * same page becomes a report of a profile. The screen holds no form state of its own:
 * useHelpFeedback supplies a model and its state, presses and typing call the model, and the new
 * state is rendered. Rules such as whether the form can be edited or sent are derived from that
 * state on each render. While a send is running, the ways back out of the page are locked and the
 * caller is told through onBusy.
 */
import { useEffect, useRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { appDesign, BackGesture, colors, hairline, PhotoViewer, radii, spacing, typeScale, useHardwareBack } from '../../app/ui';
import { feedbackCategories, feedbackStatus, type FeedbackItem, type FeedbackTarget } from './feedback-api';
import {
  canSendOf,
  editableOf,
  FEEDBACK_TEXT_MAX,
  HELP_FEEDBACK_DEPS,
  sendLabelOf,
  useHelpFeedback,
  type HelpFeedbackDeps,
} from './help-feedback';
import type { SupportContactDeps } from './support-contact';
import { WeChatContact } from './WeChatContact';

type HelpFeedbackScreenProps = {
  /**
   * Governs only the hardware back handler; the form still renders when this is false. It defaults
   * to true for use outside the hub.
   */
  active?: boolean;
  /**
   * Optional because a report has no guide panel. If it is left out on the normal page, the link
   * is still shown and does nothing.
   */
  onGuide?: () => void;
  userId?: string;
  onBack: () => void;
  /**
   * Its presence alone switches the title, hides the guide link and adds the row naming the
   * target.
   */
  initialTarget?: FeedbackTarget;
  /**
   * Without it the reconnect link is not shown, even when the state asks for a login.
   */
  onLogin?: () => void;
  /**
   * May receive false twice in a row, because leaving the screen reports false regardless of the
   * last value.
   */
  onBusy?: (busy: boolean) => void;
  /**
   * The default is a module constant, so it keeps the same identity from render to render, which
   * an object built inline would not.
   */
  deps?: HelpFeedbackDeps;
  contactDeps?: SupportContactDeps;
};

// Feedback and profile reports, with an optional screenshot and the history of what was sent.
export function HelpFeedbackScreen({
  active = true,
  onGuide,
  userId,
  onBack,
  initialTarget,
  onLogin,
  onBusy,
  deps = HELP_FEEDBACK_DEPS,
  contactDeps,
}: HelpFeedbackScreenProps) {
  // An empty userId is passed on as undefined here and in the sync below, so both see the same
  // guest value.
  const { model, state } = useHelpFeedback({ userId: userId || undefined, target: initialTarget, onBack }, deps);
  // Runs on mount and again whenever the account changes. The arrow returns the result of sync, so
  // if that is a function, React calls it before the next sync and on unmount.
  useEffect(() => model.sync(userId || undefined), [model, userId]);
  // The hardware button goes through the model, while the back link and the swipe call onBack
  // directly and are disabled while busy.
  useHardwareBack(model.back, active);
  // The state is passed as a plain flag, so the caller hears about changes in busy and not about
  // every keystroke.
  useBusyReport(state.busy, onBusy);

  const editable = editableOf(state);
  const canSend = canSendOf(state);
  // An unconfirmed send may already have reached the server with its screenshot, so the picture
  // cannot be swapped or removed until that is settled. The links are dimmed only in the
  // unconfirmed case; during a send they are disabled but look the same.
  const screenshotLocked = state.busy || state.unconfirmed;

  // keyboardShouldPersistTaps lets a tap on a button count while the keyboard is open, instead of
  // only closing it. The counter subtracts the text length from the field's own limit, so four
  // characters out of 1200 show 1196. The send button is disabled when the form is not ready but
  // removed when a send is unconfirmed, which prevents a second copy. The empty-history line waits
  // until loading has ended without an error. PhotoViewer sits outside the ScrollView so that it
  // does not scroll with the page, and it needs a screenshot as well as the open flag.
  return (
    <BackGesture onBack={onBack} disabled={state.busy}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <Link label="‹ 返回" disabled={state.busy} onPress={onBack} />
        <Text accessibilityRole="header" style={styles.title}>
          {initialTarget ? '举报该主页' : '帮助与反馈'}
        </Text>
        {initialTarget ? null : (
          <View style={styles.guide}>
            <Text style={styles.guideTitle}>第一次使用芬瓦？</Text>
            <Text style={styles.line}>图文步骤、常见问题与直接上手的入口。</Text>
            <Link label="新手帮助 · 使用说明与常见问题 ›" disabled={state.busy} onPress={() => onGuide?.()} />
          </View>
        )}
        <Text style={styles.section}>把问题说清楚就好</Text>
        <Text style={styles.line}>敏感鸟位置、违规内容和图片版权会优先处理</Text>
        {initialTarget ? (
          <View style={styles.targetRow}>
            <View style={styles.badge}>
              <Text style={styles.badgeGlyph}>报</Text>
            </View>
            <Text style={styles.muted}>正在反馈</Text>
            <Text style={styles.targetLabel} numberOfLines={1}>
              {initialTarget.label}
            </Text>
          </View>
        ) : null}
        <Text style={styles.section}>这次想反馈什么？</Text>
        <View style={styles.tabs}>
          {feedbackCategories.map((category) => {
            // Selection is compared by the category text itself, which also serves as key and
            // label, so the categories have to be distinct.
            const selected = category === state.category;
            // The lock is set twice on purpose: disabled stops the press, and accessibilityState
            // tells a screen reader about it along with the selection.
            return (
              <Pressable
                key={category}
                accessibilityRole="tab"
                accessibilityLabel={`反馈类型：${category}`}
                accessibilityState={{ selected, disabled: !editable }}
                disabled={!editable}
                onPress={() => model.setCategory(category)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{category}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.section}>请描述具体情况</Text>
        <TextInput
          accessibilityLabel="反馈描述"
          value={state.text}
          onChangeText={model.setText}
          placeholder="例如：哪条鸟讯、哪张照片或哪个操作出了问题？"
          placeholderTextColor={colors.muted}
          multiline
          maxLength={FEEDBACK_TEXT_MAX}
          editable={editable}
          textAlignVertical="top"
          style={styles.field}
        />
        <Text style={styles.counter}>{`${FEEDBACK_TEXT_MAX - state.text.length} 字`}</Text>
        {state.screenshotUri ? (
          <>
            <Pressable accessibilityRole="imagebutton" accessibilityLabel="预览反馈截图" onPress={model.openViewer}>
              <Image source={{ uri: state.screenshotUri }} resizeMode="cover" style={styles.preview} />
            </Pressable>
            <Link label="移除截图" disabled={screenshotLocked} dimmed={state.unconfirmed} onPress={model.discard} />
          </>
        ) : null}
        <Link
          label={state.screenshotUri ? '更换截图（可选）' : '＋ 添加截图（可选）'}
          disabled={screenshotLocked}
          dimmed={state.unconfirmed}
          onPress={() => void model.pick()}
        />
        <Text style={styles.note}>反馈仅用于定位问题和处理举报，不会在鸟友页面公开。</Text>
        <Text style={styles.note}>截图会随反馈上传至芬瓦；上传截图需要登录。文字反馈可直接提交。</Text>
        {state.notice ? (
          <Text accessibilityRole="alert" style={styles.notice}>
            {state.notice}
          </Text>
        ) : null}
        {state.formError ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {state.formError}
          </Text>
        ) : null}
        {state.unconfirmed ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sendLabelOf(state)}
            accessibilityState={{ disabled: !canSend, busy: state.busy }}
            disabled={!canSend}
            onPress={() => void model.send()}
            style={[styles.send, !canSend && styles.sendDisabled]}
          >
            <Text style={styles.sendText}>{sendLabelOf(state)}</Text>
          </Pressable>
        )}
        {state.needsLogin && onLogin ? <Link label="重新连接账号" disabled={state.busy} onPress={onLogin} /> : null}
        <WeChatContact deps={contactDeps} />
        <View style={styles.testNote}>
          <Text style={styles.guideTitle}>芬瓦正在公开测试</Text>
          <Text style={styles.line}>
            感谢你来得这么早。遇到不准确或不顺手的地方，请直接告诉我们；每一条反馈都会用于改进下一版。
          </Text>
        </View>
        <Text accessibilityRole="header" style={styles.section}>
          最近反馈
        </Text>
        {state.loading ? <Text style={styles.muted}>正在读取最近反馈…</Text> : null}
        {!state.loading && !state.listError && state.items.length === 0 ? (
          <Text style={styles.muted}>还没有反馈记录</Text>
        ) : null}
        {state.items.map((item) => (
          <HistoryItem key={item.id} item={item} />
        ))}
        {state.listError ? <Text style={styles.error}>{state.listError}</Text> : null}
        <Link label="刷新处理进度" disabled={state.busy} onPress={() => void model.refresh()} />
        <Text style={styles.closing}>游客也可以提交反馈；处理进度保存在当前芬瓦会话中。</Text>
      </ScrollView>
      {state.viewerOpen && state.screenshotUri ? (
        <PhotoViewer
          photos={[{ id: 'screenshot', title: '反馈截图', source: { uri: state.screenshotUri } }]}
          onClose={model.closeViewer}
        />
      ) : null}
    </BackGesture>
  );
}

// Tells the caller each change of the busy flag, and false when the screen goes away.
function useBusyReport(busy: boolean, onBusy: ((busy: boolean) => void) | undefined) {
  // Holds the newest callback, so the effects below can call it without depending on it. A caller
  // that passes a new function on each render therefore triggers no extra reports.
  const latest = useRef(onBusy);
  // Starts as false, the value a caller can assume, so an idle mount reports nothing.
  const reported = useRef(false);
  // Has no dependency list and runs after every render. It must stay above the reporting effect,
  // because effects run in order and that one reads the ref.
  useEffect(() => {
    latest.current = onBusy;
  });
  useEffect(() => {
    // A send goes false, true, false: nothing is reported at mount, then true, then false. Without
    // this check the mount itself would report false.
    if (busy === reported.current) return;
    reported.current = busy;
    latest.current?.(busy);
  }, [busy]);
  // The empty list makes this cleanup run on unmount only. It reads the ref at that moment, so the
  // latest callback is told, and a caller is not left locked when the screen goes away in the
  // middle of a send.
  useEffect(() => () => latest.current?.(false), []);
}

function HistoryItem({ item }: { item: FeedbackItem }) {
  // Keeps the first ten characters, so '2026-05-01T10:00:00' becomes '2026-05-01'. No time zone is
  // applied. The value must be a string if present, since slice would throw on a number.
  const date = item.createdAt ? item.createdAt.slice(0, 10) : '';
  // The target label shares the line with the date, so an item without a date shows no target
  // either.
  return (
    <View style={styles.item}>
      <Text style={styles.itemTitle}>{`${item.category} · ${feedbackStatus(item.status)}`}</Text>
      <Text style={styles.muted}>{item.description}</Text>
      {date ? <Text style={styles.meta}>{item.targetLabel ? `${date} · ${item.targetLabel}` : date}</Text> : null}
      {item.resolutionNote ? <Text style={styles.line}>{`处理说明：${item.resolutionNote}`}</Text> : null}
    </View>
  );
}

/**
 * A text button used for the page's secondary actions. It is announced as a link with the same
 * words that are shown.
 */
function Link({
  label,
  disabled,
  dimmed = false,
  onPress,
}: {
  label: string;
  disabled: boolean;
  /**
   * Changes the look only; a dimmed link still reacts unless disabled is set as well.
   */
  dimmed?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, dimmed && styles.dimmed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In entries that spread a shared style, the properties written after the spread win, so moving
 * the spread to the end could undo them. Unselected tabs carry a transparent bottom border of the
 * same width as the selected one, so choosing a category does not shift the row. Tabs and links
 * are at least 44 high to stay easy to hit despite their small text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { ...appDesign.page, paddingBottom: 48 },
  title: { ...appDesign.pageTitle, marginTop: 8 },
  guide: { ...appDesign.panel, padding: spacing.md, marginTop: 16 },
  guideTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  section: { ...appDesign.section, marginTop: spacing.lg },
  line: { ...typeScale.context, color: colors.inkSoft, marginTop: 4 },
  muted: { ...typeScale.context, color: colors.muted, marginTop: 4 },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  badge: { width: 22, height: 22, borderRadius: radii.sm, backgroundColor: colors.copper, alignItems: 'center', justifyContent: 'center' },
  badgeGlyph: { fontSize: 12, lineHeight: 16, color: colors.white, fontWeight: '600' },
  targetLabel: { flex: 1, ...typeScale.text, color: colors.ink, fontWeight: '500' },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, marginTop: 6 },
  tab: { minHeight: 44, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.copper },
  tabText: { ...typeScale.text, color: colors.muted },
  tabTextSelected: { color: colors.ink, fontWeight: '500' },
  field: {
    marginTop: 8,
    minHeight: 120,
    padding: 12,
    borderRadius: radii.md,
    borderWidth: hairline,
    borderColor: colors.rule,
    backgroundColor: colors.surface,
    fontSize: 16,
    lineHeight: 24,
    color: colors.ink,
  },
  counter: { alignSelf: 'flex-end', ...typeScale.meta, color: colors.muted, marginTop: 4 },
  preview: { width: '100%', height: 150, borderRadius: radii.md, marginTop: 8, backgroundColor: colors.sand },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...typeScale.text, color: colors.green, fontWeight: '500' },
  dimmed: { opacity: 0.5 },
  note: { ...typeScale.note, color: colors.muted, marginTop: 6 },
  notice: { ...typeScale.context, color: colors.green, marginTop: 12 },
  error: { ...typeScale.context, color: colors.danger, marginTop: 12 },
  send: {
    marginTop: spacing.md,
    height: 46,
    borderRadius: radii.md,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.6 },
  sendText: { color: colors.paper, ...typeScale.body, fontWeight: '500' },
  testNote: { marginTop: spacing.lg },
  item: { paddingVertical: 10, borderBottomWidth: hairline, borderBottomColor: colors.rule },
  itemTitle: { ...typeScale.text, color: colors.ink, fontWeight: '500' },
  meta: { ...typeScale.meta, color: colors.muted, marginTop: 2 },
  closing: { ...typeScale.note, color: colors.muted, marginTop: spacing.lg, textAlign: 'center' },
});
