// The one page about a species: its picture and names with the follow button, the profile, the
// state of each load with its retry, the rarity card and the further material, and the light dock.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BirdPhoto, colors, useHardwareBack } from '../app/ui';
import type { Coordinate } from '../app/data';
import type { BirdRef } from './bird-ref';
import { BirdNearbySheet } from './BirdNearbySheet';
import { speciesPhotoSource } from './species-data';
import { SpeciesCoverCarousel } from './SpeciesCoverCarousel';
import { SpeciesDetailHeader } from './SpeciesDetailHeader';
import { SpeciesReadingBody } from './SpeciesReadingBody';
import { useBirdDetail, type BirdDetailModel } from './useBirdDetail';

export type BirdDetailScreenProps = {
  bird: BirdRef;
  preferSaved?: boolean;
  origin: Coordinate;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin?: () => void;
};

function lightLabel(model: BirdDetailModel): string {
  if (model.saving) return '正在保存…';
  if (model.personalStatus === 'loading') return '图鉴同步中';
  if (model.personalStatus === 'error') return '待同步';
  return model.personal?.observed ? '✓ 已点亮' : '＋ 点亮图鉴';
}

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

export function BirdDetailScreen({ bird, preferSaved = false, origin, onBack, onOpenBird, onLogin }: BirdDetailScreenProps) {
  const model = useBirdDetail({ bird, preferSaved, origin, onLogin });
  // every species opened from inside the page opens nested and returns here on back
  const [nestedBird, setNestedBird] = useState<BirdRef | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // record and place rows open their screens once the page nests them; until then they only close the sheet
  const closeSheet = () => setSheetOpen(false);
  const noNestedRecord = () => undefined;
  // the sheet is modal: the back button closes it first
  useHardwareBack(() => {
    if (sheetOpen) closeSheet();
    else if (!model.saving) onBack();
  }, nestedBird === null);

  const note = personalNote(model);
  const following = Boolean(model.personal?.target);
  const blocked = !model.actionsAllowed;
  // a new species, account or cover list starts the carousel again at its first slide
  const carouselKey = JSON.stringify([
    bird.scientificName,
    bird.name,
    model.account?.userId ?? '',
    model.coverSlides.map((slide) => [slide.photo.id, slide.source]),
  ]);

  return (
    <View style={styles.frame}>
      {nestedBird ? (
        <BirdDetailScreen
          key={nestedBird.scientificName || nestedBird.name}
          bird={nestedBird}
          origin={origin}
          onLogin={onLogin}
          onOpenBird={onOpenBird}
          onBack={() => setNestedBird(null)}
        />
      ) : null}
      <View style={[styles.frame, nestedBird ? styles.hidden : null]}>
        <ScrollView contentContainerStyle={styles.column}>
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
            onNearby={() => setSheetOpen(true)}
            onRecord={noNestedRecord}
            archive={model.archive}
            photoLoading={model.photoLoading}
            photoError={model.photoError}
            onPhotosRetry={model.retryPhotos}
            photoSource={(photo) => speciesPhotoSource(photo, model.account)}
            onPhoto={model.openViewer}
            onBird={setNestedBird}
            personalNote={note}
            personalError={model.personalError}
            onPersonalRetry={model.retryPersonal}
          />
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          accessibilityState={{ disabled: model.saving }}
          disabled={model.saving}
          onPress={onBack}
          style={[styles.back, model.saving ? styles.faded : null]}
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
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
        </View>
      </View>
      {sheetOpen && nestedBird === null && origin ? (
        <BirdNearbySheet
          bird={bird}
          origin={origin}
          items={model.nearby}
          loading={model.sightingLoading}
          error={model.sightingError}
          onClose={closeSheet}
          onRetry={model.retrySightings}
          onOpen={closeSheet}
          onRecord={closeSheet}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  column: { paddingBottom: 40 },
  faded: { opacity: 0.55 },
  back: {
    position: 'absolute',
    top: 10,
    left: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFFDD',
  },
  backGlyph: { fontSize: 26, lineHeight: 30, color: colors.ink },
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
  lightText: { fontSize: 15, lineHeight: 22, color: colors.ink },
});
