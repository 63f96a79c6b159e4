// What the observations screen lists: its position keys, rows, status and empty texts.
import { filterObservationGroups } from './observation-reports';
import { journeySummary, observationJourney, type JourneySummary } from './observation-journeys';
import type { ObservationGroup, ObservationRecord } from './observation-types';

type ListMode = 'journey' | 'public' | 'all';

export type ListView = {
  journeyMode: boolean;
  publicOnly: boolean;
  activityId: string | null;
  search: string;
  activitySearch: string;
};

/**
 * Journey mode wins: with both flags set the result is 'journey', and publicOnly counts just when
 * journeyMode is off.
 */
export const listMode = (view: Pick<ListView, 'journeyMode' | 'publicOnly'>): ListMode =>
  view.journeyMode ? 'journey' : view.publicOnly ? 'public' : 'all';

/**
 * A null or empty activityId becomes 'root', so user u1 in the full list gets "u1:all:root" and
 * the same list inside activity a7 gets "u1:all:a7".
 */
export const positionKey = (userId: string, mode: ListMode, activityId: string | null): string =>
  [userId, mode, activityId || 'root'].join(':');

/**
 * Adds the activity's date, which the search in filterObservationGroups does not look at, so a
 * journey card can also be found by it.
 */
const journeyText = (record: ObservationRecord) =>
  [record.speciesName, record.scientificName, record.locationName, record.observedAt, record.vivivavActivity?.date ?? '']
    .join(' ')
    .toLowerCase();

type ObservationRows = {
  journeys: ObservationGroup[];
  summary: JourneySummary;
  rows: ObservationGroup[];
  /**
   * Records summed over the rows, not the number of rows.
   */
  rowRecords: number;
  // the search text the rows were narrowed by
  query: string;
  // the rows are journey cards
  cards: boolean;
};

export function observationRows(records: readonly ObservationRecord[], view: ListView): ObservationRows {
  const journeys = observationJourney(records);
  const summary = journeySummary(journeys);
  // An empty activityId counts as outside. The two search texts are kept apart, so a search within
  // an activity leaves the outer one alone.
  const inside = !!view.activityId;
  const query = inside ? view.activitySearch : view.search;
  const cards = view.journeyMode && !inside;
  let rows: ObservationGroup[];
  if (cards) {
    const wanted = query.trim().toLowerCase();
    // One matching record keeps the whole card, its other records included.
    rows = wanted === '' ? journeys : journeys.filter((journey) => journey.items.some((record) => journeyText(record).includes(wanted)));
  } else {
    // Inside an activity publicOnly has no effect, because filterObservationGroups then selects by
    // activity alone.
    rows = filterObservationGroups(records, query, view.publicOnly, view.activityId ?? undefined);
  }
  // Rows holding 3, 1 and 2 records give 6.
  const rowRecords = rows.reduce((sum, row) => sum + row.items.length, 0);
  return { journeys, summary, rows, rowRecords, query, cards };
}

export function statusLine(
  list: ObservationRows,
  view: ListView,
  total: number,
  progress: { loaded: boolean; busy: boolean },
): string {
  if (!view.journeyMode || view.activityId) return `已读取 ${total} 条记录 · 当前显示 ${list.rowRecords} 条`;
  if (progress.loaded) return `最近观察 · ${list.rows.length} 次`;
  return progress.busy ? '正在读取观察活动…' : '尚未读取到观察活动';
}

export function emptyText(list: ObservationRows, view: ListView): string {
  // The search comes first, so an empty result after typing is not taken for an empty account.
  if (list.query.trim() !== '') return '没有匹配记录，试试其他鸟名或日期。';
  if (view.journeyMode) return '下一次出门，留下第一份鸟单。选地点、勾鸟种，照片可以以后补。';
  if (view.publicOnly) return '还没有发布鸟讯。';
  return '还没有记录，可以手动记录或从旧鸟单导入。';
}

// A plain row of the all-records and published lists, and of an activity's drill-down.
export function groupRow(group: ObservationGroup) {
  // The first record stands for the group's date and place; the optional chaining below covers a
  // group without items.
  const [first] = group.items;
  const date = (first?.observedAt ?? '').slice(0, 10);
  // observationBrowseGroups sets activityId just on groups of private records, hence the fixed
  // private accent.
  if (group.activityId) {
    const place = first?.locationName ?? '';
    return {
      title: place || '观鸟活动',
      context: `${date} · 导入活动`,
      accent: '仅自己可见',
      label: `查看${place}的活动鸟单`,
    };
  }
  return {
    title: group.items.map((record) => record.speciesName).join('、'),
    context: [date, first?.locationName || '未填写地点'].join(' · '),
    accent: first?.publishSighting === true ? '已公开' : '仅自己可见',
    label: `查看${first?.speciesName ?? ''}记录`,
  };
}
