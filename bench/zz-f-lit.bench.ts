// Times ways of turning one large JSON text into an object: parsing it, evaluating it as a
// literal, and, in the second test, evaluating code that parses a string literal. Each way runs
// five times and prints its median.
test('lit', () => {
  const rows: Record<string, unknown[]> = {};
  for (let i = 0; i < 60000; i++) rows[`k${i}`] = [i / 10, 1973, 426, i, i / 1973, [2021, 2022, 2023, 2024, 2025]];
  const text = JSON.stringify({ rows });
  // Nanoseconds over 1e6 are milliseconds; index 2 of five sorted times is the median.
  const t = (label: string, f: () => void) => { const ts: number[] = []; for (let r = 0; r < 5; r++) { const s = process.hrtime.bigint(); f(); ts.push(Number(process.hrtime.bigint() - s) / 1e6); } ts.sort((a, b) => a - b); process.stdout.write(`${label} ${ts[2].toFixed(1)}\n`); };
  let n = 0;
  t('parse', () => JSON.parse(text));
  // The counter in the trailing comment makes each source text new, so a cached compilation can't
  // be reused.
  t('new Function compile', () => { new Function(`return ${text};//${n++}`); });
  t('new Function compile+run', () => { new Function(`return ${text};//${n++}`)(); });
  // The literal sits in an inner function that first runs at `f(m)`, so the time includes both
  // compiling and running it.
  t('new Function wrapped lazily', () => { let f: any; new Function('d', `d(function(m){ m.x = ${text}; });//${n++}`)((g: any) => { f = g; }); const m: any = {}; f(m); });
  const vm = require('vm');
  t('vm.runInThisContext', () => { vm.runInThisContext(`(${text})//${n++}`); });
  t('vm.Script runInContext', () => { new vm.Script(`(${text})//${n++}`).runInThisContext(); });
  t('eval', () => { (0, eval)(`(${text})//${n++}`); });
});
test('parse form', () => {
  const rows: Record<string, unknown[]> = {};
  for (let i = 0; i < 60000; i++) rows[`k${i}`] = [i / 10, 1973, 426, i, i / 1973, [2021, 2022, 2023, 2024, 2025]];
  const text = JSON.stringify({ rows });
  const t = (label: string, f: () => void) => { const ts: number[] = []; for (let r = 0; r < 5; r++) { const s = process.hrtime.bigint(); f(); ts.push(Number(process.hrtime.bigint() - s) / 1e6); } ts.sort((a, b) => a - b); process.stdout.write(`${label} ${ts[2].toFixed(1)}\n`); };
  let n = 0;
  const lit = JSON.stringify(text);
  t('parse', () => JSON.parse(text));
  t('wrapped JSON.parse form', () => { let f: any; new Function('d', `d(function(m){ m.x = JSON.parse(${lit}); });//${n++}`)((g: any) => { f = g; }); const m: any = {}; f(m); });
  // Backslashes are doubled before quotes are escaped; in the other order the backslash added to a
  // quote would be doubled and the literal would end early.
  const lit2 = `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  t('wrapped single-quoted', () => { let f: any; new Function('d', `d(function(m){ m.x = JSON.parse(${lit2}); });//${n++}`)((g: any) => { f = g; }); const m: any = {}; f(m); });
});
