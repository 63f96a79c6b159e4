/*
 * Drives the glyph poster screen through a fake platform with scripted service answers, signed out
 * and signed in. Timers are faked, so each test renders the screen, lets pending work finish with
 * run, and sends a layout event before it looks at tiles, because the board draws none without a
 * width. The cases cover the figures and texts of the poster, selection and picker, the life of
 * captured image files, sharing failures, and catalogs that arrive late or incomplete.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePlatform } from '../../platform/testing';
import { installAppService, pressBack } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { signIn } from '../data/atlas-account.fake';
import { GLYPH_CATALOG } from '../tables/glyph-catalog';
import { GlyphScreen } from './GlyphScreen';

const CATALOG_PATH = 'GET /api/province-achievement';
const GENERATE = '生成我的“鹬”字分享图';

/**
 * Advances the fake clock by 50 ms and lets promise callbacks run in between, inside act so that
 * the resulting state updates are rendered before the next check.
 */
const run = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * The test renderer computes no layout, so the board's width has to be sent by hand.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('glyph-board'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
const tiles = () => screen.queryAllByTestId('glyph-tile');
/**
 * The non-null assertion only quiets the type checker; for an unknown label the result is
 * undefined, which is why some tests check it with toBeDefined.
 */
const tile = (label: string) => tiles().find((entry) => entry.props.accessibilityLabel === label)!;
/**
 * Names of the capture files now in the fake cache. The folder is checked first because it need
 * not exist before a capture, and a missing folder counts as no files.
 */
const captures = () => {
  const { files } = fakePlatform();
  return files.info('file:///cache/ViewShot/').exists ? files.readDirectory('file:///cache/ViewShot/').map((entry) => entry.name) : [];
};

// 50 extra birds after the built-in ones: 53 in all with 勺嘴鹬, two past the cells
const catalogOf53 = () => [
  ...GLYPH_CATALOG,
  { name: '钳嘴鹬甲', scientificName: 'Zzzz alpha', speciesCode: '' },
  { name: '钳嘴鹬乙', scientificName: 'Zzzz beta', speciesCode: '' },
];

/**
 * Signs in a user and scripts all the answers before the screen is rendered. The default catalog
 * has 53 birds; a test passes its own to try another answer.
 */
function signedIn(catalog: unknown = { families: [{ name: '鹬科', birds: catalogOf53() }] }) {
  const platform = signIn({ ...USERS.wechat, nickname: '阿鹬' });
  // These two birds are the lit ones; with no observations and no photos, nothing else adds
  // progress.
  platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'l1', speciesName: '勺嘴鹬' }, { id: 'l2', speciesName: '矶鹬' }] } });
  platform.http.respond('GET /api/observations', { json: { observations: [] } });
  platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
  platform.http.respond(CATALOG_PATH, { json: catalog });
  return platform;
}

/**
 * The given props come last in the spread, so a test can add backLabel or replace a callback. The
 * returned mocks are still the default ones.
 */
const show = (props: Partial<Parameters<typeof GlyphScreen>[0]> = {}) => {
  const calls = { back: jest.fn(), open: jest.fn(), login: jest.fn() };
  const view = render(<GlyphScreen onBack={calls.back} onOpenBird={calls.open} onLogin={calls.login} {...props} />);
  return { ...calls, ...view };
};

beforeEach(() => jest.useFakeTimers());
// Restores the real clock after each test, so the faked one does not leak into the next.
afterEach(() => jest.useRealTimers());

