/*
 * Runs the import screen against a fake platform whose file picker, storage, alerts and HTTP
 * replies are scripted. Most cases follow the user's path: choose a source, pick a file, look at
 * the preview, confirm in the alert, then read the result. An import has up to two stages,
 * observations and then the life list, and counting the requests to each shows that nothing is
 * sent twice. Replies and failures have to be scripted before the press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakePlatform } from '../platform/testing';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { RecordImportScreen, type RecordImportScreenProps } from './RecordImportScreen';

const EBIRD_HEADER =
  'Submission ID,Common Name,Scientific Name,Taxonomic Order,Count,State/Province,County,Location ID,Location,Latitude,Longitude,Date,Time,Protocol,Duration (Min),All Obs Reported,Distance Traveled (km),Area Covered (ha),Number of Observers,Breeding Code,Observation Details,Checklist Comments,ML Catalog Numbers';
/**
 * Builds the 23 columns in the order of the header above. Values are joined without quoting, so a
 * name passed in must not contain a comma.
 */
const row = (id: string, name: string, sci: string, date: string) =>
  [id, name, sci, '1234', '2', 'CN-33', 'Hangzhou', 'L1', 'West Lake', '30.25', '120.14', date, '07:00 AM', 'Traveling', '60', '1', '2.5', '', '2', '', '', '', ''].join(',');
const EBIRD_TEXT = [EBIRD_HEADER, row('S1', 'Little Egret', 'Egretta garzetta', '2024-05-01'), row('S2', 'Grey Heron', 'Ardea cinerea', '2024-05-02')].join('\n');

// a China Bird Report table: one dated record and one name without a date, two stages
const CHINA_TEXT = '中文名,拉丁名,观测点名称,观测日期\n白鹭,Egretta garzetta,西湖,2024-05-01\n苍鹭,Ardea cinerea,,';

const OBSERVATIONS = 'POST /api/observations/import';
const LIFE_LIST = 'POST /api/life-list/import';
/**
 * Serves either stage. Added 2 with nothing existing or replaced is what the result line shows as
 * 新增 2，已有/更新 0.
 */
const RECEIPT = { json: { added: 2, existing: 0, replaced: 0, unresolvedItems: [] } };
/**
 * Waits five real milliseconds inside act, so work put off by a short timer can finish and render.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * A null user gives an app without a session token and without an account reply, which is the
 * signed-out state.
 */
function platformFor(user: typeof USERS.wechat | null) {
  const platform = installAppService(user ? 'tok-import' : undefined);
  if (user) platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/province-achievement', { status: 500, json: {} });
  return platform;
}

/**
 * The given props are spread last, so a test can replace the default callbacks. The returned mocks
 * are the defaults, not the replacements.
 */
