// What the record screens open of the map, filled in by the shell: the place and species search over the form
// and the report, and the map with its controls inside the place picker.
import type { ReactNode } from 'react';

import { createScreenHost } from '../app/ui';
import type { SpeciesSuggestion } from '../map';

type Place = { name: string; lat: number; lng: number };

export type ObservationsHostedScreens = {
  // the report's place and added species, the form's place search
  BirdPlaceSearch: (props: {
    title: string;
    birdsOnly?: boolean;
    placesOnly?: boolean;
    onClose: () => void;
    onBird: (species: SpeciesSuggestion) => void;
    onPlace?: (place: Place) => void;
    onMap?: () => void;
  }) => ReactNode;
  // the picker's map under its fixed pin, and its layer and locate controls
  AMapCanvas: (props: {
    model: string;
    onSelect: (id: string) => void;
    onList: () => void;
    onCameraIdle: (centre: { lat: number; lng: number }) => void;
    onReady: () => void;
  }) => ReactNode;
  NativeMapControls: (props: { satellite: boolean; locating: boolean; onLayer: () => void; onLocate: () => void }) => ReactNode;
};

export const observationsScreenHost = createScreenHost<ObservationsHostedScreens>('observations');
