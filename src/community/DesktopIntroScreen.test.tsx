/*
 * Tests the desktop introduction through what a user sees and presses, with a fake platform in
 * place of the real clipboard, share sheet and browser. Each case mounts the screen with a chosen
 * web site, scripts the next platform result where it needs one, presses a control and lets
 * pending work settle before it checks the text on screen or what the fake recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { pressBack, settle } from '../testing/screen-harness';
import { desktopDownloadUrl } from './desktop-intro';
import { DesktopIntroScreen } from './DesktopIntroScreen';

const SITE = 'https://fenwa.example';
const LINK = 'https://fenwa.example/#platforms';

/**
 * The web site has to be set before rendering, because the screen works out its link once, on the
 * first render, and would not notice a later change.
 */
function mount(website = SITE) {
  fakePlatform().constants.set({ extras: { productWebsite: website } });
  const onBack = jest.fn();
  const view = render(<DesktopIntroScreen onBack={onBack} />);
  return { onBack, view };
}

// Only an https address without a user part yields a link; the other inputs give an empty string,
// which the screen takes as no link at all.
test.each([
  ['an https origin', SITE, LINK],
  ['a plain-http site', 'http://fenwa.example', ''],
  ['a site with a user', 'https://me@fenwa.example', ''],
  ['no site', '', ''],
])('the download link of %s', (_why, website, expected) => {
  expect(desktopDownloadUrl(website)).toBe(expected);
});

test('copying puts the link on the clipboard and says what to do next', async () => {
  mount();
  fireEvent.press(screen.getByText('复制下载页链接'));
  await settle();
  expect(fakePlatform().clipboard.text).toBe(LINK);
  expect(screen.getByText('下载页链接已复制。发到电脑，在浏览器打开即可。')).toBeTruthy();
  expect(screen.getByText(LINK)).toBeTruthy();
});

// The clipboard can fail in two ways, by answering false or by rejecting, and both must lead to
// the same message.
test.each([
  ['reports false', false as const],
  ['throws', new Error('denied')],
])('a clipboard that %s is a failed copy', async (_why, failure) => {
  mount();
  fakePlatform().clipboard.failNext(failure);
  fireEvent.press(screen.getByText('复制下载页链接'));
  await settle();
  expect(screen.getByText('暂时无法复制，请长按下方网址手动复制。')).toBeTruthy();
});

test('a second press while the copy runs does nothing', async () => {
  mount();
  // the first copy fails; a second one let through would succeed and say so
  fakePlatform().clipboard.failNext(false);
  // Both presses share one act, so no render comes between them and the button is not yet disabled
  // for the second. What stops it is the screen's running ref, not its busy state.
  act(() => {
    fireEvent.press(screen.getByText('复制下载页链接'));
    fireEvent.press(screen.getByText('复制下载页链接'));
  });
  await settle();
  expect(fakePlatform().clipboard.text).toBe('');
  expect(screen.getByText('暂时无法复制，请长按下方网址手动复制。')).toBeTruthy();
});

test('while a share runs the controls are disabled and a copy is ignored', async () => {
  mount();
  // A share that never finishes holds the screen in its busy state for the rest of the test.
  fakePlatform().sharing.scriptNext('never');
  fireEvent.press(screen.getByLabelText('分享链接到电脑 ↗'));
  await settle();
  expect(screen.getByLabelText('查看官方下载页与安装说明 ↗').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByText('复制下载页链接'));
  await settle();
  expect(fakePlatform().clipboard.text).toBe('');
});

test('sharing sends the title and the two lines, and shows no message', async () => {
  mount();
  fireEvent.press(screen.getByLabelText('分享链接到电脑 ↗'));
  await settle();
  expect(fakePlatform().sharing.sharedTexts).toEqual([
    { message: `芬瓦桌面版：在电脑上整理鸟片、导入鸟单。\n${LINK}`, title: '芬瓦桌面版' },
  ]);
  // Success is silent here because the share action's closing text is empty.
  expect(screen.queryByText(/暂时无法|已复制/)).toBeNull();
});

test("a failed open's message stays until the next action clears it", async () => {
  mount();
  fakePlatform().lifecycle.refuseUrl(LINK);
  fireEvent.press(screen.getByLabelText('查看官方下载页与安装说明 ↗'));
  await settle();
  expect(screen.getByText('暂时无法打开网页，可以复制链接后在浏览器打开。')).toBeTruthy();
  // With a share that never ends, no later message can replace the old one, so its absence shows
  // that it was cleared at the start of the action.
  fakePlatform().sharing.scriptNext('never');
  fireEvent.press(screen.getByLabelText('分享链接到电脑 ↗'));
  await settle();
  expect(screen.queryByText('暂时无法打开网页，可以复制链接后在浏览器打开。')).toBeNull();
});

test('a share that fails says to copy the link instead', async () => {
  mount();
  fakePlatform().sharing.scriptNext(new Error('no sheet'));
  fireEvent.press(screen.getByLabelText('分享链接到电脑 ↗'));
  await settle();
  expect(screen.getByText('暂时无法分享，可以复制下载页链接发到电脑。')).toBeTruthy();
});

// The steps and the drawing remain, so the page is still useful as an explanation.
test('without a product web site the link and its three controls are left out', () => {
  mount('');
  expect(screen.queryByText('复制下载页链接')).toBeNull();
  expect(screen.queryByLabelText('分享链接到电脑 ↗')).toBeNull();
  expect(screen.queryByLabelText('查看官方下载页与安装说明 ↗')).toBeNull();
  expect(screen.getByText('三步，在电脑上开始')).toBeTruthy();
  expect(screen.getByLabelText('芬瓦桌面版，照片整理、鸟单导入')).toBeTruthy();
});

test('the back button and the back link both leave', () => {
  const { onBack } = mount();
  // True means that the screen handled the press itself. Together with the link, each way must
  // call onBack once, hence the two calls.
  expect(pressBack()).toBe(true);
  fireEvent.press(screen.getByLabelText('返回探索'));
  expect(onBack).toHaveBeenCalledTimes(2);
});
