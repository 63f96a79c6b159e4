/*
 * Renders the leaderboard screen against a fake app service and checks what a member sees and
 * hears: board choice, row labels, fallbacks, the profile layer, failures and scroll offsets. Each
 * test calls serve before mount, because mounting starts the first read. To change a later answer,
 * a test registers a new response and then triggers a read with personalChanged or the retry
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { personalChanged } from '../app/data';
import { NetworkImage } from '../platform/ui';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { LeaderboardScreen } from './LeaderboardScreen';

const BOARDS = 'GET /api/community-leaderboard';

/**
 * fields is spread last and so overrides the defaults: entry(4, { isSelf: false }) is p4, 鸟友4,
 * rank 4, score 128. Without fields, isSelf and avatarUrl are absent from the answer.
 */
const entry = (rank: number, fields: Record<string, unknown> = {}) => ({
  profileId: `p${rank}`,
  nickname: `鸟友${rank}`,
  rank,
  score: 128,
  ...fields,
});
/**
 * The screen appends 榜 to the label, so the key "atlas" appears as the tab "atlas-label榜". The key
 * also picks the score unit.
 */
const board = (key: string, entries: unknown[] = [entry(1)], note = '') => ({ key, label: `${key}-label`, note, entries });

/**
 * The profile route always answers 404 with a known message, which gives the profile test a text
 * to recognise the open layer by.
 */
function serve(answer: unknown, status = 200) {
  const platform = installAppService();
  platform.http.respond(BOARDS, () => ({ status, json: answer }));
  platform.http.respond('GET /api/community-profile', { status: 404, json: { error: '主页未公开' } });
  return platform;
}

beforeEach(() => {
  // A promise that never settles keeps a size lookup from finishing and updating state in the
  // middle of a test.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  // The scroll test switches to fake timers, which would otherwise leak into the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount(props: { viewerProfileId?: string; backLabel?: string } = {}) {
  const onBack = jest.fn();
  render(<LeaderboardScreen onBack={onBack} onOpenBird={jest.fn()} {...props} />);
  // Lets the first read land, so callers can assert on the loaded screen straight away.
  await settle();
  return { onBack };
}

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('the shown board', () => {
  // "atlas" is preferred on opening even when it comes second; without it the first board in the
  // answer is shown.
  test.each([
    ['"photos" before "atlas"', ['photos', 'atlas'], 'atlas-label榜'],
    ['no "atlas" board', ['photos', 'records'], 'photos-label榜'],
  ])('an answer with %s opens on the right board', async (_why, keys, expected) => {
    serve({ boards: keys.map((key) => board(key)) });
    await mount();
    expect(selectedTab()).toBe(expected);
  });

  test('after a reload the chosen board stays while it exists, else the first board shows', async () => {
    const platform = serve({ boards: [board('atlas'), board('photos')] });
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'photos-label榜' }));
    // Causes the second read. The answer is unchanged, so the pressed "photos" tab must survive
    // it.
    act(() => personalChanged({ userId: 'u1', kind: 'community' }));
    await settle();
    expect(selectedTab()).toBe('photos-label榜');

    // "photos" is gone from this answer. The fallback is the first board, "records", although
    // "atlas" is present too: the preference for "atlas" applies to opening, not to reloads.
    platform.http.respond(BOARDS, { json: { boards: [board('records'), board('atlas')] } });
    act(() => personalChanged({ userId: 'u1', kind: 'session' }));
    await settle();
    expect(selectedTab()).toBe('records-label榜');
    // One read for the mount and one for each of the two changes.
    expect(platform.http.requestsTo(BOARDS)).toHaveLength(3);
  });

  test.each([
    ['atlas', '128 种'],
    ['photos', '128 张'],
    ['records', '128 条'],
  ])('a score of 128 on "%s" reads %s', async (key, text) => {
    serve({ boards: [board(key)] });
    await mount();
    // The visible score sits in a part of the row hidden from accessibility, so a plain query
    // would miss it. The label checked next is what a screen reader gets.
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText(`冠军，鸟友1，${text}，查看鸟友主页`)).toBeTruthy();
  });

  test('a board without entries says so under its tabs and note', async () => {
    serve({ boards: [board('atlas', [], '按公开种数')] });
    await mount();
    expect(screen.getByLabelText('排名依据，按公开种数')).toBeTruthy();
    expect(screen.getByText('还没有符合展示条件的贡献')).toBeTruthy();
    expect(screen.getByText('去完成第一条公开共建记录吧。')).toBeTruthy();
  });
});

