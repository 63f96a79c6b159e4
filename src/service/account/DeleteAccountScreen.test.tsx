/*
 * Drives the account deletion screen through its visible controls, the fake alert dialogs and the
 * fake system back action. The first three cases hand in stubbed services and a stubbed cleanup,
 * so they check what the screen allows in each state: fresh, pending, failed and running. The last
 * case passes neither and runs the screen's defaults over the fake platform, with every store
 * filled beforehand. A deletion takes the same steps throughout: type the confirmation, press the
 * main button, then confirm in the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { writeAccountExport, writeShareImage } from '../../app/data';
import { photoDrafts } from '../../photos';
import { fakePlatform } from '../../platform/testing';
import { ApiError } from '../client/errors';
import type { AccountDeletionScreenServices } from './account-deletion-screen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { flushPromises } from '../../testing/deferred';
import { installAppService, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';

/**
 * Overrides are spread after the stubs, so a test replaces just the calls it cares about. The
 * alert goes to the platform's fake, which lets a test read the last dialog and press its buttons
 * by their text.
 */
function show(pending: boolean, services: Partial<AccountDeletionScreenServices> = {}) {
  const { alerts, lifecycle } = fakePlatform();
  const props = {
    userId: 'u-1',
    pending,
    onBack: jest.fn(),
    onDeleted: jest.fn(),
    clearLocalAccountData: jest.fn(async () => undefined),
    services: {
      deleteAccount: jest.fn(async () => undefined),
      leavePendingDeletion: jest.fn(async () => undefined),
      pendingAccountDeletion: jest.fn(async () => null),
      alert: alerts.alert,
      ...services,
    },
  };
  render(<DeleteAccountScreen {...props} />);
  return { ...props, alerts, lifecycle };
}

const mainButton = (name: string) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('输入删除账号确认注销');

