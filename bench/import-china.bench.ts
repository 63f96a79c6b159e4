// The China Bird Report parser with every record built on a 2,000,000-character record table,
// against Papa Parse splitting the same text.
import { parseChinaBirdReport } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';
import { everyRecord, table, two } from './import-tables';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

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

const chinaTable = table(CHINA_HEADER, chinaRow, (rest) => chinaRow(10_000_000, rest));

figure('China Bird Report parser, every record built, on a 2,000,000-character table vs Papa.parse', {
  targetRatio: 1.5,
  measured: everyRecord(parseChinaBirdReport, chinaTable),
  baseline: () => Papa.parse(chinaTable.text),
  rounds: 11,
});
