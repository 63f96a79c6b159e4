/*
 * Renders the beginner help page with mocked handlers and drives it by role, label and visible
 * text, as a user or screen reader would. The tests cover which cards show, the picture viewer,
 * the back button, the video link and the folding steps. Video tests go through the fake platform,
 * which records opened addresses or refuses them; `settle` lets the opener's answer reach the
 * screen. Platform settings have to be made before `show`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { BeginnerHelpScreen, type BeginnerHelpScreenProps } from './BeginnerHelpScreen';
import { pressBack, settle } from '../../testing/screen-harness';

/**
 * Each call makes fresh mocks, so call counts start at zero. The mocks are returned with the view,
 * which lets a test check `onBack` or `onAction` directly.
 */
function show(props: Partial<BeginnerHelpScreenProps> = {}) {
  const handlers = { onBack: jest.fn(), onAction: jest.fn() };
  const view = render(<BeginnerHelpScreen {...handlers} {...props} />);
  return { ...handlers, ...view };
}

describe('guide cards', () => {
  test.each([
    ['a guest', false, ['01 · 芬瓦', '03 · 我的']],
    ['an account that may contribute', true, ['01 · 芬瓦', '02 · 记录', '03 · 我的']],
  ])('%s sees its cards in order', (_why, canContribute, kickers) => {
    show({ canContribute });
    // The kicker is a single template string, so `children` is plain text and can be compared in
    // screen order. A guest's numbers skip from 01 to 03, because cards aren't renumbered.
    expect(screen.getAllByText(/^0\d · /).map((node) => node.props.children)).toEqual(kickers);
  });

  test.each([
    ['打开羽讯', 'discover'],
    ['去记录', 'record'],
    ['打开我的', 'profile'],
  ])('the link "%s" asks for %s', (label, action) => {
    // Contribution is switched on for every row, because the `record` link exists only then.
    const { onAction } = show({ canContribute: true });
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(onAction).toHaveBeenCalledWith(action);
  });

  test('while not active the card links and pictures do nothing', () => {
    const { onAction } = show({ canContribute: true, active: false });
    fireEvent.press(screen.getByRole('link', { name: '打开羽讯' }));
    fireEvent.press(screen.getByRole('imagebutton', { name: '放大芬瓦帮助图示' }));
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '关闭照片' })).toBeNull();
  });

  test('a picture carries its caption and enlarges into the viewer', () => {
    show();
    const picture = screen.getByRole('imagebutton', { name: '放大我的帮助图示' });
    expect(picture.props.accessibilityHint).toBe('小程序旧版位置示意 · App 入口以文字说明为准');
    fireEvent.press(picture);
    expect(screen.getByRole('button', { name: '关闭照片' })).toBeTruthy();
    // Two matches are expected while enlarged: the band on the card, still mounted underneath, and
    // the viewer's title.
    expect(screen.getAllByText('小程序旧版位置示意 · App 入口以文字说明为准')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '关闭照片' }));
    expect(screen.queryByRole('button', { name: '关闭照片' })).toBeNull();
  });
});

describe('the back button', () => {
  test('closes an enlarged picture first, then leaves the page', () => {
    const { onBack } = show();
    fireEvent.press(screen.getByRole('imagebutton', { name: '放大芬瓦帮助图示' }));
    // `true` means the press was handled. The first press must be used up by the viewer, so
    // `onBack` stays uncalled until the second.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('button', { name: '关闭照片' })).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('is left alone while the page is not active; the back link still leaves', () => {
    const { onBack } = show({ active: false });
    // `false` leaves the press to whatever else listens. The link on the page calls `onBack`
    // directly, so it works in either state.
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '返回帮助与反馈' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the help video', () => {
  test('opens on the service origin and reads "正在打开…" until the opener answers', async () => {
    show();
    fireEvent.press(screen.getByRole('link', { name: '播放使用视频' }));
    const opening = screen.getByRole('link', { name: '正在打开使用视频' });
    expect(opening).toBeBusy();
    expect(opening).toBeDisabled();
    expect(screen.getByText('正在打开…')).toBeTruthy();
    // Pressing the busy link must do nothing. The single entry in `openedUrls` below shows that no
    // second opening was started.
    fireEvent.press(opening);
    await settle();
    expect(fakePlatform().lifecycle.openedUrls).toEqual([expect.stringMatching(/\/api\/help-video$/)]);
    expect(screen.getByText('播放使用视频 ›')).toBeTruthy();
  });

  test('a failure is announced under the link and cleared by the next try', async () => {
    fakePlatform().lifecycle.refuseUrl(/\/api\/help-video$/);
    show();
    fireEvent.press(screen.getByRole('link', { name: '播放使用视频' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('视频暂时无法打开，请稍后重试。图文帮助仍可查看。');
    fireEvent.press(screen.getByRole('link', { name: '播放使用视频' }));
    // Checked before `settle`, so the old message has to go at the press itself and not when the
    // second try is answered.
    expect(screen.queryByRole('alert')).toBeNull();
    await settle();
  });
});

test('the quick-open steps expand and "知道了" folds them again', () => {
  show();
  expect(screen.queryByText('下次两秒查看附近新鸟')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '查看快捷打开步骤' }));
  expect(screen.getByText('下次两秒查看附近新鸟')).toBeTruthy();
  expect(screen.getByText('收起快捷打开步骤 ›')).toBeTruthy();
  // Folds the steps from inside the opened block, not with the toggle above, so the toggle's text
  // must change back as well.
  fireEvent.press(screen.getByRole('button', { name: '完成快捷打开说明' }));
  expect(screen.queryByText('下次两秒查看附近新鸟')).toBeNull();
  expect(screen.getByText('查看快捷打开步骤 ›')).toBeTruthy();
});

test.each([
  ['2.4.0', '芬瓦 2.4.0 · 使用帮助'],
  ['', '芬瓦 App · 使用帮助'],
])('the version line for version "%s"', (version, line) => {
  // Set before rendering, because the page reads the version while it renders.
  fakePlatform().constants.set({ version });
  show();
  expect(screen.getByText(line)).toBeTruthy();
});
