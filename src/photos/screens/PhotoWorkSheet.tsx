/*
 * Shows one photo work in a modal and lets the user page through its neighbours, open the zoomable
 * viewer, read about the species and share. The selected work and the photo list become one
 * sequence, and a single chosen index, moved by both the pager and the viewer, decides the current
 * work from which the rest is derived. Further works are loaded by the parent: the sheet calls
 * onLoadMore and sees the outcome only through new props. While an owner action reports itself as
 * working, closing, paging, the viewer and the species link are locked.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShareCardData } from '../../atlas';
import {
  colors,
  NaturalPhoto,
  PhotoViewer,
  typeScale,
  useHardwareBack,
  useScreenActivity,
  useScrollPosition,
  type PhotoViewerItem,
} from '../../app/ui';
import type { PersonalAccount } from '../../service';
import {
  isPrivateWork,
  nearSequenceEnd,
  sheetSequence,
  sheetStatusLine,
  sheetTotal,
  shouldLoadMore,
  viewerTitle,
  workDateLine,
  workPhotographer,
  type PrivateWorkRule,
  type WorkBrowse,
} from '../photo-work-sheet';
import { workBird, workKey, workSource, type PhotoWork, type WorkBird } from '../photo-works';
import { photosScreenHost } from '../screen-host';
import { PhotoAttribution } from './PhotoAttribution';
import { useSpeciesPanel } from './useSpeciesPanel';

export type PhotoWorkSheetProps = {
  selected: PhotoWork;
  photos: readonly PhotoWork[];
  account?: PersonalAccount | null;
  /**
   * Either a fixed answer or a rule asked for each work; left out, it counts as false.
   */
  privateWork?: PrivateWorkRule;
  photographer?: string;
  browse?: WorkBrowse;
  /**
   * May exceed the number of loaded works, for example 250 with 24 in the list.
   */
  total?: number;
  hasMore?: boolean;
  loadingMore?: boolean;
  loadMoreError?: string;
  /**
   * Stops both the automatic request and the link to continue, even while hasMore is true.
   */
  loadMoreLimited?: boolean;
  onLoadMore?: () => void;
  onOpenManager?: () => void;
  onClose: () => void;
  onOpenBird: (bird: WorkBird) => void;
  onOpenPhotographer?: (work: PhotoWork) => void;
  shareData?: (work: PhotoWork) => ShareCardData;
  /**
   * The actions call the second argument with true when they start and must call it with false
   * when they end, on failure too, or the sheet stays locked.
   */
  renderActions?: (work: PhotoWork, photoWorking: (working: boolean) => void) => ReactNode;
};

type LinkProps = { label: string; text: string; onPress?: () => void; disabled?: boolean; dimmed?: boolean; strong?: boolean };

/**
 * Disabled blocks the press, while dimmed changes only the look. The pager uses the difference: at
 * the end of the sequence a link is both, but during an owner action it is blocked without fading.
 */
