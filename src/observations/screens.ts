export { PublishScreen } from './PublishScreen';
export { NewObservationScreen } from './NewObservationScreen';
export { ObservationsScreen } from './ObservationsScreen';
export { PhotoDatePicker } from './ObservationPickers';
export { observationsScreenHost } from './screen-host';
export type { ObservationsHostedScreens } from './screen-host';
