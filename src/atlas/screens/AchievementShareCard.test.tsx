/*
 * These tests drive the share card through its visible buttons and check what reaches the fake
 * platform: captures, shared files and texts, requests and files left in the cache. An image share
 * needs the card laid out and its photo settled; it then runs through capture, a copy in the share
 * folder and the system sheet. Fake timers and deferred promises hold that chain at a chosen
 * point, so that backgrounding, going back or unmounting can be tried in the middle of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { deferred } from '../../testing/deferred';
import { installAppService, pressBack } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import type { ShareCardData } from '../data/share-card-data';
import { signIn, TEST_TOKEN } from '../data/atlas-account.fake';
import { AchievementShareCard } from './AchievementShareCard';

const SHARES = 'file:///cache/fenwa-share-images/';
const PAUSED = '分享准备已暂停，返回后可重新分享。';
const IMAGE_NOTICE = '系统分享窗口已关闭，请在目标应用确认图片；若取消，可重新分享。';

/**
 * The default card has no photo, link or userId, so each test adds just the field whose effect it
 * checks.
 */
const card = (changes: Partial<ShareCardData> = {}): ShareCardData => ({
  title: '我的图鉴',
  subtitle: '中国 · 鸟种',
  metrics: [
    { value: '128', label: '已点亮' },
    { value: '9%', label: '完成度' },
  ],
  caption: '每一种都是一次相遇。',
  ...changes,
});

/**
 * The button's name changes with its state, so the pattern accepts all three names and one helper
 * finds it throughout a share.
 */
const mainAction = () => screen.getByRole('button', { name: /^(保存或分享图片|等待照片加载|正在准备或分享图片)$/ });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (element: ReturnType<typeof mainAction>) => element.props.accessibilityState?.disabled === true;
/**
 * The test renderer does no layout of its own, so the event that makes the card ready has to be
 * fired by hand.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('share-card-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
// lets the two display frames and every queued answer pass
const run = () => act(() => jest.advanceTimersByTimeAsync(100));
/**
 * A folder that was never made reads as empty, so the expectations need not tell "never copied"
 * from "removed again".
 */
const copiesIn = (folder: string) => {
  const { files } = fakePlatform();
  return files.info(`${SHARES}${folder}/`).exists ? files.readDirectory(`${SHARES}${folder}/`) : [];
};
/**
 * Lists the raw captures, which are separate from the copies made for sharing.
 */
const captures = () => {
  const { files } = fakePlatform();
  return files.info('file:///cache/ViewShot/').exists ? files.readDirectory('file:///cache/ViewShot/') : [];
};

// The run helper advances Jest's clock, so fake timers must be in place before each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a card without a photo', () => {
  test('shows the glyph and shares a 1200-wide JPEG as soon as it is laid out, under "public" without a session check', async () => {
    const platform = installAppService(TEST_TOKEN);
    render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    expect(screen.getByText('羽')).toBeTruthy();
    expect(screen.getByText('128')).toBeTruthy();
    expect(disabled(mainAction())).toBe(true);
    layOut();
    expect(disabled(mainAction())).toBe(false);
    fireEvent.press(mainAction());
    expect(screen.getByRole('button', { name: '正在准备或分享图片' })).toBeTruthy();
    await run();
    expect(platform.viewCapture.calls.map((call) => call.options)).toEqual([{ format: 'jpg', quality: 0.95, width: 1200 }]);
    // A card without a userId sends no request at all, so its share does not depend on a session.
    expect(platform.http.requests).toEqual([]);
    expect(copiesIn('public')).toHaveLength(1);
    expect(platform.sharing.sharedFiles[0].options).toEqual({
      mimeType: 'image/jpeg',
      UTI: 'public.jpeg',
      dialogTitle: '保存或分享芬瓦成果卡',
    });
    expect(screen.getByText(IMAGE_NOTICE)).toBeTruthy();
    // The raw capture is gone after the share, while the copy under "public" stays.
    expect(captures()).toEqual([]);
    expect(disabled(mainAction())).toBe(false);
  });

  test('the footer names the product web site only when the build sets one', () => {
    installAppService();
    const { rerender } = render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    expect(screen.getByText('每一次相遇，都值得记录。')).toBeTruthy();
    expect(screen.queryByText('https://fenwa.example')).toBeNull();
    // The site is set after the first render, so the footer has to read the setting when it
    // renders again.
    fakePlatform().constants.set({ extras: { productWebsite: 'https://fenwa.example' } });
    rerender(<AchievementShareCard data={card({ caption: '再画一次' })} onClose={() => undefined} />);
    expect(screen.getByText('https://fenwa.example')).toBeTruthy();
  });

  test('a device without file sharing says so and keeps no copy', async () => {
    const platform = installAppService();
    platform.sharing.setAvailable(false);
    render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    expect(screen.getByText('当前设备暂不支持系统图片分享')).toBeTruthy();
    // Neither the share copy nor the raw capture may remain when the sheet cannot be offered.
    expect(copiesIn('public')).toEqual([]);
    expect(captures()).toEqual([]);
  });
});

