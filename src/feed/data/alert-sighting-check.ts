/*
 * Asks the service whether the sighting behind an alert can still be shown, and turns the reply
 * into one of three statuses. An id is tested first, then requested under an abort signal that
 * joins the caller's signal with a time limit. The reply goes through a reader that checks every
 * field it uses and copies out only those. A refusal by 403 or 404 is an ordinary result, while
 * other request failures and malformed replies end in the same error message.
 */
import { AppError, encodeUriText, isRecord } from '../../app/data';
import { clock } from '../../platform';
import { communityRequest, refusedWith, type CommunityRequestOptions } from '../../service';
import { parseFeedTime } from './feed-records';

export type AlertSighting = {
  id: string;
  speciesName: string;
  scientificName: string;
  locationName: string;
  sourceName: string;
  observedAt: string;
  count: number | null;
};

export type AlertSightingResult =
  | { status: 'unavailable' }
  | { status: 'expired' }
  | { status: 'available'; expiresAt: string; sighting: AlertSighting };

const ALERT_CHECK_FAILED = '暂时无法核对这条鸟讯，请检查网络后重试。';
/**
 * Anything outside this form is answered as unavailable without a request.
 */
const SIGHTING_ID = /^[A-Za-z0-9_-]{1,128}$/;
const LIMIT_MS = 15000;
const LIFE_MS = 86400000;
// clocks of phone and service may differ a little
const FUTURE_SLACK_MS = 300000;
const MAX_TEXT = 200;

type AlertSightingCheckDeps = {
  request(path: string, options: CommunityRequestOptions): Promise<unknown>;
  now(): number;
};

const shortText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;

/**
 * A value no reply can equal, so the reader can report a malformed answer by return and the caller
 * throws in one place.
 */
const BAD_ANSWER = Symbol('bad answer');

function readAnswer(answer: unknown, id: string, now: number): AlertSightingResult | typeof BAD_ANSWER {
  if (!isRecord(answer)) return BAD_ANSWER;
  // An expired status needs no sighting with it, so this comes before the field checks.
  if (answer.status === 'expired') return { status: 'expired' };
  if (answer.status !== 'available' || !isRecord(answer.sighting)) return BAD_ANSWER;
  const { expiresAt } = answer;
  const sighting = answer.sighting;
  const { speciesName, scientificName, locationName, sourceName, observedAt, count } = sighting;
  if (sighting.id !== id) return BAD_ANSWER;
  if (!shortText(speciesName) || speciesName === '') return BAD_ANSWER;
  if (!shortText(scientificName) || !shortText(locationName) || !shortText(sourceName)) return BAD_ANSWER;
  if (!shortText(observedAt) || typeof expiresAt !== 'string') return BAD_ANSWER;
  const observed = parseFeedTime(observedAt);
  const expires = parseFeedTime(expiresAt);
  if (observed === null || expires === null) return BAD_ANSWER;
  // The life is fixed, not a maximum: observed at 22:30 UTC, a sighting must expire at 22:30 UTC
  // the next day, to the millisecond.
  if (observed > now + FUTURE_SLACK_MS || expires !== observed + LIFE_MS) return BAD_ANSWER;
  if (!('count' in sighting)) return BAD_ANSWER;
  if (count !== null && !(typeof count === 'number' && Number.isFinite(count) && count > 0)) return BAD_ANSWER;
  // Tested after validation, so a malformed answer stays an error even when its time has passed.
  // An expiry equal to now has ended.
  if (expires <= now) return { status: 'expired' };
  return {
    status: 'available',
    expiresAt,
    sighting: { id, speciesName, scientificName, locationName, sourceName, observedAt, count: count as number | null },
  };
}

export function createAlertSightingCheck(deps: AlertSightingCheckDeps) {
  return async function getAlertSighting(id: string, signal: AbortSignal): Promise<AlertSightingResult> {
    if (typeof id !== 'string' || !SIGHTING_ID.test(id)) return { status: 'unavailable' };
    const abort = new AbortController();
    const stop = () => abort.abort();
    // A signal that is already aborted fires no further event, so the abort has to be passed on by
    // hand.
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop);
    const timer = setTimeout(stop, LIMIT_MS);
    let answer: unknown;
    try {
      answer = await deps.request(`/api/mobile-sighting?id=${encodeUriText(id)}`, {
        signal: abort.signal,
        timeoutMs: LIMIT_MS,
      });
    } catch (error) {
      if (refusedWith(error, [403, 404])) return { status: 'unavailable' };
      throw new AppError(ALERT_CHECK_FAILED);
    } finally {
      // Runs on success and failure alike; otherwise the timer would live on and a long-lived
      // caller signal would collect listeners.
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
    }
    // an answer that arrives after the caller gave up is not used
    if (abort.signal.aborted) throw new AppError(ALERT_CHECK_FAILED);
    const result = readAnswer(answer, id, deps.now());
    if (result === BAD_ANSWER) throw new AppError(ALERT_CHECK_FAILED);
    return result;
  };
}

export const getAlertSighting = createAlertSightingCheck({
  request: (path, options) => communityRequest(path, options),
  now: () => clock.now(),
});
