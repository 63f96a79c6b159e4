/*
 * Checks the places screen through its month tabs, theme cards, detail pages and name-matching
 * retry, both signed out and signed in with no records. Each test installs its service before
 * `show` mounts the screen, then waits with `settle` until the answers have been applied. The
 * clock is fixed in August, which decides the tab the screen opens on; tests that need a theme
 * outside that month press "全部" first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { installAppService, settle } from '../../testing/screen-harness';
import { signIn } from '../data/atlas-account.fake';
import { PlacesScreen } from './PlacesScreen';

const TAXONOMY = 'POST /api/bird-taxonomy';
/**
 * The closing notice that the 董寨五绝 detail is expected to append to a bird's description, after a
 * space.
 */
const FIXED = '地方称呼与最佳月份并非官方固定名录，出行前请复核开放与实时鸟况。';

function show() {
  const calls = { back: jest.fn(), open: jest.fn(), login: jest.fn() };
  render(<PlacesScreen onBack={calls.back} onOpenBird={calls.open} onLogin={calls.login} backLabel="实验功能" />);
  return calls;
}

// the selected month tab; the web build reads the state from aria-selected alone, so the tab carries both
const selectedTab = () => {
  // Asserting exactly one selected tab, rather than taking the first, catches a tab that stays
  // selected after another is pressed.
  const found = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
  expect(found).toHaveLength(1);
  // Compared with a one-entry list, so it fails on zero or several matches as well as on a tab
  // whose two selected states disagree.
  const forWeb = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tab', 'aria-selected': true });
  expect(forWeb.map((tab) => tab.props.accessibilityState)).toEqual([{ selected: true }]);
  return found[0];
};

/**
 * Every answer succeeds but is empty, so the counts are a known 0 and not the "待同步" text shown
 * when signed out.
 */
function signedInEmpty() {
  const platform = signIn();
  platform.http.respond('GET /api/life-list', { json: { items: [] } });
  platform.http.respond('GET /api/observations', { json: { observations: [] } });
  platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
  platform.http.respond(TAXONOMY, { json: { results: [] } });
  return platform;
}

// Months count from 0 in `Date.UTC`, so 7 is August. 04:00 UTC on the 15th falls on 14 or 15
// August from UTC-12 to UTC+14.
beforeEach(() => {
  jest.useFakeTimers();
  // mid-month, so that the month is August in every zone
  fakePlatform().clock.set(Date.UTC(2026, 7, 15, 4));
});
afterEach(() => jest.useRealTimers());

// Only 宽阔水 is listed at first, because its range of months 4 to 9 includes 8; 老山五宝 runs from 5 to
// 7 and appears only under "全部".
test('opened in August: the August tab, one channel, and "全部" lists all 30 from 老山五宝', async () => {
  installAppService();
  show();
  await settle();
  expect(within(selectedTab()).getByText('8月')).toBeTruthy();
  expect(screen.getByText('1 组地方招牌')).toBeTruthy();
  expect(screen.getByText('贵州宽阔水 · 4—9月')).toBeTruthy();
  expect(screen.getByLabelText('打开宽阔水三金两红')).toBeTruthy();
  fireEvent.press(screen.getByText('全部'));
  await settle();
  expect(within(selectedTab()).getByText('全部')).toBeTruthy();
  expect(screen.getByText('30 组地方招牌')).toBeTruthy();
  expect(screen.getAllByLabelText(/^打开/)[0].props.accessibilityLabel).toBe('打开老山五宝');
});

test('signed out: cards wait for sync, a detail shows dashes, and the login line runs onLogin', async () => {
  installAppService();
  const { login } = show();
  await settle();
  expect(screen.getAllByText('个人积累待同步').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByText(/登录/));
  expect(login).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('全部'));
  fireEvent.press(screen.getByLabelText('打开董寨五绝'));
  await settle();
  // The dashes stand in for the personal counts, which aren't known without an account. The
  // theme's size is known regardless, so "/ 5" still shows.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('/ 5 已点亮')).toBeTruthy();
  expect(screen.getByText('种我的鸟影')).toBeTruthy();
});

test('signed in with nothing: the cards count lights and, for a place theme, meetings at the place', async () => {
  signedInEmpty();
  show();
  await settle();
  fireEvent.press(screen.getByText('全部'));
  await settle();
  expect(within(screen.getByLabelText('打开老山五宝')).getByText('图鉴已亮 0/5 · 当地相遇 0')).toBeTruthy();
  expect(within(screen.getByLabelText('打开董寨五绝')).getByText('图鉴已亮 0/5')).toBeTruthy();
});

// A null column means that line isn't checked: 董寨五绝 is given no place or season here, and its
// caption counts the user's own birds rather than meetings at the place.
test.each([
  ['老山五宝', '南京老山', '5—7月 · 亚热带次生阔叶林', '种当地相遇', '为什么是这五只？'],
  ['董寨五绝', null, null, '种我的鸟影', '全国流传 · 鸟友整理'],
])('the detail of %s', async (title, kicker, text, caption, heading) => {
  signedInEmpty();
  const { back } = show();
  await settle();
  fireEvent.press(screen.getByText('全部'));
  fireEvent.press(screen.getByLabelText(`打开${title}`));
  await settle();
  expect(screen.getByText('‹ 返回鸟点招牌')).toBeTruthy();
  if (kicker) expect(screen.getByText(kicker)).toBeTruthy();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('/ 5 已点亮')).toBeTruthy();
  expect(screen.getByText(caption)).toBeTruthy();
  expect(screen.getByText(heading)).toBeTruthy();
  // A string passed to `getByText` has to match the whole text, so these are two separate
  // elements: the description alone, and the description followed by the notice.
  if (title === '董寨五绝') {
    expect(screen.getByText('多在树冠活动，适合循声耐心寻找。')).toBeTruthy();
    expect(screen.getByText(`多在树冠活动，适合循声耐心寻找。 ${FIXED}`)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('‹ 返回鸟点招牌'));
  await settle();
  // Still 30 and not the single August theme: returning from a detail keeps the chosen "全部" tab.
  expect(screen.getByText('30 组地方招牌')).toBeTruthy();
  fireEvent.press(screen.getByText('‹ 返回实验功能'));
  // One call in total, so the first return stayed inside the screen and only the second ran
  // `onBack`.
  expect(back).toHaveBeenCalledTimes(1);
});

test('a taxonomy failure shows the retry line, a tap hides it at once, and a second failure shows it again', async () => {
  const platform = installAppService();
  platform.http.respond(TAXONOMY, { status: 500, json: { error: '维护' } });
  show();
  await settle();
  fireEvent.press(screen.getByText('部分鸟名尚未匹配，点此重试'));
  // Checked before `settle`, so the line must disappear with the tap itself, not when the second
  // answer arrives.
  expect(screen.queryByText('部分鸟名尚未匹配，点此重试')).toBeNull();
  await settle();
  expect(screen.getByText('部分鸟名尚未匹配，点此重试')).toBeTruthy();
  // One request for the load and one for the tap: a failure isn't retried without the user.
  expect(platform.http.requestsTo(TAXONOMY)).toHaveLength(2);
});
