// The bench's 2,000,000-character import tables (written by scripts/import-fixtures.mjs) and the
// check that a parser built a record for every row.
import { readFileSync } from 'fs';
import { join } from 'path';

// Every row of these tables is a record of its own; rows end with CR LF, line breaks inside quoted
// cells with LF alone.
export function benchTable(name: string) {
  const text = readFileSync(join(__dirname, '../.fixtures/import', name), 'utf8');
  if (text.length !== 2_000_000) throw new Error(`${name} must have 2,000,000 characters`);
  return { text, rows: text.split('\r\n').length - 1 };
}

export const everyRecord = (parse: (text: string) => { records: unknown[] } | null, input: { text: string; rows: number }) => () => {
  const parsed = parse(input.text);
  if (parsed?.records.length !== input.rows) throw new Error('every row should give a record');
  return parsed;
};
