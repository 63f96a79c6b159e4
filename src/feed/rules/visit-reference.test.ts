/*
 * Checks how a service opportunity becomes reference text, graded comparison rows, ranked pages,
 * record links and evidence pages. A case starts from the valid opportunity of `fresh`, overrides
 * the fields it is about and, where a site is needed, wraps the result with `site`. Time goes in
 * as the argument `NOW`, so no clock is faked and limits such as 60 minutes or three days can be
 * tested one minute past their edge. The inputs are plain objects, and no case depends on what
 * another one did.
 */
import type { AlertFeedItem } from './feed-collections';
import {
  visitCollectionReference,
  visitComparison,
  visitComparisonPage,
  visitEvidencePages,
  visitRecordChoices,
  visitReference,
  type VisitSite,
} from './visit-reference';

// 2026-10-07 00:10 in Beijing; times carry "+08:00" so both device zones read them alike
const NOW = Date.parse('2026-10-07T00:10:00+08:00');
const MIN = 60000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The baseline passes the checks on score, days and age: assessed 10 minutes ago against a limit
 * of 60, and three recent days where a comparison asks for two. The latest record is an hour old,
 * so it falls at 23:10 on the previous Beijing day. `fields` is spread last and can replace any of
 * these values, even with undefined.
 */
const fresh = (fields: Record<string, unknown> = {}) => ({
  score: 80,
  recentDayCount: 3,
  assessedAt: iso(NOW - 10 * MIN),
  latestObservedAt: iso(NOW - 60 * MIN),
  ...fields,
});
/**
 * The site's own `observedAt` is empty, so the latest time comes from the opportunity unless a
 * case fills it in.
 */
const site = (opportunity: Record<string, unknown> | null, fields: Partial<VisitSite> = {}): VisitSite => ({
  locationName: '西湖',
  hotspotId: 'h1',
  observedAt: '',
  visitOpportunity: opportunity,
  ...fields,
});

