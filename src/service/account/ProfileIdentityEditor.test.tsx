/*
 * Renders the avatar and nickname editor on a fake platform and checks it from outside: what the
 * screen shows, what goes to the service and which files stay behind. Tests that pick or save call
 * signedIn before render, so the requests and the image picker already have scripted answers. They
 * then press the row to open the sheet, work its controls through their accessibility labels, and
 * await settle before reading the outcome, because picking and saving finish asynchronously. The
 * first test looks at the row alone and needs none of that setup.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { onPersonalChanged, type PersonalChange } from '../../app/data';
import type { PickedImage } from '../../platform';
import { fakePickedImage } from '../../platform/image-picker.fake';
import { joinUri } from '../../platform';
import { fakePlatform } from '../../platform/testing';
import type { AccountUser } from '../session/account-types';
import { ProfileIdentityEditor } from './ProfileIdentityEditor';
import { deferred } from '../../testing/deferred';
import { installAppService, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';

/**
 * With an empty avatarUrl the row falls back to the default picture, which the first test finds by
 * the label 观鸟人默认头像.
 */
const USER: AccountUser = { ...USERS.wechat, nickname: '观鸟人', avatarUrl: '' };

// A signed-in, WeChat-bound account on the fake platform, answering the editor's requests.
function signedIn() {
  const { http, files, imagePicker } = installAppService('tok-1');
  http.respond('GET /api/account/me', { json: { user: USER } });
  // The returned address ends in &thumb=1; the save test expects the PATCH to carry the same
  // address without that part.
  http.respond('POST /api/observation-media', { json: { photoUrl: '/api/observation-media?id=av-9&thumb=1' } });
  // Echoes the nickname it was sent and turns an absent avatarUrl into '', so the saved user
  // reflects what the editor really put in the body.
  http.respond('PATCH /api/account/me', (request) => {
    const body = JSON.parse(String(request.body)) as { nickname: string; avatarUrl?: string };
    return { json: { user: { ...USER, nickname: body.nickname, avatarUrl: body.avatarUrl ?? '' } } };
  });
  // At 900 wide the picture exceeds the 800 that the save test expects as the resize width.
  const picked = fakePickedImage({ uri: joinUri(files.cacheDirectory, 'picked.jpg'), width: 900, height: 900 });
  // Gives the picked uri an actual entry in the fake file system; the last test checks that this
  // entry outlives the editor.
  files.writeBytes(picked.uri, new Uint8Array(10));
  return { http, imagePicker, picked };
}

const openEditor = () => fireEvent.press(screen.getByRole('button', { name: '编辑头像与昵称' }));

