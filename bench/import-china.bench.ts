// The China Bird Report parser with every record built on a 2,000,000-character record table of
// records of five species each, against Papa Parse splitting the same text.
import { parseChinaBirdReport } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';
import { benchTable, everyRecord } from './import-tables';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const chinaTable = benchTable('bench-china-2m.csv');

figure('China Bird Report parser, every record built, on a 2,000,000-character table vs Papa.parse', {
  targetRatio: 1.5,
  measured: everyRecord(parseChinaBirdReport, chinaTable),
  baseline: () => Papa.parse(chinaTable.text),
  rounds: 11,
});
