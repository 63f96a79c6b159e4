// The one page about a species: its picture and names with the follow button, the profile, the
// state of each load with its retry, the rarity card and the further material, the light and upload
// dock, and every species, place, record and upload opened from it as a nested page.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BirdPhoto, colors, IconButton, PhotoViewer, typeScale, useHardwareBack } from '../app/ui';
import type { BirdRef, Coordinate } from '../app/data';
import { sharing, systemAlerts } from '../platform';
import { BIRD_SHARE_MESSAGES, birdShareText, birdViewerItems, sightingHotspot } from './bird-page';
import { BirdNearbySheet } from './BirdNearbySheet';
import { speciesScreenHost } from './screen-host';
import { NESTING_START, nestedBirdKey, nestingReducer, nestingView } from './species-nesting';
import { speciesPhotoSource, type SpeciesSighting } from './species-data';
import { SpeciesCoverCarousel } from './SpeciesCoverCarousel';
import { SpeciesDetailHeader } from './SpeciesDetailHeader';
import { SpeciesReadingBody } from './SpeciesReadingBody';
import { useBirdDetail, type BirdDetailModel } from './useBirdDetail';

/**
 * Without `onLogin` a signed-out reader has no way to sign in from here, so the upload button is
 * disabled for them. `preferSaved` applies to this page alone: a species nested inside it is
 * rendered without the prop and falls back to false. `origin` is handed on unchanged, so nested
 * species and the nearby sheet measure from the same point.
 */
type BirdDetailScreenProps = {
  bird: BirdRef;
  preferSaved?: boolean;
  origin: Coordinate;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin?: () => void;
};

/**
 * The order of the checks decides the text. A running save wins over everything, and the sync
 * states win over `observed`, so a bird already lit still reads '正在保存…' during a save and '待同步'
 * after a failed load. The dock button uses the result both as its visible text and as its
 * accessibility label.
 */
function lightLabel(model: BirdDetailModel): string {
  if (model.saving) return '正在保存…';
  if (model.personalStatus === 'loading') return '图鉴同步中';
  if (model.personalStatus === 'error') return '待同步';
  return model.personal?.observed ? '✓ 已点亮' : '＋ 点亮图鉴';
}

/**
 * Returns an empty text until the personal record is ready and observed. Otherwise it joins the
 * parts that are not empty: an `unlockedAt` beginning with 2026-05-03 and 3 own photos give '✓ 已点亮
 * · 2026-05-03 · 3 张自己的鸟影', while 0 photos drop the last part together with its separator.
 */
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

/**
 * The caller discards the returned promise, so a failure has to end here. The await is what brings
 * a rejected share into the catch, and building the text inside the try sends an error there to
 * the same alert.
 */
async function shareBird(bird: BirdRef) {
  try {
    await sharing.shareText(birdShareText(bird));
  } catch {
    systemAlerts.alert(BIRD_SHARE_MESSAGES.failedTitle, BIRD_SHARE_MESSAGES.failedMessage);
  }
}

