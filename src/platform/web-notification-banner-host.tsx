/*
 * Draws the one banner a banner store holds as a pressable card with a close button beside it, and
 * nothing while the store is empty. The component keeps no state of its own: it subscribes to the
 * store, so a show, press or close there redraws it. Both buttons send back the id of the banner
 * they were drawn for, and the store ignores an id that no longer matches.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notificationBanners, type NotificationBanners } from './web-notification-banners';
import { PREVIEW_PALETTE } from './web-preview-palette';

// Draws the preview's notification banner at the top of the page.
export function NotificationBannerHost({ banners = notificationBanners }: { banners?: NotificationBanners }) {
  // React compares snapshots by identity, so getState has to return the same object until the
  // store changes; building a new one per call would make it render again without end.
  const banner = useSyncExternalStore(banners.subscribe, banners.getState, banners.getState);
  if (!banner) return null;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`通知：${banner.title}`}
        onPress={() => banners.press(banner.id)}
        style={styles.banner}
      >
        <Text style={styles.title}>{banner.title}</Text>
        <Text style={styles.body}>{banner.body}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭通知" onPress={() => banners.close(banner.id)} style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 12, left: 12, right: 12, flexDirection: 'row', alignItems: 'flex-start' },
  banner: { flex: 1, backgroundColor: PREVIEW_PALETTE.card, borderRadius: 12, padding: 14, gap: 4, borderWidth: 1, borderColor: PREVIEW_PALETTE.bannerBorder },
  title: { fontSize: 15, fontWeight: '600', color: PREVIEW_PALETTE.bannerTitle },
  body: { fontSize: 14, lineHeight: 20, color: PREVIEW_PALETTE.bannerBody },
  close: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, color: PREVIEW_PALETTE.bannerClose },
});
