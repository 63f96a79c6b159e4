/*
 * Shows a user's own photos in a modal where they can be filtered, paged, viewed and edited. The
 * first read fills one library record, later pages merge into it, and the grid, the work sheet and
 * the editor draw their photo lists from it. Opening a photo stores the record itself as selected,
 * while managing one stores only its key. Changes and deletions reported by the editor are written
 * into the same record without another read. The loading flag and the error text are shared by the
 * first read and the later pages.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/ui';
import { isRecord, mergePhotos, readPhotos, type PersonalAccount, type PersonalPhoto } from '../../service';
import { managerPhotoKey, photoFilters, photoManagerOrder, readPhotoWindow, type PhotoFilterId } from '../photo-manager';
import type { WorkBird } from '../photo-works';
import type { EditorDecision } from './photo-editor';
import { CoverReviewUpdates } from './CoverReviewUpdates';
import { PhotoEditorSheet } from './PhotoEditorSheet';
import { PhotoManagementGrid } from './PhotoManagementGrid';
import { PhotoWorkSheet } from './PhotoWorkSheet';

export type PhotoManagerFrameProps = {
  account: PersonalAccount;
  onClose: () => void;
  onOpenBird: (bird: WorkBird) => void;
};

/**
 * limited and decisions come from the first window alone; later pages carry them over unchanged.
 */
type Library = { photos: PersonalPhoto[]; nextOffset: number; hasMore: boolean; limited: boolean; decisions: EditorDecision[] };

