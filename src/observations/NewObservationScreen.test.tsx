/*
 * Drives the observation form from outside: a fake platform supplies storage, HTTP, location,
 * alerts, image picker and clock, and assertions read the rendered text, the stored draft and the
 * recorded requests. A test installs the platform with setup, may seed a draft with store or
 * script answers, then mounts the screen with open and awaits settle so that pending reads,
 * locating and writes finish. Order matters, because the helpers act on whichever fake platform is
 * current and the screen reads its draft on opening. Draft ids come from one counter shared by the
 * whole module, while the record ids answered by the fake server start again with each setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { onPersonalChanged, type PersonalChange } from '../app/data';
import { joinUri } from '../platform';
import type { RecordedRequest } from '../platform/http.fake';
import { fakePlatform } from '../platform/testing';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import { NewObservationScreen } from './NewObservationScreen';
import type { ObservationDraft } from './observation-drafts';
import type { ObservationPlace } from './observation-types';

// 2025-05-10 09:30 on the device's clock
const NOW = new Date(2025, 4, 10, 9, 30).getTime();
const USER = USERS.wechat.id;
/**
 * Tests read and write this entry directly, past the draft code, so the key and the JSON shape in
 * draft must stay equal to what the screen uses. The user id is part of the key and must match the
 * userId handed to the screen.
 */
const KEY = `fenwa_observation_draft_v1:${USER}`;
const REVISION = 'a'.repeat(64);

/**
 * The two spots differ in id and lie 0.07° and 0.14° apart in latitude and longitude, so a draft
 * at one counts as being elsewhere when the screen is opened at the other.
 */
const HOTSPOT: ObservationPlace = { id: 'h-1', name: '西溪湿地', lat: 30.27, lng: 120.06, source: 'manual' };
const OTHER_SPOT: ObservationPlace = { id: 'h-2', name: '钱塘江边', lat: 30.2, lng: 120.2, source: 'manual' };
/**
 * The order is relied on: rows(n) takes the first n entries, and the receipts and request bodies
 * in the tests name the species in this sequence.
 */
const BIRDS = [
  ['白鹭', 'Egretta garzetta', 'litegr'],
  ['夜鹭', 'Nycticorax nycticorax', 'bcnher'],
  ['池鹭', 'Ardeola bacchus', 'chpher1'],
  ['苍鹭', 'Ardea cinerea', 'graher'],
  ['牛背鹭', 'Bubulcus coromandus', 'categr1'],
].map(([name, scientificName, speciesCode]) => ({ name, scientificName, speciesCode }));

let nextId = 0;
// a fresh id per draft: the store refuses an id for the rest of the run once it was cleared
const draft = (overrides: Partial<ObservationDraft> = {}): ObservationDraft => {
  // Tables passed to test.each call draft while the tests are being collected, so their ids are
  // used up before a test body runs. Resetting the counter per test would hand out the same ids
  // again.
  nextId += 1;
  // The defaults form a draft that can be restored and published: saved one minute before NOW,
  // with an end after its start and a known place. Overrides are spread last and replace whole
  // fields, so a changed window must give date, start and end together.
  return {
    version: 1,
    id: `native-100-test${nextId}`,
    userId: USER,
    savedAt: NOW - 60000,
    window: { date: '2025-05-10', start: '07:00', end: '08:00' },
    birds: [],
    place: HOTSPOT,
    mode: 'public',
    notes: '',
    advanced: false,
    phase: 'editing',
    receipts: [],
    ...overrides,
  };
};
/**
 * The count is text because the form keeps it as typed; it becomes a number or null only on
 * sending. BIRDS has five entries, so asking for more than five still gives five.
 */
const rows = (count: number) => BIRDS.slice(0, count).map((bird) => ({ bird, count: '1' }));

/**
 * Gives null when the entry is absent, which is how tests see that a draft was never written or
 * was cleared. Text that isn't valid JSON throws here, so with the unreadable draft it is called
 * only after the clearing.
 */
const stored = (): ObservationDraft | null => {
  const text = fakePlatform().keyValue.entries.get(KEY);
  return text === undefined ? null : (JSON.parse(text) as ObservationDraft);
};
/**
 * Call it after setup, which installs the platform it writes to, and before open, since the screen
 * looks for a draft when it starts.
 */
const store = (value: ObservationDraft) => fakePlatform().keyValue.entries.set(KEY, JSON.stringify(value));

/**
 * Counts requests that were sent, whatever became of them: a record answered with an error or left
 * waiting is included.
 */
const posts = () => fakePlatform().http.requestsTo('POST /api/observations');
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body as string) as Record<string, unknown>;

/**
 * Freezes the time at 09:30, which is why a fresh form proposes 08:30 to 09:30. The answers
 * registered here are defaults; a test that needs others registers them afterwards on the returned
 * platform.
 */
