/*
 * Exercises the review queue from reading to deciding: validation of the service's answer, photo
 * metrics, labels and dialog texts, action rules, the revision that detects changes, and the two
 * steps that prepare and submit a decision. The texts and rules are tested as plain functions on
 * items from two factories. The asynchronous tests use a stub account that records each request
 * and leaves it pending until the test answers it by position. For a submission, answer 0 is the
 * fresh read of the queue and answer 1 the reply to the PATCH.
 */
import { ApiError, type PersonalAccount, type RequestOptions } from '../service';
import { deferred, flushPromises, type Deferred } from '../testing/deferred';
import {
  prepareCoverReview,
  readReviewQueue,
  reviewActionLabels,
  reviewConfirmation,
  reviewConfirmationActionLabel,
  reviewConfirmationTitle,
  reviewPhotoMetrics,
  reviewPhotoSource,
  reviewRevision,
  ReviewChangedError,
  reviewSourceLabel,
  submitReview,
  validateReviewAction,
  validateReviewQueue,
  type ReviewAction,
  type ReviewItem,
  type ReviewQueue,
} from './review-queue';

/**
 * A valid cover request with no cover counts and no list of existing covers, so the tests can add
 * these one at a time. The given fields win over the defaults.
 */
const cover = (fields: Partial<ReviewItem> = {}): ReviewItem => ({
  id: 'c1',
  source: 'personal-library',
  reviewKind: 'cover',
  photoUrl: '/api/observation-media?id=m1&thumb=1',
  speciesName: '白鹭',
  requestedAt: '2026-03-01T08:30:15',
  contributorName: '林间',
  ...fields,
});
/**
 * A valid ring record; its photo is addressed by object, where the cover's is addressed by id.
 */
const ring = (fields: Partial<ReviewItem> = {}): ReviewItem => ({
  id: 'r1',
  source: 'ring-photo',
  reviewKind: 'ring',
  photoUrl: '/api/observation-media?object=o1',
  speciesName: '黑脸琵鹭',
  requestedAt: '2026-03-02T09:00:00',
  contributorName: '海边',
  ...fields,
});
/**
 * The counts are derived from the items, so the summary adds up. Without items it is a valid empty
 * queue, which the submit tests use as the state after a decision.
 */
const queueOf = (...items: ReviewItem[]): ReviewQueue => ({
  summary: {
    pendingCount: items.length,
    coverPendingCount: items.filter((i) => i.reviewKind === 'cover').length,
    ringPendingCount: items.filter((i) => i.reviewKind === 'ring').length,
  },
  items,
});

// An administrator's handle whose review answers the test resolves by hand, in order.
function reviewAccount() {
  // Both lists grow by one with each request, so one index names a request and its pending answer.
  const calls: RequestOptions[] = [];
  const answers: Deferred<unknown>[] = [];
  const account = {
    userId: 'u-admin',
    // Nothing resolves by itself. A test can thus decide what the service says at each step and
    // see what was sent before it.
    reviewRequest: (options: RequestOptions = {}) => {
      calls.push(options);
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    },
    // The variant is written after a hash, so the uri shows which size the caller asked the
    // account for.
    photoSource: (address: string | null | undefined, variant?: unknown) =>
      address ? { uri: `${address}#${String(variant)}`, headers: { Authorization: 'Bearer t' }, cache: 'reload' as const } : null,
  } as unknown as PersonalAccount;
  // The first flush lets the code under test reach its request, without which answers[index] might
  // not exist yet. The second lets it react and, in submitReview, send the following PATCH before
  // the test goes on.
  const answer = async (index: number, value: unknown) => {
    await flushPromises();
    answers[index].resolve(value);
    await flushPromises();
  };
  // Reads carry no method, so this leaves only the requests that change something.
  const patches = () => calls.filter((c) => c.method === 'PATCH');
  return { account, calls, answers, answer, patches };
}

