/*
 * Renders the timeline against a fake account whose life-list answers each test chooses, then
 * reads the visible text and labels. The cases cover when a row may show its place in the unlock
 * order, how an empty list and failed reads appear, and the order of callbacks when a row is
 * pressed. Since the reads are asynchronous, each test settles before it looks at the result. The
 * last test switches visibility to show that reading is tied to the sheet being shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../../service';
import { deferred } from '../../testing/deferred';
import { installAppService, settle } from '../../testing/screen-harness';
import { atlasAnswers, createDiscoveryAccount } from '../discovery-account.fake';
import { DiscoveryTimeline } from './DiscoveryTimeline';

const birds = [
  { name: '白鹭', scientificName: 'Egretta garzetta', observed: true },
  { name: '苍鹭', scientificName: 'Ardea cinerea', observed: true },
  { name: '夜鹭', scientificName: 'Nycticorax nycticorax', observed: true },
];
/**
 * Pairs times with birds by position, so the first time belongs to 白鹭, the second to 苍鹭 and the
 * third to 夜鹭.
 */
const dated = (times: string[]) =>
  birds.map((bird, i) => ({ id: `r${i}`, speciesName: bird.name, scientificName: bird.scientificName, createdAt: times[i] }));

/**
 * Rerendering passes the same props object again, so `visible` is the one thing that changes
 * between renders.
 */
function show(life: Record<string, unknown>[], observed: number, visible = true) {
  const { account, calls } = createDiscoveryAccount(atlasAnswers([{ code: 'o1', birds }], life));
  const props = { account, observed, onClose: jest.fn(), onBird: jest.fn(), onAddPhoto: jest.fn() };
  const view = render(<DiscoveryTimeline {...props} visible={visible} />);
  return { props, calls, rerender: (shown: boolean) => view.rerender(<DiscoveryTimeline {...props} visible={shown} />) };
}

beforeEach(() => installAppService());

// equal times are ordered by scientific name, then the whole list is turned newest first
test('a full, dated list: sequence and date in each row, newest first', async () => {
  // 白鹭 is earliest and takes place 1. The other two share a time, so both show the range 2–3;
  // Ardea sorts before Nycticorax, and the reversal then puts 夜鹭 on top.
  show(dated(['2026-01-01T00:30:00', '2026-02-01T10:00:00', '2026-02-01T10:00:00']), 3);
  await settle();
  expect(screen.getByText('最新点亮在前')).toBeTruthy();
  // The time has no zone, and under UTC it is expected on the day before: 00:30 is read in a zone
  // ahead of UTC but shown in the device's zone. Just after midnight is where that difference
  // changes the date.
  const late = process.env.TZ === 'UTC' ? '2025/12/31' : '2026/1/1';
  expect(screen.getByText(`第 1 种 · ${late}`)).toBeTruthy();
  expect(screen.getAllByText('第 2–3 种 · 同批点亮 · 2026/2/1')).toHaveLength(2);
  expect(screen.getAllByLabelText(/^查看/).map((row) => row.props.accessibilityLabel)).toEqual(['查看夜鹭', '查看苍鹭', '查看白鹭']);
});

// Three records against 4 observed, or one time that can't be parsed, cost every row its place,
// not just the row concerned.
test.each([
  ['a list shorter than observed', dated(['2026-01-01T08:00:00', '2026-01-02T08:00:00', '2026-01-03T08:00:00']), 4, ['2026/1/3', '2026/1/2', '2026/1/1']],
  ['an unparsable time', dated(['2026-01-01T08:00:00', 'sometime', '2026-01-03T08:00:00']), 3, ['2026/1/3', '2026/1/1', '点亮日期未记录']],
])('%s: dates only, and the note says the order is as recorded', async (_why, life, observed, contexts) => {
  show(life, observed);
  await settle();
  expect(screen.getByText('按已记录的点亮时间排列')).toBeTruthy();
  for (const context of contexts) expect(screen.getByText(context)).toBeTruthy();
  // The place texts contain 种 and no other text on the sheet does, so its absence shows that no
  // row kept a sequence.
  expect(screen.queryByText(/种/)).toBeNull();
});

