// The record import door: file parsers, the workbook reader, the preview and its staged sending,
// the progress store, login drafts, sources, the guide flag and the reconciliation.
export { parseDelimitedText } from './parsers/delimited-text';
export { isoDate } from './parsers/iso-date';
export { cleanLegacyBirdName } from './parsers/import-text';
export {
  parseAboutBirdsLifeList,
  parseChinaBirdReport,
  parseEBirdPersonalData,
  parseKnownBirdImport,
  type ImportAtlasItem,
  type ImportObservationItem,
  type ParsedImport,
} from './parsers/known-formats';
export { MAX_FILE_BYTES, WORKBOOK_MESSAGES, type WorkbookEntry } from './workbook/workbook-reader';
export { readWorkbook, workbookEntries } from './workbook/workbook';
export { parseWorkbookXml, type WorkbookSheet } from './workbook/workbook-xml';
export {
  IMPORT_PREVIEW_MESSAGES,
  importBirdCount,
  previewImport,
  type ImportPlan,
  type ImportPlanSource,
} from './import-preview';
export {
  ATLAS_STAGE,
  IMPORT_RECEIPT_MESSAGES,
  IMPORT_STAGES,
  OBSERVATION_STAGE,
  importFeedback,
  unresolvedImportText,
  validateImportReceipt,
  withStoredSpecies,
  type ImportFeedback,
  type ImportFeedbackItem,
  type ImportReceipt,
  type ImportReceipts,
  type ImportStage,
  type StoredSpecies,
} from './import-receipts';
export { importPlan, importSourceNames, WECHAT_REQUIRED_MESSAGE } from './import-sending';
export {
  compactReceipt,
  createImportProgress,
  importFinished,
  importProgress,
  importStages,
  IMPORT_PROGRESS_MESSAGES,
  type ImportProgress,
  type ImportRun,
} from './import-progress';
export {
  createImportLoginDrafts,
  importLoginDrafts,
  IMPORT_LOGIN_DRAFT_MESSAGES,
  type ImportLoginDraft,
  type ImportLoginDrafts,
} from './import-login-drafts';
export { ebirdExportLink, importSources, type ImportSourceEntry, type ImportSourceStep } from './import-sources';
export { createImportGuide, markImportGuideOpened, readImportGuideUnread } from './import-guide';
export { historicalTarget, reconcileImport, type Reconciliation, type ReconciliationInput } from './import-reconciliation';
