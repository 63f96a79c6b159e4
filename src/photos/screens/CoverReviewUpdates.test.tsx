/*
 * Checks the entry for cover review results and the inbox it opens: loading, empty, unread, marked
 * as seen, failed marking and hidden with its screen. Unread state depends on the latest decision
 * time in the service answer and on a time kept in local storage per user. Opening the inbox
 * starts a marking that first asks for the account again, so the tests hold or fail that account
 * request to control when a marking ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenActivityProvider } from '../../app/ui';
import { fakePlatform } from '../../platform/testing';
import { installAppService, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { CoverReviewUpdates } from './CoverReviewUpdates';

/**
 * The key ends in the user id, so the seen time is kept per user.
 */
const SEEN_KEY = 'fenwa_native_cover_review_seen_v1:u-wechat';
/**
 * An approval without a reason by default; extra is spread last, so a test can turn it into a
 * rejection or add a reason.
 */
const decision = (reviewedAt: string, extra: Record<string, unknown> = {}) => ({
  source: 'personal-library',
  photoId: 'p1',
  decision: 'approve',
  reason: '',
  reviewedAt,
  ...extra,
});
/**
 * The latest decision time is given apart from the rows. It is the value the tests later expect
 * under SEEN_KEY.
 */
const answer = (latest: string, items: unknown[]) => ({
  json: { items: [], hasMore: false, matchingCount: 0, offset: 0, summary: { photoCount: 0, speciesCount: 0 }, reviewResults: items, reviewActivity: { latestDecisionAt: latest } },
});

function signedIn() {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  return platform;
}

test('a first read still running: the entry says so and the inbox shows no empty text', async () => {
  const platform = signedIn();
  // The request is left unanswered, so the component stays in its first read.
  platform.http.hold('GET /api/personal-photos');
  render(<CoverReviewUpdates userId="u-wechat" onPhotos={jest.fn()} />);
  await settle();
  expect(screen.getByLabelText('封面审核结果，正在读取')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('封面审核结果，正在读取'));
  expect(screen.getByText('正在读取审核结果…')).toBeTruthy();
  expect(screen.getByLabelText('正在读取审核结果')).toBeTruthy();
  // Empty text at this point would claim there are no results before the answer is known.
  expect(screen.queryByText('暂时还没有封面审核结果。')).toBeNull();
});

test('no decisions: the empty text and no dot', async () => {
  signedIn().http.respond('GET /api/personal-photos', answer('', []));
  render(<CoverReviewUpdates userId="u-wechat" onPhotos={jest.fn()} />);
  await settle();
  expect(screen.getByText('封面审核结果 ›')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('封面审核结果'));
  await settle();
  expect(screen.getByText('暂时还没有封面审核结果。')).toBeTruthy();
});

test('opening unread decisions lists them and marks them seen', async () => {
  const platform = signedIn();
  // One row has no reason and one has. The labels below show that only the day of the timestamp is
  // read out and that an empty reason gets a fallback text.
  platform.http.respond(
    'GET /api/personal-photos',
    answer('2026-05-02T10:00:00', [decision('2026-05-02T10:00:00'), decision('2026-05-01T09:00:00', { decision: 'reject', reason: '主体太小' })]),
  );
  const onPhotos = jest.fn();
  render(<CoverReviewUpdates userId="u-wechat" onPhotos={onPhotos} />);
  await settle();
  expect(screen.getByText('封面审核结果 · 有更新')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('封面审核结果，有新结果'));
  await settle();
  expect(screen.getByLabelText('封面已入选，2026-05-02，暂无补充说明')).toBeTruthy();
  expect(screen.getByLabelText('封面暂未入选，2026-05-01，主体太小')).toBeTruthy();
  // The marking has finished: the unread wording is gone and the newest of the two times is
  // stored.
  expect(screen.getByText('封面审核结果 ›')).toBeTruthy();
  expect(await platform.keyValue.getItem(SEEN_KEY)).toBe('2026-05-02T10:00:00');
  fireEvent.press(screen.getByLabelText('去管理我的鸟影'));
  expect(onPhotos).toHaveBeenCalledTimes(1);
});

