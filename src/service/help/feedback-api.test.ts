/*
 * Covers the status words, the payload builder and the two feedback requests without a network.
 * `build` supplies valid defaults, so a case names only the member it is about, and
 * `sessionAnswering` replaces the session with a fixed answer or failure. Refusals made by the
 * feedback layer are checked by their message, while failures of the session must come through as
 * the very same object.
 */
import { ApiError } from '../client/errors';
import {
  feedbackCategories,
  feedbackPayload,
  feedbackStatus,
  readFeedback,
  submitFeedback,
  type FeedbackPayload,
  type FeedbackTarget,
} from './feedback-api';

/**
 * The id uses letters, a digit, an underscore and a hyphen, each kind of character the target
 * pattern allows. The blanks around the label are there to be trimmed.
 */
const PROFILE: FeedbackTarget = { type: 'profile', id: 'member_7-a', label: '  林间鸟友  ' };
/**
 * Has only the required members. Its category equals the default of `build` and its status is
 * 'open', so it serves both as a list entry and as a valid confirmation of a submission.
 */
const ITEM = { id: 'f-1', category: '功能问题', description: '地图打不开了', status: 'open' };

// a session whose request answers once with `answer` (or fails with it)
function sessionAnswering(answer: unknown) {
  // Being async, it turns the throw into a rejected promise, as a failing request would.
  const request = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { request };
}

/**
 * `??` replaces only null and undefined, so an empty string given as an override still reaches the
 * builder. The 'empty category' row below depends on that.
 */
const build = (overrides: Partial<{ category: string; description: string; pageLabel: string; target: FeedbackTarget }> = {}) =>
  feedbackPayload({
    category: overrides.category ?? '功能问题',
    description: overrides.description ?? '地图打不开了',
    pageLabel: overrides.pageLabel ?? '',
    target: overrides.target,
    platform: 'android',
  });

// 'archived' is simply unknown, but 'toString' exists on every plain object by inheritance.
// Without the own-property check the lookup would return a function instead of the default word.
describe('feedbackStatus', () => {
  test.each([
    ['open', '已收到'],
    ['reviewing', '处理中'],
    ['resolved', '已处理'],
    ['rejected', '已关闭'],
    ['archived', '已收到'],
    ['toString', '已收到'],
    [undefined, '已收到'],
  ])('%s reads %s', (status, word) => {
    expect(feedbackStatus(status)).toBe(word);
  });
});

