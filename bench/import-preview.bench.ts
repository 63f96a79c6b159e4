// The import preview of an accepted eBird export of 1,000 rows against Papa Parse splitting the
// same text: the preview's checks and the eBird row work ride on the split.
import { readFileSync } from 'fs';
import { join } from 'path';

import { previewImport } from '../src/import/import-preview';
import { figure } from './bench-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

// the header and the first 1,000 rows of the bench export; its rows end with CR LF, line breaks
// inside its quoted comments with LF alone
const text = readFileSync(join(__dirname, '../.fixtures/import/bench-ebird-2m.csv'), 'utf8').split('\r\n').slice(0, 1001).join('\r\n');
if (previewImport(text).observations.length !== 1000) throw new Error('the export should give a plan of 1000 records');

figure('import preview of an accepted 1,000-row eBird export vs Papa.parse', {
  targetRatio: 1.2,
  measured: () => previewImport(text),
  baseline: () => Papa.parse(text),
  rounds: 21,
});