describe('signed out', () => {
  test('the poster shows the built-in glyph without progress and offers login, not generating', async () => {
    installAppService();
    const { login } = show();
    await run();
    layOut();
    expect(screen.getByText('‹ 返回探索')).toBeTruthy();
    expect(screen.getByText('芬瓦 · 探索“鹬”字图鉴')).toBeTruthy();
    // Three dashes stand for the three figures that need a user: birds lit, birds photographed and
    // the achievement value.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('/ 51 已点亮')).toBeTruthy();
    expect(screen.getByText('种我的鸟影')).toBeTruthy();
    // Twice the 51 birds of the built-in catalog.
    expect(screen.getByText('/ 102 成就值')).toBeTruthy();
    expect(screen.getByText('每一次相遇，都在完成这个字')).toBeTruthy();
    expect(screen.getByText('登录后，用自己的点亮与鸟影拼成这枚字。')).toBeTruthy();
    expect(tiles()).toHaveLength(51);
    // Every label is a name followed by 待同步, so no tile claims a status without data.
    expect(tiles().every((entry) => /^[^，]+，待同步$/.test(entry.props.accessibilityLabel))).toBe(true);
    const star = tile('勺嘴鹬，待同步');
    expect(star.props.accessibilityState).toMatchObject({ selected: true });
    // The star tile carries the thick amber border by its name alone, as no photo data exists
    // here; the next check shows an ordinary tile with a border of 1.
    expect(StyleSheet.flatten(star.props.style)).toMatchObject({ borderColor: '#F4C86A', borderWidth: 2 });
    expect(StyleSheet.flatten(tile('矶鹬，待同步').props.style)).toMatchObject({ borderWidth: 1 });
    expect(screen.queryByText(GENERATE)).toBeNull();
    expect(screen.getByText('中心位 · 勺嘴鹬')).toBeTruthy();
    fireEvent.press(screen.getByText('登录后查看自己的点亮与鸟影 ›'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('the board draws nothing before its width is known; a host label names the way back', async () => {
    installAppService();
    const { back } = show({ backLabel: '实验功能' });
    await run();
    // No layout event has been sent in this test, so the board still has a width of 0.
    expect(screen.queryByText('鹬')).toBeNull();
    expect(tiles()).toHaveLength(0);
    fireEvent.press(screen.getByText('‹ 返回实验功能'));
    expect(pressBack()).toBe(true);
    // Once from the back link and once from the hardware button.
    expect(back).toHaveBeenCalledTimes(2);
  });

  test('a tile only selects; the inspector opens the bird; the picker lists every bird and the back button closes it', async () => {
    installAppService();
    const { open, back } = show();
    await run();
    layOut();
    fireEvent.press(tile('矶鹬，待同步'));
    expect(tile('矶鹬，待同步').props.accessibilityState).toMatchObject({ selected: true });
    expect(StyleSheet.flatten(tile('矶鹬，待同步').props.style)).toMatchObject({ transform: [{ scale: 1.16 }] });
    // Pressing a tile moves the selection only; opening the bird takes the press on the inspector
    // further down.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('矶鹬 ⌄')).toBeTruthy();
    expect(screen.queryByText('中心位 · 勺嘴鹬')).toBeNull();
    fireEvent.press(screen.getByText('矶鹬 ⌄'));
    expect(screen.getByText('选择鹬科鸟种')).toBeTruthy();
    // True means that the press was handled. With the picker open it closes the picker, and the
    // screen's own onBack must stay untouched.
    expect(pressBack()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(screen.queryByText('选择鹬科鸟种')).toBeNull();
    fireEvent.press(screen.getByTestId('glyph-inspector'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ name: '矶鹬', statusLabel: '待同步' }));
  });
});

describe('signed in', () => {
  test('a 53-bird catalog: 50 tiles and the star, the overflow note, figures of 53 and 106, a picker of 53', async () => {
    signedIn();
    show();
    await run();
    layOut();
    expect(screen.getByText('芬瓦 · 阿鹬的“鹬”字图鉴')).toBeTruthy();
    expect(screen.getByText('/ 53 已点亮')).toBeTruthy();
    expect(screen.getByText('/ 106 成就值')).toBeTruthy();
    // 53 birds against 51 tiles leave 2 without a place. They still count in the totals, 53 for
    // lit birds and 2 × 53 = 106 for the value.
    expect(screen.getByText('名录新增 2 种，已计入进度，可从鸟名列表查看。')).toBeTruthy();
    expect(tiles()).toHaveLength(51);
    // The two added birds are the ones left off the board; the picker check below finds one of
    // them in the list.
    expect(tiles().some((entry) => entry.props.accessibilityLabel.startsWith('钳嘴鹬'))).toBe(false);
    expect(tile('勺嘴鹬，已点亮')).toBeDefined();
    expect(screen.getByText('潮线初见')).toBeTruthy();
    fireEvent.press(screen.getByText('勺嘴鹬 ⌄'));
    expect(screen.getByText('钳嘴鹬乙')).toBeTruthy();
    // the inspector's status line and one per picker row
    expect(screen.getAllByText(/^(待点亮|已点亮|我的鸟影)$/)).toHaveLength(54);
  });

  test('generating twice keeps only the second capture; closing the screen releases it', async () => {
    const platform = signedIn();
    const { unmount } = show();
    await run();
    layOut();
    fireEvent.press(screen.getByText(GENERATE));
    await run();
    expect(platform.viewCapture.calls.map((call) => call.options)).toEqual([{ format: 'jpg', quality: 0.95, width: 1200 }]);
    expect(screen.getByTestId('glyph-preview')).toBeTruthy();
    // Remembered so that the later checks can tell whether the file was kept or replaced.
    const first = captures();
    expect(first).toHaveLength(1);
    fireEvent.press(screen.getByText('关闭预览'));
    expect(screen.queryByTestId('glyph-preview')).toBeNull();
    // Closing the preview does not delete the file; it goes when a new capture replaces it or the
    // screen unmounts.
    expect(captures()).toEqual(first);
    fireEvent.press(screen.getByText(GENERATE));
    await run();
    const second = captures();
    expect(second).toHaveLength(1);
    // One file with another name proves that the first was removed, not that the second capture
    // failed to be written.
    expect(second).not.toEqual(first);
    unmount();
    expect(captures()).toEqual([]);
  });

  test('a failed capture alerts and leaves no file', async () => {
    const platform = signedIn();
    show();
    await run();
    layOut();
    // Makes the next capture fail, so it has to be set before the press.
    platform.viewCapture.scriptNext(new Error('not drawn'));
    fireEvent.press(screen.getByText(GENERATE));
    await run();
    expect(platform.alerts.last()).toMatchObject({ title: '分享图尚未生成', message: '请等待照片显示完整后重试。' });
    expect(screen.queryByTestId('glyph-preview')).toBeNull();
    expect(screen.getByText(GENERATE)).toBeTruthy();
  });

  test('sharing where the device cannot share files alerts, and the preview stays open', async () => {
    const platform = signedIn();
    show();
    await run();
    layOut();
    fireEvent.press(screen.getByText(GENERATE));
    await run();
    // Set after the capture, so that only the sharing step fails and the preview is already open.
    platform.sharing.setAvailable(false);
    fireEvent.press(screen.getByText('保存或分享图片'));
    await run();
    expect(platform.alerts.last()).toMatchObject({ title: '分享未完成', message: '当前设备暂不支持系统图片分享' });
    expect(screen.getByTestId('glyph-preview')).toBeTruthy();
    platform.sharing.setAvailable(true);
    // The same preview can be shared again after the failure, with no new capture.
    fireEvent.press(screen.getByText('保存或分享图片'));
    await run();
    expect(platform.sharing.sharedFiles[0].options).toMatchObject({ dialogTitle: '保存或分享我的鹬字图鉴' });
    expect(screen.getByTestId('glyph-preview')).toBeTruthy();
  });

  test('leaving the foreground shows the built-in poster, and the catalog answer that comes late is dropped', async () => {
    const platform = signedIn();
    // Keeps the catalog request unanswered until release, which lets the test place the answer
    // after the move to the background.
    const held = platform.http.hold(CATALOG_PATH);
    show();
    await run();
    layOut();
    // Waits until the request is really under way; without this the test could pass with no late
    // answer to drop.
    await held.requested;
    act(() => platform.lifecycle.setState('background'));
    await run();
    // Would raise the total to 53 and bring back the nickname if it were still accepted; the
    // checks below expect 51 and the signed-out title.
    held.release({ json: { families: [{ name: '鹬科', birds: catalogOf53() }] } });
    await run();
    expect(screen.getByText('芬瓦 · 探索“鹬”字图鉴')).toBeTruthy();
    expect(screen.getByText('/ 51 已点亮')).toBeTruthy();
    expect(tiles()).toHaveLength(51);
    expect(tile('勺嘴鹬，待同步')).toBeDefined();
    expect(screen.queryByText(GENERATE)).toBeNull();
  });

  test('an incomplete service catalog shows its error with a retry and counts 51', async () => {
    // The answer is well formed but has no 鹬科 family, which is what the screen reports as
    // incomplete.
    signedIn({ families: [{ name: '鸻科', birds: [{ name: '金鸻' }] }] });
    show();
    await run();
    expect(screen.getByText('鹬科图鉴尚未完整返回 · 重试')).toBeTruthy();
    // Falls back to the built-in catalog's total and not to the single bird that was returned.
    expect(screen.getByText('/ 51 已点亮')).toBeTruthy();
    expect(screen.queryByText('按鸟名选择')).toBeNull();
    // A signed-in user still sees the button, but disabled; signed out it is absent altogether.
    expect(screen.getByRole('button', { name: GENERATE }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});
