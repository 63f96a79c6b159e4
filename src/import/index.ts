// The record import door.
export { createImportProgress, importProgress, IMPORT_PROGRESS_MESSAGES, type ImportProgress } from './import-progress';
