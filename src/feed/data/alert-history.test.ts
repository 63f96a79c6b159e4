/*
 * Exercises the alert history reads, the read marks and the pure display functions without a
 * network. Data starts in a table of canned answers, passes through a fake account into
 * createAlertHistory, and comes back as typed pages, a looked-up alert or an error. The fake
 * records its requests in order, so a test can check both what was returned and what was sent. The
 * later suites call the display functions directly with plain values and compare the exact texts
 * the user would see.
 */
import { flushPromises } from '../../testing/deferred';
import {
  createAlertHistory,
  notificationEntry,
  notificationHistoryDisplay,
  notificationReadiness,
  type RareNotificationHistoryItem,
} from './alert-history';
import type { NotificationSubscriptionState } from './notification-subscriptions';

/**
 * One recorded request. The body stays undefined for a GET, which toEqual treats like a missing
 * key.
 */
type Call = { path: string; method: string; body?: string };

/**
 * Builds a history over fakes. Answers are functions rather than values, so a test can also make a
 * request reject.
 */
function history(answers: Record<string, () => Promise<unknown>>, session: 'authenticated' | 'guest' = 'authenticated') {
  const calls: Call[] = [];
  const account = {
    verify: jest.fn(async () => undefined),
    request: jest.fn(async (path: string, options: { method?: string; body?: string } = {}) => {
      const method = options.method ?? 'GET';
      calls.push({ path, method, body: options.body });
      // The exact "METHOD path" key wins over the bare method, and an unmatched request gets an
      // empty object. With only GET given, a POST therefore answers {}, which does not count as a
      // successful mark.
      const answer = answers[`${method} ${path}`] ?? answers[method];
      return answer ? answer() : {};
    }),
  };
  const openAccount = jest.fn(async () => account);
  // The cast lets the fake carry only the two fields readOpenedRareNotification looks at. A guest
  // still has a user id here, so the guest test depends on the status alone.
  const restoreSession = jest.fn(async () => ({ status: session, user: { id: 'u-1' } }) as never);
  return { calls, account, openAccount, history: createAlertHistory({ openAccount, restoreSession }) };
}

/**
 * Valid in its required fields, its listed text and its time, so it must come through a page
 * unchanged.
 */
const ITEM = { id: 'e1', status: 'sent', sightingId: 's1', sentAt: 1_790_000_000_000 };

describe('history pages', () => {
  test('the newest page, then an older one by its percent-encoded cursor', async () => {
    const { calls, history: reads } = history({
      // Both reads get this same answer, so only the recorded paths can tell them apart. The slash
      // and the space in the cursor show that it is encoded before it enters the query.
      GET: async () => ({ items: [ITEM], nextCursor: 'c/2 x' }),
    });
    await expect(reads.readRareNotificationHistoryPage('u-1')).resolves.toEqual({ items: [ITEM], nextCursor: 'c/2 x' });
    await reads.readRareNotificationHistoryPage('u-1', 'c/2 x');
    expect(calls.map((call) => call.path)).toEqual([
      '/api/android-rare-notifications/history',
      '/api/android-rare-notifications/history?before=c%2F2%20x',
    ]);
  });

  test('an item keeps its optional texts and times only with their types', async () => {
    // Wrong types in optional fields cost only those fields: the object, the number 7 and the
    // digits given as text go, while the reason and the numeric attempt time stay. The missing
    // cursor becomes null.
    const hostile = { id: 'e1', status: 'sent', speciesName: {}, locationName: 7, reason: '附近罕见', sentAt: '1800000000000', sendAttemptAt: 1_800_000_000_000 };
    const { history: reads } = history({ GET: async () => ({ items: [hostile] }) });
    await expect(reads.readRareNotificationHistoryPage('u-1')).resolves.toEqual({
      items: [{ id: 'e1', status: 'sent', reason: '附近罕见', sendAttemptAt: 1_800_000_000_000 }],
      nextCursor: null,
    });
  });

  test('a cursor that is not text ends the history', async () => {
    const { history: reads } = history({ GET: async () => ({ items: [], nextCursor: 42 }) });
    await expect(reads.readRareNotificationHistoryPage('u-1')).resolves.toEqual({ items: [], nextCursor: null });
  });

  // Unlike the optional fields above, a bad required field rejects everything. The first row puts
  // a good item before the bad one to show that no partial page is returned.
  test.each<[string, unknown]>([
    ['an item without status', { items: [ITEM, { id: 'e2' }] }],
    ['an item with a numeric id', { items: [{ id: 2, status: 'sent' }] }],
    ['a null item', { items: [null] }],
    ['items that are not a list', { items: { e1: ITEM } }],
    ['no answer body', null],
  ])('%s fails the whole page', async (_why, answer) => {
    const { history: reads } = history({ GET: async () => answer });
    await expect(reads.readRareNotificationHistoryPage('u-1')).rejects.toThrow('提醒记录暂不可用，请重试');
  });

  test('a session that moved during the read fails with its error', async () => {
    const { account, history: reads } = history({ GET: async () => ({ items: [] }) });
    // The GET itself succeeds and its body is acceptable, so the rejection can only come from the
    // check made after the answer arrived.
    account.verify.mockRejectedValueOnce(new Error('登录状态已过期'));
    await expect(reads.readRareNotificationHistoryPage('u-1')).rejects.toThrow('登录状态已过期');
  });
});

