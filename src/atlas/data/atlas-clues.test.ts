/*
 * Runs readAtlasClues against a faked service and checks both what it sends and what it reports,
 * then checks how atlasClueDate words an age. startRead collects each update in order, so a test
 * can compare the sequence of states with the clues held at the end. The read takes its waits from
 * timers, so the clock is faked and tests with a waiting pass move it by hand before they await
 * the end. The http fake is set up anew before each test, which keeps request counts separate.
 */
import type { RecordedRequest } from '../../platform/http.fake';
import { installAppService } from '../../testing/screen-harness';
import { jsonBodyOf } from '../../testing/service-harness';
import { atlasClueDate, readAtlasClues, type AtlasClue, type AtlasClueUpdate } from './atlas-clues';

const PATH = 'POST /api/species-last-seen';
const clue = (key: string, locationName = '闽江河口'): AtlasClue => ({ key, observedAt: '2026-05-01 08:30', locationName });

type Asked = { key: string; name?: string; scientificName?: string; speciesCode?: string };
const askedKeys = (request: RecordedRequest) => (jsonBodyOf(request) as { birds: Asked[] }).birds.map((entry) => entry.key);

/**
 * Starts the read without awaiting it, so a test can look at early updates, move the clock or
 * abort in between. The promise in done resolves even when the read ends in error, because
 * failures are reported as a state and not thrown.
 */
function startRead(birds: object[], initial?: Map<string, AtlasClue>) {
  const updates: AtlasClueUpdate[] = [];
  const controller = new AbortController();
  const done = readAtlasClues(birds, controller.signal, (update) => updates.push(update), initial);
  const states = () => updates.map((update) => update.state);
  // Gives the keys of the last update in map order, or an empty list when nothing was reported.
  const latest = () => [...(updates.at(-1)?.items.keys() ?? [])];
  return { updates, controller, done, states, latest };
}

let http: ReturnType<typeof installAppService>['http'];
beforeEach(() => {
  jest.useFakeTimers();
  http = installAppService().http;
});
// Gives real timers back so that the faked clock does not carry over into other tests.
afterEach(() => jest.useRealTimers());

