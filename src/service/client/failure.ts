import { isHttpTransportError } from '../../platform';
import { ApiError, SessionExpiredError } from './errors';

export type FailureKind =
  | 'aborted' // the caller's own signal ended the work
  | 'no-answer' // no connection, or the time limit passed
  | 'redirect' // the service answered with a redirect, which is never followed
  | 'server' // 5xx
  | 'client' // 4xx other than a dead session
  | 'session' // the session token is dead or changed
  | 'malformed' // an answer that is not what the service speaks
  | 'unknown'; // anything else thrown

export type Failure = Readonly<{
  kind: FailureKind;
  status: number;
  // a read may show a saved copy instead
  savedCopyMayStand: boolean;
  // a write may or may not have taken effect: never repeat it by itself
  outcomeUnknown: boolean;
}>;

const RULES: Readonly<Record<FailureKind, { savedCopyMayStand: boolean; outcomeUnknown: boolean }>> = Object.freeze({
  aborted: { savedCopyMayStand: false, outcomeUnknown: true },
  'no-answer': { savedCopyMayStand: true, outcomeUnknown: true },
  redirect: { savedCopyMayStand: true, outcomeUnknown: true },
  server: { savedCopyMayStand: true, outcomeUnknown: true },
  client: { savedCopyMayStand: false, outcomeUnknown: false },
  session: { savedCopyMayStand: false, outcomeUnknown: false },
  malformed: { savedCopyMayStand: true, outcomeUnknown: true },
  unknown: { savedCopyMayStand: false, outcomeUnknown: true },
});

const failure = (kind: FailureKind, status = 0): Failure => Object.freeze({ kind, status, ...RULES[kind] });

const isAbort = (error: unknown) =>
  (error instanceof Error && error.name === 'AbortError') || isHttpTransportError(error, 'aborted');

// What a thrown value means for the caller: its kind, whether a saved copy may stand in, and
// whether a write's outcome is unknown. A caller's aborted signal wins over everything else.
export function classifyFailure(error: unknown, signal?: AbortSignal): Failure {
  if (signal?.aborted || isAbort(error)) return failure('aborted');
  if (error instanceof SessionExpiredError) return failure('session', 401);
  if (error instanceof ApiError) {
    if (error.kind === 'redirect') return failure('redirect');
    if (error.kind === 'malformed') return failure('malformed', error.status);
    if (error.status === 0) return failure('no-answer');
    if (error.status >= 500) return failure('server', error.status);
    if (error.status >= 400) return failure('client', error.status);
    if (error.status >= 300) return failure('redirect', error.status);
    return failure('malformed', error.status);
  }
  if (isHttpTransportError(error, 'redirect')) return failure('redirect');
  if (isHttpTransportError(error)) return failure('no-answer');
  return failure('unknown');
}