describe('DeleteAccountScreen', () => {
  test('the first form: back link, texts, and a main button enabled only by the exact confirmation', () => {
    const view = show(false);
    expect(screen.getByRole('header', { name: '注销芬瓦账号' })).toBeTruthy();
    expect(screen.getByText(/手机相册的原始照片不受影响。$/)).toBeTruthy();
    expect(screen.getByText(/^若使用 Apple 登录/)).toBeTruthy();
    expect(screen.queryByText(/^上次注销尚待确认/)).toBeNull();
    expect(field().props.placeholder).toBe('请输入：删除账号');
    expect(field().props.autoCorrect).toBe(false);
    expect(mainButton('永久注销账号')).toBeDisabled();
    // One trailing space is enough to keep the button disabled: the input is compared as typed,
    // without trimming.
    fireEvent.changeText(field(), '删除账号 ');
    expect(mainButton('永久注销账号')).toBeDisabled();
    fireEvent.changeText(field(), '删除账号');
    expect(mainButton('永久注销账号')).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: '返回我的' }));
    expect(view.onBack).toHaveBeenCalledTimes(1);
    // true means the screen consumed the back action itself, and the count below shows that it
    // took the same route as the link.
    expect(view.lifecycle.pressBack()).toBe(true);
    expect(view.onBack).toHaveBeenCalledTimes(2);
  });

  test('opened pending: no way back, the resume notice and button, and the local exit only after a failed attempt', async () => {
    const view = show(true, {
      deleteAccount: jest.fn(async () => {
        throw new ApiError('暂时无法连接芬瓦服务');
      }),
      pendingAccountDeletion: jest.fn(async () => ({ userId: 'u-1', cloudDeleted: false })),
    });
    expect(screen.queryByRole('button', { name: '返回我的' })).toBeNull();
    // Back is consumed here although nothing happens. If it returned false, the system's own back
    // handling would take over and could leave the unfinished deletion.
    expect(view.lifecycle.pressBack()).toBe(true);
    expect(view.onBack).not.toHaveBeenCalled();
    expect(screen.getByText(/^上次注销尚待确认或本机清理尚未完成/)).toBeTruthy();
    // The local exit must not be offered as a shortcut; it appears further down, once an attempt
    // has failed.
    expect(screen.queryByRole('button', { name: '暂时无法完成，仅退出本机' })).toBeNull();

    fireEvent.changeText(field(), '删除账号');
    fireEvent.press(mainButton('继续确认注销'));
    // Pressing the main button only opens a dialog. The deletion starts with the dialog's own
    // button.
    act(() => view.alerts.press('永久注销'));
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent('暂时无法连接芬瓦服务');
    // The typed confirmation survives the failure, so the user can try again without entering it a
    // second time.
    expect(field().props.value).toBe('删除账号');
    fireEvent.press(screen.getByRole('button', { name: '暂时无法完成，仅退出本机' }));
    expect(view.alerts.last().title).toBe('仅退出本机？');
    act(() => view.alerts.press('仅退出本机'));
    await settle();
    // The cleanup is matched as any function because the screen need not pass on the very function
    // it was given.
    expect(view.services.leavePendingDeletion).toHaveBeenCalledWith('u-1', expect.any(Function));
    // A local exit ends in the same callback as a completed deletion, since both remove the
    // account from this phone.
    expect(view.onDeleted).toHaveBeenCalledTimes(1);
  });

  test('while a deletion runs: the busy button, a locked field and no back link', async () => {
    // Keeping the resolver outside the promise holds the deletion open, so the busy state can be
    // inspected for as long as needed.
    let finish: () => void = () => undefined;
    const view = show(false, {
      deleteAccount: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      ),
    });
    fireEvent.changeText(field(), '删除账号');
    fireEvent.press(mainButton('永久注销账号'));
    act(() => view.alerts.press('永久注销'));
    await settle();
    expect(screen.getByText('正在注销并清理…')).toBeTruthy();
    expect(mainButton('正在注销并清理')).toBeDisabled();
    expect(field().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: '返回我的' })).toBeNull();
    // The hidden link alone would not be enough: the system back action must respect the running
    // deletion too.
    view.lifecycle.pressBack();
    expect(view.onBack).not.toHaveBeenCalled();
    // The async act covers the updates that follow once the promise resolves; the success alert
    // and onDeleted come only after those.
    await act(async () => {
      finish();
      await flushPromises();
    });
    expect(view.alerts.last().title).toBe('账号已注销');
    expect(view.onDeleted).toHaveBeenCalledTimes(1);
  });

  test('without a cleanup handed in, a deletion clears the account from every store the app keeps on the phone', async () => {
    const me = USERS.wechat.id;
    // Installs the service that the screen's default calls look up, so this has to come before the
    // render.
    const platform = installAppService('tok-1');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    platform.http.respond('DELETE /api/account/me', { json: { deleted: true } });
    const { keyValue, files } = platform;
    // A draft of another user serves as the control: the cleanup has to go by account, not wipe a
    // whole prefix.
    const keep = `fenwa_observation_draft_v1:u-other`;
    keyValue.entries.set(keep, '{"id":"native-2"}');
    keyValue.entries.set(`fenwa_photo_action_v1:${me}:personal-library:p1`, '{}');
    keyValue.entries.set(`fenwa_import_progress_v1:${me}`, '{"id":"import-run-1"}');
    keyValue.entries.set(`fenwa_observation_draft_v1:${me}`, '{"id":"native-1"}');
    // Without a slot the store is the single draft; slots 0 and 8 are batch drafts in folders of
    // their own. That makes one draft folder and two batch entries, the numbers expected below.
    for (const slot of [undefined, 0, 8]) {
      const store = photoDrafts(me, slot);
      keyValue.entries.set(store.key, '{"id":"d"}');
      files.makeDirectory(store.folder);
      files.writeBytes(`${store.folder}d.jpg`, new Uint8Array([1]));
    }
    writeAccountExport(me, '{}');
    // This capture is merely the source for the share image. The copy made for the account is what
    // the cleanup must remove.
    files.writeBytes('file:///cache/capture.jpg', new Uint8Array([2]));
    await writeShareImage('file:///cache/capture.jpg', me);
    const folder = (root: string, name: string) => files.info(`${root}${name}/${me}/`).exists;
    // the slots' parent may stay behind, empty
    const batchFiles = () => {
      const parent = `${files.documentDirectory}photo-batches/${me}/`;
      return files.info(parent).exists ? files.readDirectory(parent).length : 0;
    };
    const left = () => ({
      exports: folder(files.cacheDirectory, 'fenwa-account-exports'),
      shares: folder(files.cacheDirectory, 'fenwa-share-images'),
      draft: folder(files.documentDirectory, 'photo-drafts'),
      batches: batchFiles(),
    });
    // Checking that everything exists first gives the later result its meaning; otherwise a
    // mistyped folder name would pass as deleted.
    expect(left()).toEqual({ exports: true, shares: true, draft: true, batches: 2 });

    const onDeleted = jest.fn();
    // Neither services nor clearLocalAccountData is passed, so the defaults of the screen are what
    // is under test.
    render(<DeleteAccountScreen userId={me} pending={false} onBack={jest.fn()} onDeleted={onDeleted} />);
    fireEvent.changeText(field(), '删除账号');
    fireEvent.press(mainButton('永久注销账号'));
    act(() => platform.alerts.press('永久注销'));
    await settle(80);

    expect(onDeleted).toHaveBeenCalledTimes(1);
    // The list is compared as a whole, so any key left behind for this account fails the test,
    // whatever its prefix.
    expect([...keyValue.entries.keys()]).toEqual([keep]);
    expect(left()).toEqual({ exports: false, shares: false, draft: false, batches: 0 });
    // The stored sign-in has to go as well, not just the account's data.
    expect(platform.secureStore.entries.size).toBe(0);
  });
});
