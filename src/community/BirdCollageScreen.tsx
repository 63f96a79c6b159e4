/*
 * Lets the user choose birds, a photo for each and a layout, then has the collage drawn and offers
 * the finished picture for viewing and sharing. All state sits in `useBirdCollage`; its `page`
 * object is handed to the header, the tiles and the footer, which only read it and call its
 * methods. The header's group and family choice decides which birds become tiles, and taps on
 * tiles change the selection the footer depends on. Starting from the footer creates a job, the
 * job mounts `CollageCanvas`, and the canvas reports back to `page` under the job's id before the
 * result can appear.
 */
import { useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, EmptyState, LoadingState, PhotoViewer, PrimaryButton, spacing, typeScale, useHardwareBack } from '../app/ui';
import { NetworkImage } from '../platform/ui';
import type { CollageBird } from '.';
import { collageKey, layoutCells, layoutLabels } from './collage-data';
import { useBirdCollage, type BirdCollageState } from './bird-collage-state';
import { CollageCanvas } from './CollageCanvas';

/**
 * `onPhotos` is offered only when loading has ended without a message and there are no birds at
 * all; `backLabel` is the text after the ‹ of the back link.
 */
type BirdCollageScreenProps = { onBack: () => void; onPhotos: () => void; backLabel: string };

// "辨鸟拼图": 2 to 10 own species side by side, drawn into one 1800 × 2400 picture to save or share.
export function BirdCollageScreen({ onBack, onPhotos, backLabel }: BirdCollageScreenProps) {
  // Held here because the scroll is asked for by the state hook but the list belongs to this
  // component. The end of the list is the footer, where the canvas and the finished picture are
  // drawn. The optional call makes a request without a mounted list do nothing.
  const list = useRef<FlatList<CollageBird>>(null);
  const page = useBirdCollage({ onScrollEnd: () => list.current?.scrollToEnd({ animated: true }) });
  // The lock is asked for through a call at the moment of the press, so the answer does not depend
  // on the `busy` value of the last render. While it is locked, the press does not leave the
  // screen. The back link in the header is held by `busy` instead.
  useHardwareBack(() => {
    if (!page.isLocked()) onBack();
  });
  // The tiles cover just the open family, while `page.selection` is keyed by bird, so its count
  // can include birds that are not on show. With no family open the list is empty, but header and
  // footer still render.
  const birds = page.family?.birds ?? [];
  // `renderItem` is a new function on each render, which makes the FlatList redraw its tiles when
  // the selection changes although `data` may be the same array. If it were memoized, the list
  // would need `extraData`. Header and footer are passed as elements of fixed component types, so
  // React updates them in place; an inline component would be remounted on each render and the
  // search field would lose its focus.
  return (
    <FlatList
      ref={list}
      style={styles.screen}
      contentContainerStyle={styles.page}
      data={birds}
      numColumns={2}
      initialNumToRender={8}
      columnWrapperStyle={styles.row}
      keyExtractor={collageKey}
      renderItem={({ item }) => <BirdTile page={page} bird={item} />}
      ListHeaderComponent={<Header page={page} backLabel={backLabel} onBack={onBack} onPhotos={onPhotos} />}
      ListFooterComponent={<Footer page={page} />}
    />
  );
}

/**
 * `disabled` may be left out, so `!!` turns undefined into false for the accessibility state.
 * Without `a11y` there is no explicit label and a screen reader falls back to the visible text.
 */
