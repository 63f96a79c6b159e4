/*
 * Drives the deletion screen's hook through fake services and a recorded alert list, without
 * rendering any screen. A test types the confirmation, asks for the deletion or the local exit,
 * then presses a button of the latest recorded alert, because the run starts from that button and
 * not from the hook's own call. The outcome is read from the hook's current result, the alerts and
 * the onBack and onDeleted callbacks. After a failed deletion the hook also reads the stored
 * record, so many cases pair a failure with a record.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppError } from '../../app/data';
import type { AlertButton } from '../../platform';
import { ApiError, SessionExpiredError } from '../client/errors';
import { useAccountDeletionScreen, type AccountDeletionScreenServices } from './account-deletion-screen';
import type { PendingAccountDeletion } from '../session/account-session';
import { deferred, flushPromises } from '../../testing/deferred';

/**
 * One recorded alert. Keeping its buttons is what lets a test press them later.
 */
type Shown = { title: string; message?: string; buttons?: AlertButton[] };

/**
 * The record option decides what the hook finds after a failed deletion: a record, none when left
 * out, or an Error to make the reading itself fail.
 */
function setup(options: { pending?: boolean; record?: PendingAccountDeletion | null | Error } = {}) {
  const shown: Shown[] = [];
  const services: AccountDeletionScreenServices = {
    deleteAccount: jest.fn(async () => undefined),
    leavePendingDeletion: jest.fn(async () => undefined),
    pendingAccountDeletion: jest.fn(async () => {
      if (options.record instanceof Error) throw options.record;
      return options.record ?? null;
    }),
    alert: (title, message, buttons) => shown.push({ title, message, buttons }),
  };
  const input = {
    userId: 'u-1',
    pending: options.pending ?? false,
    onBack: jest.fn(),
    onDeleted: jest.fn(),
    clearLocalAccountData: jest.fn(async () => undefined),
    services,
  };
  // Spreading the props last lets rerender change pending alone, while the callbacks and services
  // stay the same mocks for the whole test.
  const view = renderHook((props: { pending: boolean }) => useAccountDeletionScreen({ ...input, ...props }), {
    initialProps: { pending: input.pending },
  });
  // Works on the newest alert only. A button without onPress, such as 取消, raises an error here, so
  // a test cannot pass by pressing something that does nothing.
  const press = async (text: string) => {
    const button = shown[shown.length - 1]?.buttons?.find((entry) => entry.text === text);
    if (!button?.onPress) throw new Error(`no button ${text}`);
    await act(async () => {
      button.onPress?.();
      // The handler discards its promise, so the run's follow-up steps are flushed inside act
      // before the state is read.
      await flushPromises();
    });
  };
  const type = (text: string) => act(() => view.result.current.setConfirmation(text));
  return { ...input, shown, view, press, type };
}

/**
 * The mock throws from an async function, so the hook sees a rejected promise just as it would
 * from a real call.
 */
const failWith = (services: AccountDeletionScreenServices, key: 'deleteAccount' | 'leavePendingDeletion', error: unknown) =>
  (services[key] as jest.Mock).mockImplementation(async () => {
    throw error;
  });

