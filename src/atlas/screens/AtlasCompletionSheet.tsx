/*
 * Draws a bottom sheet that celebrates a completed family: the bird's picture, the family's count,
 * and buttons to carry on or to add a photo. It holds no state, and its modal is visible for as
 * long as it is mounted, so the host has to unmount it when onClose fires. The moment supplies the
 * texts, while the photos data feeds only the picture.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconButton, radii, roleColors, spacing } from '../../app/ui';
import { useSafeAreaInsets } from '../../platform';
import type { AchievementData } from '../data/achievement-data';
import { progressBird } from '../data/progress';
import { AchievementPhoto } from './AchievementPhoto';
import type { AtlasCompletionMoment } from './use-personal-atlas';

type AtlasCompletionSheetProps = {
  moment: AtlasCompletionMoment;
  /**
   * May still be null or undefined; the sheet opens anyway and passes the value on to progressBird
   * and AchievementPhoto.
   */
  photos: AchievementData | null | undefined;
  /**
   * Called by the backdrop, the × button, the main button and the system's close request alike.
   */
  onClose: () => void;
  /**
   * The sheet does not call onClose along with this, so the host decides whether it stays open.
   */
  onAddPhoto: () => void;
};

// The moment a manual light completes a family.
export function AtlasCompletionSheet({ moment, photos, onClose, onAddPhoto }: AtlasCompletionSheetProps) {
  const insets = useSafeAreaInsets();
  const { bird } = moment;
  // observed comes after the spread so that it overrides any value from progressBird. The bird has
  // just been lit, and the picture must show that even when the photos data is absent or older.
  const progress = { ...progressBird(bird, photos), observed: true };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭点亮提示" style={styles.backdrop} onPress={onClose} />
      <View accessibilityViewIsModal style={[styles.panel, { paddingBottom: spacing.lg + insets.bottom }]}>
        <View style={styles.row}>
          <Text accessibilityRole="header" style={styles.heading}>
            这一科，集齐了
          </Text>
          <IconButton glyph="×" accessibilityLabel="关闭点亮提示" onPress={onClose} />
        </View>
        <View style={styles.row}>
          <View style={styles.picture}>
            <AchievementPhoto bird={progress} data={photos} />
          </View>
          <View style={styles.copy}>
            <Text style={styles.name}>{bird.name}</Text>
            <Text style={styles.line}>{`${moment.familyName} · 已点亮 ${moment.count} / ${moment.total} 种`}</Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.primary}>
          <Text style={styles.primaryText}>继续翻图鉴</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`补上${bird.name}的照片`} onPress={onAddPhoto} style={styles.secondary}>
          <Text style={styles.secondaryText}>补上我的照片 ›</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex of 1 takes the space above the panel and pushes it to the bottom edge, so
 * presses inside the panel do not land on the backdrop. The picture is 120 wide and, at 4:3, 90
 * high.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: roleColors.darkBackdrop },
  panel: { backgroundColor: colors.surface, padding: spacing.lg, gap: spacing.md, borderTopLeftRadius: radii.md * 3, borderTopRightRadius: radii.md * 3 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  heading: { fontSize: 20, fontWeight: '800', color: colors.ink },
  picture: { width: 120, aspectRatio: 4 / 3, borderRadius: radii.md, overflow: 'hidden' },
  copy: { flex: 1, gap: 4 },
  name: { fontSize: 18, fontWeight: '700', color: colors.ink },
  line: { fontSize: 14, color: colors.inkSoft },
  primary: { backgroundColor: colors.green, borderRadius: radii.md, paddingVertical: 12, alignItems: 'center' },
  primaryText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  secondary: { paddingVertical: 10, alignItems: 'center' },
  secondaryText: { color: colors.copper, fontSize: 15, fontWeight: '600' },
});
