import type { ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { birdKey, toBirdRef, type BirdRef } from '../../app/data';
import { BirdPhoto, colors, radii, spacing, typeScale, useHardwareBack, useListPosition } from '../../app/ui';
import { atlasClueDate } from '../data/atlas-clues';
import type { CatalogBird } from '../data/atlas-catalog';
import { progressBird } from '../data/progress';
import { atlasFamilyRows, litBirdNote, type AtlasRow } from '../rules/atlas-rows';
import { atlasScreenHost } from '../screen-host';
import { AchievementPhoto, UNLIT_LOOK } from './AchievementPhoto';
import { AchievementShareCard } from './AchievementShareCard';
import { AtlasCompletionSheet } from './AtlasCompletionSheet';
import { GlyphScreen } from './GlyphScreen';
import { usePersonalAtlas, type AtlasFilter, type PersonalAtlasState } from './use-personal-atlas';

type PhotoUploadHost = { userId: string; initialBird: BirdRef; onBack: () => void };

type PersonalAtlasScreenProps = {
  userId: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  // the photo upload screen, drawn by the shell: it lives in a subsystem that draws atlas cards
  renderPhotoUpload?: (host: PhotoUploadHost) => ReactNode;
  canContribute?: boolean;
};

const TABS_ABOVE: readonly { filter: AtlasFilter; order: string; overview: string }[] = Object.freeze([
  { filter: 'all', order: '全部鸟科', overview: '全部鸟目' },
  { filter: 'started', order: '已开启', overview: '已开启' },
  { filter: 'near', order: '快集齐', overview: '快集齐' },
]);
const TABS_FAMILY: readonly { filter: AtlasFilter; label: string }[] = Object.freeze([
  { filter: 'all', label: '全部' },
  { filter: 'lit', label: '已点亮' },
  { filter: 'unlit', label: '待相遇' },
]);
const EMPTY_ABOVE: Readonly<Record<string, string>> = Object.freeze({
  all: '这本图鉴尚未加载。',
  started: '还没有开启的篇章，先从认识的鸟开始。',
  near: '继续积累，下一本集齐的图鉴正在路上。',
});
const GLYPH_FAMILY = '鹬科';
const FIRST_BATCH = 8;

function emptyText(atlas: PersonalAtlasState): string {
  const { level, family } = atlas;
  if (level.family === undefined) return EMPTY_ABOVE[level.filter] ?? EMPTY_ABOVE.all;
  if (level.filter === 'lit') return '下一次相遇，就是这本图鉴的开始。';
  if (level.filter === 'unlit' && family && family.observed > 0) return '这一科已经全部点亮，翻看你积累的鸟吧。';
  return '暂无可展示的鸟种。';
}

export function PersonalAtlasScreen({ userId, onBack, onOpenBird, renderPhotoUpload }: PersonalAtlasScreenProps) {
  const { RecordImportScreen } = atlasScreenHost.useScreens();
  const atlas = usePersonalAtlas(userId);
  const { level, family, scope, busy, photoUploadBird } = atlas;
  const atFamily = level.family !== undefined;
  const photoUpload = !!photoUploadBird && !!renderPhotoUpload;
  const covered = atlas.importOpen || atlas.glyphOpen || photoUpload;
  const { list, initialNumToRender, events } = useListPosition<AtlasRow>(atlas.viewKey, !covered);
  const rows = atFamily ? atlasFamilyRows(family, level.filter as 'all' | 'lit' | 'unlit') : [];

  const back = () => atlas.back(onBack);
  useHardwareBack(() => {
    if (atlas.moment) atlas.closeMoment();
    else back();
  }, !covered);

  const open = (bird: CatalogBird) => {
    if (!busy) onOpenBird(atlas.birdRef(bird));
  };

  let cover: ReactNode = null;
  if (atlas.importOpen) cover = <RecordImportScreen userId={userId} onBack={atlas.closeImport} />;
  else if (atlas.glyphOpen) cover = <GlyphScreen onBack={atlas.closeGlyph} onOpenBird={(bird) => onOpenBird(toBirdRef(bird))} onLogin={onBack} />;
  else if (photoUpload && photoUploadBird && renderPhotoUpload) {
    cover = renderPhotoUpload({ userId, initialBird: photoUploadBird, onBack: atlas.closePhotoUpload });
  }

  const empty = !!scope && !atlas.loadError && !atlas.loading && (atFamily ? rows.length === 0 : atlas.shownEntries.length === 0);
  const framework = atlas.overview?.classificationFramework || 'ziz图鉴';

  return (
    <View style={styles.fill}>
      <View
        style={covered ? styles.hidden : styles.fill}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row) => row.key}
          initialNumToRender={Math.max(FIRST_BATCH, initialNumToRender)}
          maxToRenderPerBatch={FIRST_BATCH}
          windowSize={7}
          {...events}
          refreshControl={<RefreshControl refreshing={atlas.refreshing} onRefresh={atlas.refresh} />}
          contentContainerStyle={styles.page}
          ListHeaderComponent={<AtlasHeader atlas={atlas} userId={userId} onBack={back} onOpen={(bird) => !busy && onOpenBird(bird)} />}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <View style={styles.genus}>
                <View style={styles.genusCopy}>
                  <Text style={styles.genusLabel}>{item.label}</Text>
                  {item.scientificLabel ? <Text style={styles.genusLatin}>{item.scientificLabel}</Text> : null}
                </View>
                <Text style={styles.meta}>{item.observed === item.total ? '已集齐 ✓' : `${item.observed} / ${item.total} 种`}</Text>
              </View>
            ) : (
              <View style={styles.pair}>
                <BirdCell atlas={atlas} bird={item.birds[0]} onOpen={open} />
                {item.birds[1] ? <BirdCell atlas={atlas} bird={item.birds[1]} onOpen={open} /> : <View style={styles.cell} />}
              </View>
            )
          }
          ListFooterComponent={
            <View>
              {empty ? <EmptyBlock atlas={atlas} text={emptyText(atlas)} onBack={back} /> : null}
              <Text style={styles.footer}>
                {atFamily ? '有自己的照片，优先展示我的鸟影 · 其余为鸟种参考图' : `${framework} · 点亮进度按本册名录统计`}
              </Text>
            </View>
          }
        />
      </View>
      {cover}
      {atlas.shareCard ? <AchievementShareCard data={atlas.shareCard} onClose={atlas.closeShare} /> : null}
      {atlas.moment && !covered ? (
        <AtlasCompletionSheet
          moment={atlas.moment}
          photos={atlas.photoData}
          onClose={atlas.closeMoment}
          onAddPhoto={() => {
            if (atlas.moment) atlas.openPhotoUpload(atlas.moment.bird);
          }}
        />
      ) : null}
    </View>
  );
}

