/*
 * Runs the export screen's model against a fake platform and a scripted service, from the
 * confirming dialog to the share sheet and the removal of the exported file. signedIn prepares the
 * account and its answers and has to come before openScreen, which attaches the model's listeners
 * to that platform. Tests that need to act in the middle of an export hold the service's answer or
 * keep the share sheet open, then release it and let pending promises run. The outcome is read
 * from three places: the model's state, the recorded requests and shares, and the names left in
 * the account's export folder.
 */
import { writeAccountExport } from '../../app/data';
import { joinUri } from '../../platform';
import { fakePlatform } from '../../platform/testing';
import { ACCOUNT_EXPORT_DEPS, createAccountExportScreen, type AccountExportScreenDeps } from './account-export-screen';
import { accountService } from '../session/account-service';
import { deferred, flushPromises } from '../../testing/deferred';
import { installAppService } from '../../testing/screen-harness';
import { bearerOf, TEST_API_BASE, USERS } from '../../testing/service-harness';

const USER = USERS.email;
const TEXTS = Object.freeze({
  preparing: '正在准备导出文件…',
  closed: '系统保存或分享窗口已关闭，请到你选择的目标应用确认文件；若取消，可以重新导出。',
  cancelled: '已取消导出，可以重新开始。',
  failed: '导出失败，请稍后再试',
  confirmGo: '继续导出',
  unavailable: '当前设备暂不支持保存或分享文件',
  unverified: '导出数据未通过账号校验，请重新登录后重试',
  tooLarge: '导出数据较大，请联系支持处理',
  expired: '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。',
});
const EXPORT_ROUTE = 'GET /api/account/export';

/**
 * The default document is one the export accepts. `extra` is spread last and replaces whole
 * top-level fields: passing `profile: { id: 'u-other' }` also drops the nickname, because the
 * merge is not deep.
 */
const exportDocument = (extra: Record<string, unknown> = {}) => ({
  schemaVersion: 2,
  profile: { id: USER.id, nickname: USER.nickname },
  exportScope: 'account-records',
  includesOriginalPhotos: false,
  generatedAt: '2025-06-01 08:00:00',
  lifeList: [{ speciesName: '白鹭' }],
  ...extra,
});

// A signed-in, e-mail-bound account on the fake platform whose export answers with `document`.
function signedIn(document: unknown = exportDocument()) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USER } });
  platform.http.respond(EXPORT_ROUTE, { json: document });
  const exportFolder = joinUri(platform.files.cacheDirectory, `fenwa-account-exports/${USER.id}/`);
  // A folder that does not exist reads as an empty list, so an empty result covers both "nothing
  // was written" and "the file was removed". Tests that care about the difference check the folder
  // itself or the recorded shares as well.
  const exportFiles = () =>
    platform.files.info(exportFolder).exists ? platform.files.readDirectory(exportFolder).map((entry) => entry.name) : [];
  return { ...platform, exportFolder, exportFiles };
}

/**
 * The model is attached at once, as session and app-state changes reach it through the listeners
 * that attach registers. The returned detach stands for closing the screen.
 */
function openScreen(deps: AccountExportScreenDeps = ACCOUNT_EXPORT_DEPS) {
  const onBack = jest.fn();
  const model = createAccountExportScreen(() => ({ userId: USER.id, onBack }), deps);
  const detach = model.attach();
  return { model, onBack, detach };
}

// Taps the main button and confirms the dialog.
const confirmExport = (model: ReturnType<typeof openScreen>['model']) => {
  model.requestExport();
  fakePlatform().alerts.press(TEXTS.confirmGo);
};

