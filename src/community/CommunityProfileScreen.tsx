/*
 * Draws a member's public photo page as one scroll view: a header, a wall of absolutely placed
 * photos and the sections beneath it. A single hook holds the page's state; the pieces here read
 * the page, photos and positions from it and hand back measured sizes, layout offsets and read
 * requests. Pressing a photo, a sighting or a share link sets a field in that state, and the
 * matching sheet, modal or card is then drawn over the page. The wall depends on the header's
 * measured height, since that turns the scroll offset into a position inside the wall.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { toBirdRef } from '../app/data';
import {
  BackGesture,
  colors,
  EmptyState,
  IconButton,
  LoadingState,
  roleColors,
  spacing,
  typeScale,
  useHardwareBack,
  useScreenActivity,
} from '../app/ui';
import { SafeAreaView, sharing, systemAlerts } from '../platform';
import { getImageSize, LinearGradient, NetworkImage, PullRefreshControl } from '../platform/ui';
import { workBird, workKey, type PhotoWork } from '../photos';
import { publicMedia } from '../service';
import type { BirdRef } from '../species';
import { COMMUNITY_SECTION_TEXTS, profileShareText, showsBadgeNotice, workShareCard } from './community-sections';
import { communityRatio } from './community-visuals';
import { useCommunityProfile, type CommunityProfileState } from './community-profile-state';
import type { CommunityProfilePage } from './community-profile';
import { CommunityPhotoLike } from './CommunityPhotoLike';
import { PhotoName, PublicPhoto } from './CommunityPhotoParts';
import { CommunityProfileSections } from './CommunityProfileSections';
import { communityScreenHost } from './screen-host';

/**
 * Passing onManage is what marks the viewer as the owner: it changes the back label, shows the
 * manage button and leaves out the visitor's actions. A missing active counts as true; false turns
 * off both ways of going back and is also handed to the state hook.
 */
type CommunityProfileScreenProps = {
  id: string;
  active?: boolean;
  initialBadge?: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onManage?: () => void;
  onStartMyVivivav?: () => void;
};

/**
 * Shown instead of the general hint when the first load's error text contains 屏蔽, so rewording
 * that error elsewhere also changes which hint appears here.
 */
const BLOCK_DETAIL = '可在「我的 → 设置 → 账号与安全 → 已屏蔽的鸟友」解除屏蔽。';
/**
 * Side padding of the scroll content. The hero cancels it with a negative margin and the
 * full-width pick subtracts it twice.
 */
const SIDE = 12;

/**
 * Defined at module level so that the state hook is given the same function on each render.
 */
const sizeQuery = (address: string) => getImageSize(address);

/**
 * A null text and a rejected share end in the same alert. The function returns without waiting for
 * the share, so the caller learns nothing of the outcome.
 */
function shareProfile(page: CommunityProfilePage) {
  const fail = () => systemAlerts.alert(COMMUNITY_SECTION_TEXTS.shareFailedTitle, COMMUNITY_SECTION_TEXTS.shareFailedMessage);
  const text = profileShareText(page);
  if (text === null) {
    fail();
    return;
  }
  sharing.shareText(text).catch(fail);
}

/**
 * The page is passed beside the state because state.page may still be null; the caller has checked
 * it before drawing the hero.
 */
type HeroProps = {
  state: CommunityProfileState;
  page: CommunityProfilePage;
  width: number;
  wrap: boolean;
  onManage?: () => void;
};

/**
 * The shade covers the lower 46% of the photo but uses box-none, so a press on its empty areas
 * still reaches the photo's own Pressable, while the buttons on it stay pressable. The like button
 * is keyed by the photo, so a different hero gets a fresh one instead of inheriting the earlier
 * photo's state.
 */
