/*
 * Draws a heading that opens to last year's birds around today's date, each marked if this year
 * has no record of it. HotspotAnniversarySection decides whether the spot qualifies, and
 * AnniversaryBody passes it to useHotspotAnniversary, which holds all the state: the birds, the
 * open and show-all flags and the comparison with this year. Presses go back into that hook, and
 * its next result redraws the section. Opening a bird, drawing its light and the personal data
 * stay with the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { progressBird, type AchievementData } from '../atlas';
import { colors, fieldPalette, fieldType, FieldListText, typeScale } from '../app/ui';
import type { HotspotRecord } from '../feed';
import type { BirdRef } from '../species';
import type { AnniversaryBird } from './presence';
import { hotspotsScreenHost } from './screen-host';
import { anniversaryWindowLine, FIRST_BIRDS, showsAnniversary, useHotspotAnniversary } from './use-hotspot-anniversary';

type HotspotAnniversarySectionProps = {
  /**
   * The id and the precision are enough to decide whether the section shows at all.
   */
  spot: Pick<HotspotRecord, 'id' | 'coordinatePrecision'>;
  data: AchievementData | null | undefined;
  /**
   * Leaving this out differs from passing null: left out, the order follows data; null is handed
   * on as it is.
   */
  orderData?: AchievementData | null;
  /**
   * Raising it while the list is open asks for this year's records again.
   */
  comparisonVersion?: number;
  onOpenBird: (bird: BirdRef) => void;
  renderLight: (bird: AnniversaryBird) => ReactNode;
};

/**
 * Cuts a YYYY-MM-DD text by position, so '2025-06-10' gives '06/10'. No Date is built, so no time
 * zone can shift the day.
 */
const mmdd = (date: string) => `${date.slice(5, 7)}/${date.slice(8, 10)}`;
const spokenDate = (date: string) => `${date.slice(5, 7)}月${date.slice(8, 10)}日`;

/**
 * Needs at least one date, in ascending order, because the first and last entries are taken as the
 * ends of the span. 2025-06-10, 06-11 and 06-20 give "06/10–06/20 · 3 天有记录"; a single date stands
 * without a dash.
 */
function datesLine(dates: readonly string[]): string {
  const first = mmdd(dates[0]);
  const span = dates.length > 1 ? `${first}–${mmdd(dates[dates.length - 1])}` : first;
  return `${span} · ${dates.length} 天有记录`;
}

// "去年同期": last year's birds around today's date at an eBird hotspot, checked against this year.
export function HotspotAnniversarySection(props: HotspotAnniversarySectionProps) {
  // The check stands in a component of its own because hooks may not be called conditionally. For
  // a spot that does not qualify, the body never mounts, so nothing is read or asked.
  if (!showsAnniversary(props.spot)) return null;
  return <AnniversaryBody {...props} />;
}

function AnniversaryBody({ spot, data, orderData, comparisonVersion, onOpenBird, renderLight }: HotspotAnniversarySectionProps) {
  const { AchievementPhoto } = hotspotsScreenHost.useScreens();
  // Compared with undefined on purpose: using ?? here would turn an explicit null back into data.
  const section = useHotspotAnniversary({ spot, orderData: orderData === undefined ? data : orderData, comparisonVersion });
  // An empty result shows neither the link nor the list, even if the section is open.
  const hasBirds = section.birds.length > 0;
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`去年同期，${section.countText}`}
        accessibilityState={{ expanded: section.open, disabled: section.disabled }}
        disabled={section.disabled}
        onPress={section.pressHeading}
        style={styles.heading}
      >
        <View style={styles.headingText}>
          <Text style={styles.title}>
            去年同期<Text style={styles.count}>{` · ${section.countText}`}</Text>
          </Text>
          <Text style={styles.window}>{anniversaryWindowLine(section.window)}</Text>
        </View>
        {hasBirds ? <Text style={styles.link}>{section.open ? '收起 ⌃' : '查看 ›'}</Text> : null}
      </Pressable>
      {section.open && hasBirds ? (
        <View>
          {section.shown.map((bird) => {
            // One answer drives the border, the accent and the spoken label, so the three cannot
            // disagree.
            const marked = section.notThisYear(bird);
            // Speaks every date, where the visible line gives just the span and the count. 白鹭 on
            // three days reads 认识白鹭，去年06月10日、06月11日、06月20日有记录.
            const label = `认识${bird.name}，去年${bird.dates.map(spokenDate).join('、')}有记录${marked ? '，今年未记录' : ''}`;
            // The species code is the key, so it must be unique within the list. The light stands
            // beside the pressable part and not inside it, so touching it does not open the bird.
            return (
              <View key={bird.speciesCode} style={[styles.row, marked ? styles.marked : null]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => onOpenBird({ name: bird.name, scientificName: bird.scientificName, speciesCode: bird.speciesCode })}
                  style={styles.bird}
                >
                  <View style={styles.photo}>
                    <AchievementPhoto bird={progressBird(bird, data)} data={data} uncropped />
                  </View>
                  <FieldListText title={bird.name} accent={marked ? '今年未记录' : undefined} context={datesLine(bird.dates)} />
                </Pressable>
                {renderLight(bird)}
              </View>
            );
          })}
          {section.birds.length > FIRST_BIRDS ? (
            <Pressable accessibilityRole="button" onPress={section.toggleAll} style={styles.more}>
              <Text style={styles.link}>{section.showAll ? '收起鸟种' : `全部 ${section.birds.length} 种 ›`}</Text>
            </Pressable>
          ) : null}
          {section.comparisonFailed ? (
            <Pressable accessibilityRole="button" accessibilityLabel="重试对照今年鸟点记录" onPress={section.retryComparison}>
              <Text style={[styles.source, styles.retry]}>今年记录暂未对照 · 重试</Text>
            </Pressable>
          ) : (
            <Text style={styles.source}>{section.compared ? '去年 eBird · 对照今年已收录公开记录' : '正在对照今年记录…'}</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * retry sets the colour alone and is listed after source, whose muted colour it replaces; in the
 * other order it would have no effect.
 */
const styles = StyleSheet.create({
  section: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: fieldPalette.rule, marginVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  headingText: { flex: 1 },
  title: { ...typeScale.title, fontWeight: '600', color: fieldPalette.ink },
  count: { fontSize: fieldType.context, fontWeight: '400', color: fieldPalette.muted },
  window: { ...typeScale.meta, color: fieldPalette.muted },
  link: { ...typeScale.detail, color: fieldPalette.copper },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  marked: { borderLeftWidth: 2, borderLeftColor: fieldPalette.copper, paddingLeft: 6 },
  bird: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: { width: 56, height: 56 },
  more: { paddingVertical: 8 },
  source: { ...typeScale.meta, color: fieldPalette.muted, paddingVertical: 8 },
  retry: { color: colors.copper },
});