/**
 * An Error with an empty message, or a rejection that is no Error, gets the general text, so a
 * failure still has something to show in the footer.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '照片暂时无法读取，请重试');

// A small own-photo manager: the four filters over the grid, read from the library's start; a
// tapped photo opens the work sheet among the photos of its visibility.
export function PhotoManagerFrame({ account, onClose, onOpenBird }: PhotoManagerFrameProps) {
  const [filter, setFilter] = useState<PhotoFilterId>('all');
  const [library, setLibrary] = useState<Library | null>(null);
  // Starts true because the first read begins on mount; until it settles, loadMore returns early.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [selected, setSelected] = useState<PersonalPhoto | null>(null);
  // the photo whose "•••" opened the editor, followed to its newest record by key
  const [managedKey, setManagedKey] = useState<string | null>(null);
  // page reads end with the frame
  const [pages] = useState(() => new AbortController());
  useEffect(() => () => pages.abort(), [pages]);

  useEffect(() => {
    const controller = new AbortController();
    readPhotoWindow(account, 0, controller.signal).then(
      (window) => {
        // An answer may already be on its way when unmounting or a change of account aborts the
        // read, so a late one is dropped before it can touch the state.
        if (controller.signal.aborted) return;
        // A limited window counts as the end: hasMore true with limited true gives false, so no
        // further page is offered. Review results that are not records are left out before the
        // editor gets them.
        setLibrary({
          photos: window.items,
          nextOffset: window.nextOffset,
          hasMore: window.hasMore && !window.limited,
          limited: window.limited,
          decisions: window.reviewResults.filter(isRecord),
        });
        setLoading(false);
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        setError(messageOf(failure));
        setLoading(false);
      },
    );
    return () => controller.abort();
  }, [account]);

  const loadMore = () => {
    // Refuses a second read while one runs, which would ask for the same nextOffset twice, and
    // does nothing before the first window is in or after the last page.
    if (loading || !library?.hasMore) return;
    setLoading(true);
    setError('');
    readPhotos(account, library.nextOffset, pages.signal).then(
      (page) => {
        if (pages.signal.aborted) return;
        // The offset advances by the number of items received, not by the length of the merged
        // list: from 60, a page of 20 leads to 80 even if merging adds fewer tiles. Starting from
        // known rather than library keeps changes made while the page was loading.
        setLibrary((known) =>
          known && {
            photos: mergePhotos(known.photos, page.items),
            nextOffset: known.nextOffset + page.items.length,
            hasMore: page.hasMore,
            limited: known.limited,
            decisions: known.decisions,
          },
        );
        setLoading(false);
      },
      (failure: unknown) => {
        if (pages.signal.aborted) return;
        // library is left untouched, so nextOffset and hasMore still stand and the footer's button
        // asks for the same page again.
        setError(messageOf(failure));
        setLoading(false);
      },
    );
  };

  const photos = library?.photos ?? [];
  const header = (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="返回我的" onPress={onClose} style={styles.action}>
        <Text style={styles.actionText}>‹ 返回我的</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        鸟影管理
      </Text>
      {/* the frame already shows the photos, so the inbox's way back to them has nothing to do */}
      <CoverReviewUpdates userId={account.userId} onPhotos={() => undefined} />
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
  const footer = (
    <View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {loading ? <Text style={styles.note}>正在读取照片…</Text> : null}
      {!loading && library?.hasMore ? (
        <Pressable accessibilityRole="button" accessibilityLabel="继续读取照片" onPress={loadMore} style={styles.action}>
          <Text style={styles.actionText}>继续读取照片</Text>
        </Pressable>
      ) : null}
    </View>
  );
  // A key that matches no photo gives null, which closes the editor just as a cleared key does.
  const managed = managedKey ? (photos.find((photo) => managerPhotoKey(photo) === managedKey) ?? null) : null;
  // Replaces in place by key, so the array keeps its order and a record that is not in the list is
  // not added.
  const replacePhoto = (next: PersonalPhoto) =>
    setLibrary((known) =>
      known && { ...known, photos: known.photos.map((photo) => (managerPhotoKey(photo) === managerPhotoKey(next) ? next : photo)) },
    );
  // Removes the photo by the key that opened the editor, so the editor closes and the tile goes
  // together.
  const dropManaged = () => {
    const key = managedKey;
    setManagedKey(null);
    setLibrary((known) => known && { ...known, photos: known.photos.filter((photo) => managerPhotoKey(photo) !== key) });
  };
  // Follows the visibility of the selected photo, not the filter tab: a private photo opened under
  // 全部 is shown among private photos only.
  const shown = selected ? photoManagerOrder(photos).filter((photo) => photo.visibility === selected.visibility) : [];

  // The grid is active only while neither sheet is open, and its empty note is held back while
  // loading so that an unread library does not look empty.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <PhotoManagementGrid
        photos={photos}
        filter={filter}
        account={account}
        header={header}
        footer={footer}
        empty={loading ? null : <Text style={styles.note}>这里还没有照片</Text>}
        onView={setSelected}
        onBird={setSelected}
        onManage={(photo) => setManagedKey(managerPhotoKey(photo))}
        managementEnabled
        active={selected === null && managed === null}
      />
      {selected ? (
        <PhotoWorkSheet
          selected={selected}
          photos={shown}
          account={account}
          privateWork={selected.visibility !== 'public'}
          hasMore={library?.hasMore ?? false}
          loadMoreLimited={library?.limited ?? false}
          loadingMore={loading}
          loadMoreError={error}
          onLoadMore={loadMore}
          onClose={() => setSelected(null)}
          onOpenBird={onOpenBird}
        />
      ) : null}
      {managed ? (
        <PhotoEditorSheet
          account={account}
          photo={managed}
          photos={photos}
          decisions={library?.decisions}
          onClose={() => setManagedKey(null)}
          onUpdated={replacePhoto}
          onDeleted={dropManaged}
          onBusy={() => undefined}
          onOpenBird={onOpenBird}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: 48, justifyContent: 'center' },
  actionText: { color: colors.green, fontSize: 15 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 8, marginVertical: 10 },
  tab: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 5, borderWidth: 1, borderColor: colors.rule },
  tabOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  tabText: { color: colors.ink, fontSize: 14 },
  tabTextOn: { color: colors.white, fontSize: 14 },
  note: { color: colors.muted, fontSize: 13, marginVertical: 8 },
  error: { color: colors.danger, fontSize: 14, marginVertical: 8 },
});
