// The XML of a workbook's parts, read by scanning the text for elements by local name: no tree is
// built, and a document that declares a DOCTYPE or an entity is refused. A sheet may hold 200,000
// cells, so elements and attributes are read in place by index, and searches never run past the
// element they look in.
import { AppError } from '../../app/data';
import { isWhitespaceCode, trimText } from '../parsers/import-text';
import { IMPORT_TEXT_LIMIT, TEXT_TOO_LONG } from '../text-limit';

export const WORKBOOK_XML_MESSAGES = Object.freeze({
  entities: '不支持含外部实体的表格。',
  sheetMissing: '工作表内容缺失，请重新导出原文件。',
  noData: '表格里没有可读取的数据。',
  tooManyRows: '鸟单超过 20000 行，请分批导入。',
  tooManyCells: '表格单元格过多，请分批导入。',
  tooManyColumns: '表格列数过多，请只保留鸟种记录工作表。',
  sharedIndex: '表格文字索引损坏，请重新导出。',
  // the preview's own refusal of a text longer than it accepts
  textTooLong: TEXT_TOO_LONG,
});

export const SHEET_ROW_LIMIT = 20_000;
export const SHEET_CELL_LIMIT = 200_000;
export const SHEET_COLUMN_LIMIT = 256;

export type WorkbookSheet = { name: string; text: string; rowCount: number };

export type XmlElement = { attributes: string; body: string };

const isWordCode = (code: number) =>
  (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39) || code === 0x5f;

const isXmlSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

const wordEnd = (xml: string, from: number) => {
  let i = from;
  while (i < xml.length && isWordCode(xml.charCodeAt(i))) i += 1;
  return i;
};

// Where the local name of a tag ends when that local name is `name`, for a tag whose name (with
// an optional "prefix:") starts at `from`; -1 otherwise.
function tagNameEnd(xml: string, from: number, name: string): number {
  let start = from;
  let end = wordEnd(xml, from);
  if (end === from) return -1;
  if (xml.charCodeAt(end) === 0x3a) {
    start = end + 1;
    end = wordEnd(xml, start);
  }
  return end - start === name.length && xml.startsWith(name, start) ? end : -1;
}

// A CDATA section holds text, never markup: the scans step over it whole.
const CDATA_OPEN = '<![CDATA[';
const CDATA_CLOSE = ']]>';
const isCdataAt = (xml: string, at: number) => xml.charCodeAt(at + 1) === 0x21 && xml.startsWith(CDATA_OPEN, at);

// The position after the section that opens at `at`; the text's end when it is never closed.
function cdataEnd(xml: string, at: number): number {
  const close = xml.indexOf(CDATA_CLOSE, at + CDATA_OPEN.length);
  return close < 0 ? xml.length : close + CDATA_CLOSE.length;
}

// A found element, as indices into the text. (No tuples: destructuring them costs more than the
// scan itself in some hosts.)
type Found = { attrStart: number; attrEnd: number; bodyStart: number; bodyEnd: number; next: number };

const newFound = (): Found => ({ attrStart: 0, attrEnd: 0, bodyStart: 0, bodyEnd: 0, next: 0 });

// The body's end and the position after the closing tag, for an element whose body starts at `from`.
function closeElement(xml: string, from: number, end: number, name: string, found: Found) {
  let search = from;
  for (;;) {
    const open = xml.indexOf('<', search);
    if (open < 0 || open >= end) {
      found.bodyEnd = found.next = end;
      return;
    }
    if (xml.charCodeAt(open + 1) !== 0x2f) {
      search = isCdataAt(xml, open) ? cdataEnd(xml, open) : open + 1;
      continue;
    }
    let i = tagNameEnd(xml, open + 2, name);
    if (i >= 0) {
      while (i < end && isXmlSpace(xml.charCodeAt(i))) i += 1;
      if (xml.charCodeAt(i) === 0x3e) {
        found.bodyEnd = open;
        found.next = i + 1;
        return;
      }
    }
    search = open + 2;
  }
}

