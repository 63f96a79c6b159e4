// The XML of a workbook's parts, read by scanning the text for elements by local name: no tree is
// built, and a document that declares a DOCTYPE or an entity is refused.
import { trimText } from '../parsers/import-text';

export const WORKBOOK_XML_MESSAGES = Object.freeze({
  entities: '不支持含外部实体的表格。',
  sheetMissing: '工作表内容缺失，请重新导出原文件。',
  noData: '表格里没有可读取的数据。',
  tooManyRows: '鸟单超过 20000 行，请分批导入。',
  tooManyCells: '表格单元格过多，请分批导入。',
  tooManyColumns: '表格列数过多，请只保留鸟种记录工作表。',
  sharedIndex: '表格文字索引损坏，请重新导出。',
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

// The local name of a tag whose name starts at `from` (after "<" or "</"): [start, end), or null.
function localNameAt(xml: string, from: number): [number, number] | null {
  const end = wordEnd(xml, from);
  if (end === from) return null;
  if (xml.charCodeAt(end) !== 0x3a) return [from, end];
  const localEnd = wordEnd(xml, end + 1);
  return localEnd === end + 1 ? null : [end + 1, localEnd];
}

const nameIs = (xml: string, [start, end]: [number, number], name: string) =>
  end - start === name.length && xml.startsWith(name, start);

// Found elements are described by indices into the text, so that a scan of 200,000 cells does
// not copy each one out.
type Found = { attrStart: number; attrEnd: number; bodyStart: number; bodyEnd: number; next: number };

function closingTagEnd(xml: string, from: number, end: number, name: string): [number, number] {
  let search = from;
  for (;;) {
    const open = xml.indexOf('</', search);
    if (open < 0 || open >= end) return [end, end];
    const local = localNameAt(xml, open + 2);
    if (local && nameIs(xml, local, name)) {
      let i = local[1];
      while (i < end && isXmlSpace(xml.charCodeAt(i))) i += 1;
      if (xml.charCodeAt(i) === 0x3e) return [open, i + 1];
    }
    search = open + 2;
  }
}

function nextElement(xml: string, name: string, from: number, end: number, found: Found): boolean {
  let search = from;
  for (;;) {
    const open = xml.indexOf('<', search);
    if (open < 0 || open >= end) return false;
    const local = localNameAt(xml, open + 1);
    if (!local || !nameIs(xml, local, name)) {
      search = open + 1;
      continue;
    }
    const close = xml.indexOf('>', local[1]);
    found.attrStart = local[1];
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
    const [bodyEnd, next] = closingTagEnd(xml, close + 1, end, name);
    found.bodyEnd = bodyEnd;
    found.next = next;
    return true;
  }
}

const newFound = (): Found => ({ attrStart: 0, attrEnd: 0, bodyStart: 0, bodyEnd: 0, next: 0 });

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
const ENTITY = /&(amp|lt|gt|quot|apos|#[0-9]+|#[xX][0-9a-fA-F]+);/g;

export function xmlText(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(ENTITY, (_whole, entity: string) => {
    if (entity[0] !== '#') return NAMED_ENTITIES[entity];
    const hex = entity[1] === 'x' || entity[1] === 'X';
    const code = parseInt(entity.slice(hex ? 2 : 1), hex ? 16 : 10);
    return code >= 1 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

// The named attribute's value in an element's attribute text; null when it is absent.
function attrValue(attributes: string, name: string): string | null {
  let search = 0;
  for (;;) {
    const at = attributes.indexOf(name, search);
    if (at < 0) return null;
    search = at + 1;
    if (at > 0 && !isXmlSpace(attributes.charCodeAt(at - 1))) continue;
    let i = at + name.length;
    while (i < attributes.length && isXmlSpace(attributes.charCodeAt(i))) i += 1;
    if (attributes.charCodeAt(i) !== 0x3d) continue;
    i += 1;
    while (i < attributes.length && isXmlSpace(attributes.charCodeAt(i))) i += 1;
    const quote = attributes.charCodeAt(i);
    if (quote !== 0x22 && quote !== 0x27) continue;
    // the value runs to the next quote of either kind
    let close = i + 1;
    while (close < attributes.length) {
      const code = attributes.charCodeAt(close);
      if (code === 0x22 || code === 0x27) break;
      close += 1;
    }
    return xmlText(attributes.slice(i + 1, close));
  }
}

export const attr = (attributes: string, name: string) => attrValue(attributes, name) ?? '';

// The text of rich or plain string content: every `t`, without the phonetic guides (`rPh`) and
// the `t` inside them.
function textRunsWithin(xml: string, start: number, end: number): string {
  const guides: [number, number][] = [];
  eachElement(xml, 'rPh', (found) => guides.push([found.attrStart, found.next]), start, end);
  let text = '';
  let g = 0;
  eachElement(
    xml,
    't',
    (found) => {
      while (g < guides.length && guides[g][1] <= found.attrStart) g += 1;
      if (g < guides.length && guides[g][0] <= found.attrStart) return;
      text += xmlText(xml.slice(found.bodyStart, found.bodyEnd));
    },
    start,
    end,
  );
  return text;
}

export const textRuns = (xml: string) => textRunsWithin(xml, 0, xml.length);

const BUILT_IN_DATE_FORMATS: readonly [number, number][] = Object.freeze([
  [14, 22],
  [27, 36],
  [50, 58],
]);
const FORMAT_LITERALS = /"[^"]*"|\\.|\[[^\]]*\]/g;
// a day or year makes a date; an hour or second a time of day, which reads as one too
const DATE_OR_TIME_LETTERS = /[ydhs]/i;

// A whole number written in digits only; -1 for anything else.
function styleNumber(text: string): number {
  if (text === '' || text.length > 9) return -1;
  let value = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x30 || code > 0x39) return -1;
    value = value * 10 + (code - 0x30);
  }
  return value;
}

// One flag per cell format (`xf` of the first `cellXfs`): whether its number format shows a date.
export function dateStyles(stylesXml: string): boolean[] {
  const custom = new Map<number, string>();
  for (const element of tags(stylesXml, 'numFmt')) {
    const id = styleNumber(attr(element.attributes, 'numFmtId'));
    if (id >= 0) custom.set(id, attr(element.attributes, 'formatCode'));
  }
  const cellXfs = tags(stylesXml, 'cellXfs')[0];
  if (!cellXfs) return [];
  return tags(cellXfs.body, 'xf').map(({ attributes }) => {
    const raw = attrValue(attributes, 'numFmtId');
    const id = raw === null ? 0 : styleNumber(raw);
    if (id < 0) return false;
    if (BUILT_IN_DATE_FORMATS.some(([low, high]) => id >= low && id <= high)) return true;
    const code = custom.get(id);
    return code !== undefined && DATE_OR_TIME_LETTERS.test(code.replace(FORMAT_LITERALS, ''));
  });
}

const DAY_MS = 86_400_000;
const EPOCH_1900_MS = -2_209_161_600_000; // 1899-12-30T00:00:00Z
const EPOCH_1904_MS = -2_082_844_800_000; // 1904-01-01T00:00:00Z
const LAST_SERIAL = 2_958_465; // 9999-12-31 in the 1900 system
const NUMBER_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

// Whole-number division rounding down, also for negative numbers. Date cells are read by the
// hundred thousand: plain arithmetic here, no calls out to Math.
const floorDiv = (value: number, divisor: number) => {
  const rest = value % divisor;
  return (value - rest) / divisor - (rest < 0 ? 1 : 0);
};

const pad2 = (value: number) => (value < 10 ? `0${value}` : `${value}`);
const pad4 = (value: number) => (value < 10 ? `000${value}` : value < 100 ? `00${value}` : value < 1000 ? `0${value}` : `${value}`);

// Days since 1970-01-01 as a Gregorian date.
function civilDate(days: number): [number, number, number] {
  const z = days + 719_468;
  const era = floorDiv(z, 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = floorDiv(dayOfEra - floorDiv(dayOfEra, 1460) + floorDiv(dayOfEra, 36_524) - floorDiv(dayOfEra, 146_096), 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + floorDiv(yearOfEra, 4) - floorDiv(yearOfEra, 100));
  const shifted = floorDiv(5 * dayOfYear + 2, 153);
  const day = dayOfYear - floorDiv(153 * shifted + 2, 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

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
  const [year, month, day] = civilDate(days);
  const minutes = floorDiv(seconds, 60);
  return `${pad4(year)}-${pad2(month)}-${pad2(day)} ${pad2(floorDiv(minutes, 60))}:${pad2(minutes % 60)}:${pad2(seconds % 60)}`;
}

// The column of a reference such as "AB12" (A = 0); -1 when it is not letters then digits.
function referenceColumn(xml: string, start: number, end: number): number {
  let column = 0;
  let i = start;
  while (i < end) {
    const code = xml.charCodeAt(i);
    if (code < 0x41 || code > 0x5a) break;
    // anything this long is past the last column already; stop before the number overflows
    column = column > SHEET_COLUMN_LIMIT ? column : column * 26 + (code - 0x40);
    i += 1;
  }
  if (i === start || i === end) return -1;
  for (let k = i; k < end; k += 1) {
    const code = xml.charCodeAt(k);
    if (code < 0x30 || code > 0x39) return -1;
  }
  return column - 1;
}

const refuse = (message: string) => new Error(message);

// The non-blank rows of a sheet, each dense from column A to its last cell.
export function sheetRows(sheetXml: string, sharedStrings: readonly string[], styles: readonly boolean[], date1904: boolean): string[][] {
  const xml = sheetXml;
  const rows: string[][] = [];
  const cell = newFound();
  const value = newFound();
  let cellCount = 0;
  eachElement(xml, 'row', (row) => {
    if (rows.length >= SHEET_ROW_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.tooManyRows);
    const cells: string[] = [];
    let last = -1;
    let from = row.bodyStart;
    while (from < row.bodyEnd && nextElement(xml, 'c', from, row.bodyEnd, cell)) {
      from = cell.next > from ? cell.next : from + 1;
      cellCount += 1;
      if (cellCount > SHEET_CELL_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.tooManyCells);
      // one copy of the short attribute text: searches in it stop at its end
      const attributes = xml.slice(cell.attrStart, cell.attrEnd);
      const reference = attrValue(attributes, 'r');
      const referenced = reference === null ? -1 : referenceColumn(reference, 0, reference.length);
      const column = referenced >= 0 ? referenced : last + 1;
      if (column >= SHEET_COLUMN_LIMIT) throw refuse(WORKBOOK_XML_MESSAGES.tooManyColumns);
      last = column;
      const raw = nextElement(xml, 'v', cell.bodyStart, cell.bodyEnd, value)
        ? xmlText(xml.slice(value.bodyStart, value.bodyEnd))
        : '';
      const type = attrValue(attributes, 't');
      let text: string;
      if (type === 's') {
        const index = styleNumber(raw);
        if (index < 0 || index >= sharedStrings.length) throw refuse(WORKBOOK_XML_MESSAGES.sharedIndex);
        text = sharedStrings[index];
      } else if (type === 'inlineStr') {
        text = textRunsWithin(xml, cell.bodyStart, cell.bodyEnd);
      } else if (type === 'e') {
        text = '';
      } else if ((type === null || type === 'n') && raw !== '') {
        const style = attrValue(attributes, 's');
        const index = style === null ? 0 : styleNumber(style);
        text = styles[index] === true ? excelDate(raw, date1904) : raw;
      } else {
        text = raw;
      }
      while (cells.length < column) cells.push('');
      cells[column] = text;
    }
    if (cells.some((text) => trimText(text) !== '')) rows.push(cells);
  });
  return rows;
}

const quoted = (text: string) => (text.indexOf('"') < 0 ? `"${text}"` : `"${text.replace(/"/g, '""')}"`);

const SHEET_PART = /^xl\/worksheets\/[^/]+\.xml$/;
const HIDDEN_STATES = Object.freeze(['hidden', 'veryHidden']);

function declaresEntities(xml: string): boolean {
  for (let at = xml.indexOf('<!'); at >= 0; at = xml.indexOf('<!', at + 2)) {
    const word = xml.slice(at + 2, at + 9).toUpperCase();
    if (word === 'DOCTYPE' || word.startsWith('ENTITY')) return true;
  }
  return false;
}

// The readable sheets of a workbook, from its parts' decoded XML, in workbook order.
export function parseWorkbookXml(parts: ReadonlyMap<string, string>): WorkbookSheet[] {
  for (const xml of parts.values()) if (declaresEntities(xml)) throw refuse(WORKBOOK_XML_MESSAGES.entities);

  const relationships = new Map<string, string>();
  for (const { attributes } of tags(parts.get('xl/_rels/workbook.xml.rels') ?? '', 'Relationship')) {
    if (attr(attributes, 'TargetMode') !== 'External') relationships.set(attr(attributes, 'Id'), attr(attributes, 'Target'));
  }
  const sharedXml = parts.get('xl/sharedStrings.xml');
  const sharedStrings: string[] = [];
  if (sharedXml !== undefined) {
    eachElement(sharedXml, 'si', (found) => sharedStrings.push(textRunsWithin(sharedXml, found.bodyStart, found.bodyEnd)));
  }
  const stylesXml = parts.get('xl/styles.xml');
  const styles = stylesXml === undefined ? [] : dateStyles(stylesXml);
  const workbookXml = parts.get('xl/workbook.xml') ?? '';
  const properties = tags(workbookXml, 'workbookPr')[0];
  const date1904 = !!properties && ['1', 'true'].includes(attr(properties.attributes, 'date1904'));

  const sheets: WorkbookSheet[] = [];
  for (const { attributes } of tags(workbookXml, 'sheet')) {
    if (HIDDEN_STATES.includes(attr(attributes, 'state'))) continue;
    const target = relationships.get(attr(attributes, 'r:id')) ?? '';
    const path = target.startsWith('/') ? target.slice(1) : `xl/${target.startsWith('./') ? target.slice(2) : target}`;
    const sheetXml = SHEET_PART.test(path) ? parts.get(path) : undefined;
    if (sheetXml === undefined) throw refuse(WORKBOOK_XML_MESSAGES.sheetMissing);
    const rows = sheetRows(sheetXml, sharedStrings, styles, date1904);
    if (rows.length === 0) continue;
    sheets.push({
      name: attr(attributes, 'name') || '工作表',
      text: rows.map((cells) => cells.map(quoted).join(',')).join('\n'),
      rowCount: rows.length - 1,
    });
  }
  if (sheets.length === 0) throw refuse(WORKBOOK_XML_MESSAGES.noData);
  return sheets;
}
