// The import preview of a 2,000,000-character eBird export (about 10,000 rows, refused as over
// 1000 items) against Papa Parse splitting the same text: the eBird row work rides on the split.
import { readFileSync } from 'fs';
import { join } from 'path';

import { previewImport } from '../src/import/import-preview';
import { figure } from './bench-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const text = readFileSync(join(__dirname, '../.fixtures/import/bench-ebird-2m.csv'), 'utf8');
if (text.length !== 2_000_000) throw new Error('the eBird bench export must have 2,000,000 characters');

figure('import preview of a 2,000,000-character eBird export vs Papa.parse', {
  targetRatio: 1.5,
  measured: () => {
    try {
      previewImport(text);
    } catch (error) {
      if ((error as Error).message !== '本批超过 1000 条，请拆分后导入，不会截断你的记录') throw error;
      return;
    }
    throw new Error('the export should be refused as over 1000 items');
  },
  baseline: () => Papa.parse(text),
  rounds: 11,
});
