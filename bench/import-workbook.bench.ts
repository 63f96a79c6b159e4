// The workbook reader on a 200,000-cell XLSX (20,000 rows of 10 cells) against exceljs loading the
// same bytes: time in this process, peak memory each in a fresh child process.
import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';
import ExcelJS from 'exceljs';

import { decodeImportFileText } from '../src/platform/text-decoding';
import { unzip } from '../src/platform/compression';
import { createWorkbookReader } from '../src/import/workbook/workbook-reader';
import { figure } from './bench-kit';

// exceljs needs uuid's Node build; the test environment would pick its browser build
jest.mock('uuid', () => jest.requireActual('../node_modules/uuid/dist/index.js'));

const ROOT = join(__dirname, '..');
const FILE = join(ROOT, '.fixtures/import/bench-workbook-200k.xlsx');
const bytes = new Uint8Array(readFileSync(FILE));
const reader = createWorkbookReader({ unzip, decodeImportFileText });

figure('workbook reader of a 200,000-cell XLSX vs exceljs xlsx.load', {
  targetRatio: 1.0,
  measured: () => {
    const [sheet] = reader.readWorkbook(bytes);
    if (sheet.rowCount !== 19_999) throw new Error(`read ${sheet.rowCount} rows`);
  },
  baseline: () => new ExcelJS.Workbook().xlsx.load(readFileSync(FILE) as unknown as ArrayBuffer),
  rounds: 5,
});

// A child that loads the TypeScript sources through the compiler, reads the file once and reports
// its peak resident memory above the resident memory just before the read.
const CHILD = `
const ts = require(${JSON.stringify(join(ROOT, 'node_modules/typescript'))});
const fs = require('fs');
require.extensions['.ts'] = (module, filename) => {
  const options = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true };
  module._compile(ts.transpileModule(fs.readFileSync(filename, 'utf8'), { compilerOptions: options }).outputText, filename);
};
const [which, file, root] = process.argv.slice(1);
const bytes = new Uint8Array(fs.readFileSync(file));
const read = which === 'ours'
  ? (() => {
      const { createWorkbookReader } = require(root + '/src/import/workbook/workbook-reader.ts');
      const { unzip } = require(root + '/src/platform/compression.ts');
      const { decodeImportFileText } = require(root + '/src/platform/text-decoding.ts');
      const reader = createWorkbookReader({ unzip, decodeImportFileText });
      return async () => reader.readWorkbook(bytes);
    })()
  : (() => {
      const ExcelJS = require(root + '/node_modules/exceljs');
      return () => new ExcelJS.Workbook().xlsx.load(Buffer.from(bytes));
    })();
const parts = (() => {
  const { unzip } = require(root + '/src/platform/compression.ts');
  const used = /^xl\\/(workbook\\.xml|_rels\\/workbook\\.xml\\.rels|sharedStrings\\.xml|styles\\.xml|worksheets\\/[^/]+\\.xml)$/;
  let size = 0;
  for (const data of unzip(bytes, (name) => used.test(name)).values()) size += data.length;
  return size;
})();
global.gc && global.gc();
const before = process.memoryUsage().rss;
read().then(() => {
  process.stdout.write(JSON.stringify({ extra: process.resourceUsage().maxRSS * 1024 - before, parts }));
});
`;

const peak = (which: 'ours' | 'exceljs') =>
  JSON.parse(execFileSync(process.execPath, ['--expose-gc', '-e', CHILD, which, FILE, ROOT], { encoding: 'utf8' })) as {
    extra: number;
    parts: number;
  };

const mb = (value: number) => (value / 1_048_576).toFixed(1);

test('workbook reader peak memory vs exceljs and the decompressed parts', () => {
  const ours = peak('ours');
  const theirs = peak('exceljs');
  process.stdout.write(
    `workbook reader peak memory: ${mb(ours.extra)} MB, exceljs ${mb(theirs.extra)} MB, ` +
      `parts read ${mb(ours.parts)} MB, ratio to parts ${(ours.extra / ours.parts).toFixed(2)}, ` +
      `target <= exceljs and <= 3x parts\n`,
  );
});
