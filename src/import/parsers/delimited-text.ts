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
// nobody reads. A row still counts as blank only when every cell, read or not, is empty. With
// `reuseRow` every row comes in the same array, for a caller that keeps none of them.
export type RowReading = { wanted?: readonly boolean[]; reuseRow?: boolean };

function hasContent(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) if (!isWhitespaceCode(text.charCodeAt(i))) return true;
  return false;
}

// Hands each row to `visit` as it is read, so a caller can work row by row; `visit` returning false
// stops the reading. Texts of up to 2,000,000 characters come here: the reader jumps from one
// separator, quote or line end to the next with indexOf rather than looking at every character
// (cells nobody reads aside), takes the cells before a row's next quote in a loop that looks for
// separators alone, and keeps its state in plain locals.
export function forEachDelimitedRow(
  input: string,
  visit: (row: string[]) => boolean | void,
  reading: RowReading = {},
): void {
  const text = input.charCodeAt(0) === BOM ? input.slice(1) : input;
  const separatorCode = chooseSeparator(text);
  const separator = separatorCode === TAB ? '\t' : ',';
  const n = text.length;
  let nextSeparator = -1;
  let nextQuote = -1;
  let nextLf = -1;
  let nextCr = -1;
  let row: string[] = [];
  // cells of the current row so far: a reused row is written over in place, since cutting its
  // length to nothing drops its storage and every row would grow a new one
  let cells = 0;
  let filled = false;
  // the cell so far: `pieces` holds what came before the last quote, `start` opens the current run
  let pieces = '';
  let start = 0;
  let i = 0;
  let quoted = false;
  for (;;) {
    if (quoted) {
      nextQuote = text.indexOf('"', i);
      if (nextQuote >= 0) {
        // a doubled quote is one quote of the cell; a single one closes the quotes
        const doubled = text.charCodeAt(nextQuote + 1) === QUOTE;
        pieces += text.slice(start, doubled ? nextQuote + 1 : nextQuote);
        start = i = nextQuote + (doubled ? 2 : 1);
        quoted = doubled;
        continue;
      }
      // an unclosed quote runs to the end of the text
      i = n;
    }
    // each search written out: a shared helper for them cost a fifth of the reading
    if (nextQuote < i) {
      nextQuote = text.indexOf('"', i);
      if (nextQuote < 0) nextQuote = n;
    }
    if (nextLf < i) {
      nextLf = text.indexOf('\n', i);
      if (nextLf < 0) nextLf = n;
    }
    if (nextCr < i) {
      nextCr = text.indexOf('\r', i);
      if (nextCr < 0) nextCr = n;
    }
    const lineEnd = nextLf < nextCr ? nextLf : nextCr;
    const wanted = reading.wanted;
    // the end of the row's last cell, once it is known
    let cellEnd = -1;
    if (!quoted && pieces === '') {
      // Every cell before the next quote and line end ends at the next separator alone, so these
      // are read in a loop of their own. Cells nobody reads are stepped over a character at a
      // time: their texts are short, and a search per cell cost more than the rest of their
      // reading.
      const limit = nextQuote < lineEnd ? nextQuote : lineEnd;
      let from = i;
      for (;;) {
        let end: number;
        if (wanted && wanted[cells] !== true) {
          end = from;
          while (end < limit && text.charCodeAt(end) !== separatorCode) end += 1;
          // a cell holding a quote is read below
          if (end === limit && limit < lineEnd) break;
          if (!filled) filled = hasContent(text, from, end);
          row[cells++] = '';
        } else {
          if (nextSeparator < from) {
            nextSeparator = text.indexOf(separator, from);
            if (nextSeparator < 0) nextSeparator = n;
          }
          end = nextSeparator < limit ? nextSeparator : limit;
          if (end === limit && limit < lineEnd) break;
          // trimmed where it stands, so that only the cell's own text is copied
          let to = end;
          let at = from;
          while (at < to && isWhitespaceCode(text.charCodeAt(at))) at += 1;
          while (to > at && isWhitespaceCode(text.charCodeAt(to - 1))) to -= 1;
          if (at === to) row[cells++] = '';
          else {
            row[cells++] = text.slice(at, to);
            filled = true;
          }
        }
        if (end === lineEnd) {
          cellEnd = end;
          break;
        }
        from = end + 1;
      }
      start = i = from;
    }
    if (cellEnd < 0) {
      // a cell holding a quote
      if (nextSeparator < i) {
        nextSeparator = text.indexOf(separator, i);
        if (nextSeparator < 0) nextSeparator = n;
      }
      const end = quoted ? n : nextSeparator < lineEnd ? nextSeparator : lineEnd;
      if (!quoted && nextQuote < end) {
        // a quote outside quotes opens them, also in the middle of a cell
        pieces += text.slice(start, nextQuote);
        start = i = nextQuote + 1;
        quoted = true;
        continue;
      }
      if (wanted && wanted[cells] !== true) {
        if (!filled) filled = hasContent(pieces, 0, pieces.length) || hasContent(text, start, end);
        row[cells++] = '';
      } else {
        const cell = trimText(pieces + text.slice(start, end));
        if (cell !== '') filled = true;
        row[cells++] = cell;
      }
      pieces = '';
      quoted = false;
      if (end === nextSeparator && end < lineEnd) {
        start = i = end + 1;
        continue;
      }
      cellEnd = end;
    }
    if (row.length !== cells) row.length = cells;
    if (filled && visit(row) === false) return;
    if (cellEnd >= n) return;
    if (!reading.reuseRow) row = [];
    cells = 0;
    filled = false;
    // CR LF is one line end; a lone CR ends a line too
    start = i = cellEnd + (text.charCodeAt(cellEnd) === CR && text.charCodeAt(cellEnd + 1) === LF ? 2 : 1);
  }
}

export function parseDelimitedText(text: string): string[][] {
  const rows: string[][] = [];
  forEachDelimitedRow(text, (row) => {
    rows.push(row);
  });
  return rows;
}
