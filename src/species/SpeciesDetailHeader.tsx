// The species' picture on top, then its names beside the follow button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '../app/ui';

/**
 * onFollow takes no argument and serves both directions, so the caller has to decide from its own
 * following value whether a press adds or removes. children is the picture area above the names
 * and may be left out.
 */
type SpeciesDetailHeaderProps = {
  name: string;
  scientificName: string;
  following: boolean;
  disabled: boolean;
  onFollow: () => void;
  children?: ReactNode;
};

/**
 * Keeps no state: after a press the button looks the same until the parent passes a new following
 * value. An empty scientificName leaves its line out altogether, so no gap remains under the name.
 */
export function SpeciesDetailHeader({ name, scientificName, following, disabled, onFollow, children }: SpeciesDetailHeaderProps) {
  return (
    <View>
      {children}
      <View style={styles.nameRow}>
        <View style={styles.names}>
          <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
            {name}
          </Text>
          {scientificName ? <Text style={styles.latin}>{scientificName}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={following ? '取消关注此鸟种' : '加入关注'}
          accessibilityState={{ selected: following, disabled }}
          disabled={disabled}
          onPress={onFollow}
          style={[styles.follow, following ? styles.followOn : null, disabled ? styles.faded : null]}
        >
          <Text style={[styles.followText, following ? styles.followTextOn : null]}>{following ? '✓ 已关注' : '＋ 关注'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so followOn and followTextOn override only the colours of
 * the base styles and the button keeps its padding and border width. The names shrink and wrap
 * while the button does not, so a long name cannot squeeze it.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingTop: 12 },
  names: { flex: 1, flexShrink: 1 },
  name: { ...typeScale.pageTitle, fontWeight: '600', color: colors.ink },
  latin: { ...typeScale.context, color: colors.muted, fontStyle: 'italic' },
  follow: {
    flexShrink: 0,
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 4,
  },
  followOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  followText: { ...typeScale.text, color: colors.ink },
  followTextOn: { color: colors.white },
  faded: { opacity: 0.55 },
});
