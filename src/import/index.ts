// The record import door: the progress store, login drafts and the guide flag.
export { createImportProgress, importProgress } from './import-progress';
export { createImportLoginDrafts, importLoginDrafts } from './import-login-drafts';
export { readImportGuideUnread } from './import-guide';
