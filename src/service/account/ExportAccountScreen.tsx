/*
 * Lets a user export the account's records as a JSON file and follow the progress on one screen.
 * The hook useAccountExportScreen supplies a model with the actions and a state with busy, message
 * and tone; the component renders the state and passes presses to the model. A single status line
 * under the button reports progress, cancellation, success and failure, and the tone picks its
 * look and role.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radii, spacing, TextButton, typeScale, useHardwareBack } from '../../app/ui';
import { accountPage, AccountPageTitle } from './AccountPage';
import { ACCOUNT_EXPORT_DEPS, useAccountExportScreen, type AccountExportScreenDeps } from './account-export-screen';

type ExportAccountScreenProps = {
  userId: string;
  onBack: () => void;
  /**
   * Handed to the hook unchanged; the component makes no calls on it itself.
   */
  deps?: AccountExportScreenDeps;
};

/**
 * Serves as both the visible text and the accessibility label while idle; during a run each of
 * them gets its own wording.
 */
const ACTION = '生成并保存 JSON 文件';

export function ExportAccountScreen({ userId, onBack, deps = ACCOUNT_EXPORT_DEPS }: ExportAccountScreenProps) {
  const { model, state } = useAccountExportScreen(userId, onBack, deps);
  // The system back action always leaves, cancelling a running export first.
  useHardwareBack(model.back);
  const { busy, message, tone } = state;
  // Only the error tone is set apart, so any other tone is shown as a muted line without the alert
  // role.
  const error = tone === 'error';

  // While busy the export button is disabled and loses its handler, so a second press cannot start
  // another export. The back link is merely marked busy and stays pressable, because it is the way
  // to cancel. An empty message renders no status line at all.
  return (
    <ScrollView style={accountPage.screen} contentContainerStyle={accountPage.content}>
      <TextButton variant="inline" label="‹ 返回我的" accessibilityLabel="返回我的" busy={busy} onPress={model.back} />
      <AccountPageTitle>导出我的数据</AccountPageTitle>
      <Text style={styles.body}>
        导出当前账号的资料、图鉴、观鸟记录、鸟影信息、目标及反馈等记录，保存为 JSON 文件。不包含照片原始文件、登录令牌或 Apple 授权凭据。
      </Text>
      <Text style={styles.muted}>
        文件可能包含个人位置、拍摄日期和私有记录。你可以在系统窗口选择保存到“文件”，或自行选择分享对象。请妥善保管导出的副本，App 无法撤回已保存到其他应用的文件。
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? '正在生成并保存 JSON 文件' : ACTION}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={busy ? undefined : model.requestExport}
        style={[styles.action, busy && styles.actionBusy]}
      >
        <Text style={styles.actionText}>{busy ? '正在处理…' : ACTION}</Text>
      </Pressable>
      {message ? (
        <Text
          accessibilityLiveRegion="polite"
          accessibilityRole={error ? 'alert' : undefined}
          style={[styles.status, error && styles.statusError]}
        >
          {message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * In the style arrays a later entry wins, so statusError changes just the colour of status, and
 * actionBusy just dims the button.
 */
const styles = StyleSheet.create({
  body: { ...typeScale.article, color: colors.inkSoft, marginTop: 14 },
  muted: { fontSize: 14, lineHeight: 22, color: colors.muted, marginTop: 10 },
  action: {
    marginTop: spacing.lg,
    minHeight: 52,
    borderRadius: radii.md,
    paddingHorizontal: 20,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBusy: { opacity: 0.5 },
  actionText: { color: colors.white, ...typeScale.button, fontWeight: '500', textAlign: 'center' },
  status: { fontSize: 14, lineHeight: 22, color: colors.muted, marginTop: 14 },
  statusError: { color: colors.copper },
});
