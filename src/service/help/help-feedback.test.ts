/*
 * Runs the real feedback model against a scripted service, picker and alert, without rendering a
 * screen. `setup` attaches the model, which starts the first history read, and returns handles to
 * change the service, switch accounts and look at the state. Sends and uploads are logged per
 * call, so the tests can tell a submission that reached the service from one stopped earlier. Held
 * promises fix the order in which answers arrive, which is how late results are provoked. The
 * default service account is 'u-1' even where no `userId` input is given.
 */
import { AppError, type PreparedImage } from '../../app/data';
import { ApiError, SessionExpiredError } from '../client/errors';
import type { FeedbackItem, FeedbackTarget } from './feedback-api';
import { canSendOf, createHelpFeedback, sendLabelOf, type HelpFeedbackDeps, type HelpFeedbackInputs } from './help-feedback';
import { deferred, flushPromises } from '../../testing/deferred';

const PROFILE: FeedbackTarget = { type: 'profile', id: 'member-1', label: '林间鸟友' };

// A scripted service: one history per account, sends answered as confirmed unless told otherwise.
function setup(inputs: Partial<HelpFeedbackInputs> = {}) {
  // Mutable on purpose: sessions look at the failure fields when a call is made, so a test can
  // change the next answer after setup.
  const service = {
    account: 'u-1',
    histories: new Map<string, FeedbackItem[]>(),
    uploads: [] as { account: string; uri: string }[],
    sent: [] as Record<string, unknown>[],
    // the next POST: 'confirm', a failure, or a held answer
    nextSend: 'confirm' as 'confirm' | Error,
    readFailure: null as Error | null,
    uploadFailure: null as Error | null,
  };
  // Disposing a prepared picture only logs its uri, which makes both a missed and a doubled
  // dispose visible.
  const disposed: string[] = [];
  let counter = 0;
  const prepared = (uri: string): PreparedImage => ({ uri, dispose: () => disposed.push(uri) });
  const deps: HelpFeedbackDeps = {
    openSession: jest.fn(async () => {
      // Fixed when the session opens. A session opened for 'u-1' keeps reading and writing as
      // 'u-1' after `service.account` changes, which the late-answer test relies on.
      const account = service.account;
      return {
        userId: account,
        // The path number is the count of uploads so far: the first upload gives id=1, a repeated
        // one would give id=2.
        uploadScreenshot: async (uri: string) => {
          if (service.uploadFailure) throw service.uploadFailure;
          service.uploads.push({ account, uri });
          return `/api/observation-media?id=${service.uploads.length}`;
        },
        // Anything but a POST counts as a history read. A POST is logged before its failure is
        // thrown, so `sent` also holds submissions whose outcome the model never learned; only a
        // confirmed one enters the history, newest first.
        request: async (_path: string, options: { method?: string; body?: unknown } = {}) => {
          if (options.method === 'POST') {
            const body = JSON.parse(String(options.body)) as Record<string, unknown>;
            service.sent.push(body);
            const failure = service.nextSend;
            if (failure instanceof Error) throw failure;
            const item = { ...body, id: `f-${service.sent.length}`, status: 'open' } as unknown as FeedbackItem;
            service.histories.set(account, [item, ...(service.histories.get(account) ?? [])]);
            return { item };
          }
          if (service.readFailure) throw service.readFailure;
          return { items: service.histories.get(account) ?? [] };
        },
      };
    }),
    pickImage: jest.fn(async () => ({ uri: 'file:///picked.jpg', width: 800, height: 600 })),
    prepare: jest.fn(async () => {
      counter += 1;
      return prepared(`file:///prepared-${counter}.jpg`);
    }),
    alert: jest.fn(),
    appVersion: () => '1.0.0',
  };
  // Replaced, not mutated, on a switch; the model sees the change because it reads its inputs
  // through the getter. `onBack` is carried over, so its calls are counted across switches.
  let current: HelpFeedbackInputs = { onBack: jest.fn(), ...inputs };
  const model = createHelpFeedback(() => current, deps);
  // Starts the first read, so a view is already loading when `setup` returns.
  const detach = model.attach();
  return {
    service,
    deps,
    model,
    detach,
    disposed,
    state: () => model.getState(),
    // Signing out leaves `service.account` as it was, because a session needs some account to
    // answer for; only the model's input loses its user.
    switchTo: (userId: string | undefined) => {
      current = { ...current, userId };
      if (userId) service.account = userId;
      model.sync(userId);
    },
    onBack: () => current.onBack as jest.Mock,
  };
}

/**
 * Lets the first read finish before typing, so that later waits concern only the step under test.
 */
