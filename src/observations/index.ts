export { PublishScreen, type PublishScreenProps } from './PublishScreen';
export { createObservationDrafts, observationDrafts, OBSERVATION_DRAFT_MESSAGES, type ObservationDraftStore } from './observation-drafts';
export { NewObservationScreen, type NewObservationScreenProps } from './NewObservationScreen';
export { ObservationsScreen, type ObservationsScreenProps } from './ObservationsScreen';