describe('the export screen', () => {
  test('the main button asks first, cancel first; cancelling the dialog starts nothing', async () => {
    const { http } = signedIn();
    const { model } = openScreen();
    model.requestExport();
    const dialog = fakePlatform().alerts.last();
    expect(dialog.title).toBe('准备导出个人资料');
    expect(dialog.message).toBe('导出文件包含私有记录，是否打开系统保存或分享窗口？');
    expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['继续导出', undefined],
    ]);
    fakePlatform().alerts.press('取消');
    await flushPromises();
    expect(http.requestsTo(EXPORT_ROUTE)).toHaveLength(0);
    // This is the state the model was created with, so opening and dismissing the dialog left no
    // trace in the form.
    expect(model.getState()).toEqual({ busy: false, message: '', tone: 'notice' });
  });

  test('an export fetches the document under the token, writes it to the account folder and shares it', async () => {
    const { http, sharing, files, exportFolder, exportFiles } = signedIn();
    const { model } = openScreen();
    const held = http.hold(EXPORT_ROUTE);
    confirmExport(model);
    // No promise has been flushed yet: start sets the busy state before its first await, so it can
    // be seen as soon as the button's handler returns.
    expect(model.getState()).toEqual({ busy: true, message: TEXTS.preparing, tone: 'notice' });

    const request = await held.requested;
    expect(request.url).toBe(`${TEST_API_BASE}/api/account/export?format=mobile-v2`);
    expect(bearerOf(request)).toBe('Bearer tok-1');
    // what the folder holds while the sheet is up
    let whileOpen: { names: string[]; text: string } | null = null;
    // The folder has to be read from inside the sheet's script, because the file is deleted after
    // the sheet returns and a later look would find nothing. The result is kept in whileOpen and
    // compared further down.
    sharing.scriptNext(async () => {
      const uri = sharing.sharedFiles[0]?.uri ?? '';
      whileOpen = { names: exportFiles(), text: files.readText(uri) };
    });
    held.release({ json: exportDocument() });
    await flushPromises(60);

    expect(sharing.sharedFiles).toHaveLength(1);
    const [shared] = sharing.sharedFiles;
    expect(shared?.options).toEqual({ mimeType: 'application/json', UTI: 'public.json', dialogTitle: '保存芬瓦账号数据' });
    expect(shared?.uri.startsWith(exportFolder)).toBe(true);
    // The date and the two trailing parts of the name differ between runs, so only its shape is
    // matched. The text is compared exactly, including the two-space indentation.
    expect(whileOpen).toEqual({
      names: [expect.stringMatching(/^fenwa-data-\d{4}-\d{2}-\d{2}-[a-z0-9]+-[a-z0-9]+\.json$/)],
      text: JSON.stringify(exportDocument(), null, 2),
    });
    // the private copy is gone once the sheet has returned
    expect(exportFiles()).toEqual([]);
    expect(model.getState()).toEqual({ busy: false, message: TEXTS.closed, tone: 'notice' });
  });

  test('a second start while one runs is refused, and the handle is opened again for each export', async () => {
    const { http } = signedIn();
    const { model } = openScreen();
    const held = http.hold(EXPORT_ROUTE);
    // The first call claims the run before it awaits anything. The second start and requestExport,
    // made in the same turn, both find it running and return, which is why no dialog appears and a
    // single export request is counted.
    void model.start();
    void model.start();
    model.requestExport();
    await held.requested;
    expect(fakePlatform().alerts.shown).toHaveLength(0);
    held.release({ json: exportDocument() });
    await flushPromises(60);
    expect(http.requestsTo(EXPORT_ROUTE)).toHaveLength(1);
    await model.start();
    expect(http.requestsTo(EXPORT_ROUTE)).toHaveLength(2);
    // One account check for each of the two exports that ran; the refused start adds none, and the
    // second export does not reuse the first one's handle.
    expect(http.requestsTo('GET /api/account/me')).toHaveLength(2);
  });

  // Each row changes one thing in an otherwise working setup and names the message expected for
  // it. Some messages come from the error itself, such as the service's own 503 text, while raw
  // file-system text and an empty error message give way to the general failure text.
  test.each([
    ['sharing is not possible', (p: ReturnType<typeof signedIn>) => p.sharing.setAvailable(false), TEXTS.unavailable],
    ['the handle cannot be opened', (p: ReturnType<typeof signedIn>) => p.http.respond('GET /api/account/me', { json: { user: USERS.guest } }), TEXTS.expired],
    ['the service is unreachable', (p: ReturnType<typeof signedIn>) => p.http.respond(EXPORT_ROUTE, { fail: 'network' }), '暂时无法连接芬瓦服务'],
    ['the service refuses', (p: ReturnType<typeof signedIn>) => p.http.respond(EXPORT_ROUTE, { status: 503, json: { error: '导出服务维护中' } }), '导出服务维护中'],
    ['the document is another account\'s', (p: ReturnType<typeof signedIn>) => p.http.respond(EXPORT_ROUTE, { json: exportDocument({ profile: { id: 'u-other' } }) }), TEXTS.unverified],
    // an answer that would read as {} if it were parsed: refused for its length alone
    ['the answer is longer than the file may be', (p: ReturnType<typeof signedIn>) => p.http.respond(EXPORT_ROUTE, { body: 'x'.repeat(8_388_609) }), TEXTS.tooLarge],
    ['the file system fails with its own text', (p: ReturnType<typeof signedIn>) => p.files.failNext('writeText', new Error('ENOSPC: no space left on device, write')), TEXTS.failed],
    ['the share sheet fails without a message', (p: ReturnType<typeof signedIn>) => p.sharing.scriptNext(new Error('')), TEXTS.failed],
  ])('when %s the error is shown', async (_case, arrange, message) => {
    const platform = signedIn();
    // Applied after signedIn so that a row's answer replaces the default one for the same route.
    arrange(platform);
    const { model } = openScreen();
    confirmExport(model);
    await flushPromises(60);
    expect(model.getState()).toEqual({ busy: false, message, tone: 'error' });
  });

  test('a failure before writing leaves no file; a failed share sheet removes it', async () => {
    const platform = signedIn(exportDocument({ includesOriginalPhotos: true }));
    const { model } = openScreen();
    await model.start();
    // The document claiming original photos is refused before any write, so the folder stays empty
    // from the start.
    expect(platform.exportFiles()).toEqual([]);
    platform.http.respond(EXPORT_ROUTE, { json: exportDocument() });
    platform.sharing.scriptNext(new Error('分享失败'));
    await model.start();
    // Shows that the second file did reach the sheet, so the empty folder checked next comes from
    // removal and not from a write that was skipped.
    expect(platform.sharing.sharedFiles).toHaveLength(1);
    expect(platform.exportFiles()).toEqual([]);
  });

  describe('cancelling', () => {
    // Three different routes to the same abort: a call on the model, an app-state event and a
    // session event. The last two work through the listeners registered by attach.
    const cancellers: [string, (screen: ReturnType<typeof openScreen>) => void][] = [
      ['the back link', (screen) => screen.model.back()],
      ['leaving the foreground', () => fakePlatform().lifecycle.setState('background')],
      ['a lost session', () => accountService().signalInvalidSession('tok-1')],
    ];

    test.each(cancellers)('%s during the request cancels the export and writes nothing', async (_case, cancel) => {
      const platform = signedIn();
      const screen = openScreen();
      const held = platform.http.hold(EXPORT_ROUTE);
      confirmExport(screen.model);
      const request = await held.requested;
      cancel(screen);
      // Checked without flushing, since the abort happens synchronously within the canceller.
      expect(request.signal?.aborted).toBe(true);
      await flushPromises(60);
      // The aborted request rejects like any failure, yet the state has the notice tone: an
      // aborted signal takes precedence over the error's own text.
      expect(screen.model.getState()).toEqual({ busy: false, message: TEXTS.cancelled, tone: 'notice' });
      expect(platform.sharing.sharedFiles).toHaveLength(0);
      expect(platform.exportFiles()).toEqual([]);
    });

    // With no export running there is nothing to abort, and leaving must still work.
    test('the back link leaves the screen', () => {
      signedIn();
      const { model, onBack } = openScreen();
      model.back();
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['closes', undefined, { busy: false, message: TEXTS.closed, tone: 'notice' }],
      ['fails', new Error('No Activity found to handle Intent'), { busy: false, message: TEXTS.failed, tone: 'error' }],
    ])('leaving the foreground while the share sheet is up cancels nothing: the sheet %s', async (_case, failure, state) => {
      const platform = signedIn();
      const closed = deferred();
      // The deferred promise keeps the sheet open until the test settles it, so the app-state
      // changes fall while the file is being shared.
      platform.sharing.scriptNext(() => closed.promise);
      const { model } = openScreen();
      confirmExport(model);
      await flushPromises(60);
      expect(platform.sharing.sharedFiles).toHaveLength(1);
      // Had this cancelled the export, the failing row would end with the cancelled notice. It
      // ends with the failure text instead, so the outcome follows the sheet alone.
      platform.lifecycle.setState('background');
      platform.lifecycle.setState('active');
      if (failure) closed.reject(failure);
      else closed.resolve();
      await flushPromises(60);
      expect(model.getState()).toEqual(state);
      expect(platform.exportFiles()).toEqual([]);
    });

    test('closing the screen cancels the export; its result changes nothing and the listeners are gone', async () => {
      const platform = signedIn();
      const screen = openScreen();
      const held = platform.http.hold(EXPORT_ROUTE);
      confirmExport(screen.model);
      const request = await held.requested;
      const heard = jest.fn();
      // Subscribed after the busy state was set, so any call to `heard` would have to come from
      // the closing or from the late result.
      screen.model.subscribe(heard);
      screen.detach();
      expect(request.signal?.aborted).toBe(true);
      await flushPromises(60);
      expect(heard).not.toHaveBeenCalled();
      // The preparing text remains because the aborted run skips its final updates once the screen
      // is closed.
      expect(screen.model.getState().message).toBe(TEXTS.preparing);
    });
  });

  describe('session loss', () => {
    // a file an earlier run left behind, as a crash while the sheet was up would
    const leftOver = () => writeAccountExport(USER.id, '{}');

    test('deletes the account\'s export files, also after a finished export', async () => {
      const platform = signedIn();
      const { model } = openScreen();
      await model.start();
      leftOver();
      // The finished export removed its own copy, so the one file counted here is the left-over.
      // Without this check the later one could pass with nothing to delete.
      expect(platform.exportFiles()).toHaveLength(1);
      accountService().signalInvalidSession('tok-1');
      await flushPromises();
      // The folder itself is gone, which is more than an empty exportFiles() would show.
      expect(platform.files.info(platform.exportFolder).exists).toBe(false);
    });

    test('a deletion that fails is ignored', async () => {
      const platform = signedIn();
      const { model } = openScreen();
      await model.start();
      leftOver();
      platform.files.failNext('delete', new Error('busy'));
      accountService().signalInvalidSession('tok-1');
      await flushPromises();
      // The file is still there, so the deletion did fail, and the notice tone shows that the
      // failure did not reach the form.
      expect(platform.exportFiles()).toHaveLength(1);
      expect(model.getState().tone).toBe('notice');
    });

    test('after the screen closed, a lost session and leaving the app do nothing to it', async () => {
      const platform = signedIn();
      const { model, detach } = openScreen();
      await model.start();
      leftOver();
      // Detaching comes before both events. The left-over file surviving the lost session shows
      // that the session listener was dropped, as an attached screen would have cleared the
      // folder.
      detach();
      accountService().signalInvalidSession('tok-1');
      platform.lifecycle.setState('background');
      await flushPromises();
      expect(platform.exportFiles()).toHaveLength(1);
    });
  });
});