describe('feedbackPayload', () => {
  test('general feedback is sent trimmed, as a page, in member order', () => {
    const payload = feedbackPayload({
      category: '其他',
      description: '\u3000 四个字呀 \n',
      platform: 'android',
      screenshotUrl: '/api/observation-media?id=1',
      appVersion: '1.2.0',
    });
    // toEqual ignores the order of members, so the order is checked on its own. JSON.stringify
    // writes them in this order.
    expect(Object.keys(payload)).toEqual([
      'category', 'description', 'targetType', 'targetId', 'targetLabel', 'screenshotUrl', 'appVersion', 'pagePath', 'device',
    ]);
    expect(payload).toEqual({
      category: '其他',
      description: '四个字呀',
      targetType: 'page',
      targetId: '',
      targetLabel: '',
      screenshotUrl: '/api/observation-media?id=1',
      appVersion: '1.2.0',
      pagePath: 'mobile-app/help',
      device: { platform: 'android' },
    });
  });

  test('a profile report carries the target, its label trimmed and cut to 120', () => {
    // The label has 132 characters, 130 after trimming and 120 after the cut. Cutting before
    // trimming would leave 119, because the leading blank would use up one place.
    const payload = build({ category: '违规内容', target: { ...PROFILE, label: ` ${'鸟'.repeat(130)} ` } });
    expect(payload).toMatchObject({
      targetType: 'profile',
      targetId: 'member_7-a',
      targetLabel: '鸟'.repeat(120),
      pagePath: 'mobile-app/community-profile',
      screenshotUrl: '',
      appVersion: '',
    });
    // Without a target the label comes from pageLabel, and it is trimmed in the same way.
    expect(build({ pageLabel: '  帮助页 ' }).targetLabel).toBe('帮助页');
  });

  test('every category of the list is accepted as it is', () => {
    // The fixed length keeps the loop from passing on a list that has lost entries.
    expect(feedbackCategories).toHaveLength(7);
    for (const category of feedbackCategories) expect(build({ category }).category).toBe(category);
  });

  // The last two rows have two faults each and so fix the order of the checks: category, then
  // description, then target. The row with three characters is seven long before trimming, which
  // shows that the trimmed text is what gets measured.
  test.each([
    ['an unknown category', { category: '建议' }, '请选择反馈类型'],
    ['a category with spaces', { category: ' 其他' }, '请选择反馈类型'],
    ['three characters among spaces', { description: '  三个字  ' }, '请填写 4 至 1200 个字，帮助我们准确处理'],
    ['1201 characters', { description: '字'.repeat(1201) }, '请填写 4 至 1200 个字，帮助我们准确处理'],
    ['a target id of 121 characters', { target: { ...PROFILE, id: 'a'.repeat(121) } }, '反馈对象无效，请重新打开主页'],
    ['a target id with a dot', { target: { ...PROFILE, id: 'a.b' } }, '反馈对象无效，请重新打开主页'],
    ['an empty target id', { target: { ...PROFILE, id: '' } }, '反馈对象无效，请重新打开主页'],
    ['a target that is not a profile', { target: { ...PROFILE, type: 'photo' } }, '反馈对象无效，请重新打开主页'],
    ['a bad target with a bad category', { category: '', target: { ...PROFILE, type: 'photo' } }, '请选择反馈类型'],
    ['a bad target with a short text', { description: '短', target: { ...PROFILE, id: '' } }, '请填写 4 至 1200 个字，帮助我们准确处理'],
  ])('refuses %s', (_case, overrides, message) => {
    // If `build` does not throw, this stays undefined and the first expectation fails, so a
    // missing refusal cannot slip through.
    let failure: unknown;
    try {
      build(overrides);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    // ApiError is the kind that carries a service status, and a refusal made before sending has
    // none.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe(message);
  });

  // Both limits are inclusive, and the blanks around the text do not count. The longest allowed
  // target id, 120 characters, passes as well.
  test('4 and 1200 characters after trimming pass', () => {
    expect(build({ description: ' 四个字呀 ' }).description).toBe('四个字呀');
    expect(build({ description: `  ${'字'.repeat(1200)}\n` }).description).toHaveLength(1200);
    expect(build({ target: { ...PROFILE, id: 'a'.repeat(120) } }).targetId).toHaveLength(120);
  });
});

describe('readFeedback', () => {
  test('sends a GET with the caller signal and returns the list in order', async () => {
    const second = { ...ITEM, id: 'f-2', status: 'resolved', resolutionNote: '已修复' };
    const session = sessionAnswering({ items: [ITEM, second] });
    const signal = new AbortController().signal;
    await expect(readFeedback(session, signal)).resolves.toEqual([ITEM, second]);
    // No method is passed; the session fills in GET when it is missing.
    expect(session.request).toHaveBeenCalledWith('/api/feedback', { signal });
  });

  // The items come back as received: null stays null and an empty string stays empty, so the
  // screen has to cope with both.
  test('optional members may be missing or null', async () => {
    const items = [
      { ...ITEM, createdAt: null, targetLabel: null, resolutionNote: null, targetType: null, targetId: null },
      { ...ITEM, id: 'f-2', createdAt: '2026-05-01 08:00:00', targetType: 'page', targetId: '', targetLabel: '', resolutionNote: '' },
    ];
    await expect(readFeedback(sessionAnswering({ items }))).resolves.toEqual(items);
  });

  test('an empty list is a list', async () => {
    await expect(readFeedback(sessionAnswering({ items: [] }))).resolves.toEqual([]);
  });

  // Rows that put a good ITEM beside a bad element show that the good one is not returned alone.
  // An object with the key 0 looks like a list but is not an array.
  test.each([
    ['no items', {}],
    ['items that are not a list', { items: { 0: ITEM } }],
    ['an element with an empty id', { items: [ITEM, { ...ITEM, id: '' }] }],
    ['an element without a description', { items: [{ id: 'f-3', category: '其他', status: 'open' }] }],
    ['an element whose status is not text', { items: [{ ...ITEM, status: 1 }] }],
    ['an element that is not an object', { items: [ITEM, null] }],
    // the screen reads these members as texts (the date is cut from createdAt)
    ['a numeric creation time', { items: [{ ...ITEM, createdAt: 1700000000 }] }],
    ['a creation time that is an object', { items: [{ ...ITEM, createdAt: {} }] }],
    ['a creation time that is a flag', { items: [{ ...ITEM, createdAt: true }] }],
    ['a target label that is a list', { items: [{ ...ITEM, targetLabel: ['主页'] }] }],
    ['a resolution note that is a number', { items: [{ ...ITEM, resolutionNote: 3 }] }],
    ['a target id that is a number', { items: [{ ...ITEM, targetId: 7 }] }],
    ['a target type that is a flag', { items: [{ ...ITEM, targetType: false }] }],
  ])('refuses the whole answer with %s', async (_case, answer) => {
    await expect(readFeedback(sessionAnswering(answer))).rejects.toThrow('反馈列表未完整返回');
  });

  // toBe compares identity, so wrapping or copying the error would fail here. The caller needs the
  // original with its status.
  test('session failures pass unchanged', async () => {
    const lost = new ApiError('暂时无法连接芬瓦服务', 0);
    await expect(readFeedback(sessionAnswering(lost))).rejects.toBe(lost);
  });
});

describe('submitFeedback', () => {
  const payload: FeedbackPayload = build();

  test('posts the payload JSON and returns the confirmed item', async () => {
    const session = sessionAnswering({ item: ITEM });
    await expect(submitFeedback(session, payload)).resolves.toEqual(ITEM);
    // The body is compared as text, so the order of its members counts too.
    expect(session.request).toHaveBeenCalledWith('/api/feedback', { method: 'POST', body: JSON.stringify(payload) });
  });

  // In each row the request itself succeeds and only the content fails to confirm the submission.
  // The last row has the shape of a list answer, with `items` in place of `item`.
  test.each([
    ['a status of reviewing', { item: { ...ITEM, status: 'reviewing' } }],
    ['another category', { item: { ...ITEM, category: '其他' } }],
    ['an empty id', { item: { ...ITEM, id: '' } }],
    ['no item', { items: [ITEM] }],
  ])('counts %s as unconfirmed', async (_case, answer) => {
    await expect(submitFeedback(sessionAnswering(answer), payload)).rejects.toThrow('提交结果未确认，请刷新反馈列表核对');
  });

  // A 503 has to keep its own message and status, and not turn into the unconfirmed one.
  test('session failures pass unchanged', async () => {
    const dead = new ApiError('服务繁忙', 503);
    await expect(submitFeedback(sessionAnswering(dead), payload)).rejects.toBe(dead);
  });
});
