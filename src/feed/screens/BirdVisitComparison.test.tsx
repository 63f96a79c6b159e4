/*
 * Tests the comparison sheet against a fixed time and a chosen window size: paging, row order, the
 * selected site, its actions and the evidence pages. Sites are built from a name and a score, and
 * the ids derived from the name are what the callbacks are checked against. The window is global
 * state, so it is reset before each test and must be set before the sheet is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BirdVisitComparison } from './BirdVisitComparison';
import { comparisonLayout } from '../rules/comparison-layout';
import type { VisitSite } from '../rules/visit-reference';

const NOW = Date.parse('2026-10-07T04:00:00Z');
const HOUR = 3600000;

/**
 * A null score leaves out the whole visitOpportunity, not just its number. The other fields come
 * last and so override the defaults, as with an empty sightingId. The latest observation is two
 * hours before NOW, at 02:00Z, which the rows show as 今天.
 */
const site = (name: string, score: number | null, fields: Partial<VisitSite> = {}): VisitSite => ({
  locationName: name,
  hotspotId: `h-${name}`,
  sightingId: `s-${name}`,
  observedAt: '2026-10-07 10:00',
  visitOpportunity:
    score === null
      ? undefined
      : {
          score,
          recentDayCount: 3,
          assessedAt: new Date(NOW - 0.2 * HOUR).toISOString(),
          latestObservedAt: new Date(NOW - 2 * HOUR).toISOString(),
        },
  ...fields,
});

/**
 * Setting the dimensions rerenders a mounted component that uses them, hence the act.
 */
const window = (height: number, fontScale: number) =>
  act(() => Dimensions.set({ window: { width: 400, height, scale: 2, fontScale } }));

/**
 * A site can open the map here when its hotspotId is listed in mapped; by default none can.
 */
function show(sites: VisitSite[], options: { offline?: boolean; rarityReason?: string; mapped?: string[] } = {}) {
  const calls = { onOpenMap: jest.fn(), onOpenRecord: jest.fn(), onShare: jest.fn(), onClose: jest.fn() };
  render(
    <BirdVisitComparison
      name="黑脸琵鹭"
      sites={sites}
      offline={options.offline ?? false}
      rarityReason={options.rarityReason}
      canOpenMap={(entry) => (options.mapped ?? []).includes(String(entry.hotspotId))}
      now={() => NOW}
      {...calls}
    />,
  );
  return calls;
}

/**
 * Matches the rows by their spoken label and keeps the part before the first comma, the site name,
 * in screen order.
 */
const rowLabels = () =>
  screen.getAllByLabelText(/，复刻参考指数/).map((row) => String(row.props.accessibilityLabel).split('，')[0]);
