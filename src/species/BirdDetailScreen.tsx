// The one page about a species: its picture and names with the follow button, the profile, the
// state of each load with its retry, the rarity card and the further material, and the light dock.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BirdPhoto, colors, useHardwareBack } from '../app/ui';
import type { Coordinate } from '../app/data';
import type { BirdRef } from './bird-ref';
import { BirdAttentionCard, DetailDisclosure } from './BirdAttentionCard';
import { BirdRecognitionGuide, type VisualGuide } from './BirdRecognitionGuide';
import { useBirdDetail, type BirdDetailModel } from './useBirdDetail';

export type BirdDetailScreenProps = {
  bird: BirdRef;
  preferSaved?: boolean;
  origin: Coordinate;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin?: () => void;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function lightLabel(model: BirdDetailModel): string {
  if (model.saving) return '正在保存…';
  if (model.personalStatus === 'loading') return '图鉴同步中';
  if (model.personalStatus === 'error') return '待同步';
  return model.personal?.observed ? '✓ 已点亮' : '＋ 点亮图鉴';
}

function personalNote(model: BirdDetailModel): string {
  if (model.personalStatus !== 'ready' || !model.personal?.observed) return '';
  return [
    '✓ 已点亮',
    model.personal.unlockedAt.slice(0, 10),
    model.ownPhotoCount > 0 ? `${model.ownPhotoCount} 张自己的鸟影` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

function RetryLine({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLiveRegion="polite" onPress={onPress} style={styles.retryRow}>
      <Text style={styles.retry}>{`${text} · 重试`}</Text>
    </Pressable>
  );
}

export function BirdDetailScreen({ bird, preferSaved = false, origin, onBack, onOpenBird, onLogin }: BirdDetailScreenProps) {
  const model = useBirdDetail({ bird, preferSaved, origin, onLogin });
  // every species opened from inside the page opens nested and returns here on back
  const [nestedBird, setNestedBird] = useState<BirdRef | null>(null);
  useHardwareBack(() => {
    if (!model.saving) onBack();
  }, nestedBird === null);

  const profile = model.profile?.profile as Record<string, unknown> | undefined;
  const description = textOf(profile?.identification) || textOf(profile?.summary);
  const visualGuide = model.profile?.visualGuide as VisualGuide | undefined;
  const note = personalNote(model);
  const following = Boolean(model.personal?.target);
  const blocked = !model.actionsAllowed;

  return (
    <View style={styles.frame}>
      {nestedBird ? (
        <BirdDetailScreen
          key={nestedBird.scientificName || nestedBird.name}
          bird={nestedBird}
          origin={origin}
          onLogin={onLogin}
          onOpenBird={onOpenBird}
          onBack={() => setNestedBird(null)}
        />
      ) : null}
      <View style={[styles.frame, nestedBird ? styles.hidden : null]}>
        <ScrollView contentContainerStyle={styles.column}>
          <BirdPhoto
            scientificName={bird.scientificName}
            speciesCode={bird.speciesCode}
            natural={!model.readonly}
            cacheOnly={model.readonly}
            maxDisplayHeight={340}
          />
          <View style={styles.page}>
            <View style={styles.nameRow}>
              <View style={styles.names}>
                <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
                  {bird.name}
                </Text>
                {bird.scientificName ? <Text style={styles.latin}>{bird.scientificName}</Text> : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={following ? '取消关注此鸟种' : '加入关注'}
                accessibilityState={{ selected: following, disabled: blocked }}
                disabled={blocked}
                onPress={model.follow}
                style={[styles.follow, following ? styles.followOn : null, blocked ? styles.faded : null]}
              >
                <Text style={[styles.followText, following ? styles.followTextOn : null]}>
                  {following ? '✓ 已关注' : '＋ 关注'}
                </Text>
              </Pressable>
            </View>

            {model.personalError !== '' ? (
              <RetryLine text={model.personalError} onPress={model.retryPersonal} />
            ) : note !== '' ? (
              <Text style={styles.muted}>{note}</Text>
            ) : null}
            {model.readonly ? (
              <Pressable accessibilityRole="link" onPress={model.reloadProfile} style={styles.retryRow}>
                <Text style={styles.retry}>离线副本 · 联网更新资料</Text>
              </Pressable>
            ) : null}
            {model.sightingError !== '' ? <RetryLine text="近期鸟讯暂未读到" onPress={model.retrySightings} /> : null}
            {model.profileLoading && !model.profile ? <Text style={styles.muted}>正在读取鸟种资料…</Text> : null}
            {model.profileError !== '' ? <RetryLine text={model.profileError} onPress={model.reloadProfile} /> : null}
            {description !== '' ? <Text style={styles.body}>{description}</Text> : null}
            {model.photoError !== '' ? <RetryLine text={model.photoError} onPress={model.retryPhotos} /> : null}

            <DetailDisclosure title="稀有程度与依据">
              <BirdAttentionCard attention={model.attention} alwaysExpanded />
            </DetailDisclosure>
            <DetailDisclosure title="更多物种资料">
              {visualGuide ? (
                <BirdRecognitionGuide
                  bird={bird}
                  guide={visualGuide}
                  cacheOnly={model.readonly}
                  onOpenBird={model.readonly ? undefined : setNestedBird}
                />
              ) : null}
              {model.readonly ? <Text style={styles.muted}>联网后查看</Text> : null}
            </DetailDisclosure>
          </View>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          accessibilityState={{ disabled: model.saving }}
          disabled={model.saving}
          onPress={onBack}
          style={[styles.back, model.saving ? styles.faded : null]}
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <View style={styles.dock}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lightLabel(model)}
            accessibilityState={{ disabled: blocked, busy: model.saving }}
            disabled={blocked}
            onPress={model.light}
            style={[styles.light, blocked ? styles.faded : null]}
          >
            <Text style={styles.lightText}>{lightLabel(model)}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  column: { paddingBottom: 40 },
  page: { paddingHorizontal: 14, paddingTop: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, flexShrink: 1 },
  name: { fontSize: 25, lineHeight: 34, fontWeight: '600', color: colors.ink },
  latin: { fontSize: 14, lineHeight: 21, color: colors.muted, fontStyle: 'italic' },
  follow: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 4,
  },
  followOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  followText: { fontSize: 15, lineHeight: 22, color: colors.ink },
  followTextOn: { color: colors.white },
  faded: { opacity: 0.55 },
  muted: { fontSize: 14, lineHeight: 21, color: colors.muted, marginTop: 8 },
  retryRow: { minHeight: 44, justifyContent: 'center' },
  retry: { fontSize: 15, lineHeight: 22, color: colors.copper },
  body: { fontSize: 16, lineHeight: 25, color: colors.inkSoft, marginTop: 10 },
  back: {
    position: 'absolute',
    top: 10,
    left: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFFDD',
  },
  backGlyph: { fontSize: 26, lineHeight: 30, color: colors.ink },
  dock: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
    backgroundColor: colors.paper,
  },
  light: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 4,
  },
  lightText: { fontSize: 15, lineHeight: 22, color: colors.ink },
});
