import { isHttpTransportError } from '../../platform';
import { ApiError, SessionExpiredError } from './errors';

type FailureKind =
  | 'aborted' // the caller's own signal ended the work
  | 'no-answer' // no connection, or the time limit passed
  | 'redirect' // the service answered with a redirect, which is never followed
  | 'server' // 5xx
  | 'client' // 4xx other than a dead session
  | 'session' // the session token is dead or changed
  | 'malformed' // an answer that is not what the service speaks
  | 'unexpected' // a service error carrying a status below 400 that is not 0
  | 'unknown'; // anything else thrown

type Decisions = Readonly<{
  // a read may show a saved copy instead (the feed's readers)
  savedCopyMayStand: boolean;
  // a write may or may not have taken effect: never repeat it by itself (the report editor)
  outcomeUnknown: boolean;
  // the service refused the request as asked (4xx): a copy or a repeat cannot help
  clientFault: boolean;
}>;

type Failure = Readonly<{ kind: FailureKind; status: number } & Decisions>;

// One row per kind, one column per decision. A failure outside the service layer is neither the
// client's fault nor known to have missed its write, and a saved copy may stand in for it.
const RULES: Readonly<Record<FailureKind, Decisions>> = Object.freeze({
  aborted: { savedCopyMayStand: false, outcomeUnknown: true, clientFault: false },
  'no-answer': { savedCopyMayStand: true, outcomeUnknown: true, clientFault: false },
  redirect: { savedCopyMayStand: true, outcomeUnknown: true, clientFault: false },
  server: { savedCopyMayStand: true, outcomeUnknown: true, clientFault: false },
  client: { savedCopyMayStand: false, outcomeUnknown: false, clientFault: true },
  session: { savedCopyMayStand: false, outcomeUnknown: false, clientFault: true },
  malformed: { savedCopyMayStand: true, outcomeUnknown: true, clientFault: false },
  // only status 0 and 5xx count as an unclear outcome or a reason for a saved copy
  unexpected: { savedCopyMayStand: false, outcomeUnknown: false, clientFault: false },
  unknown: { savedCopyMayStand: true, outcomeUnknown: true, clientFault: false },
});

const failure = (kind: FailureKind, status = 0): Failure => Object.freeze({ kind, status, ...RULES[kind] });

const isAbort = (error: unknown) =>
  (error instanceof Error && error.name === 'AbortError') || isHttpTransportError(error, 'aborted');

// What a thrown value means for the caller: its kind, its status and the decisions of RULES.
// A caller's aborted signal wins over everything else.
export function classifyFailure(error: unknown, signal?: AbortSignal): Failure {
  if (signal?.aborted || isAbort(error)) return failure('aborted');
  if (error instanceof SessionExpiredError) return failure('session', 401);
  if (error instanceof ApiError) {
    if (error.status === 0) {
      if (error.kind === 'redirect') return failure('redirect');
      return failure(error.kind === 'malformed' ? 'malformed' : 'no-answer');
    }
    if (error.status >= 500) return failure('server', error.status);
    if (error.status >= 400) return failure('client', error.status);
    return failure('unexpected', error.status);
  }
  if (isHttpTransportError(error, 'redirect')) return failure('redirect');
  if (isHttpTransportError(error)) return failure('no-answer');
  return failure('unknown');
}

// A saved copy may stand in for a failed read: never after the caller's abort or a refusal (4xx).
export const savedCopyMayStand = (error: unknown, signal?: AbortSignal): boolean =>
  classifyFailure(error, signal).savedCopyMayStand;

// A write that failed this way may still have landed: no answer, a server error, or anything
// thrown outside the service layer.
export const outcomeUnknown = (error: unknown, signal?: AbortSignal): boolean =>
  classifyFailure(error, signal).outcomeUnknown;

// The service refused the request as asked (4xx, a dead session among them).
export const isClientFault = (error: unknown, signal?: AbortSignal): boolean =>
  classifyFailure(error, signal).clientFault;

// The service answered with one of these failure statuses (4xx or 5xx), e.g. 404 for a path it
// does not offer; never after the caller's abort.
export function refusedWith(error: unknown, statuses: readonly number[], signal?: AbortSignal): boolean {
  const { kind, status } = classifyFailure(error, signal);
  return (kind === 'client' || kind === 'session' || kind === 'server') && statuses.includes(status);
}
