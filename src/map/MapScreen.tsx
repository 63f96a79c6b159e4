import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FieldActionButton, PlaceholderFrame } from '../app/ui';
import { type Coordinate } from '../app/data';
import type { BirdFeed, FeedFilters, HotspotRecord } from '../feed';
import type { BirdRef } from '../species';

export type MapScreenProps = {
  feed: BirdFeed | null;
  loading: boolean;
  error: string;
  locating: boolean;
  filters: FeedFilters;
  location: Coordinate;
  browsingArea: boolean;
  locationLabel: string;
  selectedSpot: HotspotRecord | null;
  onSelectSpot: (spot: HotspotRecord | null) => void;
  onOpenHotspot: (spot: HotspotRecord) => void;
  onOpenBird: (bird: BirdRef) => void;
  onEditFilters: () => void;
  onRefresh: () => void;
  onChooseLocation: (coordinate: Coordinate, label: string) => void;
  onRelocate: () => void;
};

// The map tab's frame until the map arrives: the toolbar and the feed's hotspots as a list.
export function MapScreen({ feed, error, locationLabel, onOpenHotspot, onEditFilters }: MapScreenProps) {
  return (
    <PlaceholderFrame title="鸟点" paper={false} scroll>
      <Text style={styles.label}>{locationLabel}</Text>
      <FieldActionButton label="范围" onPress={onEditFilters} />
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View>
        {(feed?.hotspots ?? []).map((spot) => (
          <Pressable key={spot.id} accessibilityRole="button" onPress={() => onOpenHotspot(spot)}>
            <Text style={styles.row}>{spot.name}</Text>
          </Pressable>
        ))}
      </View>
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, lineHeight: 21, color: colors.muted },
  error: { color: colors.danger, fontSize: 14, lineHeight: 21 },
  row: { fontSize: 16, lineHeight: 24, color: colors.ink, paddingVertical: 8 },
});