function nextElement(xml: string, name: string, from: number, end: number, found: Found): boolean {
  let search = from;
  for (;;) {
    const open = xml.indexOf('<', search);
    if (open < 0 || open >= end) return false;
    if (isCdataAt(xml, open)) {
      search = cdataEnd(xml, open);
      continue;
    }
    const nameEnd = tagNameEnd(xml, open + 1, name);
    if (nameEnd < 0) {
      search = open + 1;
      continue;
    }
    const close = xml.indexOf('>', nameEnd);
    found.attrStart = nameEnd;
    if (close < 0 || close >= end) {
      found.attrEnd = end;
      found.bodyStart = found.bodyEnd = found.next = end;
      return true;
    }
    if (xml.charCodeAt(close - 1) === 0x2f) {
      found.attrEnd = close - 1;
      found.bodyStart = found.bodyEnd = found.next = close + 1;
      return true;
    }
    found.attrEnd = close;
    found.bodyStart = close + 1;
    closeElement(xml, close + 1, end, name, found);
    return true;
  }
}

function eachElement(xml: string, name: string, visit: (found: Found) => void, start = 0, end = xml.length) {
  const found = newFound();
  let from = start;
  while (from < end && nextElement(xml, name, from, end, found)) {
    visit(found);
    from = found.next > from ? found.next : from + 1;
  }
}

