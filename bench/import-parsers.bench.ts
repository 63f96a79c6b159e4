// The known-format parsers with every record built, each against Papa Parse splitting the same
// 2,000,000 characters: the bench's eBird export, an eBird export whose rows keep all 23 columns
// filled, and a China Bird Report record table.
import { readFileSync } from 'fs';
import { join } from 'path';

import { parseChinaBirdReport, parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const LENGTH = 2_000_000;
const csvCell = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
const csvLine = (cells: (string | number)[]) => cells.map((cell) => csvCell(String(cell))).join(',');
const two = (n: number) => String(n).padStart(2, '0');

// Rows until the text is nearly full, then one last row whose final cell takes up the rest.
function table(header: string[], row: (i: number) => (string | number)[], last: (rest: string) => (string | number)[]) {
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

const EBIRD_HEADER = [
  'Submission ID', 'Common Name', 'Scientific Name', 'Taxonomic Order', 'Count', 'State/Province', 'County',
  'Location ID', 'Location', 'Latitude', 'Longitude', 'Date', 'Time', 'Protocol', 'Duration (Min)',
  'All Obs Reported', 'Distance Traveled (km)', 'Area Covered (ha)', 'Number of Observers', 'Breeding Code',
  'Observation Details', 'Checklist Comments', 'ML Catalog Numbers',
];
const EBIRD_NAMES = [
  ['Little Egret', 'Egretta garzetta'],
  ['Chinese Pond-Heron', 'Ardeola bacchus'],
  ['Eurasian Tree Sparrow', 'Passer montanus'],
  ['Light-vented Bulbul', 'Pycnonotus sinensis'],
  ['Oriental Magpie-Robin', 'Copsychus saularis'],
  ['Spotted Dove', 'Spilopelia chinensis'],
];
// checklists of six species, every column filled
const ebirdFilled = (i: number, comment = 'Clear, 18 C') => {
  const list = Math.floor(i / 6);
  const [name, scientificName] = EBIRD_NAMES[i % 6];
  return [
    `S${300000000 + list}`, name, scientificName, 1000 + (i % 6), (i % 30) + 1, 'CN-33', 'Hangzhou', `L${100000 + (list % 40)}`,
    list % 2 ? 'West Lake, Hangzhou' : 'Xixi National Wetland Park--Zhoujiacun', '30.2512', '120.1403',
    `2023-${two((list % 12) + 1)}-${two((list % 28) + 1)}`, `${two((list % 12) + 1)}:${two(list % 60)} ${list % 2 ? 'AM' : 'PM'}`,
    'eBird - Traveling Count', 95, 1, '3.2', '12.5', 3, 'C4', i % 3 ? 'Foraging at the edge' : 'Pair, "calling"', comment, `ML${500000 + i}`,
  ];
};

const CHINA_HEADER = ['序号', '中文名', '拉丁名', '观测点名称', '数量', '观测时间', '纬度', '经度', '记录编号', '备注'];
const CHINA_SPECIES = [
  ['白鹭', 'Egretta garzetta'],
  ['小䴙䴘', 'Tachybaptus ruficollis'],
  ['穗䳭', 'Oenanthe oenanthe'],
  ['苍鹭', 'Ardea cinerea'],
  ['麻雀', 'Passer montanus'],
];
const CHINA_PLACES = ['西湖', '北京, 野鸭湖', '西溪湿地', '杭州植物园'];
// records of five species each, at one place and time
const chinaRow = (i: number, note = i % 3 ? '晴' : '多云') => {
  const record = Math.floor(i / 5);
  const [name, scientificName] = CHINA_SPECIES[i % 5];
  const time = `2023-${two((record % 12) + 1)}-${two((record % 28) + 1)} ${two(record % 24)}:${two(record % 60)}`;
  return [i, name, scientificName, CHINA_PLACES[record % 4], (i % 30) + 1, time, '30.25', '120.14', `R${record}`, note];
};

const text = readFileSync(join(__dirname, '../.fixtures/import/bench-ebird-2m.csv'), 'utf8');
if (text.length !== LENGTH) throw new Error('the eBird bench export must have 2,000,000 characters');
// its rows end with CR LF, line breaks inside its quoted comments with LF alone
const ebirdExport = { text, rows: text.split('\r\n').length - 1 };
const ebirdFilledExport = table(EBIRD_HEADER, ebirdFilled, (rest) => ebirdFilled(0, rest));
const chinaTable = table(CHINA_HEADER, chinaRow, (rest) => chinaRow(10_000_000, rest));

// every row of these tables is a record of its own
const everyRecord = (parse: (text: string) => { records: unknown[] } | null, input: { text: string; rows: number }) => () => {
  const parsed = parse(input.text);
  if (parsed?.records.length !== input.rows) throw new Error('every row should give a record');
  return parsed;
};

figure('eBird parser, every record built, on the 2,000,000-character export vs Papa.parse', {
  targetRatio: 1.2,
  measured: everyRecord(parseEBirdPersonalData, ebirdExport),
  baseline: () => Papa.parse(ebirdExport.text),
  rounds: 11,
});

figure('eBird parser, every record built, on a 2,000,000-character export with all 23 columns filled vs Papa.parse', {
  targetRatio: 1.2,
  measured: everyRecord(parseEBirdPersonalData, ebirdFilledExport),
  baseline: () => Papa.parse(ebirdFilledExport.text),
  rounds: 11,
});

figure('China Bird Report parser, every record built, on a 2,000,000-character table vs Papa.parse', {
  targetRatio: 1.5,
  measured: everyRecord(parseChinaBirdReport, chinaTable),
  baseline: () => Papa.parse(chinaTable.text),
  rounds: 11,
});
