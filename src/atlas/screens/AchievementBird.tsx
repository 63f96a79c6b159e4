/*
 * This card draws one bird of the progress data and hands every press to its owner. The same state
 * text is shown on the card and read out in the accessibility label, while the picture is left to
 * AchievementPhoto, which gets the same bird and data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, typeScale } from '../../app/ui';
import type { AchievementData } from '../data/achievement-data';
import type { ProgressBird } from '../data/progress';
import { AchievementPhoto } from './AchievementPhoto';

export type AchievementBirdProps = {
  bird: ProgressBird & { name?: string | null };
  data: AchievementData | null | undefined;
  onPress: () => void;
};

// A whole bird card: picture, name and progress, opening the bird.
export function AchievementBird({ bird, data, onPress }: AchievementBirdProps) {
  // Without data the bird's own status is ignored, since it is not synced yet. An empty
  // statusLabel falls back to 待点亮.
  const state = data ? bird.statusLabel || '待点亮' : '待同步';
  const name = bird.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看${name}，${state}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View testID="achievement-bird-frame" style={[styles.frame, data && bird.hasOwnPhoto ? styles.accent : null]}>
        <AchievementPhoto bird={bird} data={data} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.state}>{state}</Text>
    </Pressable>
  );
}

/**
 * The frame keeps a transparent border of width 1, so the copper accent changes just its colour
 * and the picture does not shift.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  pressed: { opacity: 0.82 },
  frame: { aspectRatio: 4 / 3, borderRadius: radii.md, overflow: 'hidden', borderWidth: 1, borderColor: 'transparent' },
  accent: { borderColor: colors.copper },
  name: { ...typeScale.chip, fontWeight: '600', color: colors.ink },
  state: { ...typeScale.rowMeta, color: colors.muted },
});
