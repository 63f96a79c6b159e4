export { PublishScreen, type PublishScreenProps } from './PublishScreen';
export { NewObservationScreen, type NewObservationScreenProps } from './NewObservationScreen';
export { ObservationsScreen, type ObservationsScreenProps } from './ObservationsScreen';
