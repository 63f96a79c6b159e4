// The profile tab's home view: who is signed in, the overview, the entries and the more-tools sheet.
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toBirdRef } from '../../app/data';
import { colors, FieldEntryRow, roleColors, typeScale, useScrollPosition } from '../../app/ui';
import { PullRefreshControl } from '../../platform/ui';
import type { BirdRef } from '../../species';
import { profileScreenHost } from '../screen-host';
import type { ProfileTab } from '../use-profile-tab';
import { ProfileOverview } from './ProfileOverview';

/**
 * Both icons are bundled through require with literal paths, since the React Native bundler
 * resolves assets at build time and cannot follow a computed path. They are coloured at render
 * time with tintColor.
 */
const PERSON = require('../../../assets/brand/person.png');
const COG = require('../../../assets/brand/cog.png');

/**
 * tab carries nearly all state and actions of the profile tab. This view keeps no state of its
 * own, so changes in behaviour mostly belong in the hook behind tab.
 */
type ProfileHomeProps = {
  tab: ProfileTab;
  reviewUnread: boolean;
  /**
   * Gives smaller avatar sizes and lets the name wrap to two lines instead of one.
   */
  narrow: boolean;
  onOpenBird: (bird: BirdRef) => void;
};

/**
 * The message is both shown and spoken, with the retry hint joined by a dot on screen and by a
 * comma for the screen reader. The row is used for a blocked account and for a failed review
 * count.
 */
