// What the service layer's screens open of other subsystems, filled in by the shell.
import type { ReactNode } from 'react';

import { createScreenHost } from '../app/ui';
import type { BirdRef } from '../species';

export type ServiceHostedScreens = {
  // the help hub's "record one now" and "see my records" layers
  NewObservationScreen: (props: { userId: string; backLabel: string; onBack: () => void; onReview: () => void }) => ReactNode;
  ObservationsScreen: (props: {
    userId: string;
    canContribute: boolean;
    onBack: () => void;
    onOpenBird: (bird: BirdRef) => void;
  }) => ReactNode;
};

export const serviceScreenHost = createScreenHost<ServiceHostedScreens>('service');
