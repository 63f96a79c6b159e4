// Cover-review decisions behind the profile dot, with the per-user latest and seen marks.
import { AppError, encodeUriText } from '../../data';

/**
 * An entry that passed readReviewResult. The reason may be empty, while source and photoId may
 * not.
 */
export type ReviewResult = {
  source: string;
  photoId: string;
  decision: 'approve' | 'reject';
  reason: string;
  reviewedAt: string;
};

/**
 * latest is the mark after raising, or empty when no decision time is known. The items keep the
 * order of the answer.
 */
export type ReviewUpdate = { latest: string; items: ReviewResult[]; unread: boolean };

/**
 * verify signals a session that no longer holds by throwing or rejecting. Its return value is
 * ignored.
 */
export type ReviewAccount = {
  userId: string;
  request(path: string, options?: { signal?: AbortSignal }): Promise<unknown>;
  verify(): unknown;
};

type Store = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const REVIEW_ANSWER_INCOMPLETE = '审核结果暂未完整返回';

// User ids enter the keys percent-encoded as a URI component.
export const reviewLatestKey = (userId: string) => `fenwa_native_cover_review_latest_v1:${encodeUriText(userId)}`;
export const reviewSeenKey = (userId: string) => `fenwa_native_cover_review_seen_v1:${encodeUriText(userId)}`;

/**
 * The six captured groups are year to second. A date may stand alone, but a clock time needs at
 * least hour and minute. Fraction and offset are matched without being captured, so they play no
 * part in the calendar check.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

// Accepts ISO-like date-times only, with a real calendar day and clock time.
export function parsesToTime(text: string): boolean {
  const match = DATE_TIME.exec(text);
  if (!match) return false;
  // Parts left out count as 0, so '2026-12-20' is checked as midnight.
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  // Date.UTC rolls impossible values over instead of failing: 2026-02-30 becomes 2 March.
  // Comparing each part with the input exposes that.
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Returns the same object, not a copy, or null as soon as one field fails.
 */
function readReviewResult(value: unknown): ReviewResult | null {
  if (value === null || typeof value !== 'object') return null;
  const entry = value as Record<string, unknown>;
  if (!isFilledText(entry.source) || !isFilledText(entry.photoId)) return null;
  if (entry.decision !== 'approve' && entry.decision !== 'reject') return null;
  if (typeof entry.reason !== 'string') return null;
  if (typeof entry.reviewedAt !== 'string' || !parsesToTime(entry.reviewedAt)) return null;
  return entry as unknown as ReviewResult;
}

// The stored mark wins only when it is non-empty and greater as text.
export const laterMark = (stored: string, time: string): string => (stored !== '' && stored > time ? stored : time);

/**
 * Compares as text: seen '2026-12-19' against latest '2026-12-20' is unread, equal marks are not.
 * With no latest mark there is nothing to be unread.
 */
const unreadFor = (latest: string, seen: string) => latest !== '' && (seen === '' || seen < latest);

/**
 * Each call creates its own write chain, so the ordering holds only among the functions of one
 * returned object.
 */
export function createReviewUpdates(deps: { kv: Store; announce(kind: 'reviews'): void }) {
  const { kv } = deps;
  // Every write of the marks goes through this chain, so a read-then-raise never undoes another.
  let writes: Promise<unknown> = Promise.resolve();
  const queued = <T>(step: () => Promise<T>): Promise<T> => {
    // An earlier failure is swallowed here so that the next step still runs. The caller gets its
    // own step's promise and sees its own failure.
    const run = writes.catch(() => undefined).then(step);
    writes = run;
    return run;
  };

  const readMarks = async (userId: string) => {
    const [latest, seen] = await Promise.all([kv.getItem(reviewLatestKey(userId)), kv.getItem(reviewSeenKey(userId))]);
    return { latest: latest ?? '', seen: seen ?? '' };
  };

  const readStoredReviewUpdate = async (userId: string): Promise<{ latest: string; unread: boolean }> => {
    try {
      // Lets the writes queued so far finish first, so the marks read next include them.
      await writes.catch(() => undefined);
      const { latest, seen } = await readMarks(userId);
      return { latest, unread: unreadFor(latest, seen) };
    } catch {
      return { latest: '', unread: false };
    }
  };

  const readReviewUpdates = async (account: ReviewAccount, signal?: AbortSignal): Promise<ReviewUpdate> => {
    const answer = await account.request('/api/personal-photos?limit=0&offset=0', { signal });
    // An answer that is not an object becomes an empty one and fails the same checks below.
    const body = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const activity = body.reviewActivity;
    const latestDecisionAt =
      activity !== null && typeof activity === 'object' ? (activity as Record<string, unknown>).latestDecisionAt : undefined;
    if (!Array.isArray(body.reviewResults)) throw new AppError(REVIEW_ANSWER_INCOMPLETE);
    // An empty time is valid and means no decision yet. A missing activity leaves undefined and is
    // refused.
    if (typeof latestDecisionAt !== 'string' || (latestDecisionAt !== '' && !parsesToTime(latestDecisionAt))) {
      throw new AppError(REVIEW_ANSWER_INCOMPLETE);
    }
    const items = body.reviewResults.map(readReviewResult);
    if (items.some((item) => item === null)) throw new AppError(REVIEW_ANSWER_INCOMPLETE);
    // Must come before the queued step: a throw here keeps the marks untouched.
    await account.verify();
    const { latest, seen } = await queued(async () => {
      const marks = await readMarks(account.userId);
      const raised = laterMark(marks.latest, latestDecisionAt);
      // Skips the write when the mark would stay the same, and does not store an empty one.
      if (raised !== '' && raised !== marks.latest) await kv.setItem(reviewLatestKey(account.userId), raised);
      return { latest: raised, seen: marks.seen };
    });
    return { latest, items: items as ReviewResult[], unread: unreadFor(latest, seen) };
  };

  const markReviewsSeen = async (account: ReviewAccount, time: string): Promise<void> => {
    if (time === '') return;
    await queued(async () => {
      await account.verify();
      const marks = await readMarks(account.userId);
      // Checked again because the session may have changed while the marks were being read. A
      // throw here comes before either write.
      await account.verify();
      // The latest mark rises too, so a time marked as seen is not left above it.
      const latest = laterMark(marks.latest, time);
      const seen = laterMark(marks.seen, time);
      if (latest !== marks.latest) await kv.setItem(reviewLatestKey(account.userId), latest);
      if (seen !== marks.seen) await kv.setItem(reviewSeenKey(account.userId), seen);
    });
    // Reached only after the queued step succeeds, even when neither mark had to change.
    deps.announce('reviews');
  };

  return Object.freeze({ readStoredReviewUpdate, readReviewUpdates, markReviewsSeen });
}
