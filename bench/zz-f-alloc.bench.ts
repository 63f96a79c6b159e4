/*
 * Runs both implementations of `buildCollections` on the same data and prints, in megabytes, how
 * far one warmed-up call raises the heap and how much of that remains after a collection.
 */
import { buildCollections } from '../src/feed';
import { buildCollections as original } from './zz-f-orig-collections';
import * as data from './zz-f-data';
test('alloc', () => {
  // Without V8's `--expose-gc` flag the name is undefined in the new context and this throws.
  const gc = require('vm').runInNewContext('gc') as () => void;
  for (const [name, f] of [['new', buildCollections], ['orig', original]] as const) {
    for (let r = 0; r < 5; r++) f(data.hotspots, data.targets, data.life, true, data.now);
    gc();
    const before = process.memoryUsage().heapUsed;
    let kept: unknown = f(data.hotspots, data.targets, data.life, true, data.now);
    const after = process.memoryUsage().heapUsed;
    gc();
    const retained = process.memoryUsage().heapUsed;
    process.stdout.write(`${name} alloc ${((after - before) / 1e6).toFixed(2)} MB, result ${((retained - before) / 1e6).toFixed(2)} MB\n`);
    kept = null;
    void kept;
  }
});
