/*
 * Renders the labs list over a stubbed app service and checks where a press leads: to an entry's
 * screen, to a login, to the group picture or to the species page. signedIn() installs the service
 * with its answers first, then mount() renders the screen and hands back the mocks of its
 * callbacks. The list's note line, '一些正在完善的小尝试…', serves in several tests as the sign that the
 * list and not an entry is on display.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { personalChanged } from '../app/data';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import { ExploreLabsScreen } from './ExploreLabsScreen';

const collageItems = [
  { speciesName: '白鹭', speciesCode: 'litegr', photoCount: 1, photos: [{ id: 'a', source: 'observation', photoUrl: '/api/observation-media?key=a' }] },
];

/**
 * The platform is returned so that a test can count requests; the answers feed the entries the
 * tests open, such as the photos behind the collage and the 戴胜 in the vagrant archive.
 */
function signedIn(user: object = USERS.wechat) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/personal-photos', { json: { items: collageItems } });
  platform.http.respond('GET /api/vagrants', {
    json: { species: [{ name: '戴胜', speciesCode: 'hoopoe', scientificName: 'Upupa epops', sightings: [] }] },
  });
  platform.http.respond('GET /api/ring-photo-submissions', { json: { items: [] } });
  return platform;
}

/**
 * rerender changes canCollage alone and passes the same mocks again, so the mounted component
 * keeps its state. The test of a withdrawn permission depends on that.
 */
function mount(canCollage: boolean) {
  const props = { onBack: jest.fn(), onOpenBird: jest.fn(), onLogin: jest.fn(), onPhotos: jest.fn() };
  const view = render(<ExploreLabsScreen {...props} canCollage={canCollage} />, { wrapper: ScreenHosts });
  return { ...props, rerender: (next: boolean) => view.rerender(<ExploreLabsScreen {...props} canCollage={next} />) };
}

const openEntry = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

test('the list shows the seven entries in order with their context lines', () => {
  signedIn();
  mount(true);
  expect(screen.getByText('一些正在完善的小尝试，按需体验。')).toBeTruthy();
  const titles = ['辨鸟拼图', '鸟点招牌', '国一·国二', '拼鸟字', '环志寻踪', '迷鸟档案', '鸟友群'];
  // getByRole throws unless exactly one button bears the name, so the mapping also proves that
  // each title has a single row.
  expect(titles.map((title) => screen.getByRole('button', { name: title }).props.accessibilityHint)).toEqual([
    '把相似鸟放一起比较',
    '按季节认识地方代表鸟',
    '认识珍贵的邻居',
    '用点亮写成一个字',
    '跟随一只鸟的远行',
    '查看近一年已核验的公开记录',
    '一起分享自然见闻',
  ]);
});

test('without the permission the collage row asks for a login and opens nothing', () => {
  signedIn();
  const { onLogin } = mount(false);
  expect(screen.getByText('关联微信账号后，使用自己的鸟照拼图')).toBeTruthy();
  expect(screen.getByRole('button', { name: '辨鸟拼图' }).props.accessibilityHint).toBe('关联微信账号后使用');
  openEntry('辨鸟拼图');
  expect(onLogin).toHaveBeenCalledTimes(1);
  expect(screen.getByText('实验功能')).toBeTruthy();
});

test('an e-mail account may open the collage, which asks for a WeChat login', async () => {
  signedIn(USERS.email);
  // canCollage is enough to open the entry; the demand for a WeChat login asserted below comes
  // from the collage screen, not from the list.
  mount(true);
  openEntry('辨鸟拼图');
  await settle();
  expect(screen.getByText('请先完成微信登录，再使用辨鸟拼图')).toBeTruthy();
});

test('a permission withdrawn shows the list; given back, the collage maker starts afresh', async () => {
  const platform = signedIn();
  const { rerender } = mount(true);
  openEntry('辨鸟拼图');
  await settle();
  fireEvent.press(screen.getByLabelText('选择白鹭'));
  expect(screen.getByText('已选 1 / 10 种')).toBeTruthy();
  rerender(false);
  expect(screen.getByText('一些正在完善的小尝试，按需体验。')).toBeTruthy();
  // The press finds no handler: the open entry is still 'collage' inside the component, and its
  // back handling is on only when that state is null.
  expect(pressBack()).toBe(false);
  rerender(true);
  await settle();
  expect(screen.getByText('已选 0 / 10 种')).toBeTruthy();
  // One request for each time the collage mounted; a collage kept alive in the background would
  // have asked once and still shown 1 / 10.
  expect(platform.http.requestsTo('GET /api/personal-photos')).toHaveLength(2);
});

test.each(['session', 'community'] as const)('a "%s" change while an entry is open brings back the list', async (kind) => {
  signedIn();
  mount(true);
  openEntry('环志寻踪');
  await settle();
  expect(screen.getByText('‹ 返回实验功能')).toBeTruthy();
  act(() => personalChanged({ userId: 'someone', kind }));
  expect(screen.getByText('一些正在完善的小尝试，按需体验。')).toBeTruthy();
});

test('the group picture takes the first back press, the list the second', () => {
  signedIn();
  const { onBack } = mount(true);
  openEntry('鸟友群');
  expect(screen.getByText('芬瓦鸟友群')).toBeTruthy();
  expect(pressBack()).toBe(true);
  expect(screen.queryByText('芬瓦鸟友群')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();
  // With the picture gone, the same handler now takes its other branch and calls onBack.
  expect(pressBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('a bird opened from the vagrant archive leaves the labs on its list', async () => {
  signedIn();
  const { onOpenBird } = mount(true);
  openEntry('迷鸟档案');
  await settle();
  fireEvent.press(screen.getByText('戴胜 ›'));
  expect(onOpenBird).toHaveBeenCalledWith(expect.objectContaining({ name: '戴胜', speciesCode: 'hoopoe' }));
  expect(screen.getByText('一些正在完善的小尝试，按需体验。')).toBeTruthy();
});