test('a newer latest read while an older marking runs stays unread until its own marking', async () => {
  const platform = signedIn();
  platform.http.respondOnce('GET /api/personal-photos', answer('2026-05-01T09:00:00', [decision('2026-05-01T09:00:00')]));
  render(<CoverReviewUpdates userId="u-wechat" onPhotos={jest.fn()} />);
  await settle();
  // the first marking's account handle waits
  const first = platform.http.hold('GET /api/account/me');
  fireEvent.press(screen.getByLabelText('封面审核结果，有新结果'));
  await settle();
  platform.http.respondOnce('GET /api/personal-photos', answer('2026-05-03T09:00:00', [decision('2026-05-03T09:00:00')]));
  const second = platform.http.hold('GET /api/account/me');
  // Coming back to the foreground makes the component read again. That read also needs the
  // account, which is the second held request.
  act(() => {
    fakePlatform().lifecycle.setState('background');
    fakePlatform().lifecycle.setState('active');
  });
  await settle();
  // the newer update arrives while the first marking still waits; its own marking waits too
  const third = platform.http.hold('GET /api/account/me');
  // Releases the refresh, not the first marking. The 05-03 decision arrives with the inbox open
  // and starts its own marking, which waits on the third hold.
  await act(async () => second.release({ json: { user: USERS.wechat } }));
  await settle();
  // The older marking now completes for 05-01. The latest known decision is 05-03, so the entry
  // must stay unread.
  await act(async () => first.release({ json: { user: USERS.wechat } }));
  await settle();
  expect(screen.getByText('封面审核结果 · 有更新')).toBeTruthy();
  // Only this marking covers 05-03, so now the dot goes and the stored time moves on.
  await act(async () => third.release({ json: { user: USERS.wechat } }));
  await settle();
  expect(screen.getByText('封面审核结果 ›')).toBeTruthy();
  expect(await platform.keyValue.getItem(SEEN_KEY)).toBe('2026-05-03T09:00:00');
});

test('a failed marking keeps the dot and says why', async () => {
  const platform = signedIn();
  platform.http.respond('GET /api/personal-photos', answer('2026-05-01T09:00:00', [decision('2026-05-01T09:00:00')]));
  render(<CoverReviewUpdates userId="u-wechat" onPhotos={jest.fn()} />);
  await settle();
  // Queued after the first read has finished, so the 401 hits the marking and not the loading of
  // the results.
  platform.http.respondOnce('GET /api/account/me', { status: 401, json: {} });
  fireEvent.press(screen.getByLabelText('封面审核结果，有新结果'));
  await settle();
  // Only the fixed beginning is matched, since the cause of the failure follows it.
  expect(screen.getByText(/^审核结果已显示，但未能更新已读状态：/)).toBeTruthy();
  expect(screen.getByText('封面审核结果 · 有更新')).toBeTruthy();
});

test('an open inbox hides with its screen and shows again with what it held', async () => {
  const platform = signedIn();
  platform.http.respond('GET /api/personal-photos', answer('2026-05-02T10:00:00', [decision('2026-05-02T10:00:00', { reason: '构图完整' })]));
  // Renders the same tree with a different activity value, so a rerender keeps the component
  // mounted along with its state.
  const inbox = (active: boolean) => (
    <ScreenActivityProvider value={active}>
      <CoverReviewUpdates userId="u-wechat" onPhotos={jest.fn()} />
    </ScreenActivityProvider>
  );
  const view = render(inbox(true));
  await settle();
  fireEvent.press(screen.getByLabelText('封面审核结果，有新结果'));
  await settle();
  view.rerender(inbox(false));
  expect(screen.queryByLabelText('返回我的')).toBeNull();
  expect(screen.queryByLabelText('封面已入选，2026-05-02，构图完整')).toBeNull();
  // Just the inbox is hidden; the entry itself stays and is already marked as seen.
  expect(screen.getByText('封面审核结果 ›')).toBeTruthy();
  view.rerender(inbox(true));
  expect(screen.getByLabelText('返回我的')).toBeTruthy();
  expect(screen.getByLabelText('封面已入选，2026-05-02，构图完整')).toBeTruthy();
  // Showing the inbox again uses the rows it already held, without a second read.
  expect(platform.http.requestsTo('GET /api/personal-photos')).toHaveLength(1);
});
