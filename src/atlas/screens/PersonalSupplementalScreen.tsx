// The four supplemental species the user has records of, with their own photos and a way to add one.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHardwareBack } from '../../app/ui';
import type { PersonalAccount, PersonalPhoto } from '../../service';
import type { SupplementalBird } from '../rules/supplemental';
import { achievementStyles as shared } from './AchievementFrame';
import { usePersonalSupplemental } from './use-personal-supplemental';

// What the shell hands the photo work sheet; the sheet lives in a subsystem that draws atlas cards.
export type SupplementalSheetHost = {
  /**
   * The first of `photos`, so a host is only built when there is at least one photo.
   */
  selected: PersonalPhoto;
  photos: readonly PersonalPhoto[];
  account: PersonalAccount;
  /**
   * Literal types: this screen always opens the sheet for private work, browsing by species, and
   * no other value compiles.
   */
  privateWork: true;
  browse: 'species';
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: string;
  /**
   * Separate from `hasMore`, which comes from the page: this one comes from the hook's state and
   * is true once reading has stopped at the limit, for example with 3001 of 4000 photos loaded.
   */
  loadMoreLimited: boolean;
  onLoadMore: () => void;
  onClose: () => void;
};

/**
 * `onBack` here closes the upload and returns to the list; it isn't the `onBack` that leaves the
 * screen.
 */
type SupplementalUploadHost = { userId: string; initialBird: SupplementalBird; backLabel: string; onBack: () => void };

type PersonalSupplementalScreenProps = {
  userId: string;
  onBack: () => void;
  /**
   * Both renderers are optional. Without one, its overlay never counts as open, so the list stays
   * visible and keeps the hardware back button.
   */
  renderPhotoSheet?: (host: SupplementalSheetHost) => ReactNode;
  renderPhotoUpload?: (host: SupplementalUploadHost) => ReactNode;
};

/**
 * Holds no state itself: the hook supplies the entries, pages and open overlays, and the presses
 * below call back into it. The screen derives two flags from that state, and these decide who owns
 * the back button, whether the list is hidden and which overlay is rendered.
 */
export function PersonalSupplementalScreen({ userId, onBack, renderPhotoSheet, renderPhotoUpload }: PersonalSupplementalScreenProps) {
  const state = usePersonalSupplemental(userId);
  const { shownPage, account } = state;
  // The check for items protects `items[0]` below, which would be undefined for an empty page. The
  // account is required because the sheet's host can't be built without it.
  const sheetOpen = !!shownPage && shownPage.page.items.length > 0 && !!account && !!renderPhotoSheet;
  const uploadOpen = !!state.uploadBird && !!renderPhotoUpload;
  // The screen takes hardware back only while neither overlay is open; otherwise one press inside
  // a sheet or upload would leave the whole screen.
  useHardwareBack(onBack, !sheetOpen && !uploadOpen);

  // The list stays mounted during an upload but is hidden from view and from screen readers; the
  // two accessibility props cover iOS and Android respectively. Inside it the order of the
  // branches matters: loading wins over an error, and an error over entries, so the empty panel
  // appears only after a load that succeeded with no entries.
  return (
    <View style={styles.fill}>
      <View
        style={uploadOpen ? styles.hidden : styles.fill}
        accessibilityElementsHidden={uploadOpen}
        importantForAccessibility={uploadOpen ? 'no-hide-descendants' : 'auto'}
      >
        <ScrollView style={shared.screen} contentContainerStyle={shared.content}>
          <Pressable accessibilityRole="link" onPress={onBack} style={shared.back}>
            <Text style={shared.link}>‹ 返回我的</Text>
          </Pressable>
          <Text style={shared.title} accessibilityRole="header">
            个人补充鸟种
          </Text>
          <Text style={shared.copy}>
            收好主图鉴之外的相遇。这里仅展示你记录过的大黄脚鹬、横斑翠鸟、褐腰草鹬和灰背燕鸥，不计入ziz图鉴数量。
          </Text>
          {state.loading ? (
            <View style={styles.panel}>
              <ActivityIndicator />
              <Text style={shared.copy}>正在读取你的补充鸟种…</Text>
            </View>
          ) : state.error ? (
            <View style={styles.panel}>
              <Text style={shared.name}>暂时无法读取</Text>
              <Text style={shared.copy}>{state.error}</Text>
              <Pressable accessibilityRole="button" onPress={state.reload} style={shared.button}>
                <Text style={shared.buttonText}>重试</Text>
              </Pressable>
            </View>
          ) : state.entries.length > 0 ? (
            state.entries.map((entry) => {
              // A species may have no page in `pages`; the count then falls to 0 and only the add
              // link is shown.
              const first = state.pages[entry.speciesCode]?.page;
              // The label shows the service's total, not the number loaded: with 1500 photos read
              // of 4000 it says 4000. A page without items counts as 0 whatever its total, so no
              // view link is offered for a sheet that `sheetOpen` would refuse to open.
              const count = first && first.items.length > 0 ? first.matchingCount : 0;
              return (
                <View key={entry.speciesCode} style={shared.section}>
                  <Text style={shared.name}>{entry.name}</Text>
                  <Text style={shared.label}>{entry.scientificName}</Text>
                  <Text style={shared.copy}>{`${entry.statusLabel} · ${entry.recordLabel}`}</Text>
                  <View style={styles.actions}>
                    {count > 0 ? (
                      <Pressable accessibilityRole="button" accessibilityLabel={`查看${entry.name}的照片`} onPress={() => state.show(entry.speciesCode)}>
                        <Text style={shared.link}>{`查看照片（${count}）`}</Text>
                      </Pressable>
                    ) : null}
                    <Pressable accessibilityRole="button" accessibilityLabel={`为${entry.name}添加照片`} onPress={() => state.openUpload(entry)}>
                      <Text style={shared.link}>添加照片 ›</Text>
                    </Pressable>
                  </View>
                </View>
              );
            })
          ) : (
            <View style={styles.panel}>
              <Text style={shared.name}>还没有这四种鸟的个人记录</Text>
              <Text style={shared.copy}>已有的其他图鉴和鸟讯仍保留在原处。导入鸟单或保存观察记录后，这里会自动整理。</Text>
            </View>
          )}
        </ScrollView>
      </View>
      {uploadOpen && state.uploadBird && renderPhotoUpload
        ? renderPhotoUpload({ userId, initialBird: state.uploadBird, backLabel: '返回个人补充鸟种', onBack: state.closeUpload })
        : null}
      {sheetOpen && shownPage && account && renderPhotoSheet
        ? renderPhotoSheet({
            selected: shownPage.page.items[0],
            photos: shownPage.page.items,
            account,
            privateWork: true,
            browse: 'species',
            hasMore: shownPage.page.hasMore,
            loadingMore: state.loadingMore,
            loadMoreError: state.moreError,
            loadMoreLimited: state.limited,
            // `void` drops the result of `loadMore`, so the sheet gets a plain callback and learns
            // the outcome through `loadingMore`, `loadMoreError` and `loadMoreLimited` on a later
            // render.
            onLoadMore: () => void state.loadMore(),
            onClose: state.closeSheet,
          })
        : null}
    </View>
  );
}

/**
 * `hidden` is used instead of `fill`, not on top of it: `display: 'none'` takes the list out of
 * the layout and leaves the full height to the upload.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  panel: { marginTop: 24, gap: 8, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 6 },
});
