/*
 * Shows the unlocked species in a page sheet, each row with a photo, a date and, where it can be
 * relied on, a place in the unlock order. The hook reads the list while the sheet is visible,
 * discoveryTimeline turns it into ordered entries, and the component decides from those entries
 * whether places are shown at all. Loading, failure and an empty list all use the list's empty
 * component. Pressing a row closes the sheet before the bird is handed to the caller.
 */
import { useMemo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { timelineRowKey } from '../../app/data';
import { colors, FieldBirdPhoto, FieldListRow, FieldListText, spacing } from '../../app/ui';
import type { PersonalAccount } from '../../service';
import type { DiscoveryBird } from '../data/discovery-match';
import { discoveryTime } from '../data/discovery-time';
import { discoveryTimeline, UNTRUSTED_SEQUENCE, type DiscoveryTimelineEntry } from '../data/discovery-timeline';
import { useDiscoveryTimeline } from './use-discovery-timeline';

type DiscoveryTimelineProps = {
  account: PersonalAccount;
  /**
   * The number of species the caller counts as unlocked. A list that falls short of it, such as 3
   * records against 4, shows dates without places.
   */
  observed: number;
  visible: boolean;
  onClose: () => void;
  onBird: (bird: DiscoveryBird) => void;
  onAddPhoto: (bird: DiscoveryBird) => void;
};

// rows drawn at first and per batch
const BATCH = 8;

/**
 * Defined outside the component, so FlatList gets the same function on each render.
 */
const rowKey = (entry: DiscoveryTimelineEntry) => timelineRowKey(entry.bird);

// In the device's own zone and date format.
function unlockDate(text: string): string {
  // A text that can't be read as a time comes back as NaN. It has to be caught here, because
  // Intl.DateTimeFormat throws a RangeError on an invalid date.
  const time = discoveryTime(text);
  return Number.isNaN(time) ? '点亮日期未记录' : new Intl.DateTimeFormat('zh-CN').format(new Date(time));
}

// "我的点亮历程": every unlocked species, newest first, with its place in unlock order.
export function DiscoveryTimeline({ account, observed, visible, onClose, onBird, onAddPhoto }: DiscoveryTimelineProps) {
  // `visible` goes to the hook because the sheet stays mounted while hidden: hiding it stops the
  // reading, and showing it again starts a new one from no list.
  const { list, error, retry } = useDiscoveryTimeline(account, visible);
  // Stays null until a list has arrived, which keeps "not read yet" apart from "read and empty".
  const entries = useMemo(() => (list ? discoveryTimeline(list, observed) : null), [list, observed]);
  // One untrusted entry hides the places in all rows, as a gap would make the other numbers
  // doubtful too. The length check is needed because `every` is true for an empty array. The note
  // above the list follows this as well, but only once a list exists; before that it keeps the
  // newest-first text.
  const trusted = !!entries && entries.length > 0 && entries.every((entry) => entry.sequence !== UNTRUSTED_SEQUENCE);
  // Closes first, so the caller has already been told to drop the sheet when it opens the bird or
  // the upload.
  const leave = (then: (bird: DiscoveryBird) => void, bird: DiscoveryBird) => {
    onClose();
    then(bird);
  };
  // The error wins over both other texts. Without one, an existing list means that it is empty,
  // and no list means that the read is still running.
  const empty = error || (list ? '还没有点亮记录' : '正在读取点亮历程…');
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.page}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            我的点亮历程
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭点亮历程" onPress={onClose} hitSlop={8}>
            <Text style={styles.done}>完成</Text>
          </Pressable>
        </View>
        <Text style={styles.note}>{list && !trusted ? '按已记录的点亮时间排列' : '最新点亮在前'}</Text>
        <FlatList
          data={entries ?? []}
          keyExtractor={rowKey}
          initialNumToRender={BATCH}
          maxToRenderPerBatch={BATCH}
          renderItem={({ item }) => (
            <FieldListRow>
              <View style={styles.row}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`查看${item.bird.name}`}
                  onPress={() => leave(onBird, item.bird)}
                  style={styles.press}
                >
                  <FieldBirdPhoto scientificName={item.bird.scientificName} speciesCode={item.bird.speciesCode} />
                  <View style={styles.text}>
                    <FieldListText
                      title={item.bird.name}
                      context={[trusted ? item.sequence : '', unlockDate(item.bird.unlockedAt)].filter(Boolean).join(' · ')}
                    />
                  </View>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`上传${item.bird.name}照片`}
                  onPress={() => leave(onAddPhoto, item.bird)}
                  style={styles.add}
                >
                  <Text style={styles.addText}>补照片</Text>
                </Pressable>
              </View>
            </FieldListRow>
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={error ? styles.error : styles.emptyText}>{empty}</Text>
              {error ? (
                <Pressable accessibilityRole="button" onPress={retry} style={styles.add}>
                  <Text style={styles.addText}>重试</Text>
                </Pressable>
              ) : null}
            </View>
          }
        />
      </View>
    </Modal>
  );
}

/**
 * `press` takes the free width, so the 补照片 button keeps its natural size at the end of the row.
 * `add` also styles the retry button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg },
  title: { fontSize: 20, fontWeight: '800', color: colors.ink },
  done: { fontSize: 16, fontWeight: '700', color: colors.copper },
  note: { paddingHorizontal: spacing.lg, paddingBottom: 8, color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
  add: { paddingVertical: 8, paddingHorizontal: spacing.md },
  addText: { color: colors.copper, fontWeight: '700' },
  empty: { padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  emptyText: { color: colors.muted },
  error: { color: colors.danger },
});
