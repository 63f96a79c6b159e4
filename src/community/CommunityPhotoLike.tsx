/*
 * Draws the like pill and, when needed, a retry notice, an error line and the login sheet. It
 * holds no state of its own: useCommunityPhotoLike supplies the liked state, count and messages,
 * and presses go back to it through toggle, retry, closeLogin and loggedIn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roleColors, useScreenActivity } from '../app/ui';
import { useCommunityPhotoLike, type CommunityLikeInput } from './community-like-state';
import { communityScreenHost } from './screen-host';

type CommunityPhotoLikeProps = CommunityLikeInput;

const FILLS = Object.freeze({ liked: roleColors.photoControlLiked, plain: roleColors.photoControl });

// The like pill over a profile's hero photo; it shows only what the service confirmed.
export function CommunityPhotoLike(props: CommunityPhotoLikeProps) {
  const like = useCommunityPhotoLike(props);
  const active = useScreenActivity();
  const { AccountLoginSheet } = communityScreenHost.useScreens();
  // Names what a press would do, not the current state: liked with 5 reads "取消点赞，当前 5 个赞".
  const action = like.liked ? '取消点赞' : '点赞';
  // While busy the text turns to 正在保存… but the label keeps the count, and the retry pill is left
  // out so that no reload can be started by hand during a write. An error doesn't depend on busy
  // and may stand beside either.
  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action}，当前 ${like.count} 个赞`}
        accessibilityState={{ disabled: like.busy, busy: like.busy, selected: like.liked }}
        disabled={like.busy}
        onPress={() => void like.toggle()}
        style={[styles.pill, { backgroundColor: like.liked ? FILLS.liked : FILLS.plain }]}
      >
        <Text style={styles.text}>{like.busy ? '正在保存…' : `${like.liked ? '♥' : '♡'} ${like.count}`}</Text>
      </Pressable>
      {like.notice && !like.busy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${like.notice}，重试`}
          onPress={like.retry}
          style={[styles.pill, { backgroundColor: FILLS.plain }]}
        >
          <Text style={styles.text}>{`${like.notice} · 重试`}</Text>
        </Pressable>
      ) : null}
      {like.error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {like.error}
        </Text>
      ) : null}
      {/* the sheet waits while the profile is hidden and shows again with it */}
      {like.loginOpen && active ? <AccountLoginSheet onClose={like.closeLogin} onSuccess={like.loggedIn} /> : null}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives the pill round ends; the minimum
 * width keeps a short text such as "♡ 3" easy to hit.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'flex-end', gap: 6 },
  pill: { minHeight: 44, minWidth: 44, paddingHorizontal: 14, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 15, fontWeight: '600' },
  error: { color: colors.white, backgroundColor: colors.danger, fontSize: 13, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
});