function setup() {
  const platform = installAppService('tok');
  platform.clock.set(NOW);
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  // the candidate lists stay empty unless a test says otherwise
  platform.http.respond('GET /api/community-view', (request) => {
    // The address wanted travels encoded inside the query: path=%2Fapi%2Fbird-feed becomes
    // /api/bird-feed, which selects the hotspot answer. A request without the parameter yields an
    // empty path and falls to the sightings answer.
    const path = decodeURIComponent(request.url.split('path=')[1] ?? '');
    return {
      json: path.startsWith('/api/bird-feed')
        ? { hotspots: [], _communityRevision: REVISION }
        : { sightings: [], _communityRevision: REVISION },
    };
  });
  let id = 0;
  platform.http.respond('POST /api/observations', (request) => {
    id += 1;
    const body = JSON.parse(request.body as string);
    // The species name is echoed from the request, so a receipt can be matched with the record
    // that was sent. A null photo address means the record brings no photo change with it.
    return { json: { observation: { id: `o-${id}`, speciesName: body.speciesName, photoUrl: null } } };
  });
  return platform;
}

/**
 * Without an initialPlace the screen has to find a place by itself through the scripted position.
 * Both callbacks are new mocks per call, so a second open in one test starts counting at zero.
 */
function open(props: { initialPlace?: ObservationPlace } = {}) {
  const onBack = jest.fn();
  const onReview = jest.fn();
  const view = render(<NewObservationScreen userId={USER} onBack={onBack} onReview={onReview} {...props} />, { wrapper: ScreenHosts });
  return { onBack, onReview, view };
}

/**
 * The label depends on the form's state: publishing for a public draft, saving for a private one,
 * going back to the list for a locked one. Finding the button therefore also checks the state, as
 * the query throws when the label is absent or matches twice.
 */
const dockButton = (label: string) => screen.getByLabelText(label);

