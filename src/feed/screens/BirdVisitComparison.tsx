/*
 * Compares the sites where a bird was seen, a page of rows at a time, and shows the evidence
 * behind the selected one. The ranking, grading and page splitting come from the rules modules;
 * the component keeps three pieces of state, the page, the selected site and the evidence page,
 * and derives the rest anew on each render. A tap on a row changes the selection, which decides
 * the actions and the evidence below it. The evidence view takes the place of the table until it
 * is closed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fieldPalette, spacing, typeScale } from '../../app/ui';
import { clock } from '../../platform';
import { comparisonLayout } from '../rules/comparison-layout';
import {
  visitComparisonPage,
  visitEvidencePages,
  visitRecordChoices,
  type VisitSite,
  type VisitTone,
} from '../rules/visit-reference';
import { text } from '../../app/data';

/**
 * Generic over the site type, so canOpenMap and onOpenMap receive the caller's own site objects
 * with any extra fields. The sheet itself opens nothing; it reports each action through a
 * callback.
 */
type BirdVisitComparisonProps<S extends VisitSite> = {
  name: string;
  sites: readonly S[];
  offline: boolean;
  rarityReason?: string;
  canOpenMap: (site: S) => boolean;
  onOpenMap: (site: S) => void;
  onOpenRecord: (sightingId: string) => void;
  onShare: () => void;
  onClose: () => void;
  now?: () => number;
};

/**
 * Two tones have a colour of their own; whatever else the rules return is muted.
 */
const toneColor = (tone: VisitTone) => (tone === 'repeat' ? colors.green : tone === 'single' ? colors.copper : colors.muted);

