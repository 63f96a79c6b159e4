// The sandpiper glyph as a poster: 50 species cells and the spoon-billed sandpiper in the centre,
// drawn by the user's progress, with a picker, an inspector and the share image.
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackGesture, colors, radii, roleColors, spacing, typeScale } from '../../app/ui';
import { NetworkImage } from '../../platform/ui';
import type { ProgressBird } from '../data/progress';
import { AchievementPhoto } from './AchievementPhoto';
import { achievementStyles as shared, ProgressNotice, Stats } from './AchievementFrame';
import { GlyphBoard } from './GlyphBoard';
import { useAchievement, usePageBack } from './use-achievement';
import { useGlyph } from './use-glyph';

type GlyphScreenProps = {
  onBack: () => void;
  onOpenBird: (bird: ProgressBird) => void;
  onLogin: () => void;
  backLabel?: string;
};

// Figures count the built-in 51 until a catalog is there.
const DEFAULT_TOTAL = 51;
const STAR_NAME = '勺嘴鹬';

const RULES = Object.freeze([
  '点亮 +1，让一格从灰色变成彩色。',
  '鸟影再 +1，用自己的照片留下印记。',
  '勺嘴鹬固定在中心。',
]);

export function GlyphScreen({ onBack, onOpenBird, onLogin, backLabel = '探索' }: GlyphScreenProps) {
  const achievement = useAchievement();
  const { data } = achievement;
  const poster = useRef<View>(null);
  const glyph = useGlyph(achievement, poster);
  const back = () => glyph.back(onBack);
  usePageBack(back);

  const { arrangement, selected, level } = glyph;
  const total = arrangement.birds.length || DEFAULT_TOTAL;
  const figure = (value: number) => (data ? value : '—');
  const statusOf = (bird: ProgressBird) => (data ? bird.statusLabel : '待同步');
  const canGenerate = !glyph.generating && arrangement.birds.length > 0;

  return (
    <BackGesture onBack={back}>
      <ScrollView style={shared.screen} contentContainerStyle={shared.content}>
        <Pressable accessibilityRole="link" onPress={onBack} style={shared.back}>
          <Text style={shared.link}>{`‹ 返回${backLabel}`}</Text>
        </Pressable>
        <Text style={shared.kicker}>拼鸟字 · 鸻鹬季</Text>
        <Text style={shared.title} accessibilityRole="header">
          把相遇，写成一个“鹬”字
        </Text>
        <Text style={shared.copy}>点亮一格，字就完整一点。用自己的照片，写下这段相遇。</Text>
        <ProgressNotice
          loading={achievement.loading}
          error={achievement.error}
          guest={!data}
          onRetry={achievement.reload}
          onLogin={onLogin}
        />
        {glyph.catalogError ? (
          <Pressable accessibilityRole="link" onPress={achievement.reload} style={shared.back}>
            <Text style={shared.link}>{`${glyph.catalogError} · 重试`}</Text>
          </Pressable>
        ) : null}

        <View ref={poster} collapsable={false} style={styles.poster}>
          <Text style={styles.posterLine}>{`芬瓦 · ${data ? `${data.nickname}的` : '探索'}“鹬”字图鉴`}</Text>
          <Stats
            values={[
              [figure(arrangement.lit), `/ ${total} 已点亮`],
              [figure(arrangement.photos), '种我的鸟影'],
              [figure(arrangement.lit + arrangement.photos), `/ ${total * 2} 成就值`],
            ]}
          />
          <Text style={shared.name}>{data ? level.title : '每一次相遇，都在完成这个字'}</Text>
          <GlyphBoard cells={arrangement.cells} data={data} onSelect={glyph.select} selectedKey={selected?.birdKey ?? ''} />
          <Text style={styles.centreLine}>金边中心 · 勺嘴鹬</Text>
          <Text style={shared.copy}>{data ? level.copy : '登录后，用自己的点亮与鸟影拼成这枚字。'}</Text>
        </View>

        {selected ? (
          <>
            <Pressable accessibilityRole="button" onPress={glyph.openPicker} style={styles.row}>
              <Text style={shared.label}>按鸟名选择</Text>
              <Text style={shared.name}>{`${selected.name ?? ''} ⌄`}</Text>
            </Pressable>
            <Pressable
              testID="glyph-inspector"
              accessibilityRole="button"
              accessibilityLabel={`${selected.name ?? ''}，${statusOf(selected)}`}
              onPress={() => onOpenBird(selected)}
              style={styles.inspector}
            >
              <View style={styles.inspectorPhoto}>
                <AchievementPhoto bird={selected} data={data} />
              </View>
              <View style={styles.inspectorText}>
                <Text style={shared.name}>{selected.name}</Text>
                <Text style={shared.label}>{statusOf(selected)}</Text>
                {selected.name === STAR_NAME ? <Text style={shared.label}>中心位 · 勺嘴鹬</Text> : null}
              </View>
              <Text style={shared.name}>›</Text>
            </Pressable>
          </>
        ) : null}

        {arrangement.overflow.length > 0 ? (
          <Text style={shared.note}>{`名录新增 ${arrangement.overflow.length} 种，已计入进度，可从鸟名列表查看。`}</Text>
        ) : null}

        <View style={shared.section}>
          <Text style={shared.name}>成就规则</Text>
          {RULES.map((rule) => (
            <Text key={rule} style={shared.copy}>
              {rule}
            </Text>
          ))}
        </View>

        {data ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canGenerate }}
            disabled={!canGenerate}
            onPress={glyph.generate}
            style={[shared.button, canGenerate ? null : styles.faded]}
          >
            <Text style={shared.buttonText}>{glyph.generating ? '正在生成…' : '生成我的“鹬”字分享图'}</Text>
          </Pressable>
        ) : null}
        <Text style={shared.note}>分享前可预览。图片只展示昵称、图鉴进度和鸟影，不包含拍摄地点。</Text>
      </ScrollView>

      <Modal visible={glyph.pickerOpen} transparent animationType="slide" onRequestClose={back}>
        <View style={styles.sheetShade}>
          <View style={styles.sheet}>
            <Pressable accessibilityRole="button" onPress={glyph.closePicker} style={shared.back}>
              <Text style={shared.link}>关闭</Text>
            </Pressable>
            <Text style={shared.title}>选择鹬科鸟种</Text>
            <ScrollView>
              {arrangement.birds.map((bird) => (
                <Pressable
                  key={bird.birdKey}
                  accessibilityRole="button"
                  onPress={() => glyph.pick(bird)}
                  style={styles.row}
                >
                  <Text style={shared.name}>{bird.name}</Text>
                  <Text style={shared.label}>{statusOf(bird)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>

      <Modal visible={glyph.preview !== ''} transparent animationType="slide" onRequestClose={back}>
        <View style={styles.sheetShade}>
          <View style={styles.sheet}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: glyph.sharing }}
              disabled={glyph.sharing}
              onPress={glyph.closePreview}
              style={shared.back}
            >
              <Text style={shared.link}>关闭预览</Text>
            </Pressable>
            {glyph.preview ? (
              <NetworkImage testID="glyph-preview" uri={glyph.preview} bypassCache contentFit="contain" style={styles.previewImage} />
            ) : null}
            <Text style={shared.note}>确认图片显示完整后，可以通过系统菜单保存或分享。</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: glyph.sharing }}
              disabled={glyph.sharing}
              onPress={glyph.share}
              style={[shared.button, glyph.sharing ? styles.faded : null]}
            >
              <Text style={shared.buttonText}>保存或分享图片</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </BackGesture>
  );
}

const styles = StyleSheet.create({
  poster: { backgroundColor: colors.paper, paddingVertical: spacing.md },
  posterLine: { color: colors.copper, ...typeScale.context, fontWeight: '600' },
  centreLine: { color: colors.muted, ...typeScale.footnote, textAlign: 'center', marginTop: 6 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  inspector: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.md },
  inspectorPhoto: { width: 96, aspectRatio: 4 / 3, borderRadius: radii.md, overflow: 'hidden' },
  inspectorText: { flex: 1 },
  faded: { opacity: 0.5 },
  sheetShade: { flex: 1, justifyContent: 'flex-end', backgroundColor: roleColors.inkShade },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
    padding: spacing.md,
  },
  previewImage: { width: '100%', aspectRatio: 3 / 4 },
});
