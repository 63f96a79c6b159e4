// The eBird parser with every record built on a 2,000,000-character export whose rows keep all 23
// columns filled, against Papa Parse splitting the same text.
import { parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';
import { benchTable, everyRecord } from './import-tables';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const ebirdFilledExport = benchTable('bench-ebird-filled-2m.csv');

figure('eBird parser, every record built, on a 2,000,000-character export with all 23 columns filled vs Papa.parse', {
  targetRatio: 1.2,
  measured: everyRecord(parseEBirdPersonalData, ebirdFilledExport),
  baseline: () => Papa.parse(ebirdFilledExport.text),
  rounds: 11,
});

