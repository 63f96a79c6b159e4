/*
 * Exercises the review marks against an in-memory key-value store, with the account's request and
 * verify replaced by mocks. The setup helper seeds the store, fixes the service's answer and hands
 * back the mocks, so a case can check both the returned update and what was written. The cases go
 * from the key and date helpers through reading stored marks and reading from the service to
 * raising the seen mark. One case builds its own gated store to force a read and a seen-mark to
 * overlap. Refusals and session changes are checked by the store still being empty.
 */
import { createFakeKeyValueStore } from '../../../platform/key-value.fake';
import {
  createReviewUpdates,
  parsesToTime,
  reviewLatestKey,
  reviewSeenKey,
  type ReviewAccount,
} from './tab-updates-reviews';

/**
 * Passes every check a result must meet, including the empty reason, which is allowed. The refusal
 * cases spread it and break one field at a time.
 */
const RESULT = { source: 'personal', photoId: 'p1', decision: 'approve', reason: '', reviewedAt: '2026-12-20T10:00:00+08:00' };

/**
 * Both parts are typed unknown so that malformed answers can be built too. Called with a time
 * alone, it carries one valid result.
 */
const answer = (latestDecisionAt: unknown, reviewResults: unknown = [RESULT]) => ({
  reviewResults,
  reviewActivity: { latestDecisionAt },
});

/**
 * The marks are stored under full keys, so callers build them with reviewLatestKey and
 * reviewSeenKey. The mocked request answers any path with the same body.
 */
const setup = (marks: Record<string, string> = {}, body: unknown = answer('2026-12-20T10:00:00+08:00')) => {
  const kv = createFakeKeyValueStore(marks);
  const announce = jest.fn();
  const verify = jest.fn();
  const request = jest.fn(async (_path: string, _options?: { signal?: AbortSignal }) => body);
  const account: ReviewAccount = { userId: 'u1', request, verify };
  return { kv, announce, verify, request, account, reviews: createReviewUpdates({ kv, announce }) };
};

describe('review mark keys', () => {
  test('percent-encode the user id as a URI component', () => {
    // These are punctuation marks that URI component encoding leaves as they are, so the key holds
    // the id unchanged.
    expect(reviewLatestKey("a-Z_0.!~*'()")).toBe("fenwa_native_cover_review_latest_v1:a-Z_0.!~*'()");
    // The character becomes its three UTF-8 bytes, E9 B8 9F. The space turns into %20 and not a
    // plus sign, and the slash, colon and question mark are escaped as well.
    expect(reviewSeenKey('鸟 /:?')).toBe('fenwa_native_cover_review_seen_v1:%E9%B8%9F%20%2F%3A%3F');
  });
});