describe('the reference', () => {
  test('a fresh score with verified records and a usable window', () => {
    // 330 minutes are 5 × 60 + 30, hence 05:30, and 540 are 09:00. Three recorded days and five
    // known periods are the lowest counts that still let a window through.
    const window = { timezone: 'Asia/Shanghai', startMinute: 330, endMinute: 540, recordedDays: 3, knownTimePeriods: 5 };
    expect(visitReference(fresh({ verifiedPeriodCount: 1, recommendedWindow: window }), false, NOW)).toEqual({
      title: '复刻参考 80/100',
      status: '有已核验记录，仍需留意现场变化',
      hint: '分数按此鸟点的公开记录估算，不是看到概率',
      window: '近期记录集中 05:30–09:00（北京时间）',
      windowHint: '这是鸟友有记录的时段，未校正各时段观鸟人数，不代表最佳到访时间',
      historical: false,
      hasScore: true,
      summaryLabel: '近7天多日有记录',
    });
  });

  test('an assessment 61 minutes old is historical', () => {
    // One minute past the limit changes the wording but not the score, which stays in the title.
    expect(visitReference(fresh({ assessedAt: iso(NOW - 61 * MIN) }), false, NOW)).toMatchObject({
      title: '历史复刻参考 80/100',
      status: '先更新鸟讯，再决定出发',
      hint: '离线或较早的记录，仅供回顾',
      summaryLabel: '先更新鸟讯',
      historical: true,
    });
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    ['no score, 2 days', { score: undefined, recentDayCount: 2 }, '暂未形成可靠参考，等待样本更新', '近7天多日有记录'],
    ['no score, 1 day', { score: '80', recentDayCount: 1 }, '再有一天复见记录，会更有参考价值', '近7天仅一天有记录'],
    ['no score, no days', { score: 101, recentDayCount: 0 }, '等待新的观察记录', '等待新记录'],
    ['awaiting new records', { trend: 'awaiting-new-records' }, '最近缺少新记录，建议先确认', '先确认新记录'],
    ['a latest record 3 days and 1 minute old', { latestObservedAt: iso(NOW - 259200000 - MIN) }, '来自公开线索，鉴定仍待核验', '先确认新记录'],
    ['a verified day', { dailyActivity: [{ periodCount: 0, verified: true }, { periodCount: 2, verified: true }] }, '有已核验记录，仍需留意现场变化', '近7天多日有记录'],
    ['an unverified day', { dailyActivity: [{ periodCount: 2, verified: false }] }, '来自公开线索，鉴定仍待核验', '近7天多日有记录'],
  ])('%s', (_why, fields, status, summary) => {
    // Status and summary are chosen separately, so both are compared. The record of 3 days and 1
    // minute moves the summary to a request to confirm, while the status still speaks of
    // verification. The score '80' counts as missing because it is text, and a verified day with
    // no periods does not count as verified.
    expect(visitReference(fresh(fields), false, NOW)).toMatchObject({ status, summaryLabel: summary });
  });

  test.each<[string, Record<string, unknown>]>([
    ['two recorded days', { recordedDays: 2 }],
    ['another zone', { timezone: 'UTC' }],
    ['an end before the start', { startMinute: 600, endMinute: 540 }],
    ['an end past midnight', { endMinute: 1441 }],
  ])('a window with %s is not shown', (_why, fields) => {
    // The overriding field comes last and spoils one condition of a window that would otherwise be
    // shown.
    const window = { timezone: 'Asia/Shanghai', startMinute: 330, endMinute: 540, recordedDays: 3, knownTimePeriods: 5, ...fields };
    expect(visitReference(fresh({ recommendedWindow: window }), false, NOW)).toMatchObject({
      window: '',
      windowHint: '时间样本不足，暂不推荐具体钟点',
    });
  });

  test('a window up to 1440 ends at 24:00; offline is historical; no record gives none', () => {
    const window = { timezone: 'Asia/Shanghai', startMinute: 1200, endMinute: 1440, recordedDays: 4, knownTimePeriods: 9 };
    // The offline flag alone makes the reference historical, although the assessment is only 10
    // minutes old.
    expect(visitReference(fresh({ recommendedWindow: window }), true, NOW)?.window).toBe('历史记录集中 20:00–24:00（北京时间）');
    expect(visitReference(null, false, NOW)).toBeNull();
    // An empty record still yields a reference, and it is historical because it has no assessment
    // time. Only a value that is not a record gives null.
    expect(visitReference({}, false, NOW)).toMatchObject({ title: '复刻参考待积累', historical: true });
  });
});

