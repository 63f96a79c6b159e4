/*
 * Shows the signed-in user's atlas count, latest unlock and newest photos, and opens the timeline,
 * the recent sheet and the photo sheet over them. useProfileOverview supplies the data, errors and
 * retry, and is told which sheets are open. This component keeps only what is open or selected and
 * turns the data into labels. Missing data is kept apart from zero or empty throughout, because
 * each has its own text. After a failed refresh the old values stay visible with a note that they
 * await an update.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FieldBirdPhoto, FieldSectionHeader, ScreenActivityProvider, spacing, TextButton } from '../../app/ui';
import type { PersonalPhoto } from '../../service';
import { firstDate } from '../data/discovery-time';
import { publicPhotoCount } from '../data/discoveries';
import type { DiscoveryBird } from '../data/discovery-match';
import { DiscoveryTimeline } from './DiscoveryTimeline';
import { ProfileImage } from './ProfileImage';
import { profileScreenHost } from '../screen-host';
import { RecentDiscoveriesSheet } from './RecentDiscoveriesSheet';
import { useProfileOverview } from './use-profile-overview';

/**
 * The shape in which a bird leaves this component through onBird and onAddPhoto. Only the name is
 * required, as an unlock may lack the rest.
 */
type OverviewBird = { name: string; scientificName?: string; speciesCode?: string; locationName?: string };

type ProfileOverviewProps = {
  userId: string;
  ownerName: string;
  canContribute?: boolean;
  reviewUnread?: boolean;
  /**
   * Handed to the data hook together with active.
   */
  refreshVersion?: number;
  active?: boolean;
  onAtlas: () => void;
  onPhotos: () => void;
  onCommunity: () => void;
  onImport: () => void;
  /**
   * May be called without a bird, which happens when there is no named latest unlock to suggest.
   */
  onAddPhoto: (bird?: OverviewBird) => void;
  onBird: (bird: OverviewBird) => void;
  onRefreshingChange: (refreshing: boolean) => void;
};

/**
 * The source is part of the key, so equal ids from two sources do not collide.
 */
const photoKey = (photo: { source: string; id: string }) => `${photo.source}:${photo.id}`;
/**
 * Covers just the shapes that differ from the default. An orientation that is absent or not listed
 * finds nothing here and becomes 4 / 3 where the strip is drawn.
 */
const RATIOS: Readonly<Record<string, number>> = Object.freeze({ portrait: 0.75, square: 1 });