function EmptyBlock({ atlas, text, onBack }: { atlas: PersonalAtlasState; text: string; onBack: () => void }) {
  const all = atlas.level.filter === 'all';
  const action = !all ? '查看全部鸟种' : atlas.stack.length > 1 ? '返回图鉴' : '返回我的';
  return (
    <View style={styles.empty}>
      <Text style={styles.copy}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={all ? onBack : () => atlas.setFilter('all')}>
        <Text style={styles.link}>{`${action} ›`}</Text>
      </Pressable>
    </View>
  );
}

type HeaderProps = { atlas: PersonalAtlasState; userId: string; onBack: () => void; onOpen: (bird: BirdRef) => void };

function AtlasHeader({ atlas, userId, onBack, onOpen }: HeaderProps) {
  const { level, family, catalog, scope, overview, milestone, busy, loading, loadError } = atlas;
  const atFamily = level.family !== undefined;
  const atOrder = !atFamily && level.order !== undefined;
  const backText = atlas.stack.length > 1 ? '返回图鉴' : '返回我的';
  const eyebrow = atFamily && family ? `${family.orderName} · 我的积累` : '我的观鸟积累';
  const title = atFamily ? (level.family ?? '') : atOrder ? catalog?.order.name || '鸟目图鉴' : '我的中国图鉴';
  const dash = (value: number | undefined) => (scope && value !== undefined ? String(value) : '—');
  const caption = atFamily
    ? milestone?.complete
      ? '这一科，已全部收进你的图鉴。'
      : '从认出第一种，到慢慢熟悉这一科。'
    : atOrder
      ? '这一目里的每一种，都有你的积累。'
      : '每一次相遇，都让世界更丰富。';
  const entries = atlas.entries;
  const started = entries.filter((entry) => entry.started).length;
  const complete = entries.filter((entry) => entry.complete).length;
  let stats: { value: string; label: string }[];
  if (atFamily) {
    const genera = family ? atlasFamilyRows(family, 'all').filter((row) => row.kind === 'heading' && row.observed === row.total).length : undefined;
    const photoBirds =
      family && atlas.photoData ? family.birds.filter((bird) => progressBird(bird, atlas.photoData).hasOwnPhoto).length : undefined;
    stats = [
      { value: dash(genera), label: '属已集齐' },
      { value: atlas.photoData ? dash(photoBirds) : '—', label: '种有鸟影' },
      { value: dash(scope?.total), label: '本科鸟种' },
    ];
  } else {
    const unit = atOrder ? '科' : '目';
    stats = [
      { value: dash(started), label: `${unit}已开启` },
      { value: dash(complete), label: `${unit}已集齐` },
      { value: dash(scope?.total), label: '本册鸟种' },
    ];
  }
  const partial = !!overview?.partialCatalog || !!catalog?.partialCatalog;
  const shareOff = loading || !!loadError || busy;
  const share = () => {
    if (!scope || shareOff) return;
    atlas.openShare({
      userId,
      title: '我的芬瓦图鉴',
      subtitle: (atFamily ? family?.name : undefined) || scope.name || '全国',
      metrics: [
        { value: String(scope.observed), label: '种已点亮' },
        { value: String(scope.total), label: '种名录' },
      ],
      caption: '从认出第一种，到慢慢熟悉身边的鸟。',
    });
  };
  const unitOfTabs = atFamily ? '种' : atOrder ? '科' : '目';
  const tabs = atFamily
    ? TABS_FAMILY.map((tab, index) => ({
        ...tab,
        count: family ? [family.total, family.observed, family.total - family.observed][index] : 0,
      }))
    : TABS_ABOVE.map((tab, index) => ({
        filter: tab.filter,
        label: atOrder ? tab.order : tab.overview,
        count: [entries.length, started, entries.filter((entry) => entry.near).length][index],
      }));
  const latest = !atOrder && !atFamily ? overview?.latestUnlocked : undefined;

  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel={backText} accessibilityState={{ disabled: busy }} disabled={busy} onPress={onBack}>
        <Text style={styles.link}>{`‹ ${backText}`}</Text>
      </Pressable>
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.heroRow}>
        <Text style={styles.hero}>{dash(scope?.observed)}</Text>
        <Text style={styles.copy}>种已点亮</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="导入旧鸟单"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={atlas.openImport}
      >
        <Text style={styles.link}>导入旧鸟单 ›</Text>
      </Pressable>
      <Text style={styles.copy}>{caption}</Text>
      <View style={styles.stats}>
        {stats.map((stat) => (
          <View key={stat.label} style={styles.stat}>
            <Text style={styles.statValue}>{stat.value}</Text>
            <Text style={styles.meta}>{stat.label}</Text>
          </View>
        ))}
      </View>
      {loadError ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${loadError}，重新同步`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={atlas.reload}
        >
          <Text style={styles.error}>{`${loadError}${scope ? ' · 显示上次结果' : ''} · 重试 ↻`}</Text>
        </Pressable>
      ) : null}
      {partial ? <Text style={styles.meta}>部分极少见鸟种资料仍在同步</Text> : null}
      {loading ? <Text style={styles.meta}>{scope ? '正在更新图鉴…' : '正在同步名录与点亮进度…'}</Text> : null}
      {atlas.lightStatus ? (
        <Text accessibilityLiveRegion="polite" style={styles.status}>
          {atlas.lightStatus}
        </Text>
      ) : null}
      {scope ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享我的图鉴成果"
          accessibilityState={{ disabled: shareOff }}
          disabled={shareOff}
          onPress={share}
        >
          <Text style={[styles.link, shareOff ? styles.faded : null]}>分享我的图鉴成果 ↗</Text>
        </Pressable>
      ) : null}
      {milestone ? (
        <View style={styles.milestone}>
          <View style={styles.rowBetween}>
            <Text style={styles.copy}>{milestone.label}</Text>
            <Text style={styles.meta}>{milestone.complete ? '✓' : `${milestone.remaining} 种之遥`}</Text>
          </View>
          <Bar progress={milestone.progress} complete={milestone.complete} />
          <Text style={styles.meta}>{milestone.hint}</Text>
        </View>
      ) : null}
      {latest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看最近点亮的${latest.name ?? ''}`}
          onPress={() => {
            onOpen(toBirdRef({ ...latest, speciesCode: latest.speciesCode ?? undefined, locationName: '个人图鉴' }));
          }}
          style={styles.latest}
        >
          <View style={styles.latestCopy}>
            <Text style={styles.meta}>最近的新收获</Text>
            <Text style={styles.genusLabel}>{latest.name}</Text>
            <Text style={styles.meta}>{`${latest.unlockedAt ? atlasClueDate(latest.unlockedAt) : ''} · ${latest.familyName ?? ''}`}</Text>
            <Text style={styles.link}>翻开这一页 ›</Text>
          </View>
          <View style={styles.latestPicture}>
            {atlas.photoData ? (
              <AchievementPhoto bird={{ ...progressBird(latest, atlas.photoData), observed: true }} data={atlas.photoData} />
            ) : (
              <BirdPhoto scientificName={latest.scientificName ?? undefined} speciesCode={latest.speciesCode ?? undefined} />
            )}
          </View>
        </Pressable>
      ) : null}
      {atFamily && level.family === GLYPH_FAMILY ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开我的鹬科图鉴特性"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={atlas.openGlyph}
          style={styles.glyph}
        >
          <Text style={styles.glyphChar}>鹬</Text>
          <View style={styles.latestCopy}>
            <Text style={styles.genusLabel}>把积累，拼成我的“鹬”</Text>
            <Text style={styles.meta}>用图鉴点亮与个人鸟影留下这一季 ›</Text>
          </View>
        </Pressable>
      ) : null}
      {!atFamily && scope ? (
        <View style={styles.rowBetween}>
          <Text style={styles.genusLabel}>{atOrder ? '这一目，我的每一科' : '沿着鸟目，翻看积累'}</Text>
          <Text style={styles.meta}>{`${entries.length} ${atOrder ? '科' : '目'}`}</Text>
        </View>
      ) : null}
      {scope ? (
        <View style={styles.tabs}>
          {tabs.map((tab) => {
            const selected = level.filter === tab.filter;
            return (
              <Pressable
                key={tab.filter}
                accessibilityRole="tab"
                accessibilityLabel={`${tab.label}，${tab.count}${unitOfTabs}`}
                accessibilityState={{ selected, disabled: busy }}
                disabled={busy}
                onPress={() => atlas.setFilter(tab.filter)}
                style={[styles.tab, selected ? styles.tabOn : null]}
              >
                <Text style={[styles.tabText, selected ? styles.tabTextOn : null]}>{`${tab.label} ${tab.count}`}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {atFamily && (atlas.clues.state === 'refreshing' || atlas.clues.state === 'error') ? (
        atlas.clues.state === 'refreshing' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="全国近期线索正在更新" disabled>
            <Text style={styles.meta}>全国近期线索正在更新…</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="近期线索暂未完整同步，重试"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={atlas.retryClues}
          >
            <Text style={styles.error}>近期线索暂未完整同步，已保留取回的记录 · 重试</Text>
          </Pressable>
        )
      ) : null}
      {atFamily && atlas.photoError ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${atlas.photoError}，重试`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={atlas.reload}
        >
          <Text style={styles.error}>{atlas.photoError}</Text>
        </Pressable>
      ) : null}
      {!atFamily && scope
        ? atlas.shownEntries.map((entry) => (
            <Pressable
              key={entry.name}
              accessibilityRole="button"
              accessibilityLabel={`打开${entry.name}，${entry.observed}种已点亮，共${entry.total}种${entry.complete ? '，已集齐' : ''}`}
              onPress={() => atlas.push(entry.name)}
              style={styles.entry}
            >
              <View style={styles.rowBetween}>
                <Text style={styles.genusLabel}>{`${entry.name}${entry.complete ? ' ✓' : ' ›'}`}</Text>
                <Text style={styles.meta}>{`${entry.observed} / ${entry.total} 种`}</Text>
              </View>
              <Bar progress={entry.progress} complete={entry.complete} />
              <Text style={[styles.meta, entry.complete ? styles.accent : null]}>{entry.achievementLabel}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

function Bar({ progress, complete }: { progress: number; complete: boolean }) {
  return (
    <View style={styles.bar}>
      <View style={[styles.barFill, { width: `${progress}%` }, complete ? styles.barDone : null]} />
    </View>
  );
}

function clueNote(atlas: PersonalAtlasState, bird: CatalogBird): string {
  const clue = atlas.clues.items.get(birdKey(bird));
  if (clue) return `${atlasClueDate(clue.observedAt)} · ${clue.locationName} ›`;
  const { state } = atlas.clues;
  if (state === 'ready') return '近 30 天暂无公开线索';
  if (state === 'error') return '近期线索暂未同步';
  return '正在寻找近期线索';
}

function BirdCell({ atlas, bird, onOpen }: { atlas: PersonalAtlasState; bird: CatalogBird; onOpen: (bird: CatalogBird) => void }) {
  const { busy, photoData } = atlas;
  const progress = { ...progressBird(bird, photoData), observed: bird.observed };
  const note = bird.observed ? litBirdNote(progress, photoData?.photoSpecies ?? []) : clueNote(atlas, bird);
  const saving = atlas.busyBird !== '' && atlas.busyBird === birdKey(bird);
  const lightOff = busy || atlas.loading || !!atlas.loadError;
  const lightText = saving ? '正在保存…' : bird.observed ? '管理点亮' : '＋ 点亮';
  const lightLabel = saving ? `正在保存${bird.name}` : bird.observed ? `管理点亮${bird.name}` : `点亮${bird.name}`;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${bird.name}详情与近期鸟讯`}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onOpen(bird)}
      >
        <View style={styles.cellPicture}>
          {photoData ? (
            <AchievementPhoto bird={progress} data={photoData} />
          ) : (
            // before the photo data come, or when they fail, an unlit bird is greyed as on every atlas card
            <View testID="atlas-reference-frame" style={[StyleSheet.absoluteFill, bird.observed ? null : UNLIT_LOOK]}>
              <BirdPhoto scientificName={bird.scientificName} speciesCode={bird.speciesCode} containerStyle={StyleSheet.absoluteFill} />
            </View>
          )}
        </View>
        <Text style={styles.genusLabel}>{bird.name}</Text>
        {note ? <Text style={styles.meta}>{note}</Text> : null}
      </Pressable>
      {bird.observed ? (
        progress.hasOwnPhoto ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`查看${bird.name}详情`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onOpen(bird)}
          >
            <Text style={styles.link}>查看详情</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`为${bird.name}补照片`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => atlas.openPhotoUpload(atlas.birdRef(bird))}
          >
            <Text style={styles.link}>补照片</Text>
          </Pressable>
        )
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lightLabel}
        accessibilityState={{ disabled: lightOff, busy: saving }}
        disabled={lightOff}
        onPress={() => atlas.pressLight(bird)}
      >
        <Text style={[styles.light, lightOff ? styles.faded : null]}>{lightText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  header: { gap: 8, paddingTop: spacing.md, paddingBottom: spacing.md },
  link: { color: colors.copper, fontSize: 14, fontWeight: '600', paddingVertical: 6 },
  eyebrow: { color: colors.muted, fontSize: 13 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '800' },
  heroRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  hero: { color: colors.green, fontSize: 40, fontWeight: '800' },
  copy: { color: colors.inkSoft, ...typeScale.detail },
  meta: { color: colors.muted, ...typeScale.rowMeta },
  error: { color: colors.danger, ...typeScale.rowMeta, paddingVertical: 4 },
  status: { color: colors.green, fontSize: 13 },
  faded: { opacity: 0.5 },
  accent: { color: colors.copper },
  stats: { flexDirection: 'row', gap: spacing.md },
  stat: { flex: 1, backgroundColor: colors.surface, borderRadius: radii.md, padding: 10 },
  statValue: { color: colors.ink, fontSize: 18, fontWeight: '700' },
  milestone: { backgroundColor: colors.surface, borderRadius: radii.md, padding: 12, gap: 6 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.sand, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: colors.copper },
  barDone: { backgroundColor: colors.green },
  latest: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.surface, borderRadius: radii.md, padding: 12 },
  latestCopy: { flex: 1, gap: 4 },
  latestPicture: { width: 96, aspectRatio: 4 / 3, borderRadius: radii.md, overflow: 'hidden' },
  glyph: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.sky, borderRadius: radii.md, padding: 12 },
  glyphChar: { fontSize: 44, fontWeight: '800', color: colors.ink },
  tabs: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.surface },
  tabOn: { backgroundColor: colors.green },
  tabText: { color: colors.inkSoft, fontSize: 13 },
  tabTextOn: { color: colors.white },
  entry: { backgroundColor: colors.surface, borderRadius: radii.md, padding: 12, gap: 6 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: spacing.lg },
  footer: { color: colors.muted, fontSize: 12, textAlign: 'center', paddingTop: spacing.lg },
  genus: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', paddingTop: spacing.md, paddingBottom: 6 },
  genusCopy: { flex: 1 },
  genusLabel: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  genusLatin: { color: colors.muted, fontSize: 12, fontStyle: 'italic' },
  pair: { flexDirection: 'row', gap: spacing.md, paddingBottom: spacing.md },
  cell: { flex: 1, gap: 4 },
  cellPicture: { width: '100%', aspectRatio: 4 / 3, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.sand },
  light: { color: colors.green, fontSize: 14, fontWeight: '700', paddingVertical: 6 },
});
