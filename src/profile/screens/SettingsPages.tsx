// The profile tab's settings root, the account-and-security page and the about page.
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, RowButton, spacing, typeScale } from '../../app/ui';
import { appConstants } from '../../platform';
import { legalTitles, type AccountSession, type AccountUser } from '../../service';
import type { ProfileDocument, SettingsPage } from '../rules/own-screen';
import { profileScreenHost } from '../screen-host';

/**
 * The bundler resolves images at build time, so the path has to be a literal string.
 */
const LAUNCHER = require('../../../assets/brand/fenwa-launcher.png');

/**
 * The parent owns all of this state: a press just calls back, and the screen changes when new
 * props arrive. A null page means the settings root.
 */
export type SettingsPagesProps = {
  page: SettingsPage;
  accountState: AccountSession | null;
  accountLoading: boolean;
  /**
   * An empty string means not blocked. These pages test it for emptiness and do not display the
   * text, so the parent has to show the reason elsewhere if the user needs it.
   */
  blockedReason: string;
  loggingOut: boolean;
  /**
   * Empty means no failed logout. The text is set into a sentence that adds its own full stop, so
   * it should come without one: 服务维护中 becomes 尚未退出：服务维护中。请重试。
   */
  logoutError: string;
  compact?: boolean;
  narrow?: boolean;
  onPage: (page: SettingsPage) => void;
  onClose: () => void;
  onNotifications: () => void;
  onOffline: () => void;
  onLeaderboard: () => void;
  onReplayIntro: () => void;
  onLabs: () => void;
  onHelp: () => void;
  onDocument: (document: ProfileDocument) => void;
  onBlocked: () => void;
  onExport: () => void;
  onDelete: (userId: string) => void;
  onLogin: () => void;
  onLogout: () => void;
  onUserSaved: (user: AccountUser) => void;
  onEmailLogin: (session: AccountSession) => void;
};

/**
 * Tests for truthiness instead of using ??, because an empty version string must fall back as well
 * as null and undefined.
 */
function aboutVersion(version: string | null | undefined) {
  return version ? version : '当前';
}

function AboutCard({ narrow }: { narrow?: boolean }) {
  const tagline = appConstants.extras.productTagline;
  const version = `App ${aboutVersion(appConstants.version)}`;
  // Dropping empty parts before the join avoids a doubled comma: the name, an empty tagline and
  // version 2.3.0 give 芬瓦，App 2.3.0.
  const spoken = ['芬瓦', tagline, version].filter(Boolean).join('，');
  return (
    <View accessible accessibilityLabel={spoken} style={[styles.about, narrow && styles.aboutNarrow]}>
      <Image source={LAUNCHER} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.rowText}>
        <Text style={styles.aboutTitle}>芬瓦</Text>
        {tagline ? <Text style={styles.rowDetail}>{tagline}</Text> : null}
        <Text style={styles.rowDetail}>{`Fenwa Vivivav · ${version}`}</Text>
      </View>
    </View>
  );
}

