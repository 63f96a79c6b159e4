/*
 * Draws the rows of the hotspot pages: a family heading, a species row, and a row of one day that
 * unfolds its history. The rows hold no state, so the open and busy flags come in as props and
 * presses go out through callbacks. The light at the right is a finished node from the caller. The
 * photo component comes from `hotspotsScreenHost` at render time, and the bird reaches it through
 * `progressBird` together with the atlas data.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fieldPalette, FieldListRow, FieldListText, typeScale } from '../app/ui';
import { progressBird, type AchievementData } from '../atlas';
import type { DailyRow } from './daily-rules';
import type { HotspotBird } from './hotspot-daily';
import { hotspotsScreenHost } from './screen-host';

/**
 * The history below a row is indented by this size plus the 10 gap of the `bird` style, 66 in all,
 * so it starts under the species name.
 */
const PHOTO_SIZE = 56;

export function FamilyHeadingRow({ name }: { name: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {name}
    </Text>
  );
}

// A species of the summary or the atlas tab: picture and name open the bird, the light at the right.
export function HotspotBirdRow({
  bird,
  data,
  context,
  light,
  onOpen,
}: {
  bird: HotspotBird;
  data: AchievementData | null;
  context?: string;
  /**
   * Placed beside the row's `Pressable`, not inside it, so a press on the light does not also run
   * `onOpen`.
   */
  light: ReactNode;
  onOpen: () => void;
}) {
  const { AchievementPhoto } = hotspotsScreenHost.useScreens();
  // `??` passes over null and undefined only; an empty `name` stays empty and does not fall back
  // to `speciesName`.
  const name = bird.name ?? bird.speciesName ?? '';
  return (
    <FieldListRow>
      <View style={styles.line}>
        <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onOpen} style={styles.bird}>
          <View style={styles.photo}>
            <AchievementPhoto bird={progressBird(bird, data)} data={data} uncropped />
          </View>
          <FieldListText title={name} context={context} />
        </Pressable>
        {light}
      </View>
    </FieldListRow>
  );
}

// One species of the shown day; its history opens below it.
export function HotspotDailyRow({
  row,
  data,
  open,
  light,
  saving,
  lightBusy,
  onToggle,
  onOpenBird,
  onTakeBack,
}: {
  row: DailyRow;
  data: AchievementData | null;
  open: boolean;
  light: ReactNode;
  /**
   * Changes the wording to "保存中…" and reports busy, but does not block the press; `lightBusy` does
   * that.
   */
  saving: boolean;
  lightBusy: boolean;
  onToggle: () => void;
  onOpenBird: () => void;
  /**
   * Can be reached only in an open row that is lit, since the control is drawn under both
   * conditions.
   */
  onTakeBack: () => void;
}) {
  const { AchievementPhoto } = hotspotsScreenHost.useScreens();
  // Without atlas data the row does not count as lit, even if `unlocked` is true, so taking back a
  // light is not offered then.
  const lit = data !== null && row.unlocked;
  // The history keys hold because `build` gives a species one history entry per day and takes a
  // record id once in the whole window.
  return (
    <FieldListRow>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${open ? '收起' : '展开'}${row.name}的记录`}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.bird}
        >
          <View style={styles.photo}>
            <AchievementPhoto bird={progressBird(row, data)} data={data} uncropped />
          </View>
          <FieldListText title={row.name} context={`${row.timeRange} · ${row.source}  ${open ? '⌃' : '⌄'}`}>
            {row.tag !== '' ? <Text style={styles.tag}>{row.tag}</Text> : null}
          </FieldListText>
        </Pressable>
        {light}
      </View>
      {open ? (
        <View style={styles.history}>
          {row.history.map((day) => (
            <View key={day.day} style={styles.historyDay}>
              <Text style={styles.historyDate}>{day.date}</Text>
              {day.records.map((record) => (
                <Text key={record.id} style={styles.historyLine}>{`${record.time} · ${record.source}`}</Text>
              ))}
            </View>
          ))}
          {lit ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: lightBusy, busy: saving }}
              disabled={lightBusy}
              onPress={onTakeBack}
              style={[styles.action, lightBusy ? styles.faded : null]}
            >
              <Text style={styles.link}>{saving ? '保存中…' : '取消手动点亮'}</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="link" onPress={onOpenBird} style={styles.action}>
            <Text style={styles.link}>查看更多鸟种信息 ›</Text>
          </Pressable>
        </View>
      ) : null}
    </FieldListRow>
  );
}

const styles = StyleSheet.create({
  heading: { ...typeScale.detail, fontWeight: '600', color: fieldPalette.muted, paddingTop: 14, paddingBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bird: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  tag: { ...typeScale.rowMeta, color: colors.green, marginTop: 2 },
  history: { paddingLeft: PHOTO_SIZE + 10, paddingTop: 6, gap: 6 },
  historyDay: { gap: 2 },
  historyDate: { ...typeScale.rowMeta, fontWeight: '600', color: fieldPalette.ink },
  historyLine: { ...typeScale.rowMeta, color: fieldPalette.muted },
  action: { paddingVertical: 6 },
  faded: { opacity: 0.55 },
  link: { ...typeScale.detail, color: fieldPalette.copper },
});
