/*
 * Prints the median time of handling one large eBird CSV in several ways, from single pattern
 * scans and a bare row walk up to the whole import preview. The fixture is loaded once and the
 * candidates share that string; nothing is asserted, so the output is the printed line.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import Papa from 'papaparse';
import { forEachDelimitedRow } from './parsers/delimited-text';
import { parseEBirdPersonalData } from './parsers/known-formats';
import { previewImport } from './import-preview';
const ms = (t: bigint) => Number(process.hrtime.bigint() - t) / 1e6;
/**
 * Sorts in place and takes the middle: with 15 runs, 15 >> 1 is index 7.
 */
const med = (a: number[]) => a.sort((x, y) => x - y)[a.length >> 1];
test('scratch', () => {
  const big = readFileSync(join(__dirname, '../../.fixtures/import/bench-ebird-2m.csv'), 'utf8');
  const fns: Record<string, () => unknown> = {
    papa: () => Papa.parse(big),
    marker: () => /#[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*ABOUTBIRDS_LIFE_LIST_FORMAT/i.test(big),
    format: () => /(?:^|\n)FORMAT\t[0-9]/.test(big),
    includes: () => big.includes('\ufffd'),
    stream: () => forEachDelimitedRow(big, () => {}),
    masked: () => { const reading = { wanted: [true, true, true, false, true, false, false, false, true, true, true, true, true, false, false, false, false, false, false, false, true, true] }; forEachDelimitedRow(big, () => {}, reading); },
    ebird: () => parseEBirdPersonalData(big),
    preview: () => { try { previewImport(big); } catch { /* */ } },
  };
  const times: Record<string, number[]> = {};
  // Candidates alternate within a round, so drift in machine speed spreads over them.
  for (let i = 0; i < 15; i++) for (const [k, f] of Object.entries(fns)) { const t = process.hrtime.bigint(); f(); (times[k] ??= []).push(ms(t)); }
  console.log(Object.entries(times).map(([k, v]) => `${k} ${med(v).toFixed(1)}`).join(' | '));
});
