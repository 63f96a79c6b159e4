// Comma- or tab-separated text as rows of trimmed cells, in one pass over the text.
import { isWhitespaceCode, trimText } from './import-text';

const QUOTE = 0x22;
const COMMA = 0x2c;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const HASH = 0x23;
const BOM = 0xfeff;
const SAMPLE_LINES = 8;

// The separator of the first content lines: the tab only when it outnumbers the comma.
function chooseSeparator(text: string): number {
  let commas = 0;
  let tabs = 0;
  let lines = 0;
  let start = 0;
  const n = text.length;
  while (start <= n && lines < SAMPLE_LINES) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = n;
    const lineEnd = end > start && text.charCodeAt(end - 1) === CR ? end - 1 : end;
    let first = start;
    while (first < lineEnd && isWhitespaceCode(text.charCodeAt(first))) first += 1;
    if (first < lineEnd && text.charCodeAt(first) !== HASH) {
      lines += 1;
      let quoted = false;
      for (let i = start; i < lineEnd; i += 1) {
        const code = text.charCodeAt(i);
        if (code === QUOTE) {
          if (quoted && text.charCodeAt(i + 1) === QUOTE && i + 1 < lineEnd) i += 1;
          else quoted = !quoted;
        } else if (!quoted) {
          if (code === COMMA) commas += 1;
          else if (code === TAB) tabs += 1;
        }
      }
    }
    start = end + 1;
  }
  return tabs > commas ? TAB : COMMA;
}

// Columns a caller reads; the cells of the others come back empty, which spares copying text that
// nobody reads. A row still counts as blank only when every cell, read or not, is empty.
export type RowReading = { wanted?: readonly boolean[] };

function hasContent(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) if (!isWhitespaceCode(text.charCodeAt(i))) return true;
  return false;
}

// Hands each row to `visit` as it is read, so a caller can work row by row; `visit` returning false
// stops the reading. The loop keeps its state in plain locals (no helper closures) because it runs
// once per character of texts of up to 2,000,000 characters.
export function forEachDelimitedRow(
  input: string,
  visit: (row: string[]) => boolean | void,
  reading: RowReading = {},
): void {
  const text = input.charCodeAt(0) === BOM ? input.slice(1) : input;
  const separator = chooseSeparator(text);
  const n = text.length;
  let row: string[] = [];
  let filled = false;
  // the cell so far: `pieces` holds what came before the last quote, `start` opens the current run
  let pieces = '';
  let start = 0;
  let quoted = false;
  for (let i = 0; i <= n; i += 1) {
    const code = i < n ? text.charCodeAt(i) : LF;
    if (code === QUOTE) {
      if (quoted && text.charCodeAt(i + 1) === QUOTE) {
        pieces += text.slice(start, i + 1);
        i += 1;
      } else {
        pieces += text.slice(start, i);
        quoted = !quoted;
      }
      start = i + 1;
      if (quoted) {
        // jump to the next quote: separators and line ends inside quotes belong to the cell
        const next = text.indexOf('"', start);
        i = (next < 0 ? n : next) - 1;
      }
      continue;
    }
    if (quoted && i < n) continue;
    const lineEnd = code === LF || code === CR;
    if (code !== separator && !lineEnd) continue;
    const wanted = reading.wanted;
    if (wanted && wanted[row.length] !== true) {
      if (!filled) filled = hasContent(pieces, 0, pieces.length) || hasContent(text, start, i);
      row.push('');
    } else {
      const raw = pieces === '' ? text.slice(start, i) : pieces + text.slice(start, i);
      const cell = raw.length === 0 ? raw : trimText(raw);
      if (cell !== '') filled = true;
      row.push(cell);
    }
    pieces = '';
    if (lineEnd) {
      if (filled && visit(row) === false) return;
      row = [];
      filled = false;
      if (code === CR && text.charCodeAt(i + 1) === LF) i += 1;
    }
    start = i + 1;
  }
}

export function parseDelimitedText(text: string): string[][] {
  const rows: string[][] = [];
  forEachDelimitedRow(text, (row) => {
    rows.push(row);
  });
  return rows;
}