const typed = async (view: ReturnType<typeof setup>, text = '地图打不开了') => {
  await flushPromises();
  view.model.setText(text);
};

describe('form state', () => {
  // Length is taken after trimming: '  三个字  ' has 7 characters but counts as 3, one short of the
  // minimum of 4.
  test.each([
    ['three characters among spaces', '  三个字  ', false, '填写至少 4 个字后提交'],
    ['four characters', '四个字呀', true, '提交反馈'],
  ])('%s', async (_case, text, canSend, label) => {
    const view = setup();
    await typed(view, text);
    expect(canSendOf(view.state())).toBe(canSend);
    expect(sendLabelOf(view.state())).toBe(label);
  });

  test('the text keeps at most 1200 characters', async () => {
    const view = setup();
    await typed(view, '字'.repeat(1300));
    expect(view.state().text).toHaveLength(1200);
  });

  test('a report starts on the rule-breaking category and sends the profile as target', async () => {
    const view = setup({ target: PROFILE });
    expect(view.state().category).toBe('违规内容');
    await typed(view);
    await view.model.send();
    expect(view.service.sent[0]).toMatchObject({
      category: '违规内容',
      targetType: 'profile',
      targetId: 'member-1',
      targetLabel: '林间鸟友',
      pagePath: 'mobile-app/community-profile',
      appVersion: '1.0.0',
      device: { platform: 'android' },
    });
    // Without a target the form starts on the first of `feedbackCategories` instead.
    expect(setup().state().category).toBe('功能问题');
  });
});

describe('history', () => {
  test('the first read shows the items; a failure with 401 asks for login', async () => {
    const view = setup();
    // Checked before anything is awaited: the loading line has to be there from the start.
    expect(view.state().loading).toBe(true);
    await flushPromises();
    expect(view.state()).toMatchObject({ loading: false, items: [], listError: '' });

    // A separate view without a `userId` input. The switch cuts off the first read, and the one it
    // starts meets the expired session.
    const lost = setup();
    lost.service.readFailure = new SessionExpiredError();
    lost.switchTo('u-2');
    await flushPromises();
    expect(lost.state()).toMatchObject({
      listError: '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。',
      needsLogin: true,
      loading: false,
    });
  });

  // Only ApiError and AppError texts are meant for the user; messages from the engine or the
  // device are replaced by the general failure text.
  test.each([
    ['the service’s own text', new ApiError('暂时无法连接芬瓦服务'), '暂时无法连接芬瓦服务'],
    ['the list check’s text', new AppError('反馈列表未完整返回'), '反馈列表未完整返回'],
    ['an engine text', new RangeError('Maximum call stack size exceeded'), '请求失败，请稍后再试'],
    ['a device text', new Error('ENOSPC: no space left on device, write'), '请求失败，请稍后再试'],
  ])('a failed read shows %s as the list error', async (_case, failure, shown) => {
    const view = setup();
    view.service.readFailure = failure;
    view.switchTo('u-2');
    await flushPromises();
    expect(view.state()).toMatchObject({ listError: shown, loading: false });
  });

  test('switching accounts clears the text and screenshot; signing out or in keeps them', async () => {
    const view = setup({ userId: 'u-1' });
    await typed(view);
    await view.model.pick();
    // Signing out does not erase the last signed-in account. Coming back as 'u-1' therefore
    // compares equal and keeps the form, while 'u-2' differs and clears it.
    view.switchTo(undefined);
    view.switchTo('u-1');
    await flushPromises();
    expect(view.state()).toMatchObject({ text: '地图打不开了', screenshotUri: 'file:///prepared-1.jpg' });
    view.switchTo('u-2');
    await flushPromises();
    expect(view.state()).toMatchObject({ text: '', screenshotUri: '' });
    expect(view.disposed).toEqual(['file:///prepared-1.jpg']);
  });

  test('a refresh cut off by an account switch leaves the new read its loading line', async () => {
    const view = setup({ userId: 'u-1' });
    await flushPromises();
    const refreshing = deferred<never>();
    const reading = deferred<never>();
    // The order counts: `refresh` takes the first promise as soon as it is called, and the read
    // started by the switch takes the second.
    (view.deps.openSession as jest.Mock).mockReturnValueOnce(refreshing.promise).mockReturnValueOnce(reading.promise);
    const refresh = view.model.refresh();
    view.switchTo('u-2');
    refreshing.reject(new ApiError('暂时无法连接芬瓦服务', 0));
    await refresh;
    // The refresh belongs to the older generation, so it drops its error and gives up only `busy`;
    // `loading` now belongs to the read for 'u-2'.
    expect(view.state()).toMatchObject({ loading: true, busy: false, listError: '' });
    reading.reject(new ApiError('暂时无法连接芬瓦服务', 0));
    await flushPromises();
    expect(view.state()).toMatchObject({ loading: false, listError: '暂时无法连接芬瓦服务' });
  });

  test('a read for the old account that answers late is dropped', async () => {
    const view = setup({ userId: 'u-1' });
    // The first read has opened its 'u-1' session but not yet asked for the list, so it will fetch
    // this item and has to drop it.
    view.service.histories.set('u-1', [{ id: 'old', category: '其他', description: '旧账号的反馈', status: 'open' }]);
    view.switchTo('u-2');
    await flushPromises();
    expect(view.state().items).toEqual([]);
  });
});

