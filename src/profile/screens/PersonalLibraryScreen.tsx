// The owner's photo library "我的照片": the management grid with its filters, the date card, paging and the editors.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, EmptyState, LoadingState, PrimaryButton, typeScale, useHardwareBack } from '../../app/ui';
import { managerPhotoKey, photoFilters, photoManagerOrder, type PhotoFilterId } from '../../photos';
import type { PersonalPhoto } from '../../service';
import type { BirdRef } from '../../species';
import { profileScreenHost } from '../screen-host';
import { usePersonalLibrary } from './use-personal-library';

/**
 * Values from the caller. ownerName, backLabel and blockedReason are given defaults in the
 * component, and the optional callbacks are called only when present.
 */
type PersonalLibraryScreenProps = {
  userId: string;
  section: 'photos';
  ownerName?: string;
  canContribute: boolean;
  backLabel?: string;
  onPublicProfile?: () => void;
  /**
   * Non-empty text means the account is blocked. It is shown in the header and it switches off
   * adding and managing, while photos already read stay visible.
   */
  blockedReason?: string;
  onRetryAccount?: () => void;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

/**
 * An empty string counts as missing just like an absent value, because both are falsy.
 */
const missingDate = (photo: PersonalPhoto) => !photo.capturedAt;

/**
 * Text and label are separate because the visible text may carry arrows or extra detail that
 * should not be read aloud. disabled may be undefined, so !! turns it into the plain boolean that
 * the accessibility state reports.
 */
function Link({ text, label, onPress, danger, disabled }: { text: string; label: string; onPress: () => void; danger?: boolean; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.dim]}
    >
      <Text style={danger ? styles.danger : styles.linkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Data, paging, the open sub screen and the open editor live in usePersonalLibrary, and this
 * component keeps just the filter. On each render it derives the header, footer and body from that
 * state, then lays the sheets and sub screens around the body.
 */
export function PersonalLibraryScreen(props: PersonalLibraryScreenProps) {
  const { userId, ownerName = '我的鸟影', canContribute, backLabel = '返回我的', blockedReason = '', onBack, onOpenBird } = props;
  const { BatchPhotoScreen, CommunityProfileScreen, CoverReviewUpdates, PhotoEditorSheet, PhotoManagementGrid, PhotoUploadScreen, PhotoWorkSheet } =
    profileScreenHost.useScreens();
  const library = usePersonalLibrary(userId);
  // account and lastAccount have different jobs. Showing photos needs just lastAccount, so the
  // grid survives a reload, while editing and loading more need the current account.
  const { list, account, lastAccount, refreshing, loadingMore, busy, error, subScreen } = library;
  const [filter, setFilter] = useState<PhotoFilterId>('all');
  // The condition is true only while no sub screen is open. Each sub screen gets its own onBack,
  // so a back press there should not leave the whole library.
  useHardwareBack(onBack, subScreen === null);

  // Counts only photos loaded so far, not the whole library, so the number can rise as pages
  // arrive. The card says so while list.hasMore is true.
  const missing = list.photos.filter(missingDate).length;
  // The date card is a second switch for the same filter state as the tabs. It stays visible while
  // selected even when missing reaches 0, so that filling in the last date does not take away the
  // way back to all photos.
  const selected = filter === 'missing';
  // True during a refresh, a page load or an editor action. It holds back both adding photos and
  // loading more, so these do not overlap.
  const working = refreshing || loadingMore || busy;
  const addDisabled = working || blockedReason !== '';
  // A handler from the caller wins. Without one, the community page opens as a sub screen here.
  const openCommunity = () => (props.onPublicProfile ? props.onPublicProfile() : library.openSubScreen('community'));

  // Built once as a value because all three bodies below use it. The back link and the account
  // retry therefore stay reachable while the first read is running or has failed.
  const header = (
    <View style={styles.header}>
      <Link text={`‹ ${backLabel}`} label={backLabel} onPress={onBack} />
      {blockedReason ? (
        <Link
          danger
          text={`${blockedReason} · 已保留照片，点此重新核对账号`}
          label="重新核对账号"
          onPress={() => {
            // The account check is started before the reload is requested. The reload is requested
            // even when the caller gave no onRetryAccount.
            props.onRetryAccount?.();
            library.requestReload();
          }}
        />
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        我的照片
      </Text>
      <Text style={styles.note}>属于自己的相遇，慢慢收好。</Text>
      {canContribute ? (
        <View style={styles.actions}>
          <Link text="单张添加" label="单张添加照片" disabled={addDisabled} onPress={() => library.openSubScreen('upload')} />
          <Link text="批量上传" label="批量上传照片" disabled={addDisabled} onPress={() => library.openSubScreen('batch')} />
        </View>
      ) : null}
      {missing > 0 || selected ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected }}
          accessibilityLabel={
            missing === 0
              ? '当前已读取照片均已补齐拍摄日期，查看全部'
              : `当前已读取照片中还有${missing}张待补拍摄日期${selected ? '，查看全部' : '，只看待补日期'}`
          }
          onPress={() => setFilter(selected ? 'all' : 'missing')}
          style={[styles.card, selected && styles.cardOn]}
        >
          <Text style={styles.cardTitle}>{missing > 0 ? `还有 ${missing} 张待补拍摄日期` : '当前已读取照片均已补齐日期'}</Text>
          <Text style={styles.note}>{list.hasMore ? '按当前已读取照片统计，继续加载后数量可能增加。' : '按已取回的全部照片统计。'}</Text>
          <Text style={styles.linkText}>{selected ? '查看全部' : '去补齐 ›'}</Text>
        </Pressable>
      ) : null}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {photoFilters.map((option) => (
          <Pressable
            key={option.id}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: filter === option.id }}
            onPress={() => setFilter(option.id)}
            style={[styles.tab, filter === option.id && styles.tabOn]}
          >
            <Text style={filter === option.id ? styles.tabTextOn : styles.tabText}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Counts every loaded photo, whatever filter is active, because the footer speaks about paging
  // and not about the current tab.
  const shown = list.photos.length;
  // A missing summary and a photoCount of 0 both fall back to the loaded number, which makes the
  // remainder 0. With photoCount 120 and 100 loaded, the limited note reports 20 left. If the
  // summary lags at 95 with 100 loaded, Math.max turns -5 into 0.
  const total = list.summary?.photoCount ? list.summary.photoCount : shown;
  // The order of the cases matters: hasMore offers the next page, limited is looked at only when
  // there is no next page, and the closing note needs at least one photo. An error is shown on top
  // of whichever case applies, with a full reload as its action.
  const footer = (
    <View style={styles.footer}>
      {error ? (
        <Link danger text={`${error} · 显示上次照片 · 重新同步`} label={`${error}，重新同步`} onPress={library.reloadNow} />
      ) : null}
      {list.hasMore ? (
        <PrimaryButton
          title={loadingMore ? '正在加载…' : '继续加载照片 ›'}
          disabled={working || !account}
          onPress={library.loadMore}
        />
      ) : list.limited ? (
        <Text accessibilityLiveRegion="polite" style={styles.note}>
          {`当前已显示可读取的 ${shown} 张；还有 ${Math.max(0, total - shown)} 张待服务扩展后继续管理`}
        </Text>
      ) : shown > 0 ? (
        <Text style={styles.note}>已取回的照片均已显示</Text>
      ) : null}
      <Link text="查看公开鸟影主页 ↗" label="查看公开鸟影主页" onPress={openCommunity} />
    </View>
  );

  // While more pages exist, an empty result may just mean that no match has been loaded yet, so
  // the text suggests loading more instead of saying there are no photos.
  const empty = list.hasMore ? (
    <EmptyState title="已读取照片中暂无这一类" detail="可继续加载，或切回全部查看。" />
  ) : (
    <EmptyState title="这里还没有照片" detail="下一次相遇，可以从一张鸟影开始。" />
  );

  // Only the key is stored, and the photo is looked up in the current list on every render. An
  // edited photo therefore shows its new data, and one that has left the list gives null, which
  // closes the sheet.
  const viewed = library.viewedKey ? (list.photos.find((photo) => managerPhotoKey(photo) === library.viewedKey) ?? null) : null;
  // Needs a current account as well as lastAccount, so old photos can still be viewed after a
  // failed read but not edited.
  const managementEnabled = !blockedReason && !refreshing && !loadingMore && account !== null;
  const hidden = subScreen !== null;

  // lastAccount decides the body. Once it exists the grid stays, and later refreshes or errors
  // appear in the grid's refresh state and the footer instead of replacing the photos.
  let body;
  if (!lastAccount && refreshing) {
    body = (
      <View style={styles.page}>
        {header}
        <LoadingState label="正在读取个人资料" />
      </View>
    );
  } else if (!lastAccount) {
    // No account has been read and no read is running, so the error becomes the detail of a full
    // empty state with a retry.
    body = (
      <View style={styles.page}>
        {header}
        <EmptyState title="暂时无法读取" detail={error} action="重试" onPress={library.reloadNow} />
      </View>
    );
  } else {
    // A press on the photo and a press on the bird both open the same sheet, by storing the
    // photo's key.
    body = (
      <PhotoManagementGrid
        photos={list.photos}
        filter={filter}
        account={lastAccount}
        header={
          <>
            {header}
            <CoverReviewUpdates userId={userId} onPhotos={() => undefined} />
          </>
        }
        footer={footer}
        empty={empty}
        onView={(photo) => library.setViewedKey(managerPhotoKey(photo))}
        onBird={(photo) => library.setViewedKey(managerPhotoKey(photo))}
        onManage={(photo) => {
          // The flag is also passed to the grid. Checking it here again means a press that arrives
          // after a refresh has begun opens no editor.
          if (managementEnabled) library.openEditor(photo);
        }}
        active={!hidden}
        refreshing={refreshing}
        onRefresh={library.pullToRefresh}
        managementEnabled={managementEnabled}
      />
    );
  }

  // The library stays mounted but undisplayed under a sub screen, so the grid is not rebuilt on
  // return. The two accessibility props hide it from screen readers, one for iOS and one for
  // Android. The work sheet pages only through photos with the same visibility as the viewed one,
  // which is why a single boolean is enough for privateWork. The editor needs the current account,
  // the sheet just lastAccount.
  return (
    <>
      <View
        style={[styles.fill, hidden && styles.none]}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {body}
        {viewed && lastAccount ? (
          <PhotoWorkSheet
            key={library.viewedKey}
            selected={viewed}
            photos={photoManagerOrder(list.photos).filter((photo) => photo.visibility === viewed.visibility)}
            account={lastAccount}
            privateWork={viewed.visibility !== 'public'}
            photographer={ownerName}
            browse="species"
            hasMore={list.hasMore}
            loadMoreLimited={list.limited}
            loadingMore={loadingMore}
            loadMoreError={error}
            onLoadMore={library.loadMore}
            onOpenBird={onOpenBird}
            onClose={() => library.setViewedKey(null)}
          />
        ) : null}
        {library.editorPhoto && account ? (
          <PhotoEditorSheet
            ownerName={ownerName}
            onOpenBird={onOpenBird}
            account={account}
            photo={library.editorPhoto}
            photos={list.photos}
            decisions={list.decisions}
            onBusy={library.setBusy}
            onUpdated={library.updated}
            onDeleted={library.deleted}
            onClose={library.closeEditor}
          />
        ) : null}
      </View>
      {subScreen === 'upload' ? <PhotoUploadScreen userId={userId} backLabel="返回照片" onBack={library.closeSubScreen} /> : null}
      {subScreen === 'batch' ? <BatchPhotoScreen userId={userId} backLabel="返回照片" onBack={library.closeSubScreen} /> : null}
      {subScreen === 'community' ? (
        <CommunityProfileScreen id={userId} onBack={library.closeSubScreen} onManage={library.closeSubScreen} onOpenBird={onOpenBird} />
      ) : null}
    </>
  );
}

/**
 * An unselected tab has a transparent 2-point bottom border, so selecting it changes a colour and
 * does not move the label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  none: { display: 'none' },
  page: { flex: 1, paddingHorizontal: 14, paddingTop: 16 },
  header: { paddingBottom: 8, gap: 4 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { color: colors.copper, fontSize: 15 },
  danger: { color: colors.danger, fontSize: 14 },
  dim: { opacity: 0.5 },
  title: { color: colors.ink, fontSize: 25, fontWeight: '600' },
  note: { color: colors.muted, ...typeScale.rowMeta },
  actions: { flexDirection: 'row', gap: 18 },
  card: { borderWidth: 1, borderColor: colors.rule, borderRadius: 5, padding: 12, gap: 4, marginVertical: 6 },
  cardOn: { borderColor: colors.copper, backgroundColor: colors.surface },
  cardTitle: { color: colors.ink, fontSize: 15, fontWeight: '600' },
  tabs: { flexDirection: 'row', marginTop: 6 },
  tab: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.copper },
  tabText: { color: colors.muted, fontSize: 14 },
  tabTextOn: { color: colors.ink, fontSize: 14, fontWeight: '600' },
  footer: { paddingVertical: 12, gap: 8 },
});