describe('comparison rows', () => {
  test.each<[string, Record<string, unknown>, unknown]>([
    ['74.5 rounds up', { score: 74.5 }, { score: 75, tone: 'repeat', statusLabel: '参考较强', scoreLabel: '75' }],
    ['49.4 rounds down', { score: 49.4 }, { score: 49, tone: 'weak', statusLabel: '先等新记录' }],
    ['50 is single', { score: 50 }, { score: 50, tone: 'single', statusLabel: '可以留意' }],
    ['101 is no score', { score: 101 }, { score: null, scoreLabel: '—', tone: 'pending', statusLabel: '待积累' }],
    ['one day hides the score', { score: 90, recentDayCount: 1 }, { score: null, scoreLabel: '—', dayLabel: '1', tone: 'pending' }],
    ['eight days', { recentDayCount: 8 }, { dayLabel: '—', score: null }],
    ['a historical reference keeps its score', { assessedAt: iso(NOW - 61 * MIN) }, { score: 80, tone: 'stale', statusLabel: '历史参考' }],
    ['3 days and 1 minute old', { latestObservedAt: iso(NOW - 259200000 - MIN) }, { tone: 'stale', score: 80 }],
    ['4 minutes ahead', { latestObservedAt: iso(NOW + 4 * MIN) }, { recentLabel: '今天', score: 80 }],
    ['6 minutes ahead', { latestObservedAt: iso(NOW + 6 * MIN) }, { recentLabel: '待确认', score: null }],
  ])('%s', (_why, fields, expected) => {
    // A case lists just the fields it is about. 74.5 becomes 75 before grading and so reaches the
    // strongest tone. A record 4 minutes ahead is within the tolerance of 5 and counts as today;
    // at 6 minutes ahead the time is dropped, and the score goes with it.
    expect(visitComparison(site(fresh(fields)), false, NOW)).toMatchObject(expected as object);
  });

  test.each<[string, string]>([
    ['2026-10-06T23:50:00+08:00', '昨天'],
    ['2026-10-07T00:00:00+08:00', '今天'],
    ['2026-10-05T00:00:00+08:00', '前天'],
    ['2026-10-04T23:59:00+08:00', '10/4'],
    ['2026-09-01T08:00:00+08:00', '9/1'],
  ])('a latest record at %s reads %s', (latestObservedAt, label) => {
    // Labels follow Beijing calendar days, not spans of 24 hours. With the present at 00:10, a
    // record from 23:50 is twenty minutes old and already reads as yesterday.
    expect(visitComparison(site(fresh({ latestObservedAt })), false, NOW).recentLabel).toBe(label);
  });

  test('the site time stands in when the opportunity has none; bars follow the score in tens', () => {
    // A score of 1 fills one bar because the tens are rounded up, while 0 further down fills none.
    const row = visitComparison(site(fresh({ latestObservedAt: '', score: 1 }), { observedAt: '2026-10-06T20:00:00+08:00' }), false, NOW);
    expect(row.recentLabel).toBe('昨天');
    expect(row.bars.filter((bar) => bar.filled).map((bar) => bar.index)).toEqual([0]);
    const full = visitComparison(site(fresh({ score: 100 })), false, NOW);
    expect(full.bars.every((bar) => bar.filled)).toBe(true);
    expect(visitComparison(site(fresh({ score: 0 })), false, NOW).bars.some((bar) => bar.filled)).toBe(false);
  });
});

describe('comparison pages', () => {
  const scored = (score: number, fields: Record<string, unknown> = {}) => site(fresh({ score, ...fields }));

  test('seven sites make pages of 3, 3 and 1; a page past the end is the last; size 4 counts as 3', () => {
    // Scores rise with the position, so the ranking is the reverse: 70 sits at position 6 and
    // leads the first page. A row's `index` is the position in this list, not its rank.
    const sites = [10, 20, 30, 40, 50, 60, 70].map((score) => scored(score));
    const pages = [0, 1, 2].map((page) => visitComparisonPage(sites, page, -1, 3, false, NOW));
    expect(pages.map((page) => page.rows.map((row) => row.index))).toEqual([[6, 5, 4], [3, 2, 1], [0]]);
    // Page 5 is pulled back to the last page. The selection of -1 is not among its rows, so the
    // first row there is chosen, which is position 0.
    expect(visitComparisonPage(sites, 5, -1, 3, false, NOW)).toMatchObject({ page: 2, pageCount: 3, total: 7, selected: 0 });
    expect(visitComparisonPage(sites, 0, -1, 4, false, NOW).rows).toHaveLength(3);
  });

  test('equal scores keep their order; a stale 90 ranks below a fresh 10; selection stays on the page', () => {
    // The first site was assessed two hours ago and ranks as -1, below the fresh 10. The two 50s
    // stay in the order 2, 3, which leaves position 0 for the second page.
    const sites = [scored(90, { assessedAt: iso(NOW - 2 * 3600000) }), scored(10), scored(50), scored(50)];
    const page = visitComparisonPage(sites, 0, 3, 3, false, NOW);
    expect(page.rows.map((row) => row.index)).toEqual([2, 3, 1]);
    expect(page.selected).toBe(3);
    // Position 0 is not on this page, so the selection moves to the page's first row.
    expect(visitComparisonPage(sites, 0, 0, 3, false, NOW).selected).toBe(2);
    expect(visitComparisonPage([], 0, 0, 3, false, NOW)).toMatchObject({ pageCount: 1, selected: -1, rows: [] });
  });
});

