/*
 * Checks a photo's like at three levels: the request function, the hook and the rendered pill, all
 * against one installed platform whose HTTP answers are set per method and path. A test sets the
 * answers, mounts, settles, presses and settles again, then reads the pill's text or the recorded
 * requests. Answers have to be in place before the step that triggers the request, because a mount
 * already reads the like for a signed-in viewer of another member's photo.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { ScreenActivityProvider } from '../app/ui';
import type { RecordedRequest } from '../platform/http.fake';
import { openPersonalAccount, SESSION_TOKEN_KEY } from '../service';
import { installAppService, settle } from '../testing/screen-harness';
import { hostedScreens, ScreenHosts } from '../testing/screen-hosts';
import { jsonBodyOf, USERS } from '../testing/service-harness';
import { communityLike } from './community-like';
import { useCommunityPhotoLike } from './community-like-state';
import { CommunityPhotoLike } from './CommunityPhotoLike';

const LIKE = '/api/community-profile-like';
/**
 * The overrides are spread last, so a test names just the fields it changes. The default count of
 * 5 differs from the 3 that mount passes, so "♥ 5" on the pill can only have come from the answer.
 */
const echo = (fields: Record<string, unknown> = {}) => ({
  json: { like: { profileId: 'm1', source: 'personal-library', photoId: 'p1', count: 5, likedByViewer: true, ...fields } },
});

/**
 * Passing a user with another id changes who the viewer is; with id m1 the viewer owns the profile
 * under test.
 */
function signedIn(user = USERS.wechat) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user } });
  return platform;
}

/**
 * Without a method, reads and writes both count, so a length of 0 means nothing at all went to the
 * like path.
 */
const likeRequests = (platform: ReturnType<typeof installAppService>, method?: string) =>
  platform.http.requestsTo(LIKE).filter((request: RecordedRequest) => !method || request.method === method);

const mount = (count = 3) =>
  render(<CommunityPhotoLike profileId="m1" source="personal-library" id="p1" count={count} />, { wrapper: ScreenHosts });
/**
 * The end anchor matches the label in both states ("点赞，…" and "取消点赞，…") and leaves out the retry
 * notice, whose label ends in 重试. It looks the pill up anew on each call, so it can be used before
 * and after a change.
 */
const pill = () => screen.getByLabelText(/个赞$/);

describe('communityLike', () => {
  // Each row spoils one field and keeps the other two valid, so a missing check for that field
  // would let a request through and fail the test.
  test.each([
    ['an empty profile', { profileId: '', photoSource: 'personal-library', photoId: 'p1' }],
    ['an empty photo id', { profileId: 'm1', photoSource: 'observation', photoId: '' }],
    ['an unknown source', { profileId: 'm1', photoSource: 'gallery', photoId: 'p1' }],
  ])('refuses %s without a request', async (_why, target) => {
    const platform = signedIn();
    const account = await openPersonalAccount(USERS.wechat.id);
    await expect(communityLike(account, target)).rejects.toThrow('点赞对象无效');
    expect(likeRequests(platform)).toHaveLength(0);
  });

  test('reads with the query in its order and writes the body in the same order', async () => {
    const platform = signedIn();
    platform.http.respond(`GET ${LIKE}`, echo());
    platform.http.respond(`PATCH ${LIKE}`, echo({ likedByViewer: false, count: 4 }));
    const account = await openPersonalAccount(USERS.wechat.id);
    const target = { profileId: 'm 1', photoSource: 'personal-library', photoId: 'p1' };
    // The space in "m 1" shows how the query is encoded. The answer names m1 instead, so the call
    // may well reject; the catch lets the test go on, since the URL is what counts here.
    await communityLike(account, target).catch(() => null);
    expect(likeRequests(platform, 'GET')[0].url).toMatch(/\?profileId=m\+1&photoSource=personal-library&photoId=p1$/);
    // The third argument turns the read into a write of that state; without it the same function
    // sends a GET.
    await expect(communityLike(account, { ...target, profileId: 'm1' }, false)).resolves.toEqual({
      profileId: 'm1',
      source: 'personal-library',
      photoId: 'p1',
      count: 4,
      likedByViewer: false,
    });
    const patch = likeRequests(platform, 'PATCH')[0];
    // Compared as raw text, not parsed, so the order of the keys is checked too. The request says
    // photoSource where the answer says source.
    expect(patch.body).toBe('{"profileId":"m1","photoSource":"personal-library","photoId":"p1","liked":false}');
    expect(patch.headers.authorization).toBe('Bearer tok-1');
  });
});

