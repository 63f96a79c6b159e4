// Subsystem 8's data door: observation records, reports, composition, candidates and drafts.
export type {
  ObservationActivity,
  ObservationBird,
  ObservationFormRow,
  ObservationGroup,
  ObservationMode,
  ObservationPayload,
  ObservationPlace,
  ObservationRecord,
  ObservationVisibility,
  ObservationWindow,
} from './observation-types';
export {
  appendReportBird,
  deleteObservation,
  moveObservationReport,
  OBSERVATION_API_MESSAGES,
  observationCount,
  observationPayload,
  patchObservation,
  readObservations,
  removeReportBird,
  saveObservationBatch,
  type ObservationChanges,
} from './observation-api';
export {
  filterObservationGroups,
  findObservationReport,
  observationBrowseGroups,
  observationGroups,
} from './observation-reports';
export {
  composeObservation,
  type ObservationEncounter,
  OBSERVATION_COMPOSE_MESSAGES,
  observationBirdKey,
  observationPlaceFromHotspot,
  observationWindow,
  PRIVATE_PLACE_NAME,
} from './observation-compose';
export {
  localHistoricalBirds,
  nearbyObservationBirds,
  OBSERVATION_CANDIDATE_MESSAGES,
  readObservationNearby,
  readSeasonalObservationBirds,
  type CandidateBird,
  type NearbyCandidateBird,
  type PublicSighting,
} from './observation-candidates';
export { photoDateObject, photoDateValue } from './observation-dates';
export {
  createObservationDrafts,
  observationDrafts,
  OBSERVATION_DRAFT_MESSAGES,
  validObservationDraft,
  type ObservationDraft,
  type ObservationDraftPhase,
  type ObservationDraftStore,
  type ObservationReceipt,
} from './observation-drafts';
export {
  journeyDate,
  journeySpecies,
  journeySummary,
  observationJourney,
  type JourneySummary,
} from './observation-journeys';
