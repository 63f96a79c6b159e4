// The rarity index of one sighting with the evidence of its five parts, and the collapsible section
// that the species page puts it in.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '../app/ui';
import { appLifecycle } from '../platform';
import { isSafeSourceLink, type BirdAttention } from './attention';
import { text } from '../app/data';

type BirdAttentionCardProps = { attention: BirdAttention; alwaysExpanded: boolean };

/**
 * These are keys of the attention, and their order is the order of the evidence paragraphs on
 * screen.
 */
const PARTS = Object.freeze(['rarity', 'season', 'vagrant', 'verification', 'protection'] as const);
/**
 * With any other status, such as 'insufficient', the vagrant label appears only within its
 * evidence paragraph.
 */
const FLAGGED_VAGRANT = new Set(['confirmed', 'suspected']);

// A missing text shows as an empty line; the line itself stays.
const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

/**
 * Returns without waiting. The catch is needed because openUrl answers with a promise, and a
 * refusal would otherwise surface as an unhandled rejection.
 */
function openSource(url: string) {
  // a link the system cannot open does nothing visible
  appLifecycle.openUrl(url).catch(() => undefined);
}

export function BirdAttentionCard({ attention }: BirdAttentionCardProps) {
  // An attention without an index is treated as unscored instead of failing on the reads below.
  const index = attention.index ?? {};
  // Compared with null and undefined, not tested for truth, so a score of 0 still counts as scored
  // and gets its ' / 10'.
  const scored = index.score !== null && index.score !== undefined;
  // Read through fieldOf so that a vagrant part that is missing or not an object simply flags
  // nothing.
  const vagrantStatus = text(fieldOf(attention.vagrant, 'status'));
  // only an https address without blanks is drawn and opened: a service attention may carry any list
  const sources = (Array.isArray(attention.sources) ? attention.sources : []).filter((source) => isSafeSourceLink(fieldOf(source, 'url')));
  // Seven entries in each case: the reason, five parts and the caveat. A part with neither label
  // nor reason still gives '：'. Because count and order are fixed, the position can serve as the
  // key when they are drawn.
  const paragraphs = [
    text(index.reason),
    ...PARTS.map((name) => `${text(fieldOf(attention[name], 'label'))}：${text(fieldOf(attention[name], 'reason'))}`),
    text(attention.caveat),
  ];
  // Without a score the body line repeats the reason that also opens the evidence; with one it
  // names the sample behind the score. Source keys join position and address, so two sources with
  // the same address remain distinct.
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.heading} accessibilityRole="header">
          芬瓦稀有指数
        </Text>
        <Text style={styles.score}>
          {text(index.scoreLabel)}
          {scored ? <Text style={styles.outOf}> / 10</Text> : null}
        </Text>
      </View>
      <Text style={styles.caption}>{`${text(attention.contextLabel)} · 越高越少见`}</Text>
      <Text style={styles.body}>{scored ? text(index.sampleLabel) : text(index.reason)}</Text>
      {FLAGGED_VAGRANT.has(vagrantStatus) ? (
        <Text style={styles.vagrant}>{text(fieldOf(attention.vagrant, 'label'))}</Text>
      ) : null}
      {paragraphs.map((paragraph, position) => (
        <Text key={position} style={styles.evidence}>
          {paragraph}
        </Text>
      ))}
      {sources.map((source, position) => (
        <Pressable
          key={`${position}:${source.url}`}
          accessibilityRole="link"
          style={styles.linkRow}
          onPress={() => openSource(source.url)}
        >
          <Text style={styles.link}>{`${text(source.title)} ↗`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type DetailDisclosureProps = { title: string; children: ReactNode };

// Its content exists only while open, so views inside start afresh on every opening.
export function DetailDisclosure({ title, children }: DetailDisclosureProps) {
  // Starts closed, and the choice lives only as long as this section stays mounted.
  const [expanded, setExpanded] = useState(false);
  // The title is given as the accessibility label so that the plus or minus sign does not become
  // part of the button's name; the expanded state carries that information instead. Tests and
  // screen readers find the section by its title alone.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={title}
        style={styles.header}
        onPress={() => setExpanded((open) => !open)}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.toggle}>{expanded ? '−' : '＋'}</Text>
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

/**
 * The shared type scale is spread before the local values, so weight and colour given here win.
 * The outOf text sits inside the score text and would inherit its look, which is why it sets size,
 * weight and colour itself. The minimum height of 44 keeps link rows and section headers easy to
 * tap even with one short line.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between' },
  heading: { ...typeScale.heading, fontWeight: '600', color: colors.ink },
  score: { ...typeScale.score, fontWeight: '600', color: colors.green },
  outOf: { fontSize: 16, fontWeight: '400', color: colors.muted },
  caption: { ...typeScale.context, marginTop: 6, color: colors.muted },
  body: { ...typeScale.body, marginTop: 6, color: colors.inkSoft },
  vagrant: { ...typeScale.body, marginTop: 8, color: colors.copper },
  evidence: { ...typeScale.paragraph, marginTop: 12, color: colors.inkSoft },
  linkRow: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.body, color: colors.copper },
  section: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  header: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flex: 1, ...typeScale.heading, fontWeight: '600', color: colors.ink },
  toggle: { ...typeScale.heading, color: colors.copper },
});
