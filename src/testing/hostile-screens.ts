// Screen runs over the sample service's answers, mutated by fixed-seed hostile variants: the answers
// are asked once per test file from the real sample service through a node script (the test runner
// cannot load its modules), then served through the fake transport, one variant per round.
import { execFileSync } from 'child_process';
import { join } from 'path';

import type { FakeHttpTransport, RecordedRequest } from '../platform/http.fake';
import { hostileVariants, prototypesClean } from './hostile-answers';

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

// `rounds` sets of answers; in each, every key holds its own variant (each key its own seed).
export function hostileRounds(answers: Record<string, SampleAnswer>, seed: number, rounds: number): Record<string, unknown>[] {
  const keys = Object.keys(answers);
  const variants = keys.map((key, index) => hostileVariants(widened(answers[key].json), seed + index, rounds));
  return Array.from({ length: rounds }, (_, round) => Object.fromEntries(keys.map((key, index) => [key, variants[index][round]])));
}

const pathOf = (address: string) => address.replace(/[?#].*$/, '').replace(/^[a-z]+:\/\/[^/]*/i, '');

// Serves each "METHOD /path" of `routes` with the round's answer for its key; a community read
// asked through the community view gets the same answer with a revision, as the service adds it.
export function serveRound(http: FakeHttpTransport, routes: Readonly<Record<string, string>>, round: Record<string, unknown>) {
  const answerFor = (method: string, path: string) => {
    const key = routes[`${method} ${path}`];
    return key === undefined ? undefined : { json: round[key] };
  };
  for (const route of Object.keys(routes)) http.respond(route, { json: round[routes[route]] });
  http.respond('GET /api/community-view', (request: RecordedRequest) => {
    const inner = new URL(request.url).searchParams.get('path') ?? '';
    const answer = answerFor('GET', pathOf(inner));
    if (!answer) return { status: 404, json: { error: '不支持的社区内容' } };
    const { json } = answer;
    return { json: typeof json === 'object' && json !== null && !Array.isArray(json) ? { ...json, _communityRevision: 'r1' } : json };
  });
}

// After a round: a turn of the event loop lets an unhandled rejection fail the running test, and
// no variant may have reached the shared prototypes.
export async function expectRoundHarmless() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(prototypesClean()).toBe(true);
}