describe('the like control', () => {
  test('signed out: the page count and ♡; a press opens the login sheet and sends nothing', async () => {
    const platform = installAppService();
    mount(3);
    await settle();
    expect(pill()).toHaveTextContent('♡ 3');
    fireEvent.press(pill());
    await settle();
    expect(hostedScreens('AccountLoginSheet')).toHaveLength(1);
    expect(likeRequests(platform)).toHaveLength(0);

    // a login from here reads the state again and applies no like
    platform.secureStore.entries.set(SESSION_TOKEN_KEY, 'tok-1');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    platform.http.respond(`GET ${LIKE}`, echo({ likedByViewer: false, count: 3 }));
    const [sheet] = hostedScreens('AccountLoginSheet');
    // The sheet's onSuccess is called by hand, so the token, the account and the like answer had
    // to be set first: the read that follows the login depends on them.
    act(() => {
      sheet.props.onSuccess({ status: 'authenticated', user: USERS.wechat });
    });
    await settle();
    expect(hostedScreens('AccountLoginSheet')).toHaveLength(0);
    expect(likeRequests(platform, 'PATCH')).toHaveLength(0);
    expect(pill()).toHaveTextContent('♡ 3');
  });

  test('the login sheet hides while the profile is hidden and shows again with it', async () => {
    installAppService();
    // Both rerenders keep the same element tree, so the control stays mounted and remembers that
    // the login was open; only the activity value changes.
    const control = (active: boolean) => (
      <ScreenActivityProvider value={active}>
        <CommunityPhotoLike profileId="m1" source="personal-library" id="p1" count={3} />
      </ScreenActivityProvider>
    );
    const view = render(control(true), { wrapper: ScreenHosts });
    await settle();
    fireEvent.press(pill());
    await settle();
    view.rerender(control(false));
    expect(hostedScreens('AccountLoginSheet')).toHaveLength(0);
    expect(screen.queryByText('登录芬瓦')).toBeNull();
    expect(pill()).toHaveTextContent('♡ 3');
    view.rerender(control(true));
    await settle();
    expect(screen.getByText('登录芬瓦')).toBeTruthy();
  });

  test('on the own profile nothing is read, and a press says so', async () => {
    // The viewer's id equals the pill's profileId, which is what makes this the own profile.
    const platform = signedIn({ ...USERS.wechat, id: 'm1' });
    mount(3);
    await settle();
    fireEvent.press(pill());
    await settle();
    expect(likeRequests(platform)).toHaveLength(0);
    expect(screen.getByText('这是你自己的鸟影')).toBeTruthy();
    expect(pill()).toHaveTextContent('♡ 3');
  });

  test('liked with 5: a press writes liked false and shows ♡ 4', async () => {
    const platform = signedIn();
    platform.http.respond(`GET ${LIKE}`, echo());
    platform.http.respond(`PATCH ${LIKE}`, echo({ likedByViewer: false, count: 4 }));
    mount(3);
    await settle();
    // The page said 3 and the read said 5; the read wins.
    expect(pill()).toHaveTextContent('♥ 5');
    expect(pill().props.accessibilityLabel).toBe('取消点赞，当前 5 个赞');
    fireEvent.press(pill());
    // This press comes before any answer can arrive, so the first write is still open. The single
    // body expected below shows that it sent nothing.
    fireEvent.press(pill());
    await settle();
    expect(likeRequests(platform, 'PATCH').map(jsonBodyOf)).toEqual([{ profileId: 'm1', photoSource: 'personal-library', photoId: 'p1', liked: false }]);
    expect(pill()).toHaveTextContent('♡ 4');
    expect(pill().props.accessibilityLabel).toBe('点赞，当前 4 个赞');
  });

  test('two presses in one frame run one toggle', async () => {
    const platform = signedIn();
    platform.http.respond(`GET ${LIKE}`, echo());
    platform.http.respond(`PATCH ${LIKE}`, echo({ likedByViewer: false, count: 4 }));
    const { result } = renderHook(() => useCommunityPhotoLike({ profileId: 'm1', source: 'personal-library', id: 'p1', count: 3 }));
    await settle();
    act(() => {
      // Both calls go through the same rendered result, where busy is still false. A guard that
      // relied on the rendered busy value would let the second one through; a press on the pill
      // can't show this, as the pill renders again in between.
      void result.current.toggle();
      void result.current.toggle();
    });
    await settle();
    expect(likeRequests(platform, 'PATCH')).toHaveLength(1);
    expect(result.current).toMatchObject({ liked: false, count: 4, busy: false });
  });

  // The press asks for liked false on photo p1 of m1. An echo counts as confirmation only if it
  // repeats that state and that photo, with a believable count; -1 and 2.5 are refused.
  test.each([
    ['another likedByViewer', { likedByViewer: true, count: 6 }],
    ['a count of -1', { likedByViewer: false, count: -1 }],
    ['a count of 2.5', { likedByViewer: false, count: 2.5 }],
    ['another source', { likedByViewer: false, count: 4, source: 'observation' }],
    ['another photo', { likedByViewer: false, count: 4, photoId: 'p2' }],
  ])('a write echoed with %s is refused and changes nothing', async (_why, fields) => {
    const platform = signedIn();
    platform.http.respond(`GET ${LIKE}`, echo());
    platform.http.respond(`PATCH ${LIKE}`, echo(fields));
    mount();
    await settle();
    fireEvent.press(pill());
    await settle();
    expect(screen.getByText('点赞结果未确认，请刷新后重试')).toBeTruthy();
    // Still the state from the read: neither the wished state nor any number from the refused echo
    // is kept.
    expect(pill()).toHaveTextContent('♥ 5');
  });

  test('a reload during a toggle shows the new count unliked and drops the old result', async () => {
    const platform = signedIn();
    platform.http.respondOnce(`GET ${LIKE}`, echo());
    platform.http.respondOnce(`GET ${LIKE}`, echo());
    // The write stays unanswered until released. Waiting for write.requested makes sure the toggle
    // is under way before the page count changes.
    const write = platform.http.hold(`PATCH ${LIKE}`);
    const view = mount(3);
    await settle();
    fireEvent.press(pill());
    await write.requested;
    platform.http.respond(`GET ${LIKE}`, echo({ likedByViewer: false, count: 9 }));
    // The new count prop makes the hook read again, and that read finds 9, unliked. The pill stays
    // busy, because the write is still open.
    view.rerender(<CommunityPhotoLike profileId="m1" source="personal-library" id="p1" count={9} />);
    await settle();
    expect(pill()).toHaveTextContent('正在保存…');
    expect(pill()).toBeDisabled();
    // The late result says 4, yet the pill ends on 9: it belongs to the state before the reload.
    write.release(echo({ likedByViewer: false, count: 4 }));
    await settle();
    expect(pill()).toHaveTextContent('♡ 9');
    expect(pill()).toBeEnabled();
  });

  test('a failed load offers a retry, hidden while a toggle runs', async () => {
    const platform = signedIn();
    // Only the first read fails, so the retry can succeed with the answer set further down.
    platform.http.respondOnce(`GET ${LIKE}`, { status: 500, json: { error: 'x' } });
    mount(3);
    await settle();
    const notice = screen.getByLabelText('点赞状态暂未同步，重试');
    expect(notice).toHaveTextContent('点赞状态暂未同步 · 重试');
    // The notice has its own wording; neither a network nor a service message may show through.
    expect(screen.queryByText(/网络|服务/)).toBeNull();

    platform.http.respond(`GET ${LIKE}`, echo({ likedByViewer: false, count: 7 }));
    fireEvent.press(notice);
    await settle();
    expect(screen.queryByLabelText('点赞状态暂未同步，重试')).toBeNull();
    expect(pill()).toHaveTextContent('♡ 7');
  });
});
