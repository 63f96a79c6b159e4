/*
 * Drives the rendered report editor through its accessibility labels, against fake HTTP, image
 * picker and alerts, and checks both the text the user reads and the requests that went out. A
 * case scripts the platform with setup, mounts the screen with open, presses controls and answers
 * the confirmation alert where one appears; settle lets the async work land before the assertions.
 * Failing answers are scripted after open, so that the first load still succeeds. The recurring
 * question is whether an outcome is known: an unclear one locks the editor until a fresh load, a
 * definite refusal of a save does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { onPersonalChanged, type PersonalChange } from '../app/data';
import type { FakeAnswer, RecordedRequest } from '../platform/http.fake';
import { fakePickedImage } from '../platform/image-picker.fake';
import { installAppService, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import { observationRecord } from './observation-records.fake';
import type { ObservationRecord } from './observation-types';
import { ObservationReportScreen } from './ObservationReportScreen';
import { OwnedPhotoPicker } from './OwnedPhotoPicker';

/**
 * Glued to the end of a save's failure message when the server may have stored the change anyway.
 * The tests compare message plus suffix as one string, so both have to sit in the same text
 * element.
 */
const UNCLEAR_SUFFIX = '；请刷新核对后再操作，本次不会自动重发。';
/**
 * The presence of this line is how the tests read the locked state. It is matched as a whole, so
 * it has to stay identical to the sentence in the screen.
 */
const LOCK_LINE = '操作结果尚未确认，请先刷新核对；不会自动重发。';

/**
 * Three species of one report with different count cases: 2, null and the fixture's default.
 * Record a names no code or scientific name; the duplicate-species cases below depend on the
 * fixture defaults being litegr and Egretta garzetta.
 */
const REPORT: ObservationRecord[] = [
  observationRecord('a', { speciesName: '白鹭', count: 2 }),
  observationRecord('b', { speciesName: '夜鹭', speciesCode: 'bcnher', scientificName: 'Nycticorax nycticorax', count: null }),
  observationRecord('c', { speciesName: '池鹭', speciesCode: 'chpher1', scientificName: 'Ardeola bacchus' }),
];
/**
 * Served in the same answer as the report, so the text "3 种鸟" after opening a also proves that
 * this fourth record is kept out of the report.
 */
const PRIVATE = observationRecord('p', { publishSighting: false, visibility: 'private', reportId: '', speciesName: '麻雀' });

const bodyOf = (request: RecordedRequest) => JSON.parse(request.body as string) as Record<string, unknown>;

/**
 * Has to run before open, because the screen reads the account and the records as soon as it
 * mounts. A case that changes the user here must pass the matching id to open.
 */
function setup({ user = USERS.wechat as typeof USERS.wechat | typeof USERS.email, records = [...REPORT, PRIVATE] } = {}) {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/observations', { json: { observations: records } });
  // Echoes the record with the sent fields laid over it: count 5 sent for record a, stored with 2,
  // comes back as 5. The observation key is what makes the save count as confirmed; an answer
  // without it locks the editor.
  platform.http.respond('PATCH /api/observations', (request) => {
    const body = bodyOf(request);
    const record = records.find((entry) => entry.id === body.id);
    return { json: { observation: { ...record, ...body } } };
  });
  return platform;
}

/**
 * Resolves after the first load has settled, and returns the onBack mock so that a case can tell
 * whether the editor closed itself.
 */
async function open(anchorId = 'a', userId: string = USERS.wechat.id) {
  const onBack = jest.fn();
  render(<ObservationReportScreen userId={userId} anchorId={anchorId} onBack={onBack} onOpenBird={jest.fn()} />, { wrapper: ScreenHosts });
  await settle();
  return onBack;
}

/**
 * Inputs and buttons of a row exist only while it is expanded, so this comes before any lookup of
 * them.
 */