describe('marks and the opened alert', () => {
  // Only the boolean true counts. A truthy text or number resolves to false instead of throwing,
  // so an unexpected body is never taken for a successful mark.
  test.each<[unknown, boolean]>([
    [{ read: true }, true],
    [{ read: 'true' }, false],
    [{ read: 1 }, false],
    [{}, false],
  ])('a mark answered %j counts %s', async (answer, counted) => {
    const { calls, history: reads } = history({ POST: async () => answer });
    await expect(reads.markRareNotificationRead('u-1', 'e1')).resolves.toBe(counted);
    expect(calls[0]).toEqual({ path: '/api/android-rare-notifications/history', method: 'POST', body: '{"id":"e1"}' });
  });

  test('the opened alert is looked up by id and marked read in the background', async () => {
    const { calls, history: reads } = history({
      // The wanted alert is second in the list, which proves the match is by id and not by
      // position.
      GET: async () => ({ items: [{ id: 'other', status: 'sent' }, ITEM] }),
      // The failing POST must not reach the caller: the lookup still resolves with the item.
      POST: async () => Promise.reject(new Error('offline')),
    });
    await expect(reads.readOpenedRareNotification('e1')).resolves.toEqual(ITEM);
    // The mark is not awaited by the lookup, so pending promises are drained before the calls are
    // compared.
    await flushPromises();
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /api/android-rare-notifications/history?id=e1',
      'POST /api/android-rare-notifications/history',
    ]);
  });

  test('an alert the service does not have is null and nothing is marked', async () => {
    // The service answers with a different alert than the one asked for. It must not be shown in
    // its place, and the single recorded call proves that no mark followed.
    const { calls, history: reads } = history({ GET: async () => ({ items: [{ id: 'e2', status: 'sent' }] }) });
    await expect(reads.readOpenedRareNotification('e1')).resolves.toBeNull();
    expect(calls).toHaveLength(1);
  });

  test('a guest gets null without a request', async () => {
    const { openAccount, calls, history: reads } = history({}, 'guest');
    await expect(reads.readOpenedRareNotification('e1')).resolves.toBeNull();
    // The session is checked before an account is opened, so a guest costs neither an account nor
    // a request.
    expect(openAccount).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('history rows', () => {
  // 2026-10-06T22:30:00Z is 06:30 on 7 October in Beijing
  const SENT = Date.UTC(2026, 9, 6, 22, 30);
  // The display reads local date parts, so the expected text follows the zone the tests run in;
  // the second form is for a run in Beijing time.
  const zoned = process.env.TZ === 'UTC' ? '2026/10/6 22:30' : '2026/10/7 06:30';

  // "queued" has no branch of its own, so those rows depend purely on which times are present. The
  // text-time row shows that the two results can differ: a present sentAt makes the delivery read
  // as sent, although no usable time can be drawn.
  test.each<[string, Partial<RareNotificationHistoryItem>, string, string]>([
    ['failed', { status: 'failed', sentAt: SENT }, `发送于 ${zoned}`, '发送失败'],
    ['cancelled', { status: 'cancelled' }, '尚无发送时间', '已取消'],
    ['expired after sending', { status: 'expired', sentAt: SENT }, `发送于 ${zoned}`, '已发送'],
    ['expired with only an attempt', { status: 'expired', sendAttemptAt: SENT }, `尝试发送于 ${zoned}`, '未发送'],
    ['sent with a text time', { status: 'queued', sentAt: '2026-10-07' as unknown as number }, '尚无发送时间', '已发送'],
    ['attempted only', { status: 'queued', sendAttemptAt: SENT, sentAt: null }, `尝试发送于 ${zoned}`, '发送结果待确认'],
    ['neither time', { status: 'queued' }, '尚无发送时间', '待发送'],
  ])('%s', (_why, fields, time, delivery) => {
    expect(notificationHistoryDisplay({ id: 'e1', status: 'sent', ...fields })).toEqual({ time, delivery, read: '未读' });
  });

  test('the date is written from its parts, single-digit month and day unpadded', () => {
    // Built from local parts and read back as local parts, so the result does not depend on the
    // zone. Month 0 prints as 1, while hour 7 and minute 4 are padded to 07:04.
    const local = new Date(2026, 0, 5, 7, 4).getTime();
    expect(notificationHistoryDisplay({ id: 'e1', status: 'sent', sentAt: local }).time).toBe('发送于 2026/1/5 07:04');
  });

  // Presence decides, not truthiness: false still reads as opened, and only undefined and null
  // read as unopened.
  test.each<[unknown, string]>([
    [1_790_000_000_000, '已读'],
    [false, '已读'],
    [undefined, '未读'],
    [null, '未读'],
  ])('openedAt %p reads %s', (openedAt, read) => {
    expect(notificationHistoryDisplay({ id: 'e1', status: 'sent', openedAt }).read).toBe(read);
  });
});

describe('notification entry and readiness', () => {
  // A state that passes every check, so each row below changes just what it tests.
  const ON: NotificationSubscriptionState = {
    enabled: true,
    revision: 1,
    configured: true,
    projectId: 'aliyun:1',
    deliveryAvailable: true,
    scope: null,
    updatedAt: null,
  };

  // The rows follow the order of the branches, and the early ones also set conditions that later
  // branches would catch, which pins the precedence. The "off" row has delivery down as well: that
  // must not turn a switched-off subscription into one waiting for recovery.
  test.each<[string, NotificationSubscriptionState | null, Parameters<typeof notificationEntry>[1], boolean, boolean, string[]]>([
    ['self-test build over everything', { ...ON, otherDevice: true }, 'denied', true, true, ['unknown', '鸟讯提醒', '本机体验', '查看提醒']],
    ['signed out whatever the state', { ...ON, otherDevice: true }, 'denied', true, false, ['off', '开启鸟讯提醒', '附近有新鸟，不错过', '去开启 ›']],
    ['another phone before denied', { ...ON, otherDevice: true }, 'denied', false, false, ['off', '这部手机尚未开启提醒', '当前由另一部手机提醒', '改到本机 ›']],
    ['denied before a missing state', null, 'denied', false, false, ['off', '开启鸟讯提醒', '手机通知已关闭', '去开启 ›']],
    ['no state', null, 'allowed', false, false, ['unknown', '鸟讯提醒', '状态待确认', '查看 ›']],
    ['not configured', { ...ON, configured: false }, 'allowed', false, false, ['unknown', '鸟讯提醒待恢复', '查看提醒状态', '查看 ›']],
    ['enabled without delivery', { ...ON, deliveryAvailable: false }, 'allowed', false, false, ['unknown', '鸟讯提醒待恢复', '查看提醒状态', '查看 ›']],
    ['off', { ...ON, enabled: false, deliveryAvailable: false }, 'not-requested', false, false, ['off', '开启鸟讯提醒', '附近有新鸟，不错过', '去开启 ›']],
    ['on, permission unknown', ON, null, false, false, ['unknown', '鸟讯提醒', '权限待确认', '查看 ›']],
    ['on, permission not requested', ON, 'not-requested', false, false, ['unknown', '鸟讯提醒', '权限待确认', '查看 ›']],
    ['on', ON, 'allowed', false, false, ['on', '鸟讯提醒已开启', '提醒记录与范围', '查看 ›']],
  ])('%s', (_why, state, permission, signedOut, personalTest, [kind, title, detail, action]) => {
    expect(notificationEntry(state, permission, signedOut, personalTest)).toEqual({ kind, title, detail, action });
  });

  // The first row meets all conditions and each later row breaks exactly one. A permission of null
  // means not known yet and counts as not ready.
  test.each<[string, NotificationSubscriptionState | null, boolean, boolean | null, boolean]>([
    ['on and allowed', ON, false, true, true],
    ['permission not yet known', ON, false, null, false],
    ['permission refused', ON, false, false, false],
    ['self-test build', ON, true, true, false],
    ['no state', null, false, true, false],
    ['another phone', { ...ON, otherDevice: true }, false, true, false],
    ['delivery down', { ...ON, deliveryAvailable: false }, false, true, false],
    ['off', { ...ON, enabled: false }, false, true, false],
  ])('readiness: %s', (_why, state, personalTest, allowed, ready) => {
    expect(notificationReadiness(state, personalTest, allowed)).toEqual({ ready });
  });
});
