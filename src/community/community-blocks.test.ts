/*
 * Runs the block list's read and change against a fake HTTP platform and checks both the result
 * and what the broadcast tells other screens. signedIn installs the platform with canned answers,
 * and heard collects broadcasts until its stop is called. The cases follow a change along its
 * path: account opened, POST sent, answer checked, broadcast made. A failure before the POST must
 * stay silent and be marked as unsent, while one after it must still be broadcast.
 */
import { onPersonalChanged, type PersonalChange } from '../app/data';
import { SessionExpiredError } from '../service';
import { installAppService } from '../testing/screen-harness';
import { jsonBodyOf, USERS } from '../testing/service-harness';
import { blockChangeUnsent, changeBlockedUser, readBlockedUsers } from './community-blocks';

const BLOCKS = '/api/account/community-blocks';
const entry = (id: string, fields: Record<string, unknown> = {}) => ({ id, nickname: `鸟友${id}`, createdAt: '2026-12-01 08:00:00', ...fields });

/**
 * Gives the GET and the POST the same answer, since both are answered with the whole list. Without
 * an answer neither is set up, and the test adds what it needs.
 */
function signedIn(answer?: unknown) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  if (answer !== undefined) {
    platform.http.respond(`GET ${BLOCKS}`, { json: answer });
    platform.http.respond(`POST ${BLOCKS}`, { json: answer });
  }
  return platform;
}

function heard() {
  const changes: PersonalChange[] = [];
  const stop = onPersonalChanged((change) => changes.push(change));
  return { changes, stop };
}

const me = USERS.wechat.id;

describe('reading the list', () => {
  test('keeps the service order', async () => {
    signedIn({ userId: me, blocks: [entry('b'), entry('a')] });
    await expect(readBlockedUsers(me)).resolves.toEqual([entry('b'), entry('a')]);
  });

  // Each row spoils one part of the answer and leaves the rest valid. A single bad entry refuses
  // the whole list instead of being dropped from it.
  test.each([
    ['another user', { userId: 'someone', blocks: [entry('a')] }],
    ['a numeric createdAt', { userId: me, blocks: [entry('a', { createdAt: 1700000000 })] }],
    ['a missing entry', { userId: me, blocks: [null] }],
    ['no list', { userId: me }],
  ])('refuses an answer for %s', async (_why, answer) => {
    signedIn(answer);
    await expect(readBlockedUsers(me)).rejects.toMatchObject({ message: '屏蔽名单未确认', status: 0 });
  });
});

describe('changing an entry', () => {
  test('sends the change and broadcasts "community"', async () => {
    const platform = signedIn({ userId: me, blocks: [entry('m1')] });
    const { changes, stop } = heard();
    await expect(changeBlockedUser(me, 'm1', true)).resolves.toEqual([entry('m1')]);
    stop();
    const post = platform.http.requestsTo(BLOCKS).find((request) => request.method === 'POST');
    expect(post && jsonBodyOf(post)).toEqual({ id: 'm1', blocked: true });
    expect(changes).toEqual([{ userId: me, kind: 'community' }]);
  });

  // The first two rows pass the list check and fail on membership. The third does hold m1 but
  // fails the list check first, hence its other message.
  test.each([
    ['a block whose list lacks the member', { userId: me, blocks: [] }, true, '屏蔽结果未确认'],
    ['an unblock whose list still holds the member', { userId: me, blocks: [entry('m1')] }, false, '屏蔽结果未确认'],
    ['a list for another user', { userId: 'someone', blocks: [entry('m1')] }, true, '屏蔽名单未确认'],
  ])('%s fails, and is broadcast all the same', async (_why, answer, blocked, message) => {
    signedIn(answer);
    const { changes, stop } = heard();
    const failure = await changeBlockedUser(me, 'm1', blocked).catch((error: unknown) => error);
    stop();
    expect(failure).toMatchObject({ message });
    expect(blockChangeUnsent(failure)).toBe(false);
    expect(changes).toEqual([{ userId: me, kind: 'community' }]);
  });

  test('a server error is broadcast all the same', async () => {
    const platform = signedIn();
    platform.http.respond(`POST ${BLOCKS}`, { status: 500, json: { error: '服务忙' } });
    const { changes, stop } = heard();
    await expect(changeBlockedUser(me, 'm1', true)).rejects.toBeTruthy();
    stop();
    expect(changes).toHaveLength(1);
  });

  test('when the account cannot be opened nothing is sent or broadcast and the failure is marked', async () => {
    const platform = installAppService('tok-1');
    // The 401 meets the account read, which comes before the POST. changeBlockedUser marks the
    // error object and rethrows that same object, which blockChangeUnsent needs in order to
    // recognise it.
    platform.http.respond('GET /api/account/me', { status: 401, json: {} });
    const { changes, stop } = heard();
    const failure = await changeBlockedUser(me, 'm1', true).catch((error: unknown) => error);
    stop();
    expect(failure).toBeInstanceOf(SessionExpiredError);
    expect(blockChangeUnsent(failure)).toBe(true);
    expect(platform.http.requestsTo(BLOCKS)).toHaveLength(0);
    expect(changes).toEqual([]);
  });
});