// The signed-in block of the profile tab: the atlas count, the latest unlock, the newest photos.
export function ProfileOverview({
  userId,
  ownerName,
  canContribute = false,
  reviewUnread = false,
  refreshVersion = 0,
  active = true,
  onAtlas,
  onPhotos,
  onCommunity,
  onImport,
  onAddPhoto,
  onBird,
  onRefreshingChange,
}: ProfileOverviewProps) {
  const { PersonalPhotoQuickActions, PhotoWorkSheet } = profileScreenHost.useScreens();
  // Holds the photo object and not just its key, so the sheet keeps its starting photo even if the
  // list is replaced meanwhile.
  const [selected, setSelected] = useState<PersonalPhoto | null>(null);
  const [recentOpen, setRecentOpen] = useState(false);
  const [timelineOpen, setTimelineOpen] = useState(false);
  // The hook also learns whether a photo or the recent sheet is open, which is why these states
  // are declared before it. onRefreshingChange goes straight to it, so the parent hears about
  // refreshing from the hook.
  const view = useProfileOverview({ userId, active, refreshVersion, photoSelected: selected !== null, recentOpen }, onRefreshingChange);
  const { overview, page, account, atlasError, photoError } = view;
  // undefined until an overview has been read. The tests below rely on it being different from 0,
  // which means a read atlas with nothing in it.
  const observed = overview?.observed;
  const latest = overview?.latestUnlocked;
  // Without a name there is no bird to open or suggest, so this stays undefined. A null
  // speciesCode becomes undefined to fit OverviewBird.
  const latestBird = latest?.name ? { name: latest.name, scientificName: latest.scientificName ?? '', speciesCode: latest.speciesCode ?? undefined } : undefined;
  // Empty both before the first read and after reading an empty library. Where the difference
  // matters, page is tested instead.
  const photos = page?.items ?? [];
  const date = firstDate(latest?.unlockedAt);
  // The photo found by the hook comes first. Otherwise the loaded photos are searched for the same
  // scientific name. Both sides must be non-empty, since two empty names would be equal and show
  // an unrelated bird.
  const shownLatest =
    view.latestPhoto ??
    (latest?.scientificName ? (photos.find((photo) => photo.scientificName && photo.scientificName === latest.scientificName) ?? null) : null);
  // Sources are built by the account, so with no account there is none and the box falls back to
  // the species picture.
  const latestSource = shownLatest && account ? account.photoSource(shownLatest.photoUrl) : null;
  // null means the public count is not known yet, which is shown differently from 0.
  const count = page ? publicPhotoCount(page.summary) : null;

  // The overview is tested before the error, so an earlier count is still read out after a failed
  // refresh, with a note that it is waiting for an update. Only without an overview does the error
  // decide between awaiting sync and syncing.
  const countLabel = overview
    ? `查看完整图鉴，已点亮 ${observed} 种${atlasError ? '，数据待更新' : ''}`
    : atlasError
      ? '查看完整图鉴，数量待同步'
      : '查看完整图鉴，数量正在同步';
  // Two questions give four texts: is the count known, and did the photo read fail. A count of 5
  // gives 5张, and after a failure 5张 · 待更新. No count gives 待更新 after a failure and 同步中 before one.
  const communityText = count === null ? (photoError ? '待更新' : '同步中') : `${count}张${photoError ? ' · 待更新' : ''}`;
  // Spells out the same four cases for screen readers, so a change to one of these two values
  // needs the same change in the other.
  const communityLabel =
    count === null
      ? `查看我的公开鸟友主页，${photoError ? '公开鸟影数量待更新' : '公开鸟影数量正在同步'}`
      : photoError
        ? `查看我的公开鸟友主页，当前显示 ${count} 张公开鸟影，数量待更新`
        : `查看我的公开鸟友主页，共 ${count} 张公开鸟影`;

  // The import invitation needs a count of exactly 0, and the latest-unlock section takes every
  // other case, including an overview not read yet. The timeline link also needs an account and a
  // count above 0. The photo section appears for contributors, or when there are photos or an
  // error to show. Its single line for an empty strip tests the error first, then whether a page
  // was read, so the invitation to add a photo does not show while reading is still under way.
  return (
    <View style={styles.block}>
      {atlasError ? (
        <FieldSectionHeader title="我的图鉴" action="重试同步" onAction={view.retry} accessibilityLabel="图鉴同步失败，重试" />
      ) : (
        <FieldSectionHeader title="我的图鉴" action="查看图鉴" onAction={onAtlas} accessibilityLabel="查看我的完整图鉴" />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={countLabel}
        accessibilityState={{ busy: !overview && !atlasError }}
        onPress={onAtlas}
        style={styles.count}
      >
        <Text style={styles.countValue}>{overview ? String(observed) : '—'}</Text>
        <Text style={styles.muted}>种已点亮</Text>
        {atlasError ? <Text style={styles.muted}>待更新</Text> : null}
      </Pressable>
      {overview && observed === 0 ? (
        <View style={styles.row}>
          <Text style={styles.text}>把见过的鸟，收进图鉴</Text>
          <TextButton variant="inlineStrong" label="导入我的鸟单 ›" accessibilityLabel="导入鸟单点亮图鉴" onPress={onImport} />
        </View>
      ) : null}
      {!overview || observed !== 0 ? (
        <View>
          {(observed ?? 0) > 0 && account ? (
            <FieldSectionHeader title="最近点亮" action="点亮顺序" onAction={() => setTimelineOpen(true)} accessibilityLabel="查看图鉴点亮顺序" />
          ) : (
            <FieldSectionHeader title="最近点亮" />
          )}
          {latest ? (
            <View style={styles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="打开最近点亮，左右浏览正式图鉴鸟种"
                accessibilityState={{ disabled: !account, busy: !account || view.latestPhotoLoading }}
                disabled={!account}
                onPress={() => setRecentOpen(true)}
                style={styles.latest}
              >
                <View style={styles.latestBox}>
                  {shownLatest && latestSource ? (
                    <ProfileImage
                      preview
                      source={latestSource}
                      empty="暂无照片"
                      identity={[userId, shownLatest.source, shownLatest.id, shownLatest.photoUrl].join(':')}
                      label={latest.name ?? undefined}
                    />
                  ) : (
                    <FieldBirdPhoto scientificName={latest.scientificName} speciesCode={latest.speciesCode} />
                  )}
                </View>
                <View style={styles.latestText}>
                  <Text style={styles.title}>{latest.name || '最近点亮'}</Text>
                  <Text style={styles.muted}>{`第 ${observed ?? 0} 种 · ${date ? `${date.month}月${date.day}日` : '已点亮'}`}</Text>
                </View>
              </Pressable>
              <TextButton
                variant="inlineStrong"
                label="鸟种 ›"
                accessibilityLabel={`查看鸟种${latest.name ?? ''}`}
                onPress={() => latestBird && onBird({ ...latestBird, locationName: '个人图鉴' })}
              />
            </View>
          ) : (
            <View style={styles.row}>
              <Text accessibilityLiveRegion="polite" style={styles.text}>
                {atlasError || (overview ? '下一次相遇，从这里开始' : '正在同步图鉴')}
              </Text>
              <TextButton
                variant="inlineStrong"
                label="查看图鉴 ›"
                accessibilityLabel={atlasError ? '图鉴同步失败，仍可查看完整图鉴' : '查看我的完整图鉴'}
                onPress={onAtlas}
              />
            </View>
          )}
        </View>
      ) : null}
      {timelineOpen && account && overview ? (
        <DiscoveryTimeline
          key={userId}
          account={account}
          observed={overview.observed}
          visible={active}
          onClose={() => setTimelineOpen(false)}
          onBird={(bird) => onBird(bird)}
          onAddPhoto={(bird) => onAddPhoto(bird)}
        />
      ) : null}
      {view.latestPhotoError && latest ? (
        <TextButton
          variant="inlineStrong"
          label="最近点亮的照片暂未同步 · 重试"
          accessibilityLabel="最近点亮的照片暂未同步，重试"
          onPress={view.retry}
        />
      ) : null}
      {canContribute || photos.length > 0 || photoError ? (
        <View>
          {canContribute ? (
            <FieldSectionHeader title="最近照片" action="添加照片" onAction={() => onAddPhoto(latestBird)} accessibilityLabel="添加一张鸟类照片" />
          ) : (
            <FieldSectionHeader title="最近照片" />
          )}
          {photos.length > 0 ? (
            <View style={styles.strip}>
              {[0, 1, 2].map((slot) => {
                // There are always three cells, so one or two photos keep a third of the width
                // each instead of stretching. With two photos, slot 2 reads past the end, gets
                // undefined and stays blank.
                const photo = photos[slot];
                // The identity joins user, source, id and address, so the cell starts afresh when
                // any of them changes. As for the shape, portrait gives 0.75 and square gives 1,
                // while a photo without an orientation looks up an empty key and gets 4 / 3.
                return (
                  <View key={slot} style={styles.cell}>
                    {photo ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`完整查看${photo.speciesName}照片`}
                        onPress={() => setSelected(photo)}
                      >
                        <ProfileImage
                          natural
                          compactPhoto
                          maxHeight={150}
                          source={account ? account.photoSource(photo.photoUrl) : null}
                          empty="暂无照片"
                          identity={[userId, photo.source, photo.id, photo.photoUrl].join(':')}
                          label={photo.speciesName}
                          initialRatio={RATIOS[photo.orientation ?? ''] ?? 4 / 3}
                        />
                      </Pressable>
                    ) : null}
                  </View>
                );
              })}
            </View>
          ) : null}
          {photoError && photos.length > 0 ? (
            <TextButton
              variant="inlineStrong"
              label={`${photoError} · 显示上次照片 · 重试`}
              accessibilityLabel={`${photoError}，显示上次照片，重试`}
              onPress={view.retry}
            />
          ) : null}
          {photos.length === 0 ? (
            photoError ? (
              <TextButton
                variant="inlineStrong"
                label={`${photoError} · 重试`}
                accessibilityLabel={`${photoError}，重试`}
                onPress={view.retry}
              />
            ) : page ? (
              <TextButton
                variant="inlineStrong"
                label="为下一次相遇留影"
                accessibilityLabel="添加一张鸟类照片"
                onPress={() => onAddPhoto(latestBird)}
              />
            ) : (
              <TextButton variant="inlineStrong" label="正在读取鸟影" onPress={() => undefined} disabled busy />
            )
          ) : null}
          <View style={styles.row}>
            <TextButton
              variant="inlineStrong"
              label={`鸟影主页 · ${communityText} ↗`}
              accessibilityLabel={communityLabel}
              busy={count === null && !photoError}
              onPress={onCommunity}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`进入私人照片管理，申请封面或补照片${reviewUnread ? '，封面审核有新结果' : ''}`}
              onPress={onPhotos}
              style={[styles.link, styles.row]}
            >
              <Text style={styles.linkText}>管理照片</Text>
              {reviewUnread ? <View style={styles.dot} /> : null}
            </Pressable>
          </View>
        </View>
      ) : null}
      {recentOpen && account ? (
        <ScreenActivityProvider value={active}>
          <RecentDiscoveriesSheet
            account={account}
            ownerName={ownerName}
            canContribute={canContribute}
            onClose={() => setRecentOpen(false)}
            onBird={(bird: DiscoveryBird) => onBird(bird)}
            onAddPhoto={(bird: DiscoveryBird) => onAddPhoto(bird)}
            onOpenManager={() => {
              // Closes the sheet before leaving. This component may stay mounted behind the
              // manager, and the sheet would then still be open on return.
              setRecentOpen(false);
              onPhotos();
            }}
          />
        </ScreenActivityProvider>
      ) : null}
      {selected && page && account ? (
        <ScreenActivityProvider value={active}>
          <PhotoWorkSheet
            key={photoKey(selected)}
            selected={selected}
            photos={photos}
            account={account}
            privateWork={(work) => work.visibility !== 'public'}
            photographer={ownerName}
            browse="all"
            total={page.matchingCount}
            hasMore={page.hasMore}
            loadingMore={view.loadingMore}
            loadMoreError={view.loadMoreError}
            loadMoreLimited={view.loadMoreLimited}
            onLoadMore={view.loadMore}
            onOpenBird={(bird) => onBird(bird)}
            onClose={() => setSelected(null)}
            onOpenManager={() => {
              // Clears the selection first for the same reason as in the recent sheet. Elsewhere
              // this sheet differs from the library's: the strip can mix public and private
              // photos, so privateWork is a function asked per photo instead of one boolean.
              setSelected(null);
              onPhotos();
            }}
            renderActions={(work, onBusy) => {
              // The sheet passes the photo now on view, which need not be the selected one. It is
              // matched by id and source against the loaded list, so the actions work on the
              // current version, including changes made through view.updatePhoto.
              const own = photos.find((photo) => photo.id === work.id && photo.source === work.source);
              // A photo that is no longer in the list gets no actions. The key holds user and
              // photo, so paging to another photo starts the actions with clean state.
              return own ? (
                <PersonalPhotoQuickActions
                  key={`${userId}:${photoKey(own)}`}
                  account={account}
                  photo={own}
                  ownerName={ownerName}
                  canContribute={canContribute}
                  onAddPhoto={(bird) => onAddPhoto(bird)}
                  onUpdated={view.updatePhoto}
                  onBusy={onBusy}
                />
              ) : null;
            }}
          />
        </ScreenActivityProvider>
      ) : null}
    </View>
  );
}

/**
 * The strip and its cells are 150 high, the same as the maxHeight given to each photo. Change the
 * three together, or photos will be cut off or leave a gap.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md, paddingVertical: spacing.md },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  countValue: { fontSize: 40, fontWeight: '800', color: colors.ink },
  muted: { color: colors.muted },
  text: { color: colors.ink, flex: 1 },
  title: { color: colors.ink, fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  latest: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  latestBox: { width: 96, height: 100, overflow: 'hidden' },
  latestText: { flex: 1, gap: 4 },
  link: { paddingVertical: 8 },
  linkText: { color: colors.copper, fontWeight: '700' },
  strip: { flexDirection: 'row', gap: 6, height: 150 },
  cell: { flex: 1, height: 150, overflow: 'hidden' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.copper },
});
