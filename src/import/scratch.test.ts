import { readFileSync } from 'fs';
import { join } from 'path';
import { parseDelimitedText } from './parsers/delimited-text';
import { parseKnownBirdImport } from './parsers/known-formats';
import { trimText } from './parsers/import-text';
const dir = join(__dirname, '../../.fixtures/import');
const ms = (t: bigint) => Number(process.hrtime.bigint() - t) / 1e6;
test('scratch', () => {
  const big = readFileSync(join(dir, 'bench-ebird-2m.csv'), 'utf8');
  for (let i = 0; i < 4; i++) { let t = process.hrtime.bigint(); parseDelimitedText(big); const a = ms(t); t = process.hrtime.bigint(); parseKnownBirdImport(big); console.log('split', a, 'known', ms(t)); }
  let t = process.hrtime.bigint(); let c = 0; for (let i = 0; i < big.length; i++) c += big.charCodeAt(i); console.log('loop', ms(t));
  t = process.hrtime.bigint(); for (let i = 0; i < 200000; i++) trimText(' abc '); console.log('trim', ms(t));
  t = process.hrtime.bigint(); for (let i = 0; i < 200000; i++) big.slice(i, i + 5); console.log('slice', ms(t));
});
