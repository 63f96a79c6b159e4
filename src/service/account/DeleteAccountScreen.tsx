/*
 * Shows the form that deletes an account for good, and the same form again when an earlier
 * deletion was not finished. The hook useAccountDeletionScreen holds the state and the decisions;
 * the component renders its flags and forwards typing and presses to it. The hook receives the
 * service calls and the local cleanup as arguments, with defaults that lead to the app's account
 * service and to each store holding account data. A press on either button goes through a
 * confirmation dialog before anything is removed.
 */
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { clearAccountExports, clearAccountShareImages } from '../../app/data';
import { colors, radii, TextButton, typeScale, useHardwareBack } from '../../app/ui';
import { importLoginDrafts, importProgress } from '../../import';
import { observationDrafts } from '../../observations';
import { photoActionRecovery, photoDrafts } from '../../photos';
import { systemAlerts } from '../../platform';
import { accountPage, AccountPageTitle } from './AccountPage';
import { accountService } from '../session/account-service';
import { DELETION_CONFIRMATION } from './account-deletion';
import { useAccountDeletionScreen, type AccountDeletionScreenServices } from './account-deletion-screen';
import { createLocalAccountCleanup, type LocalAccountCleanup } from './local-cleanup';

type DeleteAccountScreenProps = {
  /**
   * The same id goes to the deletion, the local exit and the cleanup, so it must be the account
   * that is signed in or has the pending record.
   */
  userId: string;
  // a pending-deletion record exists for this account
  pending: boolean;
  /**
   * Called for both the link and the system back action, but not while a deletion is running or
   * pending.
   */
  onBack: () => void;
  // the account is gone from this phone: deleted, or left locally
  onDeleted: () => void;
  // the local cleanup of the account, handed to the deletion and the local exit; the app's own
  // stores unless a test hands in another
  clearLocalAccountData?: LocalAccountCleanup;
  /**
   * Replaces the default set as a whole; the calls are not merged one by one, so a partial object
   * is not enough.
   */
  services?: AccountDeletionScreenServices;
};

/**
 * Each entry looks up accountService() when it is called, not when the module loads. The screen
 * can therefore be imported before the service is set up, and a service installed later is the one
 * used. Freezing keeps the shared default from being changed by one of its users.
 */
const APP_SERVICES: AccountDeletionScreenServices = Object.freeze({
  deleteAccount: (userId: string, confirmation: string, cleanup: () => Promise<void>) =>
    accountService().deleteAccount(userId, confirmation, cleanup),
  // Unlike deleteAccount this takes no confirmation text. It still receives the cleanup, because
  // leaving locally also has to clear the account's data from the phone.
  leavePendingDeletion: (userId: string, cleanup: () => Promise<void>) =>
    accountService().leavePendingDeletion(userId, cleanup),
  pendingAccountDeletion: () => accountService().pendingAccountDeletion(),
  // The wrapper keeps systemAlerts as the receiver of the call and finds its alert method at the
  // time of use.
  alert: (...args: Parameters<AccountDeletionScreenServices['alert']>) => systemAlerts.alert(...args),
});

// Everything the app keeps on this phone for an account, over the stores that hold it.
const APP_LOCAL_CLEANUP: LocalAccountCleanup = createLocalAccountCleanup({
  photoActionRecovery,
  importProgress,
  importLoginDrafts,
  observationDrafts,
  photoDrafts,
  clearAccountExports,
  clearAccountShareImages,
});

