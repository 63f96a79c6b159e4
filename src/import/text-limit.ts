// The longest import text the preview accepts, in UTF-16 units, and its refusal. The workbook reader
// refuses a sheet past it while the sheet is built, without loading the preview.
export const IMPORT_TEXT_LIMIT = 2_000_000;
export const TEXT_TOO_LONG = '文件过大，请拆分为每批不超过 1000 条';
