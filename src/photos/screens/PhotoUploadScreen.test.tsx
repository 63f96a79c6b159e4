/*
 * Drives the upload screen against an installed fake platform, acting through accessibility labels
 * and checking the text, requests, alerts and stored draft that follow. signedIn puts the answers
 * in place and returns the platform, show or pickWithBird mounts the screen, and a wait through
 * settle lets pending work land before the next step. Answers, scripted picks and stored drafts
 * must be set up before the mount or press that consumes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakePickedImage } from '../../platform/image-picker.fake';
import { installAppService, pressBack, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { PhotoUploadScreen } from './PhotoUploadScreen';

const USER = USERS.wechat;
/**
 * The key ends in the user id, so a draft belongs to one account. Tests read and seed storage
 * under it directly, so it must match the key the upload code writes.
 */
const DRAFT_KEY = `fenwa_photo_draft_v1:${USER.id}`;
const UPLOAD = 'POST /api/mobile-photo-import';
const PUBLISH = 'PATCH /api/personal-photos';
const BIRD = { name: '白鹭', scientificName: 'Egretta garzetta' };

/**
 * Answers the account read, the service check and the upload. The platform is returned so that a
 * test can replace one answer before it mounts the screen, as the 404 test does.
 */
function signedIn(user: { id: string; [field: string]: unknown } = USER) {
  const platform = installAppService('tok-photo');
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/mobile-photo-import', { json: { enabled: true } });
  platform.http.respond(UPLOAD, { json: { item: { id: 'p1', source: 'personal-library', reused: false } } });
  return platform;
}

/**
 * Props are spread last, so a test can replace any default. The returned onBack is the mock made
 * here, so a test that passes its own must watch that one instead.
 */
const show = (props: Partial<Parameters<typeof PhotoUploadScreen>[0]> = {}) => {
  const onBack = jest.fn();
  render(<PhotoUploadScreen userId={USER.id} onBack={onBack} {...props} />);
  return { onBack };
};
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Reads the announced state without pressing. A missing control throws in the lookup, so false
 * means the control is there and is not announced as disabled.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Both size queries answer 400 by 300, so no real picture is needed. The spies also record their
  // calls, which the picture address test reads back.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the screen with a draft that has its species but no confirmed date, so saving is still
 * off. The pick is scripted before the press that uses it, and the first wait lets loading end,
 * because the pick button is not rendered until then.
 */
async function pickWithBird(platform: ReturnType<typeof signedIn>) {
  platform.imagePicker.scriptPick([fakePickedImage()]);
  show({ initialBird: BIRD });
  await settle(40);
  press('从相册选择照片');
  await settle(40);
}