/**
 * A control without an accessibilityState counts as enabled.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

beforeEach(() => {
  window(800, 1);
});

// Larger text costs room like a lower window: 800 pt at scale 1.3 gives the layout of 640 pt at
// 1.0, and at 1.6 that of 580 pt.
test.each([
  [640, 1.0, { compact: true, rowsPerPage: 2, charactersPerPage: 48 }],
  [580, 1.0, { compact: true, rowsPerPage: 1, charactersPerPage: 48 }],
  [800, 1.0, { compact: false, rowsPerPage: 3, charactersPerPage: 96 }],
  [800, 1.3, { compact: true, rowsPerPage: 2, charactersPerPage: 48 }],
  [800, 1.6, { compact: true, rowsPerPage: 1, charactersPerPage: 48 }],
])('a window %d pt high at font scale %d', (height, fontScale, layout) => {
  expect(comparisonLayout(height, fontScale)).toEqual(layout);
});

test('seven sites make three pages of three; the next page selects its first row', () => {
  // The scores fall from 90 to 60 in steps of 5, so ranking by score leaves A to G in order and D
  // opens the second page.
  show(['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name, i) => site(name, 90 - i * 5)));
  expect(rowLabels()).toEqual(['A', 'B', 'C']);
  expect(screen.getByText('1 / 3 · 共7处')).toBeTruthy();
  expect(disabled('上一组')).toBe(true);
  fireEvent.press(screen.getByText('下一组'));
  expect(screen.getByText('2 / 3 · 共7处')).toBeTruthy();
  expect(screen.getByText('✓ D')).toBeTruthy();
  expect(screen.getByText('已选 · D')).toBeTruthy();
});

test('a smaller window pages by its own row count', () => {
  window(640, 1);
  show(['A', 'B', 'C'].map((name) => site(name, 80)));
  expect(rowLabels()).toEqual(['A', 'B']);
  expect(screen.getByText('1 / 2 · 共3处')).toBeTruthy();
});

test('the best score comes first, its grade in the row', () => {
  show([site('低分', 40), site('无分', null), site('高分', 82)]);
  // A site without a score ranks after the lowest scored one.
  expect(rowLabels()).toEqual(['高分', '低分', '无分']);
  expect(screen.getByLabelText('高分，复刻参考指数82，近7天3天有记录，最近今天，参考较强')).toBeTruthy();
});

test('offline, every site is graded 历史参考 and keeps the given order', () => {
  show([site('低分', 40), site('高分', 82)], { offline: true });
  // The same scores would put 高分 first when online.
  expect(rowLabels()).toEqual(['低分', '高分']);
  expect(screen.getAllByText('历史参考')).toHaveLength(2);
});

test('the map and record actions follow what the site offers', () => {
  // 西溪 has the higher score, so it is selected without a tap; 孤山 has neither a mapped hotspot nor
  // a record id.
  const calls = show([site('西溪', 80), site('孤山', 70, { sightingId: '' })], { mapped: ['h-西溪'] });
  expect(disabled('前往西溪')).toBe(false);
  fireEvent.press(screen.getByLabelText('查看西溪的记录'));
  expect(calls.onOpenRecord).toHaveBeenCalledWith('s-西溪');
  fireEvent.press(screen.getByLabelText(/^孤山，/));
  expect(disabled('前往孤山')).toBe(true);
  expect(disabled('查看孤山的记录')).toBe(true);
  fireEvent.press(screen.getByText('分享'));
  expect(calls.onShare).toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('关闭鸟点对比'));
  expect(calls.onClose).toHaveBeenCalled();
});

test('a site without reference, reason or second record has the one page 记录依据', () => {
  show([site('西溪', null)]);
  fireEvent.press(screen.getByText('查看依据 ›'));
  // Found twice: as the sheet's subtitle and as the title of the page itself.
  expect(screen.getAllByText('记录依据')).toHaveLength(2);
  expect(screen.getByText('1 / 1')).toBeTruthy();
  expect(disabled('下一页')).toBe(true);
  fireEvent.press(screen.getByText('‹ 返回鸟点对比'));
  expect(screen.getByText('✓ 西溪')).toBeTruthy();
});

test('an evidence page of a further source record opens that record', () => {
  const records = [{ sightingId: 'eb-1', sourceLabel: 'eBird', age: '2 天前' }];
  // The rarity reason takes the first page, which has no record to open, and the source record
  // takes the second. The id opened must be eb-1, not the site's own s-西溪.
  const calls = show([site('西溪', null, { sourceRecords: records })], { rarityReason: '近五年仅秋季迁徙期有记录' });
  fireEvent.press(screen.getByText('查看依据 ›'));
  expect(screen.getByText('稀缺依据')).toBeTruthy();
  expect(screen.queryByText('打开这条来源记录 ›')).toBeNull();
  fireEvent.press(screen.getByText('下一页'));
  expect(screen.getByText('其他来源记录')).toBeTruthy();
  fireEvent.press(screen.getByText('打开这条来源记录 ›'));
  expect(calls.onOpenRecord).toHaveBeenCalledWith('eb-1');
});
