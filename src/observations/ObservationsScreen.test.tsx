/*
 * Checks the list of a user's records: how records are grouped into journeys and rows, where the
 * back steps lead, and how the scroll position is kept. One fixed set of seven records feeds the
 * cases, so the expected counts can be worked out from it. setup must run before open, which waits
 * for the first read. The scroll cases send layout and scroll events by hand, because the test
 * renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { observationRecord } from './observation-records.fake';
import type { ObservationRecord } from './observation-types';
import { ObservationsScreen, type ObservationsScreenProps } from './ObservationsScreen';

const USER = USERS.wechat.id;
/**
 * The activity id is built from the place alone, so two imports from one place share an activity:
 * i-1 and i-2 form a single visit to 太湖 with two species.
 */
const imported = (id: string, place: string, date: string, speciesName = '白鹭', speciesCode = 'litegr') =>
  observationRecord(id, {
    speciesCode,
    publishSighting: false,
    visibility: 'private',
    reportId: '',
    speciesName,
    locationName: place,
    observedAt: `${date}T12:00:00Z`,
    vivivavActivity: { id: `act-${place}`, date, startTime: '' },
  });

/**
 * Gives three journeys: the report, 太湖 and 钱塘江. They hold four species, as 白鹭 occurs in each of
 * them, at three places. The private p-1 is no journey, so 麻雀 is missing from those totals, yet it
 * counts among the seven records.
 */
const RECORDS: ObservationRecord[] = [
  observationRecord('r-1', { speciesName: '白鹭' }),
  observationRecord('r-2', { speciesName: '夜鹭', speciesCode: 'bcnher', scientificName: 'Nycticorax nycticorax' }),
  observationRecord('r-3', { speciesName: '池鹭', speciesCode: 'chpher1', scientificName: 'Ardeola bacchus' }),
  observationRecord('p-1', { publishSighting: false, visibility: 'private', reportId: '', speciesName: '麻雀', locationName: '' }),
  imported('i-1', '太湖', '2024-03-18'),
  imported('i-2', '太湖', '2024-03-18', '苍鹭', 'graher'),
  imported('i-3', '钱塘江', '2023-11-02'),
];

// the list renders its rows in timed batches; let a pending batch land inside act
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60))));

function setup(records = RECORDS) {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/observations', { json: { observations: records } });
  return platform;
}

/**
 * The given props are spread last and so override the defaults.
 */
async function open(props: Partial<ObservationsScreenProps> = {}) {
  const onBack = jest.fn();
  render(<ObservationsScreen userId={USER} onBack={onBack} onOpenBird={jest.fn()} {...props} />);
  await settle();
  return onBack;
}

