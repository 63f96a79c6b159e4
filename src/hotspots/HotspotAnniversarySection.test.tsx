/*
 * Draws the section against a fake clock, fake server and small presence tables, and reads the
 * results from labels and texts. Last year's birds come from the installed table after a timer;
 * this year's come from a request sent when the heading is opened. Most tests therefore follow one
 * order: install a table and an answer, show, runTimers, press the heading, settle. Skipping
 * runTimers leaves the heading at its reading state, and checking before settle shows the list
 * before the comparison is in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AchievementData } from '../atlas';
import { fakePlatform } from '../platform/testing';
import { installAppService, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { HotspotAnniversarySection } from './HotspotAnniversarySection';
import { installPresenceTable } from './presence';
import { presenceEntry as entry, presenceTableOf } from './presence-fixtures.fake';

/**
 * Months count from 0, so 5 is June. At 04:00 UTC it is noon in China, so both give the same date.
 */
const JUNE_15_2026 = Date.UTC(2026, 5, 15, 4);
const TAXA = [
  ['白鹭', 'Egretta garzetta', 'litegr'],
  ['苍鹭', 'Ardea cinerea', 'graher'],
  ['池鹭', 'Ardeola bacchus', 'chpher1'],
  ['夜鹭', 'Nycticorax nycticorax', 'bcnher'],
  ['鸳鸯', 'Aix galericulata', 'manduc'],
];

// 15 June 2026: days 158 to 172 of 2025. 白鹭 three days, 苍鹭 two, the rest one each.
const FIVE = entry([[160, 0], [161, 0], [170, 0], [158, 1], [165, 1], [161, 2], [162, 3], [163, 4]]);
/**
 * Entries are pairs of a day and an index into TAXA, with the day counted from 0: day 160 of 2025
 * is 10 June, and [161, 2] is 池鹭 on 11 June.
 */
const table = presenceTableOf(TAXA);

/**
 * An answer the section accepts: its year and its last day agree with the clock set above. The
 * extra fields come last, so a test can break one of them.
 */
const yearAnswer = (birds: unknown[], extra: Record<string, unknown> = {}) => ({
  scope: 'stored-public-hotspot-year-presence',
  locationId: 'L1001',
  year: 2026,
  from: '2026-01-01',
  to: '2026-06-15',
  complete: true,
  birds,
  ...extra,
});
const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: '' };

const spot = (id = 'L1001', coordinatePrecision: 'exact' | 'hidden' = 'exact') => ({ id, coordinatePrecision });

let platform: ReturnType<typeof installAppService>;
// The clock is set before anything is drawn, because the window and the year asked for follow from
// it.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installAppService();
  platform.clock.set(JUNE_15_2026);
});
// The table is held by the module and would otherwise reach the next test.
afterEach(() => {
  installPresenceTable(null);
  jest.useRealTimers();
});

// Lets the section's 0 ms timer and the answers it waits for run.
const runTimers = async () => {
  // Runs the timers waiting now and not those they start. The settle that follows lets the
  // promises finish.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  await settle();
};

/**
 * The given props come last and replace the defaults. The wrapper supplies the screens that the
 * section looks up, among them the photo. renderLight writes each bird's name as text, so a test
 * can read the order of the rows.
 */
function show(props: Partial<Parameters<typeof HotspotAnniversarySection>[0]> = {}) {
  const onOpenBird = jest.fn();
  const view = render(
    <HotspotAnniversarySection
      spot={spot()}
      data={null}
      onOpenBird={onOpenBird}
      renderLight={(bird) => <Text>{`灯-${bird.name}`}</Text>}
      {...props}
    />,
    { wrapper: ScreenHosts },
  );
  return { onOpenBird, view };
}

/**
 * Matches the fixed start of the label, since the count after it changes with the state.
 */
const heading = () => screen.getByRole('button', { name: /^去年同期，/ });
const sightingRequests = () => platform.http.requestsTo('GET /api/sightings');

