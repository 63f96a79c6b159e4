// The record import's screens.
export { RecordImportScreen, type RecordImportScreenProps } from './RecordImportScreen';
