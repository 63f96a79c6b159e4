// The eBird parser with every record built on the bench's 2,000,000-character export, against Papa
// Parse splitting the same text. Each parser figure runs in a process of its own.
import { parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';
import { benchTable, everyRecord } from './import-tables';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const ebirdExport = benchTable('bench-ebird-2m.csv');

figure('eBird parser, every record built, on the 2,000,000-character export vs Papa.parse', {
  targetRatio: 1.2,
  measured: everyRecord(parseEBirdPersonalData, ebirdExport),
  baseline: () => Papa.parse(ebirdExport.text),
  rounds: 11,
});