// Every element of a local name, with or without a namespace prefix, in document order.
export function tags(xml: string, name: string): XmlElement[] {
  const elements: XmlElement[] = [];
  eachElement(xml, name, (found) => {
    elements.push({ attributes: xml.slice(found.attrStart, found.attrEnd), body: xml.slice(found.bodyStart, found.bodyEnd) });
  });
  return elements;
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = Object.freeze({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" });
// an entity reference, or a C0 control other than tab, LF and CR, which XML text cannot hold
const ENTITY_OR_CONTROL = /&(amp|lt|gt|quot|apos|#[0-9]+|#[xX][0-9a-fA-F]+);|[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
const NEEDS_DECODING = /[&<\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

// A referenced code point as text: none for a surrogate, a control XML text cannot hold, or a
// number outside Unicode.
function referenced(code: number): string {
  if (code < 0x20) return code === 0x09 || code === 0x0a || code === 0x0d ? String.fromCharCode(code) : '';
  return code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '' : String.fromCodePoint(code);
}

const decodeReferences = (text: string) =>
  text.replace(ENTITY_OR_CONTROL, (_whole, entity: string | undefined) => {
    if (entity === undefined) return '';
    if (entity[0] !== '#') return NAMED_ENTITIES[entity];
    const hex = entity[1] === 'x' || entity[1] === 'X';
    return referenced(parseInt(entity.slice(hex ? 2 : 1), hex ? 16 : 10));
  });

// The text that XML character data stands for: references decoded, CDATA sections as the text
// they hold, and nothing that is not text (surrogate halves, controls).
export function xmlText(text: string): string {
  if (!NEEDS_DECODING.test(text)) return text;
  let decoded = '';
  let from = 0;
  for (let open = text.indexOf(CDATA_OPEN); open >= 0; open = text.indexOf(CDATA_OPEN, from)) {
    const close = text.indexOf(CDATA_CLOSE, open + CDATA_OPEN.length);
    const end = close < 0 ? text.length : close;
    decoded += decodeReferences(text.slice(from, open)) + text.slice(open + CDATA_OPEN.length, end).replace(CONTROL, '');
    from = close < 0 ? text.length : close + CDATA_CLOSE.length;
  }
  return decoded + decodeReferences(from === 0 ? text : text.slice(from));
}

type Range = { start: number; end: number };

const isNameEnd = (code: number) => isXmlSpace(code) || code === 0x3d || code === 0x22 || code === 0x27;

// The value of the named attribute within xml[start, end), as a range written to `range`; false
// when it is absent. Attributes are walked one after another, each name with optional whitespace,
// "=", optional whitespace and a value that runs to the quote it opened with, so that a quote of
// the other kind, or a name inside another attribute's value, is text.
function attrRange(xml: string, start: number, end: number, name: string, range: Range): boolean {
  let i = start;
  while (i < end) {
    const code = xml.charCodeAt(i);
    if (isXmlSpace(code)) {
      i += 1;
      continue;
    }
    const nameStart = i;
    while (i < end && !isNameEnd(xml.charCodeAt(i))) i += 1;
    const nameEnd = i;
    while (i < end && isXmlSpace(xml.charCodeAt(i))) i += 1;
    if (i < end && xml.charCodeAt(i) === 0x3d) {
      i += 1;
      while (i < end && isXmlSpace(xml.charCodeAt(i))) i += 1;
    } else if (nameEnd > nameStart) {
      // a name without a value
      continue;
    }
    const quote = xml.charCodeAt(i);
    if (i >= end || (quote !== 0x22 && quote !== 0x27)) {
      // an unquoted value is no value: skip it
      while (i < end && !isXmlSpace(xml.charCodeAt(i))) i += 1;
      continue;
    }
    let close = i + 1;
    while (close < end && xml.charCodeAt(close) !== quote) close += 1;
    if (nameEnd - nameStart === name.length && xml.startsWith(name, nameStart)) {
      range.start = i + 1;
      range.end = close;
      return true;
    }
    i = close + 1;
  }
  return false;
}

// The named attribute's value in an element's attribute text, entities decoded; null when absent.
function attrValue(attributes: string, name: string): string | null {
  const range: Range = { start: 0, end: 0 };
  return attrRange(attributes, 0, attributes.length, name, range) ? xmlText(attributes.slice(range.start, range.end)) : null;
}

export const attr = (attributes: string, name: string) => attrValue(attributes, name) ?? '';

// Scratch elements of `textRunsWithin`: shared strings come by the ten thousand, and it never
// calls itself.
const RUN = newFound();
const GUIDE = newFound();

// The text of rich or plain string content: every `t`, without the phonetic guides (`rPh`) and
// the `t` inside them.
function textRunsWithin(xml: string, start: number, end: number): string {
  const found = RUN;
  const guide = GUIDE;
  let guideStart = end;
  let guideEnd = end;
  if (nextElement(xml, 'rPh', start, end, guide)) {
    guideStart = guide.attrStart;
    guideEnd = guide.next;
  }
  let text = '';
  let from = start;
  while (from < end && nextElement(xml, 't', from, end, found)) {
    from = found.next > from ? found.next : from + 1;
    while (found.attrStart >= guideEnd && guideEnd < end) {
      if (nextElement(xml, 'rPh', guideEnd, end, guide)) {
        guideStart = guide.attrStart;
        guideEnd = guide.next;
      } else {
        guideStart = guideEnd = end;
      }
    }
    if (found.attrStart >= guideStart && found.attrStart < guideEnd) continue;
    text += xmlText(xml.slice(found.bodyStart, found.bodyEnd));
  }
  return text;
}

export const textRuns = (xml: string) => textRunsWithin(xml, 0, xml.length);

// numFmtId 14-22, 27-36 and 50-58 are dates and times
const builtInDate = (id: number) => (id >= 14 && id <= 22) || (id >= 27 && id <= 36) || (id >= 50 && id <= 58);
const FORMAT_LITERALS = /"[^"]*"|\\.|\[[^\]]*\]/g;
// a day or year makes a date; an hour or second a time of day, which reads as one too
const DATE_OR_TIME_LETTERS = /[ydhs]/i;

// Digits only within text[start, end) as a number; -1 for anything else.
function digitsWithin(text: string, start: number, end: number): number {
  if (end <= start || end - start > 9) return -1;
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x30 || code > 0x39) return -1;
    value = value * 10 + (code - 0x30);
  }
  return value;
}

const wholeNumber = (text: string) => digitsWithin(text, 0, text.length);

// One flag per cell format (`xf` of the first `cellXfs`): whether its number format shows a date.
export function dateStyles(stylesXml: string): boolean[] {
  const custom = new Map<number, string>();
  for (const element of tags(stylesXml, 'numFmt')) {
    const id = wholeNumber(attr(element.attributes, 'numFmtId'));
    if (id >= 0) custom.set(id, attr(element.attributes, 'formatCode'));
  }
  const cellXfs = tags(stylesXml, 'cellXfs')[0];
  if (!cellXfs) return [];
  return tags(cellXfs.body, 'xf').map(({ attributes }) => {
    const raw = attrValue(attributes, 'numFmtId');
    const id = raw === null ? 0 : wholeNumber(raw);
    if (id < 0) return false;
    if (builtInDate(id)) return true;
    const code = custom.get(id);
    return code !== undefined && DATE_OR_TIME_LETTERS.test(code.replace(FORMAT_LITERALS, ''));
  });
}

const DAY_MS = 86_400_000;
const EPOCH_1900_MS = -2_209_161_600_000; // 1899-12-30T00:00:00Z
const EPOCH_1904_MS = -2_082_844_800_000; // 1904-01-01T00:00:00Z
const LAST_SERIAL = 2_958_465; // 9999-12-31 in the 1900 system
const NUMBER_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

// Whole-number division rounding down, also below zero. Plain arithmetic: date cells come by the
// ten thousand, and calls out to Math cost more than the sums in some hosts.
const floorDiv = (value: number, divisor: number) => {
  const rest = value % divisor;
  return (value - rest) / divisor - (rest < 0 ? 1 : 0);
};

const fromCharCode = String.fromCharCode;
const digit = (value: number, place: number) => 0x30 + (floorDiv(value, place) % 10);

// A serial date as "YYYY-MM-DD HH:MM:SS" (UTC wall clock); anything else unchanged.
export function excelDate(value: string, date1904: boolean): string {
  const text = trimText(value);
  if (!NUMBER_TEXT.test(text)) return value;
  const serial = +text;
  // NaN and the infinities fail the first test
  if (!(serial - serial === 0) || serial < 0 || serial > LAST_SERIAL) return value;
  const scaled = serial * DAY_MS + 0.5;
  const time = (date1904 ? EPOCH_1904_MS : EPOCH_1900_MS) + (scaled - (scaled % 1));
  const days = floorDiv(time, DAY_MS);
  const seconds = floorDiv(time - days * DAY_MS, 1000);
  // days since 1970-01-01 as a Gregorian date
  const z = days + 719_468;
  const era = floorDiv(z, 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = floorDiv(dayOfEra - floorDiv(dayOfEra, 1460) + floorDiv(dayOfEra, 36_524) - floorDiv(dayOfEra, 146_096), 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + floorDiv(yearOfEra, 4) - floorDiv(yearOfEra, 100));
  const shifted = floorDiv(5 * dayOfYear + 2, 153);
  const day = dayOfYear - floorDiv(153 * shifted + 2, 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const minutes = floorDiv(seconds, 60);
  const hour = floorDiv(minutes, 60);
  const minute = minutes % 60;
  const second = seconds % 60;
  // one string of 19 characters rather than a chain of joined pieces
  return fromCharCode(
    digit(year, 1000), digit(year, 100), digit(year, 10), digit(year, 1), 0x2d,
    digit(month, 10), digit(month, 1), 0x2d, digit(day, 10), digit(day, 1), 0x20,
    digit(hour, 10), digit(hour, 1), 0x3a, digit(minute, 10), digit(minute, 1), 0x3a,
    digit(second, 10), digit(second, 1),
  );
}

// The column of a reference such as "AB12" (A = 0); -1 when it is not capital letters then digits.
function referenceColumn(text: string, start: number, end: number): number {
  let column = 0;
  let i = start;
  while (i < end) {
    const code = text.charCodeAt(i);
    if (code < 0x41 || code > 0x5a) break;
    // anything this long is past the last column already; stop before the number overflows
    column = column > SHEET_COLUMN_LIMIT ? column : column * 26 + (code - 0x40);
    i += 1;
  }
  if (i === start || i === end) return -1;
  for (let k = i; k < end; k += 1) {
    const code = text.charCodeAt(k);
    if (code < 0x30 || code > 0x39) return -1;
  }
  return column - 1;
}

// Whether the range holds a reference or a CDATA section, and so cannot be read in place.
function isEncoded(xml: string, range: Range): boolean {
  for (let i = range.start; i < range.end; i += 1) {
    const code = xml.charCodeAt(i);
    if (code === 0x26 || code === 0x3c) return true;
  }
  return false;
}

const decoded = (xml: string, range: Range) => xmlText(xml.slice(range.start, range.end));

const rangeIs = (xml: string, range: Range, text: string) =>
  range.end - range.start === text.length && xml.startsWith(text, range.start);

function hasText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (!isWhitespaceCode(text.charCodeAt(i))) return true;
  return false;
}

const TYPE_NONE = 0;
const TYPE_NUMBER = 1;
const TYPE_SHARED = 2;
const TYPE_INLINE = 3;
const TYPE_ERROR = 4;
const TYPE_OTHER = 5;
const CELL_TYPES: Readonly<Record<string, number>> = Object.freeze({ n: TYPE_NUMBER, s: TYPE_SHARED, inlineStr: TYPE_INLINE, e: TYPE_ERROR });

// The `t` attribute of a cell, read in place.
function cellType(xml: string, start: number, end: number, range: Range): number {
  if (!attrRange(xml, start, end, 't', range)) return TYPE_NONE;
  if (isEncoded(xml, range)) {
    const type = decoded(xml, range);
    return Object.prototype.hasOwnProperty.call(CELL_TYPES, type) ? CELL_TYPES[type] : TYPE_OTHER;
  }
  if (rangeIs(xml, range, 's')) return TYPE_SHARED;
  if (rangeIs(xml, range, 'n')) return TYPE_NUMBER;
  if (rangeIs(xml, range, 'inlineStr')) return TYPE_INLINE;
  if (rangeIs(xml, range, 'e')) return TYPE_ERROR;
  return TYPE_OTHER;
}

// A number written in an attribute or element body, read in place unless it is encoded.
const numberIn = (xml: string, range: Range) => (isEncoded(xml, range) ? wholeNumber(decoded(xml, range)) : digitsWithin(xml, range.start, range.end));

const refuse = (message: string) => new AppError(message);

// Hands each non-blank row to `visit` as its cells, dense from column A to its last cell, in one
// array that is used again for the next row. Only the cells' values are copied out of the text.
function eachSheetRow(
  xml: string,
  sharedStrings: readonly string[],
  styles: readonly boolean[],
  date1904: boolean,
  visit: (cells: string[]) => void,
) {
  const cell = newFound();
  const value = newFound();
  const range: Range = { start: 0, end: 0 };
  // one array for every row, written over in place: emptying it would give up its storage
  const cells: string[] = [];
  // whether each cell of the row holds text; a shared string is looked at once, however often it
  // stands in the sheet (0 not yet seen, 1 text, 2 blank)
  const filled = new Uint8Array(SHEET_COLUMN_LIMIT);
  const sharedFilled = new Uint8Array(sharedStrings.length);
  let kept = 0;
  let cellCount = 0;
  eachElement(xml, 'row', (row) => {
    if (kept >= SHEET_ROW_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.tooManyRows);
    let width = 0;
    let last = -1;
    let from = row.bodyStart;
    while (from < row.bodyEnd && nextElement(xml, 'c', from, row.bodyEnd, cell)) {
      from = cell.next > from ? cell.next : from + 1;
      cellCount += 1;
      if (cellCount > SHEET_CELL_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.tooManyCells);
      const { attrStart, attrEnd } = cell;
      let column = -1;
      if (attrRange(xml, attrStart, attrEnd, 'r', range)) {
        if (isEncoded(xml, range)) {
          const reference = decoded(xml, range);
          column = referenceColumn(reference, 0, reference.length);
        } else {
          column = referenceColumn(xml, range.start, range.end);
        }
      }
      if (column < 0) column = last + 1;
      if (column >= SHEET_COLUMN_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.tooManyColumns);
      last = column;
      const hasValue = nextElement(xml, 'v', cell.bodyStart, cell.bodyEnd, value);
      const type = cellType(xml, attrStart, attrEnd, range);
      let text: string;
      let holdsText = false;
      if (type === TYPE_SHARED) {
        range.start = value.bodyStart;
        range.end = value.bodyEnd;
        const index = hasValue ? numberIn(xml, range) : -1;
        if (index < 0 || index >= sharedStrings.length) throw refuse(WORKBOOK_XML_MESSAGES.sharedIndex);
        text = sharedStrings[index];
        if (sharedFilled[index] === 0) sharedFilled[index] = hasText(text) ? 1 : 2;
        holdsText = sharedFilled[index] === 1;
      } else if (type === TYPE_INLINE) {
        text = textRunsWithin(xml, cell.bodyStart, cell.bodyEnd);
      } else if (type === TYPE_ERROR) {
        text = '';
      } else {
        const raw = hasValue ? xmlText(xml.slice(value.bodyStart, value.bodyEnd)) : '';
        text = raw;
        if ((type === TYPE_NONE || type === TYPE_NUMBER) && raw !== '') {
          // a missing style counts as style 0
          const style = attrRange(xml, attrStart, attrEnd, 's', range) ? numberIn(xml, range) : 0;
          if (styles[style] === true) text = excelDate(raw, date1904);
        }
      }
      if (type !== TYPE_SHARED) holdsText = hasText(text);
      for (; width <= column; width += 1) {
        cells[width] = '';
        filled[width] = 0;
      }
      cells[column] = text;
      filled[column] = holdsText ? 1 : 0;
    }
    let blank = true;
    for (let k = 0; k < width && blank; k += 1) blank = filled[k] === 0;
    if (blank) return;
    if (cells.length !== width) cells.length = width;
    kept += 1;
    visit(cells);
  });
}

// The non-blank rows of a sheet, each dense from column A to its last cell.
export function sheetRows(sheetXml: string, sharedStrings: readonly string[], styles: readonly boolean[], date1904: boolean): string[][] {
  const rows: string[][] = [];
  eachSheetRow(sheetXml, sharedStrings, styles, date1904, (cells) => {
    rows.push(cells.slice());
  });
  return rows;
}

// A sheet's delimited text while it is built, with the length the joined text will have. A line is
// kept without its outer quotes: they come with the separator of the joins. Lines are joined into
// pieces of about PIECE_CHARS characters as they come, so that each line dies young and only the
// pieces, large enough to stand outside the engine's young space, wait for the final join.
type SheetText = { lines: string[]; pending: number; pieces: string[]; rows: number; length: number };

const PIECE_CHARS = 131_072;
const LINE_BREAK = '"\n"';

const newSheetText = (): SheetText => ({ lines: [], pending: 0, pieces: [], rows: 0, length: 0 });

// Appends one row: every cell in double quotes, inner quotes doubled. The length is counted before
// anything is copied, since a shared string stands in the text once per cell that refers to it:
// past what the preview accepts, the workbook is refused before the line or the text is built.
function appendLine(sheet: SheetText, cells: string[]) {
  // the opening and closing quotes, "," between cells, LF before every line but the first
  let length = sheet.length + 3 * cells.length - 1 + (sheet.rows > 0 ? 1 : 0);
  for (let k = 0; k < cells.length; k += 1) {
    const cell = cells[k];
    length += cell.length;
    if (length > IMPORT_TEXT_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.textTooLong);
    let quotes = 0;
    for (let at = cell.indexOf('"'); at >= 0; at = cell.indexOf('"', at + 1)) quotes += 1;
    if (quotes === 0) continue;
    length += quotes;
    if (length > IMPORT_TEXT_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.textTooLong);
    cells[k] = cell.replace(/"/g, '""');
  }
  sheet.length = length;
  sheet.rows += 1;
  const line = cells.length === 1 ? cells[0] : cells.join('","');
  sheet.lines.push(line);
  sheet.pending += line.length;
  if (sheet.pending >= PIECE_CHARS) {
    sheet.pieces.push(sheet.lines.join(LINE_BREAK));
    sheet.lines.length = 0;
    sheet.pending = 0;
  }
}

// The whole text in one copy of its pieces; the first piece's opening quote and the last one's
// closing quote are the only characters added.
function sheetText(sheet: SheetText): string {
  const { pieces } = sheet;
  if (sheet.lines.length > 0) pieces.push(sheet.lines.join(LINE_BREAK));
  sheet.lines.length = 0;
  pieces[0] = `"${pieces[0]}`;
  pieces[pieces.length - 1] = `${pieces[pieces.length - 1]}"`;
  const text = pieces.join(LINE_BREAK);
  pieces.length = 0;
  return text;
}

const SHEET_PART = /^xl\/worksheets\/[^/]+\.xml$/;
const HIDDEN_STATES = Object.freeze(['hidden', 'veryHidden']);

function declaresEntities(xml: string): boolean {
  for (let at = xml.indexOf('<!'); at >= 0; at = xml.indexOf('<!', at + 2)) {
    const word = xml.slice(at + 2, at + 9).toUpperCase();
    if (word === 'DOCTYPE' || word.startsWith('ENTITY')) return true;
  }
  return false;
}

// A part's text, taken out of the map: once read, nothing holds on to it.
function takePart(parts: Map<string, string>, name: string): string | undefined {
  const xml = parts.get(name);
  parts.delete(name);
  return xml;
}

// The lines of one sheet part, taken out of the map; null when it has no non-blank row. The
// text is joined by the caller, once the part's XML is no longer held here.
function readSheetLines(parts: Map<string, string>, path: string, shared: readonly string[], styles: readonly boolean[], date1904: boolean) {
  const sheetXml = takePart(parts, path);
  if (sheetXml === undefined) throw refuse(WORKBOOK_XML_MESSAGES.sheetMissing);
  const sheet = newSheetText();
  eachSheetRow(sheetXml, shared, styles, date1904, (cells) => appendLine(sheet, cells));
  return sheet.rows === 0 ? null : sheet;
}

// The readable sheets of a workbook, from its parts' decoded XML, in workbook order. Each part's
// text is taken out of the map as it is read.
export function parseWorkbookXml(parts: Map<string, string>): WorkbookSheet[] {
  for (const xml of parts.values()) if (declaresEntities(xml)) throw refuse(WORKBOOK_XML_MESSAGES.entities);

  const relationships = new Map<string, string>();
  for (const { attributes } of tags(takePart(parts, 'xl/_rels/workbook.xml.rels') ?? '', 'Relationship')) {
    if (attr(attributes, 'TargetMode') !== 'External') relationships.set(attr(attributes, 'Id'), attr(attributes, 'Target'));
  }
  const sharedXml = takePart(parts, 'xl/sharedStrings.xml');
  const sharedStrings: string[] = [];
  if (sharedXml !== undefined) {
    eachElement(sharedXml, 'si', (found) => sharedStrings.push(textRunsWithin(sharedXml, found.bodyStart, found.bodyEnd)));
  }
  const stylesXml = takePart(parts, 'xl/styles.xml');
  const styles = stylesXml === undefined ? [] : dateStyles(stylesXml);
  const workbookXml = takePart(parts, 'xl/workbook.xml') ?? '';
  const properties = tags(workbookXml, 'workbookPr')[0];
  const date1904 = !!properties && ['1', 'true'].includes(attr(properties.attributes, 'date1904'));

  // a part that two sheet elements name is read once
  const read = new Map<string, { text: string; rowCount: number } | null>();
  const sheets: WorkbookSheet[] = [];
  for (const { attributes } of tags(workbookXml, 'sheet')) {
    if (HIDDEN_STATES.includes(attr(attributes, 'state'))) continue;
    const target = relationships.get(attr(attributes, 'r:id')) ?? '';
    const path = target.startsWith('/') ? target.slice(1) : `xl/${target.startsWith('./') ? target.slice(2) : target}`;
    if (!SHEET_PART.test(path)) throw refuse(WORKBOOK_XML_MESSAGES.sheetMissing);
    let content = read.get(path);
    if (content === undefined) {
      const sheet = readSheetLines(parts, path, sharedStrings, styles, date1904);
      content = sheet && { rowCount: sheet.rows - 1, text: sheetText(sheet) };
      read.set(path, content);
    }
    if (content) sheets.push({ name: attr(attributes, 'name') || '工作表', text: content.text, rowCount: content.rowCount });
  }
  if (sheets.length === 0) throw refuse(WORKBOOK_XML_MESSAGES.noData);
  return sheets;
}
