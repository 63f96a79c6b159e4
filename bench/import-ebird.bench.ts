// The eBird parser with every record built on the bench's 2,000,000-character export, against Papa
// Parse splitting the same text. Each parser figure runs in a process of its own.
import { readFileSync } from 'fs';
import { join } from 'path';

import { parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';
import { everyRecord, LENGTH } from './import-tables';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const text = readFileSync(join(__dirname, '../.fixtures/import/bench-ebird-2m.csv'), 'utf8');
if (text.length !== LENGTH) throw new Error('the eBird bench export must have 2,000,000 characters');
// its rows end with CR LF, line breaks inside its quoted comments with LF alone
const ebirdExport = { text, rows: text.split('\r\n').length - 1 };

figure('eBird parser, every record built, on the 2,000,000-character export vs Papa.parse', {
  targetRatio: 1.2,
  measured: everyRecord(parseEBirdPersonalData, ebirdExport),
  baseline: () => Papa.parse(ebirdExport.text),
  rounds: 11,
});

