// The figure of a known-format parser with every record built on one of the bench's 2,000,000-
// character import tables (written by scripts/import-fixtures.mjs), against Papa Parse splitting
// the same text. Each parser figure runs in a bench file, and so a process, of its own.
import { readFileSync } from 'fs';
import { join } from 'path';

import { figure } from './bench-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

export function parserFigure(
  name: string,
  parse: (text: string) => { records: unknown[] } | null,
  fixture: string,
  targetRatio: number,
) {
  const text = readFileSync(join(__dirname, '../.fixtures/import', fixture), 'utf8');
  if (text.length !== 2_000_000) throw new Error(`${fixture} must have 2,000,000 characters`);
  // every row is a record of its own; rows end with CR LF, line breaks inside quoted cells with LF
  const rows = text.split('\r\n').length - 1;
  figure(name, {
    targetRatio,
    measured: () => {
      const parsed = parse(text);
      if (parsed?.records.length !== rows) throw new Error('every row should give a record');
      return parsed;
    },
    baseline: () => Papa.parse(text),
    rounds: 11,
  });
}