export function BirdDetailScreen({ bird, preferSaved = false, origin, onBack, onOpenBird, onLogin }: BirdDetailScreenProps) {
  // One model feeds the whole page: the header, body, dock, sheet and viewer all read from it. The
  // screen itself keeps only what is nested, the scroll offset and the last photo opened
  // automatically.
  const model = useBirdDetail({ bird, preferSaved, origin, onLogin });
  const { SightingDetailScreen, HotspotDetailScreen, PhotoUploadScreen } = speciesScreenHost.useScreens();
  const [nesting, dispatch] = useReducer(nestingReducer, NESTING_START);
  // Remembers the bird and photo that were last opened without a tap. It is a ref because the
  // effect below has to read it between renders, and changing it should not cause another one.
  const autoOpenedKey = useRef('');
  const scrollRef = useRef<ScrollView>(null);
  // Written on scroll events and read when the page is uncovered. As a ref it lets scrolling go on
  // without rendering the page again.
  const scrollY = useRef(0);

  // The reducer state says what was opened; this view, which also takes into account whether an
  // account is present, says what is actually shown, whether the page is hidden, whether the sheet
  // is up and whether the page handles the back button. Rendering goes by the view.
  const view = nestingView(nesting, model.account !== null);
  const { pageHidden } = view;
  // Species chosen in the reading body, in a sighting or in a hotspot come through here, so they
  // open nested in this page and not through the `onOpenBird` prop.
  const openBird = (next: BirdRef) => dispatch({ type: 'openBird', bird: next });

  // nested screens and the sheet take the button themselves; a running change swallows it
  useHardwareBack(() => {
    if (!model.saving) onBack();
  }, view.pageTakesBack);

  // uncovered again: the column comes back where the reader left it
  useEffect(() => {
    // The effect runs after the hidden style has been taken off, so the column is laid out again
    // before it is moved. On the first mount it also runs, with the stored offset still 0.
    if (!pageHidden) scrollRef.current?.scrollTo({ y: scrollY.current, animated: false });
  }, [pageHidden]);

  const { archive, archiveForAccount, personalStatus, openViewer } = model;
  // Opens the viewer on the photo named by `bird.photoId`, once the data for it has arrived. The
  // effect runs again whenever the archive or the personal status changes, so the guards must hold
  // on each pass and not just on the first.
  useEffect(() => {
    const { photoId } = bird;
    // A bird without a photo id leaves at once. The other conditions are waiting states: when the
    // archive arrives or the personal status leaves 'loading', the dependencies change and the
    // effect tries again.
    if (!photoId || !archive || !archiveForAccount || personalStatus === 'loading') return;
    const index = archive.photos.findIndex((photo) => photo.id === photoId);
    const key = `${bird.scientificName}:${photoId}`;
    // A photo that is not in the archive leaves the key unset, so a later archive that contains it
    // can still open it. A key already stored stops the viewer from coming back when the archive
    // is reloaded after the reader has closed it. Only the last key is kept, so going from photo
    // p1 to p2 and back to p1 opens p1 again.
    if (index < 0 || key === autoOpenedKey.current) return;
    autoOpenedKey.current = key;
    openViewer(archive.photos, index);
  }, [bird, archive, archiveForAccount, personalStatus, openViewer]);

  // A sighting for which no hotspot can be built changes nothing: neither the chosen sighting nor
  // the nesting. Otherwise the model learns the choice as well, so the page underneath and the
  // opened place refer to the same sighting.
  const openPlace = (sighting: SpeciesSighting) => {
    const spot = sightingHotspot(bird, sighting);
    if (!spot) return;
    model.chooseSighting(sighting);
    dispatch({ type: 'openPlace', spot });
  };
  // An empty sighting id ends here, before the model is touched, because the record screen is
  // opened by id alone.
  const openRecord = (sighting: SpeciesSighting) => {
    if (!sighting.sightingId) return;
    model.chooseSighting(sighting);
    dispatch({ type: 'openRecord', sightingId: sighting.sightingId });
  };
  // Read-only mode does nothing, an account opens the upload screen, and a signed-out reader is
  // sent to the login handler instead. After signing in the upload has to be pressed again, since
  // nothing here remembers the first press.
  const upload = () => {
    if (model.readonly) return;
    if (model.account) dispatch({ type: 'openUpload' });
    else onLogin?.();
  };
  // Leaving the upload needs both steps: the reducer takes the screen away, and the model is told
  // that an upload visit ended. The other nested screens only dispatch 'back'.
  const closeUpload = () => {
    dispatch({ type: 'back', from: 'upload' });
    model.uploadClosed();
  };

  const note = personalNote(model);
  // A personal record that is not there counts as not following.
  const following = Boolean(model.personal?.target);
  // Gates the follow and light buttons together; the upload button has its own conditions below.
  const blocked = !model.actionsAllowed;
  // Being signed out does not block the button by itself. With `onLogin` given it stays enabled
  // and a press leads to the login; without it the last condition disables it, because the press
  // could do nothing.
  const uploadBlocked =
    model.readonly ||
    model.saving ||
    model.personalStatus === 'loading' ||
    model.personalStatus === 'error' ||
    (model.account === null && onLogin === undefined);
  // a new species, account or cover list starts the carousel again at its first slide
  const carouselKey = JSON.stringify([
    bird.scientificName,
    bird.name,
    model.account?.userId ?? '',
    model.coverSlides.map((slide) => [slide.photo.id, slide.source]),
  ]);

  // Each branch checks the view and also the value its screen needs, so a state with one but not
  // the other renders nothing nested. At most one nested screen exists at a time.
  let nested: ReactNode = null;
  // The page renders itself for a nested species, with its own model and its own nesting, so a
  // chain of species becomes a stack of pages and each back closes one level. The key gives a
  // different species a fresh page, without the scroll offset or viewer of the one before.
  if (view.shown === 'bird' && nesting.bird) {
    nested = (
      <BirdDetailScreen
        key={nestedBirdKey(nesting.bird)}
        bird={nesting.bird}
        origin={origin}
        onLogin={onLogin}
        onOpenBird={onOpenBird}
        onBack={() => dispatch({ type: 'back', from: 'bird' })}
      />
    );
  } else if (view.shown === 'upload' && model.account) {
    nested = <PhotoUploadScreen userId={model.account.userId} initialBird={bird} onBack={closeUpload} />;
  } else if (view.shown === 'sighting' && nesting.sightingId !== null) {
    nested = (
      <SightingDetailScreen
        id={nesting.sightingId}
        onOpenBird={openBird}
        onBack={() => dispatch({ type: 'back', from: 'sighting' })}
      />
    );
  } else if (view.shown === 'hotspot' && nesting.hotspot) {
    // A hotspot always gets a login handler. When this page has none, asking for a login there
    // leaves the whole page through `onBack`.
    nested = (
      <HotspotDetailScreen
        spot={nesting.hotspot}
        onOpenBird={openBird}
        onLogin={onLogin ?? onBack}
        onBack={() => dispatch({ type: 'back', from: 'hotspot' })}
      />
    );
  }

  return (
    <View style={styles.frame}>
      {nested}
      <View style={[styles.frame, pageHidden ? styles.hidden : null]}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.column}
          scrollEventThrottle={100}
          onScroll={(event) => {
            // Events that arrive while the page is hidden are ignored, since an offset reported
            // then would overwrite the place to return to.
            if (!pageHidden) scrollY.current = event.nativeEvent.contentOffset.y;
          }}
        >
          <SpeciesDetailHeader
            name={bird.name}
            scientificName={bird.scientificName}
            following={following}
            disabled={blocked}
            onFollow={model.follow}
          >
            <SpeciesCoverCarousel
              key={carouselKey}
              slides={model.coverSlides}
              name={bird.name}
              onOpen={model.openViewer}
              fallback={
                <BirdPhoto
                  scientificName={bird.scientificName}
                  speciesCode={bird.speciesCode}
                  natural={!model.readonly}
                  cacheOnly={model.readonly}
                  maxDisplayHeight={340}
                />
              }
            />
          </SpeciesDetailHeader>
          <SpeciesReadingBody
            bird={bird}
            detail={model.profile}
            loading={model.profileLoading}
            error={model.profileError}
            readonly={model.readonly}
            onReload={model.reloadProfile}
            attention={model.attention}
            latest={model.focused}
            places={model.nearby}
            sightingError={model.sightingError}
            onSightingsRetry={model.retrySightings}
            onNearby={() => dispatch({ type: 'openSheet' })}
            onRecord={openRecord}
            archive={model.archive}
            photoLoading={model.photoLoading}
            photoError={model.photoError}
            onPhotosRetry={model.retryPhotos}
            photoSource={(photo) => speciesPhotoSource(photo, model.account)}
            onPhoto={model.openViewer}
            onBird={openBird}
            personalNote={note}
            personalError={model.personalError}
            onPersonalRetry={model.retryPersonal}
          />
        </ScrollView>
        <View style={styles.floating} pointerEvents="box-none">
          <IconButton
            variant="round"
            glyph="‹"
            accessibilityLabel="返回"
            disabled={model.saving}
            hitSlop={0}
            onPress={onBack}
          />
          <IconButton variant="round" glyph="↗" accessibilityLabel="分享鸟种" hitSlop={0} onPress={() => void shareBird(bird)} />
        </View>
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="上传我的鸟影"
            accessibilityState={{ disabled: uploadBlocked }}
            disabled={uploadBlocked}
            onPress={upload}
            style={[styles.upload, uploadBlocked ? styles.faded : null]}
          >
            <Text style={styles.uploadText}>上传我的鸟影</Text>
          </Pressable>
        </View>
      </View>
      {view.sheetShown ? (
        <BirdNearbySheet
          bird={bird}
          origin={origin}
          items={model.nearby}
          loading={model.sightingLoading}
          error={model.sightingError}
          onClose={() => dispatch({ type: 'closeSheet' })}
          onRetry={model.retrySightings}
          onOpen={(sighting) => {
            // The sheet is closed first, so the place does not open beneath a modal. It closes
            // even when `openPlace` finds no hotspot and opens nothing.
            dispatch({ type: 'closeSheet' });
            openPlace(sighting);
          }}
          onRecord={(sighting) => {
            // Same order as for a place. The sheet already disables rows without a sighting id,
            // and `openRecord` checks the id once more.
            dispatch({ type: 'closeSheet' });
            openRecord(sighting);
          }}
        />
      ) : null}
      {model.viewer && !pageHidden ? (
        <PhotoViewer
          photos={birdViewerItems(bird, model.viewer.photos, model.account)}
          initialIndex={model.viewer.index}
          onClose={model.closeViewer}
        />
      ) : null}
    </View>
  );
}

/**
 * `hidden` removes the page from layout but keeps it mounted, so its model and state survive while
 * something is nested. The dock shares its width 1 to 1.6: on a 360 wide screen, 28 of padding and
 * 10 of margin leave 322, about 124 for lighting and 198 for uploading. `floating` lies over the
 * scrolling column, and its box-none setting lets touches between the two buttons reach the
 * column.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  column: { paddingBottom: 40 },
  faded: { opacity: 0.55 },
  floating: {
    position: 'absolute',
    top: 10,
    left: 14,
    right: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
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
  lightText: { ...typeScale.text, color: colors.ink },
  upload: {
    flex: 1.6,
    minHeight: 44,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.green,
  },
  uploadText: { ...typeScale.text, fontWeight: '600', color: colors.paper },
});
