import { readFileSync } from 'fs';
import { join } from 'path';
import { forEachDelimitedRow } from './parsers/delimited-text';
import { isoDate } from './parsers/iso-date';
import { cellText, cleanLegacyBirdName } from './parsers/import-text';
const ms = (t: bigint) => Number(process.hrtime.bigint() - t) / 1e6;
const med = (a: number[]) => a.sort((x, y) => x - y)[a.length >> 1];
test('scratch', () => {
  const big = readFileSync(join(__dirname, '../../.fixtures/import/bench-ebird-2m.csv'), 'utf8');
  const rows: string[][] = []; forEachDelimitedRow(big, (r) => { rows.push(r); });
  const dates = rows.map((r) => isoDate(r[11], r[12]));
  const tests: Record<string, () => void> = {
    keySet: () => { const s = new Set<string>(); rows.forEach((r, i) => { const k = `${r[0]}|${r[2].toLowerCase()}|${dates[i]}`; if (!s.has(k)) s.add(k); }); },
    keyOnly: () => { let z = 0; rows.forEach((r, i) => { const k = `${r[0]}|${r[2].toLowerCase()}|${dates[i]}`; z += k.length; }); },
    lower: () => { let z = 0; rows.forEach((r) => { z += r[2].toLowerCase().length; }); },
    iso: () => { rows.forEach((r) => isoDate(r[11], r[12])); },
    names: () => { rows.forEach((r) => { cleanLegacyBirdName(r[1]); cellText(r[2]); cellText(r[8]); }); },
    objs: () => { const o: object[] = []; rows.forEach((r, i) => o.push({ a: r[1], b: r[2], c: r[8], d: dates[i], e: 1, f: 2, g: 3, h: r[0], i: r[20] })); },
  };
  for (const [name, f] of Object.entries(tests)) { const A: number[] = []; for (let i = 0; i < 25; i++) { const t = process.hrtime.bigint(); f(); A.push(ms(t)); } console.log(name, med(A).toFixed(2)); }
});
