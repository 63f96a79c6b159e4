/*
 * Shows a bar naming the running build and lets the user check for, download and start a new one.
 * A controller created once per mounted banner does the update work and reports its phase, which
 * the component turns into the button text, the busy state and the message below. Checks start at
 * mount and on each return to the foreground, and they go on while the banner is hidden.
 * Restarting needs a confirmed dialog. Dismissing is kept beside the report, so it hides the
 * message without touching the update.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, hairline, spacing, typeScale } from '../../app/ui';
import { appConstants, appLifecycle, clock, systemAlerts, updatesService } from '../../platform';
import { createPilotUpdates, PILOT_UPDATE_TEXT, type PilotUpdates, type PilotUpdateState } from './pilot-updates';

const BANNER_TEXT = Object.freeze({
  prefix: '体验版 · ',
  embedded: '底包 ',
  update: '更新 ',
  currentVersion: '当前版本',
  readySuffix: '，更新后即可继续测试。',
  applyNow: '立即更新',
  later: '稍后，下次启动启用',
  dialogTitle: '打开新版体验',
  dialogMessage: '将重新打开芬瓦。请先保存正在编辑的内容；已经保存的记录不会因更新而删除。',
  dialogCancel: '先不更新',
  dialogConfirm: '更新并重新打开',
});

/**
 * Phases without an entry, such as idle or error, fall back to "检查更新".
 */
const ACTION_TEXT: Readonly<Record<string, string>> = Object.freeze({
  ready: '查看更新',
  checking: '检查中…',
  downloading: '下载中…',
});

/**
 * In these phases the button is disabled and announced as busy, so a tap cannot start a second
 * check over running work.
 */
const BUSY_PHASES = Object.freeze(['checking', 'downloading', 'applying']);

/**
 * The built-in bundle is named by its build number; a downloaded one by the first 8 characters of
 * its id, so "0123456789abcdef" reads "体验版 · 更新 01234567".
 */
function buildLabel(): string {
  if (updatesService.isEmbeddedLaunch) {
    // Uses || so that an empty build number or version also falls through to the next choice.
    const version = appConstants.buildNumber || appConstants.version || BANNER_TEXT.currentVersion;
    return `${BANNER_TEXT.prefix}${BANNER_TEXT.embedded}${version}`;
  }
  return `${BANNER_TEXT.prefix}${BANNER_TEXT.update}${(updatesService.updateId ?? '').slice(0, 8)}`;
}

/**
 * The enabling conditions, channel and runtime version are read once, when the controller is
 * created; later changes to them do not reach it. The internal flag must be exactly true, so a
 * missing or merely truthy value leaves updates off.
 */
function createBannerController(onState: (state: PilotUpdateState) => void): PilotUpdates {
  return createPilotUpdates(
    {
      enabled: appConstants.extras.internalUpdates === true && updatesService.isEnabled,
      channel: updatesService.channel,
      runtimeVersion: updatesService.runtimeVersion,
      check: () => updatesService.checkForUpdateAsync(),
      fetch: () => updatesService.fetchUpdateAsync(),
      reload: () => updatesService.reloadAsync(),
    },
    onState,
    () => clock.now(),
  );
}

// One controller per shown banner: checks at first show and on every return to the foreground.
function usePilotUpdates() {
  const [report, setReport] = useState<PilotUpdateState>({ phase: 'idle', message: PILOT_UPDATE_TEXT.initial });
  const [dismissed, setDismissed] = useState(false);
  // The lazy initialiser keeps a single controller across renders. Creating it in the render body
  // would lose its phase and the time of its last check each time.
  const [controller] = useState(() =>
    createBannerController((state) => {
      setReport(state);
      // A newly reported ready phase cancels an earlier dismissal, so the offer is shown again.
      if (state.phase === 'ready') setDismissed(false);
    }),
  );

  useEffect(() => {
    // Without this early exit a disabled build would contact the update service and listen for
    // foreground returns. The controller is still disposed on unmount.
    if (!controller.enabled) return () => controller.dispose();
    void controller.check();
    const stopListening = appLifecycle.onStateChange((state) => {
      // Not forced, unlike the button's check, so quick switches between apps are held back by the
      // controller's pause between checks.
      if (state === 'active') void controller.check();
    });
    return () => {
      stopListening();
      controller.dispose();
    };
  }, [controller]);

  return { controller, report, dismissed, setDismissed };
}

export function PilotUpdateBanner({ visible = true }: { visible?: boolean }) {
  const { controller, report, dismissed, setDismissed } = usePilotUpdates();
  // Comes after the hook, so a banner with visible set to false still checks for updates and only
  // skips drawing.
  if (!controller.enabled || !visible) return null;

  const busy = BUSY_PHASES.includes(report.phase);
  const actionText = ACTION_TEXT[report.phase] ?? '检查更新';
  const onAction = () => {
    // In the ready phase this is what reopens the panel after "稍后"; the forced check then finds
    // the update already prepared and makes no new request.
    setDismissed(false);
    void controller.check(true);
  };
  // The restart closes whatever is being edited, so it runs only from the confirming button; the
  // cancel button has no handler and changes nothing.
  const confirmApply = () =>
    systemAlerts.alert(BANNER_TEXT.dialogTitle, BANNER_TEXT.dialogMessage, [
      { text: BANNER_TEXT.dialogCancel, style: 'cancel' },
      { text: BANNER_TEXT.dialogConfirm, onPress: () => void controller.apply() },
    ]);

  let below: ReactNode = null;
  // The offer needs both the phase and no dismissal. After "稍后" the phase stays ready, so the bar
  // still offers "查看更新".
  if (report.phase === 'ready' && !dismissed) {
    below = (
      <View style={styles.panel}>
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {`${report.message}${BANNER_TEXT.readySuffix}`}
        </Text>
        <View style={styles.panelActions}>
          <Pressable accessibilityRole="button" onPress={confirmApply} style={styles.panelButton}>
            <Text style={styles.primaryText}>{BANNER_TEXT.applyNow}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setDismissed(true)} style={styles.panelButton}>
            <Text style={styles.secondaryText}>{BANNER_TEXT.later}</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (!dismissed && ['error', 'downloading', 'applying'].includes(report.phase)) {
    below = (
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {report.message}
      </Text>
    );
  }

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Text style={styles.label} numberOfLines={1}>
          {buildLabel()}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionText}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onAction}
          style={styles.action}
        >
          <Text style={[styles.actionText, busy && styles.actionBusy]}>{actionText}</Text>
        </Pressable>
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    backgroundColor: colors.paper,
    borderBottomWidth: hairline,
    borderBottomColor: colors.rule,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1, ...typeScale.meta, color: colors.muted },
  action: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
  actionText: { ...typeScale.detail, fontWeight: '500', color: colors.copper },
  actionBusy: { color: colors.muted },
  panel: { paddingTop: 4, gap: 4 },
  panelActions: { flexDirection: 'row', gap: 16 },
  panelButton: { minHeight: 36, justifyContent: 'center' },
  message: { ...typeScale.meta, color: colors.ink },
  primaryText: { ...typeScale.detail, fontWeight: '600', color: colors.green },
  secondaryText: { ...typeScale.detail, color: colors.copper },
});
