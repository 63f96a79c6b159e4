// A photo from the user's own library for one record, chosen from the pictures of its species.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fieldPalette, spacing, typeScale, useHardwareBack } from '../app/ui';
import { SafeAreaView } from '../platform';
import { NetworkImage } from '../platform/ui';
import type { PersonalPhoto } from '../service';
import { offeredPhotos, useOwnedPhotos } from './use-owned-photos';

/**
 * The parent controls the picker's life: choosing a photo calls onSelect alone, and the picker
 * does not close itself.
 */
type OwnedPhotoPickerProps = {
  userId: string;
  scientificName: string;
  onSelect: (photo: PersonalPhoto) => void;
  onClose: () => void;
};

/**
 * Pages of the whole library gather in the hook's state, and each render offers those that match
 * the species.
 */
export function OwnedPhotoPicker({ userId, scientificName, onSelect, onClose }: OwnedPhotoPickerProps) {
  // The hook gets no species, so a page may add nothing to the choices while older pages still
  // hold matches. That is why the empty text speaks only of photos already read.
  const { state, more, retry } = useOwnedPhotos(userId);
  useHardwareBack(onClose);
  const offered = offeredPhotos(state.photos, scientificName);

  // Exactly one footer shows, and the order matters. Loading comes first, so neither button can
  // start a second read; an error comes before hasMore, so a failed page is retried before older
  // ones are asked for.
  let footer;
  if (state.loading) footer = <Text style={styles.muted}>正在读取…</Text>;
  else if (state.error)
    footer = (
      <Pressable accessibilityRole="button" accessibilityLabel="重试读取照片" onPress={retry} style={styles.button}>
        <Text style={styles.link}>重试</Text>
      </Pressable>
    );
  else if (state.hasMore)
    footer = (
      <Pressable accessibilityRole="button" accessibilityLabel="继续查找更早照片" onPress={more} style={styles.button}>
        <Text style={styles.link}>继续查找更早照片</Text>
      </Pressable>
    );
  else footer = <Text style={styles.muted}>已读取全部照片</Text>;

  // Visible is constant, so the sheet is shown by mounting this component and hidden by unmounting
  // it.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet}>
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回鸟单" onPress={onClose} style={styles.back}>
            <Text style={styles.link}>‹ 返回鸟单</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            选择本人的同鸟种照片
          </Text>
          <Text style={styles.muted}>请确认是这次观察拍摄的照片。公开鸟讯使用照片后，审核通过的照片会随鸟讯公开。</Text>
          {offered.map((photo) => {
            // Keeps the day only: '2025-05-01 07:00' becomes '2025-05-01'. A missing or empty time
            // gives the unknown-date text.
            const date = photo.capturedAt ? photo.capturedAt.slice(0, 10) : '日期未知';
            // Any value other than 'private' is labelled public.
            const visibility = photo.visibility === 'private' ? '私密' : '公开';
            // Without an account there is no source, and the picture is left out while the caption
            // can still be pressed. The source carries request headers along with the address, and
            // both go to the image.
            const source = state.account?.photoSource(photo.photoUrl) ?? null;
            // The key joins source and id, so equal ids from two sources stay separate. Choices
            // are disabled while a page loads.
            return (
              <Pressable
                key={`${photo.source}:${photo.id}`}
                accessibilityRole="button"
                accessibilityLabel={`选择照片，${photo.speciesName}，${date}，${visibility}`}
                accessibilityState={{ disabled: state.loading }}
                aria-disabled={state.loading}
                disabled={state.loading}
                onPress={() => onSelect(photo)}
                style={styles.photoButton}
              >
                {source ? (
                  <NetworkImage uri={source.uri} headers={source.headers} bypassCache contentFit="contain" style={styles.photo} />
                ) : null}
                <Text style={styles.caption}>{`${photo.speciesName} · ${date} · ${visibility}`}</Text>
              </Pressable>
            );
          })}
          {!state.loading && !state.error && offered.length === 0 ? (
            <Text style={styles.muted}>已读取的照片中暂无同鸟种照片。</Text>
          ) : null}
          {state.error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
              {state.error}
            </Text>
          ) : null}
          <View style={styles.footer}>{footer}</View>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The fixed photo height, together with the contain fit, shows the whole picture and keeps the
 * list from shifting as images arrive.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: spacing.xl, gap: 10 },
  back: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { fontSize: 15, color: fieldPalette.copper },
  title: { ...typeScale.sheetTitle, fontWeight: '600', color: fieldPalette.ink },
  muted: { ...typeScale.detail, color: fieldPalette.muted },
  photoButton: { gap: 6 },
  photo: { width: '100%', height: 210, backgroundColor: colors.sand },
  caption: { fontSize: 14, color: fieldPalette.ink },
  error: { ...typeScale.detail, color: colors.danger },
  footer: { paddingVertical: spacing.md, alignItems: 'center' },
  button: { minHeight: 44, justifyContent: 'center' },
});