describe('validateReviewQueue', () => {
  // Counts and items are given separately so that a row can make them disagree.
  const withSummary = (pending: number, coverCount: number, ringCount: number, items: unknown[]) => ({
    summary: { pendingCount: pending, coverPendingCount: coverCount, ringPendingCount: ringCount },
    items,
  });
  // Taking the field out by destructuring leaves the key absent, not merely undefined.
  const { contributorName: _dropped, ...noContributor } = cover();

  // The total must equal covers plus rings and may exceed the listed items, as in 3 with two
  // items, but not fall below them. The rows with 1.5 and -1 add up correctly, so it is the demand
  // for whole, non-negative counts that refuses them. Source and kind must agree, and no key may
  // appear twice.
  test.each([
    ['counts 3 = 2 + 1 with two items', withSummary(3, 2, 1, [cover(), ring()]), true],
    ['an empty species name', withSummary(1, 1, 0, [cover({ speciesName: '' })]), true],
    ['counts 3 with 1 and 1', withSummary(3, 1, 1, [cover()]), false],
    ['a count of 1.5', withSummary(1.5, 1.5, 0, []), false],
    ['a negative count', withSummary(-1, 0, -1, []), false],
    ['fewer pending than items', withSummary(1, 1, 0, [cover(), cover({ id: 'c2' })]), false],
    ['two items with one key', withSummary(2, 2, 0, [cover(), cover()]), false],
    ['a ring photo marked cover', withSummary(1, 0, 1, [ring({ reviewKind: 'cover' })]), false],
    ['an unknown source', withSummary(1, 1, 0, [cover({ source: 'gallery' as never })]), false],
    ['an empty id', withSummary(1, 1, 0, [cover({ id: '' })]), false],
    ['a missing contributor', withSummary(1, 1, 0, [noContributor]), false],
    ['a missing summary', { items: [] }, false],
    ['items that are no list', { summary: { pendingCount: 0, coverPendingCount: 0, ringPendingCount: 0 }, items: {} }, false],
  ])('%s: valid %p', (_why, answer, valid) => {
    if (valid) expect(validateReviewQueue(answer)).toEqual(answer);
    else expect(() => validateReviewQueue(answer)).toThrow('审核列表未完整返回，请刷新');
  });

  test('optional fields are kept only with their types; covers without an id, source or picture are left out', () => {
    // Each optional field has a wrong type here. None of them may make the queue invalid; they are
    // only dropped.
    const odd = { capturedDate: { d: 1 }, regionName: 5, ringCode: ['A1'], existingCoverCount: '3', maxCoverCount: Number.NaN } as unknown as Partial<ReviewItem>;
    // Only the third entry has an id, a source and a picture. It is kept, but loses its numeric
    // contributor name.
    const covers = [null, { id: 'x', source: 'personal-library' }, { id: 'k', source: 'observation', photoUrl: '/m/k.jpg', contributorName: 7 }] as never;
    const queue = validateReviewQueue({
      ...withSummary(2, 1, 1, [cover({ ...odd, existingCovers: covers }), ring({ observedDate: '2026-03-01', existingCoverCount: null })]),
      notification: { configured: 'yes', credits: '9' },
      message: 12,
    });
    expect(queue.items[0]).toEqual({ ...cover(), existingCovers: [{ id: 'k', source: 'observation', photoUrl: '/m/k.jpg' }] });
    // A null count is accepted and stays null, unlike the text '3' above.
    expect(queue.items[1]).toMatchObject({ observedDate: '2026-03-01', existingCoverCount: null });
    expect(queue.notification).toEqual({});
    expect(queue).not.toHaveProperty('message');
    // With '3' and NaN dropped, the count falls back to the one remaining cover and the maximum to
    // 5, hence 1/5.
    expect(reviewConfirmation(queue.items[0], { decision: 'approve', presentation: 'landscape' })).toContain('当前已有 1/5 张封面');
  });

  test('a 403 of the read reaches the caller unwrapped', async () => {
    const admin = reviewAccount();
    const read = readReviewQueue(admin.account);
    // Answered without a flush, so the read must have sent its request by the time the call
    // returns.
    admin.answers[0].reject(new ApiError('需要管理员权限', 403));
    await expect(read).rejects.toMatchObject({ status: 403, message: '需要管理员权限' });
    // The read leaves the method unset, which is what the filter for PATCH requests relies on.
    expect(admin.calls[0].method).toBeUndefined();
  });
});