describe('records and evidence', () => {
  test('record links: the site first, then its sources, each id once', () => {
    // The site's own id s1 is taken first, so the source record with the same id is dropped along
    // with its label. The blank id gives no link, and an empty source or age falls back to shorter
    // wording.
    const choices = visitRecordChoices(
      site(null, {
        sightingId: 's1',
        sourceRecords: [
          { sightingId: 's1', sourceLabel: 'eBird', age: '1天前' },
          { sightingId: 's2', sourceLabel: 'eBird', age: '1天前' },
          { sightingId: 's3', sourceLabel: '', age: '' },
          { sightingId: ' ', sourceLabel: 'x', age: '' },
        ] as VisitSite['sourceRecords'],
      }),
    );
    expect(choices).toEqual([
      { id: 's1', label: '查看记录' },
      { id: 's2', label: 'eBird记录 · 1天前' },
      { id: 's3', label: '公开鸟讯记录' },
    ]);
  });

  test('a 100-character reason at 96 per page makes two pages; other records get one page each', () => {
    // Without an opportunity there are no reference pages in front. The 100 characters split into
    // 96 and 4, and s2 follows because the first record choice, s1, is left out.
    const pages = visitEvidencePages(
      site(null, { sightingId: 's1', sourceRecords: [{ sightingId: 's2', sourceLabel: '芬瓦鸟友', age: '刚刚' }] as VisitSite['sourceRecords'] }),
      false,
      '稀'.repeat(100),
      96,
      NOW,
    );
    expect(pages.map((page) => [page.title, page.body.length, page.recordId])).toEqual([
      ['稀缺依据', 96, undefined],
      ['稀缺依据', 4, undefined],
      ['其他来源记录', 11, 's2'],
    ]);
    expect(pages[2].body).toBe('芬瓦鸟友记录 · 刚刚');
  });

  test('a reference gives its pages; nothing at all gives the placeholder page', () => {
    // The requested 200 characters are cut to 120, which still holds status and hint on one page.
    // The empty rarity reason adds nothing.
    expect(visitEvidencePages(site(fresh()), false, '', 200, NOW).map((page) => page.title)).toEqual([
      '复刻参考 80/100',
      '记录集中时段',
    ]);
    expect(visitEvidencePages(site(fresh()), false, '', 200, NOW)[1].body).toBe('时间样本不足，暂不推荐具体钟点');
    expect(visitEvidencePages(site(null), false, '', 96, NOW)).toEqual([
      { title: '记录依据', body: '此鸟点尚未形成复刻参考，可先查看原始记录。' },
    ]);
  });

  test('the feed row line: the item or its first site with a reference; several sites are counted', () => {
    const item = (fields: Partial<AlertFeedItem>) => ({ visitOpportunity: null, locationOptions: [], locationCount: 1, ...fields }) as AlertFeedItem;
    const option = site(fresh()) as AlertFeedItem['locationOptions'][number];
    expect(visitCollectionReference(item({ visitOpportunity: fresh() }), false, NOW)).toEqual({ title: '近7天多日有记录' });
    // The first site has no opportunity, so the search goes on to the second. With two sites the
    // line shows their number instead of the summary.
    expect(visitCollectionReference(item({ locationOptions: [site(null), option] as never, locationCount: 2 }), false, NOW)).toEqual({
      title: '查看 2 处鸟点',
    });
    expect(visitCollectionReference(item({}), false, NOW)).toBeNull();
    // A follow placeholder gives no line even when it carries a usable opportunity.
    expect(visitCollectionReference(item({ visitOpportunity: fresh(), isFollowPlaceholder: true }), false, NOW)).toBeNull();
  });
});
