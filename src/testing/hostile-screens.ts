// Screen runs over the sample service's answers, mutated by fixed-seed hostile variants: the answers
// are asked once per test file from the real sample service through a node script (the test runner
// cannot load its modules), then served through the fake transport, one variant per round.
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'child_process';
import { join } from 'path';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import type { FakeHttpTransport, RecordedRequest } from '../platform/http.fake';
import { hostileVariants, prototypesClean } from './hostile-answers';
import { installAppService, settle } from './screen-harness';

export type SampleRequest = { key: string; method?: string; path: string; signedIn?: boolean; body?: unknown };
export type SampleAnswer = { status: number; json: unknown };

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'sample-answers.mjs');

export function sampleAnswers(requests: readonly SampleRequest[]): Record<string, SampleAnswer> {
  const printed = execFileSync(process.execPath, [SCRIPT, JSON.stringify(requests)], { encoding: 'utf8', timeout: 60_000 });
  return JSON.parse(printed) as Record<string, SampleAnswer>;
}

// Short lists of the sample are repeated to this length, so that each round mutates enough
// entries to reach the rare forms (an object where a text is drawn) in a few rounds.
const WIDE_LIST = 12;

function widened(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(widened);
    if (items.length === 0) return items;
    return Array.from({ length: Math.max(items.length, WIDE_LIST) }, (_, index) => items[index % items.length]);
  }
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, widened(field)]));
}

export type HostileRoundOptions = {
  // keys served as sent (the signed-in account, say), so that every round reaches the reads after them
  steady?: readonly string[];
  // for a key of a strict reader that refuses a whole answer for one bad entry: only the values at
  // these paths are mutated ("boards.*.entries": the entries of every board), the parts that reader
  // reads entry by entry or hands on
  focus?: Readonly<Record<string, readonly string[]>>;
  // keys whose lists stay as long as sent
  unwidened?: readonly string[];
};

function replaceAt(value: unknown, path: readonly string[], make: (found: unknown) => unknown): unknown {
  if (path.length === 0) return make(value);
  const [head, ...rest] = path;
  if (head === '*') return Array.isArray(value) ? value.map((item) => replaceAt(item, rest, make)) : value;
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, head)) return value;
  const record = value as Record<string, unknown>;
  return { ...record, [head]: replaceAt(record[head], rest, make) };
}

function variantsOf(answer: unknown, seed: number, rounds: number, focus: readonly string[] | undefined, widen: boolean): unknown[] {
  const prepared = (value: unknown) => (widen ? widened(value) : value);
  if (focus === undefined) return hostileVariants(prepared(answer), seed, rounds);
  return Array.from({ length: rounds }, (_, round) => {
    let place = 0;
    // each value found gets its own seed; the round picks the share of places that is mutated
    const make = (found: unknown) => hostileVariants(prepared(found), seed + 7919 * (place += 1), round + 1)[round];
    return focus.reduce((current, path) => replaceAt(current, path.split('.'), make), answer);
  });
}

// `rounds` sets of answers; in each, every key holds its own variant, each key from its own seed.
export function hostileRounds(
  answers: Record<string, SampleAnswer>,
  seed: number,
  rounds: number,
  options: HostileRoundOptions = {},
): Record<string, unknown>[] {
  const keys = Object.keys(answers);
  const variants = keys.map((key, index) =>
    options.steady?.includes(key)
      ? Array.from({ length: rounds }, () => answers[key].json)
      : variantsOf(answers[key].json, seed + index * 100, rounds, options.focus?.[key], !options.unwidened?.includes(key)),
  );
  return Array.from({ length: rounds }, (_, round) => Object.fromEntries(keys.map((key, index) => [key, variants[index][round]])));
}

