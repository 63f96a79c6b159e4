// Subsystem 8's data door: observation records, reports, composition, candidates and drafts.
export type { ObservationPlace, ObservationRecord } from './observation-types';
export { readObservations } from './observation-api';
export { observationPlaceFromHotspot } from './observation-compose';
export { createObservationDrafts, observationDrafts } from './observation-drafts';
