/*
 * Checks the profile screen as a whole against set page answers: refusals, an empty profile, the
 * hero, linked badges, sharing, going back and a failed block. Answers are set before the mount,
 * which starts the read, and a settle lets it arrive. Guests get the page from the profile path;
 * the signed-in test also needs an answer on /api/community-view, and counts the reads there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../app/ui';
import { fakePlatform } from '../platform/testing';
import { SESSION_TOKEN_KEY } from '../service';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { CommunityProfileScreen } from './CommunityProfileScreen';
import { COMMUNITY_PROFILE_PATH as PROFILE, communityBadge as badge, communityWork as work } from './community-fixtures.fake';

/**
 * Overrides replace whole top-level fields and aren't merged deeper, so a test that changes the
 * stats has to pass the complete profile again.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  profile: { profileId: 'm1', nickname: '林间', stats: { atlas: 3, photos: 2, sightings: 0 } },
  offset: 0,
  total: 2,
  hasMore: false,
  photos: [work(1, { isFeatured: true }), work(2)],
  photoGroups: [],
  ...fields,
});

/**
 * No token is passed, so the viewer is a guest. The answer stays in force for later reads, which
 * lets a retry or reload get the same page.
 */
function serve(answer: unknown, status = 200) {
  const platform = installAppService();
  platform.http.respond(`GET ${PROFILE}`, { status, json: answer });
  return platform;
}

const mount = async (props: { initialBadge?: string; onBack?: () => void } = {}) => {
  const onBack = props.onBack ?? jest.fn();
  const view = render(<CommunityProfileScreen id="m1" onBack={onBack} onOpenBird={jest.fn()} initialBadge={props.initialBadge} />);
  await settle();
  return view;
};

// The refusal's own text is kept, and the hint below it depends on the kind: a block points to the
// settings, while other refusals ask to try later.
test('a refusal that names a block says where it is lifted', async () => {
  serve({ error: '你已屏蔽这位鸟友' }, 403);
  await mount();
  expect(screen.getByText('你已屏蔽这位鸟友')).toBeTruthy();
  expect(screen.getByText('可在「我的 → 设置 → 账号与安全 → 已屏蔽的鸟友」解除屏蔽。')).toBeTruthy();
});

test('another refusal asks to try later, and "重试" reads again', async () => {
  const platform = serve({ error: '服务暂时不可用' }, 500);
  await mount();
  expect(screen.getByText('主页可能暂未公开，请稍后重试。')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('重试'));
  await settle();
  // One read from the mount and one from the retry.
  expect(platform.http.requestsTo(PROFILE)).toHaveLength(2);
});

test('a member without works shows the plain hero panel and says so', async () => {
  // Photos, total and stats are all emptied together, so that the page doesn't contradict itself.
  serve(page({ photos: [], total: 0, profile: { profileId: 'm1', nickname: '林间', stats: { atlas: 0, photos: 0, sightings: 0 } } }));
  await mount();
  expect(screen.getByText('还没有公开鸟影')).toBeTruthy();
  expect(screen.queryByText('精选')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();
});

test('the featured hero is labelled and its like shows the page count', async () => {
  // The viewer is a guest, so no like is read and the pill shows the page's own likeCount of 7.
  serve(page({ photos: [work(1, { isFeatured: true, likeCount: 7 }), work(2)] }));
  await mount();
  expect(screen.getByLabelText('查看代表鸟影鸟1')).toBeTruthy();
  expect(screen.getByText('代表作')).toBeTruthy();
  expect(screen.getByLabelText('点赞，当前 7 个赞')).toBeTruthy();
});

describe('a badge named by the link', () => {
  // One earned badge and one not, which gives the "1 / 2 枚" below.
  const badges = { achievements: { badges: [badge('b1', { earned: true }), badge('b2')] } };

  test('one the page lacks shows the notice and keeps the section closed until opened by hand', async () => {
    serve(page(badges));
    await mount({ initialBadge: 'zz' });
    expect(screen.getByText('这枚勋章暂未公开，可以继续查看鸟友主页。')).toBeTruthy();
    expect(screen.getByLabelText('公开鸟影勋章，查看')).toBeTruthy();
    // This line stands inside the section, so its absence shows that the section is closed.
    expect(screen.queryByText('铜章 → 银章 → 金章 · 每一级都由本人照片与真实记录升级')).toBeNull();
  });

  test('one the page holds opens the section outlined, and a collapse survives a reload', async () => {
    const platform = serve(page(badges));
    // b2 isn't earned; a link opens the section for any badge that the page holds.
    await mount({ initialBadge: 'b2' });
    expect(screen.queryByText('这枚勋章暂未公开，可以继续查看鸟友主页。')).toBeNull();
    expect(screen.getByTestId('linked-badge')).toHaveStyle({ borderColor: colors.copper });
    expect(screen.getByText('1 / 2 枚 · 本人公开鸟图解锁')).toBeTruthy();
    // No native layout runs in a test, so the places of the header and the badge section are sent
    // by hand.
    const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 400, height } } });
    fireEvent(screen.getByTestId('profile-header'), 'layout', layout(0, 300));
    fireEvent(screen.getByTestId('badge-section'), 'layout', layout(120, 400));
    await settle();
    fireEvent.press(screen.getByLabelText('公开鸟影勋章，收起'));
    // Going to the background and back makes the screen read the page again. The link still names
    // b2, yet it must not reopen what the user has closed.
    act(() => fakePlatform().lifecycle.setState('background'));
    act(() => fakePlatform().lifecycle.setState('active'));
    await settle();
    expect(platform.http.requestsTo(PROFILE)).toHaveLength(2);
    expect(screen.getByLabelText('公开鸟影勋章，查看')).toBeTruthy();
  });
});

