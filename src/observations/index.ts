// Subsystem 8's data door: observation records and their read, a hotspot's place and the drafts.
export type { ObservationPlace, ObservationRecord } from './observation-types';
export { readObservations } from './observation-api';
export { observationPlaceFromHotspot } from './observation-compose';
export { createObservationDrafts, observationDrafts } from './observation-drafts';
