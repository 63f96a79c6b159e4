// The workbook reader on a 200,000-cell XLSX (20,000 rows of 10 cells) against exceljs loading the
// same bytes: time in this process, peak memory each in a fresh child process.
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import ExcelJS from 'exceljs';

import { decodeImportFileText, unzip } from '../src/platform';
import { createWorkbookReader } from '../src/import/workbook/workbook-reader';
import { check, figure } from './bench-kit';

const ROOT = join(__dirname, '..');
const FILE = join(ROOT, '.fixtures/import/bench-workbook-200k.xlsx');
const bytes = new Uint8Array(readFileSync(FILE));
const reader = createWorkbookReader({ unzip, decodeImportFileText });

// set in the peak-memory children below
const PEAK = process.env.FENWA_BENCH_PEAK;
if (PEAK) void childPeak(PEAK, process.env.FENWA_BENCH_PEAK_FILE ?? FILE);
else figure('workbook reader of a 200,000-cell XLSX vs exceljs xlsx.load', {
  targetRatio: 1.0,
  measured: () => {
    const [sheet] = reader.readWorkbook(bytes);
    if (sheet.rowCount !== 19_999) throw new Error(`read ${sheet.rowCount} rows`);
  },
  baseline: () => new ExcelJS.Workbook().xlsx.load(readFileSync(FILE) as unknown as ArrayBuffer),
  rounds: 5,
});

// The peak memory of one read, each in a fresh child: this same bundle, started again with
// FENWA_BENCH_PEAK set, registers no figure and reads the file once. Its "before" reading is taken
// with every module loaded and the file's bytes in hand, before any unzip. The decompressed parts
// are the sizes the directory lists, which the reader checks against what it unzips.
async function childPeak(which: string, file: string): Promise<void> {
  const own = new Uint8Array(readFileSync(file));
  const read = which === 'ours'
    ? async () => reader.readWorkbook(own)
    : () => new ExcelJS.Workbook().xlsx.load(Buffer.from(own) as unknown as ArrayBuffer);
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage().rss;
  await read();
  const extra = process.resourceUsage().maxRSS * 1024 - before;
  const parts = reader.workbookEntries(own).reduce((sum, entry) => sum + entry.length, 0);
  process.stdout.write(`${JSON.stringify({ extra, parts })}\n`);
}

const peak = (which: 'ours' | 'exceljs', file: string) => {
  const printed = execFileSync(process.execPath, ['--expose-gc', __filename], {
    encoding: 'utf8',
    env: { ...process.env, FENWA_BENCH_PEAK: which, FENWA_BENCH_PEAK_FILE: file },
  });
  // the child's last line is its reading; the bench kit may print before it
  return JSON.parse(printed.trim().split('\n').pop() ?? '') as { extra: number; parts: number };
};

const mb = (value: number) => (value / 1_048_576).toFixed(1);

// A second 200,000-cell workbook, written by exceljs rather than by our fixture writer: shared
// strings, numbers and dates as that library lays them out, with a text under 2,000,000 characters.
async function exceljsWorkbook(): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('记录');
  sheet.addRow(['中文名', '代码', '地点', '数量', '日期', '备注', '省份', '区县', '纬度', '经度']);
  const names = ['白头鹎', '珠颈斑鸠', '乌鸫', '麻雀', '白鹭', '夜鹭', '红嘴蓝鹊', '八哥'];
  for (let i = 1; i < 20_000; i += 1) {
    sheet.addRow([
      names[i % names.length], `P${i % 50}`, `公园${i % 20}`, i % 17, new Date(Date.UTC(2023, i % 12, 1 + (i % 28))),
      i % 5 ? '' : `估${i % 99}`, '沪', '浦东', 31.2 + (i % 100) / 1000, 121.5 + (i % 100) / 1000,
    ]);
  }
  const file = join(mkdtempSync(join(tmpdir(), 'fenwa-bench-')), 'exceljs-200k.xlsx');
  writeFileSync(file, Buffer.from(await book.xlsx.writeBuffer()));
  return file;
}

if (!PEAK) check('workbook reader peak memory vs exceljs and the decompressed parts', async () => {
  const short: string[] = [];
  for (const [label, file] of [
    ['the bench workbook', FILE],
    ['one written by exceljs', await exceljsWorkbook()],
  ]) {
    const ours = peak('ours', file);
    const theirs = peak('exceljs', file);
    process.stdout.write(
      `workbook reader peak memory, ${label}: ${mb(ours.extra)} MB, exceljs ${mb(theirs.extra)} MB, ` +
        `parts read ${mb(ours.parts)} MB, ratio to parts ${(ours.extra / ours.parts).toFixed(2)}, ` +
        `target <= exceljs and <= 3x parts\n`,
    );
    if (ours.extra > theirs.extra || ours.extra > 3 * ours.parts) short.push(label);
  }
  // the lines above carry the figures; the verdict says whether both targets were met
  if (short.length > 0) throw new Error(`over its target on ${short.join(' and ')}`);
});