function Action({ label, text, onPress, disabled = false, dimmed = false, strong = false }: LinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, dimmed && styles.dimmed]}
    >
      <Text style={[styles.actionText, strong && styles.strong]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The polite live region lets a screen reader announce a changed text without cutting off what it
 * is saying.
 */
const Polite = ({ text, style }: { text: string; style?: object }) => (
  <Text accessibilityLiveRegion="polite" style={[styles.note, style]}>
    {text}
  </Text>
);

// One photo work full screen: photographer, image, species, date and attribution, paging through
// the neighbouring works, a short species profile, the zoomable viewer and the share card.
export function PhotoWorkSheet(props: PhotoWorkSheetProps) {
  const {
    selected,
    photos,
    account = null,
    privateWork = false,
    photographer,
    browse = 'species',
    hasMore = false,
    loadingMore = false,
    loadMoreError = '',
    loadMoreLimited = false,
    onLoadMore,
    onOpenManager,
    onClose,
    onOpenBird,
    onOpenPhotographer,
    shareData,
    renderActions,
  } = props;
  const { AchievementShareCard } = photosScreenHost.useScreens();
  const active = useScreenActivity();
  // Rebuilt only when one of the three inputs changes identity, so a parent that passes a new
  // array on each render also causes a rebuild each time.
  const sequence = useMemo(() => sheetSequence(selected, photos, browse), [selected, photos, browse]);
  // The start is taken on the first render only. Props that change later leave the user at the
  // same index, which keeps the place when more works are appended.
  const [chosen, setChosen] = useState(sequence.start);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Set only through photoWorking, which goes to the owner actions.
  const [working, setWorking] = useState(false);
  // Holds the finished card data and also serves as the open flag: null means that no card is
  // shown.
  const [share, setShare] = useState<ShareCardData | null>(null);

  const items = sequence.items;
  // A list that has shrunk below the chosen index falls back to its first work: index 5 with 3
  // items gives 0. The sequence must hold at least one work, since the next line reads it
  // unchecked.
  const position = chosen < items.length ? chosen : 0;
  const current = items[position];
  // Feeds the credit, the image source and the caption, and withholds the share link, so these
  // agree about whether the work is private.
  const ownPrivate = isPrivateWork(privateWork, current);
  const credit = workPhotographer(current, photographer, ownPrivate);
  const total = sheetTotal(props.total, items.length, position);
  const all = browse === 'all';
  const status = sheetStatusLine(current, total, browse);
  const atEnd = position === items.length - 1;
  // Identifies the work for the scroll position and as a React key, so paging builds a fresh
  // scroll view and image and does not reuse those of the previous work.
  const key = workKey(current);
  const panel = useSpeciesPanel(current, active);
  const { scroll: scrollRef, events: scrollEvents, restore } = useScrollPosition(key, active);
  // Keeps one identity across renders, so owner actions can list it as an effect dependency
  // without running again.
  const photoWorking = useCallback((flag: boolean) => setWorking(flag), []);
  // Only an explicit false refuses the original; a work that says nothing allows it.
  const fullAllowed = current.allowOriginal !== false;

  // Decides about the automatic request only; the link to continue and the retry call onLoadMore
  // themselves. In all mode with 24 works, position 20 asks for nothing and position 21 does. An
  // error stops it, so a failing request is not repeated without a press.
  const wantsMore = shouldLoadMore({
    active,
    browse,
    hasMore,
    loadMoreLimited,
    loadingMore,
    loadMoreError,
    canLoadMore: onLoadMore !== undefined,
    position,
    count: items.length,
  });
  // Runs after render because onLoadMore is expected to change the parent. Position and length are
  // dependencies because wantsMore can stay true from one work to the next or after a short page,
  // and each such step should ask again. A new onLoadMore identity also reruns it, so the parent
  // should keep that function stable.
  useEffect(() => {
    if (wantsMore) onLoadMore?.();
  }, [wantsMore, position, items.length, onLoadMore]);

  // Runs after mount and again when restore changes; whatever restore returns becomes the cleanup
  // of the effect.
  useEffect(() => restore(), [restore]);

  // Checks the lock itself because the modal's close request and the hardware back reach it
  // without passing through the disabled link.
  const close = () => {
    if (!working) onClose();
  };
  // Steps aside while the viewer or the share card is open, so that a back press meant for them
  // does not close the whole sheet.
  useHardwareBack(close, active && !viewerOpen && share === null);

  // Keeps the order and length of the items, so an index means the same work in the viewer and in
  // the sheet.
  const pages = useMemo<PhotoViewerItem[]>(
    () =>
      items.map((work) => {
        // Asked for each work and not taken from the current one, because a sequence can mix
        // private and public works, and both the credit and the source depend on it.
        const own = isPrivateWork(privateWork, work);
        const original = work.allowOriginal !== false;
        return {
          id: workKey(work),
          title: viewerTitle(work, workPhotographer(work, photographer, own)),
          source: workSource(work, account, own, original),
          loading: original ? '正在取回原图…' : '正在读取照片…',
        };
      }),
    [items, photographer, privateWork, account],
  );

  // Refuses targets outside the list: 0 is the lowest, and with 24 works 23 is the highest. Only
  // loaded works count here, even if the total is larger.
  const goTo = (target: number) => {
    if (working || target < 0 || target >= items.length) return;
    setChosen(target);
  };
  const openViewer = () => {
    if (!working) setViewerOpen(true);
  };
  // Leaves out the argument about the original, which the viewer pages do pass.
  const image = workSource(current, account, ownPrivate);
  // Used only for the link to the photo manager, which needs all mode, a reached limit and a
  // handler as well.
  const near = nearSequenceEnd(position, items.length);
  const speciesMode = !all;

  // The modal hides while the screen is inactive, but the chosen work and the open viewer stay in
  // state. The closing line about having seen everything needs the last loaded work with no more
  // to come, no loading and no error, so it cannot appear between two pages. The retry calls
  // onLoadMore directly, since the automatic request stays off during an error. The viewer gets
  // the total and the loading props only in all mode; in species mode it pages through the loaded
  // works alone. The share data is built on the press, from the work then on screen.
  return (
    <Modal visible={active} animationType="slide" onRequestClose={close}>
      <ScrollView key={key} ref={scrollRef} {...scrollEvents} contentContainerStyle={styles.page}>
        <Action label="返回鸟影" text="‹ 返回鸟影" onPress={close} disabled={working} />
        {onOpenPhotographer ? (
          <Action
            label={`查看${credit}的鸟影主页`}
            text={`${credit} 的鸟影 ›`}
            onPress={() => onOpenPhotographer(current)}
            disabled={working}
          />
        ) : (
          <Text style={styles.caption}>{credit === '我的鸟影' ? credit : `${credit} 的鸟影`}</Text>
        )}
        <Pressable
          key={`image-${key}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={`全屏查看${current.speciesName}`}
          accessibilityState={{ disabled: working }}
          disabled={working}
          onPress={openViewer}
        >
          <NaturalPhoto source={image} label={current.speciesName} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {current.speciesName}
        </Text>
        {current.scientificName ? <Text style={styles.scientific}>{current.scientificName}</Text> : null}
        <Text style={styles.note}>{workDateLine(current)}</Text>
        <PhotoAttribution license={current.license} sourceUrl={current.sourceUrl} licenseUrl={current.licenseUrl} />
        <Action
          label={fullAllowed ? '查看原图' : '全屏查看照片'}
          text={`${fullAllowed ? '查看原图' : '全屏查看'} ↗`}
          onPress={openViewer}
          disabled={working}
        />
        {total > 1 ? (
          <View style={styles.pager}>
            <Action label="上一张鸟影" text="上一张" onPress={() => goTo(position - 1)} disabled={position === 0 || working} dimmed={position === 0} />
            <Text
              accessibilityLiveRegion="polite"
              accessibilityLabel={`第 ${position + 1} 张，共 ${total} 张，${all ? '全部鸟影' : '同种鸟影'}`}
              style={styles.counter}
            >
              {`${position + 1} / ${total} · ${all ? '全部鸟影' : '同种鸟影'}`}
            </Text>
            <Action label="下一张鸟影" text="下一张" onPress={() => goTo(position + 1)} disabled={atEnd || working} dimmed={atEnd} />
          </View>
        ) : null}
        {status ? <Polite text={status} /> : null}
        {all && loadMoreLimited && near && onOpenManager ? (
          <Action label="到照片管理查找更早照片" text="到照片管理查找更早照片 ›" onPress={onOpenManager} />
        ) : null}
        {all && total > 1 && !hasMore && !loadingMore && !loadMoreError && atEnd ? <Polite text={`已看完全部 ${total} 张照片`} /> : null}
        {speciesMode && hasMore && !loadMoreLimited && !loadingMore && !loadMoreError ? (
          <Action label="继续查找同种鸟影" text="继续查找同种鸟影" onPress={onLoadMore} />
        ) : null}
        {speciesMode && loadMoreLimited ? <Polite text="已到本次照片库可读取范围；返回列表仍可按公开状态继续整理" /> : null}
        {loadingMore ? <Polite text="正在继续读取更多鸟影…" /> : null}
        {loadMoreError ? <Action label={`${loadMoreError}，重试`} text={`${loadMoreError} · 重试`} onPress={onLoadMore} /> : null}
        <Text style={styles.note}>{ownPrivate ? '个人照片 · 仅按你已设置的范围展示' : '公开作品 · 保留摄影者署名'}</Text>
        {shareData && !ownPrivate ? (
          <Action label="分享这张鸟影" text="分享这张鸟影 ↗" onPress={() => setShare(shareData(current))} strong />
        ) : null}
        {renderActions ? renderActions(current, photoWorking) : null}
        <Text accessibilityRole="header" style={styles.heading}>
          认识这只鸟
        </Text>
        {panel.loading ? <Polite text="正在读取鸟种资料…" /> : null}
        {panel.error ? <Action label={`${panel.error}，重试`} text={`${panel.error} · 重试`} onPress={panel.retry} /> : null}
        {panel.missing ? <Text style={styles.note}>鸟种资料暂未补全</Text> : null}
        {panel.profile ? <ProfileText profile={panel.profile} /> : null}
        {current.scientificName ? (
          <Action
            label={`查看更多${current.speciesName}鸟种信息`}
            text="查看更多鸟种信息 ›"
            onPress={() => {
              if (!working) onOpenBird(workBird(current));
            }}
            disabled={working}
          />
        ) : null}
      </ScrollView>
      {viewerOpen ? (
        <PhotoViewer
          photos={pages}
          initialIndex={position}
          onIndexChange={setChosen}
          onClose={() => setViewerOpen(false)}
          {...(all ? { total, hasMore, loadingMore, loadMoreError, loadMoreLimited, onLoadMore, onOpenManager } : {})}
        />
      ) : null}
      {share ? <AchievementShareCard data={share} onClose={() => setShare(null)} /> : null}
    </Modal>
  );
}

/**
 * Profile values have no known type, so each is shown only if it is a non-empty string; a number,
 * null or missing field leaves no gap. The offline note tests for undefined, so a saved time of 0
 * would still show it.
 */
function ProfileText({ profile }: { profile: { profile: Record<string, unknown>; offlineSavedAt?: number } }) {
  const line = (value: unknown) => (typeof value === 'string' && value ? <Text style={styles.body}>{value}</Text> : null);
  return (
    <View>
      {line(profile.profile.summary)}
      {line(profile.profile.habitat)}
      {line(profile.profile.confidence)}
      {profile.offlineSavedAt !== undefined ? <Text style={styles.note}>离线资料副本</Text> : null}
    </View>
  );
}

/**
 * The plain credit has the same minimum height of 48 as a link, so that row keeps its height
 * whether or not the photographer can be opened. Margins follow the typeScale spreads and
 * therefore win over any margin in them.
 */
const styles = StyleSheet.create({
  page: { padding: 14, paddingBottom: 48, backgroundColor: colors.paper },
  action: { minHeight: 48, justifyContent: 'center' },
  actionText: { color: colors.green, fontSize: 15 },
  strong: { fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  caption: { color: colors.inkSoft, fontSize: 14, minHeight: 48, textAlignVertical: 'center' },
  title: { color: colors.ink, fontSize: 22, fontWeight: '700', marginTop: 12 },
  scientific: { color: colors.muted, fontSize: 14, fontStyle: 'italic' },
  note: { color: colors.muted, ...typeScale.meta, marginTop: 4 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { color: colors.ink, fontSize: 14 },
  heading: { color: colors.ink, fontSize: 17, fontWeight: '700', marginTop: 20 },
  body: { color: colors.ink, ...typeScale.text, marginTop: 6 },
});
