// The shared views of the achievement screens: the sync notice, the figure row and their styles.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, radii, spacing, typeScale } from '../../app/ui';

/**
 * The retry text starts with its own separator because it is appended to the error message.
 */
const ACHIEVEMENT_NOTICE_TEXTS = Object.freeze({
  loading: '正在同步你的图鉴与鸟影…',
  retry: ' · 重试',
  login: '登录后查看自己的点亮与鸟影 ›',
});

/**
 * Where a typeScale or appDesign entry is spread, keys written after it win, so moving them in
 * front could change the look. Two grid cells of 47.5% take 95% of a row and leave 5% between
 * them; a third would not fit and wraps.
 */
export const achievementStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: appDesign.page.paddingHorizontal, paddingTop: appDesign.page.paddingTop, paddingBottom: spacing.xl },
  back: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.green, ...typeScale.text },
  kicker: { color: colors.copper, ...typeScale.note, fontWeight: '600', marginTop: spacing.md },
  title: { ...appDesign.pageTitle, marginTop: 4 },
  copy: { color: colors.inkSoft, ...typeScale.copy, marginTop: 6 },
  stats: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  number: { color: colors.ink, ...typeScale.display, fontWeight: '600', fontVariant: ['tabular-nums'] },
  label: { color: colors.muted, ...typeScale.footnote },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  tab: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  selected: { borderBottomWidth: 2, borderBottomColor: colors.green },
  name: { color: colors.ink, ...typeScale.body, fontWeight: '600' },
  section: { marginTop: spacing.lg, paddingVertical: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
  button: {
    minHeight: 48,
    marginTop: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  buttonText: { color: colors.white, ...typeScale.body, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: '47.5%', marginTop: spacing.md },
  note: { color: colors.muted, fontSize: 12, lineHeight: 19, marginTop: spacing.md },
});

/**
 * The three states may hold at the same time; ProgressNotice ranks them. An empty error string
 * means there is no error.
 */
type ProgressNoticeProps = {
  loading: boolean;
  error: string;
  guest: boolean;
  onRetry: () => void;
  onLogin: () => void;
};

/**
 * Shows at most one line, taking the first that applies of loading, error and guest, and nothing
 * when none does.
 */
export function ProgressNotice({ loading, error, guest, onRetry, onLogin }: ProgressNoticeProps) {
  // The loading line is plain text outside any Pressable, so a retry cannot be started from it
  // while a sync runs.
  if (loading) return <Text style={achievementStyles.note}>{ACHIEVEMENT_NOTICE_TEXTS.loading}</Text>;
  // The press handler below tests error in the same way, so text and action stay paired: an
  // expired login shown to a guest offers the retry, not the login.
  const line = error ? `${error}${ACHIEVEMENT_NOTICE_TEXTS.retry}` : guest ? ACHIEVEMENT_NOTICE_TEXTS.login : '';
  if (!line) return null;
  return (
    <Pressable accessibilityRole="link" onPress={error ? onRetry : onLogin} style={achievementStyles.back}>
      <Text style={achievementStyles.link}>{line}</Text>
    </Pressable>
  );
}

/**
 * Each pair is value first, then caption. A string value allows a placeholder such as — where no
 * number is known.
 */
type StatsProps = { values: readonly (readonly [number | string, string])[] };

/**
 * The caption serves as the React key, so captions within one row must differ; values may repeat.
 */
export function Stats({ values }: StatsProps) {
  return (
    <View style={achievementStyles.stats}>
      {values.map(([value, caption]) => (
        <View key={caption}>
          <Text style={achievementStyles.number}>{value}</Text>
          <Text style={achievementStyles.label}>{caption}</Text>
        </View>
      ))}
    </View>
  );
}
