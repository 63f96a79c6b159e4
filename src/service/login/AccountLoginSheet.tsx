/*
 * Shows a page-sheet modal that offers two ways to sign in: a one-time code pasted from the
 * companion mini program, and an email form. Both forms receive the same success callback, so the
 * caller gets an AccountSession whichever way the user takes. The sheet's own state is one value,
 * the legal document being read. While it is set, the document is drawn and the forms are hidden
 * but stay mounted, and going back leaves the document before it leaves the sheet.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, PrimaryButton, TextButton, typeScale, useHardwareBack } from '../../app/ui';
import type { AccountSession } from '../session/account-types';
import { accountPage } from '../account/AccountPage';
import { EmailLogin } from './EmailLogin';
import { LegalScreen } from '../help/LegalScreen';
import type { LegalDocument } from '../help/legal';
import { LoginFormEnd, loginFormStyles as shared } from './login-sheet-parts';
import { loginSheetService, type LoginSheetService } from './login-sheet-service';
import { useWechatCodeForm, WECHAT_CODE_MAX_LENGTH } from './login-sheet-wechat-code';

type WechatCodeLoginProps = {
  disabled: boolean;
  onLogin: (session: AccountSession) => void;
  /**
   * The sheet passes this in from its own service; when it is left out, the shared
   * loginSheetService function is used.
   */
  loginWithWechatCode?: (code: string) => Promise<AccountSession>;
};

/**
 * Each line also serves as its own React key when the list is drawn, so no two lines may be equal.
 */
const INSTRUCTIONS = Object.freeze([
  '1. 打开微信里的芬瓦小程序',
  '2. 进入「我的 → 设置 → 登录芬瓦 App」',
  '3. 复制登录码，回到这里粘贴',
]);

// The one-time code from the companion mini program.
function WechatCodeLogin({
  disabled,
  onLogin,
  loginWithWechatCode = loginSheetService.loginWithWechatCode,
}: WechatCodeLoginProps) {
  // The hook owns the state (expanded, code, busy, error) and the actions; this component draws
  // them and keeps no state of its own.
  const { state, form } = useWechatCodeForm({ disabled, onLogin }, loginWithWechatCode);
  // Whitespace does not count as a code: pasting "   " trims to an empty string and leaves the
  // login button off.
  const filled = state.code.trim() !== '';

  // Until the user expands the form, one button stands in for the instructions, the field and the
  // cancel action.
  if (!state.expanded) {
    return <PrimaryButton title="用小程序账号登录" onPress={form.expand} disabled={disabled} />;
  }

  return (
    <View style={styles.block}>
      {INSTRUCTIONS.map((line) => (
        <Text key={line} style={styles.instruction}>
          {line}
        </Text>
      ))}
      <TextInput
        accessibilityLabel="小程序一次性登录码"
        placeholder="粘贴 FW- 开头的登录码"
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        maxLength={WECHAT_CODE_MAX_LENGTH}
        secureTextEntry
        returnKeyType="go"
        editable={!state.busy && !disabled}
        value={state.code}
        onChangeText={form.setCode}
        onSubmitEditing={() => void form.submit()}
        style={shared.input}
      />
      <Text style={styles.note}>登录码 5 分钟内有效，仅可使用一次。登录后使用原账号的图鉴与鸟影。</Text>
      <PrimaryButton
        title={state.busy ? '正在连接原账号…' : '登录原账号'}
        onPress={() => void form.submit()}
        disabled={state.busy || disabled || !filled}
      />
      <LoginFormEnd
        error={state.error}
        cancelLabel="取消小程序账号登录"
        disabled={state.busy}
        busy={state.busy}
        onCancel={form.cancel}
      />
    </View>
  );
}

type AccountLoginSheetProps = {
  onClose: () => void;
  onSuccess: (session: AccountSession) => void;
  /**
   * Serves both forms: the code form takes its loginWithWechatCode function, the email form takes
   * the whole object. Tests or other callers can swap it here.
   */
  service?: LoginSheetService;
};

// The modal sheet in which a signed-out user signs in; it never closes itself.
export function AccountLoginSheet({ onClose, onSuccess, service = loginSheetService }: AccountLoginSheetProps) {
  // Null means the forms are showing. The email form sets it through onOpenLegal, and the
  // document's own back action clears it.
  const [legal, setLegal] = useState<LegalDocument | null>(null);
  // One step at a time: with a document open, the first back returns to the forms and the second
  // calls onClose. The modal's onRequestClose uses the same function, so both routes agree.
  const back = () => (legal ? setLegal(null) : onClose());
  // The open document installs its own handler, asked before this one.
  useHardwareBack(back);

  return (
    <Modal visible animationType="slide" presentationStyle="pageSheet" onRequestClose={back}>
      {legal ? <LegalScreen document={legal} onBack={() => setLegal(null)} /> : null}
      {/* The forms stay mounted under an open document, so what was typed survives it. */}
      <KeyboardAvoidingView
        style={[styles.sheet, legal ? styles.hidden : null]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={accountPage.content}>
          <TextButton variant="inline" label="‹ 返回刚才的页面" accessibilityLabel="返回刚才的页面" onPress={onClose} />
          <Text accessibilityRole="header" style={styles.title}>
            登录芬瓦
          </Text>
          <Text style={styles.lead}>同步图鉴、鸟影和鸟讯提醒。</Text>
          <WechatCodeLogin disabled={false} onLogin={onSuccess} loginWithWechatCode={service.loginWithWechatCode} />
          <EmailLogin onLogin={onSuccess} onOpenLegal={setLegal} service={service} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `hidden` is listed after `sheet` in the style array, so its display: 'none' takes the forms out
 * of the layout without unmounting them.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  title: { ...typeScale.pageTitle, fontWeight: '600', color: colors.ink, marginTop: 12 },
  lead: { ...typeScale.body, color: colors.inkSoft, marginTop: 6, marginBottom: 22 },
  block: { gap: 12 },
  instruction: { ...typeScale.text, color: colors.inkSoft },
  note: { ...typeScale.meta, color: colors.muted },
});