describe('the heading', () => {
  // The first row installs nothing and does not run the timer, which holds the read in flight. Day
  // 10 is 11 January, far outside the window, so that spot has an entry but no birds to show.
  test.each([
    ['the read in flight', null, false, '正在读取历史资料', true],
    ['another year', table({ L1001: FIVE }, { year: 2024 }), true, '这一年的资料待补充', true],
    ['no entry', table({}), true, '这个鸟点暂无收录资料', true],
    ['no birds in the window', table({ L1001: entry([[10, 0]]) }), true, '同期暂无收录记录', true],
    ['birds', table({ L1001: FIVE }), true, '5 种', false],
  ])('%s', async (_case, presence, run, count, disabled) => {
    if (presence) installPresenceTable(presence);
    show();
    if (run) await runTimers();
    expect(heading().props.accessibilityLabel).toBe(`去年同期，${count}`);
    expect(heading().props.accessibilityState).toMatchObject({ disabled, expanded: false });
    // Seven days to each side of 15 June, one year back. The line stands in every state, even
    // while the heading is disabled.
    expect(screen.getByText('2025.06.08 — 06.22')).toBeTruthy();
    expect(screen.queryByText('查看 ›')).toBe(disabled ? null : screen.getByText('查看 ›'));
  });

  test('in 2027 the shipped table is awaiting its year, and nothing is asked', async () => {
    platform.clock.set(Date.UTC(2027, 5, 15, 4));
    show();
    await runTimers();
    expect(heading().props.accessibilityLabel).toBe('去年同期，这一年的资料待补充');
    // The heading is disabled here, so the press must neither open the list nor send a request.
    fireEvent.press(heading());
    await settle();
    expect(sightingRequests()).toHaveLength(0);
  });

  test.each([
    ['hidden', spot('L1001', 'hidden')],
    ['not eBird', spot('geo:30.1:120.1')],
  ])('a spot that is %s shows no section', async (_case, target) => {
    installPresenceTable(table({ L1001: FIVE }));
    const { view } = show({ spot: target });
    await runTimers();
    expect(view.toJSON()).toBeNull();
  });

  test('a failed read stays pressable and reads again', async () => {
    // An entry that cannot be read differs from a missing one: it may succeed later, so the
    // heading stays enabled as the retry button.
    installPresenceTable(table({ L1001: 'AAAAA' }));
    show();
    await runTimers();
    expect(heading().props.accessibilityLabel).toBe('去年同期，读取失败 · 点此重试');
    expect(heading().props.accessibilityState.disabled).toBe(false);
    installPresenceTable(table({ L1001: FIVE }));
    fireEvent.press(heading());
    // The press puts the reading text back at once, before the timer of the new read has run.
    expect(heading().props.accessibilityLabel).toBe('去年同期，正在读取历史资料');
    await runTimers();
    expect(heading().props.accessibilityLabel).toBe('去年同期，5 种');
  });
});