function show(props: Partial<RecordImportScreenProps> = {}) {
  const calls = { onBack: jest.fn(), onLogin: jest.fn() };
  const view = render(<RecordImportScreen {...calls} {...props} />);
  return { ...calls, view };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * The file is scripted before the button is pressed, because the press is what opens the picker.
 * It ends with the preview, or with the error text, on screen.
 */
async function chooseEbirdAndPick(platform: FakePlatform, name = 'MyEBirdData.csv', content: string = EBIRD_TEXT) {
  await settle();
  press('从eBird导入');
  platform.documentPicker.scriptFile(platform.files, name, content);
  press('选择鸟单文件 ›');
  await settle();
  await frame();
}

const sent = (platform: FakePlatform, match: string) => platform.http.requestsTo(match).length;

describe('RecordImportScreen picking files', () => {
  // Sizes on both sides of the text limit and one byte over the workbook limit, where 8 × 1024 ×
  // 1024 is 8,388,608. Upper-case endings show that the type is recognised whatever the case.
  test.each([
    ['a text file of 2,000,000 bytes', 'list.csv', 2_000_000, null],
    ['a text file of 2,000,001 bytes', 'list.CSV', 2_000_001, '文件超过 2 MB，请拆分后导入'],
    ['a workbook of 8,388,609 bytes', 'book.XLSX', 8_388_609, '表格超过 8 MB，请分批导出'],
    ['an old .xls workbook', 'book.xls', 10, '请选择 CSV、TXT、TSV、XLSX 或 XLSM 文件；旧 XLS 请另存为 XLSX'],
  ])('%s', async (_case, name, size, message) => {
    const platform = platformFor(USERS.wechat);
    show({ userId: USERS.wechat.id });
    await settle();
    press('从eBird导入');
    const uri = `file:///cache/DocumentPicker-x/${name}`;
    platform.files.makeDirectory('file:///cache/DocumentPicker-x/');
    // The file itself is small; the size reported by the picker is what decides these cases.
    platform.files.writeBytes(uri, new TextEncoder().encode(EBIRD_TEXT));
    platform.documentPicker.scriptPick([{ name, size, uri, mimeType: null }]);
    press('选择鸟单文件 ›');
    await settle();
    await frame();
    if (message === null) {
      expect(screen.getByText(`已读取 · ${name}`)).toBeTruthy();
      expect(screen.getByText('eBird 官方个人数据 · 2 条')).toBeTruthy();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // the cache copy goes whatever the outcome
    expect(platform.files.info(uri).exists).toBe(false);
  });

  // Three bytes are no real workbook, so reading it cannot give a list. The test looks only for
  // the absence of the size message and for the deleted copy.
  test('a workbook at 8,388,608 bytes passes the size check and its copy is deleted', async () => {
    const platform = platformFor(USERS.wechat);
    show({ userId: USERS.wechat.id });
    await settle();
    press('从eBird导入');
    const uri = 'file:///cache/DocumentPicker-y/book.xlsm';
    platform.files.makeDirectory('file:///cache/DocumentPicker-y/');
    platform.files.writeBytes(uri, new Uint8Array([1, 2, 3]));
    platform.documentPicker.scriptPick([{ name: 'book.xlsm', size: 8_388_608, uri, mimeType: null }]);
    press('选择鸟单文件 ›');
    await settle();
    await frame();
    expect(screen.queryByText('表格超过 8 MB，请分批导出')).toBeNull();
    expect(platform.files.info(uri).exists).toBe(false);
  });

  test('a failed pick over a preview keeps it and says so', async () => {
    const platform = platformFor(USERS.wechat);
    show({ userId: USERS.wechat.id });
    await chooseEbirdAndPick(platform);
    // An empty pick stands for a picker that returns without a file.
    platform.documentPicker.scriptPick([]);
    press('选择鸟单文件 ›');
    await settle();
    expect(screen.getByText('没有取得文件，请重新选择；原有预览已保留。')).toBeTruthy();
    expect(screen.getByText('eBird 官方个人数据 · 2 条')).toBeTruthy();
  });
});

describe('RecordImportScreen committing', () => {
  test('an eBird export is sent once, after the confirmation, and the results open', async () => {
    const platform = platformFor(USERS.wechat);
    platform.http.respond(OBSERVATIONS, RECEIPT);
    // Scripted although no call is expected, so a stray life list request would be answered and
    // show up in the count below.
    platform.http.respond(LIFE_LIST, RECEIPT);
    show({ userId: USERS.wechat.id });
    await chooseEbirdAndPick(platform);
    press('确认导入历史记录');
    expect(platform.alerts.last()).toMatchObject({
      title: '导入历史记录',
      message: '将私密保存 2 条历史记录，并核对 2 种图鉴。请只导入属于你的记录，不会发布为公共鸟讯。',
    });
    act(() => platform.alerts.press('确认导入'));
    await settle(60);
    // Each row of this export has a date, so the observation stage carries both birds and the life
    // list stage is not needed.
    expect([sent(platform, OBSERVATIONS), sent(platform, LIFE_LIST)]).toEqual([1, 0]);
    expect(screen.getByText('历史记录已导入')).toBeTruthy();
    expect(screen.getByText('本次处理已完成')).toBeTruthy();
    expect(screen.getByText('观察记录：新增 2，已有/更新 0')).toBeTruthy();
  });

  // The dated row goes to the observations and the undated one to the life list. A 500 leaves open
  // whether the second stage was stored, so the screen must not offer to send it again.
  test('a second stage answering 500 stays unclear, with no confirm action, also after a restart', async () => {
    const platform = platformFor(USERS.wechat);
    platform.http.respond(OBSERVATIONS, RECEIPT);
    platform.http.respond(LIFE_LIST, { status: 500, json: { error: 'boom' } });
    const first = show({ userId: USERS.wechat.id });
    await chooseEbirdAndPick(platform, '记录.csv', CHINA_TEXT);
    press('确认导入历史记录');
    act(() => platform.alerts.press('确认导入'));
    await settle(60);
    expect(screen.getByText('图鉴结果待确认')).toBeTruthy();
    expect(screen.getByText('观察记录：新增 2，已有/更新 0')).toBeTruthy();
    expect(screen.queryByLabelText('继续未完成的导入')).toBeNull();
    expect(screen.queryByLabelText('确认导入历史记录')).toBeNull();

    // The second screen is drawn over the same fake platform, so what it knows about the run comes
    // from storage alone.
    first.view.unmount();
    show({ userId: USERS.wechat.id });
    await settle(40);
    expect(screen.getByText('上次导入进度')).toBeTruthy();
    expect(screen.getByText('图鉴结果待确认')).toBeTruthy();
    press('恢复导入进度');
    await settle();
    expect(screen.queryByLabelText('继续未完成的导入')).toBeNull();
    // Still one request per stage, after the restart and after restoring the progress.
    expect([sent(platform, OBSERVATIONS), sent(platform, LIFE_LIST)]).toEqual([1, 1]);
  });

  // The first failure hits the file read, before a preview exists. The second hits the write that
  // records the run, which comes before the first request, so neither case may send anything.
  test.each([
    ['the file read', 'readBytes', new Error('Invalid string length'), '文件暂未读取，请重新选择'],
    ['the progress store', 'setItem', new Error('ENOSPC: no space left on device, write'), '导入结果尚未确认。已确认阶段的回执会保留；结果不明的阶段不会自动重发。'],
  ] as const)('an engine text from %s shows the screen\'s own text', async (_where, operation, error, message) => {
    const platform = platformFor(USERS.wechat);
    show({ userId: USERS.wechat.id });
    await settle();
    if (operation === 'readBytes') platform.files.failNext(operation, error);
    else platform.keyValue.failNext(operation, error);
    await chooseEbirdAndPick(platform);
    if (operation === 'setItem') {
      press('确认导入历史记录');
      act(() => platform.alerts.press('确认导入'));
      await settle(60);
    }
    expect(screen.getByText(message)).toBeTruthy();
    // The raw engine or disk message must not reach the user.
    expect(screen.queryByText(/ENOSPC|Invalid string length/)).toBeNull();
    expect(sent(platform, OBSERVATIONS)).toBe(0);
  });

  test('a receipt whose local save fails is reported and nothing is sent again', async () => {
    const platform = platformFor(USERS.wechat);
    // The failure is armed while the request is being answered. Earlier writes of the run go
    // through, and only the one that would store the receipt fails.
    platform.http.respond(OBSERVATIONS, () => {
      // the acknowledging write is the next one
      platform.keyValue.failNext('setItem');
      return RECEIPT;
    });
    platform.http.respond(LIFE_LIST, RECEIPT);
    show({ userId: USERS.wechat.id });
    await chooseEbirdAndPick(platform);
    press('确认导入历史记录');
    act(() => platform.alerts.press('确认导入'));
    await settle(60);
    expect(
      screen.getByText('已收到服务端回执，但本机进度保存失败；请先核对已保存内容，不要重复提交。已确认阶段的回执会保留；结果不明的阶段不会自动重发。'),
    ).toBeTruthy();
    // Without a stored receipt the stage counts as unclear, although the service did answer, and
    // the confirm button stays away.
    expect(screen.getByText('观察记录结果待确认')).toBeTruthy();
    expect(screen.queryByLabelText('确认导入历史记录')).toBeNull();
    expect([sent(platform, OBSERVATIONS), sent(platform, LIFE_LIST)]).toEqual([1, 0]);
  });

  // The refusal comes before any progress is stored, so no half-begun run is left to be offered
  // later.
  test('an account without a WeChat binding begins no run', async () => {
    const platform = platformFor(USERS.email);
    show({ userId: USERS.email.id });
    await chooseEbirdAndPick(platform);
    press('确认导入历史记录');
    act(() => platform.alerts.press('确认导入'));
    await settle(40);
    expect(screen.getByText('导入鸟单前请先完成微信登录，预览内容已保留。已确认阶段的回执会保留；结果不明的阶段不会自动重发。')).toBeTruthy();
    expect(platform.keyValue.entries.has(`fenwa_import_progress_v1:${USERS.email.id}`)).toBe(false);
    expect(sent(platform, OBSERVATIONS)).toBe(0);
  });
});

describe('RecordImportScreen accounts and login', () => {
  test('a change of account clears the list and says why', async () => {
    const platform = platformFor(USERS.wechat);
    const { view, onBack, onLogin } = show({ userId: USERS.wechat.id });
    await chooseEbirdAndPick(platform);
    expect(screen.getByText('eBird 官方个人数据 · 2 条')).toBeTruthy();
    // The account reply is changed before the new user id is passed in, so the screen and the
    // service agree on who is signed in.
    platform.http.respond('GET /api/account/me', { json: { user: USERS.email } });
    view.rerender(<RecordImportScreen userId={USERS.email.id} onBack={onBack} onLogin={onLogin} />);
    await settle(40);
    expect(screen.getByText('账号已变化，请重新选择属于当前账号的鸟单。')).toBeTruthy();
    expect(screen.queryByText('eBird 官方个人数据 · 2 条')).toBeNull();
    expect(screen.getByText('先选择来源')).toBeTruthy();
  });

  test('signed out, confirming stores the list and opens the login; a login with nothing changed commits without asking again', async () => {
    const platform = platformFor(null);
    platform.http.respond(OBSERVATIONS, RECEIPT);
    platform.http.respond(LIFE_LIST, RECEIPT);
    const { view, onBack, onLogin } = show({ userId: null });
    await chooseEbirdAndPick(platform);
    press('登录并继续导入');
    act(() => platform.alerts.press('确认导入'));
    await settle(40);
    expect(onLogin).toHaveBeenCalledTimes(1);
    // The draft has to outlive the login, so the list itself is stored and not just a note that an
    // import was waiting.
    expect(platform.keyValue.entries.get('fenwa_import_login_preview_v1')).toContain('Egretta garzetta');
    // These two steps act out the login: a token in secure storage and an account that answers to
    // it. Both must be in place before the new props arrive.
    platform.secureStore.entries.set('fenwa_mobile_session_v1', 'tok-import');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    view.rerender(<RecordImportScreen userId={USERS.wechat.id} onBack={onBack} onLogin={onLogin} loginOpen />);
    await settle(80);
    // the one confirmation before the login
    expect(platform.alerts.shown).toHaveLength(1);
    // The commit follows from the login alone; the test presses nothing after the rerender.
    expect(sent(platform, OBSERVATIONS)).toBe(1);
    expect(screen.getByText('历史记录已导入')).toBeTruthy();
    // the signed-in commit took the login draft over
    expect(platform.keyValue.entries.has('fenwa_import_login_preview_v1')).toBe(false);
  });

  // The draft from before the login and the account's own unfinished run compete here. The stored
  // run is shown and the draft is not committed on its own.
  test('a login whose account has a stored run offers that run and sends nothing', async () => {
    const platform = platformFor(null);
    const { view, onBack, onLogin } = show({ userId: null });
    await chooseEbirdAndPick(platform);
    press('登录并继续导入');
    act(() => platform.alerts.press('确认导入'));
    await settle(40);
    // A run with no receipts and nothing pending: neither stage has been sent. Its text and source
    // differ from the draft, so the two cannot be taken for one import.
    platform.keyValue.entries.set(
      `fenwa_import_progress_v1:${USERS.wechat.id}`,
      JSON.stringify({
        version: 1,
        id: 'import-run-abc-1',
        userId: USERS.wechat.id,
        text: '白鹭\n苍鹭',
        source: 'dongniao',
        fileName: '',
        plan: { source: 'manual', label: '一行一鸟 · 图鉴清单', observations: [], atlas: [{ speciesName: '白鹭', scientificName: '' }, { speciesName: '苍鹭', scientificName: '' }], ignoredCount: 0, duplicateCount: 0, note: '' },
        receipts: {},
        pending: null,
        savedAt: 1,
      }),
    );
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    view.rerender(<RecordImportScreen userId={USERS.wechat.id} onBack={onBack} onLogin={onLogin} loginOpen />);
    await settle(80);
    expect(screen.getByText('上次导入进度')).toBeTruthy();
    expect(sent(platform, OBSERVATIONS) + sent(platform, LIFE_LIST)).toBe(0);
  });

  // Rendered directly instead of through the helper, which would supply a login callback.
  test('opened signed out without a login callback, the confirm action points to the profile tab', async () => {
    const platform = platformFor(null);
    render(<RecordImportScreen userId={null} onBack={jest.fn()} />);
    await chooseEbirdAndPick(platform);
    press('登录并继续导入');
    act(() => platform.alerts.press('确认导入'));
    await settle();
    expect(screen.getByText('请返回我的并登录，预览内容已保留。')).toBeTruthy();
  });
});

describe('RecordImportScreen preview', () => {
  // One more name than the preview limit of 30: the thirtieth is shown, the thirty-first is not,
  // yet the count and the confirm button still say 31. Plain names have no dates, so they can
  // light the atlas but make no observations.
  test('a pasted list of 31 names shows 30 of them, leaves the chosen source, and lights the atlas only', async () => {
    platformFor(USERS.wechat);
    show({ userId: USERS.wechat.id });
    await settle();
    press('从eBird导入');
    press('改为粘贴 CSV / TXT 内容 ›');
    const names = Array.from({ length: 31 }, (_, i) => `鸟${i + 1}`);
    fireEvent.changeText(screen.getByLabelText('鸟单文本'), names.join('\n'));
    press('预览导入内容');
    await settle();
    expect(screen.getByText('可点亮 31 种鸟')).toBeTruthy();
    expect(screen.getByText('鸟30  ')).toBeTruthy();
    expect(screen.queryByText('鸟31  ')).toBeNull();
    expect(screen.getByText('仅预览前 30 项，确认后导入全部。')).toBeTruthy();
    expect(screen.getByText('仅点亮图鉴，不会发布鸟讯。')).toBeTruthy();
    expect(screen.getByLabelText('更换鸟单来源，当前为eBird')).toBeTruthy();
    expect(screen.getByLabelText('确认点亮 31 种鸟')).toBeTruthy();
  });

  // The alert opens when a new source is chosen, not when the source list is opened. Keeping
  // leaves the source list open, which is why back is pressed before the preview is checked.
  test('changing the source with a list on screen asks first, and keeping it changes nothing', async () => {
    const platform = platformFor(USERS.wechat);
    show({ userId: USERS.wechat.id });
    await chooseEbirdAndPick(platform);
    press('更换鸟单来源，当前为eBird');
    press('从懂鸟导入');
    expect(platform.alerts.last()).toMatchObject({ title: '更换鸟单来源？', message: '当前待导入内容会清空，已导入的记录不受影响。' });
    act(() => platform.alerts.press('保留'));
    // back closes the source list over the untouched list
    pressBack();
    expect(screen.getByText('eBird 官方个人数据 · 2 条')).toBeTruthy();
    press('更换鸟单来源，当前为eBird');
    press('从懂鸟导入');
    // The same path again with the other answer: now the list is cleared and the new source is
    // taken.
    act(() => platform.alerts.press('更换来源'));
    await settle();
    expect(screen.queryByText('eBird 官方个人数据 · 2 条')).toBeNull();
    expect(screen.getByLabelText('更换鸟单来源，当前为懂鸟')).toBeTruthy();
  });
});
