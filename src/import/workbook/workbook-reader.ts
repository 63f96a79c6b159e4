// An XLSX or XLSM file as one delimited text per visible sheet. The package is examined by our
// own walk of its ZIP central directory before anything is decompressed: only the five kinds of
// part the reader needs are kept, and encrypted, oversized, malformed or ZIP64 packages are
// refused with a message that tells the user what to do.
import { AppError } from '../../app/data';
import type { DecodedText, UnzipFilter } from '../../platform';
import { parseWorkbookXml, type WorkbookSheet } from './workbook-xml';

export const MAX_FILE_BYTES = 8_388_608;
export const MAX_PART_BYTES = 16_777_216;
const MAX_DIRECTORY_RECORDS = 1024;

export const WORKBOOK_MESSAGES = Object.freeze({
  fileSize: '表格超过 8 MB，请分批导出后重试。',
  notWorkbook: '不是有效的 XLSX / XLSM 表格，或文件已损坏、加密。请重新导出原文件。',
  structure: '表格结构不受支持，请重新导出为 XLSX。',
  directory: '表格目录损坏，请重新导出。',
  encrypted: '暂不支持加密表格，请先取消密码保护。',
  tooLarge: '表格解压后过大或格式不受支持，请分批导出。',
  duplicate: '表格包含重复工作表文件，请重新导出。',
  noSheets: '未找到 Excel 工作表，请选择 XLSX / XLSM 原文件。',
  sizeMismatch: '表格文件大小不一致，请重新导出。',
  incomplete: '工作表内容不完整，请重新导出。',
  encoding: '工作表文字编码无法读取，请重新导出。',
});

export type WorkbookEntry = { path: string; encoding: 'utf-8'; length: number };

export type WorkbookPlatform = {
  unzip(bytes: Uint8Array, filter: UnzipFilter): Map<string, Uint8Array>;
  decodeImportFileText(hint: string, bytes: Uint8Array): DecodedText;
};

const END_RECORD_SIGNATURE = 0x06054b50;
const DIRECTORY_SIGNATURE = 0x02014b50;
const END_RECORD_SIZE = 22;
const DIRECTORY_RECORD_SIZE = 46;
const MAX_COMMENT = 65_535;

const USED_PARTS: ReadonlySet<string> = new Set([
  'xl/workbook.xml',
  'xl/_rels/workbook.xml.rels',
  'xl/sharedStrings.xml',
  'xl/styles.xml',
]);
const SHEET_PART = /^xl\/worksheets\/[^/]+\.xml$/;

export const isUsedPart = (name: string) => USED_PARTS.has(name) || SHEET_PART.test(name);

const refuse = (message: string) => new AppError(message);

const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

// The end-of-central-directory record nearest the end whose comment ends exactly at the end.
function endRecordAt(bytes: Uint8Array): number {
  const lowest = Math.max(0, bytes.length - (END_RECORD_SIZE + MAX_COMMENT));
  for (let at = bytes.length - END_RECORD_SIZE; at >= lowest; at -= 1) {
    if (u32(bytes, at) === END_RECORD_SIGNATURE && at + END_RECORD_SIZE + u16(bytes, at + 20) === bytes.length) return at;
  }
  return -1;
}

