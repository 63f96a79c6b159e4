// What the photo screens open of other subsystems, filled in by the shell. The sheet and the quick actions each
// hold the share card's data they open it with; the editor and the batch screen their own picker and search.
import type { ReactNode } from 'react';

import { createScreenHost } from '../app/ui';
import type { ShareCardData } from '../atlas';
import type { SpeciesSuggestion } from '../map';

export type PhotosHostedScreens = {
  // the card of a public work, over the work sheet and over the quick actions of an own public photo
  AchievementShareCard: (props: { data: ShareCardData; onClose: () => void }) => ReactNode;
  // the editor's capture date
  PhotoDatePicker: (props: { value: string; onConfirm: (date: string) => void; onCancel: () => void }) => ReactNode;
  // the batch screen's species of one slot
  BirdPlaceSearch: (props: {
    birdsOnly: boolean;
    title: string;
    onClose: () => void;
    onBird: (species: SpeciesSuggestion) => void;
  }) => ReactNode;
};

export const photosScreenHost = createScreenHost<PhotosHostedScreens>('photos');