describe('reading the clues of a family', () => {
  // The third bird shares the key spbsan1 with the first and replaces it, yet keeps its place at
  // the front. Its body has no scientificName, which shows that the two records are not merged.
  test('one request per pass names each key once, the last bird of a key sent, empty keys left out', async () => {
    http.respond(PATH, { json: { items: [clue('spbsan1')] } });
    const read = startRead([
      { name: '勺嘴鹬', scientificName: 'Calidris pygmaea', speciesCode: 'spbsan1' },
      { name: '', scientificName: '' },
      { name: '勺嘴鹬（后一条）', speciesCode: 'spbsan1' },
      { name: '红腹滨鹬' },
    ]);
    await read.done;
    const [request] = http.requestsTo(PATH);
    expect(jsonBodyOf(request)).toEqual({
      birds: [
        { key: 'spbsan1', name: '勺嘴鹬（后一条）', speciesCode: 'spbsan1' },
        { key: '红腹滨鹬', name: '红腹滨鹬' },
      ],
      days: 30,
    });
    expect(request.headers.authorization).toBeUndefined();
    // The first state comes before the request, the second after the batch is answered, and the
    // last when no batch is left to ask again.
    expect(read.states()).toEqual(['loading', 'loading', 'ready']);
    expect(read.updates.at(-1)?.items.get('spbsan1')).toEqual(clue('spbsan1'));
  });

  test('450 birds are asked in batches of 200, 200 and 50, one after the other', async () => {
    const birds = Array.from({ length: 450 }, (_, i) => ({ speciesCode: `sp${i}` }));
    let open = 0;
    let most = 0;
    // Each handler counts itself in, yields once and counts itself out. Batches sent side by side
    // would overlap at that yield and push most above 1.
    http.respond(PATH, async () => {
      open += 1;
      most = Math.max(most, open);
      await Promise.resolve();
      open -= 1;
      return { json: { items: [] } };
    });
    await startRead(birds).done;
    const batches = http.requestsTo(PATH).map(askedKeys);
    expect(batches.map((keys) => keys.length)).toEqual([200, 200, 50]);
    expect(batches.flat()).toEqual(birds.map((entry) => entry.speciesCode));
    expect(most).toBe(1);
  });

  test('an item of a key not asked in its batch ends the read in error, keeping what was reported', async () => {
    // With 201 birds the second batch holds sp200 alone, so its answer naming sp0 is refused
    // although sp0 was asked in the first batch.
    const birds = Array.from({ length: 201 }, (_, i) => ({ speciesCode: `sp${i}` }));
    http.respondOnce(PATH, { json: { items: [clue('sp0')] } });
    http.respondOnce(PATH, { json: { items: [clue('sp0')] } });
    const read = startRead(birds);
    await read.done;
    expect(read.states()).toEqual(['loading', 'loading', 'error']);
    expect(read.latest()).toEqual(['sp0']);
  });

  // The answer is checked before anything is stored or reported, so no second loading state
  // appears. One bad item is enough to refuse the batch.
  test.each([
    ['no items list', {}],
    ['a time that does not read', { items: [{ ...clue('a'), observedAt: '近期' }] }],
    ['a blank place', { items: [{ ...clue('a'), locationName: '  ' }] }],
    ['an empty item', { items: [null] }],
  ])('an answer with %s ends in error', async (_case, answer) => {
    http.respond(PATH, { json: answer });
    const read = startRead([{ speciesCode: 'a' }]);
    await read.done;
    expect(read.states()).toEqual(['loading', 'error']);
  });

  test('a failed request ends in error without a message', async () => {
    http.respond(PATH, { status: 500, json: { error: '服务维护' } });
    // The initial clue for a is there to show that a failed request leaves it in place.
    const read = startRead([{ speciesCode: 'a' }], new Map([['a', clue('a')]]));
    await read.done;
    expect(read.states()).toEqual(['loading', 'error']);
    expect(read.latest()).toEqual(['a']);
  });

  test('initial clues of other birds are dropped; a complete answer drops a clue it no longer names', async () => {
    http.respond(PATH, { json: { items: [clue('b')], cacheStatus: 'fresh' } });
    const read = startRead([{ speciesCode: 'a' }, { speciesCode: 'b' }], new Map([['a', clue('a')], ['z', clue('z')]]));
    // Read before any await: the first report is made synchronously when the read starts, and by
    // then z is already dropped.
    expect(read.latest()).toEqual(['a']);
    await read.done;
    expect(read.latest()).toEqual(['b']);
  });

  // While the service refreshes, items are added over the known clues, so a stays beside b. The
  // later complete answer first clears both asked keys and then stores only b.
  test('a refreshing answer keeps an earlier clue, and a complete one after it sets the batch anew', async () => {
    http.respondOnce(PATH, { json: { items: [clue('b')], cacheStatus: 'refreshing' } });
    http.respondOnce(PATH, { json: { items: [clue('b', '崇明东滩')] } });
    const read = startRead([{ speciesCode: 'a' }, { speciesCode: 'b' }], new Map([['a', clue('a')]]));
    // Moving the clock by 0 lets the pending promises settle without ending the 5 second wait.
    await jest.advanceTimersByTimeAsync(0);
    // The second state belongs to the batch, the third to the end of a pass that still has a batch
    // to repeat.
    expect(read.states()).toEqual(['loading', 'refreshing', 'refreshing']);
    expect(read.latest()).toEqual(['a', 'b']);
    await jest.advanceTimersByTimeAsync(5000);
    await read.done;
    expect(read.states().slice(3)).toEqual(['loading', 'ready']);
    expect(read.latest()).toEqual(['b']);
    expect(read.updates.at(-1)?.items.get('b')?.locationName).toBe('崇明东滩');
  });

  // Such an answer is final: its clues are merged without clearing a, and the read stops with no
  // wait and no second request.
  test.each(['stale', 'repository-only'])('a %s answer shows its clues and ends in error', async (cacheStatus) => {
    http.respond(PATH, { json: { items: [clue('b')], cacheStatus } });
    const read = startRead([{ speciesCode: 'a' }, { speciesCode: 'b' }], new Map([['a', clue('a')]]));
    await read.done;
    expect(read.states()).toEqual(['loading', 'loading', 'error']);
    expect(read.latest()).toEqual(['a', 'b']);
    expect(http.requestsTo(PATH)).toHaveLength(1);
  });

  test('a service that keeps refreshing is asked five times with waits of 5, 5, 8 and 8 seconds', async () => {
    http.respond(PATH, { json: { items: [], cacheStatus: 'stale-refreshing' } });
    const read = startRead([{ speciesCode: 'a' }]);
    const asked = () => http.requestsTo(PATH).length;
    await jest.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(1);
    for (const [wait, count] of [[5000, 2], [5000, 3], [8000, 4], [8000, 5]]) {
      // Stopping 1 ms short shows that the request is not sent early; the last millisecond then
      // has to trigger it.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(asked()).toBe(count - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(asked()).toBe(count);
    }
    await read.done;
    expect(read.states().slice(-3)).toEqual(['refreshing', 'refreshing', 'error']);
    // A further minute passes to show that no timer is left that would ask a sixth time.
    await jest.advanceTimersByTimeAsync(60000);
    expect(asked()).toBe(5);
  });

  test('an abort during a wait ends the read at once, without a report', async () => {
    http.respond(PATH, { json: { items: [clue('a')], cacheStatus: 'refreshing' } });
    const read = startRead([{ speciesCode: 'a' }]);
    await jest.advanceTimersByTimeAsync(0);
    const reported = read.updates.length;
    read.controller.abort();
    await read.done;
    expect(read.updates).toHaveLength(reported);
    // The abort must also clear the timer of the wait, not just resolve its promise.
    expect(jest.getTimerCount()).toBe(0);
    expect(http.requestsTo(PATH)).toHaveLength(1);
  });

  test('an abort during a request reports nothing more', async () => {
    const held = http.hold(PATH);
    const read = startRead([{ speciesCode: 'a' }]);
    await held.requested;
    read.controller.abort();
    // The answer arrives after the abort and is sound, so only the check of the signal keeps it
    // from being reported.
    held.release({ json: { items: [clue('a')] } });
    await read.done;
    expect(read.states()).toEqual(['loading']);
  });

  // The empty name yields no key, so there are no batches and the first pass ends at once in
  // ready.
  test('no birds make no request', async () => {
    const read = startRead([{ name: '' }]);
    await read.done;
    expect(read.states()).toEqual(['loading', 'ready']);
    expect(http.requestsTo(PATH)).toEqual([]);
  });

  test('a key such as __proto__ is held like any other', async () => {
    http.respond(PATH, { json: { items: [clue('__proto__')] } });
    const read = startRead([{ speciesCode: '__proto__' }]);
    await read.done;
    expect(read.latest()).toEqual(['__proto__']);
  });
});

describe('the age of a clue', () => {
  // 2026-05-10 12:00 in Beijing
  const NOW = Date.UTC(2026, 4, 10, 4, 0);
  const HOUR = 3_600_000;
  // Shifts the time by 8 hours and cuts the ISO text to minutes, so NOW gives "2026-05-10 12:00".
  const beijing = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ');

  // Ages are whole spans of 24 hours, not calendar days. The bare date lies 36 hours back, 1.5
  // days, which rounds down to 1. A time 5 hours ahead gives -1 after rounding down and is raised
  // to 0.
  test.each([
    ['23 hours 59 minutes ago', beijing(NOW - 24 * HOUR + 60_000), '今天'],
    ['exactly 24 hours ago', beijing(NOW - 24 * HOUR), '昨天'],
    ['72 hours ago', beijing(NOW - 72 * HOUR), '3天前'],
    ['in the future', beijing(NOW + 5 * HOUR), '今天'],
    ['a bare date, its Beijing midnight', '2026-05-09', '昨天'],
    ['a text that does not read', '近期', '时间待确认'],
    ['an empty text', '', '时间待确认'],
  ])('%s', (_case, text, expected) => {
    expect(atlasClueDate(text, NOW)).toBe(expected);
  });
});
