/*
 * Renders a fixed result page with made-up sample rows. The `remote` flag is the one thing that
 * varies: it picks the pill text and the first line below the title. The page keeps no state and
 * loads nothing, and both ways out, the button at the bottom and the hardware back key, run the
 * same `onBack`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, Pill, PrimaryButton, spacing, typeScale, useHardwareBack } from '../../app/ui';

type LocalNotificationTestScreenProps = {
  remote?: boolean;
  onBack: () => void;
};

/**
 * The first entry of a pair is both the label and the React key of its row, so labels must stay
 * distinct. `as const` types the pairs as two-element tuples.
 */
const SAMPLE = Object.freeze([
  ['模拟鸟种', '流苏鹬'],
  ['模拟地点', '测试鸟点（虚构）'],
  ['测试范围', '通知样式、提示声音与点击跳转'],
] as const);

// Where a tapped test notification lands: proof that the notification path works, with no real sighting.
export function LocalNotificationTestScreen({ remote = false, onBack }: LocalNotificationTestScreenProps) {
  useHardwareBack(onBack);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Pill>{remote ? '远程推送测试 · 非真实鸟讯' : '本机模拟 · 非真实鸟讯'}</Pill>
      <Text accessibilityRole="header" style={styles.title}>
        通知已成功打开
      </Text>
      <Text style={styles.line}>{remote ? '后台发送 → 手机收到 → 点开芬瓦，已走通。' : '手机通知和点击打开，已走通。'}</Text>
      <View style={styles.card}>
        {SAMPLE.map(([label, value]) => (
          <View key={label} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.line}>这是测试示例，没有创建鸟友观察记录。</Text>
      <PrimaryButton title="返回羽讯" onPress={onBack} />
    </ScrollView>
  );
}

/**
 * In a `pair` row only `value` may shrink, so a long value wraps and the label keeps its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  body: { padding: spacing.md, gap: spacing.md },
  title: { fontSize: 24, fontWeight: '700', color: colors.ink },
  line: { ...typeScale.copy, color: colors.muted },
  card: { backgroundColor: colors.surface, borderRadius: 5, padding: spacing.md, gap: 10 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, color: colors.muted },
  value: { flexShrink: 1, fontSize: 14, color: colors.ink, textAlign: 'right' },
});