function Link({ label, onPress, disabled, a11y }: { label: string; onPress: () => void; disabled?: boolean; a11y?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.linkBox}
    >
      <Text style={[styles.link, disabled && styles.dimmed]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The blocks are tested separately, not as one either-or chain: a message and the chooser can show
 * together when birds are already present. The "no photos" state needs all three facts, namely not
 * loading, no message and no birds, so that it cannot flash up during a read or hide a failure.
 */
function Header({ page, backLabel, onBack, onPhotos }: { page: BirdCollageState; backLabel: string; onBack: () => void; onPhotos: () => void }) {
  const { busy, group, family } = page;
  // Decides whether the family link reads as select or cancel. With three birds and two of them
  // selected it is false, so the link offers to select. The `!!family` guard is needed because
  // there may be no family when the search matches nothing.
  const allChosen = !!family && family.birds.every((bird) => page.selection.has(collageKey(bird)));
  return (
    <View style={styles.header}>
      <Link label={`‹ ${backLabel}`} onPress={onBack} disabled={busy} />
      <Text accessibilityRole="header" style={styles.title}>
        辨鸟拼图
      </Text>
      <Text style={styles.lead}>把相似的鸟，放在一起看清楚</Text>
      <Text style={styles.caption}>从自己的真实鸟影中选择 2–10 种。不带地点和时间；横图优先放宽格，竖图优先放高格。</Text>
      {page.loading ? <LoadingState label="正在整理你的鸟影…" /> : null}
      {page.message ? (
        <EmptyState title={page.message} detail="你的原照片和选择会保留。" action="重新读取" onPress={page.reload} />
      ) : null}
      {!page.loading && !page.message && page.birds.length === 0 ? (
        <EmptyState title="还没有可以拼图的个人鸟照" detail="先上传至少两种鸟的照片。" action="去我的照片" onPress={onPhotos} />
      ) : null}
      {page.birds.length > 0 ? (
        <View style={styles.chooser}>
          <View style={styles.between}>
            <Text accessibilityRole="header" style={styles.section}>
              按类群选择
            </Text>
            <Text style={styles.caption}>{`已选 ${page.selection.size} / 10 种`}</Text>
          </View>
          <TextInput
            accessibilityLabel="搜索拼图鸟种"
            placeholder="搜索鸟名、目或科"
            editable={!busy}
            value={page.query}
            onChangeText={page.setQuery}
            style={styles.search}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {page.groups.map((item) => (
              <Tab key={item.key} label={`${item.name} · ${item.count}`} on={item.key === group?.key} disabled={busy} onPress={() => page.chooseGroup(item.key)} />
            ))}
          </ScrollView>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {(group?.families ?? []).map((item) => (
              <Tab key={item.key} label={`${item.name} ${item.birds.length}`} on={item.key === family?.key} disabled={busy} onPress={() => page.chooseFamily(item.key)} />
            ))}
          </ScrollView>
          {family ? (
            <View style={styles.between}>
              <Text accessibilityRole="header" style={styles.section}>
                {family.name}
              </Text>
              <Link label={allChosen ? '取消这一科' : '选择这一科'} onPress={page.toggleFamily} disabled={busy} />
            </View>
          ) : (
            <Text style={styles.caption}>没有匹配的鸟种</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves both the group row and the family row. The unselected tab keeps a transparent bottom
 * border of the same width, so switching tabs recolours the line without moving the text.
 */
function Tab({ label, on, disabled, onPress }: { label: string; on: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: on, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tab, on && styles.tabOn]}
    >
      <Text style={[styles.tabText, on && styles.tabTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The upper area toggles the bird, while the link for another photo is a separate control outside
 * that Pressable, so changing the photo does not also change the selection. The link appears only
 * from two photos up.
 */
function BirdTile({ page, bird }: { page: BirdCollageState; bird: CollageBird }) {
  const key = collageKey(bird);
  const chosen = page.selection.has(key);
  // A bird without an entry in `choice` shows its first photo. The index counts from zero and the
  // label from one: index 1 of 3 photos reads 2/3.
  const at = page.choice.get(key) ?? 0;
  // Becomes null without an account, which leaves the sand-coloured box empty. The image below is
  // keyed by its uri, so another photo mounts a new image instead of reusing the one that showed
  // the previous photo.
  const source = page.account?.photoSource(bird.photos[at]?.photoUrl) ?? null;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${chosen ? '取消选择' : '选择'}${bird.speciesName}`}
        accessibilityState={{ selected: chosen, disabled: page.busy }}
        disabled={page.busy}
        onPress={() => page.toggleBird(bird)}
      >
        <View style={[styles.thumb, chosen && styles.thumbOn]}>
          {source ? (
            <NetworkImage key={source.uri} uri={source.uri} headers={source.headers} bypassCache contentFit="contain" style={StyleSheet.absoluteFill} />
          ) : null}
        </View>
        <View style={styles.between}>
          <Text numberOfLines={1} style={styles.name}>
            {bird.speciesName}
          </Text>
          <Text style={styles.mark}>{chosen ? '✓' : '＋'}</Text>
        </View>
        <Text style={styles.caption}>{`${bird.photoCount ?? ''} 张`}</Text>
      </Pressable>
      {bird.photos.length > 1 ? (
        <Link label={`换一张 · ${at + 1}/${bird.photos.length}`} onPress={() => page.nextPhoto(bird)} disabled={page.busy} />
      ) : null}
    </View>
  );
}

/**
 * Previews a layout with the same `layoutCells` that gives the cells, so the picture of a variant
 * follows any change to the layout data.
 */
function Miniature({ count, variant, on }: { count: number; variant: number; on: boolean }) {
  // Cells are measured on a plane 750 wide and 1000 high, so dividing by 7.5 and by 10 gives
  // percentages. A cell with x 375 and h 500 starts at 50% of the width and takes 50% of the
  // height. The 60 × 80 box has the same 3:4 shape, so proportions hold.
  const cells = layoutCells(count, variant);
  return (
    <View style={[styles.mini, on && styles.miniOn]}>
      {cells.map((cell, index) => (
        <View
          key={index}
          style={[
            styles.miniCell,
            { left: `${cell.x / 7.5}%`, top: `${cell.y / 10}%`, width: `${cell.w / 7.5}%`, height: `${cell.h / 10}%` },
            { backgroundColor: on ? colors.copper : colors.sage },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The layout choice depends on `layoutCount`, the start button on the size of the selection; both
 * need at least two. Each miniature is drawn for the current count, so the previews change with
 * it.
 */
function Footer({ page }: { page: BirdCollageState }) {
  // `job` and `result` take turns: an earlier result is hidden while a job runs. The canvas is
  // keyed by `job.id`, so a new job starts with a fresh canvas and no measurements from the last
  // one, and both callbacks pass that id on so that `page` can tell which job is reporting.
  const { busy, job, account, result } = page;
  return (
    <View style={styles.footer}>
      {page.layoutCount >= 2 ? (
        <>
          <Text accessibilityRole="header" style={styles.section}>
            选择版式
          </Text>
          <View style={styles.variants}>
            {layoutLabels.map((label, index) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: page.variant === index, disabled: busy }}
                disabled={busy}
                onPress={() => page.chooseVariant(index)}
                style={styles.variant}
              >
                <Miniature count={page.layoutCount} variant={index} on={page.variant === index} />
                <Text style={styles.caption}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      {page.selection.size >= 2 ? (
        <PrimaryButton title={job ? '正在整理高清鸟影…' : '按这个版式生成拼图'} onPress={page.start} disabled={busy} />
      ) : null}
      {job && account ? (
        <>
          <Text style={styles.caption}>正在生成 · 请保持 App 在前台</Text>
          <CollageCanvas
            key={job.id}
            account={account}
            entries={job.entries}
            variant={job.variant}
            onComplete={(file) => page.onCanvasComplete(job.id, file)}
            onError={(error) => page.onCanvasError(job.id, error)}
          />
        </>
      ) : null}
      {result && !job ? (
        <>
          <Text accessibilityRole="header" style={styles.section}>
            已经拼好了
          </Text>
          <Pressable accessibilityRole="imagebutton" accessibilityLabel="查看拼图" onPress={page.openViewer}>
            <NetworkImage uri={result} contentFit="contain" testID="collage-result" style={styles.result} />
          </Pressable>
          <Text style={styles.caption}>1800 × 2400 · 每张照片只绘制一次 · 不含地点和时间</Text>
          <PrimaryButton title={page.sharing ? '正在打开分享…' : '保存或分享拼图'} onPress={() => void page.share()} disabled={busy} />
        </>
      ) : null}
      {page.viewerOpen && result ? (
        <PhotoViewer photos={[{ id: result, title: '辨鸟拼图', source: { uri: result } }]} onClose={page.closeViewer} />
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. `thumb` has a transparent border as wide as the copper one of
 * `thumbOn`, so selecting does not resize the photo. `result` is 3:4 to match the 1800 × 2400
 * picture, and `mini` keeps that shape too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { padding: spacing.md, paddingBottom: spacing.xl },
  row: { gap: 14, marginBottom: 14 },
  header: { gap: 10, marginBottom: 14 },
  chooser: { gap: 10 },
  footer: { gap: 12, marginTop: 8 },
  linkBox: { alignSelf: 'flex-start', paddingVertical: 6 },
  link: { color: colors.copper, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.45 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '700' },
  lead: { color: colors.ink, fontSize: 16 },
  caption: { ...typeScale.meta, color: colors.muted },
  section: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  search: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.rule, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.surface, color: colors.ink },
  tabs: { gap: 16 },
  tab: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.copper },
  tabText: { color: colors.muted, fontSize: 14 },
  tabTextOn: { color: colors.ink, fontWeight: '700' },
  tile: { flex: 1, gap: 4 },
  thumb: { width: '100%', aspectRatio: 4 / 3, backgroundColor: colors.sand, borderRadius: 5, overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
  thumbOn: { borderColor: colors.copper },
  name: { color: colors.ink, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  mark: { color: colors.copper, fontSize: 16 },
  variants: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  variant: { alignItems: 'center', gap: 4 },
  mini: { width: 60, height: 80, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.rule },
  miniOn: { borderColor: colors.copper, borderWidth: 2 },
  miniCell: { position: 'absolute' },
  result: { width: '100%', aspectRatio: 3 / 4 },
});
