// One journey as a list row: its picture, place, date, species count and the first species names.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldBirdPhoto, FieldListRow, FieldListText, FieldPhotoFrame, fieldPalette, typeScale } from '../app/ui';
import { NetworkImage } from '../platform/ui';
import { openPersonalAccount, type AuthorisedImageSource } from '../service';
import { journeyDate, journeySpecies, journeySpeciesLine } from './observation-journeys';
import type { ObservationGroup } from './observation-types';

const BIRD_MARK = require('../../assets/brand/logo.png');
/**
 * Holds the frame's shape until a photo reports its real size, and for good when there is no
 * photo.
 */
const START_RATIO = 4 / 3;

type ObservationJourneyCardProps = {
  userId: string;
  group: ObservationGroup;
  onOpen: () => void;
};

/**
 * Without a label the mark is not an accessibility element, so a screen reader is not stopped by a
 * picture that says nothing.
 */
function PlaceholderMark({ label }: { label?: string }) {
  return (
    <View style={styles.placeholder} accessible={label !== undefined} accessibilityLabel={label}>
      <Image source={BIRD_MARK} style={styles.mark} />
    </View>
  );
}

// The own photo through a handle of its own; every failure leaves the placeholder.
function JourneyOwnPhoto({ userId, photoUrl }: { userId: string; photoUrl: string }) {
  const [source, setSource] = useState<AuthorisedImageSource | null>(null);
  // Nothing here sets this back to false. A new photo gets a fresh start because JourneyPicture
  // changes the key and so remounts the component.
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState(START_RATIO);
  useEffect(() => {
    let current = true;
    // If the account can't be opened, the rejection is swallowed and source stays null, which
    // keeps the placeholder on screen.
    openPersonalAccount(userId).then(
      (account) => {
        if (current) setSource(account.photoSource(photoUrl));
      },
      () => undefined,
    );
    // An account that opens after the row is gone, or after the photo has changed, must not set a
    // source for the wrong picture.
    return () => {
      current = false;
    };
  }, [userId, photoUrl]);
  return (
    <FieldPhotoFrame ratio={ratio}>
      {source && !failed ? (
        <NetworkImage
          uri={source.uri}
          headers={source.headers}
          bypassCache
          contentFit="contain"
          style={styles.fill}
          accessibilityLabel="本次鸟影"
          onLoad={({ width, height }) => {
            // A zero size would make the ratio zero, infinite or NaN, so the 4:3 start value
            // stays. A photo of 1600 by 900 changes it to about 1.78.
            if (width > 0 && height > 0) setRatio(width / height);
          }}
          onError={() => setFailed(true)}
        />
      ) : (
        <PlaceholderMark label="本次鸟影暂未加载" />
      )}
    </FieldPhotoFrame>
  );
}

/**
 * Picks the picture in three steps: an own photo, then the reference picture of a named species,
 * then the bare mark. An own photo that fails to load stays at its placeholder and does not fall
 * through to the reference picture.
 */
function JourneyPicture({ userId, group }: { userId: string; group: ObservationGroup }) {
  // Takes the first record that has a photo, which need not be the first record of the group.
  const photoUrl = group.items.find((record) => typeof record.photoUrl === 'string' && record.photoUrl !== '')?.photoUrl;
  // The key joins user, group and photo, so a change in any of them drops the old source, failure
  // flag and ratio together.
  if (photoUrl) return <JourneyOwnPhoto key={`${userId}|${group.key}|${photoUrl}`} userId={userId} photoUrl={photoUrl} />;
  const named = group.items.find((record) => typeof record.scientificName === 'string' && record.scientificName !== '');
  if (named) {
    return (
      <View accessible accessibilityLabel="鸟种参考图">
        <FieldBirdPhoto scientificName={named.scientificName} speciesCode={named.speciesCode} />
      </View>
    );
  }
  return (
    <FieldPhotoFrame ratio={START_RATIO}>
      <PlaceholderMark />
    </FieldPhotoFrame>
  );
}

export function ObservationJourneyCard({ userId, group, onOpen }: ObservationJourneyCardProps) {
  const [first] = group.items;
  // The place comes from the first record alone. The || also catches an empty name, and the
  // optional access covers a group without items.
  const place = first?.locationName || '未命名鸟点';
  const species = journeySpecies(group);
  // A non-empty activityId alone decides the wording: such a group reads 仅自己可见, others 已公开.
  const imported = typeof group.activityId === 'string' && group.activityId !== '';
  // Three species on 10 May 2025 without an activity give "2025-05-10 · 3 种鸟 · 已公开".
  const context = [journeyDate(group), `${species.length} 种鸟`, imported ? '仅自己可见' : '已公开'].join(' · ');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`查看${place}的${species.length}种鸟记录`} onPress={onOpen}>
      <FieldListRow>
        <View style={styles.row}>
          <JourneyPicture userId={userId} group={group} />
          <FieldListText title={place} context={context}>
            <Text style={styles.species} numberOfLines={1}>
              {journeySpeciesLine(species)}
            </Text>
          </FieldListText>
          <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            ›
          </Text>
        </View>
      </FieldListRow>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { width: '100%', height: '100%' },
  placeholder: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  mark: { width: 29, height: 29, opacity: 0.5 },
  species: { ...typeScale.detail, color: fieldPalette.muted, marginTop: 2 },
  chevron: { fontSize: 22, color: fieldPalette.muted },
});