describe('ProfileIdentityEditor', () => {
  test('the row shows the avatar, the nickname or the default one, and the hint', () => {
    const view = render(<ProfileIdentityEditor user={USER} onSaved={jest.fn()} />);
    const row = screen.getByRole('button', { name: '编辑头像与昵称' });
    expect(within(row).getByText('观鸟人')).toBeTruthy();
    expect(within(row).getByText('›')).toBeTruthy();
    expect(within(row).getByLabelText('观鸟人默认头像')).toBeTruthy();
    // Rerenders the same mounted view, so the default name has to follow from the changed property
    // and not from a fresh mount.
    view.rerender(<ProfileIdentityEditor user={{ ...USER, nickname: '' }} onSaved={jest.fn()} />);
    expect(screen.getByText('芬瓦鸟友')).toBeTruthy();
  });

  test('picking and saving uploads the avatar once, hands on the saved user, announces it and shows the notice', async () => {
    const { http, imagePicker, picked } = signedIn();
    const onSaved = jest.fn();
    const changes: PersonalChange[] = [];
    // Subscribed before the save so the announcement cannot be missed, and stopped before the
    // assertions so the listener does not outlive the test.
    const stop = onPersonalChanged((change) => changes.push(change));
    render(<ProfileIdentityEditor user={USER} onSaved={onSaved} />);
    openEditor();
    expect(screen.getByRole('header', { name: '我的资料' })).toBeTruthy();
    expect(screen.getByText(/不会修改你的微信头像。$/)).toBeTruthy();

    imagePicker.scriptPick([picked]);
    fireEvent.press(screen.getByRole('button', { name: '从相册选择头像' }));
    await settle();
    // The options name a width but no height, which leaves the height to follow from the picture's
    // own proportions.
    expect(fakePlatform().imageManipulator.calls[0].options).toEqual({ resize: { width: 800 }, quality: 0.9 });
    expect(screen.getByLabelText('待保存头像预览')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('我的昵称'), ' 新昵称 ');
    fireEvent.press(screen.getByRole('button', { name: '保存资料' }));
    await settle();
    stop();
    expect(screen.queryByRole('alert')).toBeNull();

    expect(http.requestsTo('POST /api/observation-media')).toHaveLength(1);
    const [patch] = http.requestsTo('PATCH /api/account/me');
    // Two values differ from their input: ' 新昵称 ' arrives trimmed, and the uploaded address
    // arrives without &thumb=1.
    expect(JSON.parse(String(patch.body))).toEqual({ nickname: '新昵称', avatarUrl: '/api/observation-media?id=av-9' });
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ nickname: '新昵称' }));
    expect(changes).toEqual([{ userId: USER.id, kind: 'session' }]);
    expect(screen.getByText('资料已保存，新头像公开展示以审核结果为准。')).toBeTruthy();
    expect(screen.queryByRole('header', { name: '我的资料' })).toBeNull();
    // the prepared file is gone once saved
    expect(fakePlatform().files.readDirectory(joinUri(fakePlatform().files.cacheDirectory, 'ImageManipulator/'))).toEqual([]);
  });

  test('while picking, the buttons read busy, are disabled and the field is read-only', async () => {
    const { imagePicker } = signedIn();
    // An unresolved promise holds the editor in its picking state for as long as the assertions
    // need it.
    const held = deferred<PickedImage[] | null>();
    imagePicker.scriptPick(() => held.promise);
    render(<ProfileIdentityEditor user={USER} onSaved={jest.fn()} />);
    openEditor();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择头像' }));
    // The accessible name changes with the state and has no ellipsis, while the visible text
    // inside the button does.
    const picking = screen.getByRole('button', { name: '正在选择头像' });
    expect(within(picking).getByText('正在选择头像…')).toBeTruthy();
    expect(picking).toBeDisabled();
    expect(screen.getByRole('button', { name: '保存资料' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消编辑资料' })).toBeDisabled();
    expect(screen.getByLabelText('我的昵称').props.editable).toBe(false);
    // the user backs out of the system picker
    held.resolve(null);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '从相册选择头像' })).toBeEnabled();
    expect(screen.getByLabelText('我的昵称').props.editable).toBe(true);
  });

  test('a nickname of blanks shows the alert and sends nothing; cancel closes and reopening starts from the user', async () => {
    const { http } = signedIn();
    render(<ProfileIdentityEditor user={USER} onSaved={jest.fn()} />);
    openEditor();
    fireEvent.changeText(screen.getByLabelText('我的昵称'), '   ');
    fireEvent.press(screen.getByRole('button', { name: '保存资料' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('昵称需为 1 到 24 个字');
    // The blank nickname is caught on the device: neither an upload nor a PATCH leaves it.
    expect(http.requests).toHaveLength(0);
    expect(screen.getByLabelText('我的昵称').props.maxLength).toBe(24);

    fireEvent.press(screen.getByRole('button', { name: '取消编辑资料' }));
    expect(screen.queryByRole('header', { name: '我的资料' })).toBeNull();
    openEditor();
    // The field held three blanks when the editor was cancelled, so finding 观鸟人 here shows that
    // opening starts again from the user property.
    expect(screen.getByLabelText('我的昵称').props.value).toBe('观鸟人');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed save keeps the editor open with its inputs and shows the failure', async () => {
    const { http } = signedIn();
    // Registered after signedIn, this answer takes the place of the successful PATCH for this
    // test.
    http.respond('PATCH /api/account/me', { status: 500, json: { error: '服务繁忙' } });
    render(<ProfileIdentityEditor user={USER} onSaved={jest.fn()} />);
    openEditor();
    fireEvent.changeText(screen.getByLabelText('我的昵称'), '新昵称');
    fireEvent.press(screen.getByRole('button', { name: '保存资料' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('服务繁忙');
    expect(screen.getByLabelText('我的昵称').props.value).toBe('新昵称');
    expect(screen.queryByText('昵称已更新')).toBeNull();
  });

  // An empty list and null are different answers: the first is reported as an unreadable picture,
  // the second means the user backed out and stays silent.
  test.each([
    ['an empty pick', [] as PickedImage[], '没有读取到所选头像，请重新选择'],
    ['a cancel', null, null],
  ])('the library is asked for a square picture; %s', async (_case, answer, message) => {
    const { imagePicker } = signedIn();
    imagePicker.scriptPick(answer);
    render(<ProfileIdentityEditor user={USER} onSaved={jest.fn()} />);
    openEditor();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择头像' }));
    await settle();
    // Comparing the whole list also proves that the picker was asked just once and through no
    // other operation.
    expect(imagePicker.calls.map((call) => call.operation)).toEqual(['pickSquareImage']);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  test('leaving the view disposes the prepared picture', async () => {
    const { imagePicker, picked } = signedIn();
    imagePicker.scriptPick([picked]);
    const view = render(<ProfileIdentityEditor user={USER} onSaved={jest.fn()} />);
    openEditor();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择头像' }));
    await settle();
    const { files } = fakePlatform();
    const folder = joinUri(files.cacheDirectory, 'ImageManipulator/');
    // One prepared copy exists at this point. Without this check the empty folder after unmount
    // would prove nothing.
    expect(files.readDirectory(folder)).toHaveLength(1);
    view.unmount();
    expect(files.readDirectory(folder)).toEqual([]);
    // Only the prepared copy belongs to the editor; the file the picker handed over must be left
    // alone.
    expect(files.info(picked.uri).exists).toBe(true);
  });
});