describe('useAccountDeletionScreen', () => {
  test('the deletion asks once more, then runs with the typed text and the account’s cleanup, and reports success', async () => {
    const s = setup();
    s.type('删除账号');
    act(() => s.view.result.current.confirmRemove());
    expect(s.shown[0]).toMatchObject({
      title: '确定永久注销？',
      message: '此操作无法恢复。',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '永久注销', style: 'destructive' },
      ],
    });
    await s.press('永久注销');
    const [userId, confirmation, cleanup] = (s.services.deleteAccount as jest.Mock).mock.calls[0];
    expect([userId, confirmation]).toEqual(['u-1', '删除账号']);
    // The fake deleteAccount never runs the cleanup it is given, so the test calls it to see that
    // it is bound to the right user.
    await cleanup();
    expect(s.clearLocalAccountData).toHaveBeenCalledWith('u-1');
    expect(s.shown[1]).toEqual({
      title: '账号已注销',
      message:
        '账号记录和本机上传草稿已删除。云端照片文件及 Apple 授权如有清理任务，会继续处理；手机相册原图保留。',
      buttons: undefined,
    });
    expect(s.onDeleted).toHaveBeenCalledTimes(1);
    expect(s.view.result.current.busy).toBe(false);
  });

  // Each row gives the thrown failure, the record read afterwards, whether the pending form must
  // show, and the expected text. For example, an ENOSPC error with cloudDeleted true becomes the
  // prefix for a finished cloud deletion plus the general cleanup text: the device's English
  // message is never shown, while an AppError's own text is.
  test.each([
    ['no record: back to the first form', new ApiError('账号状态已变化'), null, false, '账号状态已变化'],
    ['an open service step', new ApiError('注销结果尚未确认，请重试'), { userId: 'u-1', cloudDeleted: false }, true, '注销结果尚未确认，请重试'],
    // the service refuses the login while the record says its deletion is unconfirmed: a new
    // login cannot help, so the way out is the local exit
    ['an open service step and a refused login', new SessionExpiredError(), { userId: 'u-1', cloudDeleted: false }, true, '登录已失效，云端账号可能已经注销；可选择“仅退出本机”清理本机数据。'],
    ['a refused login before anything was recorded', new SessionExpiredError(), null, false, '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。'],
    ['a confirmed service step and a store’s own text', new AppError('账号标识无效'), { userId: 'u-1', cloudDeleted: true }, true, '云端账号已注销，本机清理尚未完成：账号标识无效'],
    ['a confirmed service step and a device text', new Error('ENOSPC: no space left on device, write'), { userId: 'u-1', cloudDeleted: true }, true, '云端账号已注销，本机清理尚未完成：本机清理失败，请重试'],
    ['a failure without message', new ApiError(''), null, false, '暂时无法确认注销结果，请重试'],
    ['an engine text', new RangeError('Maximum call stack size exceeded'), null, false, '暂时无法确认注销结果，请重试'],
    ['a thrown non-error', 'boom', null, false, '暂时无法确认注销结果，请重试'],
    ['an unreadable record', new ApiError('暂时无法连接芬瓦服务'), new Error('注销进度无法读取'), true, '暂时无法连接芬瓦服务'],
  ])('a failed deletion with %s', async (_case, failure, record, pendingShown, error) => {
    const s = setup({ record: record as PendingAccountDeletion | null | Error });
    failWith(s.services, 'deleteAccount', failure);
    s.type('删除账号');
    act(() => s.view.result.current.confirmRemove());
    await s.press('永久注销');
    // The typed confirmation survives a failure, so the user can try again without typing it anew.
    expect(s.view.result.current).toMatchObject({ pendingShown, error, busy: false, confirmation: '删除账号' });
    // The local exit needs both a pending deletion and an error text. Every row ends with an
    // error, so here it simply equals pendingShown.
    expect(s.view.result.current.canLeaveLocal).toBe(pendingShown);
    expect(s.onDeleted).not.toHaveBeenCalled();
  });

  test('one run at a time: a second start during a run is refused', async () => {
    const s = setup();
    const run = deferred();
    (s.services.deleteAccount as jest.Mock).mockImplementation(() => run.promise);
    s.type('删除账号');
    act(() => s.view.result.current.confirmRemove());
    // Kept so that the same confirm button can be tapped again after the run has started.
    const dialog = s.shown[0];
    await s.press('永久注销');
    expect(s.view.result.current.busy).toBe(true);
    expect(s.view.result.current.canRemove).toBe(false);
    // Index 1 is the confirm button. This tap bypasses canRemove, which was checked when the
    // dialog opened, so the refusal has to come from the running flag.
    act(() => dialog.buttons?.[1].onPress?.());
    await s.press('永久注销');
    expect(s.services.deleteAccount).toHaveBeenCalledTimes(1);
    await act(async () => {
      run.resolve();
      await flushPromises();
    });
    expect(s.onDeleted).toHaveBeenCalledTimes(1);
  });

  test('a result after the screen left changes nothing on it', async () => {
    const s = setup();
    const run = deferred();
    (s.services.deleteAccount as jest.Mock).mockImplementation(() => run.promise);
    s.type('删除账号');
    act(() => s.view.result.current.confirmRemove());
    await s.press('永久注销');
    s.view.unmount();
    run.resolve();
    await flushPromises();
    // The one alert is the question asked before the run; a success alert would have made it two.
    expect(s.shown).toHaveLength(1);
    expect(s.onDeleted).not.toHaveBeenCalled();
  });

  test('the local exit asks first, clears without an alert and reports the account gone', async () => {
    const s = setup({ pending: true });
    act(() => s.view.result.current.confirmLeave());
    expect(s.shown[0]).toMatchObject({
      title: '仅退出本机？',
      message:
        '这不能证明云端账号已经注销。本机登录信息和上传草稿会被清除；如云端账号仍存在，需要重新登录后继续注销。',
      buttons: [{ text: '取消', style: 'cancel' }, { text: '仅退出本机' }],
    });
    await s.press('仅退出本机');
    const [userId, cleanup] = (s.services.leavePendingDeletion as jest.Mock).mock.calls[0];
    expect(userId).toBe('u-1');
    await cleanup();
    expect(s.clearLocalAccountData).toHaveBeenCalledWith('u-1');
    // Unlike the deletion, a successful local exit adds no alert of its own after the question.
    expect(s.shown).toHaveLength(1);
    expect(s.onDeleted).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['its message', new ApiError('待注销账号不匹配'), '待注销账号不匹配'],
    ['the fallback without one', new ApiError(''), '本机清理失败，请重试'],
    ['the fallback for a device text', new Error('EACCES: permission denied'), '本机清理失败，请重试'],
  ])('a failed local exit shows %s', async (_case, failure, error) => {
    const s = setup({ pending: true });
    failWith(s.services, 'leavePendingDeletion', failure);
    act(() => s.view.result.current.confirmLeave());
    await s.press('仅退出本机');
    // The pending form stays and the error is set, so the local exit remains on offer for another
    // attempt.
    expect(s.view.result.current).toMatchObject({ error, busy: false, pendingShown: true });
    expect(s.onDeleted).not.toHaveBeenCalled();
  });

  // The text is compared exactly: one trailing blank is enough to keep the deletion disabled.
  test.each([
    ['删除账号', true],
    ['删除账号 ', false],
    ['删除', false],
    ['', false],
  ])('the confirmation "%s" enables the deletion: %p', (text, enabled) => {
    const s = setup();
    s.type(text);
    expect(s.view.result.current.canRemove).toBe(enabled);
    // Called even when disabled, since confirmRemove must refuse by itself and not rely on a
    // disabled button.
    act(() => s.view.result.current.confirmRemove());
    expect(s.shown).toHaveLength(enabled ? 1 : 0);
  });

  test('back leaves only while nothing runs and no deletion is pending; a pending property turning true sticks', () => {
    const s = setup();
    act(() => s.view.result.current.back());
    expect(s.onBack).toHaveBeenCalledTimes(1);
    s.view.rerender({ pending: true });
    expect(s.view.result.current.pendingShown).toBe(true);
    // The property turning false does not take the pending form away; otherwise back would be open
    // again in the middle of an unresolved deletion.
    s.view.rerender({ pending: false });
    expect(s.view.result.current.pendingShown).toBe(true);
    act(() => s.view.result.current.back());
    // The count is still the 1 from the first call, so this second back was ignored.
    expect(s.onBack).toHaveBeenCalledTimes(1);
  });
});
