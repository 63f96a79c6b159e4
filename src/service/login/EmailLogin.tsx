/*
 * Draws the email login form, which also serves to bind an address to a signed-in account. State,
 * actions and derived texts come from useEmailLoginForm, and this component maps them onto inputs
 * and buttons. What appears depends on the state in order: nothing or a retry line while the
 * service is unavailable, one button while the form is closed, then the address, consent and send
 * controls, with the code field added once a challenge exists.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, PrimaryButton, typeScale } from '../../app/ui';
import type { AccountSession } from '../session/account-types';
import { LoginFormEnd, loginFormStyles as shared } from './login-sheet-parts';
import { loginSheetService } from './login-sheet-service';
import {
  EMAIL_MAX_LENGTH,
  useEmailLoginForm,
  type EmailLoginClock,
  type EmailLoginService,
} from './email-login-form';
import type { LegalDocument } from '../help/legal';

export type EmailLoginProps = {
  disabled?: boolean;
  // the signed-in account's id to bind an address to; absent for a login
  bindUserId?: string;
  /**
   * Receives the session after a successful verification, in login and in bind mode alike.
   */
  onLogin: (session: AccountSession) => void;
  /**
   * Narrowed to the two documents linked from this form, so a caller may pass a handler that
   * accepts any LegalDocument.
   */
  onOpenLegal: (document: Extract<LegalDocument, 'privacy' | 'terms'>) => void;
  service?: EmailLoginService;
  /**
   * Replaceable so that time can be controlled from outside; the system clock is the default.
   */
  clock?: EmailLoginClock;
};

/**
 * The wrappers look up Date.now and the timer functions at the moment of each call, so replacing
 * the globals later, as fake timers do, still takes effect. As a module constant it is also the
 * same object on every render.
 */
const SYSTEM_CLOCK: EmailLoginClock = Object.freeze({
  now: () => Date.now(),
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
});

export function EmailLogin({
  disabled = false,
  bindUserId,
  onLogin,
  onOpenLegal,
  service = loginSheetService,
  clock = SYSTEM_CLOCK,
}: EmailLoginProps) {
  const { state, form, view } = useEmailLoginForm({ disabled, bindUserId, onLogin }, service, clock);

  // An unavailable service without an error leaves no trace on the page. With an error, the
  // message itself becomes the button that checks again.
  if (!state.available) {
    if (!state.error) return null;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={state.error} onPress={form.retry} style={styles.retry}>
        <Text style={shared.link}>{state.error}</Text>
      </Pressable>
    );
  }

  if (!state.open) {
    return (
      <View style={styles.block}>
        <PrimaryButton title={view.openTitle} onPress={form.openForm} disabled={disabled} />
      </View>
    );
  }

  // The links ignore `disabled` and shut only during a request, so the documents can still be read
  // when the caller has disabled the form; the consent box and cancel shut in both cases.
  const linksDisabled = state.busy;
  const consentDisabled = state.busy || disabled;
  const cancelDisabled = state.busy || disabled;

  // Titles, status text and most enabled flags come ready-made from `view`, so the rules behind
  // them live in one place and can be tested without rendering. The code field and verify button
  // hang on state.challenge: when an address edit drops the challenge, they disappear with it.
  return (
    <View style={styles.block}>
      <Text style={styles.note}>{view.note}</Text>
      <TextInput
        accessibilityLabel="邮箱地址"
        placeholder="邮箱地址"
        placeholderTextColor={colors.muted}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        maxLength={EMAIL_MAX_LENGTH}
        editable={view.fieldsEditable}
        value={state.email}
        onChangeText={form.setEmail}
        style={shared.input}
      />
      <View style={styles.row}>
        {(['privacy', 'terms'] as const).map((document) => (
          <Pressable
            key={document}
            accessibilityRole="link"
            accessibilityState={{ disabled: linksDisabled }}
            disabled={linksDisabled}
            onPress={() => onOpenLegal(document)}
          >
            <Text style={shared.link}>{document === 'privacy' ? '隐私政策' : '服务条款'}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意隐私政策和服务条款"
        accessibilityState={{ checked: state.consent, disabled: consentDisabled }}
        disabled={consentDisabled}
        onPress={form.toggleConsent}
      >
        <Text style={styles.consent}>{view.consentText}</Text>
      </Pressable>
      <PrimaryButton title={view.sendTitle} onPress={() => void form.send()} disabled={!view.sendEnabled} />
      {state.challenge ? (
        <>
          <Text accessibilityLiveRegion="polite" style={styles.status}>
            {view.status}
          </Text>
          <TextInput
            accessibilityLabel="邮箱 6 位验证码"
            placeholder="6 位验证码"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            // no native length cut: it would trim "123 456" before the digits are kept
            editable={view.fieldsEditable}
            value={state.code}
            onChangeText={form.setCode}
            style={shared.input}
          />
          <PrimaryButton title={view.verifyTitle} onPress={() => void form.verify()} disabled={!view.verifyEnabled} />
        </>
      ) : null}
      <LoginFormEnd error={state.error} cancelLabel="取消邮箱登录" disabled={cancelDisabled} onCancel={form.cancel} />
    </View>
  );
}

/**
 * The top margin sits on both `block` and `retry`, so the form keeps its distance from what is
 * above it in each visible state.
 */
const styles = StyleSheet.create({
  block: { gap: 12, marginTop: 18 },
  retry: { marginTop: 18, paddingVertical: 8 },
  note: { ...typeScale.text, color: colors.inkSoft },
  row: { flexDirection: 'row', gap: 18 },
  consent: { ...typeScale.text, color: colors.ink },
  status: { ...typeScale.context, color: colors.green },
});