const pathOf = (address: string) => address.replace(/[?#].*$/, '').replace(/^[a-z]+:\/\/[^/]*/i, '');

// "METHOD /path" matches that path with any query; "METHOD /path?k=v" only a request whose query
// holds each of those pairs, and it wins over the path alone.
function routeMatches(route: string, method: string, address: string): boolean {
  const [routeMethod, target] = route.split(' ');
  if (routeMethod !== method) return false;
  const [path, query] = target.split('?');
  if (pathOf(address) !== path) return false;
  if (query === undefined) return true;
  const asked = new URL(address, 'https://asked.invalid').searchParams;
  return [...new URLSearchParams(query)].every(([name, value]) => asked.get(name) === value);
}

const specificity = (route: string) => (route.includes('?') ? 1 : 0);

// Serves each route of `routes` with the round's answer for its key; a community read asked
// through the community view gets the same answer with a revision, as the service adds it.
export function serveRound(http: FakeHttpTransport, routes: Readonly<Record<string, string>>, round: Record<string, unknown>) {
  const ordered = Object.keys(routes).sort((a, b) => specificity(b) - specificity(a));
  const answerFor = (method: string, address: string) => {
    const route = ordered.find((candidate) => routeMatches(candidate, method, address));
    return route === undefined ? undefined : round[routes[route]];
  };
  http.respond(
    (request) => answerFor(request.method, request.url) !== undefined,
    (request) => ({ json: answerFor(request.method, request.url) }),
  );
  http.respond('GET /api/community-view', (request: RecordedRequest) => {
    const json = answerFor('GET', new URL(request.url).searchParams.get('path') ?? '');
    if (json === undefined) return { status: 404, json: { error: '不支持的社区内容' } };
    return { json: typeof json === 'object' && json !== null && !Array.isArray(json) ? { ...json, _communityRevision: '0'.repeat(64) } : json };
  });
}

// After a round: a turn of the event loop lets an unhandled rejection fail the running test, and
// no variant may have reached the shared prototypes.
export async function expectRoundHarmless() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(prototypesClean()).toBe(true);
}

// Repeated entries of a widened list share their ids; React's note on the repeated keys is no fault
// of the screen and is kept out of the output. Every other console error still shows.
export function quietRepeatedKeys() {
  // eslint-disable-next-line no-console -- the runner's own console, through which every other error still shows
  const original = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Encountered two children with the same key')) return;
    original(...args);
  });
}

export type HostileScreenRun = {
  screens: Readonly<Record<string, () => ReactElement>>;
  routes: Readonly<Record<string, string>>;
  rounds: readonly Record<string, unknown>[];
  // the stored session token, when the screens are drawn for a signed-in user
  token?: string;
  // what the user does once a screen has settled, to reach a part it draws later
  then?: (name: string) => void;
  // with the answers as sent, a text each screen shows: the rounds start from a screen that draws them
  sent?: { answers: Record<string, SampleAnswer>; shows: Readonly<Record<string, string | RegExp>> };
};

// A test per screen and round: the screen is drawn over the round's answers, settles and goes away,
// and neither a render error nor a lost rejection nor a polluted prototype may come of it.
export function describeHostileRounds(title: string, run: HostileScreenRun) {
  describe.each(Object.keys(run.screens))(title, (name) => {
    beforeEach(() => {
      quietRepeatedKeys();
      (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockImplementation((_uri, done: (w: number, h: number) => void) => done(400, 300));
    });
    afterEach(() => jest.restoreAllMocks());
    const { sent } = run;
    if (sent) {
      test('over the answers as sent it draws them', async () => {
        const answers = Object.fromEntries(Object.entries(sent.answers).map(([key, answer]) => [key, answer.json]));
        serveRound(installAppService(run.token).http, run.routes, answers);
        const view = render(run.screens[name]());
        await settle(120);
        run.then?.(name);
        await settle(40);
        expect(screen.getAllByText(sent.shows[name], { includeHiddenElements: true }).length).toBeGreaterThan(0);
        view.unmount();
      });
    }
    test.each(run.rounds.map((round, index) => [index, round] as const))(
      'round %i draws without a render error, a lost rejection or a polluted prototype',
      async (_index, round) => {
        serveRound(installAppService(run.token).http, run.routes, round);
        const view = render(run.screens[name]());
        await settle(120);
        run.then?.(name);
        await settle(40);
        view.unmount();
        await expectRoundHarmless();
      },
    );
  });
}
