// What the hotspot page and its rows draw of other subsystems, filled in by the shell: the atlas picture and
// light of a bird, and the new observation and records screens it shows in its own place.
import type { ReactNode } from 'react';

import type { BirdRef } from '../app/data';
import { createScreenHost } from '../app/ui';
import type { AchievementData, progressBird } from '../atlas';
import type { ObservationPlace } from '../observations';

export type HotspotsHostedScreens = {
  // a bird's picture against the user's atlas, in the page's rows and the last-year section
  AchievementPhoto: (props: { bird: ReturnType<typeof progressBird>; data: AchievementData | null | undefined; uncropped: boolean }) => ReactNode;
  // the light control at the right of each row
  AtlasLightAction: (props: {
    name: string;
    lit: boolean;
    busy: boolean;
    disabled: boolean;
    retry: boolean;
    onPress: () => void;
  }) => ReactNode;
  // "在此记录": an observation at this place
  NewObservationScreen: (props: {
    userId: string;
    initialPlace: ObservationPlace;
    backLabel: string;
    onBack: () => void;
    onReview: () => void;
  }) => ReactNode;
  // the records of that observation, on its journeys
  ObservationsScreen: (props: {
    userId: string;
    initialJourney: boolean;
    canContribute: boolean;
    backLabel: string;
    onBack: () => void;
    onOpenBird: (bird: BirdRef) => void;
  }) => ReactNode;
};

export const hotspotsScreenHost = createScreenHost<HotspotsHostedScreens>('hotspots');
