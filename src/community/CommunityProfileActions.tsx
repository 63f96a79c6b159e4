/*
 * Draws the actions under a member's profile: an optional start panel, block, report, and the form
 * or login sheet they lead to. useCommunityProfileActions keeps the state; its purpose field says
 * which action is waiting for a login and so where the sheet appears. The viewer's own profile
 * gets none of this, except a report form that is already open.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typeScale, useScreenActivity } from '../app/ui';
import { useCommunityProfileActions } from './community-actions-state';
import { communityScreenHost } from './screen-host';

type CommunityProfileActionsProps = {
  id: string;
  nickname: string;
  /**
   * Its presence changes the layout: it brings the start panel and moves the error line into it.
   */
  onStart?: () => void;
  onOverlay?: (open: boolean) => void;
  /**
   * This and onBlockError go straight to the hook; the component shows just the error that the
   * hook returns.
   */
  initialError?: string;
  onBlockError?: (message: string) => void;
};

// Start one's own page, block the member, report the profile.
export function CommunityProfileActions({ id, nickname, onStart, onOverlay, initialError, onBlockError }: CommunityProfileActionsProps) {
  const actions = useCommunityProfileActions({ id, onStart, onOverlay, initialError, onBlockError });
  // Gates the report modal and the login sheets, not the buttons. The hook keeps its state
  // meanwhile, so what was open comes back with the screen.
  const visible = useScreenActivity();
  const { AccountLoginSheet, HelpFeedbackScreen } = communityScreenHost.useScreens();
  const { busy, error, isMember } = actions;
  // Must stay below the hook calls, whose order may not change between renders. A guest may log in
  // from the report form and turn out to be the member; the second condition keeps the form from
  // vanishing under them.
  if (isMember && !actions.reportOpen) return null;
  // Undefined for a guest or any status other than authenticated.
  const userId = actions.session?.status === 'authenticated' ? actions.session.user?.id : undefined;
  // Used in two places that exclude each other: in the panel, where "账号服务忙" becomes "账号服务忙 · 请重试",
  // and below the block button without a suffix.
  const errorLine = (suffix: string) =>
    error ? (
      <Text accessibilityRole="alert" style={styles.error}>
        {`${error}${suffix}`}
      </Text>
    ) : null;
  // For a report the login sheet is drawn inside the Modal, since a native modal covers whatever
  // the screen draws outside it; block and join have no modal and use the sheet at the end. The
  // system's back request goes to backFromReport, the form's own back to closeReport. Busy
  // disables start and block but leaves report open.
  return (
    <View style={styles.block}>
      {onStart ? (
        <View style={styles.panel}>
          <Text accessibilityRole="header" style={styles.title}>
            也留下一面自己的鸟影
          </Text>
          <Text style={styles.copy}>点亮图鉴，把每次相遇慢慢收进来。</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? '正在确认账号' : '开始芬瓦'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={actions.start}
            style={[styles.primary, busy && styles.dimmed]}
          >
            <Text style={styles.primaryText}>{busy ? '正在确认账号…' : '开始芬瓦'}</Text>
          </Pressable>
          {errorLine(' · 请重试')}
        </View>
      ) : null}
      {!isMember ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="屏蔽这位鸟友"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={actions.block}
          style={[styles.quiet, busy && styles.dimmed]}
        >
          <Text style={styles.quietText}>{busy ? '正在保存…' : '屏蔽这位鸟友'}</Text>
        </Pressable>
      ) : null}
      {!onStart ? errorLine('') : null}
      {!isMember ? (
        <Pressable accessibilityRole="button" accessibilityLabel="举报该鸟友主页" onPress={actions.openReport} style={styles.quiet}>
          <Text style={styles.quietText}>举报该主页</Text>
        </Pressable>
      ) : null}
      {actions.reportOpen && visible ? (
        <Modal visible animationType="slide" onRequestClose={actions.backFromReport}>
          <View style={styles.modal}>
            <HelpFeedbackScreen
              userId={userId}
              initialTarget={{ type: 'profile', id, label: nickname || '鸟友公开主页' }}
              onBusy={actions.setReportBusy}
              onLogin={actions.askReportLogin}
              onBack={actions.closeReport}
            />
            {actions.purpose === 'report' ? <AccountLoginSheet onClose={actions.closeLogin} onSuccess={actions.loggedIn} /> : null}
          </View>
        </Modal>
      ) : null}
      {(actions.purpose === 'block' || actions.purpose === 'join') && visible ? (
        <AccountLoginSheet onClose={actions.closeLogin} onSuccess={actions.loggedIn} />
      ) : null}
    </View>
  );
}

/**
 * dimmed is laid over the normal button style while busy, so size and colours stay put.
 */
const styles = StyleSheet.create({
  block: { gap: 8, marginTop: spacing.lg },
  panel: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.lg, gap: 8 },
  title: { color: colors.ink, fontSize: 17, fontWeight: '600' },
  copy: { ...typeScale.context, color: colors.muted },
  primary: { minHeight: 44, borderRadius: radii.md, backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  quiet: { minHeight: 44, justifyContent: 'center' },
  quietText: { color: colors.muted, fontSize: 14 },
  dimmed: { opacity: 0.5 },
  error: { color: colors.danger, fontSize: 13 },
  modal: { flex: 1, backgroundColor: colors.paper },
});