describe('reviewPhotoMetrics', () => {
  // The crop is the share lost when the photo fills the frame. At 300 × 200 the ratio is 1.5: a
  // 4:3 frame keeps 1.333/1.5, about 89%, and cuts 11%; a 3:4 frame keeps 0.75/1.5 and cuts 50%.
  // Shape and recommendation are judged apart: 1.05 still counts as square but is recommended for
  // landscape, and 1.06 counts as landscape.
  test.each([
    [300, 200, '1.50:1', '横向照片', 11, 50, '按比例更适合横版 4:3'],
    [400, 300, '1.33:1', '横向照片', 0, 44, '按比例更适合横版 4:3'],
    [100, 100, '1.00:1', '方形照片', 25, 25, '正方形：横竖版裁切量相同'],
    [201, 200, '1.00:1', '方形照片', 25, 25, '按比例更适合竖版 3:4'],
    [105, 100, '1.05:1', '方形照片', 21, 29, '按比例更适合横版 4:3'],
    [106, 100, '1.06:1', '横向照片', 20, 29, '按比例更适合横版 4:3'],
    [200, 300, '0.67:1', '竖向照片', 50, 11, '按比例更适合竖版 3:4'],
  ])('%p × %p', (w, h, ratio, shape, landscape, portrait, recommendation) => {
    expect(reviewPhotoMetrics(w, h)).toMatchObject({
      ratioLabel: ratio,
      shapeLabel: shape,
      cropLabel: `横版 4:3 裁去约 ${landscape}% · 竖版 3:4 裁去约 ${portrait}%`,
      recommendation,
    });
  });

  test('sizes round halves up; no metrics without a positive finite size', () => {
    expect(reviewPhotoMetrics(100.5, 100)).toMatchObject({ width: 101, height: 100, dimensionLabel: '101 × 100 像素' });
    // A height of 0.4 is positive but rounds to 0, and gives no metrics just like a size of zero,
    // NaN or Infinity.
    expect([reviewPhotoMetrics(0, 100), reviewPhotoMetrics(100, 0.4), reviewPhotoMetrics(Number.NaN, 1), reviewPhotoMetrics(Infinity, 1)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('labels and dialog texts', () => {
  // These entries carry just the id, source and picture that validation asks of an existing cover.
  const covers = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `e${i}`, source: 'observation', photoUrl: `/api/observation-media?id=e${i}` }));
  const approve = (presentation: string): ReviewAction => ({ decision: 'approve', presentation });

  test('three covers without counts: 3 of 5, adopting adds the 4th', () => {
    // No counts are set, so 3 comes from the length of the list and 5 is the default maximum.
    const item = cover({ existingCovers: covers(3) });
    expect(reviewActionLabels(item).approve).toBe('采用为封面');
    expect(reviewConfirmationTitle(item, approve('landscape'))).toBe('加入横版 4:3封面？');
    expect(reviewConfirmation(item, approve('landscape'))).toBe('「白鹭」当前已有 3/5 张封面。将采用横版 4:3，加入第 4 张，原有封面全部保留。');
    expect(reviewConfirmationActionLabel(item, approve('landscape'))).toBe('确认采用');
  });

  // An item is full once its count reaches the maximum. Replacing the earliest cover keeps one
  // fewer than the maximum, 4 of 5, but at a maximum of 0 the number stays 0 and does not become
  // -1. That row also shows that a given 0 is used and not replaced by the default 5.
  test.each([
    [5, 5, '保留最近 4 张'],
    [0, 0, '保留最近 0 张'],
  ])('%p of %p covers is full', (count, max, keep) => {
    // The empty species name makes the dialog use 待确认鸟种 in its place.
    const item = cover({ existingCoverCount: count, maxCoverCount: max, speciesName: '' });
    expect(reviewActionLabels(item).approve).toBe('替换最早封面');
    expect(reviewConfirmationTitle(item, approve('portrait'))).toBe('用竖版 3:4替换最早封面？');
    expect(reviewConfirmation(item, approve('portrait'))).toBe(
      `「待确认鸟种」当前已有 ${count}/${max} 张封面。将采用竖版 3:4，替换最早入选的一张，${keep}。`,
    );
  });

  // A running operation changes only the approve label; the reject label depends on the kind of
  // item alone.
  test.each([
    [cover(), 'rotate', { reject: '需要调整', approve: '正在旋转…' }],
    [ring(), 'submit', { reject: '退回线索', approve: '正在提交…' }],
    [ring(), null, { reject: '退回线索', approve: '通过并公开' }],
  ] as const)('running %#: %p', (item, running, labels) => expect(reviewActionLabels(item, running)).toEqual(labels));

  // The reason is shown trimmed, and a blank one reads 需要调整 so that the dialog has no empty line
  // of explanation.
  test.each([
    [{ action: 'rotate', direction: 'left' }, '确认向左旋转？', '将照片向左旋转并保存，更新「白鹭」的封面请求。完成后请重新检查构图。', '确认旋转'],
    [{ action: 'rotate', direction: 'right' }, '确认向右旋转？', '将照片向右旋转并保存，更新「白鹭」的封面请求。完成后请重新检查构图。', '确认旋转'],
    [{ decision: 'reject', reason: '  鸟种信息需要再确认 ' }, '通知提交者需要调整？', '给提交者的说明：鸟种信息需要再确认\n\n照片仍保持公开，本次不选为鸟种封面，之后可以再次申请。', '确认通知'],
    [{ decision: 'reject', reason: ' ' }, '通知提交者需要调整？', '给提交者的说明：需要调整\n\n照片仍保持公开，本次不选为鸟种封面，之后可以再次申请。', '确认通知'],
  ] as [ReviewAction, string, string, string][])('cover dialog %#', (action, title, message, button) => {
    expect([reviewConfirmationTitle(cover(), action), reviewConfirmation(cover(), action), reviewConfirmationActionLabel(cover(), action)]).toEqual([
      title,
      message,
      button,
    ]);
  });

  // A ring code replaces the colour marks, so E12 stands alone although a left mark is set. A
  // missing mark leaves no stray separator, and with neither code nor marks the text says the ring
  // is still to be read.
  test.each([
    [{ leftMark: '红', rightMark: '蓝白' }, '黑脸琵鹭 · 红 · 蓝白'],
    [{ rightMark: '蓝白' }, '黑脸琵鹭 · 蓝白'],
    [{ ringCode: 'E12', leftMark: '红' }, '黑脸琵鹭 · E12'],
    [{}, '黑脸琵鹭 · 脚环待辨认'],
  ])('ring texts with %p', (marks, head) => {
    const item = ring(marks);
    expect(reviewConfirmation(item, { decision: 'reject' })).toBe(`${head}\n退回后照片仍只对提交者可见，状态会显示为未通过。`);
    expect(reviewConfirmationTitle(item, { decision: 'reject' })).toBe('退回这条环志线索？');
    expect(reviewConfirmationActionLabel(item, { decision: 'reject' })).toBe('确认退回');
  });

  test('a ring approval takes the observed date before the capture date', () => {
    const action = { decision: 'approve' };
    expect(reviewConfirmationTitle(ring(), action)).toBe('通过并公开这条线索？');
    expect(reviewConfirmationActionLabel(ring(), action)).toBe('确认公开');
    // Both dates are set to show which one wins: 01-05 was observed, 01-01 captured. The bare ring
    // below gets a placeholder for the date and another for the place.
    expect(reviewConfirmation(ring({ capturedDate: '2026-01-01', observedDate: '2026-01-05', regionName: '深圳湾' }), action)).toBe(
      '黑脸琵鹭 · 脚环待辨认\n2026-01-05 · 深圳湾\n通过后会出现在探索页的公开环志档案。',
    );
    expect(reviewConfirmation(ring(), action)).toBe('黑脸琵鹭 · 脚环待辨认\n日期未填写 · 地点未填写\n通过后会出现在探索页的公开环志档案。');
  });

  // An unknown source is not refused here; it reads like a ring record.
  test.each([
    ['personal-library', '个人鸟影'],
    ['observation', '观察记录'],
    ['ring-photo', '环志记录'],
    ['other', '环志记录'],
  ])('source %s reads %s', (source, label) => expect(reviewSourceLabel(source)).toBe(label));
});

describe('validateReviewAction', () => {
  // The length of a reason is counted after trimming, so ' 短 ' is one character and too short; 120
  // characters pass and 121 do not. A cover needs a landscape or portrait choice to be approved
  // and a reason to be rejected, while a ring needs neither. Rotation is for covers, to the left
  // or right only.
  test.each([
    [cover(), { decision: 'maybe' }, '请选择审核结果'],
    [cover(), { decision: 'approve' }, '请先选择横版或竖版封面'],
    [cover(), { decision: 'approve', presentation: 'square' }, '请先选择横版或竖版封面'],
    [cover(), { decision: 'reject', reason: ' 短 ' }, '请填写 2 至 120 个字的理由'],
    [cover(), { decision: 'reject', reason: 'x'.repeat(121) }, '请填写 2 至 120 个字的理由'],
    [ring(), { action: 'rotate', direction: 'left' }, '此照片不支持旋转'],
    [cover(), { action: 'rotate', direction: 'up' }, '此照片不支持旋转'],
    [cover(), { decision: 'reject', reason: 'x'.repeat(120) }, null],
    [ring(), { decision: 'approve' }, null],
    [ring(), { decision: 'reject' }, null],
  ] as [ReviewItem, ReviewAction, string | null][])('%#: %p', (item, action, message) => {
    if (message) expect(() => validateReviewAction(item, action)).toThrow(message);
    else expect(() => validateReviewAction(item, action)).not.toThrow();
  });
});

describe('reviewRevision and the photo source', () => {
  test('another size of one stored photo keeps the revision; a new media id or contributor changes it', () => {
    const base = reviewRevision(cover());
    // Host, parameter order and size differ from the default address, but the media id is still
    // m1.
    expect(reviewRevision(cover({ photoUrl: 'https://api.fenwa.cn/api/observation-media?original=1&id=m1' }))).toBe(base);
    expect(reviewRevision(cover({ photoUrl: '/api/observation-media?id=m2' }))).not.toBe(base);
    expect(reviewRevision(cover({ contributorName: '别人' }))).not.toBe(base);
    // The default item has no count at all, so a missing count and a count of 0 are different
    // states.
    expect(reviewRevision(cover({ existingCoverCount: 0 }))).not.toBe(base);
  });

  // A media address goes through the account, which adds the headers, and is asked for in the
  // original size, hence #true. Another https address is used bare, and one with plain http or
  // user information gives no source.
  test.each([
    ['/api/observation-media?id=m1', 'https://api.fenwa.cn/api/observation-media?id=m1#true', true],
    ['http://img.example.org/a.jpg', null, false],
    ['https://u:p@img.example.org/a.jpg', null, false],
    ['https://img.example.org/a.jpg', 'https://img.example.org/a.jpg', false],
  ])('%s', (address, uri, headers) => {
    const source = reviewPhotoSource(reviewAccount().account, address);
    expect(source?.uri ?? null).toBe(uri);
    // Testing for the key itself means that even an undefined headers field would fail on a public
    // picture.
    expect(source ? 'headers' in source : false).toBe(headers);
  });
});

describe('prepareCoverReview', () => {
  test('a change of the cover count alone passes and hands back the fresh item', async () => {
    const admin = reviewAccount();
    // The count goes from 2 to 5, which changes the revision. It is tolerated at this step because
    // the fresh item is handed back for the dialog to use; submitReview does not tolerate it.
    const fresh = cover({ existingCoverCount: 5 });
    const check = prepareCoverReview(admin.account, cover({ existingCoverCount: 2 }));
    await admin.answer(0, queueOf(fresh));
    await expect(check).resolves.toEqual({ queue: queueOf(fresh), item: fresh });
  });

  // In the last row the fresh queue holds only a ring record, so no item has the cover's key any
  // more.
  test.each([
    ['the contributor changed', queueOf(cover({ contributorName: '别人' }))],
    ['the photo changed', queueOf(cover({ photoUrl: '/api/observation-media?id=m9' }))],
    ['the item is gone', queueOf(ring())],
  ])('%s: ReviewChangedError with the fresh queue', async (_why, queue) => {
    const admin = reviewAccount();
    const check = prepareCoverReview(admin.account, cover());
    await admin.answer(0, queue);
    // Turning the rejection into a value lets the class, the message and the queue of the same
    // error be checked.
    const error = await check.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReviewChangedError);
    expect((error as ReviewChangedError).message).toBe('这条请求已变化、处理或撤回。列表已更新，请重新查看后决定。');
    // The error carries the queue just read, so the caller can show the new list without reading
    // it again.
    expect((error as ReviewChangedError).queue).toEqual(queue);
  });
});

describe('submitReview', () => {
  // Models the reply to a PATCH: the remaining queue, here empty, with the handled item beside it.
  // The fields added to the item are what confirm the result.
  const decided = (item: ReviewItem, fields: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    ...queueOf(),
    item: { ...item, ...fields },
    ...extra,
  });

  test('the cover count changed since the dialog: nothing is sent', async () => {
    const admin = reviewAccount();
    // The dialog for a count of 2 spoke of adding the third cover. With 3 found by the fresh read
    // that statement no longer holds, so the approval must not be sent.
    const send = submitReview(admin.account, cover({ existingCoverCount: 2 }), { decision: 'approve', presentation: 'landscape' });
    await admin.answer(0, queueOf(cover({ existingCoverCount: 3 })));
    await expect(send).rejects.toBeInstanceOf(ReviewChangedError);
    expect(admin.patches()).toHaveLength(0);
  });

  test('an invalid action is refused before any request', async () => {
    const admin = reviewAccount();
    // The action is validated even before the fresh read, so a refusal costs no request.
    await expect(submitReview(admin.account, cover(), { decision: 'approve' })).rejects.toThrow('请先选择横版或竖版封面');
    expect(admin.calls).toHaveLength(0);
  });

  // The body names the item by source and id and carries only what the action needs: the reason is
  // trimmed, and one given with a ring approval is left out. A cover is confirmed by
  // coverReviewStatus and a ring by status, each together with the same decision. A rotation is
  // confirmed by a new media id, m2 after m1.
  test.each([
    [cover(), { decision: 'approve', presentation: 'portrait' }, { source: 'personal-library', id: 'c1', decision: 'approve', presentation: 'portrait' }, { decision: 'approve', coverReviewStatus: 'approved' }, '审核已完成'],
    [cover(), { decision: 'reject', reason: ' 鸟种信息需要再确认 ' }, { source: 'personal-library', id: 'c1', decision: 'reject', reason: '鸟种信息需要再确认' }, { decision: 'reject', coverReviewStatus: 'rejected' }, '审核已完成'],
    [ring(), { decision: 'approve', reason: 'ignored' }, { source: 'ring-photo', id: 'r1', decision: 'approve' }, { decision: 'approve', status: 'published' }, '审核已完成'],
    [ring(), { decision: 'reject' }, { source: 'ring-photo', id: 'r1', decision: 'reject' }, { decision: 'reject', status: 'rejected' }, '审核已完成'],
    [cover(), { action: 'rotate', direction: 'left' }, { source: 'personal-library', id: 'c1', action: 'rotate', direction: 'left' }, { photoUrl: '/api/observation-media?id=m2' }, '照片方向已更新'],
  ] as [ReviewItem, ReviewAction, object, Record<string, unknown>, string][])('confirmed %#: one PATCH with its body', async (item, action, body, fields, message) => {
    const admin = reviewAccount();
    const send = submitReview(admin.account, item, action);
    // The fresh read returns the same item, so the revision matches and the PATCH goes out as the
    // second request.
    await admin.answer(0, queueOf(item));
    await admin.answer(1, decided(item, fields));
    await expect(send).resolves.toEqual({ queue: decided(item, fields), message });
    // Comparing the whole list proves that there was exactly one PATCH and that its body had no
    // further keys.
    expect(admin.patches().map((c) => JSON.parse(c.body as string))).toEqual([body]);
  });

  test('the service message is the success line', async () => {
    const admin = reviewAccount();
    const send = submitReview(admin.account, ring(), { decision: 'approve' });
    await admin.answer(0, queueOf(ring()));
    // A message from the service takes the place of the default 审核已完成.
    await admin.answer(1, decided(ring(), { decision: 'approve', status: 'published' }, { message: '已公开' }));
    await expect(send).resolves.toMatchObject({ message: '已公开' });
  });

  // In these rows the PATCH has already gone out and its effect is unknown. The same media id m1
  // in another size does not prove a rotation, and an approved status does not count for a ring
  // when it arrives under the cover's field. The row with another decision has the right status,
  // rejected, so both must match. In the last row the item is confirmed, but the summary says 1 =
  // 0 + 0.
  test.each([
    ['no item', cover(), { decision: 'approve', presentation: 'landscape' }, queueOf(), '审核结果未确认，请刷新列表核对，勿重复提交'],
    ['an item with another key', cover(), { decision: 'approve', presentation: 'landscape' }, { ...queueOf(), item: cover({ id: 'c2' }) }, '审核结果未确认，请刷新列表核对，勿重复提交'],
    ['a rotation with the same media in another size', cover(), { action: 'rotate', direction: 'right' }, decided(cover(), { photoUrl: '/api/observation-media?id=m1&original=1' }), '旋转结果未确认，请刷新核对'],
    ['a rotation without a photo', cover(), { action: 'rotate', direction: 'right' }, decided(cover(), { photoUrl: '' }), '旋转结果未确认，请刷新核对'],
    ['an approval answered pending', cover(), { decision: 'approve', presentation: 'landscape' }, decided(cover(), { decision: 'approve', coverReviewStatus: 'pending' }), '审核结果未确认，请刷新列表核对'],
    ['a ring approval answered with the cover status', ring(), { decision: 'approve' }, decided(ring(), { decision: 'approve', coverReviewStatus: 'approved' }), '审核结果未确认，请刷新列表核对'],
    ['another decision', ring(), { decision: 'reject' }, decided(ring(), { decision: 'approve', status: 'rejected' }), '审核结果未确认，请刷新列表核对'],
    ['a confirmed answer with an invalid queue', ring(), { decision: 'reject' }, { item: { ...ring(), decision: 'reject', status: 'rejected' }, items: [], summary: { pendingCount: 1, coverPendingCount: 0, ringPendingCount: 0 } }, '审核列表未完整返回，请刷新'],
  ] as [string, ReviewItem, ReviewAction, unknown, string][])('unconfirmed: %s', async (_why, item, action, answer, message) => {
    const admin = reviewAccount();
    const send = submitReview(admin.account, item, action);
    await admin.answer(0, queueOf(item));
    await admin.answer(1, answer);
    await expect(send).rejects.toThrow(message);
    // ReviewChangedError stands for a request that changed before anything was sent, so a caller
    // must be able to tell it from an unconfirmed result.
    await expect(send).rejects.not.toBeInstanceOf(ReviewChangedError);
    // An unconfirmed answer must not lead to a second attempt: the first may have taken effect,
    // and a repeated rotation would turn the photo again.
    expect(admin.patches()).toHaveLength(1);
  });
});