describe('a card with a photo', () => {
  const photoCard = card({ photoUrl: 'https://media.fenwa.example/p/1.jpg', photoCaption: '摄于闽江河口' });

  // Layout alone is not enough here: the button stays in its waiting state until the photo reports
  // its load.
  test('waits for the photo before it can be shared', () => {
    installAppService();
    render(<AchievementShareCard data={photoCard} onClose={() => undefined} />);
    layOut();
    expect(screen.getByRole('button', { name: '等待照片加载' })).toBeTruthy();
    expect(screen.getByText('等待照片加载…')).toBeTruthy();
    expect(screen.getByLabelText('摄于闽江河口')).toBeTruthy();
    fireEvent(screen.getByTestId('share-card-photo'), 'load', { nativeEvent: { source: { width: 800, height: 600 } } });
    expect(disabled(mainAction())).toBe(false);
  });

  // The card does not switch to text by itself. Sharing stays off until the user picks the text
  // card, and no second layout event is needed after that.
  test('a failed photo keeps sharing off and offers the text card, which replaces photo and caption by the glyph', () => {
    installAppService();
    render(<AchievementShareCard data={photoCard} onClose={() => undefined} />);
    layOut();
    fireEvent(screen.getByTestId('share-card-photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(disabled(mainAction())).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '照片暂未加载，使用纯文字卡片' }));
    expect(screen.queryByTestId('share-card-photo')).toBeNull();
    expect(screen.queryByText('摄于闽江河口')).toBeNull();
    expect(screen.getByText('羽')).toBeTruthy();
    expect(disabled(mainAction())).toBe(false);
  });

  // The address is plain http where the other photo uses https. No photo view is mounted, so no
  // load or error event could arrive, and the card must count it as failed on its own.
  test('an address that may not be loaded is never asked and counts as failed', () => {
    installAppService();
    render(<AchievementShareCard data={card({ photoUrl: 'http://media.fenwa.example/p/1.jpg' })} onClose={() => undefined} />);
    expect(screen.queryByTestId('share-card-photo')).toBeNull();
    expect(screen.getByRole('button', { name: '照片暂未加载，使用纯文字卡片' })).toBeTruthy();
  });

  test('equal content keeps the failed photo; new content starts afresh', () => {
    installAppService();
    const { rerender } = render(<AchievementShareCard data={photoCard} onClose={() => undefined} />);
    fireEvent(screen.getByTestId('share-card-photo'), 'error', { nativeEvent: { error: 'gone' } });
    // Both the data object and its metrics array are new here with the same content, so a
    // comparison by identity would wrongly forget the failure.
    rerender(<AchievementShareCard data={{ ...photoCard, metrics: [...photoCard.metrics] }} onClose={() => undefined} />);
    expect(screen.getByRole('button', { name: '照片暂未加载，使用纯文字卡片' })).toBeTruthy();
    // Changing the title alone counts as new content, though the photo address is the same.
    rerender(<AchievementShareCard data={{ ...photoCard, title: '我的鸟影' }} onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: '照片暂未加载，使用纯文字卡片' })).toBeNull();
  });
});

describe('the link share', () => {
  test('is offered only with a link, and shares the title and the link on two lines', async () => {
    const platform = installAppService();
    const { rerender } = render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: '分享 App 链接' })).toBeNull();
    rerender(<AchievementShareCard data={card({ link: 'fenwa://community/u-1' })} onClose={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: '分享 App 链接' }));
    await run();
    expect(platform.sharing.sharedTexts).toEqual([{ message: '我的图鉴\nfenwa://community/u-1', title: '我的图鉴' }]);
    expect(screen.getByText('请在你选择的应用确认分享结果；若取消，可重新分享。')).toBeTruthy();
  });

  test('a failing sheet says only that it did not open', async () => {
    const platform = installAppService();
    // The native error text is scripted to differ from the notice, which shows that the detail is
    // not passed on to the user.
    platform.sharing.scriptNext(new Error('Share failed: native detail'));
    render(<AchievementShareCard data={card({ link: 'fenwa://community/u-1' })} onClose={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: '分享 App 链接' }));
    await run();
    expect(screen.getByText('分享暂未打开，请重试')).toBeTruthy();
  });
});