describe('send', () => {
  test('a confirmed send clears the form, thanks the user and shows the new history', async () => {
    const view = setup();
    await typed(view, '  地图打不开了 ');
    await view.model.pick();
    await view.model.send();
    // The description goes out trimmed, which is also the form in which a later refresh compares
    // it.
    expect(view.service.sent[0]).toMatchObject({ description: '地图打不开了', screenshotUrl: '/api/observation-media?id=1' });
    expect(view.state()).toMatchObject({ text: '', screenshotUri: '', notice: '已收到反馈，可在下方查看处理进度。', busy: false });
    expect(view.state().items.map((item) => item.id)).toEqual(['f-1']);
    // The alert is a mock, so nothing presses its button; the test takes the button out of the
    // recorded call and presses it by hand.
    const [title, message, buttons] = (view.deps.alert as jest.Mock).mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual([
      '已收到',
      '感谢你帮助芬瓦变得更可靠。',
      ['完成'],
    ]);
    buttons[0].onPress();
    expect(view.onBack()).toHaveBeenCalledTimes(1);
  });

  test('"完成" after the account changed does not leave', async () => {
    const view = setup({ userId: 'u-1' });
    await typed(view);
    await view.model.send();
    view.switchTo('u-2');
    // The alert can outlive the account it was raised for. Pressing its button after the switch
    // must not close the screen the new account is using.
    (view.deps.alert as jest.Mock).mock.calls[0][2][0].onPress();
    expect(view.onBack()).not.toHaveBeenCalled();
  });

  test('a screenshot refused for want of WeChat submits nothing and does not lock the form', async () => {
    const view = setup();
    // The upload comes before the POST, so its failure proves that no feedback was submitted and
    // the form can stay editable.
    view.service.uploadFailure = new ApiError('截图上传目前需要微信登录；可移除截图后提交文字反馈。', 403);
    await typed(view);
    await view.model.pick();
    await view.model.send();
    expect(view.service.sent).toHaveLength(0);
    expect(view.state()).toMatchObject({
      unconfirmed: false,
      formError: '截图上传目前需要微信登录；可移除截图后提交文字反馈。',
      text: '地图打不开了',
    });
    // Works only because the form is not locked; with `unconfirmed` set, removing the screenshot
    // is ignored.
    view.model.discard();
    await view.model.send();
    expect(view.service.sent[0]).toMatchObject({ screenshotUrl: '' });
  });

  test('a send that timed out locks the form; a refresh that finds it clears the form', async () => {
    const view = setup();
    // The service logs this POST and then throws, as with an answer lost on the way: the model
    // cannot know whether the feedback was stored.
    view.service.nextSend = new ApiError('网络有点慢，请再试一次', 0);
    await typed(view);
    await view.model.pick();
    await view.model.send();
    expect(view.state()).toMatchObject({
      unconfirmed: true,
      formError: '网络有点慢，请再试一次。请先刷新处理进度核对，不会自动重发。',
    });
    // Text, picture and a second send are all refused while locked, so the form still holds
    // exactly what was sent and the refresh has something to compare.
    view.model.setText('改过的');
    void view.model.pick();
    await view.model.send();
    expect(view.state().text).toBe('地图打不开了');
    expect(view.service.sent).toHaveLength(1);

    // the service did store it
    view.service.histories.set('u-1', [{ ...(view.service.sent[0] as unknown as FeedbackItem), id: 'f-1', status: 'open' }]);
    // Category, trimmed text, target type and target id all match the stored item, so the model
    // treats the send as having arrived.
    await view.model.refresh();
    expect(view.state()).toMatchObject({
      unconfirmed: false,
      text: '',
      screenshotUri: '',
      formError: '',
      notice: '已找到相同内容的反馈，请查看处理进度，无需重复提交。',
    });
  });

  test('a refresh that finds nothing unlocks the form with text and screenshot; the retry reuses the upload', async () => {
    const view = setup();
    view.service.nextSend = new AppError('提交结果未确认，请刷新反馈列表核对');
    await typed(view);
    await view.model.pick();
    await view.model.send();
    // The history is empty, so nothing matches: the lock goes, but the content stays for another
    // try.
    await view.model.refresh();
    expect(view.state()).toMatchObject({ unconfirmed: false, text: '地图打不开了', screenshotUri: 'file:///prepared-1.jpg' });
    view.service.nextSend = 'confirm';
    await view.model.send();
    // Two submissions, one upload: the path from the first try was kept because picture and
    // account are the same.
    expect(view.service.uploads).toHaveLength(1);
    expect(view.service.sent.map((body) => body.screenshotUrl)).toEqual(['/api/observation-media?id=1', '/api/observation-media?id=1']);
  });

  test('another account uploads the same screenshot again', async () => {
    const view = setup();
    view.service.nextSend = new ApiError('服务繁忙', 503);
    await typed(view);
    await view.model.pick();
    await view.model.send();
    await view.model.refresh();
    // Changed without `switchTo`, so the model does not clear the form; only the user id of the
    // next session differs from the one the upload was kept for.
    view.service.account = 'u-2';
    view.service.nextSend = 'confirm';
    await view.model.send();
    expect(view.service.uploads.map((upload) => upload.account)).toEqual(['u-1', 'u-2']);
  });

  test('a history re-read that fails after a confirmed send says so', async () => {
    const view = setup();
    await typed(view);
    // Affects reads only. The POST is still confirmed, so the failure has to appear as a list
    // error and not as a failed send.
    view.service.readFailure = new ApiError('暂时无法连接芬瓦服务', 0);
    await view.model.send();
    expect(view.state().listError).toBe('反馈已提交，处理列表暂未刷新，请稍后刷新进度。');
  });

  test('a send failing with 401 before it was issued asks for login without locking', async () => {
    const view = setup();
    await typed(view);
    // Fails before a session exists, hence before the POST; the user is asked to log in, but there
    // is nothing to check for in the history.
    (view.deps.openSession as jest.Mock).mockRejectedValueOnce(new SessionExpiredError());
    await view.model.send();
    expect(view.state()).toMatchObject({ needsLogin: true, unconfirmed: false, formError: '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。' });
  });
});

