/*
 * Shows the map, or the screen that stands in for it, from the state kept by useAMapCanvas. The
 * checks run in a fixed order: no usable view, consent not read yet, consent not given, and then
 * the map itself. The model goes down to the view unchanged, while taps, camera rests, readiness
 * and errors come back up to the caller or the hook. The notice and the loading pill lie over the
 * map and exclude each other.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, FieldActionButton, fieldType, spacing, typeScale } from '../app/ui';
import { useAMapCanvas } from './use-amap-canvas';

export type AMapCanvasProps = {
  // the map model as JSON text, handed to the view unchanged
  model: string;
  /**
   * Receives the id alone, taken out of the view's tap payload.
   */
  onSelect: (id: string) => void;
  /**
   * The way to the list from the unavailable screen, the consent screen and the map notice.
   */
  onList: () => void;
  // the view's payload as it came: the map centre in GCJ-02
  onCameraIdle?: (event: { lat: number; lng: number; [key: string]: unknown }) => void;
  /**
   * Passed to the hook and not to the view; the view reports to the hook's markReady.
   */
  onReady?: () => void;
};

/**
 * The label is both the visible text and the accessible name. hitSlop extends the touch area by 8
 * on each side, as the text itself is a small target.
 */
function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export function AMapCanvas({ model, onSelect, onList, onCameraIdle, onReady }: AMapCanvasProps) {
  // Called ahead of the early returns, because React needs the same hooks in the same order on
  // each render.
  const canvas = useAMapCanvas(onReady);
  const { View: MapView } = canvas;

  // Checked ahead of consent, so nobody is asked to agree to a map that cannot be shown.
  if (!MapView) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <Text accessibilityRole="header" style={styles.title}>
          地图暂不可用
        </Text>
        <Text style={styles.body}>当前安装包还未完成地图配置，可以先浏览鸟点列表。</Text>
        <LinkText label="查看鸟点列表" onPress={onList} />
      </ScrollView>
    );
  }

  // Kept apart from "refused" so that someone who agreed earlier does not see the question flash
  // up while storage is read.
  if (canvas.consent === 'unknown') {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.body}>正在准备地图…</Text>
      </View>
    );
  }

  // Also covers someone who has not been asked yet. Declining just calls onList, so the question
  // stays if the caller keeps this screen.
  if (canvas.consent === 'refused') {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <Text accessibilityRole="header" style={styles.title}>
          在地图上查看鸟点
        </Text>
        <Text style={styles.body}>
          地图由高德提供。启用后，高德会处理设备信息、网络信息和地图浏览位置，用于加载地图。当前位置仍由芬瓦在你选择定位时获取。
        </Text>
        <LinkText label="查看高德隐私政策" onPress={canvas.openPrivacy} />
        <FieldActionButton label="同意并启用地图" tone="primary" onPress={canvas.agree} />
        <LinkText label="暂不启用，查看列表" onPress={onList} />
        {canvas.privacyFailed ? (
          <Text accessibilityRole="alert" style={styles.error}>
            暂时无法打开，请稍后重试。
          </Text>
        ) : null}
      </ScrollView>
    );
  }

  // A changed viewKey makes React discard the view and mount a new one. An error payload without a
  // text message reaches the hook as an empty string. The pill ignores touches, so the map beneath
  // it can still be moved.
  return (
    <View style={styles.mapArea}>
      <MapView
        key={canvas.viewKey}
        style={StyleSheet.absoluteFill}
        model={model}
        onSelectSpot={(payload) => onSelect(payload.id)}
        onReady={canvas.markReady}
        onCameraIdle={(payload) => onCameraIdle?.(payload)}
        onMapError={(payload) => canvas.showError(typeof payload?.message === 'string' ? payload.message : '')}
      />
      {canvas.notice ? (
        <View style={styles.noticePanel}>
          <Text accessibilityRole="alert" style={styles.noticeText}>
            {canvas.notice}
          </Text>
          <View style={styles.noticeLinks}>
            <LinkText label="重试地图" onPress={canvas.retry} />
            <LinkText label="查看列表" onPress={onList} />
          </View>
        </View>
      ) : !canvas.ready ? (
        <View pointerEvents="none" style={styles.pillRow}>
          <Text style={styles.pill}>正在加载高德地图…</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * noticePanel and pillRow are positioned absolutely within mapArea, so they cover part of the map
 * without shrinking it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  pageContent: { padding: spacing.lg, gap: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { ...typeScale.title, fontWeight: '600', color: colors.ink },
  body: { fontSize: fieldType.context, lineHeight: 22, color: colors.inkSoft },
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
  linkText: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  error: { ...typeScale.context, color: colors.danger },
  mapArea: { flex: 1, overflow: 'hidden' },
  noticePanel: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 14,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.surface,
    gap: 4,
  },
  noticeText: { ...typeScale.context, color: colors.ink },
  noticeLinks: { flexDirection: 'row', gap: 18 },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  pill: {
    ...typeScale.rowMeta,
    color: colors.ink,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    overflow: 'hidden',
  },
});