describe('the open list', () => {
  // Runs after the outer setup. A test that needs another table installs it over this one before
  // drawing.
  beforeEach(() => installPresenceTable(table({ L1001: FIVE })));

  test('four birds first, all on request; each row opens its bird', async () => {
    platform.http.respond('GET /api/sightings', { json: yearAnswer([EGRET]) });
    const { onOpenBird } = show();
    await runTimers();
    fireEvent.press(heading());
    await settle();
    expect(screen.getByText('收起 ⌃')).toBeTruthy();
    // 白鹭 with three days and 苍鹭 with two lead the birds with one day. 鸳鸯 comes fifth and is cut.
    expect(screen.getAllByText(/^灯-/).map((node) => node.props.children)).toEqual(['灯-白鹭', '灯-苍鹭', '灯-池鹭', '灯-夜鹭']);
    // The span joins the first and last dates, while the count is of days with records: 10, 11 and
    // 20 June give three, not eleven.
    expect(screen.getByText('06/10–06/20 · 3 天有记录')).toBeTruthy();
    expect(screen.getByText('06/11 · 1 天有记录')).toBeTruthy();
    fireEvent.press(screen.getByText('全部 5 种 ›'));
    expect(screen.getByText('灯-鸳鸯')).toBeTruthy();
    fireEvent.press(screen.getByText('收起鸟种'));
    expect(screen.queryByText('灯-鸳鸯')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '认识白鹭，去年06月10日、06月11日、06月20日有记录' }));
    expect(onOpenBird).toHaveBeenCalledWith({ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
    expect(screen.getByText('去年 eBird · 对照今年已收录公开记录')).toBeTruthy();
    // Showing all birds and folding them again asked nothing more. The year is the current one,
    // since last year's birds come from the table.
    expect(sightingRequests().map((request) => request.url)).toEqual([
      'https://api.fenwa.test/api/sightings?summary=hotspot-year&locationId=L1001&year=2026',
    ]);
  });

  test('all birds stay shown over a closing and reopening, and a new spot starts with the first four', async () => {
    installPresenceTable(table({ L1001: FIVE, L1002: FIVE }));
    platform.http.respond('GET /api/sightings', { json: yearAnswer([EGRET]) });
    const { view } = show();
    await runTimers();
    fireEvent.press(heading());
    await settle();
    fireEvent.press(screen.getByText('全部 5 种 ›'));
    // This press closes the list and the next one opens it; the choice to show all must survive
    // both.
    fireEvent.press(heading());
    await settle();
    expect(screen.queryByText('灯-鸳鸯')).toBeNull();
    fireEvent.press(heading());
    await settle();
    expect(screen.getByText('收起鸟种')).toBeTruthy();
    expect(screen.getByText('灯-鸳鸯')).toBeTruthy();

    view.rerender(
      <HotspotAnniversarySection spot={spot('L1002')} data={null} onOpenBird={jest.fn()} renderLight={(bird) => <Text>{`灯-${bird.name}`}</Text>} />,
    );
    // The new spot is read from the table again, which takes another run of the timer.
    await runTimers();
    fireEvent.press(heading());
    await settle();
    expect(screen.getByText('全部 5 种 ›')).toBeTruthy();
    expect(screen.queryByText('灯-鸳鸯')).toBeNull();
  });

  test('exactly four birds have no button to show all', async () => {
    // One day for each of four birds, exactly as many as the closed list shows.
    installPresenceTable(table({ L1001: entry([[160, 0], [161, 1], [162, 2], [163, 3]]) }));
    platform.http.respond('GET /api/sightings', { json: yearAnswer([]) });
    show();
    await runTimers();
    fireEvent.press(heading());
    await settle();
    expect(screen.queryByText(/^全部 /)).toBeNull();
  });

  test('birds this year lacks are marked once the answer is in', async () => {
    platform.http.respond('GET /api/sightings', { json: yearAnswer([EGRET]) });
    show();
    await runTimers();
    fireEvent.press(heading());
    expect(screen.getByText('正在对照今年记录…')).toBeTruthy();
    // While the answer is awaited, no bird may be called missing.
    expect(screen.queryAllByText(/今年未记录/)).toHaveLength(0);
    await settle();
    expect(screen.getByRole('button', { name: /^认识苍鹭，去年06月08日、06月15日有记录，今年未记录$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^认识白鹭，.*有记录$/ })).toBeTruthy();
    // Four birds are missing from this year, but 鸳鸯 is the fifth row and not drawn, which leaves
    // three marks.
    expect(screen.getAllByText(/今年未记录/)).toHaveLength(3);
  });

  test('an accepted empty year marks every bird, and a reopening marks them at once', async () => {
    const answer = platform.http.hold('GET /api/sightings');
    show();
    await runTimers();
    fireEvent.press(heading());
    answer.release({ json: yearAnswer([]) });
    await settle();
    expect(screen.getAllByText(/今年未记录/)).toHaveLength(4);
    fireEvent.press(heading());
    // This second answer is never released, so the marks seen after the press can come from the
    // earlier answer alone.
    platform.http.hold('GET /api/sightings');
    fireEvent.press(heading());
    expect(screen.getAllByText(/今年未记录/)).toHaveLength(4);
    await settle();
    // The kept marks do not replace the request: the reopening asks again.
    expect(sightingRequests()).toHaveLength(2);
  });

  test('with personal data the unobserved birds lead, by the order data given', async () => {
    platform.http.respond('GET /api/sightings', { json: yearAnswer([]) });
    // The life list holds 白鹭, so it falls behind the four unobserved birds and out of the first
    // four, despite having the most days.
    const lit = { life: [{ id: '1', speciesName: '白鹭', scientificName: 'Egretta garzetta' }], observations: [], photos: [], photoSpecies: [] };
    show({ data: lit as unknown as AchievementData, orderData: lit as unknown as AchievementData });
    await runTimers();
    fireEvent.press(heading());
    await settle();
    expect(screen.getAllByText(/^灯-/).map((node) => node.props.children)).toEqual(['灯-苍鹭', '灯-池鹭', '灯-夜鹭', '灯-鸳鸯']);
  });

  // The answer must reach the clock's own day, 15 June, and one blank name refuses the whole
  // answer. A refusal leaves every bird unmarked, as no bird may be called missing on such data.
  test.each([
    ['a day early', yearAnswer([EGRET], { to: '2026-06-14' })],
    ['a blank name', yearAnswer([{ ...EGRET, name: ' ' }])],
  ])('an answer with %s is refused, and a retry restores the marks', async (_case, json) => {
    platform.http.respondOnce('GET /api/sightings', { json });
    show();
    await runTimers();
    fireEvent.press(heading());
    await settle();
    expect(screen.queryAllByText(/今年未记录/)).toHaveLength(0);
    platform.http.respond('GET /api/sightings', { json: yearAnswer([EGRET]) });
    fireEvent.press(screen.getByRole('button', { name: '重试对照今年鸟点记录' }));
    await settle();
    expect(screen.getAllByText(/今年未记录/)).toHaveLength(3);
    expect(sightingRequests()).toHaveLength(2);
  });

  test('a raised comparison version asks again while open', async () => {
    platform.http.respond('GET /api/sightings', { json: yearAnswer([EGRET]) });
    const { view } = show();
    await runTimers();
    fireEvent.press(heading());
    await settle();
    // The list stays open and the spot stays the same, so the version is what causes the second
    // request.
    view.rerender(
      <HotspotAnniversarySection spot={spot()} data={null} comparisonVersion={1} onOpenBird={jest.fn()} renderLight={() => null} />,
    );
    await settle();
    expect(sightingRequests()).toHaveLength(2);
  });

  test('switching spots aborts the comparison, and the new spot starts closed and unmarked', async () => {
    installPresenceTable(table({ L1001: FIVE, L1002: FIVE }));
    const held = platform.http.hold('GET /api/sightings');
    const { view } = show();
    await runTimers();
    fireEvent.press(heading());
    const request = await held.requested;
    view.rerender(<HotspotAnniversarySection spot={spot('L1002')} data={null} onOpenBird={jest.fn()} renderLight={() => null} />);
    // Checked right after the rerender: the abort may not wait for a timer or an answer.
    expect(request.signal?.aborted).toBe(true);
    // A late answer for L1001 with no birds would mark every row if it reached the new spot.
    held.release({ json: yearAnswer([]) });
    await runTimers();
    expect(heading().props.accessibilityState.expanded).toBe(false);
    expect(screen.queryByText('收起 ⌃')).toBeNull();
    // The new spot is closed, and a closed section asks nothing, so the count stays at one.
    expect(fakePlatform().http.requestsTo('GET /api/sightings')).toHaveLength(1);
  });
});