describe("the sharer's session", () => {
  test('a signed-in sharer is checked and the copy filed under the user', async () => {
    const platform = signIn();
    render(<AchievementShareCard data={card({ userId: USERS.wechat.id })} onClose={() => undefined} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    // The test asks for at least one session check and leaves their exact number open.
    expect(platform.http.requestsTo('GET /api/account/me').length).toBeGreaterThan(0);
    expect(copiesIn(USERS.wechat.id)).toHaveLength(1);
  });

  // The same 401 is worded differently by the two paths: the image share tells the user to sign in
  // again, the link share gives its general failure text. Neither reaches the system sheet.
  test('an expired session shows its message on the image share and the plain text on the link share', async () => {
    const platform = installAppService(TEST_TOKEN);
    platform.http.respond('GET /api/account/me', { status: 401, json: { error: '登录已失效' } });
    render(<AchievementShareCard data={card({ userId: USERS.wechat.id, link: 'fenwa://community/u-1' })} onClose={() => undefined} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    expect(screen.getByText('登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '分享 App 链接' }));
    await run();
    expect(screen.getByText('分享暂未打开，请重试')).toBeTruthy();
    expect(platform.sharing.sharedFiles).toEqual([]);
    expect(platform.sharing.sharedTexts).toEqual([]);
  });
});

describe('leaving the foreground and going back', () => {
  test('the background during preparation pauses the share: nothing is shown and no copy is kept', async () => {
    const platform = installAppService();
    // Holding the capture open keeps the share in its preparation phase for as long as the test
    // needs.
    const capture = deferred<string>();
    platform.viewCapture.scriptNext(() => capture.promise);
    render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    act(() => platform.lifecycle.setState('background'));
    expect(screen.getByText(PAUSED)).toBeTruthy();
    // The scripted capture just resolves to a path, so the test writes the file there itself. The
    // empty capture list further down then proves a deletion.
    platform.files.makeDirectory('file:///cache/ViewShot/');
    platform.files.writeBytes('file:///cache/ViewShot/held.jpg', new Uint8Array(100));
    await act(async () => capture.resolve('file:///cache/ViewShot/held.jpg'));
    await run();
    act(() => platform.lifecycle.setState('active'));
    expect(platform.sharing.sharedFiles).toEqual([]);
    // The paused share stops before it even asks whether the device can share.
    expect(platform.sharing.availabilityAsked).toEqual([]);
    expect(copiesIn('public')).toEqual([]);
    expect(captures()).toEqual([]);
    // Coming back to the foreground neither clears the notice nor resumes the share; the user has
    // to press again.
    expect(screen.getByText(PAUSED)).toBeTruthy();
    expect(disabled(mainAction())).toBe(false);
  });

  // Once the sheet is open, the background is an expected part of sharing. The copy also stays
  // after the sheet has closed.
  test('the background while the sheet shows cancels nothing, and the notice follows its return', async () => {
    const platform = installAppService();
    const sheet = deferred<void>();
    platform.sharing.scriptNext(() => sheet.promise);
    render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    act(() => platform.lifecycle.setState('background'));
    act(() => platform.lifecycle.setState('active'));
    expect(screen.queryByText(PAUSED)).toBeNull();
    await act(async () => sheet.resolve());
    await run();
    expect(screen.getByText(IMAGE_NOTICE)).toBeTruthy();
    expect(copiesIn('public')).toHaveLength(1);
  });

  test('the back button does nothing while a share is prepared, and closes the card otherwise', async () => {
    const platform = installAppService();
    const capture = deferred<string>();
    platform.viewCapture.scriptNext(() => capture.promise);
    const onClose = jest.fn();
    render(<AchievementShareCard data={card()} onClose={onClose} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    // True means the card consumed the press, so it does not fall through to the system while a
    // share is prepared.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '返回分享卡预览' }));
    expect(onClose).not.toHaveBeenCalled();
    // A rejected capture ends the preparation. From then on the back button closes the card again,
    // and the error's own text stays hidden.
    await act(async () => capture.reject(new Error('ENOSPC: no space left on device, write')));
    await run();
    expect(screen.getByText('分享暂未打开，请重试')).toBeTruthy();
    expect(screen.queryByText(/ENOSPC/)).toBeNull();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a card closed during preparation shares nothing', async () => {
    const platform = installAppService();
    const capture = deferred<string>();
    platform.viewCapture.scriptNext(() => capture.promise);
    const { unmount } = render(<AchievementShareCard data={card()} onClose={() => undefined} />);
    layOut();
    fireEvent.press(mainAction());
    await run();
    // The unmount comes before the capture resolves, so the late file arrives with no card on
    // screen and still has to be deleted.
    unmount();
    platform.files.makeDirectory('file:///cache/ViewShot/');
    platform.files.writeBytes('file:///cache/ViewShot/held.jpg', new Uint8Array(100));
    await act(async () => capture.resolve('file:///cache/ViewShot/held.jpg'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(platform.sharing.sharedFiles).toEqual([]);
    expect(captures()).toEqual([]);
  });
});
