export { PublishScreen } from './PublishScreen';
export { NewObservationScreen } from './NewObservationScreen';
export { ObservationsScreen } from './ObservationsScreen';
export { PhotoDatePicker } from './ObservationPickers';
