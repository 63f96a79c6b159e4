// The 2,000,000-character tables of the import parser figures, made here rather than stored, and the
// check that a parser built a record for every row.
export const LENGTH = 2_000_000;
const csvCell = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
const csvLine = (cells: (string | number)[]) => cells.map((cell) => csvCell(String(cell))).join(',');
export const two = (n: number) => String(n).padStart(2, '0');

// Rows until the text is nearly full, then one last row whose final cell takes up the rest.
export function table(header: string[], row: (i: number) => (string | number)[], last: (rest: string) => (string | number)[]) {
  const lines = [csvLine(header)];
  let length = lines[0].length;
  for (let i = 1; length < LENGTH - 1000; i += 1) {
    lines.push(csvLine(row(i)));
    length += 2 + lines[lines.length - 1].length;
  }
  lines.push(csvLine(last('n'.repeat(LENGTH - length - 2 - csvLine(last('')).length))));
  const text = lines.join('\r\n');
  if (text.length !== LENGTH) throw new Error('a bench table must have 2,000,000 characters');
  return { text, rows: lines.length - 1 };
}

// every row of these tables is a record of its own
export const everyRecord = (parse: (text: string) => { records: unknown[] } | null, input: { text: string; rows: number }) => () => {
  const parsed = parse(input.text);
  if (parsed?.records.length !== input.rows) throw new Error('every row should give a record');
  return parsed;
};

