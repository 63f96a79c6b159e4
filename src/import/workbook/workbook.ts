// The workbook reader over the device's unzip and text decoder.
import { decodeImportFileText, unzip } from '../../platform';
import { createWorkbookReader } from './workbook-reader';

export const { readWorkbook, workbookEntries } = createWorkbookReader({ unzip, decodeImportFileText });
