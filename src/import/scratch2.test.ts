/**
 * Prints how long small operations take in tight loops: two undefined tests, two ways to drop a
 * fraction, and creating an empty Set, which loops 1e5 times against 1e6 for the others.
 */
const ms = (t: bigint) => Number(process.hrtime.bigint() - t) / 1e6;
const a = (x: string | undefined) => x === undefined;
const b = (x: string | undefined) => typeof x !== 'string';
const c = (x: number) => Math.floor(x);
const d = (x: number) => x | 0;
const e = () => new Set();
test('globals', () => {
  const xs = ['a', undefined, 'b'];
  for (const [name, f] of [['undef', () => { let z = 0; for (let i = 0; i < 1e6; i++) if (a(xs[i % 3])) z++; return z; }], ['typeof', () => { let z = 0; for (let i = 0; i < 1e6; i++) if (b(xs[i % 3])) z++; return z; }], ['Math', () => { let z = 0; for (let i = 0; i < 1e6; i++) z += c(i / 3); return z; }], ['bitor', () => { let z = 0; for (let i = 0; i < 1e6; i++) z += d(i / 3); return z; }], ['newSet', () => { let z = 0; for (let i = 0; i < 1e5; i++) z += e().size; return z; }]] as [string, () => number][]) {
    // The first call goes untimed, so warm-up stays out of the printed figure.
    f(); const t = process.hrtime.bigint(); f(); console.log(name, ms(t).toFixed(2));
  }
});
