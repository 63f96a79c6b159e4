/*
 * Draws a user's avatar as a picture, a busy spinner, a retry button or a disc with a glyph. The
 * loading itself lives in useAccountAvatar, which returns a phase and a source, and the component
 * turns these into one of the four forms. Control also flows back: a picture that cannot be
 * displayed reports through displayFailed, and the retry button calls retry. All forms share the
 * same frame, so the layout does not jump when the phase changes.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '../../app/ui';
import { NetworkImage } from '../../platform/ui';
import type { AccountUser } from '../session/account-types';
import { displayNickname } from './profile-identity';
import { AVATAR_DEPS, useAccountAvatar, type AvatarDeps } from './profile-identity-avatar';

type AccountAvatarProps = {
  user: AccountUser;
  size?: number;
  round?: boolean;
  /**
   * Matters only after a failure; without it the failed avatar is a static "!" image.
   */
  retryable?: boolean;
  deps?: AvatarDeps;
};

export function AccountAvatar({ user, size = 54, round = true, retryable = false, deps = AVATAR_DEPS }: AccountAvatarProps) {
  const { phase, source, displayFailed, retry } = useAccountAvatar(user, deps);
  const nickname = displayNickname(user);
  // With the default size of 54 a round avatar gets a radius of 27, a full circle, and a non-round
  // one gets 18.
  const frame = { width: size, height: size, borderRadius: round ? size / 2 : size / 3 };

  if (phase === 'ready' && source) {
    return (
      <NetworkImage
        uri={source.uri}
        headers={source.headers}
        bypassCache={source.bypassCache}
        style={[styles.frame, frame]}
        accessibilityLabel={`${nickname}头像`}
        onError={displayFailed}
      />
    );
  }
  if (phase === 'loading') {
    return (
      <View
        style={[styles.frame, styles.disc, frame]}
        accessible
        accessibilityLabel={`正在读取${nickname}头像`}
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator color={colors.green} />
      </View>
    );
  }
  // Loading has returned above, so what is left is idle, meaning nothing to load, or a failure. A
  // ready phase that carries no source also counts as failed.
  const failed = phase !== 'idle';
  if (failed && retryable) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${nickname}头像暂未读取，重试`}
        onPress={retry}
        style={[styles.frame, styles.disc, frame]}
      >
        <Text style={styles.retry}>重试</Text>
      </Pressable>
    );
  }
  // The glyph takes 36 percent of the size but at least 18: size 100 gives 36, the default 54
  // gives 19.44, and anything below 50 stays at 18.
  return (
    <View
      style={[styles.frame, styles.disc, frame]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={failed ? `${nickname}头像暂未读取` : `${nickname}默认头像`}
    >
      <Text style={[styles.glyph, { fontSize: Math.max(18, size * 0.36) }]}>{failed ? '!' : '羽'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.sage },
  disc: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.green, fontWeight: '600', textAlign: 'center' },
  retry: { color: colors.green, ...typeScale.rowMeta, fontWeight: '500' },
});
