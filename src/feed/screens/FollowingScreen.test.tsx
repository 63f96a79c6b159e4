/*
 * Runs the following screen against scripted services: one answer function stands for the
 * account's server, and requests and search texts are recorded for the checks. Fake timers drive
 * the search delay, so a test awaits tick after a render or press before it looks for the outcome.
 * The cases go through reading the list, searching, following, unfollowing with its question, and
 * failures with their retry line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { ApiError, type TaxonomyResult } from '../../service';
import { deferred } from '../../testing/deferred';
import { pressBack } from '../../testing/screen-harness';
import type { FollowingServices } from '../data/following-list';
import { FollowingScreen } from './FollowingScreen';

type Call = { path: string; method?: string; body?: string };

/**
 * One entry for each kind the list has to tell apart: a followed species, a followed hotspot, and
 * two archived entries, of which only the one with 关注鸟种 as its locationName is shown.
 */
const TARGETS = [
  { id: 't1', status: 'following', speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', locationName: '关注鸟种' },
  { id: 't2', status: 'following_hotspot', speciesName: '', scientificName: 'hotspot:L1002', locationName: '西溪湿地' },
  { id: 't3', status: 'archived', speciesName: '白鹭', scientificName: 'Egretta garzetta', locationName: '关注鸟种' },
  { id: 't4', status: 'archived', speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax', locationName: '杭州' },
];

/**
 * answer receives each request and may return a value or a promise; a promise that rejects acts as
 * a failed request. find sets what later searches return, so it has to be called before the search
 * delay runs out.
 */
function scripted(answer: (call: Call) => unknown | Promise<unknown>) {
  const calls: Call[] = [];
  const searches: string[] = [];
  let found: TaxonomyResult[] = [];
  const services: FollowingServices = {
    openAccount: async () => ({
      request: async (path: string, options: { method?: string; body?: string } = {}) => {
        const call = { path, method: options.method, body: options.body };
        calls.push(call);
        return answer(call);
      },
    }),
    searchBirds: async (text) => {
      searches.push(text);
      return found;
    },
  };
  return { services, calls, searches, find: (results: TaxonomyResult[]) => (found = results) };
}

const result = (name: string, scientificName: string) =>
  ({ name, scientificName, speciesCode: '', speciesName: name, canonicalName: name, queryName: name }) as TaxonomyResult;

/**
 * Advancing by 0 ms still lets pending promise callbacks run, and act applies the state changes
 * they cause.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const SEARCH = '搜索要关注的鸟种';

function show(answer: (call: Call) => unknown | Promise<unknown> = () => ({ targets: TARGETS })) {
  const script = scripted(answer);
  const onBack = jest.fn();
  render(<FollowingScreen userId="u1" onBack={onBack} services={script.services} />);
  return { ...script, onBack };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the list shows species and hotspot follows, and other entries only when they follow a species', async () => {
  show();
  expect(screen.getByText('正在读取关注…')).toBeTruthy();
  await tick();
  for (const shown of ['黑脸琵鹭', '西溪湿地', '白鹭']) expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('夜鹭')).toBeNull();
  expect(screen.getByText('关注鸟点')).toBeTruthy();
  // These are the rows of t1 and t3; t2 carries the hotspot text instead.
  expect(screen.getAllByText('关注鸟种')).toHaveLength(2);
});

// In the second case one bad entry fails the whole answer, even though the entry before it is
// valid.
test.each([
  ['no list', { items: [] }],
  ['an entry that is not a record', { targets: [TARGETS[0], 'x'] }],
])('an answer with %s fails the read', async (_why, answer) => {
  show(() => answer);
  await tick();
  expect(screen.getByText('关注列表暂不可用 · 重试')).toBeTruthy();
  expect(screen.queryByText('正在读取关注…')).toBeNull();
});

test('three characters within 300 ms send one search for the final text; blanks send none', async () => {
  const view = show();
  await tick();
  view.find([result('黑脸琵鹭', 'Platalea minor'), result('黑脸琵鹭?', 'platalea minor')]);
  fireEvent.changeText(screen.getByLabelText(SEARCH), '黑');
  await tick(100);
  fireEvent.changeText(screen.getByLabelText(SEARCH), '黑脸');
  await tick(100);
  fireEvent.changeText(screen.getByLabelText(SEARCH), '黑脸琵');
  // Each change starts the 300 ms again, so nothing has been sent 299 ms after the last one,
  // though 499 ms have passed since the first.
  await tick(299);
  expect(view.searches).toEqual([]);
  await tick(1);
  expect(view.searches).toEqual(['黑脸琵']);
  // exactly the same scientific name is followed already; a name differing in case is not
  expect(screen.getByText('已关注')).toBeTruthy();
  expect(screen.getByText('＋ 关注')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(SEARCH), '   ');
  await tick(1000);
  expect(view.searches).toEqual(['黑脸琵']);
  expect(screen.queryByText('＋ 关注')).toBeNull();
});

test('a follow posts the species, clears the search and reads the list again', async () => {
  const view = show((call) => (call.method === 'POST' ? { target: { id: 't9' } } : { targets: TARGETS }));
  await tick();
  view.find([result('白枕鹤', 'Grus vipio')]);
  fireEvent.changeText(screen.getByLabelText(SEARCH), '白枕');
  await tick(300);
  fireEvent.press(screen.getByText('＋ 关注'));
  await tick();
  const post = view.calls.find((call) => call.method === 'POST');
  expect(post?.path).toBe('/api/targets');
  // Compared as a string, so the order of the keys counts too.
  expect(post?.body).toBe('{"scientificName":"Grus vipio","speciesName":"白枕鹤","locationName":"关注鸟种","status":"following"}');
  expect(screen.getByLabelText(SEARCH).props.value).toBe('');
  // One read on opening and one after the follow.
  expect(view.calls.filter((call) => call.method === 'GET')).toHaveLength(2);
});

test('while saving, the field, the rows and the back link are disabled, and back is taken without leaving', async () => {
  // Keeps the POST unanswered, so the screen stays in its saving state until held.resolve.
  const held = deferred<unknown>();
  const view = show((call) => (call.method === 'POST' ? held.promise : { targets: TARGETS }));
  await tick();
  view.find([result('白枕鹤', 'Grus vipio')]);
  fireEvent.changeText(screen.getByLabelText(SEARCH), '白枕');
  await tick(300);
  fireEvent.press(screen.getByText('＋ 关注'));
  await tick();
  expect(screen.getByText('正在保存…')).toBeTruthy();
  expect(screen.getByLabelText(SEARCH).props.editable).toBe(false);
  fireEvent.press(screen.getByText('＋ 关注'));
  fireEvent.press(screen.getByText('‹ 返回羽讯'));
  expect(pressBack()).toBe(true);
  expect(view.onBack).not.toHaveBeenCalled();
  // A target without an id does not count as a confirmed follow, so the failure message appears
  // although the request itself was answered.
  held.resolve({ target: {} });
  await tick();
  expect(view.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
  expect(screen.getByText('尚未确认关注成功，请重试 · 重试')).toBeTruthy();
  // Saving has ended, if only with a failure, so back leaves the screen again.
  expect(pressBack()).toBe(true);
  expect(view.onBack).toHaveBeenCalledTimes(1);
});

describe('unfollowing', () => {
  test('the question names the entry; keeping or dismissing sends nothing', async () => {
    const view = show();
    await tick();
    // Index 1 is the second row, the hotspot 西溪湿地.
    fireEvent.press(screen.getAllByText('已关注 ✓')[1]);
    const { alerts } = fakePlatform();
    expect(alerts.last()).toMatchObject({ title: '取消关注“西溪湿地”？', message: '会同步到你的小程序关注列表。' });
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['保留', '取消关注']);
    act(() => alerts.press('保留'));
    fireEvent.press(screen.getAllByText('已关注 ✓')[1]);
    // Closing the question without choosing a button must count as keeping.
    act(() => alerts.dismiss());
    await tick();
    expect(view.calls.filter((call) => call.method === 'DELETE')).toEqual([]);
  });

  // The columns are the answer to the DELETE, the message expected and the number of list reads.
  // Only a confirmed removal reads the list a second time.
  test.each([
    [{ deleted: true }, null, 2],
    [{ deleted: false }, '尚未确认取消成功 · 重试', 1],
  ])('an answer %j', async (answer, shown, reads) => {
    const view = show((call) => (call.method === 'DELETE' ? answer : { targets: TARGETS }));
    await tick();
    fireEvent.press(screen.getAllByText('已关注 ✓')[0]);
    act(() => fakePlatform().alerts.press('取消关注'));
    await tick();
    expect(view.calls.find((call) => call.method === 'DELETE')?.path).toBe('/api/targets?id=t1');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(view.calls.filter((call) => call.method === 'GET')).toHaveLength(reads);
  });
});

test('a reload that fails after a success keeps the list and offers the retry', async () => {
  let fail = false;
  const view = show(() => (fail ? Promise.reject(new ApiError('暂时无法连接芬瓦服务', 0)) : { targets: TARGETS }));
  await tick();
  fail = true;
  fireEvent.press(screen.getAllByText('已关注 ✓')[0]);
  act(() => fakePlatform().alerts.press('取消关注'));
  await tick();
  expect(screen.getByText('暂时无法连接芬瓦服务 · 重试')).toBeTruthy();
  expect(screen.getByText('黑脸琵鹭')).toBeTruthy();
  fail = false;
  // Pressing the message reads the list again, and the line is cleared as that read starts.
  fireEvent.press(screen.getByText('暂时无法连接芬瓦服务 · 重试'));
  await tick();
  expect(screen.queryByText(/· 重试$/)).toBeNull();
  expect(view.calls.length).toBeGreaterThan(2);
});