// The used parts of a package, checked against its central directory.
export function workbookEntries(bytes: Uint8Array, decodeName: (bytes: Uint8Array) => string): WorkbookEntry[] {
  if (bytes.length > MAX_FILE_BYTES) throw refuse(WORKBOOK_MESSAGES.fileSize);
  const end = endRecordAt(bytes);
  if (end < 0) throw refuse(WORKBOOK_MESSAGES.notWorkbook);
  const total = u16(bytes, end + 10);
  const directorySize = u32(bytes, end + 12);
  const directoryOffset = u32(bytes, end + 16);
  // split archives and ZIP64 packages fail here: their extra records stand between directory and end
  if (
    u16(bytes, end + 4) !== 0 ||
    u16(bytes, end + 6) !== 0 ||
    u16(bytes, end + 8) !== total ||
    total > MAX_DIRECTORY_RECORDS ||
    directoryOffset + directorySize !== end
  ) {
    throw refuse(WORKBOOK_MESSAGES.structure);
  }

  const entries: WorkbookEntry[] = [];
  const names = new Set<string>();
  let usedBytes = 0;
  let at = directoryOffset;
  for (let record = 0; record < total; record += 1) {
    if (at + DIRECTORY_RECORD_SIZE > end || u32(bytes, at) !== DIRECTORY_SIGNATURE) throw refuse(WORKBOOK_MESSAGES.directory);
    const nameLength = u16(bytes, at + 28);
    const next = at + DIRECTORY_RECORD_SIZE + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > end) throw refuse(WORKBOOK_MESSAGES.directory);
    const name = decodeName(bytes.subarray(at + DIRECTORY_RECORD_SIZE, at + DIRECTORY_RECORD_SIZE + nameLength));
    if (isUsedPart(name)) {
      const flags = u16(bytes, at + 8);
      const method = u16(bytes, at + 10);
      const length = u32(bytes, at + 24);
      usedBytes += length;
      if (flags & 1) throw refuse(WORKBOOK_MESSAGES.encrypted);
      if ((method !== 0 && method !== 8) || length > MAX_PART_BYTES || usedBytes > MAX_PART_BYTES) {
        throw refuse(WORKBOOK_MESSAGES.tooLarge);
      }
      if (names.has(name)) throw refuse(WORKBOOK_MESSAGES.duplicate);
      names.add(name);
      entries.push({ path: name, encoding: 'utf-8', length });
    }
    at = next;
  }
  if (at !== end || !names.has('xl/workbook.xml') || !names.has('xl/_rels/workbook.xml.rels')) {
    throw refuse(WORKBOOK_MESSAGES.noSheets);
  }
  return entries;
}

export function createWorkbookReader(platform: WorkbookPlatform) {
  const decodeName = (bytes: Uint8Array) => platform.decodeImportFileText('', bytes).text;

  const entriesOf = (bytes: Uint8Array) => workbookEntries(bytes, decodeName);

  // Each part's text, in list order; the bytes go as soon as they are decoded, and no frame but
  // the reading one holds a text, so each can go once read.
  const decodeParts = (entries: WorkbookEntry[], unzipped: Map<string, Uint8Array>): Map<string, string> => {
    const parts = new Map<string, string>();
    for (const entry of entries) {
      const data = unzipped.get(entry.path);
      if (!data || data.length !== entry.length) throw refuse(WORKBOOK_MESSAGES.incomplete);
      unzipped.delete(entry.path);
      const decoded = platform.decodeImportFileText('', data);
      if (decoded.needsUtf8Export) throw refuse(WORKBOOK_MESSAGES.encoding);
      parts.set(entry.path, decoded.text);
    }
    return parts;
  };

  const readWorkbook = (bytes: Uint8Array): WorkbookSheet[] => {
    const entries = entriesOf(bytes);
    const lengths = new Map(entries.map((entry) => [entry.path, entry.length]));
    // the unzip finds the end record on its own and may see another directory than ours: it gets
    // only the parts our walk listed, each once and at the size listed
    const offered = new Set<string>();
    const filtered: { refusal: Error | null } = { refusal: null };
    const filter: UnzipFilter = (name, size) => {
      if (!lengths.has(name)) return false;
      if (offered.has(name)) filtered.refusal = refuse(WORKBOOK_MESSAGES.duplicate);
      else if (size !== lengths.get(name)) filtered.refusal = refuse(WORKBOOK_MESSAGES.sizeMismatch);
      if (filtered.refusal) throw filtered.refusal;
      offered.add(name);
      return true;
    };
    let unzipped: Map<string, Uint8Array>;
    try {
      unzipped = platform.unzip(bytes, filter);
    } catch {
      // a damaged stream, a wrong checksum or output past the declared size all read as incomplete
      throw filtered.refusal ?? refuse(WORKBOOK_MESSAGES.incomplete);
    }
    return parseWorkbookXml(decodeParts(entries, unzipped));
  };

  return Object.freeze({ readWorkbook, workbookEntries: entriesOf });
}