function RetryRow({ message, disabled, onPress }: { message: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${message}，重试`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.retry, disabled && styles.dim]}
    >
      <Text style={styles.danger}>{`${message} · 重试`}</Text>
    </Pressable>
  );
}

/**
 * label replaces the visible text for screen readers when the button alone would not explain
 * itself, as with the reason in front of the account retry. Without it the text is read.
 */
function Button({ text, label, disabled, onPress }: { text: string; label?: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.dim]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shows one of two pages depending on user: the overview with its entries, or an account panel
 * with the import entry. The more-tools sheet sits beside the scroll view and is controlled by
 * tab.moreToolsOpen.
 */
export function ProfileHome({ tab, reviewUnread, narrow, onOpenBird }: ProfileHomeProps) {
  const { AccountAvatar } = profileScreenHost.useScreens();
  const { user, accountState, accountLoading, blockedReason, reviewCount, reviewError, homeActive } = tab;
  // Identifies whose page is being scrolled. It is also the key of the ScrollView, so signing in,
  // signing out or changing account mounts a new one instead of keeping the previous offset.
  const scrollKey = user ? user.id : 'guest';
  const { scroll, events } = useScrollPosition(scrollKey, homeActive);
  // Shared by the signed-in and the guest page, since importing is offered in both. The unread
  // guide adds a badge, and the spoken label names it because a badge alone is not heard.
  const importEntry = (
    <FieldEntryRow
      label="导入鸟单"
      badge={tab.importGuideUnread}
      accessibilityLabel={tab.importGuideUnread ? '导入鸟单，有新手提示' : '导入鸟单'}
      onPress={() => tab.openTool('import')}
    />
  );
  // null means there is no review count to show, which differs from 0. With a count of 3 and an
  // error, the label says 3 are pending and that the number is yet to be updated, so the last
  // known count is kept.
  const moreLabel =
    reviewCount === null ? '更多' : `更多，封面与环志审核 ${reviewCount} 项待处理${reviewError ? '，数量待更新' : ''}`;

  // Stays null for a signed-in user. For a guest exactly one of the three panels below is chosen,
  // and the order of the tests matters.
  let panel = null;
  if (!user) {
    // The account could not be read and nothing is known about it, so this comes before the login
    // case. Offering a login here would suggest that the user is signed out, which has not been
    // established.
    if (blockedReason && !accountState) {
      panel = (
        <View style={styles.panel}>
          <Text accessibilityRole="alert" style={styles.panelTitle}>
            登录状态尚未确认
          </Text>
          <Text style={styles.muted}>{`${blockedReason}。重新读取不会清除本机账号。`}</Text>
          <Button text="重新读取账号" label={`${blockedReason}，重新读取账号`} disabled={accountLoading} onPress={tab.retryAccount} />
        </View>
      );
    } else if (accountState || !accountLoading) {
      // An expired login gets its own title, announced as an alert, and wording that promises the
      // same collection after signing in again. Any other state, including none, gets the plain
      // invitation.
      const expired = accountState?.status === 'expired';
      panel = (
        <View style={styles.panel}>
          {expired ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.panelTitle}>
              登录已过期
            </Text>
          ) : null}
          <Text style={styles.muted}>{expired ? '重新登录后，继续使用同一份图鉴、鸟影与关注。' : '登录后，保存图鉴与关注。'}</Text>
          <Button text={expired ? '重新登录芬瓦' : '登录芬瓦'} disabled={tab.loggingOut} onPress={() => tab.setLoginOpen(true)} />
        </View>
      );
    } else {
      // What remains is a read still running with no state and no reason for a block. The whole
      // panel is one accessible element, so it is announced once as a single sentence.
      panel = (
        <View
          style={styles.panel}
          accessible
          accessibilityLabel="正在读取账号，正在确认本机登录状态，请稍候"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.panelTitle}>正在读取账号</Text>
          <Text style={styles.muted}>正在确认本机登录状态，请稍候。</Text>
        </View>
      );
    }
  }

  // The placeholder icon is smaller than its circle, 32 in 44 or 37 in 48, and half the avatar
  // size as radius makes the circle.
  const avatarSize = narrow ? 44 : 48;
  const personSize = narrow ? 32 : 37;
  // The retry row needs accountState and the unconfirmed panel needs it to be missing, so the same
  // block is not reported twice. ProfileOverview is keyed by user.id, which drops its open sheets
  // and selected photo when the account changes. The modal also requires homeActive, because a
  // native modal would otherwise lie over whatever replaced the home view. Inside it, the tools
  // that need an account are left out for guests, and the review row depends on the count alone.
  return (
    <>
      <ScrollView
        key={scrollKey}
        ref={scroll}
        {...events}
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={
          <PullRefreshControl refreshing={tab.refreshing} onRefresh={tab.refresh} tintColor={colors.copper} colors={[colors.copper]} />
        }
      >
        <View style={styles.identity}>
          {user ? (
            <AccountAvatar user={user} size={avatarSize} round retryable />
          ) : (
            <View style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}>
              <Image source={PERSON} style={{ width: personSize, height: personSize, tintColor: colors.muted }} />
            </View>
          )}
          <View style={styles.names}>
            <Text accessibilityRole="header" numberOfLines={narrow ? 2 : 1} style={styles.name}>
              {tab.displayName}
            </Text>
            {user ? <Text style={styles.muted}>我的观鸟足迹</Text> : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="设置" onPress={() => tab.open({ settingsOpen: true })} style={styles.cog}>
            <Image source={COG} style={styles.cogImage} />
          </Pressable>
        </View>
        {blockedReason && accountState ? <RetryRow message={blockedReason} disabled={accountLoading} onPress={tab.retryAccount} /> : null}
        {user ? (
          <>
            <ProfileOverview
              key={user.id}
              userId={user.id}
              ownerName={tab.ownerName}
              active={homeActive}
              refreshVersion={tab.refreshVersion}
              onRefreshingChange={tab.setOverviewRefreshing}
              canContribute
              reviewUnread={reviewUnread}
              onCommunity={() => tab.openTool('community')}
              onImport={() => tab.openTool('import')}
              onAddPhoto={(bird) => tab.openUpload(bird ? toBirdRef(bird) : null)}
              onAtlas={() => tab.openSection('atlas')}
              onPhotos={() => tab.openSection('photos')}
              onBird={(bird) => onOpenBird(toBirdRef(bird))}
            />
            {reviewError ? <RetryRow message={reviewError} disabled={tab.reviewLoading} onPress={tab.retryReviews} /> : null}
            <FieldEntryRow label="我的鸟讯" onPress={() => tab.openTool('records')} />
            {importEntry}
            <FieldEntryRow
              label="更多"
              badge={reviewCount !== null && reviewCount > 0}
              accessibilityLabel={moreLabel}
              accessibilityState={{ busy: tab.reviewLoading, expanded: tab.moreToolsOpen }}
              onPress={() => tab.setMoreToolsOpen(true)}
            />
          </>
        ) : (
          <>
            {panel}
            {importEntry}
          </>
        )}
      </ScrollView>
      <Modal
        visible={tab.moreToolsOpen && homeActive}
        transparent
        animationType="slide"
        onRequestClose={() => tab.setMoreToolsOpen(false)}
      >
        <Pressable accessibilityRole="button" accessibilityLabel="关闭更多工具" style={styles.backdrop} onPress={() => tab.setMoreToolsOpen(false)} />
        <View style={styles.sheet}>
          <Text accessibilityRole="header" style={styles.panelTitle}>
            更多工具
          </Text>
          {user ? <MoreRow label="个人补充鸟种" onPress={() => tab.pickTool('supplemental')} /> : null}
          {user ? <MoreRow label="批量上传照片" onPress={() => tab.pickTool('batch')} /> : null}
          {reviewCount !== null ? (
            <MoreRow
              label="封面与环志审核"
              detail={`${reviewCount} 待处理${reviewError ? ' · 待更新' : ''} ›`}
              spoken={`封面与环志审核，${reviewCount} 待处理${reviewError ? '，数量待更新' : ''}`}
              onPress={() => tab.pickTool('reviews')}
            />
          ) : null}
          <MoreRow label="取消" onPress={() => tab.setMoreToolsOpen(false)} />
        </View>
      </Modal>
    </>
  );
}

/**
 * spoken replaces the label where the visible detail holds symbols such as the arrow. Without
 * detail, only the label is drawn.
 */
function MoreRow({ label, detail, spoken, onPress }: { label: string; detail?: string; spoken?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spoken ?? label} onPress={onPress} style={styles.moreRow}>
      <Text style={styles.moreLabel}>{label}</Text>
      {detail ? <Text style={styles.muted}>{detail}</Text> : null}
    </Pressable>
  );
}

/**
 * The backdrop takes all the space above the sheet through flex: 1, so a press anywhere outside
 * the sheet closes it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 32, gap: 8 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
  name: { fontSize: 22, fontWeight: '600', color: colors.ink },
  muted: { ...typeScale.rowMeta, color: colors.muted },
  cog: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cogImage: { width: 24, height: 24, tintColor: colors.ink },
  retry: { minHeight: 40, justifyContent: 'center' },
  danger: { color: colors.danger, fontSize: 14 },
  dim: { opacity: 0.5 },
  panel: { backgroundColor: colors.surface, borderRadius: 4, padding: 16, gap: 8 },
  panelTitle: { fontSize: 18, fontWeight: '600', color: colors.ink },
  button: { alignSelf: 'flex-start', backgroundColor: colors.green, borderRadius: 5, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  backdrop: { flex: 1, backgroundColor: roleColors.backdrop },
  sheet: { backgroundColor: colors.paper, padding: 16, paddingBottom: 28, gap: 4 },
  moreRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  moreLabel: { fontSize: 16, color: colors.ink },
});