describe('drill-down', () => {
  test('opened inside an activity: back leaves to the journeys, a second back leaves the screen', async () => {
    setup();
    // This id belongs to i-1 and i-2, hence 2 of the 7 records on display.
    const onBack = await open({ initialJourney: true, backLabel: '返回记录', initialActivityId: 'act-太湖' });
    expect(screen.getByText('这次观鸟活动')).toBeTruthy();
    expect(screen.getByText('已读取 7 条记录 · 当前显示 2 条')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回我的鸟讯'));
    expect(screen.getByText('我的鸟讯')).toBeTruthy();
    expect(screen.getByText('最近观察 · 3 次')).toBeTruthy();
    // True means the screen handled the hardware back press itself; from the journeys level that
    // press leaves the screen.
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The label of the back link follows the place the activity was entered from: here the
  // all-records tab, in the case above the journeys.
  test('in the all-records tab an activity row enters it and its back link returns there', async () => {
    setup();
    await open({ initialJourney: true });
    fireEvent.press(screen.getByText('全部记录'));
    expect(screen.getByText('我的记录')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看钱塘江的活动鸟单'));
    expect(screen.getByText('这次观鸟活动')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回全部记录'));
    expect(screen.getByText('我的记录')).toBeTruthy();
  });
});

describe('rows and counts', () => {
  test('the all-records rows: a report by its names, a private record, an activity by its place', async () => {
    setup();
    await open();
    fireEvent.press(screen.getByText('全部记录'));
    // Anchored at the start because more text follows the names. The three records of the report
    // share this row, while the status line still counts records and reaches 7.
    expect(screen.getByText(/^白鹭、夜鹭、池鹭/)).toBeTruthy();
    expect(screen.getByText('2025-05-10 · 未填写地点')).toBeTruthy();
    expect(screen.getByText('2024-03-18 · 导入活动')).toBeTruthy();
    expect(screen.getByText('已读取 7 条记录 · 当前显示 7 条')).toBeTruthy();
  });

  // The search leaves the summary at its full totals and narrows the list: the date fits one of
  // the three journeys, 太湖 with its two species.
  test('the summary counts all journeys while a search by an activity date narrows the status', async () => {
    setup();
    await open({ initialJourney: true });
    fireEvent.changeText(screen.getByLabelText('搜索我的记录'), '2024-03-18');
    expect(screen.getByText('3 次活动 · 4 种鸟 · 3 处')).toBeTruthy();
    expect(screen.getByText('最近观察 · 1 次')).toBeTruthy();
    expect(screen.getByLabelText('查看太湖的2种鸟记录')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('搜索我的记录'), '信天翁');
    expect(screen.getByText('没有匹配记录，试试其他鸟名或日期。')).toBeTruthy();
  });

  test('a failed read after a success keeps the rows and offers a refresh', async () => {
    const platform = setup();
    await open({ initialJourney: true });
    // Fails one read only, so the refresh button afterwards meets the standing good answer and
    // clears the error.
    platform.http.respondOnce('GET /api/observations', { status: 500, json: { error: '服务暂时不可用' } });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('服务暂时不可用')).toBeTruthy();
    expect(screen.getByLabelText('查看西溪湿地的3种鸟记录')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('刷新记录'));
    await settle();
    expect(screen.queryByText('服务暂时不可用')).toBeNull();
  });
});

test('returning from the report editor reloads and scrolls the list back to where it was', async () => {
  const platform = setup();
  // The spy records the requested offset without scrolling. It sits on the shared prototype, so it
  // is restored at the end of the test.
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  await open({ initialJourney: true });
  // Looked up again on each call, so the events sent after the return reach the list mounted at
  // that moment.
  const list = () => screen.UNSAFE_getByType(FlatList);
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  fireEvent(list(), 'contentSizeChange', 360, 3000);
  // The drag begins at 100 and scrolls on to 420; the later value is the one to remember. A
  // content height of 3000 in a 600 window puts 420 well within reach.
  fireEvent(list(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 100 }, layoutMeasurement: { width: 360, height: 600 } } });
  fireEvent(list(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 420 }, layoutMeasurement: { width: 360, height: 600 } } });
  fireEvent.press(screen.getByLabelText('查看西溪湿地的3种鸟记录'));
  await settle();
  expect(screen.getByText('这次鸟讯')).toBeTruthy();
  scrolled.mockClear();
  // Counted once the editor has settled, so its own reads are excluded and the one extra read is
  // the list's reload.
  const reads = platform.http.requestsTo('GET /api/observations').length;
  fireEvent.press(screen.getAllByLabelText('返回记录')[0]);
  await settle();
  // The size events are replayed because the restored list has to learn its dimensions again; the
  // jump back is then expected without animation.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  fireEvent(list(), 'contentSizeChange', 360, 3000);
  expect(scrolled).toHaveBeenCalledWith({ offset: 420, animated: false });
  expect(platform.http.requestsTo('GET /api/observations')).toHaveLength(reads + 1);
  scrolled.mockRestore();
});

// The tab is already active, so the press changes no content and serves as a shortcut from offset
// 300 to 0. Calls made before the press are cleared from the spy first.
test('pressing the tab already chosen scrolls its list back to the top', async () => {
  setup();
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  await open({ initialJourney: true });
  const list = () => screen.UNSAFE_getByType(FlatList);
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  fireEvent(list(), 'contentSizeChange', 360, 3000);
  fireEvent(list(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 300 }, layoutMeasurement: { width: 360, height: 600 } } });
  scrolled.mockClear();
  fireEvent.press(screen.getByText('观察活动'));
  expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: false });
  scrolled.mockRestore();
});
