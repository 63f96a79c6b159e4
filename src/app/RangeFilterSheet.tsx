/*
 * Draws a bottom sheet around the feed filter controls. It keeps no state of its own: the parent
 * holds the filters and the visibility, and receives changes straight from the controls through
 * onChange. Closing only calls onClose, so the sheet stays open until the parent sets visible to
 * false, and it neither applies nor reverts a filter.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FeedFilterControls } from './shell-screens';
import { type FeedFilters } from '../feed';
import { useSafeAreaInsets } from '../platform';
import { colors, roleColors, typeScale } from './ui';

export type RangeFilterSheetProps = {
  visible: boolean;
  filters: FeedFilters;
  // the filter save message, empty when none
  saveMessage: string;
  onChange: (filters: FeedFilters) => void;
  onClose: () => void;
};

// The map's range filter "鸟点范围": closed by "完成", the backdrop or the system back action.
export function RangeFilterSheet({ visible, filters, saveMessage, onChange, onClose }: RangeFilterSheetProps) {
  // The bottom inset is added to the panel's own padding to keep the done button clear of the
  // system area: an inset of 34 gives 16 + 34 = 50, and an inset of 0 leaves 16.
  const insets = useSafeAreaInsets();
  // The backdrop and the panel are siblings, and the panel comes second, so it lies on top. A tap
  // on the panel therefore does not reach the backdrop and does not close the sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.window}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭鸟点范围"
        />
        <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
          <Text accessibilityRole="header" style={styles.title}>
            鸟点范围
          </Text>
          <FeedFilterControls value={filters} onChange={onChange} />
          {saveMessage ? (
            <Text accessibilityRole="alert" style={styles.message}>
              {saveMessage}
            </Text>
          ) : null}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.done}>
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * flex-end keeps the panel at the bottom at the height of its content, while the backdrop fills
 * the whole window behind it.
 */
const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: roleColors.backdrop },
  panel: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 14,
    paddingTop: 18,
    gap: 14,
  },
  title: { ...typeScale.section, fontWeight: '600', color: colors.ink },
  message: { ...typeScale.context, color: colors.danger },
  done: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  doneText: { ...typeScale.entry, fontWeight: '500', color: colors.copper },
});