describe('opening', () => {
  test('an untouched fresh screen stores nothing and leaves without asking, even with a located place', async () => {
    const platform = setup();
    platform.amap.scriptPosition({ latitude: 30.25, longitude: 120.13, accuracy: 10 });
    const { onBack } = open();
    await settle();
    expect(screen.getByText('最近一小时 · 时间与地点可修改')).toBeTruthy();
    expect(screen.getByText('我的附近')).toBeTruthy();
    expect(screen.getByLabelText('日期 2025-05-10')).toBeTruthy();
    expect(screen.getByLabelText('开始 08:30')).toBeTruthy();
    expect(screen.getByLabelText('结束 09:30')).toBeTruthy();
    // The press is reported as handled even though the user leaves: the screen takes it and calls
    // onBack itself, so the system does nothing further.
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(platform.alerts.shown).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  // The last column is the place line expected on screen, with null standing for a draft that must
  // not be restored. Three hours is past the two hours the form promises to keep a draft.
  test.each([
    ['an editing draft three hours old is dropped', draft({ savedAt: NOW - 3 * 3600000, birds: rows(1) }), null],
    ['a device place is located again', draft({ place: { name: '旧位置', lat: 30, lng: 120, source: 'device' } }), '我的附近'],
    ['a hotspot place is kept and not located', draft({ birds: rows(1) }), '西溪湿地'],
  ])('%s', async (_case, value, placeLine) => {
    const platform = setup();
    platform.amap.scriptPosition({ latitude: 30.25, longitude: 120.13, accuracy: 10 });
    store(value);
    open();
    await settle();
    if (placeLine === null) {
      expect(screen.getByText('最近一小时 · 时间与地点可修改')).toBeTruthy();
      // The dropped draft began at 07:00, so 08:30 shows that the window was computed afresh and
      // not carried over.
      expect(screen.getByLabelText('开始 08:30')).toBeTruthy();
      expect(stored()).toBeNull();
      return;
    }
    expect(screen.getByText(placeLine)).toBeTruthy();
    // A device place is only as good as the moment it was taken, so it costs one new position
    // request; a hotspot is a deliberate choice and costs none.
    expect(platform.amap.positionCalls).toBe(placeLine === '西溪湿地' ? 0 : 1);
    // a restored editing draft is written again at once, without the dropped device place
    expect(stored()).toMatchObject({ id: value.id, phase: 'editing', savedAt: NOW });
    if (placeLine !== '西溪湿地') expect(stored()!.place).not.toMatchObject({ name: '旧位置' });
  });

  test('a fuzzy editing draft opens as private and is stored so at once', async () => {
    setup();
    store(draft({ mode: 'fuzzy', birds: rows(1) }));
    open();
    await settle();
    expect(stored()).toMatchObject({ mode: 'private' });
    expect(dockButton('保存记录')).toBeTruthy();
    expect(screen.getByText('仅自己可见 · 备注可选')).toBeTruthy();
  });

  // The first column is the alert button to press, or "dismissed" for closing the alert without a
  // button. Dismissing must end like the cancel button: the user leaves and the draft stays.
  test.each([
    ['返回鸟点', 'back'],
    ['dismissed', 'back'],
    ['继续原草稿', 'keep'],
    ['放弃并新建', 'replace'],
  ])('opened at another hotspot over an editing draft: %s', async (answer, outcome) => {
    const platform = setup();
    const old = draft({ place: OTHER_SPOT, birds: rows(2) });
    store(old);
    const { onBack } = open({ initialPlace: HOTSPOT });
    await settle();
    const alert = platform.alerts.last();
    expect(alert.title).toBe('有一份未完成记录');
    expect(alert.message).toBe('继续原草稿，或放弃后在“西溪湿地”新建。');
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['返回鸟点', 'cancel'],
      ['继续原草稿', undefined],
      ['放弃并新建', 'destructive'],
    ]);
    act(() => (answer === 'dismissed' ? platform.alerts.dismiss() : platform.alerts.press(answer)));
    await settle();
    if (outcome === 'back') {
      expect(onBack).toHaveBeenCalledTimes(1);
      // Full equality includes savedAt, still one minute before NOW. Going back thus neither
      // changes the draft nor extends its life, whereas restoring one for editing writes it with
      // savedAt at NOW.
      expect(stored()).toEqual(old);
    } else if (outcome === 'keep') {
      expect(screen.getByText('钱塘江边')).toBeTruthy();
      expect(stored()).toMatchObject({ id: old.id, birds: rows(2) });
    } else {
      expect(screen.getByText('西溪湿地')).toBeTruthy();
      expect(screen.queryByText('白鹭')).toBeNull();
      expect(stored()).toMatchObject({ birds: [], place: HOTSPOT, mode: 'public' });
      // The new draft needs its own id, because the abandoned one was cleared and its id is
      // refused from then on.
      expect(stored()!.id).not.toBe(old.id);
    }
  });

  // Either match is enough. The first row shares only the id, its coordinates being those of the
  // other spot; the second has no id and is shifted by 0.0000009° each way, just inside the limit
  // of 0.000001°.
  test.each([
    ['the same hotspot id', { ...OTHER_SPOT, id: 'h-1' }],
    ['a place within 0.000001°', { ...HOTSPOT, id: undefined, lat: HOTSPOT.lat + 0.0000009, lng: HOTSPOT.lng - 0.0000009 }],
  ])('no question for a draft at %s', async (_case, place) => {
    const platform = setup();
    store(draft({ place, birds: rows(1) }));
    open({ initialPlace: HOTSPOT });
    await settle();
    expect(platform.alerts.shown).toHaveLength(0);
    expect(screen.getByText('白鹭')).toBeTruthy();
  });

  // The screen is opened at a different hotspot on purpose. For an editing draft that would raise
  // the question about an unfinished record, but a pending one has to be checked first, so it
  // opens without a question and without locating.
  test('a pending draft with 2 of 5 receipts opens locked and sends nothing', async () => {
    const platform = setup();
    const receipts = [
      { id: 'o-1', speciesName: '白鹭' },
      { id: 'o-2', speciesName: '夜鹭' },
    ];
    store(draft({ phase: 'pending', birds: rows(5), receipts }));
    const { onReview, onBack } = open({ initialPlace: OTHER_SPOT });
    await settle();
    expect(platform.alerts.shown).toHaveLength(0);
    expect(screen.getByText('保存结果待核对')).toBeTruthy();
    expect(screen.getByText('已确认保存 2 / 5 种')).toBeTruthy();
    expect(screen.getByText('已恢复上次保存结果；未确认的鸟种不会自动重发。')).toBeTruthy();
    // In the locked state the dock button leads to the review list through onReview, not back
    // through onBack, and sends none of the three unconfirmed species.
    fireEvent.press(dockButton('返回列表核对'));
    expect(onReview).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
    expect(platform.amap.positionCalls).toBe(0);
  });

  test('an unreadable draft offers reading again and clearing it after a question', async () => {
    const platform = setup();
    // Cut-off JSON, so parsing fails. The entry must survive until the user confirms the clearing,
    // as it can't be told what it held.
    platform.keyValue.entries.set(KEY, '{"version":1');
    const { onBack } = open();
    await settle();
    expect(screen.getByText('本机草稿暂不可用')).toBeTruthy();
    expect(screen.getByText('本机鸟单草稿无法读取')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('清除无法读取的草稿'));
    expect(platform.alerts.last().title).toBe('清除无法读取的草稿？');
    act(() => platform.alerts.press('清除本机草稿'));
    await settle();
    expect(stored()).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  // Fits public drafts only: a private save asks no question, so there would be no alert to
  // confirm. It presses the button, confirms, then lets the requests run.
  const publish = async () => {
    fireEvent.press(dockButton('发布鸟讯'));
    act(() => fakePlatform().alerts.press('确认发布'));
    await settle();
  };

  test('a public save sends one body per species under the draft id, anchored at the first record', async () => {
    const platform = setup();
    const changes: PersonalChange[] = [];
    // Subscribed before the screen opens, so that no change announced during the save is missed.
    onPersonalChanged((change) => changes.push(change));
    const value = draft({ birds: rows(3) });
    store(value);
    platform.http.respondOnce('POST /api/observations', {
      json: { observation: { id: 'o-1', speciesName: '白鹭', photoUrl: '/api/observation-media?id=p1' } },
    });
    const { onBack } = open();
    await settle();
    fireEvent.press(dockButton('发布鸟讯'));
    expect(platform.alerts.last()).toMatchObject({
      title: '确认发布这份鸟单？',
      message: '3 种鸟 · 2025-05-10 07:00–08:00\n西溪湿地 · 精确公开\n请确认鸟种和照片来自本次观察。',
    });
    act(() => platform.alerts.press('确认发布'));
    await settle();
    const bodies = posts().map(bodyOf);
    // The first body has no anchor, since the id to anchor at arrives only with its answer; the
    // second already carries o-1. Records therefore have to be sent one after another, not in
    // parallel. A key missing from the JSON reads as undefined here.
    expect(bodies.map((body) => [body.speciesName, body.reportId, body.reportAnchorId])).toEqual([
      ['白鹭', value.id, undefined],
      ['夜鹭', value.id, 'o-1'],
      ['池鹭', value.id, 'o-1'],
    ]);
    expect(bodies[0]).toMatchObject({ visibility: 'public', publishSighting: true, locationId: 'h-1' });
    expect(screen.getByText('记录已保存')).toBeTruthy();
    expect(screen.getByText('已确认保存 3 / 3 种')).toBeTruthy();
    // A finished draft stays stored with its receipts until the user leaves through the dock
    // button, so the result isn't lost if the screen closes before that.
    expect(stored()!.phase).toBe('complete');
    expect(stored()!.receipts.map((receipt) => receipt.speciesName)).toEqual(['白鹭', '夜鹭', '池鹭']);
    // One atlas change follows each of the three records, and a photos change follows the first
    // only, because only that answer carried a photo address.
    expect(changes).toEqual([
      { userId: USER, kind: 'atlas' },
      { userId: USER, kind: 'photos' },
      { userId: USER, kind: 'atlas' },
      { userId: USER, kind: 'atlas' },
    ]);
    // the finished dock button clears the draft and leaves
    fireEvent.press(screen.getAllByLabelText('返回记录').at(-1)!);
    // Clearing the draft is asynchronous, so storage is read only after this.
    await settle();
    expect(stored()).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a double tap on the publish button sends one batch', async () => {
    const platform = setup();
    store(draft({ birds: rows(2) }));
    open();
    await settle();
    fireEvent.press(dockButton('发布鸟讯'));
    fireEvent.press(dockButton('发布鸟讯'));
    const [first, second] = platform.alerts.shown;
    // Both confirmations run inside one act, so the screen doesn't render in between. Whatever
    // stops the second batch must take effect at once, as a flag read from the last render would
    // still say that nothing is being saved. Two species give two requests; a second batch would
    // make four.
    act(() => {
      first.buttons[1].onPress?.();
      second.buttons[1].onPress?.();
    });
    await settle();
    expect(posts()).toHaveLength(2);
  });

  test('the back button during a save is taken and does nothing', async () => {
    const platform = setup();
    store(draft({ birds: rows(2) }));
    const { onBack, onReview } = open();
    await settle();
    // Holding the answer keeps the save in progress for as long as the test needs; without it the
    // save could be over before the back button is pressed.
    const held = platform.http.hold('POST /api/observations');
    await publish();
    await held.requested;
    expect(screen.getByText('正在逐条保存，请勿关闭…')).toBeTruthy();
    expect(pressBack()).toBe(true);
    // The single alert is the publishing question itself, so the back press added none.
    expect(platform.alerts.shown).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(onReview).not.toHaveBeenCalled();
    held.release({ json: { observation: { id: 'o-9', speciesName: '白鹭' } } });
    await settle();
    expect(screen.getByText('记录已保存')).toBeTruthy();
  });

  test.each([
    ['a server error', 'status'],
    ['no answer within 60 s', 'timeout'],
  ])('the third of five records fails with %s: two receipts kept, locked, never sent again', async (_case, kind) => {
    const platform = setup();
    store(draft({ birds: rows(5) }));
    const first = open();
    await settle();
    let held: ReturnType<typeof platform.http.hold> | null = null;
    if (kind === 'status') {
      platform.http.respondOnce('POST /api/observations', { json: { observation: { id: 'o-1', speciesName: '白鹭' } } });
      platform.http.respondOnce('POST /api/observations', { json: { observation: { id: 'o-2', speciesName: '夜鹭' } } });
      platform.http.respondOnce('POST /api/observations', { status: 500, json: { error: '服务暂时繁忙' } });
    } else {
      platform.http.respondOnce('POST /api/observations', { json: { observation: { id: 'o-1', speciesName: '白鹭' } } });
      platform.http.respondOnce('POST /api/observations', { json: { observation: { id: 'o-2', speciesName: '夜鹭' } } });
      held = platform.http.hold('POST /api/observations');
      // Fake timers start only now, after the screen has opened and its draft is loaded, and take
      // over NOW as their time. They let the 60 s limit pass without waiting.
      jest.useFakeTimers({ now: NOW });
    }
    await publish();
    if (held) {
      await held.requested;
      await act(async () => {
        // One millisecond beyond the limit, so the timeout has certainly fired.
        jest.advanceTimersByTime(60001);
      });
      await settle();
      jest.useRealTimers();
    }
    // A server error shows the text the server sent; a timeout has no answer to quote and shows a
    // fixed text.
    const message = kind === 'status' ? '服务暂时繁忙' : '网络有点慢，请再试一次';
    expect(screen.getByText(`${message}。请核对已确认记录；未确认的鸟种不会自动重发。`)).toBeTruthy();
    expect(screen.getByText('已确认保存 2 / 5 种')).toBeTruthy();
    expect(stored()).toMatchObject({ phase: 'pending', receipts: [{ id: 'o-1' }, { id: 'o-2' }] });
    // Three of five: the batch stops at the first failure. The outcome of the third is unknown, as
    // the server may have stored it before the answer was lost, and sending it again could create
    // a duplicate.
    expect(posts()).toHaveLength(3);

    // Mounting the screen anew shows that the lock and the two receipts come from storage and not
    // from memory of the failed save.
    first.view.unmount();
    open();
    await settle();
    expect(screen.getByText('已确认保存 2 / 5 种')).toBeTruthy();
    expect(dockButton('返回列表核对')).toBeTruthy();
    fireEvent.press(dockButton('返回列表核对'));
    await settle();
    expect(posts()).toHaveLength(3);
  });

  // Each row breaks one rule and is otherwise valid, so the message names the rule tested. An end
  // equal to the start gives a window of no length and is refused just like an earlier end.
  test.each([
    ['no species', draft(), '至少选择一种鸟'],
    ['publishing without a place', draft({ birds: rows(1), place: null }), '发布鸟讯前，请确认观察地点'],
    ['an end equal to the start', draft({ birds: rows(1), window: { date: '2025-05-10', start: '07:00', end: '07:00' } }), '结束时间要晚于开始时间'],
    ['a count of 0', draft({ birds: [{ bird: BIRDS[0], count: '0' }] }), '数量应为 1 到 9999 的整数，也可以留空'],
  ])('%s stops the save before anything is sent', async (_case, value, message) => {
    const platform = setup();
    // With location refused, the draft without a place can't be given one by locating, so it still
    // has none when the button is pressed.
    const denied = { granted: false, canAskAgain: false, precise: false };
    platform.location.setPermission(denied, denied);
    store(value);
    open();
    await settle();
    fireEvent.press(dockButton('发布鸟讯'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    if (!value.place) expect(screen.getByText('请在系统设置中允许芬瓦使用位置')).toBeTruthy();
    // The checks come before the publishing question, so the user isn't asked to confirm something
    // that can't be sent.
    expect(platform.alerts.shown).toHaveLength(0);
    expect(posts()).toHaveLength(0);
    // The draft stays in editing and can be corrected; pending would have locked it although
    // nothing was sent.
    expect(stored()).toMatchObject({ phase: 'editing' });
  });

  test('a private save without a place sends records kept to the own atlas, without coordinates', async () => {
    const platform = setup();
    // The position request never ends, which keeps the form in its locating state until something
    // else ends it.
    platform.amap.scriptPosition('never');
    store(draft({ birds: [{ bird: BIRDS[0], count: '' }], place: null, mode: 'private' }));
    open();
    await settle();
    // a locate still running holds the save back
    expect(dockButton('保存记录').props.accessibilityState).toMatchObject({ disabled: true });
    // Opening the place search ends the wait for a position, and closing it without a choice
    // leaves the place empty. The save is then possible, which a private record allows.
    fireEvent.press(screen.getByLabelText('搜索地点'));
    await settle();
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(dockButton('保存记录'));
    await settle();
    expect(platform.alerts.shown).toHaveLength(0);
    // The empty count is sent as null, not as 0, and the missing place becomes null coordinates
    // with a fixed name.
    expect(posts().map(bodyOf)).toEqual([
      expect.objectContaining({
        locationName: '仅存个人图鉴',
        latitude: null,
        longitude: null,
        count: null,
        visibility: 'private',
        publishSighting: false,
      }),
    ]);
    expect(bodyOf(posts()[0])).not.toHaveProperty('reportId');
  });
});

describe('leaving and editing', () => {
  test('a touched form asks on leaving; keeping the draft stores it and leaves', async () => {
    const platform = setup();
    const { onBack } = open({ initialPlace: HOTSPOT });
    await settle();
    fireEvent.press(screen.getByLabelText('展开 ›'));
    fireEvent.press(screen.getByLabelText('私密'));
    await settle();
    // The changes are stored as they are made, before the user tries to leave. Discarding must
    // therefore remove an existing entry as well as close the screen.
    expect(stored()).toMatchObject({ mode: 'private', place: HOTSPOT, advanced: true });
    expect(screen.getByText('本机草稿已保存，两小时内可继续填写。')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回记录'));
    expect(platform.alerts.last().buttons.map((button) => button.text)).toEqual(['继续填写', '保存草稿并离开', '放弃草稿']);
    act(() => platform.alerts.press('放弃草稿'));
    await settle();
    expect(stored()).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('typing in the species search alone does not mark the form touched', async () => {
    const platform = setup();
    platform.http.respond('GET /api/bird-taxonomy', { json: { results: [] } });
    const { onBack } = open({ initialPlace: HOTSPOT });
    await settle();
    // Search text isn't part of the draft, so leaving would lose nothing worth a question. The
    // hotspot handed in doesn't count as a change by the user either.
    fireEvent.changeText(screen.getByLabelText('搜索观察鸟种'), '白');
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(platform.alerts.shown).toHaveLength(0);
  });

  test('a picked photo is prepared, uploaded and disposed of; a failed upload keeps the old photo', async () => {
    const platform = setup();
    store(draft({ birds: [{ bird: BIRDS[0], count: '1', photoUrl: '/api/observation-media?id=old' }] }));
    open();
    await settle();
    platform.http.respondOnce('POST /api/observation-media', { status: 500, json: { error: '上传失败' } });
    platform.imagePicker.scriptPick([
      { uri: 'file:///picked/1.jpg', width: 4000, height: 3000, fileName: null, fileSize: null, mimeType: null, exif: null },
    ]);
    // The label says replace because the bird already has a photo. That path asks twice: whether
    // to replace, then where the new photo comes from.
    fireEvent.press(screen.getByLabelText('更换白鹭照片'));
    act(() => platform.alerts.press('更换照片'));
    act(() => platform.alerts.press('从相册选择'));
    await settle(40);
    expect(screen.getByText('上传失败；可重试，原照片未改动')).toBeTruthy();
    // The address is replaced only after a successful upload, so a failure leaves the draft
    // pointing at a photo that still exists.
    expect(stored()!.birds[0].photoUrl).toBe('/api/observation-media?id=old');
    // the prepared file is gone once the attempt ends
    expect(platform.imageManipulator.calls).toHaveLength(1);
    expect(platform.files.info(joinUri(platform.files.cacheDirectory, 'ImageManipulator/rendered-1.jpg')).exists).toBe(false);

    // The answer gives a full address, but the draft keeps only path and query, as the check after
    // the upload shows.
    platform.http.respondOnce('POST /api/observation-media', {
      json: { photoUrl: 'https://api.fenwa.test/api/observation-media?id=new' },
    });
    platform.imagePicker.scriptPick([
      { uri: 'file:///picked/2.jpg', width: 4000, height: 3000, fileName: null, fileSize: null, mimeType: null, exif: null },
    ]);
    fireEvent.press(screen.getByLabelText('更换白鹭照片'));
    act(() => platform.alerts.press('更换照片'));
    act(() => platform.alerts.press('从相册选择'));
    await settle(40);
    expect(stored()!.birds[0].photoUrl).toBe('/api/observation-media?id=new');
    // The second attempt prepared its own file, rendered-2, and that one has to go after success
    // just as the first went after failure.
    expect(platform.files.info(joinUri(platform.files.cacheDirectory, 'ImageManipulator/rendered-2.jpg')).exists).toBe(false);
    expect(screen.queryByText('上传失败；可重试，原照片未改动')).toBeNull();
  });
});

describe('candidates', () => {
  // Names, scientific names and codes carry the index, so no two sightings merge into one species
  // and the number of tiles equals the number of sightings.
  const sightings = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: `s-${index}`,
      speciesName: `鸟${index}`,
      scientificName: `Avis ${index}`,
      speciesCode: `b${index}`,
      observedAt: '2025-05-01 08:00:00',
      latitude: HOTSPOT.lat,
      longitude: HOTSPOT.lng,
    }));
  const tiles = () => screen.getAllByRole('checkbox');

  // The third column has one entry more than the labels: the number of tiles before the first
  // press, then after each one. With 40 candidates that is 12, 36, all 40, and 12 again after
  // folding. The label is looked up before each press, so it also checks the "shown/total" text.
  test.each([
    [13, ['更多鸟种 · 12/13', '收起附近鸟单'], [12, 13, 12]],
    [40, ['更多鸟种 · 12/40', '更多鸟种 · 36/40', '收起附近鸟单'], [12, 36, 40, 12]],
  ])('%i candidates open 12 at a time and fold back', async (count, labels, shown) => {
    const platform = setup();
    platform.http.respond('GET /api/community-view', (request) => ({
      json: request.url.includes('sightings')
        ? { sightings: sightings(count), _communityRevision: REVISION }
        : { hotspots: [], _communityRevision: REVISION },
    }));
    open({ initialPlace: HOTSPOT });
    await settle(100);
    expect(tiles()).toHaveLength(shown[0]);
    labels.forEach((label, index) => {
      fireEvent.press(screen.getByLabelText(label));
      expect(tiles()).toHaveLength(shown[index + 1]);
    });
    await settle();
  });

  test('a tile adds and removes the species; the chosen list follows', async () => {
    const platform = setup();
    platform.http.respond('GET /api/community-view', (request) => ({
      json: request.url.includes('sightings')
        ? { sightings: sightings(2), _communityRevision: REVISION }
        : { hotspots: [], _communityRevision: REVISION },
    }));
    open({ initialPlace: HOTSPOT });
    await settle(100);
    // The tile's label changes with its state, so the same tile is found under another label once
    // it is chosen.
    fireEvent.press(screen.getByLabelText('鸟1，加入本次记录'));
    expect(screen.getByText('本次记录 1 种')).toBeTruthy();
    expect(screen.getByLabelText('鸟1，本次已选').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('已选 1 种鸟')).toBeTruthy();
    await settle();
    // A species taken from a tile starts with a count of 1, and of the sighting only the three
    // naming fields enter the draft, not its id, time or coordinates.
    expect(stored()!.birds).toEqual([{ bird: { name: '鸟1', scientificName: 'Avis 1', speciesCode: 'b1' }, count: '1' }]);
    fireEvent.press(screen.getByLabelText('鸟1，本次已选'));
    expect(screen.queryByText('本次记录 1 种')).toBeNull();
    await settle();
  });

  test('with no place: no refresh, a hint, and the place search and relocate links', async () => {
    const platform = setup();
    // Locating fails at once instead of hanging, so the form settles without a place and offers
    // the ways to get one.
    platform.amap.scriptPosition(new Error('定位失败'));
    open();
    await settle();
    expect(screen.getByText('确认地点后显示候选鸟种')).toBeTruthy();
    expect(screen.queryByLabelText('刷新附近鸟单')).toBeNull();
    expect(screen.getByLabelText('搜索地点')).toBeTruthy();
    expect(screen.getByLabelText('重新定位')).toBeTruthy();
    // the place sign is drawn, not a character a font may lack
    expect(screen.getByTestId('field-icon-place', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('⌖')).toBeNull();
  });
});

describe('choosing the place', () => {
  test('"更换 ›" opens the picker with the nearby spots; a chosen hotspot becomes the place and closes it', async () => {
    const platform = setup();
    const lake = { id: 'L2', name: '湖边步道', lat: 30.28, lng: 120.07, coordinatePrecision: 'exact', distanceKm: 1, birds: [] };
    platform.http.respond('GET /api/community-view', (request) => ({
      json: request.url.includes('bird-feed')
        ? { hotspots: [lake], _communityRevision: REVISION }
        : { sightings: [], _communityRevision: REVISION },
    }));
    open({ initialPlace: HOTSPOT });
    await settle(40);
    fireEvent.press(screen.getByLabelText('更换观察地点'));
    expect(screen.getByText('选择观察地点')).toBeTruthy();
    // No native window opens under the test renderer, so onShow doesn't fire by itself and is
    // called by hand.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onShow();
    });
    await settle();
    fireEvent.press(screen.getByText('暂不启用，查看列表'));
    // Pressing a spot only selects it; the place changes and the picker closes with the
    // confirmation that follows.
    fireEvent.press(screen.getByLabelText('湖边步道'));
    fireEvent.press(screen.getByLabelText('确认使用这个地点'));
    await settle();
    expect(screen.queryByText('选择观察地点')).toBeNull();
    expect(screen.getByText('湖边步道')).toBeTruthy();
    expect(stored()).toMatchObject({ place: { id: 'L2', name: '湖边步道', source: 'manual' } });
  });
});

describe('a place name over 300 characters', () => {
  // 299 units and a bird outside the basic plane: 301 units, whose cut at 300 would split the bird
  const LONG = `${'湿'.repeat(299)}🐦`;
  // The result has 299 units, not 300: the bird takes two, only one would fit, and so it is
  // dropped whole. Half of it would be a lone surrogate, which is not a valid character.
  const CUT = '湿'.repeat(299);
  const spotsAround = (platform: ReturnType<typeof setup>, name: string) =>
    platform.http.respond('GET /api/community-view', (request) => ({
      json: request.url.includes('bird-feed')
        ? { hotspots: [{ id: 'L2', name, lat: 30.28, lng: 120.07, coordinatePrecision: 'exact', distanceKm: 1, birds: [] }], _communityRevision: REVISION }
        : { sightings: [], _communityRevision: REVISION },
    }));

  // Each row brings the long name in by another route and leaves the form showing the place; the
  // shared checks follow. A new way to set a place belongs here as well.
  test.each([
    [
      'a hotspot handed in',
      async () => {
        setup();
        open({ initialPlace: { ...HOTSPOT, name: LONG } });
        await settle();
      },
    ],
    [
      'a located place',
      async () => {
        const platform = setup();
        platform.amap.scriptPosition({ latitude: 30.25, longitude: 120.13, accuracy: 10 });
        platform.location.setGeocode([{ district: LONG } as never]);
        open();
        await settle(40);
      },
    ],
    [
      'a hotspot from the place picker',
      async () => {
        const platform = setup();
        spotsAround(platform, LONG);
        open({ initialPlace: HOTSPOT });
        await settle(40);
        fireEvent.press(screen.getByLabelText('更换观察地点'));
        act(() => {
          screen.UNSAFE_getByType(Modal).props.onShow();
        });
        await settle();
        fireEvent.press(screen.getByText('暂不启用，查看列表'));
        // The list still shows the full name, so the spot is found by the uncut text; the cut
        // applies to the place taken into the form.
        fireEvent.press(screen.getByLabelText(LONG));
        fireEvent.press(screen.getByLabelText('确认使用这个地点'));
        await settle();
      },
    ],
    [
      'a place from the place search',
      async () => {
        // Typing in the search starts the request only after a pause, so timers are faked before
        // the screen opens and 300 ms are advanced by hand later.
        jest.useFakeTimers();
        const platform = setup();
        platform.amap.scriptPosition(new Error('定位失败'));
        platform.http.respond('GET /api/find-birds', { json: { places: [{ id: 'p1', name: LONG, lat: 30.27, lng: 120.06 }] } });
        open();
        await settle();
        fireEvent.press(screen.getByLabelText('搜索地点'));
        fireEvent.changeText(screen.getByLabelText('搜索鸟种或地点'), '湿地');
        await act(async () => {
          jest.advanceTimersByTime(300);
        });
        await settle();
        fireEvent.press(screen.getByLabelText(`选择地点${LONG}`));
        await settle();
      },
    ],
  ])('%s is cut to 300 units without splitting a character, and its draft saves', async (_case, bringPlace) => {
    // One row switches to fake timers, and the finally block restores the real ones even when a
    // check fails, so that later tests don't hang.
    try {
      await bringPlace();
      expect(screen.getByText(CUT)).toBeTruthy();
      // Touching the date makes the form write its draft. A place that was handed in or located
      // doesn't do that by itself, and there would be nothing stored to compare.
      fireEvent.press(screen.getByLabelText('日期 2025-05-10'));
      await settle();
      expect(stored()?.place?.name).toBe(CUT);
      expect(screen.getByText('本机草稿已保存，两小时内可继续填写。')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('leaving the screen aborts a running photo upload and disposes of the prepared file', async () => {
  const platform = setup();
  store(draft({ birds: rows(1) }));
  const { view } = open();
  await settle();
  // The upload is held open so that it is still running when the screen goes away.
  const held = platform.http.hold('POST /api/observation-media');
  // The camera starts out refused but may be asked for, and is granted on asking. This is why the
  // recorded calls show the permission request before the photo.
  platform.imagePicker.setCameraPermission({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
  platform.imagePicker.scriptPick([
    { uri: 'file:///picked/1.jpg', width: 4000, height: 3000, fileName: null, fileSize: null, mimeType: null, exif: null },
  ]);
  fireEvent.press(screen.getByLabelText('添加白鹭照片'));
  act(() => platform.alerts.press('拍照'));
  await settle(40);
  const request = await held.requested;
  expect(platform.imagePicker.calls.map((call) => call.operation)).toEqual(['requestCameraPermission', 'takePhoto']);
  expect(screen.getByText('正在为白鹭上传照片…')).toBeTruthy();
  view.unmount();
  await settle();
  // Unmounting has to reach the request through its signal; otherwise the upload would go on for a
  // screen that no longer exists. The prepared file is removed on this path too, not only when an
  // attempt ends with an answer.
  expect(request.signal?.aborted).toBe(true);
  expect(platform.files.info(joinUri(platform.files.cacheDirectory, 'ImageManipulator/rendered-1.jpg')).exists).toBe(false);
});