describe('pick and back', () => {
  test('a picture prepared after the screen went away is disposed at once', async () => {
    const view = setup();
    const ready = deferred<PreparedImage>();
    (view.deps.prepare as jest.Mock).mockReturnValueOnce(ready.promise);
    const picking = view.model.pick();
    await flushPromises();
    // The model does not own the picture yet, so detaching cannot dispose it; `pick` has to do so
    // when the preparation finishes.
    view.detach();
    ready.resolve({ uri: 'file:///late.jpg', dispose: () => view.disposed.push('file:///late.jpg') });
    await picking;
    expect(view.disposed).toEqual(['file:///late.jpg']);
  });

  test('a failed preparation keeps the previous screenshot', async () => {
    const view = setup();
    await view.model.pick();
    // Consumed by the second pick only. The old picture is given up after a successful
    // preparation, not before.
    (view.deps.prepare as jest.Mock).mockRejectedValueOnce(new AppError('图片超过 10MB，请先裁剪'));
    await view.model.pick();
    expect(view.state()).toMatchObject({ screenshotUri: 'file:///prepared-1.jpg', formError: '图片超过 10MB，请先裁剪' });
  });

  test('the back button does nothing while sending and closes the viewer first', async () => {
    const view = setup();
    await view.model.pick();
    view.model.setText('地图打不开了');
    const held = deferred<never>();
    // Holding the session keeps the send running, which is the condition under which back must do
    // nothing.
    (view.deps.openSession as jest.Mock).mockReturnValueOnce(held.promise);
    const sending = view.model.send();
    view.model.back();
    expect(view.onBack()).not.toHaveBeenCalled();
    held.reject(new ApiError('暂时无法连接芬瓦服务', 0));
    await sending;
    view.model.openViewer();
    // The failed send left the screenshot in place, so the viewer could open; the first press
    // closes it and the second leaves.
    view.model.back();
    expect(view.state().viewerOpen).toBe(false);
    expect(view.onBack()).not.toHaveBeenCalled();
    view.model.back();
    expect(view.onBack()).toHaveBeenCalledTimes(1);
  });

  test('going away deletes the prepared screenshot', async () => {
    const view = setup();
    await view.model.pick();
    view.detach();
    expect(view.disposed).toEqual(['file:///prepared-1.jpg']);
  });
});
