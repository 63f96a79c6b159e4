/*
 * Draws the account row with avatar and nickname, and the full-screen sheet in which both can be
 * changed. The component keeps no state of its own: useProfileIdentityEditor supplies the state to
 * draw and the model whose methods the controls call, and every result of a pick or save comes
 * back through that state. The sheet is open while state.open is true. Errors appear inside the
 * sheet, whereas the notice sits under the row outside the modal, where it can be read once the
 * sheet has closed.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { colors, hairline, radii, spacing, typeScale } from '../../app/ui';
import { AccountAvatar } from './AccountAvatar';
import { accountPage, AccountPageTitle } from './AccountPage';
import type { AccountUser } from '../session/account-types';
import {
  displayNickname,
  NICKNAME_MAX_LENGTH,
  PROFILE_IDENTITY_DEPS,
  useProfileIdentityEditor,
  type ProfileIdentityDeps,
} from './profile-identity';
import { AVATAR_DEPS, type AvatarDeps } from './profile-identity-avatar';

/**
 * The two dependency sets are optional and fall back to the real ones, so a screen passes just the
 * user and onSaved.
 */
type ProfileIdentityEditorProps = {
  user: AccountUser;
  /**
   * Handed to the hook and not called from the markup; it receives the user that results from a
   * save.
   */
  onSaved: (user: AccountUser) => void;
  deps?: ProfileIdentityDeps;
  avatarDeps?: AvatarDeps;
};

/**
 * Shown under the nickname field in every state of the sheet. The tests match its closing
 * sentence, so a change to the ending has to be made there too.
 */
const NOTE = '保存后与小程序共用。所选头像会上传至芬瓦，审核通过后用于公开主页；不会修改你的微信头像。';

/**
 * Until a picture is chosen, the sheet shows the account's current avatar; as soon as previewUri
 * is set, the local picture takes its place. Both are drawn at size 100, so the layout does not
 * jump between them. The same avatarDeps go to the row's avatar and to the sheet's.
 */
export function ProfileIdentityEditor({
  user,
  onSaved,
  deps = PROFILE_IDENTITY_DEPS,
  avatarDeps = AVATAR_DEPS,
}: ProfileIdentityEditorProps) {
  const { model, state } = useProfileIdentityEditor(user, onSaved, deps);
  const window = useWindowDimensions();
  // Either condition alone is enough, and both comparisons are strict: a 320 wide window is
  // compact at scale 1, a 400 wide one at scale 1.5, but 360 at exactly 1.3 is not. Compact gives
  // the nickname a second line, aligns the row to the top and narrows the gaps, so long names and
  // large type still fit.
  const compact = window.width < 360 || window.fontScale > 1.3;
  // One busy value covers both kinds of work, so picking and saving cannot be true together. While
  // it is set, the cancel, pick and save buttons are disabled and the field is read-only, which
  // keeps the inputs from changing under a running save.
  const busy = state.busy !== 'none';
  const picking = state.busy === 'picking';
  const saving = state.busy === 'saving';

  // The promises of pick and save are discarded with void, since their outcome is read from state.
  // keyboardShouldPersistTaps lets a button take the first tap while the keyboard is up; otherwise
  // that tap would merely close the keyboard.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="编辑头像与昵称"
        onPress={model.open}
        style={[styles.row, compact && styles.rowCompact]}
      >
        <AccountAvatar user={user} size={54} deps={avatarDeps} />
        <View style={styles.rowText}>
          <Text style={styles.nickname} numberOfLines={compact ? 2 : 1}>
            {displayNickname(user)}
          </Text>
          <Text style={styles.hint}>编辑头像与昵称</Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {state.notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {state.notice}
        </Text>
      ) : null}
      <Modal visible={state.open} animationType="slide" onRequestClose={model.cancel}>
        <ScrollView
          style={accountPage.screen}
          contentContainerStyle={[accountPage.content, compact && styles.contentCompact]}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消编辑资料"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={model.cancel}
            style={styles.cancel}
          >
            <Text style={[accountPage.link, busy && styles.disabled]}>取消</Text>
          </Pressable>
          <AccountPageTitle>我的资料</AccountPageTitle>
          <View style={styles.preview}>
            {state.previewUri ? (
              <Image
                source={{ uri: state.previewUri }}
                style={styles.previewImage}
                accessible
                accessibilityLabel="待保存头像预览"
              />
            ) : (
              <AccountAvatar user={user} size={100} round retryable deps={avatarDeps} />
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={picking ? '正在选择头像' : '从相册选择头像'}
            accessibilityState={{ disabled: busy, busy: picking }}
            disabled={busy}
            onPress={() => void model.pick()}
            style={[styles.secondary, busy && styles.disabled]}
          >
            <Text style={styles.secondaryText}>{picking ? '正在选择头像…' : '从相册选择头像'}</Text>
          </Pressable>
          <TextInput
            accessibilityLabel="我的昵称"
            value={state.nickname}
            onChangeText={model.setNickname}
            maxLength={NICKNAME_MAX_LENGTH}
            editable={!busy}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            placeholder={displayNickname({ nickname: '' })}
            placeholderTextColor={colors.muted}
            style={styles.field}
          />
          <Text style={styles.note}>{NOTE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saving ? '正在保存资料' : '保存资料'}
            accessibilityState={{ disabled: busy, busy: saving }}
            disabled={busy}
            onPress={() => void model.save()}
            style={[styles.primary, busy && styles.disabled]}
          >
            <Text style={styles.primaryText}>{saving ? '正在保存资料…' : '保存资料'}</Text>
          </Pressable>
          {state.error ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
              {state.error}
            </Text>
          ) : null}
        </ScrollView>
      </Modal>
    </View>
  );
}

/**
 * Order matters in two ways. Compact styles are listed after their base style, so their gap of 10
 * wins over the row's 14. Within a style, keys written after a typeScale spread override it, so
 * the nickname keeps weight 600 whatever the scale says.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowCompact: { gap: 10, alignItems: 'flex-start' },
  rowText: { flex: 1 },
  nickname: { ...typeScale.title, fontWeight: '600', color: colors.ink },
  hint: { ...typeScale.meta, color: colors.muted, marginTop: 2 },
  chevron: { fontSize: 22, lineHeight: 26, color: colors.muted },
  notice: { ...typeScale.meta, color: colors.green, marginTop: 4 },
  contentCompact: { paddingHorizontal: 10 },
  cancel: { alignSelf: 'flex-start', paddingVertical: 8 },
  preview: { alignItems: 'center', marginTop: spacing.lg },
  previewImage: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.sage },
  secondary: {
    marginTop: 18,
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: radii.md,
    borderWidth: hairline,
    borderColor: colors.green,
  },
  secondaryText: { ...typeScale.text, color: colors.green, fontWeight: '500' },
  field: {
    marginTop: spacing.lg,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: radii.md,
    borderWidth: hairline,
    borderColor: colors.rule,
    backgroundColor: colors.surface,
    fontSize: 16,
    color: colors.ink,
  },
  note: { ...typeScale.note, color: colors.muted, marginTop: 10 },
  primary: {
    marginTop: spacing.lg,
    minHeight: 52,
    borderRadius: radii.md,
    paddingHorizontal: 20,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: colors.white, ...typeScale.button, fontWeight: '500' },
  disabled: { opacity: 0.45 },
  error: { ...typeScale.context, color: colors.danger, marginTop: 12 },
});
