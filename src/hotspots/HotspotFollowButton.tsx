/*
 * Draws the follow button of one hotspot from what `useHotspotFollow` returns, and keeps no state
 * itself. Phase, target, saving flag and message decide the label, the icon and the error line,
 * and a press goes straight back to the hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, FieldActionButton, typeScale } from '../app/ui';
import { useHotspotFollow, type FollowSpotProps } from './use-hotspot-follow';

type HotspotFollowButtonProps = {
  spot: FollowSpotProps;
  onLogin?: () => void;
  compact?: boolean;
};

// "关注" for one hotspot, with its error line under it.
export function HotspotFollowButton({ spot, onLogin, compact = false }: HotspotFollowButtonProps) {
  const follow = useHotspotFollow(spot, onLogin);
  const loading = follow.phase === 'loading';
  const following = follow.target !== null;
  // The first match wins: a running save hides the load state, and an error asks for a retry even
  // when a target is held.
  const label = follow.saving
    ? '保存中'
    : loading
      ? '同步中'
      : follow.phase === 'error'
        ? '重试关注'
        : following
          ? '已关注'
          : '关注';
  const accessibilityLabel = following
    ? `已关注${spot.name}，点按管理`
    : follow.phase === 'guest'
      ? `登录后关注鸟点${spot.name}`
      : `关注鸟点${spot.name}`;
  // A guest's press needs `onLogin`; without it the button is disabled.
  return (
    <View style={compact ? styles.compact : undefined}>
      <FieldActionButton
        label={label}
        icon={following ? 'check' : 'plus'}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected: following, busy: follow.saving || loading }}
        disabled={follow.saving || loading || (follow.phase === 'guest' && !onLogin)}
        onPress={follow.press}
      />
      {follow.message !== '' ? (
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {follow.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  compact: { flex: 1 },
  message: { marginTop: 4, ...typeScale.rowMeta, color: colors.danger },
});