export function SettingsPages(props: SettingsPagesProps) {
  // This is a hook, so it runs on every page, although only the account page uses the two
  // components it returns.
  const { EmailLogin, ProfileIdentityEditor } = profileScreenHost.useScreens();
  const { page, accountState, accountLoading, blockedReason, loggingOut, logoutError, compact } = props;
  const status = accountState?.status;
  // Stays null unless the status is authenticated. A guest session may hold a user object too, but
  // must not get the profile editor, the export or the deletion.
  const user = status === 'authenticated' ? accountState?.user ?? null : null;
  const expired = status === 'expired';
  // Holds back e-mail binding, the blocked list, export and deletion. Logging out and logging in
  // again use narrower conditions, so a blocked reason never keeps someone from leaving or
  // renewing the session.
  const guarded = loggingOut || accountLoading || blockedReason !== '';
  const heading = page === 'account' ? '账号与安全' : page === 'about' ? '关于芬瓦' : '设置';
  const backText = page ? '返回设置' : '返回我的';
  // The row's own props come after compact, so a single row can override it.
  const row = (p: ComponentProps<typeof RowButton>) => <RowButton compact={compact} {...p} />;

  // The root, about and account trees are all built as elements on each render, but only the one
  // returned at the end is mounted. The e-mail form and the identity editor therefore keep no
  // state once the account page is left.
  const root = (
    <>
      {row({ label: '鸟讯提醒', detail: '附近稀有鸟讯、关注鸟点与未记录鸟种', onPress: props.onNotifications })}
      {row({ label: '离线查看', detail: '无网络时查看已保存的鸟种资料', onPress: props.onOffline })}
      {row({ label: '鸟友榜单', detail: '查看鸟友贡献与图鉴进度', onPress: props.onLeaderboard })}
      {row({ label: '重新体验首次引导', detail: '仅预览，不会清空现有图鉴', onPress: props.onReplayIntro })}
      {user || expired
        ? row({
            label: '账号与安全',
            detail: expired ? '登录已过期，可重新登录或退出本机账号' : '编辑资料、导出数据、退出或注销',
            disabled: accountLoading,
            busy: accountLoading,
            // Asks the parent for the page; the account content appears when the page prop comes
            // back as account.
            onPress: () => props.onPage('account'),
          })
        : null}
      {row({
        label: '实验功能',
        detail: '一些正在完善的小尝试',
        accessibilityHint: '辨鸟拼图、鸟点招牌、保护鸟种、拼鸟字、环志、迷鸟档案与鸟友群',
        onPress: props.onLabs,
      })}
      {row({ label: '关于芬瓦', detail: '帮助、隐私政策、服务条款与权限说明', onPress: () => props.onPage('about') })}
    </>
  );

  const about = (
    <>
      <AboutCard narrow={props.narrow} />
      {row({ label: '帮助与反馈', detail: '公测说明、意见反馈与内容举报', onPress: props.onHelp })}
      {row({ label: legalTitles.privacy, detail: '了解个人信息的收集、使用与保护', onPress: () => props.onDocument('privacy') })}
      {row({ label: legalTitles.terms, detail: '查看芬瓦服务的使用规则', onPress: () => props.onDocument('terms') })}
      {row({ label: legalTitles.permissions, detail: '查看定位、相册、麦克风与通知用途', onPress: () => props.onDocument('permissions') })}
    </>
  );

  // A running logout is tested before an old error, so a retry shows progress rather than the
  // retry wording. The row's detail and spoken label follow the same order.
  const logoutLabel = loggingOut ? '正在退出…' : logoutError ? '重试退出当前账号' : '退出当前账号';
  // With an expired session user is null, so the profile rows vanish and just the new login and
  // the logout remain. The logout row depends on the session instead of the user for that reason.
  // The form's key is the user id, so React discards what was typed when the account changes.
  const account = (
    <>
      {user ? <ProfileIdentityEditor user={user} onSaved={props.onUserSaved} /> : null}
      {user ? (
        user.isEmailBound ? (
          <Text style={styles.line}>邮箱已绑定，可用验证码登录</Text>
        ) : (
          <EmailLogin
            key={user.id}
            bindUserId={user.id}
            disabled={guarded}
            onOpenLegal={props.onDocument}
            onLogin={props.onEmailLogin}
          />
        )
      ) : null}
      {logoutError ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {`尚未退出：${logoutError}。请重试。`}
        </Text>
      ) : null}
      {user
        ? row({ label: '已屏蔽的鸟友', detail: '查看名单，随时解除屏蔽', accessibilityHint: null, disabled: guarded, onPress: props.onBlocked })
        : null}
      {user
        ? row({
            label: '导出我的数据',
            detail: '保存图鉴、鸟影与观鸟记录的数据副本',
            disabled: guarded,
            busy: loggingOut || accountLoading,
            onPress: props.onExport,
          })
        : null}
      {user
        ? row({ label: '注销账号', detail: '永久删除账号及相关个人数据', disabled: guarded, onPress: () => props.onDelete(user.id) })
        : null}
      {expired
        ? row({ label: '重新登录芬瓦', detail: '恢复同一份图鉴、鸟影与关注', disabled: loggingOut, onPress: props.onLogin })
        : null}
      {accountState && status !== 'anonymous'
        ? row({
            label: logoutLabel,
            detail: logoutError && !loggingOut ? '上次退出未完成，请重试' : '回到未登录浏览状态，账号数据不会删除',
            accessibilityLabel: loggingOut ? '正在退出' : logoutError ? '退出当前账号，重试' : '退出当前账号',
            tone: 'accent',
            disabled: loggingOut || accountLoading,
            busy: loggingOut,
            onPress: props.onLogout,
          })
        : null}
    </>
  );

  // The back link steps from a sub-page to the root and from the root out of the settings. It is
  // disabled during a logout, as are the account rows, so this screen starts no navigation until
  // the logout ends.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[appDesign.page, styles.content]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backText}
        accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
        disabled={loggingOut}
        onPress={() => (page ? props.onPage(null) : props.onClose())}
        style={styles.back}
      >
        <Text style={styles.backText}>{`‹ ${backText}`}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        {heading}
      </Text>
      {page === 'account' ? account : page === 'about' ? about : root}
    </ScrollView>
  );
}

/**
 * The text column's flex of 1 takes the width left beside the logo, so a long tagline wraps inside
 * the card. aboutNarrow is applied after about and replaces its vertical centring.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  content: { gap: 4, paddingBottom: spacing.xl },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  backText: { color: colors.copper, fontSize: 15 },
  rowText: { flex: 1, gap: 2 },
  rowDetail: { ...typeScale.rowMeta, color: colors.muted },
  line: { fontSize: 14, color: colors.muted, paddingVertical: 10 },
  error: { fontSize: 14, color: colors.danger, paddingVertical: 8 },
  about: { ...appDesign.panel, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginVertical: 8 },
  aboutNarrow: { alignItems: 'flex-start' },
  logo: { width: 52, height: 52, borderRadius: 12 },
  aboutTitle: { fontSize: 18, fontWeight: '600', color: colors.ink },
});
