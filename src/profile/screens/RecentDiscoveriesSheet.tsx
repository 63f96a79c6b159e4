/*
 * Lets the user page through unlocked species and act on their photos, with a photo viewer and a
 * share card on top. useDiscoveryBrowser holds the list, the current index and the photos; swipes,
 * step buttons and the viewer set that index, and an effect scrolls the pager to match it. While
 * the quick actions report busy, closing, swiping, photo chips and the text actions are blocked. A
 * failed image is remembered by photo id and retried by remounting it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { scientificNameKey } from '../../app/data';
import { colors, PhotoViewer, spacing, useScreenActivity, useScrollPosition } from '../../app/ui';
import type { ShareCardData } from '../../atlas';
import type { PersonalAccount } from '../../service';
import type { DiscoveryBird } from '../data/discovery-match';
import { firstDate } from '../data/discovery-time';
import { profileScreenHost } from '../screen-host';
import { useDiscoveryBrowser } from './use-discovery-browser';

type RecentDiscoveriesSheetProps = {
  /**
   * Besides identifying the user in scroll and component keys, the account turns a photo's URL
   * into an image source through photoSource.
   */
  account: PersonalAccount;
  ownerName: string;
  canContribute: boolean;
  onClose: () => void;
  onBird: (bird: DiscoveryBird) => void;
  /**
   * Gets the current species from the add button, or that species merged with the bird the quick
   * actions hand over. In both cases unlockedAt is the species' own.
   */
  onAddPhoto: (bird: DiscoveryBird) => void;
  onOpenManager: () => void;
};

/**
 * A date such as 2026-03-05T08:00:00 gives 3月5日点亮; when firstDate finds no date, as for "unknown",
 * the text falls back to 已点亮.
 */
const unlockText = (bird: DiscoveryBird) => {
  const date = firstDate(bird.unlockedAt);
  return date ? `${date.month}月${date.day}日点亮` : '已点亮';
};
/**
 * The source is part of the key so that equal ids from two sources stay distinct. Chips, image
 * keys, failure tracking and the quick actions rely on it.
 */
const photoId = (photo: { source: string; id: string }) => `${photo.source}:${photo.id}`;

type SheetActionProps = { label: string; onPress: () => void; busy: boolean; disabled?: boolean; accessibilityLabel?: string };

// A text action: off while the sheet is busy, muted when its own condition turns it off.
function SheetAction({ label, onPress, busy, disabled = false, accessibilityLabel }: SheetActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: busy || disabled, busy }}
      disabled={busy || disabled}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, disabled ? styles.muted : null]}>{label}</Text>
    </Pressable>
  );
}