// Where a signed-in user deletes the account for good, and where an interrupted deletion is finished.
export function DeleteAccountScreen({
  services = APP_SERVICES,
  clearLocalAccountData = APP_LOCAL_CLEANUP,
  ...props
}: DeleteAccountScreenProps) {
  // The rest props carry userId, pending, onBack and onDeleted. The two defaulted props are added
  // by name, because destructuring has taken them out of the rest.
  const screen = useAccountDeletionScreen({ ...props, clearLocalAccountData, services });
  // Registered in every state, even when the link is hidden. Whether back really leaves is decided
  // inside screen.back, so link and system action cannot disagree.
  useHardwareBack(screen.back);

  // Busy is tested first: a resumed deletion that is running must read as running, not as waiting
  // to be continued. The title also serves as the accessibility label, while the visible text adds
  // an ellipsis during the run.
  const mainTitle = screen.busy ? '正在注销并清理' : screen.pendingShown ? '继续确认注销' : '永久注销账号';
  // One flag feeds the press handling, the accessibility state and the dimmed style, so they
  // change together. It is true until the confirmation matches exactly, and again during a run.
  const mainDisabled = !screen.canRemove;

  // With keyboardShouldPersistTaps set to handled, a tap on a button counts even while the
  // keyboard is open; otherwise the first tap would just close it. The field is locked while busy
  // so the confirmation cannot change under a running deletion. The local exit is rendered below
  // the main button only when canLeaveLocal allows it, and it is disabled during a run as well.
  return (
    <KeyboardAvoidingView style={accountPage.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountPage.content}>
        {screen.canGoBack ? (
          <TextButton variant="inline" label="‹ 返回我的" accessibilityLabel="返回我的" onPress={screen.back} />
        ) : null}
        <AccountPageTitle>注销芬瓦账号</AccountPageTitle>
        <Text style={styles.body}>
          注销会删除当前账号的图鉴、鸟影、观鸟记录及相关个人数据，并退出所有设备，无法恢复。手机相册的原始照片不受影响。
        </Text>
        <Text style={styles.muted}>
          若使用 Apple 登录，授权将由服务端撤销。没有留存授权凭据的旧账号，还需在 Apple 账号的“通过 Apple 登录”设置中停止使用芬瓦。未关联的小程序账号不受影响。
        </Text>
        {screen.pendingShown ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.notice}>
            上次注销尚待确认或本机清理尚未完成。请保持联网，输入确认文字后继续，不会重复创建账号。
          </Text>
        ) : null}
        <TextInput
          accessibilityLabel="输入删除账号确认注销"
          placeholder={`请输入：${DELETION_CONFIRMATION}`}
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          autoCapitalize="none"
          editable={!screen.busy}
          value={screen.confirmation}
          onChangeText={screen.setConfirmation}
          style={styles.field}
        />
        {screen.error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {screen.error}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mainTitle}
          accessibilityState={{ disabled: mainDisabled, busy: screen.busy }}
          aria-disabled={mainDisabled}
          disabled={mainDisabled}
          onPress={screen.confirmRemove}
          style={[styles.main, mainDisabled && styles.disabled]}
        >
          <Text style={styles.mainText}>{screen.busy ? '正在注销并清理…' : mainTitle}</Text>
        </Pressable>
        {screen.canLeaveLocal ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="暂时无法完成，仅退出本机"
            accessibilityState={{ disabled: screen.busy }}
            aria-disabled={screen.busy}
            disabled={screen.busy}
            onPress={screen.confirmLeave}
            style={styles.plain}
          >
            <Text style={accountPage.link}>暂时无法完成？仅退出本机</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Heights are given as minimums, so the field and the main button can grow when the system text
 * size is enlarged.
 */
const styles = StyleSheet.create({
  body: { ...typeScale.article, color: colors.ink, marginTop: 12 },
  muted: { fontSize: 14, lineHeight: 22, color: colors.muted, marginTop: 10 },
  notice: { fontSize: 14, lineHeight: 22, color: colors.inkSoft, marginTop: 14 },
  field: {
    marginTop: 20,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: radii.md,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  error: { ...typeScale.context, color: colors.copper, marginTop: 10 },
  main: {
    marginTop: 20,
    minHeight: 52,
    borderRadius: radii.md,
    paddingHorizontal: 20,
    backgroundColor: colors.copper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  mainText: { color: colors.white, ...typeScale.button, fontWeight: '500', textAlign: 'center' },
  plain: { alignSelf: 'center', marginTop: 16, paddingVertical: 10 },
});