export function BirdVisitComparison<S extends VisitSite>(props: BirdVisitComparisonProps<S>) {
  const { name, sites, offline, rarityReason, canOpenMap, onOpenMap, onOpenRecord, onShare, onClose } = props;
  // Read once per render and passed to both rule calls, so the rows and the evidence judge age by
  // the same moment. No timer refreshes it: labels such as 今天 change with the next render.
  const now = (props.now ?? (() => clock.now()))();
  const { height, fontScale } = useWindowDimensions();
  // Follows rotation and the system font size. At scale 1.0 a window of 800 pt holds three rows
  // and one of 640 pt two, so three sites fill one page or spread over two.
  const layout = comparisonLayout(height, fontScale);
  const [page, setPage] = useState(0);
  // An index into sites as passed in, not a position on the page, since rows may be ranked
  // differently. With -1 no row has been tapped and the rules select one, the first row of the
  // page.
  const [selected, setSelected] = useState(-1);
  // Null shows the comparison; a number is the evidence page to show, counted from 0.
  const [evidence, setEvidence] = useState<number | null>(null);

  // The returned page and selection are what the view draws, rather than the raw state, which can
  // be out of step after the sites or the layout change.
  const comparison = visitComparisonPage(sites, page, selected, layout.rowsPerPage, offline, now);
  // A negative selection means there is no site, as with an empty list; the actions and the
  // evidence link then disappear.
  const site = comparison.selected >= 0 ? sites[comparison.selected] : null;
  // The record button opens the first choice. Its handler reads choices[0] without a check and
  // relies on the button being disabled while the list is empty.
  const choices = visitRecordChoices(site);
  const pages = site ? visitEvidencePages(site, offline, rarityReason ?? '', layout.charactersPerPage, now) : [];
  // The evidence pages are rebuilt on each render and may become fewer, so the stored number is
  // held to the last one: with 2 pages left, a stored 4 shows index 1. Without pages the
  // comparison is shown instead.
  const shown = evidence === null || pages.length === 0 ? null : Math.min(evidence, pages.length - 1);
  // A new page drops the old selection, which lies on the page just left, so its first row is
  // selected: going from A, B, C to the next three selects D. The evidence is closed too, because
  // it described the old site.
  const turnPage = (next: number) => {
    setPage(next);
    setSelected(-1);
    setEvidence(null);
  };
  const siteName = site ? text(site.locationName) : '';

  // Title and close button sit outside the scroll view and stay reachable however long the content
  // gets. The subtitle follows the same condition on shown as the body does.
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {name}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭鸟点对比" onPress={onClose} style={styles.close}>
          <Text style={styles.link}>关闭</Text>
        </Pressable>
      </View>
      <Text style={styles.subtitle}>{shown !== null ? '记录依据' : '复刻参考 · 分数越高，近期记录支持越强'}</Text>
      <ScrollView contentContainerStyle={styles.body}>
        {site && shown !== null ? (
          <View style={styles.evidence}>
            <Text numberOfLines={2} style={styles.siteName}>
              {siteName}
            </Text>
            <Text style={styles.pageTitle}>{pages[shown].title}</Text>
            <Text style={styles.pageBody}>{pages[shown].body}</Text>
            {pages[shown].recordId ? (
              <Pressable accessibilityRole="link" onPress={() => onOpenRecord(pages[shown].recordId as string)}>
                <Text style={styles.link}>打开这条来源记录 ›</Text>
              </Pressable>
            ) : null}
            <View style={styles.pager}>
              <Step label="上一页" disabled={shown === 0} onPress={() => setEvidence(shown - 1)} />
              <Text style={styles.muted}>{`${shown + 1} / ${pages.length}`}</Text>
              <Step label="下一页" disabled={shown >= pages.length - 1} onPress={() => setEvidence(shown + 1)} />
            </View>
            <Pressable accessibilityRole="link" onPress={() => setEvidence(null)}>
              <Text style={styles.link}>‹ 返回鸟点对比</Text>
            </Pressable>
          </View>
        ) : (
          <View>
            <View style={styles.columns}>
              <Text style={[styles.column, styles.columnWide]}>鸟点</Text>
              <Text style={styles.column}>复刻指数</Text>
              <Text style={styles.column}>最近见到</Text>
            </View>
            {comparison.rows.map(({ index, site: row, comparison: grade }) => {
              // Both sides are indexes into sites, so the mark stays with its site wherever the
              // ranking puts it.
              const chosen = index === comparison.selected;
              const rowName = text(row.locationName);
              // Colours the score and the status alike; the filled bars take the same tone, the
              // empty ones the rule colour.
              const tone = { color: toneColor(grade.tone) };
              const distance = text(row.distanceLabel);
              // The spoken label gathers the whole row into one sentence, for example
              // 高分，复刻参考指数82，近7天3天有记录，最近今天，参考较强. It starts with the plain name, without the tick,
              // because the selection is already given in accessibilityState.
              return (
                <Pressable
                  key={`${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  accessibilityLabel={`${rowName}，复刻参考指数${grade.scoreLabel}，近7天${grade.dayLabel}天有记录，最近${grade.recentLabel}，${grade.statusLabel}`}
                  onPress={() => setSelected(index)}
                  style={[styles.row, chosen ? styles.rowChosen : null]}
                >
                  <View style={styles.columnWide}>
                    <Text numberOfLines={2} style={styles.siteName}>{`${chosen ? '✓ ' : ''}${rowName}`}</Text>
                    {distance ? <Text style={styles.muted}>{distance}</Text> : null}
                  </View>
                  <View style={styles.score}>
                    <Text style={[styles.scoreText, tone]}>{`${grade.scoreLabel}/100`}</Text>
                    <View style={styles.bars}>
                      {grade.bars.map((bar) => (
                        <View
                          key={bar.index}
                          style={[styles.bar, { backgroundColor: bar.filled ? toneColor(grade.tone) : fieldPalette.rule }]}
                        />
                      ))}
                    </View>
                    <Text style={[styles.status, tone]}>{grade.statusLabel}</Text>
                  </View>
                  <View style={styles.recent}>
                    <Text style={styles.recentText}>{grade.recentLabel}</Text>
                    <Text style={styles.muted}>{`近7天 ${grade.dayLabel}天`}</Text>
                  </View>
                </Pressable>
              );
            })}
            {sites.length === 0 ? <Text style={styles.muted}>暂无可对比鸟点</Text> : null}
            {comparison.pageCount > 1 ? (
              <View style={styles.pager}>
                <Step label="上一组" disabled={comparison.page === 0} onPress={() => turnPage(comparison.page - 1)} />
                <Text style={styles.muted}>{`${comparison.page + 1} / ${comparison.pageCount} · 共${comparison.total}处`}</Text>
                <Step
                  label="下一组"
                  disabled={comparison.page >= comparison.pageCount - 1}
                  onPress={() => turnPage(comparison.page + 1)}
                />
              </View>
            ) : null}
            {site ? (
              <View style={styles.chosen}>
                <Text style={styles.siteName}>{`已选 · ${siteName}`}</Text>
                <View style={styles.actions}>
                  <Step
                    label="去鸟点 ›"
                    accessibilityLabel={`前往${siteName}`}
                    disabled={!canOpenMap(site)}
                    onPress={() => onOpenMap(site)}
                  />
                  <Step
                    label="查看记录 ›"
                    accessibilityLabel={`查看${siteName}的记录`}
                    disabled={choices.length === 0}
                    onPress={() => onOpenRecord(choices[0].id)}
                  />
                </View>
              </View>
            ) : null}
            <View style={styles.footer}>
              {site ? <Step label="查看依据 ›" onPress={() => setEvidence(0)} /> : <View />}
              <Step label="分享" onPress={onShare} />
            </View>
            <Text style={styles.note}>指数不是看到鸟的概率；记录不代表现场仍有鸟。</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The spoken label is optional and falls back to the visible one. The map and record buttons set
 * it, as 去鸟点 and 查看记录 don't say which site they act on.
 */
type StepProps = { label: string; accessibilityLabel?: string; disabled?: boolean; onPress: () => void };

/**
 * Being disabled does three things at once: it blocks the press, tells assistive technology and
 * greys the text. Callers depend on the blocking, since the pager handlers compute page - 1 or
 * page + 1 without checking the bounds.
 */
function Step({ label, accessibilityLabel, disabled = false, onPress }: StepProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.step}
    >
      <Text style={[styles.link, disabled ? styles.disabled : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The header and the rows line up because column, score and recent share a width of 84 and
 * columnWide takes what is left; a change to one of these widths has to be made in all three. In
 * the header's first cell flex: 1 comes after the fixed width and makes it stretch. The close
 * button and the steps keep a touch height of at least 44.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.paper, paddingHorizontal: spacing.md, paddingTop: 12, maxHeight: '100%' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 19, lineHeight: 26, fontWeight: '600', color: colors.ink },
  close: { minHeight: 44, justifyContent: 'center' },
  subtitle: { ...typeScale.meta, color: colors.muted },
  body: { paddingVertical: 10, paddingBottom: 28, gap: 6 },
  columns: { flexDirection: 'row', gap: 8, paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: fieldPalette.rule },
  column: { width: 84, fontSize: 12, color: colors.muted },
  columnWide: { flex: 1 },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: fieldPalette.rule },
  rowChosen: { backgroundColor: colors.surface },
  siteName: { ...typeScale.text, color: colors.ink },
  score: { width: 84, gap: 2 },
  scoreText: { fontSize: 15, fontWeight: '600' },
  bars: { flexDirection: 'row', gap: 2 },
  bar: { width: 6, height: 8, borderRadius: 1 },
  status: { fontSize: 12 },
  recent: { width: 84 },
  recentText: { fontSize: 14, color: colors.ink },
  muted: { ...typeScale.meta, color: colors.muted },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, paddingVertical: 6 },
  chosen: { gap: 4, paddingTop: 8 },
  actions: { flexDirection: 'row', gap: 18 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 6 },
  note: { ...typeScale.footnote, color: colors.muted, paddingTop: 4 },
  evidence: { gap: 8 },
  pageTitle: { ...typeScale.rowTitle, fontWeight: '600', color: colors.ink },
  pageBody: { ...typeScale.copy, color: colors.ink },
  step: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.chip, color: colors.copper },
  disabled: { color: colors.muted, opacity: 0.6 },
});