test('the share button hands the profile text to the share sheet', async () => {
  serve(page());
  await mount();
  fireEvent.press(screen.getByLabelText('分享鸟影主页'));
  await settle();
  // atlas 3 becomes 3种鸟 and photos 2 becomes 2张作品; the link with the profile id follows on a new
  // line.
  expect(fakePlatform().sharing.sharedTexts.map((shared) => shared.message)).toEqual(['林间的鸟影｜3种鸟 · 2张作品\nfenwa://community/m1']);
});

test('a profile id the link cannot carry shows "分享暂未打开"', async () => {
  // Page and screen both use "m 1", so the profile loads normally and the space matters only once
  // the link is built.
  const platform = installAppService();
  platform.http.respond(`GET ${PROFILE}`, {
    json: page({ profile: { profileId: 'm 1', nickname: '林间', stats: { atlas: 3, photos: 2, sightings: 0 } } }),
  });
  render(<CommunityProfileScreen id="m 1" onBack={jest.fn()} onOpenBird={jest.fn()} />);
  await settle();
  fireEvent.press(screen.getByLabelText('分享鸟影主页'));
  await settle();
  expect(fakePlatform().alerts.last()).toMatchObject({ title: '分享暂未打开', message: '请稍后重试' });
  expect(fakePlatform().sharing.sharedTexts).toEqual([]);
});

test('the hardware back leaves the screen', async () => {
  serve(page());
  const onBack = jest.fn();
  await mount({ onBack });
  // True tells the system that the press was handled, so its default action doesn't run as well.
  expect(pressBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('a failed block keeps its message through the reload that the block causes', async () => {
  const platform = serve(page());
  platform.secureStore.entries.set(SESSION_TOKEN_KEY, 'tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  // With a session the page is read from this path, so it needs an answer in addition to the one
  // from serve.
  platform.http.respond('GET /api/community-view', { json: { ...page(), _communityRevision: 'a'.repeat(64) } });
  platform.http.respond('POST /api/account/community-blocks', { status: 500, json: { error: '屏蔽服务忙' } });
  await mount();
  fireEvent.press(screen.getByLabelText('屏蔽这位鸟友'));
  await settle();
  act(() => fakePlatform().alerts.press('屏蔽'));
  await settle();
  expect(fakePlatform().alerts.last().title).toBe('屏蔽结果未确认');
  // The mount reads once and the failed block causes the second read. The inline message has to
  // outlive that reload, or the user would lose the reason for the failure.
  expect(platform.http.requestsTo('/api/community-view')).toHaveLength(2);
  expect(screen.getByText('屏蔽服务忙')).toBeTruthy();
});