function Hero({ state, page, width, wrap, onManage }: HeroProps) {
  const hero = state.visuals.hero;
  const { profile } = page;
  // A value that is not a string becomes an empty one before the lookup, and an empty result
  // leaves the plain sand-coloured circle.
  const avatar = publicMedia(typeof profile.avatarUrl === 'string' ? profile.avatarUrl : '');
  // The ratio is width over height: a 390 wide window and a ratio of 1.5 give 260. Without a hero
  // photo the band is 160 high, so the name and buttons keep their place. The ratios come from
  // state, so the height can change after the photo reports its size through onMeasure.
  const height = hero ? width / communityRatio(hero, state.ratios, true) : 160;
  return (
    <View style={[styles.hero, { width, height }]}>
      {hero ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看代表鸟影${hero.speciesName}`}
          onPress={() => state.open(hero)}
          style={StyleSheet.absoluteFill}
        >
          <PublicPhoto work={hero} onMeasure={state.measure} />
        </Pressable>
      ) : null}
      {hero?.isFeatured ? <Text style={styles.featured}>代表作</Text> : null}
      <View pointerEvents="box-none" style={styles.heroShade}>
        <LinearGradient pointerEvents="none" colors={[roleColors.photoShadeClear, roleColors.heroShade]} style={StyleSheet.absoluteFill} />
        <View pointerEvents="box-none" style={[styles.heroRow, wrap && styles.wrap]}>
          <View style={styles.avatar}>{avatar ? <NetworkImage uri={avatar} style={StyleSheet.absoluteFill} /> : null}</View>
          <Text style={styles.nickname}>{profile.nickname}</Text>
          <View style={[styles.heroButtons, wrap && styles.wrap]}>
            {onManage ? (
              <IconButton variant="overlay" glyph="管理" accessibilityLabel="管理我的鸟影" hitSlop={0} onPress={onManage} />
            ) : null}
            {hero ? (
              <CommunityPhotoLike
                key={workKey(hero)}
                profileId={profile.profileId}
                source={hero.source || 'personal-library'}
                id={hero.sourcePhotoId || hero.id}
                count={hero.likeCount ?? 0}
              />
            ) : null}
            <IconButton variant="overlay" glyph="↗" accessibilityLabel="分享鸟影主页" hitSlop={0} onPress={() => shareProfile(page)} />
          </View>
        </View>
        <View pointerEvents="box-none" style={[styles.heroRow, wrap && styles.wrap]}>
          <Text style={styles.stat}>{`${profile.stats.atlas} 种`}</Text>
          {profile.stats.sightings > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="查看公开鸟讯" onPress={state.showSightings}>
              <Text style={styles.stat}>{`${profile.stats.sightings} 鸟讯 ›`}</Text>
            </Pressable>
          ) : null}
          <Text style={styles.stat}>{`${profile.stats.photos} 张`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The first curated photo takes the full content width and the others share a row of half-width
 * tiles below it.
 */
function Picks({ state, width }: { state: CommunityProfileState; width: number }) {
  // With no curated photos the first is undefined, and the heading is left out along with the
  // tiles.
  const [first, ...rest] = state.visuals.curated;
  if (!first) return null;
  const content = width - 2 * SIDE;
  // The 30 is the padding on both sides, 2 × 12, plus the row's gap of 6. At a width of 390 the
  // content is 366 and a half is 180, and 180 + 6 + 180 fills the row exactly. A change to SIDE or
  // to the gap must be made here too.
  const half = (width - 30) / 2;
  // One builder serves both widths and derives the height from the width: 180 at a ratio of 1.5
  // gives 120. Neighbours with different ratios therefore differ in height.
  const tile = (work: PhotoWork, tileWidth: number) => (
    <Pressable
      key={workKey(work)}
      accessibilityRole="button"
      accessibilityLabel={`查看精选${work.speciesName}鸟影`}
      onPress={() => state.open(work)}
      style={[styles.pick, { width: tileWidth, height: tileWidth / communityRatio(work, state.ratios, true) }]}
    >
      <PublicPhoto work={work} onMeasure={state.measure} />
      <PhotoName name={work.speciesName} />
    </Pressable>
  );
  return (
    <View style={styles.picks}>
      <Text accessibilityRole="header" style={styles.heading}>
        精选
      </Text>
      {tile(first, content)}
      {rest.length > 0 ? <View style={styles.pickRow}>{rest.map((work) => tile(work, half))}</View> : null}
    </View>
  );
}

/**
 * The chips appear only when there is more than one group to choose from. Their reported y is
 * relative to the profile header view, because the fragments in between add no view of their own.
 */
function Groups({ state, page }: { state: CommunityProfileState; page: CommunityProfilePage }) {
  // No match, for instance when the page lists no groups, makes the heading fall back to 全部.
  const selected = page.photoGroups.find((group) => group.id === state.group);
  // The whole collection uses the member's own total. A single group uses the page's photoTotal,
  // and where that is missing the length of the wall: 24 photos there then read as 24 张.
  const count = state.group === 'all' ? page.profile.stats.photos : (page.photoTotal ?? state.wall.length);
  return (
    <>
      <View style={styles.groupHeading}>
        <Text accessibilityRole="header" style={styles.heading}>
          {selected?.label ?? '全部'}
        </Text>
        <Text style={styles.muted}>{`${count} 张`}</Text>
      </View>
      {page.photoGroups.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} onLayout={(event) => state.setChipY(event.nativeEvent.layout.y)}>
          <View style={styles.chips}>
            {page.photoGroups.map((group) => {
              // Follows the group in state, not the one being read. A chip that was just pressed
              // is marked busy through pendingGroup until the state moves on.
              const chosen = group.id === state.group;
              return (
                <Pressable
                  key={group.id}
                  accessibilityRole="tab"
                  accessibilityLabel={`${group.label}，${group.count}张照片`}
                  accessibilityState={{ selected: chosen, busy: state.pendingGroup === group.id }}
                  onPress={() => {
                    // Pressing the chosen chip does nothing while no group is pending. While
                    // another group is being read the press goes through, so the reader can turn
                    // back to the current one. A change of group starts again at offset 0.
                    if (!chosen || state.pendingGroup !== '') state.read(0, group.id);
                  }}
                  style={[styles.chip, chosen && styles.chipChosen]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{`${group.label} ${group.count}`}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      ) : null}
      {state.pendingGroup !== '' ? <Text style={styles.muted}>正在筛选照片…</Text> : null}
    </>
  );
}

// Each member and link badge is its own visit, with its own order seed and state.
export function CommunityProfileScreen(props: CommunityProfileScreenProps) {
  // A change of key makes React drop the old visit with its hook state and mount a new one. The
  // line break keeps the two parts apart, so that "a" with "bc" and "ab" with "c" give different
  // keys. A missing badge and an empty one share a key.
  return <CommunityProfileVisit key={`${props.id}\n${props.initialBadge ?? ''}`} {...props} />;
}

// A member's page laid over the list that opened it, which stays mounted beneath (hidden) to keep its place.
export function CommunityProfileLayer({
  profileId,
  ...props
}: { profileId: string } & Pick<CommunityProfileScreenProps, 'active' | 'onBack' | 'onOpenBird' | 'onStartMyVivivav'>) {
  // Neither onManage nor initialBadge is among the props a layer accepts, so the page opens here
  // as a visitor sees it, with no badge marked.
  return (
    <View style={StyleSheet.absoluteFill}>
      <CommunityProfileScreen key={profileId} id={profileId} {...props} />
    </View>
  );
}

// A member's public photo page: hero, picks, groups, the paging wall and the sections under it.
function CommunityProfileVisit({
  id,
  active = true,
  initialBadge,
  onBack,
  onOpenBird,
  onManage,
  onStartMyVivivav,
}: CommunityProfileScreenProps) {
  // Besides the hardware back press this gates the sighting modal and the share card below. A
  // Modal is shown above the whole app, so it has to go while this screen is not the visible one;
  // its state is kept and it is drawn again on return.
  const visible = useScreenActivity();
  const window = useWindowDimensions();
  const state = useCommunityProfile({ id, active, initialBadge, windowSize: window, sizeQuery });
  // The overlays are taken from the screen host through a hook, so this call has to stay
  // unconditional like the others around it.
  const { PhotoWorkSheet, SightingDetailScreen, AchievementShareCard } = communityScreenHost.useScreens();
  const { page, position, wallLayout } = state;
  // The ref and the handlers belong on the same ScrollView. position.top is used below as the
  // current scroll offset.
  const { scroll: scrollRef, events: scrollEvents } = position;
  // While a layer is open the back press is left to that layer; otherwise it would leave the whole
  // page from beneath it. BackGesture is disabled by the same flag.
  useHardwareBack(onBack, active && visible && !state.layerOpen);
  const owner = onManage !== undefined;
  // Lets the hero's rows break on narrow windows or with large text. Both limits are exclusive: a
  // width of 360 at a scale of 1.3 still stays on one line.
  const wrap = window.width < 360 || window.fontScale > 1.3;
  // Null until the header's first onLayout has run; zero stands in until then.
  const header = state.headerHeight ?? 0;
  // Turns the scroll offset into the wall's own coordinates, in which the wall begins at 0: an
  // offset of 2900 under a 900 high header gives 2000. It is negative while the header's end is
  // still below the top edge.
  const top = position.top - header;
  // Keeps the tiles within one window height above and below the visible part. With top at 2000
  // and a window of 800 that is 1200 to 3600, so a tile ending at 1100 is left out. The container
  // still has the full wallLayout.height, so skipping tiles does not change the scroll length.
  const drawn = wallLayout.entries.filter((entry) => entry.y + entry.height >= top - window.height && entry.y <= top + 2 * window.height);
  // Used by the name label on a wall tile, which leads to the bird, while the rest of the tile
  // opens the photo sheet.
  const openBird = (work: PhotoWork) => onOpenBird(toBirdRef(workBird(work)));
  // The page can still be null here, because these values are computed before the loaded and
  // unloaded cases part. The label appears only in the line that closes a fully read wall.
  const groupLabel = state.group === 'all' ? '全部' : (page?.photoGroups.find((group) => group.id === state.group)?.label ?? '');
  // Must follow the same rule as the count in Groups, or the heading and the closing line would
  // show different totals.
  const groupCount = state.group === 'all' ? page?.profile.stats.photos : (page?.photoTotal ?? state.wall.length);
  // An error at offset 0 means the list has to be read again from the start, so loading further is
  // blocked and the retry button does that. After a failure at a later offset, such as 24, the
  // button stays usable.
  const loadMoreDisabled = state.loading || (state.error !== '' && state.lastOffset === 0);

  return (
    <BackGesture onBack={onBack} disabled={!active || state.layerOpen}>
      <ScrollView
        ref={scrollRef}
        style={styles.screen}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        {...scrollEvents}
        refreshControl={
          <PullRefreshControl
            refreshing={state.loading && page !== null && state.lastOffset === 0}
            onRefresh={() => state.read(0)}
            tintColor={colors.copper}
            colors={[colors.copper]}
          />
        }
      >
        <View testID="profile-header" onLayout={(event) => state.setHeaderHeight(event.nativeEvent.layout.height)}>
          <Pressable accessibilityRole="button" accessibilityLabel={owner ? '返回我的' : '返回'} onPress={onBack} style={styles.back}>
            <Text style={styles.link}>{owner ? '‹ 返回我的' : '‹ 返回'}</Text>
          </Pressable>
          {!page ? (
            state.error ? (
              <EmptyState
                title={state.error}
                detail={state.error.includes('屏蔽') ? BLOCK_DETAIL : '主页可能暂未公开，请稍后重试。'}
                action="重试"
                onPress={() => state.read(0)}
              />
            ) : (
              <LoadingState />
            )
          ) : (
            <>
              {showsBadgeNotice(page, initialBadge) ? <Text style={styles.muted}>{COMMUNITY_SECTION_TEXTS.badgeNotice}</Text> : null}
              <Hero state={state} page={page} width={window.width} wrap={wrap} onManage={onManage} />
              <Picks state={state} width={window.width} />
              <Groups state={state} page={page} />
            </>
          )}
        </View>
        <View style={{ height: wallLayout.height }}>
          {drawn.map((entry) => (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              accessibilityLabel={`查看${entry.photo.speciesName}鸟影`}
              onPress={() => state.open(entry.photo)}
              style={[styles.tile, { left: entry.x, top: entry.y, width: entry.width, height: entry.height }]}
            >
              <PublicPhoto work={entry.photo} onMeasure={state.measure} />
              <PhotoName name={entry.photo.speciesName} onBird={() => openBird(entry.photo)} />
            </Pressable>
          ))}
        </View>
        {page ? (
          <View>
            {state.wall.length === 0 && !state.loading ? <Text style={styles.muted}>还没有公开鸟影</Text> : null}
            {state.error ? <EmptyState title={state.error} detail="已读取的鸟影仍可查看。" action="重试" onPress={() => state.read(state.lastOffset)} /> : null}
            {page.hasMore ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.loading ? '正在读取…' : '继续加载更多鸟影'}
                accessibilityState={{ disabled: loadMoreDisabled }}
                disabled={loadMoreDisabled}
                onPress={() => page.nextOffset !== undefined && state.read(page.nextOffset)}
                style={styles.back}
              >
                <Text style={[styles.link, loadMoreDisabled && styles.dimmed]}>{state.loading ? '正在读取…' : '继续加载更多鸟影 ›'}</Text>
              </Pressable>
            ) : state.wall.length > 0 ? (
              <Text style={styles.muted}>{`已显示${groupLabel} ${groupCount ?? state.wall.length} 张公开鸟影`}</Text>
            ) : null}
            <CommunityProfileSections
              page={page}
              hero={state.visuals.hero}
              owner={owner}
              initialBadge={initialBadge}
              windowWidth={window.width}
              sightingsOpen={state.sightingsOpen}
              badgesOpen={state.badgesOpen}
              onToggleSightings={state.toggleSightings}
              onToggleBadges={state.toggleBadges}
              onSightingsY={state.setSightingsY}
              onBadgesY={state.setBadgesY}
              onOpenSighting={state.openSighting}
              onOpenCard={state.openCard}
              onStart={onStartMyVivivav}
              onOverlay={state.setActionsOverlay}
              blockError={state.blockError}
              onBlockError={state.setBlockError}
            />
          </View>
        ) : null}
      </ScrollView>
      {state.selected && page ? (
        <PhotoWorkSheet
          key={workKey(state.selected)}
          selected={state.selected}
          photos={state.sheet}
          photographer={page.profile.nickname}
          shareData={(work) => workShareCard(page, work)}
          browse="species"
          hasMore={page.hasMore}
          loadingMore={state.loading}
          loadMoreError={state.error}
          onLoadMore={() => {
            // The sheet pages through the same read as the button under the wall, and takes its
            // loading flag and error from the same state. A page that has more but gives no next
            // offset requests nothing.
            if (page.hasMore && page.nextOffset !== undefined) state.read(page.nextOffset);
          }}
          onClose={state.closeSheet}
          onOpenBird={(bird) => onOpenBird(toBirdRef(bird))}
        />
      ) : null}
      {state.sighting !== null && visible ? (
        <Modal visible animationType="slide" onRequestClose={() => state.openSighting(null)}>
          <SafeAreaView style={styles.layer}>
            <SightingDetailScreen
              id={state.sighting}
              onBack={() => state.openSighting(null)}
              onOpenBird={(bird) => {
                // Cleared before leaving, because a sighting still held in state would bring the
                // modal back as soon as this screen is visible again.
                state.openSighting(null);
                onOpenBird(bird);
              }}
            />
          </SafeAreaView>
        </Modal>
      ) : null}
      {state.card && visible ? <AchievementShareCard data={state.card} onClose={() => state.openCard(null)} /> : null}
    </BackGesture>
  );
}

/**
 * The content has no top padding and the header is its first child; the wall's arithmetic relies
 * on that, as it subtracts only the header's height. The hero's negative side margins cancel SIDE,
 * which lets a view of the full window width reach both edges. Wall tiles are absolute because
 * their left and top come from the computed layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: SIDE, paddingBottom: 32 },
  back: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.copper, fontSize: 15 },
  dimmed: { opacity: 0.5 },
  muted: { ...typeScale.meta, color: colors.muted, marginVertical: 4 },
  hero: { marginHorizontal: -SIDE, backgroundColor: colors.sage, overflow: 'hidden' },
  featured: {
    position: 'absolute',
    top: 10,
    left: 10,
    color: colors.white,
    fontSize: 12,
    backgroundColor: roleColors.photoTag,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  heroShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '46%', justifyContent: 'flex-end', padding: SIDE, gap: 6 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  heroButtons: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  avatar: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden', backgroundColor: colors.sand },
  nickname: { color: colors.white, fontSize: 18, fontWeight: '600', flexShrink: 1 },
  stat: { color: colors.white, fontSize: 14 },
  picks: { marginTop: spacing.md, gap: 6 },
  pickRow: { flexDirection: 'row', gap: 6 },
  pick: { borderRadius: 9, overflow: 'hidden', backgroundColor: colors.sage },
  heading: { color: colors.ink, fontSize: 17, fontWeight: '600' },
  groupHeading: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: spacing.md, marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 6, paddingBottom: 8 },
  chip: { minHeight: 36, paddingHorizontal: 12, borderRadius: 18, backgroundColor: colors.surface, justifyContent: 'center' },
  chipChosen: { backgroundColor: colors.ink },
  chipText: { color: colors.ink, fontSize: 14 },
  chipTextChosen: { color: colors.surface },
  tile: { position: 'absolute', borderRadius: 8, overflow: 'hidden', backgroundColor: colors.sage },
  layer: { flex: 1, backgroundColor: colors.paper },
});