test('an empty list', async () => {
  show([], 0);
  await settle();
  expect(screen.getByText('还没有点亮记录')).toBeTruthy();
  // Zero records do match zero observed, yet the note doesn't claim a newest-first order for a
  // list with no rows.
  expect(screen.getByText('按已记录的点亮时间排列')).toBeTruthy();
});

// An ApiError carries text meant for the user and is shown as it is, while any other error is
// replaced by a general sentence.
test.each([
  ['the service layer\'s message', new ApiError('个人数据返回不完整，请重试'), '个人数据返回不完整，请重试'],
  ['a device failure, as its general text', new Error('ENOSPC: no space left on device, write'), '点亮历程暂未同步'],
])('a failed read shows %s; 重试 reads again', async (_why, failure, shown) => {
  // Read at request time, so clearing it later lets the same account answer the retry. Just the
  // life-list path fails; the atlas answers throughout.
  let fail = true;
  const { account } = createDiscoveryAccount((path) => {
    if (fail && path === '/api/life-list') throw failure;
    return atlasAnswers([{ code: 'o1', birds }], dated(['2026-01-01T08:00:00', '2026-01-02T08:00:00', '2026-01-03T08:00:00']))(path);
  });
  render(<DiscoveryTimeline account={account} observed={3} visible onClose={jest.fn()} onBird={jest.fn()} onAddPhoto={jest.fn()} />);
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(/ENOSPC/)).toBeNull();
  fail = false;
  fireEvent.press(screen.getByText('重试'));
  await settle();
  expect(screen.getByText('第 3 种 · 2026/1/3')).toBeTruthy();
});

test('a row closes the sheet first, then opens the bird or the upload', async () => {
  const { props } = show(dated(['2026-01-01T08:00:00', '2026-01-02T08:00:00', '2026-01-03T08:00:00']), 3);
  await settle();
  // One shared array records all three callbacks, which separate mocks couldn't do: it proves that
  // the close comes before the action on each press.
  const order: string[] = [];
  props.onClose.mockImplementation(() => order.push('close'));
  props.onBird.mockImplementation((bird) => order.push(`bird:${bird.name}`));
  props.onAddPhoto.mockImplementation((bird) => order.push(`add:${bird.name}`));
  fireEvent.press(screen.getByLabelText('查看夜鹭'));
  fireEvent.press(screen.getByLabelText('上传白鹭照片'));
  expect(order).toEqual(['close', 'bird:夜鹭', 'close', 'add:白鹭']);
  fireEvent.press(screen.getByLabelText('关闭点亮历程'));
  // Two closes came from the rows and the third from the header button.
  expect(props.onClose).toHaveBeenCalledTimes(3);
});

test('hidden, it reads nothing; shown again, it reads anew from an empty list', async () => {
  const gate = deferred<void>();
  let held = false;
  const answers = atlasAnswers([{ code: 'o1', birds }], dated(['2026-01-01T08:00:00', '2026-01-02T08:00:00', '2026-01-03T08:00:00']));
  const { account, calls } = createDiscoveryAccount(async (path) => {
    // Holds just the life list, and only once `held` is set, so the first showing loads normally
    // and the second stays in its loading state until the gate opens.
    if (held && path === '/api/life-list') await gate.promise;
    return answers(path);
  });
  const props = { account, observed: 3, onClose: jest.fn(), onBird: jest.fn(), onAddPhoto: jest.fn() };
  const view = render(<DiscoveryTimeline {...props} visible={false} />);
  await settle();
  expect(calls).toHaveLength(0);
  view.rerender(<DiscoveryTimeline {...props} visible />);
  await settle();
  expect(screen.getByText('第 3 种 · 2026/1/3')).toBeTruthy();
  view.rerender(<DiscoveryTimeline {...props} visible={false} />);
  held = true;
  view.rerender(<DiscoveryTimeline {...props} visible />);
  await settle();
  // The loading text appears only while there is no list, so this proves that the rows from the
  // first showing were dropped instead of staying up during the new read.
  expect(screen.getByText('正在读取点亮历程…')).toBeTruthy();
  await act(async () => gate.resolve());
  await settle();
  expect(screen.getByText('第 3 种 · 2026/1/3')).toBeTruthy();
});
