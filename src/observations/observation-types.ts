// The records of subsystem 8 as the service returns them and as the form composes them.

// The imported birding activity a private record belongs to.
export type ObservationActivity = {
  id: string;
  date: string;
  startTime: string;
};

// One of the user's own records. Older and imported entries may lack the optional fields.
export type ObservationRecord = {
  id: string;
  speciesName: string;
  scientificName: string;
  speciesCode: string;
  observedAt: string;
  locationName: string;
  locationId: string;
  count: number | null;
  notes?: string;
  photoUrl: string | null;
  publishSighting: boolean;
  visibility: string;
  reportId?: string;
  vivivavActivity?: ObservationActivity;
};

type ObservationVisibility = 'public' | 'private';

// The body that saves one species of an encounter as one record.
export type ObservationPayload = {
  speciesName: string;
  scientificName: string;
  speciesCode: string;
  observedAt?: string;
  locationName: string;
  latitude: number | null;
  longitude: number | null;
  count: number | null;
  notes: string;
  visibility: ObservationVisibility;
  publishSighting: boolean;
  unlockSpecies: true;
  photoSubmissionKey: string;
  locationId?: string;
  photoUrl?: string | null;
};

// One published report, one private record, or the private records of one imported activity.
export type ObservationGroup = {
  key: string;
  items: ObservationRecord[];
  activityId?: string;
};

export type ObservationPlace = {
  name: string;
  lat: number;
  lng: number;
  source: 'device' | 'manual';
  id?: string;
};

// The date and time window of an encounter, in the device's local time.
export type ObservationWindow = {
  date: string;
  start: string;
  end: string;
};

// A species as the form and the candidate lists hold it.
export type ObservationBird = {
  name: string;
  scientificName?: string;
  speciesCode?: string;
  taxonId?: unknown;
};

// One species row of the form, as stored in the draft.
export type ObservationFormRow = {
  bird: ObservationBird;
  count: string;
  photoUrl?: string;
};

export type ObservationMode = 'public' | 'fuzzy' | 'private';
