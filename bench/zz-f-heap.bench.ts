/*
 * Samples the allocations of ten `buildCollections` calls through Node's inspector, after five
 * unsampled warm-up calls, and writes the profile out as JSON.
 */
import { buildCollections } from '../src/feed';
import * as data from './zz-f-data';
test('heap', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const inspector = require('inspector');
  const session = new inspector.Session();
  session.connect();
  const post = (m: string, p?: object) => new Promise<any>((res, rej) => session.post(m, p, (e: unknown, r: unknown) => (e ? rej(e) : res(r))));
  for (let r = 0; r < 5; r++) buildCollections(data.hotspots, data.targets, data.life, true, data.now);
  await post('HeapProfiler.enable');
  // The two include flags keep objects that a collection has already freed in the profile; without
  // them it would show survivors only.
  await post('HeapProfiler.startSampling', { samplingInterval: 256, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  for (let r = 0; r < 10; r++) buildCollections(data.hotspots, data.targets, data.life, true, data.now);
  const { profile } = await post('HeapProfiler.stopSampling');
  // The folder has to exist beforehand, as `writeFileSync` creates none.
  require('fs').writeFileSync('/tmp/prof-f/heap.json', JSON.stringify(profile));
});
