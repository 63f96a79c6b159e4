// Journeys: published reports and imported activities, the outings the record lists show.
import { recordSpeciesKey } from '../app/data';
import { compareText } from '../platform';
import { text } from '../service';
import { observationBrowseGroups } from './observation-reports';
import type { ObservationGroup, ObservationRecord } from './observation-types';

/**
 * The species and place counts are distinct over all journeys together, while reports counts the
 * journeys themselves, imported activities included.
 */
export type JourneySummary = {
  reports: number;
  species: number;
  places: number;
};


type ActivityFields = { id: string; date: string; startTime: string };

/**
 * The activity is read as unknown data: a missing record, a missing activity or a non-object gives
 * three empty strings, so callers need only test for ''.
 */
const activityOf = (record: ObservationRecord | undefined): ActivityFields => {
  const activity: unknown = record?.vivivavActivity;
  if (typeof activity !== 'object' || activity === null) return { id: '', date: '', startTime: '' };
  const fields = activity as Record<string, unknown>;
  return { id: text(fields.id), date: text(fields.date), startTime: text(fields.startTime) };
};

/**
 * The group's activityId decides, not the activity of its first record, because a published record
 * inside a report can carry an activity as well.
 */
const isActivity = (journey: ObservationGroup) => text(journey.activityId) !== '';

/**
 * Both kinds of key start with the date, so they compare as text: 2024-05-02 with 06:30 gives
 * 2024-05-02T06:30, and an empty start time becomes 00:00.
 */
const sortKey = (journey: ObservationGroup): string => {
  const [first] = journey.items;
  if (isActivity(journey)) {
    const activity = activityOf(first);
    return `${activity.date}T${activity.startTime || '00:00'}`;
  }
  return text(first?.observedAt);
};

/**
 * Filtering comes before grouping, otherwise each loose private record would become a journey of
 * its own.
 */
export function observationJourney(records: readonly ObservationRecord[]): ObservationGroup[] {
  const kept = records.filter((record) => record.publishSighting === true || activityOf(record).id !== '');
  const compare = compareText();
  // keys compare as texts, never as times; equal keys keep the service's order
  return observationBrowseGroups(kept)
    .map((journey, index) => ({ journey, index, key: sortKey(journey) }))
    .sort((a, b) => compare(b.key, a.key) || a.index - b.index)
    .map((entry) => entry.journey);
}

/**
 * The date is cut from the text without any zone conversion: 2024-11-05T07:00:00 gives 2024-11-05.
 */
export function journeyDate(journey: ObservationGroup): string {
  const [first] = journey.items;
  const observed = text(first?.observedAt).slice(0, 10);
  return isActivity(journey) ? activityOf(first).date || observed : observed;
}

/**
 * Species are told apart by identity, not by name, so a second spelling under the same identity is
 * dropped and the first one shown.
 */
export function journeySpecies(journey: ObservationGroup): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const record of journey.items) {
    const identity = recordSpeciesKey(record);
    if (identity === '' || seen.has(identity)) continue;
    seen.add(identity);
    // The placeholder is for a record that has an identity but neither name.
    names.push(text(record.speciesName) || text(record.scientificName) || '未知鸟种');
  }
  return names;
}

/**
 * Species are collected from every record, but the place only from the first record of a journey,
 * so one journey adds at most one place.
 */
export function journeySummary(journeys: readonly ObservationGroup[]): JourneySummary {
  const species = new Set<string>();
  const places = new Set<string>();
  for (const journey of journeys) {
    for (const record of journey.items) {
      const identity = recordSpeciesKey(record);
      if (identity !== '') species.add(identity);
    }
    const [first] = journey.items;
    // A location id of only blanks trims to nothing and gives way to the name.
    const place = text(first?.locationId).trim() || text(first?.locationName).trim();
    if (place !== '') places.add(place);
  }
  return { reports: journeys.length, species: species.size, places: places.size };
}

// The card's species line: four names, then " 等" when there are more.
export function journeySpeciesLine(names: readonly string[]): string {
  return names.slice(0, 4).join('、') + (names.length > 4 ? ' 等' : '');
}
