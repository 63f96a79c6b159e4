// The user's records as reports: published reports, single private records and imported activities.
import { text } from '../service';
import type { ObservationGroup, ObservationRecord } from './observation-types';

// "观察时段 07:05 – 08:30": the period a record's notes name, written without white space.
const PERIOD_PATTERN = /观察时段\s*([0-2]\d:[0-5]\d\s*[-–—至]\s*[0-2]\d:[0-5]\d)/;


const published = (record: ObservationRecord) => record.publishSighting === true;

const activityIdOf = (record: ObservationRecord): string => {
  const activity: unknown = record.vivivavActivity;
  return typeof activity === 'object' && activity !== null ? text((activity as { id?: unknown }).id) : '';
};

export function observationPeriod(notes: unknown): string {
  const match = PERIOD_PATTERN.exec(text(notes));
  return match ? match[1].replace(/\s+/g, '') : '';
}

function groupKeyOf(record: ObservationRecord): string {
  if (!published(record)) return `private:${text(record.id)}`;
  const reportId = text(record.reportId);
  if (reportId !== '') return `report:${reportId}`;
  // older reports carry no id: one time, place and period make one report
  return JSON.stringify(['legacy', text(record.observedAt), text(record.locationName), observationPeriod(record.notes)]);
}

export function observationGroups(records: readonly ObservationRecord[]): ObservationGroup[] {
  const groups = new Map<string, ObservationGroup>();
  for (const record of records) {
    const key = groupKeyOf(record);
    const group = groups.get(key);
    if (group) group.items.push(record);
    else groups.set(key, { key, items: [record] });
  }
  return [...groups.values()];
}

export function observationBrowseGroups(records: readonly ObservationRecord[]): ObservationGroup[] {
  const result: ObservationGroup[] = [];
  const activities = new Map<string, ObservationGroup>();
  for (const group of observationGroups(records)) {
    const [first] = group.items;
    const activityId = published(first) ? '' : activityIdOf(first);
    if (activityId === '') {
      result.push(group);
      continue;
    }
    const activity = activities.get(activityId);
    if (activity) {
      activity.items.push(...group.items);
    } else {
      const opened = { key: `activity:${activityId}`, activityId, items: [...group.items] };
      activities.set(activityId, opened);
      result.push(opened);
    }
  }
  return result;
}

const searchText = (record: ObservationRecord) =>
  [record.speciesName, record.scientificName, record.locationName, record.observedAt].map(text).join(' ').toLowerCase();

export function filterObservationGroups(
  records: readonly ObservationRecord[],
  query: string,
  publicOnly = false,
  activityId?: string,
): ObservationGroup[] {
  const groups =
    typeof activityId === 'string' && activityId !== ''
      ? // the drill-down of one activity lists its records one by one, published ones too
        records
          .filter((record) => activityIdOf(record) === activityId)
          .map((record) => ({ key: text(record.id), items: [record] }))
      : observationBrowseGroups(publicOnly ? records.filter(published) : records);
  const wanted = text(query).trim().toLowerCase();
  if (wanted === '') return groups;
  return groups.filter((group) => group.items.some((record) => searchText(record).includes(wanted)));
}

// The records of the report the editor shows: the anchor's group, or, after the anchor left a
// published report or vanished, the report followed by its id or by its other records.
export function findObservationReport(
  records: readonly ObservationRecord[],
  anchorId: string,
  previous: readonly ObservationRecord[] = [],
): ObservationRecord[] {
  const groupOf = (record: ObservationRecord) => {
    const key = groupKeyOf(record);
    return observationGroups(records).find((group) => group.key === key)?.items ?? [];
  };
  const anchor = records.find((record) => record.id === anchorId);
  const wasPublished = previous.some(published);
  if (anchor && (published(anchor) || !wasPublished)) return groupOf(anchor);
  if (!wasPublished) return [];
  const reportId = previous.map((record) => text(record.reportId)).find((id) => id !== '');
  const previousIds = new Set(previous.map((record) => record.id));
  const next = reportId
    ? records.find((record) => published(record) && text(record.reportId) === reportId)
    : records.find((record) => published(record) && previousIds.has(record.id));
  return next ? groupOf(next) : [];
}