// A full-screen pager over the unlocked species, newest first, one own photo on each page.
export function RecentDiscoveriesSheet({
  account,
  ownerName,
  canContribute,
  onClose,
  onBird,
  onAddPhoto,
  onOpenManager,
}: RecentDiscoveriesSheetProps) {
  const { AchievementShareCard, PersonalPhotoQuickActions } = profileScreenHost.useScreens();
  const active = useScreenActivity();
  const [viewer, setViewer] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` in a ref, because state changes show up only on the next render and a close
  // request may arrive before that.
  const busyNow = useRef(false);
  const [share, setShare] = useState<ShareCardData | null>(null);
  // Holds the key of the photo that failed to load, not a flag, so a failure marks that one photo
  // and no other.
  const [failed, setFailed] = useState('');
  // This count is part of the current image's key; raising it remounts the image and so starts a
  // new load.
  const [imageRetry, setImageRetry] = useState(0);
  const browser = useDiscoveryBrowser(account, active, busy || viewer);
  const { width } = useWindowDimensions();
  const pager = useRef<FlatList<DiscoveryBird>>(null);
  const { list, index, species, selected } = browser;
  const selectedKey = selected ? photoId(selected) : '';
  // User and species are both in the key, so one species' scroll position is not applied to
  // another. The chip row adds a suffix to keep its horizontal position apart from this vertical
  // one.
  const { scroll: detailScroll, events: detailEvents } = useScrollPosition(`${account.userId}:${species ? scientificNameKey(species) : ''}`, active);
  const { scroll: chipScroll, events: chipEvents } = useScrollPosition(`${account.userId}:${species ? scientificNameKey(species) : ''}:chips`, active, 'x');

  // a new photo forgets the failed image and its retries
  const [seenKey, setSeenKey] = useState(selectedKey);
  // Setting state during render makes React run the component again before its children render, so
  // the old retry count is not drawn with the new photo. The comparison is what stops this from
  // looping.
  if (seenKey !== selectedKey) {
    setSeenKey(selectedKey);
    setImageRetry(0);
  }

  // The ref is written first so that close sees the new value at once; the state then redraws the
  // disabled controls.
  const reportBusy = (next: boolean) => {
    busyNow.current = next;
    setBusy(next);
  };
  const close = () => {
    // Both the modal's back request and the return button end up here, so this check covers the
    // back request, which no disabled button can stop.
    if (busyNow.current) return;
    onClose();
  };
  const moveTo = (target: number) => {
    // An empty list or an unmeasured width has no page to scroll to. Otherwise the offset is page
    // times width: page 2 at width 390 lands on 780.
    if (list.length === 0 || width <= 0) return;
    pager.current?.scrollToOffset({ offset: target * width, animated: false });
  };
  useEffect(() => {
    // Brings the pager back in line after the index, the screen width, the list length or the
    // activity changes. moveTo is a new function on every render, so listing it as a dependency
    // would scroll on every render.
    if (active && list.length > 0) moveTo(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, index, width, list.length]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounding absorbs small offsets from the page edge: 777 at width 390 is about 1.99 and gives
    // page 2. The width check above prevents a division by zero.
    browser.setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // No range check happens here; the buttons that call it are disabled on the first and last page.
  const step = (by: number) => browser.setIndex(index + by);
  const openShare = () => {
    if (!species) return;
    // The card data is copied into state at the press, so a later change of the list or the index
    // does not alter an open card.
    setShare({
      userId: account.userId,
      title: `我在芬瓦点亮了${species.name}`,
      subtitle: `${unlockText(species)} · 我的中国图鉴`,
      metrics: [{ value: String(list.length), label: '种图鉴积累' }],
      caption: '记录相遇，也记住每一次认识新鸟的时刻。',
    });
  };

  const renderPage = ({ item, index: page }: { item: DiscoveryBird; index: number }) => {
    const current = page === index;
    const { photo, loaded } = browser.photoState(item);
    const source = photo ? account.photoSource(photo.photoUrl) : null;
    // Only the current page can count as broken, which matches onError recording a failure just
    // for that page.
    const broken = current && !!photo && failed === photoId(photo);
    let body;
    // The retry count enters the key on the current page alone; neighbours use 0, so a retry does
    // not reload them.
    if (photo && source && !broken) {
      body = (
        <Image
          key={`${photoId(photo)}:${current ? imageRetry : 0}`}
          source={source}
          resizeMode="contain"
          style={styles.image}
          onError={() => current && setFailed(photoId(photo))}
        />
      );
    } else if (broken) {
      body = <Text style={styles.pageText}>照片加载失败 · 点击重试</Text>;
    } else {
      // The order matters: a read error comes before loading, and loading before the empty text,
      // so a species is not called photoless until its photos were read. The error and loading
      // flags belong to the current species, so other pages go by their own `loaded` value.
      const text =
        current && browser.photoError
          ? '本种照片暂未同步'
          : !loaded || (current && browser.photoLoading)
            ? '正在读取本种照片'
            : '已点亮 · 暂无个人照片';
      body = <Text style={styles.pageText}>{text}</Text>;
    }
    // A broken page stays pressable, since pressing it is how the load is retried; a page without
    // a photo or source is not.
    const pressable = current && !!photo && !!source;
    return (
      <Pressable
        disabled={!pressable}
        accessibilityRole={pressable ? 'button' : undefined}
        accessibilityLabel={pressable ? (broken ? `重新读取${item.name}照片` : `查看${item.name}鸟影`) : undefined}
        onPress={() => {
          // Clearing the failure brings the image branch back, and the raised count gives the
          // image a new key. If the photo is not broken, the same press opens the viewer.
          if (broken) {
            setFailed('');
            setImageRetry((value) => value + 1);
          } else setViewer(true);
        }}
        style={[styles.page, { width, height: width * 0.7 }]}
      >
        {body}
      </Pressable>
    );
  };

  // Adding is offered only when the photos were read without an error and none is selected.
  // Without the loaded check, the button would appear during the read for a species that does have
  // photos.
  const addable = canContribute && !selected && !!species && browser.photoState(species).loaded && !browser.photoError;
  const selectedSource = selected ? account.photoSource(selected.photoUrl) : null;
  // Visibility follows screen activity, but the component stays mounted, so its index, viewer and
  // share state survive while the modal is hidden.
  return (
    <Modal visible={active} animationType="slide" onRequestClose={close}>
      <View style={styles.sheet}>
        <View style={styles.top}>
          <SheetAction label="‹ 返回我的" onPress={close} busy={busy} />
          {list.length > 0 ? <Text style={styles.counter}>{`${index + 1} / ${list.length}`}</Text> : null}
        </View>
        {list.length === 0 ? (
          browser.listLoading ? (
            <Text style={styles.note}>正在读取正式图鉴…</Text>
          ) : browser.listError ? (
            <View style={styles.block}>
              <Text style={styles.error}>{browser.listError}</Text>
              <SheetAction label="重试" onPress={browser.retry} busy={busy} />
            </View>
          ) : (
            <Text style={styles.note}>还没有正式图鉴点亮记录。</Text>
          )
        ) : (
          <>
            {browser.listError ? (
              <View style={styles.block}>
                <Text style={styles.error}>{`${browser.listError} · 显示上次图鉴`}</Text>
                <SheetAction label="重新读取图鉴" onPress={browser.retry} busy={busy} />
              </View>
            ) : null}
            <FlatList
              ref={pager}
              testID="discovery-pager"
              data={list}
              horizontal
              pagingEnabled
              scrollEnabled={!busy}
              showsHorizontalScrollIndicator={false}
              keyExtractor={(bird) => scientificNameKey(bird)}
              renderItem={renderPage}
              extraData={[index, browser.cacheVersion, browser.window, failed, imageRetry, browser.photoError, browser.photoLoading]}
              initialNumToRender={1}
              windowSize={3}
              initialScrollIndex={Math.min(index, list.length - 1)}
              getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
              onLayout={() => active && moveTo(index)}
              onMomentumScrollEnd={settle}
              style={{ height: width * 0.7, flexGrow: 0 }}
            />
            {species ? (
              <ScrollView ref={detailScroll} {...detailEvents} contentContainerStyle={styles.detail}>
                <Text accessibilityRole="header" style={styles.name}>
                  {species.name}
                </Text>
                <Text style={styles.muted}>{`${unlockText(species)} · 左右滑动浏览图鉴`}</Text>
                <View style={styles.row}>
                  <SheetAction label="上一种" onPress={() => step(-1)} busy={busy} disabled={index === 0} />
                  <SheetAction label="下一种" onPress={() => step(1)} busy={busy} disabled={index >= list.length - 1} />
                </View>
                {browser.items.length > 0 ? (
                  <Text
                    accessibilityLiveRegion="polite"
                    accessibilityLabel={`本种已上传 ${browser.total} 张，当前第 ${browser.selectedIndex + 1} 张`}
                    style={styles.muted}
                  >{`本种已上传 ${browser.total} 张 · 当前第 ${browser.selectedIndex + 1} 张`}</Text>
                ) : null}
                {browser.items.length > 1 ? (
                  <ScrollView ref={chipScroll} {...chipEvents} horizontal contentContainerStyle={styles.row}>
                    {browser.items.map((item, at) => {
                      // Chips stand for the items held now, while the total in their label comes
                      // from browser.total, so it is not a count of the chips. Positions are
                      // zero-based here and shown from 1.
                      const chosen = at === browser.selectedIndex;
                      return (
                        <Pressable
                          key={photoId(item)}
                          accessibilityRole="button"
                          accessibilityLabel={`查看${species.name || '本种'}第${at + 1}张照片，共${browser.total}张`}
                          accessibilityState={{ selected: chosen, disabled: busy }}
                          disabled={busy}
                          onPress={() => browser.selectPhoto(at)}
                          style={[styles.chip, chosen ? styles.chipChosen : null]}
                        >
                          <Text style={styles.chipText}>{`${chosen ? '✓ ' : ''}本种第 ${at + 1} 张`}</Text>
                        </Pressable>
                      );
                    })}
                  </ScrollView>
                ) : null}
                {browser.photoError ? (
                  <View>
                    <Text accessibilityLiveRegion="assertive" style={styles.error}>
                      {`${browser.photoError}${browser.items.length > 0 ? ' · 显示上次照片' : ''}`}
                    </Text>
                    <SheetAction label="重试本种照片" onPress={browser.retryPhotos} busy={busy} />
                  </View>
                ) : null}
                {browser.hasMore ? (
                  <SheetAction
                    label={browser.photoLoading ? '正在读取…' : '加载本种更多照片'}
                    onPress={browser.more}
                    busy={busy}
                    disabled={browser.photoLoading}
                  />
                ) : null}
                {browser.limited ? <SheetAction label="到照片管理查找本种更早照片 ›" onPress={onOpenManager} busy={busy} /> : null}
                {selected && selectedSource ? <SheetAction label="查看原图" onPress={() => setViewer(true)} busy={busy} /> : null}
                {addable ? <SheetAction label="补充照片" onPress={() => onAddPhoto(species)} busy={busy} /> : null}
                {selected ? (
                  <PersonalPhotoQuickActions
                    key={`${account.userId}:${photoId(selected)}`}
                    account={account}
                    photo={selected}
                    ownerName={ownerName}
                    canContribute={canContribute}
                    onAddPhoto={(bird) => onAddPhoto({ ...species, ...bird, unlockedAt: species.unlockedAt })}
                    onBusy={reportBusy}
                    onUpdated={browser.updatePhoto}
                  />
                ) : null}
                <SheetAction label="分享这次点亮 ↗" onPress={openShare} busy={busy} />
                <SheetAction label="查看鸟种 ›" onPress={() => onBird(species)} busy={busy} />
                {addable ? <Text style={styles.muted}>补充后可继续申请封面或单独分享。</Text> : null}
              </ScrollView>
            ) : null}
          </>
        )}
      </View>
      {viewer && list.length > 0 ? (
        <PhotoViewer
          photos={list.map((bird) => {
            // The viewer gets one entry per species, not every photo of one species. Its positions
            // therefore equal the pager's, and swiping in it can set the same index.
            const { photo, loaded } = browser.photoState(bird);
            const isCurrent = scientificNameKey(bird) === (species ? scientificNameKey(species) : '');
            const source = photo ? account.photoSource(photo.photoUrl, true) : null;
            // The photo error concerns the current species, so it is shown on that entry alone;
            // the others say whether their photos are still being read or there are none.
            const errorHere = isCurrent && !!browser.photoError;
            return {
              id: scientificNameKey(bird),
              title: bird.name,
              source,
              empty: errorHere ? browser.photoError : loaded ? '已点亮 · 暂无个人照片' : '正在读取本种照片',
              emptyIsError: errorHere,
            };
          })}
          initialIndex={index}
          onIndexChange={(at: number) => browser.setIndex(at)}
          onClose={() => setViewer(false)}
        />
      ) : null}
      {share ? <AchievementShareCard data={share} onClose={() => setShare(null)} /> : null}
    </Modal>
  );
}

/**
 * The page size is missing here because it depends on the window: the pager and its pages both
 * compute width * 0.7, for example 273 at width 390, and must keep the same formula to fit each
 * other.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.paper },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md },
  counter: { color: colors.muted, fontVariant: ['tabular-nums'] },
  note: { padding: spacing.lg, color: colors.muted, textAlign: 'center' },
  block: { padding: spacing.md, gap: 8 },
  error: { color: colors.danger },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.sage },
  pageText: { color: colors.ink },
  image: { width: '100%', height: '100%' },
  detail: { padding: spacing.md, gap: 8 },
  name: { fontSize: 22, fontWeight: '800', color: colors.ink },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  action: { paddingVertical: 8 },
  actionText: { color: colors.copper, fontWeight: '700' },
  muted: { color: colors.muted },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: colors.rule },
  chipChosen: { backgroundColor: colors.sand },
  chipText: { color: colors.ink },
});
