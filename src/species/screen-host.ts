// What the species page and the ring archive open of other subsystems, filled in by the shell. A species
// opened inside the page is the page itself, drawn from this folder.
import type { ReactNode } from 'react';

import type { BirdRef } from '../app/data';
import { createScreenHost } from '../app/ui';
import type { HotspotRecord } from '../feed';

export type SpeciesHostedScreens = {
  // the record of a sighting, nested in the species page
  SightingDetailScreen: (props: { id: string; onOpenBird: (bird: BirdRef) => void; onBack: () => void }) => ReactNode;
  // the place of a sighting, nested in the species page
  HotspotDetailScreen: (props: {
    spot: HotspotRecord;
    onOpenBird: (bird: BirdRef) => void;
    onLogin: () => void;
    onBack: () => void;
  }) => ReactNode;
  // the upload of an own photo of this species, from the page's dock and from the ring archive's sheet
  PhotoUploadScreen: (props: { userId: string; initialBird: BirdRef; onBack: () => void }) => ReactNode;
};

export const speciesScreenHost = createScreenHost<SpeciesHostedScreens>('species');
