// The record import's screens.
export { RecordImportScreen } from './RecordImportScreen';