describe('parsesToTime', () => {
  // 30 February and hour 25 have the right shape but roll over to another day, so the comparison
  // of the parts refuses them. The last three rows fail on shape alone.
  test.each([
    ['2026-12-20T10:00:00+08:00', true],
    ['2026-12-20T02:00:00.123Z', true],
    ['2026-12-20 10:00:00', true],
    ['2026-12-20', true],
    ['2026-02-30T10:00:00Z', false],
    ['2026-12-20T25:00:00Z', false],
    ['yesterday', false],
    ['1', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(parsesToTime(text)).toBe(expected);
  });
});

describe('readStoredReviewUpdate', () => {
  // Unread needs a latest mark and a seen mark that is empty or smaller. The last row stores a
  // mark for u2 only, which must not show up for u1.
  test.each([
    [{}, { latest: '', unread: false }],
    [{ [reviewLatestKey('u1')]: '2026-12-20' }, { latest: '2026-12-20', unread: true }],
    [{ [reviewLatestKey('u1')]: '2026-12-20', [reviewSeenKey('u1')]: '2026-12-19' }, { latest: '2026-12-20', unread: true }],
    [{ [reviewLatestKey('u1')]: '2026-12-20', [reviewSeenKey('u1')]: '2026-12-20' }, { latest: '2026-12-20', unread: false }],
    [{ [reviewLatestKey('u2')]: '2026-12-20' }, { latest: '', unread: false }],
  ])('stored marks %#', async (marks, expected) => {
    await expect(setup(marks).reviews.readStoredReviewUpdate('u1')).resolves.toEqual(expected);
  });

  test('a failing store gives no update', async () => {
    const { kv, reviews } = setup({ [reviewLatestKey('u1')]: '2026-12-20' });
    // One failed read is enough: the two marks are read together, so the stored latest mark is not
    // reported either.
    kv.failNext('getItem');
    await expect(reviews.readStoredReviewUpdate('u1')).resolves.toEqual({ latest: '', unread: false });
  });
});

describe('readReviewUpdates', () => {
  test('reads the decisions, raises the latest mark and reports them unread', async () => {
    const { kv, reviews, request, verify, account } = setup();
    const signal = new AbortController().signal;
    const update = await reviews.readReviewUpdates(account, signal);
    expect(request).toHaveBeenCalledWith('/api/personal-photos?limit=0&offset=0', { signal });
    expect(verify).toHaveBeenCalled();
    expect(update).toEqual({ latest: '2026-12-20T10:00:00+08:00', items: [RESULT], unread: true });
    expect(kv.entries.get(reviewLatestKey('u1'))).toBe('2026-12-20T10:00:00+08:00');
  });

  // The answer carries no results here, so the outcome depends on the two times alone. No seen
  // mark is stored, hence unread in each row.
  test.each([
    ['an empty service time', '', '2026-12-21', '2026-12-21'],
    ['a smaller service time', '2026-12-20', '2026-12-21', '2026-12-21'],
    ['no stored mark', '2026-12-20', undefined, '2026-12-20'],
  ])('%s: the latest mark becomes the later one', async (_why, serviceTime, stored, expected) => {
    // Without a stored value the key is left out altogether, so the store has no entry for it.
    const marks: Record<string, string> = stored === undefined ? {} : { [reviewLatestKey('u1')]: stored };
    const { kv, reviews, account } = setup(marks, answer(serviceTime, []));
    await expect(reviews.readReviewUpdates(account)).resolves.toMatchObject({ latest: expected, unread: true });
    expect(kv.entries.get(reviewLatestKey('u1'))).toBe(expected);
  });

  test('the seen mark at the latest decision means nothing unread', async () => {
    // Only the seen mark is stored. The read raises the latest mark to the same text, and equal
    // marks count as seen.
    const { reviews, account } = setup({ [reviewSeenKey('u1')]: '2026-12-20T10:00:00+08:00' });
    await expect(reviews.readReviewUpdates(account)).resolves.toMatchObject({ unread: false });
  });

  // The rows with a broken result use an empty latest time, which is valid, so the result itself
  // causes the refusal. The reviewedAt row puts a good result first: one bad entry refuses the
  // whole answer.
  test.each([
    ['no result list', { reviewActivity: { latestDecisionAt: '' } }],
    ['no activity', { reviewResults: [] }],
    ['a latest time that is not text', answer(20261220, [])],
    ['an unparsable latest time', answer('soon', [])],
    ['a decision other than approve or reject', answer('', [{ ...RESULT, decision: 'pending' }])],
    ['an unparsable reviewedAt', answer('', [RESULT, { ...RESULT, reviewedAt: 'later' }])],
    ['an empty photo id', answer('', [{ ...RESULT, photoId: '' }])],
    ['a missing source', answer('', [{ ...RESULT, source: undefined }])],
    ['a reason that is not text', answer('', [{ ...RESULT, reason: null }])],
    ['a body that is not an object', 'ok'],
  ])('refuses an answer with %s, touching no mark', async (_why, body) => {
    const { kv, reviews, account, verify } = setup({}, body);
    await expect(reviews.readReviewUpdates(account)).rejects.toThrow('审核结果暂未完整返回');
    expect(kv.entries.size).toBe(0);
    // The answer is checked before the account, so a malformed body fails with its own message
    // whatever the session state.
    expect(verify).not.toHaveBeenCalled();
  });

  test('a session change after the answer fails the read before the marks are touched', async () => {
    const { kv, reviews, account, verify } = setup();
    // The request has already resolved when verify throws, so the step that reads and raises the
    // marks is not queued.
    verify.mockImplementation(() => {
      throw new Error('登录状态已过期');
    });
    await expect(reviews.readReviewUpdates(account)).rejects.toThrow('登录状态已过期');
    expect(kv.entries.size).toBe(0);
  });
});

test('a review read and a seen-mark racing on the marks keep the newer decision time', async () => {
  const kv = createFakeKeyValueStore();
  let openGate: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  // Reads wait at the gate while writes go straight through. This holds the first operation
  // between its read and its write, the spot where a second one could interfere.
  const reviews = createReviewUpdates({
    kv: { getItem: async (key) => (await gate, kv.getItem(key)), setItem: kv.setItem },
    announce: jest.fn(),
  });
  const account: ReviewAccount = {
    userId: 'u1',
    request: async () => answer('2026-12-21T08:00:00+08:00', []),
    verify: jest.fn(),
  };
  const read = reviews.readReviewUpdates(account);
  // setImmediate fires after the pending promise callbacks, so the review read has passed its
  // request and check and is waiting at the gate before the seen-mark starts.
  await new Promise((resolve) => setImmediate(resolve));
  // Brings the older time, the 20th. It waits behind the read, then finds the 21st stored and
  // leaves it. Unqueued, both could read an empty mark and the 20th could overwrite the 21st.
  const mark = reviews.markReviewsSeen(account, '2026-12-20T08:00:00+08:00');
  openGate();
  await Promise.all([read, mark]);
  expect(kv.entries.get(reviewLatestKey('u1'))).toBe('2026-12-21T08:00:00+08:00');
  // The seen mark did rise to the 20th, which is below the 21st, so the newer decision still
  // counts as unread.
  await expect(reviews.readStoredReviewUpdate('u1')).resolves.toEqual({ latest: '2026-12-21T08:00:00+08:00', unread: true });
});

describe('markReviewsSeen', () => {
  test('raises both marks to the time and announces "reviews"; a later read sees them', async () => {
    const { kv, reviews, account, announce } = setup({}, answer('2026-12-20T10:00:00+08:00'));
    await reviews.markReviewsSeen(account, '2026-12-20T10:00:00+08:00');
    expect(kv.entries.get(reviewSeenKey('u1'))).toBe('2026-12-20T10:00:00+08:00');
    expect(kv.entries.get(reviewLatestKey('u1'))).toBe('2026-12-20T10:00:00+08:00');
    expect(announce).toHaveBeenCalledWith('reviews');
    await expect(reviews.readReviewUpdates(account)).resolves.toMatchObject({ unread: false });
  });

  test('never lowers a mark', async () => {
    // The 20th is below both marks, so neither is written and the store must equal its starting
    // state.
    const marks = { [reviewLatestKey('u1')]: '2026-12-22', [reviewSeenKey('u1')]: '2026-12-21' };
    const { kv, reviews, account } = setup(marks);
    await reviews.markReviewsSeen(account, '2026-12-20');
    expect(Object.fromEntries(kv.entries)).toEqual(marks);
  });

  test('an empty time does nothing', async () => {
    const { kv, reviews, account, announce, verify } = setup();
    await reviews.markReviewsSeen(account, '');
    expect(kv.entries.size).toBe(0);
    expect(announce).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
  });

  test('a session change between reading and writing fails without writing or announcing; the chain goes on', async () => {
    const { kv, reviews, account, announce, verify } = setup();
    // The first check passes and the second, made after the marks are read, throws. Later calls
    // fall back to the plain mock, so the retry below succeeds.
    verify.mockImplementationOnce(() => undefined).mockImplementationOnce(() => {
      throw new Error('登录状态已过期');
    });
    await expect(reviews.markReviewsSeen(account, '2026-12-20')).rejects.toThrow('登录状态已过期');
    expect(kv.entries.size).toBe(0);
    expect(announce).not.toHaveBeenCalled();
    // The rejected step must not block the queue: this call runs after it and stores its mark.
    await reviews.markReviewsSeen(account, '2026-12-20');
    expect(kv.entries.get(reviewSeenKey('u1'))).toBe('2026-12-20');
  });
});
