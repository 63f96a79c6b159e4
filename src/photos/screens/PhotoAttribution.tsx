/*
 * Shows a photo's licence wording with links to the original work and the licence terms. Both
 * addresses go through attributionUrl first, and its result decides whether a link appears and
 * what it opens. A failed opening ends in an alert.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appLifecycle, systemAlerts } from '../../platform';
import { colors, typeScale } from '../../app/ui';
import { attributionUrl } from '../photo-works';

type PhotoAttributionProps = { license?: string; sourceUrl?: string; licenseUrl?: string };

/**
 * Catches the rejection here, so the press handlers need not wait for the result and no unhandled
 * rejection is left.
 */
const open = (url: string) => {
  appLifecycle.openUrl(url).catch(() => systemAlerts.alert('链接暂未打开', '请稍后重试。'));
};

// A work's licence wording and its two links, each shown only when its address is safe to open.
export function PhotoAttribution({ license, sourceUrl, licenseUrl }: PhotoAttributionProps) {
  // The checked result is what gets opened, not the prop, since the check may change the address.
  const source = attributionUrl(sourceUrl);
  const terms = attributionUrl(licenseUrl);
  // Trimming just tests for content: ' ' gives '', while other wording is displayed with its own
  // spacing.
  const wording = license?.trim() ? license : '';
  // Without this return an empty block would still take up its top margin.
  if (!wording && !source && !terms) return null;
  return (
    <View style={styles.block}>
      {wording ? <Text style={styles.license}>{license}</Text> : null}
      <View style={styles.links}>
        {source ? (
          <Pressable accessibilityRole="link" accessibilityLabel="查看照片原作来源" onPress={() => open(source)} style={styles.link}>
            <Text style={styles.linkText}>原作来源 ↗</Text>
          </Pressable>
        ) : null}
        {terms ? (
          <Pressable accessibilityRole="link" accessibilityLabel="查看照片许可条款" onPress={() => open(terms)} style={styles.link}>
            <Text style={styles.linkText}>许可说明 ↗</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  license: { color: colors.muted, ...typeScale.rowMeta },
  links: { flexDirection: 'row', gap: 16 },
  link: { minHeight: 48, justifyContent: 'center' },
  linkText: { color: colors.green, fontSize: 14, fontWeight: '600' },
});
