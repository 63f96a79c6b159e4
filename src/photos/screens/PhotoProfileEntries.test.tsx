/*
 * Renders the profile entries against canned answers for the account, the review queue and the
 * photo page, to check which buttons a queue answer leads to and that the manager opens and
 * filters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { PhotoProfileEntries } from './PhotoProfileEntries';

const QUEUE = { summary: { pendingCount: 0, coverPendingCount: 0, ringPendingCount: 0 }, items: [] };
const PAGE = {
  items: [
    { id: 'p1', source: 'personal-library', visibility: 'public', photoUrl: '/api/observation-media?id=p1', speciesName: '白鹭', capturedAt: '2026-05-06', locationName: '' },
  ],
  offset: 0,
  hasMore: false,
  matchingCount: 1,
  summary: { photoCount: 1, speciesCount: 1 },
};

/**
 * A status makes the queue read fail with that code; without one the json is served. Tests call
 * this before rendering, because the component starts reading on mount.
 */
function signedIn(review: { status?: number; json?: unknown }) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/cover-reviews', review.status ? { status: review.status, json: { error: '需要管理员权限' } } : { json: review.json });
  platform.http.respond('GET /api/personal-photos', { json: PAGE });
  return platform;
}

describe('PhotoProfileEntries', () => {
  // The last two columns say whether the review entry and the retry button appear: 403 gives
  // neither, 500 gives only the retry.
  test.each([
    ['a read queue shows the review entry', { json: QUEUE }, true, false],
    ['a 403 hides it without a word', { status: 403 }, false, false],
    ['another failure asks to retry', { status: 500 }, false, true],
  ])('%s', async (_why, review, shown, retry) => {
    signedIn(review);
    render(<PhotoProfileEntries onOpenBird={jest.fn()} />);
    await settle();
    expect(screen.getByText('鸟影管理')).toBeTruthy();
    expect(screen.queryByText('封面与环志审核') !== null).toBe(shown);
    expect(screen.queryByText('审核权限暂未同步 · 重试') !== null).toBe(retry);
  });

  test('the manager shows the four filters over the grid of the library', async () => {
    signedIn({ json: QUEUE });
    render(<PhotoProfileEntries onOpenBird={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByText('鸟影管理'));
    await settle();
    // getByLabelText throws on a missing label, so the lookups do the checking here; the length
    // alone would prove nothing.
    expect(['全部', '已公开', '仅自己可见', '待补日期'].map((label) => screen.getByLabelText(label))).toHaveLength(4);
    expect(screen.getByLabelText('查看白鹭照片')).toBeTruthy();
    // The page's one photo is public, so this filter leaves the grid empty.
    fireEvent.press(screen.getByLabelText('仅自己可见'));
    expect(screen.getByText('这里还没有照片')).toBeTruthy();
  });
});
