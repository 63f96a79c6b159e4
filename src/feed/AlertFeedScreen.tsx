/*
 * Draws a placeholder for the feed tab with up to two notices: a scope that could not be saved,
 * and a location error whose link calls the caller's retry. It keeps no state, so both notices
 * come and go with the props. Readiness is reported from an effect, after the frame has rendered.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type Coordinate, type LocationAccess } from '../app/data';
import { colors, PlaceholderFrame } from '../app/ui';
import type { AlertSelection } from './alert-region-store';
import type { BirdRef } from '../species';
import type { HotspotRecord } from './feed-types';

/**
 * The component reads only active, scopeSaveError, locationAccess and onInitialReady; the other
 * props are part of the contract with the caller.
 */
export type AlertFeedScreenProps = {
  active: boolean;
  selection: AlertSelection;
  onSelection: (selection: AlertSelection) => void;
  scopeSaveError: string;
  locationAccess: LocationAccess;
  location: Coordinate;
  example: boolean;
  onInitialReady: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onOpenMap: (spot: HotspotRecord | null) => void;
  onLogin: () => void;
  onNotifications: () => void;
  onAtlasImport: () => void;
  onOpenRecord: (sightingId: string) => void;
};

// The feed tab's frame until its lists arrive: it has its area at once, so it reports ready.
export function AlertFeedScreen({ active, scopeSaveError, locationAccess, onInitialReady }: AlertFeedScreenProps) {
  useEffect(() => {
    // A hidden tab reports nothing until it becomes active. A new onInitialReady function or a
    // later activation calls it again, so the caller must accept repeats.
    if (active) onInitialReady();
  }, [active, onInitialReady]);
  return (
    <PlaceholderFrame title="羽讯" paper={false}>
      {scopeSaveError ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {scopeSaveError}
        </Text>
      ) : null}
      {locationAccess.error ? (
        <Pressable accessibilityRole="link" onPress={locationAccess.onRetry}>
          <Text style={styles.link}>定位未更新 · 重试</Text>
        </Pressable>
      ) : null}
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 14, lineHeight: 21 },
  link: { color: colors.copper, fontSize: 14, lineHeight: 21 },
});