describe('PhotoUploadScreen', () => {
  test('a picked photo becomes the stored draft with the given bird; saved privately it uploads once and reports', async () => {
    const platform = signedIn();
    await pickWithBird(platform);
    expect(screen.getByText('白鹭')).toBeTruthy();
    // A missing entry becomes an empty object, so the failure reads as missing fields. The draft
    // starts out public, which is why the test must choose the private option itself further down.
    expect(JSON.parse(platform.keyValue.entries.get(DRAFT_KEY) ?? '{}')).toMatchObject({ bird: BIRD, capturedDate: '2026-05-01', visibility: 'public' });
    // The species came with the screen, so the unconfirmed date is the one thing holding the save
    // back.
    expect(disabled('保存到我的鸟影')).toBe(true);
    fireEvent(screen.getByLabelText('已确认拍摄日期，留空表示未知'), 'valueChange', true);
    press('仅自己可见');
    await settle();
    press('保存到我的鸟影');
    await settle(80);
    expect(platform.http.requestsTo(UPLOAD)).toHaveLength(1);
    // A private photo needs the upload alone; a publish request here would mean the choice was
    // ignored.
    expect(platform.http.requestsTo(PUBLISH)).toHaveLength(0);
    expect(platform.alerts.last()).toMatchObject({ title: '已保存到我的鸟影', message: '照片仅自己可见。' });
    expect(platform.keyValue.entries.has(DRAFT_KEY)).toBe(false);
  });

  test('a draft store that runs out of space shows the pick failure text, not the device text', async () => {
    const platform = signedIn();
    platform.imagePicker.scriptPick([fakePickedImage()]);
    show({ initialBird: BIRD });
    await settle(40);
    // Armed only after loading has settled, so that the write that fails is the one the pick
    // causes.
    platform.keyValue.failNext('setItem', new Error('ENOSPC: no space left on device, write'));
    press('从相册选择照片');
    await settle(40);
    expect(screen.getByText('照片暂时无法读取，请重新选择')).toBeTruthy();
    expect(screen.queryByText(/ENOSPC/)).toBeNull();
  });

  test('the draft picture is shown and measured through a local picture address, never the file address', async () => {
    const platform = signedIn();
    // as on the web, where a file address can be neither loaded nor measured
    platform.localImages.addressAs((fileUri) => `blob:${fileUri}`);
    await pickWithBird(platform);
    // Each recorded call holds its arguments as an array, and the first of them is the address
    // that was measured.
    const measured = (Image.getSize as unknown as jest.Mock).mock.calls.map(([uri]) => String(uri));
    // Needed because every() is true for an empty list: with no measurement at all the next check
    // would pass and prove nothing.
    expect(measured.length).toBeGreaterThan(0);
    expect(measured.every((uri) => uri.startsWith('blob:file:'))).toBe(true);
    press('清除本机草稿');
    // Clearing asks first, so the draft goes only once the alert's own button is pressed.
    act(() => platform.alerts.press('清除草稿'));
    await settle(20);
    // An empty list shows that the address made for the draft picture was given back when the
    // draft went away.
    expect(platform.localImages.held()).toEqual([]);
  });

  test('typing a date turns its confirmation off and the save waits for it again', async () => {
    const platform = signedIn();
    await pickWithBird(platform);
    fireEvent(screen.getByLabelText('已确认拍摄日期，留空表示未知'), 'valueChange', true);
    await settle();
    expect(disabled('保存到我的鸟影')).toBe(false);
    // One digit short of a full date: even an unfinished edit must withdraw the confirmation,
    // since it was given for the earlier value.
    fireEvent.changeText(screen.getByLabelText('拍摄日期'), '2026-05-0');
    await settle();
    expect(screen.getByLabelText('已确认拍摄日期，留空表示未知').props.value).toBe(false);
    expect(disabled('保存到我的鸟影')).toBe(true);
  });

  test('leaving the foreground during the upload pauses it and keeps the draft', async () => {
    const platform = signedIn();
    await pickWithBird(platform);
    fireEvent(screen.getByLabelText('已确认拍摄日期，留空表示未知'), 'valueChange', true);
    await settle();
    // Keeps the upload unanswered. Waiting for held.requested ensures the request has really
    // started, so the move to the background meets a running upload and not an idle screen.
    const held = platform.http.hold(UPLOAD);
    press('保存到我的鸟影');
    await act(async () => {
      await held.requested;
    });
    expect(screen.getByLabelText('暂停上传并保留草稿')).toBeTruthy();
    act(() => platform.lifecycle.setState('background'));
    await settle(40);
    act(() => platform.lifecycle.setState('active'));
    expect(screen.getByText('上传已暂停，草稿已保留。若服务器已经保存，重试也不会重复入库。')).toBeTruthy();
    // The draft must outlive the pause, because a retry continues from it.
    expect(platform.keyValue.entries.has(DRAFT_KEY)).toBe(true);
  });

  test('a stored draft already public shows as saved; continuing sends nothing and reports it public', async () => {
    const platform = signedIn();
    const folder = 'file:///document/photo-drafts/u-wechat/';
    // Seeded before the mount, because the screen reads its draft while loading. The receipt says
    // the upload is done and publication says it is already public, so nothing remains to send.
    // The size of 1048576 bytes is what shows as 1.0 MB.
    platform.keyValue.entries.set(
      DRAFT_KEY,
      JSON.stringify({
        version: 1,
        id: 'd-1',
        userId: USER.id,
        uri: `${folder}d-1.jpg`,
        size: 1048576,
        orientation: 'square',
        capturedDate: '',
        dateConfirmed: true,
        bird: BIRD,
        visibility: 'public',
        receipt: { id: 'p1', source: 'personal-library', reused: false },
        publication: 'public',
      }),
    );
    show({ initialBird: { name: '苍鹭', scientificName: 'Ardea cinerea' } });
    await settle(40);
    expect(screen.getByText('这张照片已保存，可返回鸟影查看。')).toBeTruthy();
    expect(screen.getByText('本机草稿 · 1.0 MB')).toBeTruthy();
    press('继续公开');
    await settle(40);
    // Neither count can be negative, so a sum of zero proves that both are zero.
    expect(platform.http.requestsTo(UPLOAD).length + platform.http.requestsTo(PUBLISH).length).toBe(0);
    expect(platform.alerts.last()).toMatchObject({ title: '已保存到我的鸟影', message: '照片已公开到鸟影主页。' });
  });

  test('an upload service answering 404 says it is not open and keeps both pick actions off', async () => {
    const platform = signedIn();
    // Replaces the enabled answer from signedIn, and must do so before show, since the check runs
    // as the screen loads.
    platform.http.respond('GET /api/mobile-photo-import', { status: 404, json: {} });
    show();
    await settle(40);
    expect(screen.getByText('上传服务尚未开放，请稍后再试。已有草稿仍保留在本机。')).toBeTruthy();
    expect([disabled('拍一张鸟类照片'), disabled('从相册选择照片')]).toEqual([true, true]);
  });

  test('a camera refused for good is not asked again', async () => {
    const platform = signedIn();
    // Not granted and not askable again: the screen has to explain the other ways in place of
    // opening the camera.
    platform.imagePicker.setCameraPermission({ granted: false, canAskAgain: false });
    show();
    await settle(40);
    press('拍一张鸟类照片');
    await settle(20);
    expect(screen.getByText('相机未允许，可从相册选择照片，或到系统设置开启相机。')).toBeTruthy();
    expect(platform.imagePicker.calls).toEqual([]);
  });

  test('the back button pauses nothing when idle and leaves', async () => {
    signedIn();
    const { onBack } = show();
    await settle(40);
    // True means that the screen took the press itself.
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