const expand = (name: string) => fireEvent.press(screen.getByLabelText(`编辑${name}记录`));
/**
 * Reads the state announced to assistive technology. A control that carries no such state counts
 * as enabled.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
const requests = (platform: ReturnType<typeof setup>, match: string) => platform.http.requestsTo(match).length;

describe('counts and notes', () => {
  // Covers the whole path of a public edit: alert, request, notice and change events. The typed
  // text "5" must leave as the number 5, and the notes lose their outer spaces.
  test('a published row asks first, then saves the count and trimmed notes', async () => {
    const platform = setup();
    const changes: PersonalChange[] = [];
    // Subscribed before the screen mounts, so the exact list checked at the end would also expose
    // a change announced by merely loading.
    const stop = onPersonalChanged((change) => changes.push(change));
    await open();
    expect(screen.getByText('这次鸟讯')).toBeTruthy();
    expect(screen.getByText('3 种鸟 · 精确位置公开')).toBeTruthy();
    expand('白鹭');
    fireEvent.changeText(screen.getByLabelText('白鹭数量'), '5');
    fireEvent.changeText(screen.getByLabelText('白鹭笔记'), '  林边  ');
    fireEvent.press(screen.getByLabelText('保存数量与笔记'));
    expect(platform.alerts.last().title).toBe('保存公开鸟讯的修改？');
    act(() => platform.alerts.press('确认'));
    await settle();
    const [patch] = platform.http.requestsTo('PATCH /api/observations');
    // Exact equality: the request carries the two edited fields and the id, not the rest of the
    // record.
    expect(bodyOf(patch)).toEqual({ count: 5, notes: '林边', id: 'a' });
    expect(screen.getByText('数量与笔记已保存')).toBeTruthy();
    expect(changes.map((change) => change.kind)).toEqual(['atlas', 'photos']);
    stop();
  });

  // The last column is the expected number of PATCH requests. The text "0" lies below the allowed
  // 1 to 9999 and is refused locally with 0 requests; an empty text is valid, means unknown, and
  // goes out once as null.
  test.each([
    ['0', '数量应为 1 到 9999 的整数，也可以留空', 0],
    ['', null, 1],
  ])('a private record with the count text "%s"', async (count, refusal, patches) => {
    const platform = setup();
    await open('p');
    expect(screen.getByText('编辑私密记录')).toBeTruthy();
    expand('麻雀');
    fireEvent.changeText(screen.getByLabelText('麻雀数量'), count);
    fireEvent.press(screen.getByLabelText('保存数量与笔记'));
    await settle();
    // A private record saves without a confirmation, since nothing public changes.
    expect(platform.alerts.shown).toHaveLength(0);
    expect(requests(platform, 'PATCH /api/observations')).toBe(patches);
    if (refusal) expect(screen.getByText(refusal)).toBeTruthy();
    else expect(bodyOf(platform.http.requestsTo('PATCH /api/observations')[0]).count).toBeNull();
  });

  // The count goes from a refused 0 to a valid 2. The old error must vanish when the check passes,
  // before the alert is answered, and cancelling that alert must send nothing.
  test('a refused count\'s line goes once a count passes and the confirmation opens', async () => {
    const platform = setup();
    await open();
    expand('白鹭');
    fireEvent.changeText(screen.getByLabelText('白鹭数量'), '0');
    fireEvent.press(screen.getByLabelText('保存数量与笔记'));
    expect(screen.getByText('数量应为 1 到 9999 的整数，也可以留空')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('白鹭数量'), '2');
    fireEvent.press(screen.getByLabelText('保存数量与笔记'));
    expect(platform.alerts.last().title).toBe('保存公开鸟讯的修改？');
    expect(screen.queryByText('数量应为 1 到 9999 的整数，也可以留空')).toBeNull();
    act(() => platform.alerts.press('取消'));
    expect(requests(platform, 'PATCH /api/observations')).toBe(0);
  });
});

describe('unclear outcomes lock the editor', () => {
  // Saves record a with its values untouched. The request leaves inside this helper, so the answer
  // it should meet has to be scripted before the call.
  const saveWhite = async (platform: ReturnType<typeof setup>) => {
    expand('白鹭');
    fireEvent.press(screen.getByLabelText('保存数量与笔记'));
    act(() => platform.alerts.press('确认'));
    await settle();
  };

  // In these three cases the client cannot know whether the change was stored: no reply, a server
  // failure, and a success status whose body lacks the record. The last column is the text
  // expected in front of the suffix.
  test.each<[string, FakeAnswer, string]>([
    ['no answer (status 0)', { fail: 'network' }, '暂时无法连接芬瓦服务'],
    ['a server error', { status: 500, json: { error: '服务繁忙' } }, '服务繁忙'],
    ['an answer without the record', { json: { ok: true } }, '保存结果未确认，请刷新记录核对'],
  ])('%s locks with the suffix until a load succeeds', async (_case, answer, message) => {
    const platform = setup();
    await open();
    // Applies to one PATCH; the GET answer from setup stays in force, which lets the refresh
    // further down succeed.
    platform.http.respondOnce('PATCH /api/observations', answer);
    await saveWhite(platform);
    expect(screen.getByText(message + UNCLEAR_SUFFIX)).toBeTruthy();
    expect(screen.getByText(LOCK_LINE)).toBeTruthy();
    expect(disabled('编辑白鹭记录')).toBe(true);
    expect(disabled('保存数量与笔记')).toBe(true);
    expect(screen.getByLabelText('白鹭数量').props.editable).toBe(false);
    // Leaving stays possible while locked, because the back control depends on busy alone.
    expect(disabled('返回记录')).toBe(false);
    // the control's handler itself refuses too
    fireEvent.press(screen.getByLabelText('保存数量与笔记'));
    // The one alert and the one request both belong to the first save; the press on the locked
    // button added neither.
    expect(platform.alerts.shown).toHaveLength(1);
    expect(requests(platform, 'PATCH /api/observations')).toBe(1);

    // A successful load is what lifts the lock, since the rows then show what the server really
    // holds.
    fireEvent.press(screen.getByLabelText('刷新并核对记录'));
    await settle();
    expect(screen.queryByText(LOCK_LINE)).toBeNull();
    expect(disabled('编辑白鹭记录')).toBe(false);
  });

  // The fake clock is installed before setup, so the request's timer is created on it and can be
  // advanced. The finally block brings real timers back even if an assertion throws, as the later
  // cases wait on real time.
  test('a time-out locks too', async () => {
    jest.useFakeTimers();
    try {
      const platform = setup();
      await open();
      platform.http.hold('PATCH /api/observations');
      await saveWhite(platform);
      act(() => jest.advanceTimersByTime(60000));
      await settle();
      expect(screen.getByText('网络有点慢，请再试一次' + UNCLEAR_SUFFIX)).toBeTruthy();
      expect(screen.getByText(LOCK_LINE)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // A 403 is a definite answer that nothing was saved, so there is no suffix, no lock, and the
  // user may try again at once.
  test('a 403 shows the message alone and leaves the editor usable', async () => {
    const platform = setup();
    await open();
    platform.http.respondOnce('PATCH /api/observations', { status: 403, json: { error: '这条鸟讯暂不能修改' } });
    await saveWhite(platform);
    expect(screen.getByText('这条鸟讯暂不能修改')).toBeTruthy();
    expect(screen.queryByText(LOCK_LINE)).toBeNull();
    expect(disabled('保存数量与笔记')).toBe(false);
  });

  // Deletions are stricter than saves: a 409 locks here, while a 403 on a save does not. The bare
  // message is matched as a whole, which proves the suffix is absent.
  test.each([
    ['removing a species', '从本次鸟讯移除白鹭', 'DELETE /api/observations'],
    ['withdrawing the report', '撤下整次鸟讯', 'DELETE /api/observations'],
  ])('%s locks on a 4xx as well, without the suffix', async (_case, control, route) => {
    const platform = setup();
    const onBack = await open();
    platform.http.respond(route, { status: 409, json: { error: '鸟讯已变化' } });
    // The species removal button lives inside an expanded row; the withdrawal button sits on the
    // page itself and needs no row.
    if (control.startsWith('从')) expand('白鹭');
    fireEvent.press(screen.getByLabelText(control));
    act(() => platform.alerts.press('确认'));
    await settle();
    expect(screen.getByText('鸟讯已变化')).toBeTruthy();
    expect(screen.getByText(LOCK_LINE)).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();
  });

  // The 3 in the alert leaves out the private record. The request names the report through one of
  // its records, the anchor a, and the editor closes once the server confirms the deletion.
  test('a confirmed withdrawal closes the editor', async () => {
    const platform = setup();
    const onBack = await open();
    platform.http.respond('DELETE /api/observations', { json: { deleted: true } });
    fireEvent.press(screen.getByLabelText('撤下整次鸟讯'));
    expect(platform.alerts.last().message).toBe('3 种鸟将不再出现在公开鸟讯中，个人记录、图鉴和照片保留。');
    act(() => platform.alerts.press('确认'));
    await settle();
    expect(platform.http.requestsTo('DELETE /api/observations')[0].url).toContain('reportAnchorId=a');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('album photos', () => {
  // Confirming starts the picker at once, so its result must be scripted earlier. The helper does
  // not wait; the caller settles.
  const startUpload = (platform: ReturnType<typeof setup>, name: string) => {
    expand(name);
    fireEvent.press(screen.getByLabelText('从相册补照片'));
    act(() => platform.alerts.press('确认'));
  };

  // Backing out of the album is a normal outcome: the picker was opened, yet there is no upload,
  // no error and no lock.
  test('a cancelled pick changes nothing and shows nothing', async () => {
    const platform = setup();
    await open();
    platform.imagePicker.scriptPick(null);
    startUpload(platform, '白鹭');
    await settle(40);
    expect(platform.imagePicker.calls.map((call) => call.operation)).toEqual(['pickImage']);
    expect(screen.queryByText(LOCK_LINE)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(platform.http.requestsTo('POST /api/observation-media')).toHaveLength(0);
  });

  // A width of 0 fails the preparation after picking. The editor locks here too, and the message
  // asks the user to check whether a photo was attached.
  test('a picture that cannot be prepared locks the editor', async () => {
    const platform = setup();
    await open();
    platform.imagePicker.scriptPick([fakePickedImage({ width: 0 })]);
    startUpload(platform, '白鹭');
    await settle(40);
    expect(screen.getByText('图片尺寸暂不支持，请先在相册裁剪；请刷新核对是否已关联照片。')).toBeTruthy();
    expect(screen.getByText(LOCK_LINE)).toBeTruthy();
  });

  // The raw system error must not reach the user; a general sentence takes its place, and the last
  // query proves that no part of the original text leaks through.
  test('a device text while preparing the picture shows the editor\'s own text and locks it', async () => {
    const platform = setup();
    await open();
    platform.imagePicker.scriptPick([fakePickedImage()]);
    platform.imageManipulator.failNext(new Error('ENOSPC: no space left on device, write'));
    startUpload(platform, '白鹭');
    await settle(40);
    expect(screen.getByText('操作结果尚未确认；请刷新核对是否已关联照片。')).toBeTruthy();
    expect(screen.getByText(LOCK_LINE)).toBeTruthy();
    expect(screen.queryByText(/ENOSPC/)).toBeNull();
  });

  // Follows the three requests of a public photo. The upload answers with an absolute address, the
  // record is patched with just its path and query, /api/observation-media?id=m1, and the same
  // record is then submitted as a species photo with its attributes left undetermined.
  test('a published record uploads, attaches and submits the species photo', async () => {
    const platform = setup();
    await open();
    platform.http.respond('POST /api/observation-media', { json: { photoUrl: 'https://api.fenwa.test/api/observation-media?id=m1' } });
    platform.http.respond('POST /api/species-photos', { json: { ok: true } });
    platform.imagePicker.scriptPick([fakePickedImage()]);
    startUpload(platform, '白鹭');
    await settle(60);
    expect(bodyOf(platform.http.requestsTo('PATCH /api/observations')[0])).toEqual({
      photoUrl: '/api/observation-media?id=m1',
      id: 'a',
    });
    expect(bodyOf(platform.http.requestsTo('POST /api/species-photos')[0])).toEqual({
      observationId: 'a',
      slot: 'portrait',
      sex: '性别未知',
      age: '年龄未知',
      plumage: '无法判断',
      behaviors: [],
      orientation: '',
      publish: true,
    });
    expect(screen.getByText('照片已保存，审核通过后随鸟讯显示')).toBeTruthy();
  });
});

describe('an account without the WeChat binding', () => {
  // The same account is refused or allowed depending on the row: a published one stops before any
  // alert, a private one gets as far as the picker. The refusal does not lock the editor.
  test.each([
    ['a published record', 'a', '白鹭', true],
    ['a private record', 'p', '麻雀', false],
  ])('album upload for %s', async (_case, anchor, name, refused) => {
    const platform = setup({ user: USERS.email });
    await open(anchor, USERS.email.id);
    // Taken after opening, so the reads of the first load do not count in the difference below.
    const before = platform.http.requests.length;
    expand(name);
    fireEvent.press(screen.getByLabelText('从相册补照片'));
    if (refused) {
      expect(screen.getByText('当前账号暂不支持公开照片，请先完成微信登录')).toBeTruthy();
      expect(platform.alerts.shown).toHaveLength(0);
      expect(disabled('从相册补照片')).toBe(false);
    } else {
      act(() => platform.alerts.press('确认'));
      await settle(40);
      expect(platform.imagePicker.calls.map((call) => call.operation)).toEqual(['pickImage']);
    }
    expect(platform.http.requests.length - before).toBe(0);
  });

  // The two photos differ in visibility alone. Neither case may send a PATCH for the library photo
  // itself, so attaching it does not alter its own visibility.
  test.each([
    ['a private library photo is refused before any request', 'private', 0],
    ['an already public photo is attached as it is', 'public', 1],
  ])('%s', async (_case, visibility, patches) => {
    const platform = setup({ user: USERS.email });
    await open('a', USERS.email.id);
    expand('白鹭');
    fireEvent.press(screen.getByLabelText('从我的图库补照片'));
    const photo = {
      id: 'ph-1',
      source: 'personal-library',
      visibility,
      photoUrl: '/api/observation-media?id=ph-1',
      speciesName: '白鹭',
      scientificName: 'Egretta garzetta',
      capturedAt: '',
      locationName: '',
    };
    // Calls the picker's callback directly instead of working through its interface, wrapped in
    // act because it changes editor state.
    act(() => {
      screen.UNSAFE_getByType(OwnedPhotoPicker).props.onSelect(photo);
    });
    // The refused photo raises no alert, so there is nothing to confirm in that case.
    if (patches) act(() => platform.alerts.press('确认'));
    await settle();
    expect(platform.http.requestsTo('PATCH /api/personal-photos')).toHaveLength(0);
    expect(requests(platform, 'PATCH /api/observations')).toBe(patches);
    if (!patches) expect(screen.getByText('当前账号暂不支持公开照片，请先完成微信登录')).toBeTruthy();
  });
});

describe('species of the report', () => {
  // Either match is enough. The first bird shares the code litegr under other names; the second
  // has no code and matches by scientific name regardless of case.
  test.each([
    ['the same code', { name: '小白鹭', scientificName: 'Egretta other', speciesCode: 'litegr' }],
    ['the same scientific name in other letter case', { name: '白鹭', scientificName: 'EGRETTA GARZETTA', speciesCode: '' }],
  ])('a species already there by %s is refused locally', async (_case, bird) => {
    const platform = setup();
    await open();
    fireEvent.press(screen.getByLabelText('＋ 补充鸟种'));
    act(() => {
      screen.UNSAFE_getByProps({ title: '补充到这次鸟讯' }).props.onBird(bird);
    });
    expect(screen.getByText('这次鸟讯已经有这个鸟种，可直接修改数量')).toBeTruthy();
    expect(platform.alerts.shown).toHaveLength(0);
    expect(platform.http.requestsTo('POST /api/observations')).toHaveLength(0);
  });

  // With a single record in the list, removing it would leave an empty report, so the refusal
  // comes before the alert and points to withdrawal instead.
  test('the last species of a report is refused without an alert', async () => {
    const platform = setup({ records: [REPORT[0]] });
    await open();
    expand('白鹭');
    fireEvent.press(screen.getByLabelText('从本次鸟讯移除白鹭'));
    expect(screen.getByText('一条鸟讯至少保留一种鸟；如需全部移除，请撤下整次鸟讯')).toBeTruthy();
    expect(platform.alerts.shown).toHaveLength(0);
  });

  // No record carries this id. The private title appears although the data holds a published
  // report, because without an anchor the screen treats the report as not published.
  test('a record that is gone shows the empty editor with its text', async () => {
    setup();
    await open('missing');
    expect(screen.getByText('这条记录已不在当前鸟讯中，可能已撤下或移除；请返回列表核对')).toBeTruthy();
    expect(screen.getByText('编辑私密记录')).toBeTruthy();
  });
});