describe('rows', () => {
  // Either sign is enough to mark a row with 我: a matching viewer id or isSelf. The labels also
  // cover rank wording, where 2 reads 亚军 and 4 reads 第 4 名.
  test.each([
    ['a viewer id marks its row even when isSelf is false', 'p4', [entry(4, { isSelf: false })], '第 4 名，鸟友4，我，128 种，查看鸟友主页'],
    ['without a viewer id only isSelf marks', undefined, [entry(4, { profileId: 'p4', isSelf: false })], '第 4 名，鸟友4，128 种，查看鸟友主页'],
    ['isSelf marks without a viewer id', undefined, [entry(2, { isSelf: true })], '亚军，鸟友2，我，128 种，查看鸟友主页'],
  ])('%s', async (_why, viewerProfileId, entries, label) => {
    serve({ boards: [board('atlas', entries)] });
    await mount({ viewerProfileId });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The screen falls back with ||, which would let two spaces through, so the blank case depends
  // on the note being trimmed before it reaches the screen.
  test.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('%s privacy note falls back to the default footnote', async (_why, privacyNote) => {
    serve({ boards: [board('atlas')], privacyNote });
    await mount();
    expect(screen.getByText('每项仅显示有公开共建行为的前 10 名鸟友，不展示私密记录。')).toBeTruthy();
  });

  test('an avatar that fails to load gives way to the person picture that rows without one show', async () => {
    // One row with an avatar and one without, so the picture count must go from one to two after
    // the failure.
    serve({ boards: [board('atlas', [entry(1, { avatarUrl: '/api/observation-media?id=a1' }), entry(2)])] });
    await mount();
    // the person picture is the one bundled picture of a row
    const people = () => screen.UNSAFE_queryAllByType(Image);
    const avatars = screen.UNSAFE_getAllByType(NetworkImage);
    expect(avatars).toHaveLength(1);
    expect(people()).toHaveLength(1);

    act(() => {
      // Calls the handler directly, as no image is really loaded here.
      avatars[0].props.onError('HTTP 404');
    });
    expect(screen.UNSAFE_queryAllByType(NetworkImage)).toHaveLength(0);
    const [first, second] = people();
    expect(people()).toHaveLength(2);
    expect(first.props.source).toEqual(second.props.source);
  });

  test("a row opens the member's profile, whose back returns to the board", async () => {
    const { onBack } = await (async () => {
      serve({ boards: [board('atlas')], privacyNote: '只含公开记录' });
      return mount({ backLabel: '返回设置' });
    })();
    fireEvent.press(screen.getByLabelText('冠军，鸟友1，128 种，查看鸟友主页'));
    await settle();
    expect(screen.getByText('主页未公开')).toBeTruthy();
    // the profile takes the back button now
    pressBack();
    // The first back press closes only the profile. The second reaches onBack, which is a mock, so
    // the board is still rendered for the last check.
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText('只含公开记录')).toBeTruthy();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('‹ 返回设置')).toBeTruthy();
  });
});

describe('failures', () => {
  test('a failed read shows only the panel, and "重试" shows the boards', async () => {
    const platform = serve({ error: '服务忙' }, 503);
    await mount();
    expect(screen.getByText('榜单暂未更新')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // The footnote needs an answer, and a failed first read leaves none.
    expect(screen.queryByText('每项仅显示有公开共建行为的前 10 名鸟友，不展示私密记录。')).toBeNull();
    platform.http.respond(BOARDS, { json: { boards: [board('atlas')] } });
    fireEvent.press(screen.getByLabelText('重试'));
    await settle();
    expect(screen.getByRole('tab', { name: 'atlas-label榜' })).toBeTruthy();
    expect(screen.getByText('刚刚更新', { exact: false })).toBeTruthy();
  });

  test('a malformed board fails the read with its message', async () => {
    // The second board has a key but no label, note or entries. One such board rejects the whole
    // answer, so the good "atlas" board isn't shown either.
    serve({ boards: [board('atlas'), { key: 'x' }] });
    await mount();
    expect(screen.getByText('鸟友榜暂不可用')).toBeTruthy();
  });
});


describe('scroll position', () => {
  test('each board keeps its own offset and a board not shown before starts at the top', async () => {
    // Has to come before mount so that timers set during rendering can be run by hand in measure.
    jest.useFakeTimers();
    serve({ boards: [board('atlas'), board('photos')] });
    await mount();
    const instance = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: (options: unknown) => void };
    const scrollTo = jest.fn();
    // Replaces the method on the live instance, so every scroll the screen asks for is recorded.
    instance.scrollTo = scrollTo;
    const view = () => screen.getByTestId('leaderboard-scroll');
    // Reports a 600 high view with 2000 of content and then runs the waiting timers. An offset of
    // 300 is therefore reachable, since the maximum is 1400.
    const measure = () => {
      fireEvent(view(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
      fireEvent(view(), 'contentSizeChange', 390, 2000);
      act(() => jest.runOnlyPendingTimers());
    };
    const metrics = { layoutMeasurement: { height: 600, width: 390 }, contentSize: { height: 2000, width: 390 } };
    measure();
    // A drag followed by a scroll event stands for the user moving "atlas" to 300.
    fireEvent(view(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 300 }, ...metrics } });
    fireEvent.scroll(view(), { nativeEvent: { contentOffset: { x: 0, y: 300 }, ...metrics } });
    // Drops the calls made during setup, so the checks below see only those caused by switching
    // tabs.
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'photos-label榜' }));
    measure();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    fireEvent.press(screen.getByRole('tab', { name: 'atlas-label榜' }));
    measure();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 300, animated: false });
  });
});
