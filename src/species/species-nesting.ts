// The species page's own navigation: the nearby sheet over it and the screens nested in its place. Every
// species, place, record and upload opened from the page opens here, never through the shell; a species
// opened inside a nested place or record becomes the page's nested species, so its back returns there.
import { scientificNameKey, type BirdRef } from '../app/data';
import type { HotspotRecord } from '../feed';

export type SpeciesNesting = Readonly<{
  sheetOpen: boolean;
  uploadOpen: boolean;
  sightingId: string | null;
  hotspot: HotspotRecord | null;
  bird: BirdRef | null;
}>;

export type NestedScreen = 'bird' | 'upload' | 'sighting' | 'hotspot';

export type NestingAction =
  | { type: 'openSheet' }
  | { type: 'closeSheet' }
  | { type: 'openBird'; bird: BirdRef }
  | { type: 'openPlace'; spot: HotspotRecord }
  | { type: 'openRecord'; sightingId: string }
  | { type: 'openUpload' }
  // each nested screen's back clears its own level only
  | { type: 'back'; from: NestedScreen };

export const NESTING_START: SpeciesNesting = Object.freeze({
  sheetOpen: false,
  uploadOpen: false,
  sightingId: null,
  hotspot: null,
  bird: null,
});

const CLEARED: Readonly<Record<NestedScreen, Partial<SpeciesNesting>>> = Object.freeze({
  bird: { bird: null },
  upload: { uploadOpen: false },
  sighting: { sightingId: null },
  hotspot: { hotspot: null },
});

export function nestingReducer(state: SpeciesNesting, action: NestingAction): SpeciesNesting {
  switch (action.type) {
    case 'openSheet':
      return { ...state, sheetOpen: true };
    case 'closeSheet':
      return { ...state, sheetOpen: false };
    case 'openBird':
      return { ...state, bird: action.bird };
    case 'openPlace':
      return { ...state, hotspot: action.spot };
    case 'openRecord':
      return { ...state, sightingId: action.sightingId };
    case 'openUpload':
      return { ...state, uploadOpen: true };
    case 'back':
      return { ...state, ...CLEARED[action.from] };
  }
}

export type NestingView = Readonly<{
  // the one nested screen mounted, in the page's place; when several are wanted the first of
  // species, upload, record, place shows, and the others wait unmounted for its back
  shown: NestedScreen | null;
  // the page's own content stays mounted under it, hidden, with its scroll and state
  pageHidden: boolean;
  // the Android back button is the page's only while nothing is nested or wanted and the sheet is closed
  pageTakesBack: boolean;
  // the nearby sheet shows over the page only; the photo viewer likewise only while the page is not hidden
  sheetShown: boolean;
}>;

// The upload screen shows only while an account is held; wanted without one, it still keeps the back button.
export function nestingView(state: SpeciesNesting, signedIn: boolean): NestingView {
  const shown: NestedScreen | null =
    state.bird !== null
      ? 'bird'
      : state.uploadOpen && signedIn
        ? 'upload'
        : state.sightingId !== null
          ? 'sighting'
          : state.hotspot !== null
            ? 'hotspot'
            : null;
  const wanted = state.bird !== null || state.uploadOpen || state.sightingId !== null || state.hotspot !== null;
  return Object.freeze({
    shown,
    pageHidden: shown !== null,
    pageTakesBack: !wanted && !state.sheetOpen,
    sheetShown: state.sheetOpen && shown === null,
  });
}

// A nested species page is built afresh per species.
export function nestedBirdKey(bird: BirdRef): string {
  return scientificNameKey(bird);
}
