export { PublishScreen, type PublishScreenProps } from './PublishScreen';
export { NewObservationScreen, type NewObservationScreenProps } from './NewObservationScreen';
export { ObservationsScreen, type ObservationsScreenProps } from './ObservationsScreen';
export { ObservationBirdRow, type ObservationBirdRowProps } from './ObservationBirdRow';
export {
  ObservationTimePicker,
  PhotoDatePicker,
  type ObservationTimePickerProps,
  type PhotoDatePickerProps,
} from './ObservationPickers';
export { ObservationPlacePicker, type ObservationPlacePickerProps } from './ObservationPlacePicker';
export { ObservationDraftResume, type ObservationDraftResumeProps } from './ObservationDraftResume';
export { ObservationJourneyCard, type ObservationJourneyCardProps } from './ObservationJourneyCard';
export { ObservationReportScreen, type ObservationReportScreenProps } from './ObservationReportScreen';
export { OwnedPhotoPicker, type OwnedPhotoPickerProps } from './OwnedPhotoPicker';
