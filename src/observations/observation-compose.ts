// One species row of the new-observation form turned into the body that saves it, the default
// time window, the species key of the form and the place made from a hotspot.
import { clock } from '../platform';
import type { HotspotRecord } from '../feed';
import { observationPayload } from './observation-api';
import { photoDateValue } from './observation-dates';
import type {
  ObservationFormRow,
  ObservationMode,
  ObservationPayload,
  ObservationPlace,
  ObservationWindow,
} from './observation-types';
import { AppError, isValidCoordinate, trimmedText } from '../app/data';

const OBSERVATION_COMPOSE_MESSAGES = Object.freeze({
  times: '请选择有效的开始和结束时间',
  order: '结束时间要晚于开始时间',
  place: '发布鸟讯前，请确认观察地点',
  time: '观察时间无效，请重新选择',
});

// Texts the composed notes are made of; the separator is a space, U+00B7 and a space.
const NOTES = Object.freeze({
  period: '观察时段 ',
  separator: ' · ',
  published: '芬瓦鸟友贡献',
  private: '仅存个人图鉴',
});

// The place name of a private record saved without a place.
const PRIVATE_PLACE_NAME = '仅存个人图鉴';

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const pad = (value: number) => String(value).padStart(2, '0');
const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

// The last hour up to now; at midnight one minute.
export function observationWindow(now: number = clock.now()): ObservationWindow {
  const time = new Date(now);
  const minutes = time.getHours() * 60 + time.getMinutes();
  const start = Math.max(0, minutes - 60);
  const end = Math.max(minutes, start + 1);
  return { date: photoDateValue(time), start: clockText(start), end: clockText(end) };
}

// "+08:00" in China, "+00:00" in UTC: the device's offset at that local time.
const zoneOffsetText = (time: Date) => {
  const offset = -time.getTimezoneOffset();
  const size = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
};

type ObservationEncounter = {
  date: string;
  start: string;
  end: string;
  place: ObservationPlace | null | undefined;
  notes: string;
  mode: ObservationMode;
  photoSubmissionKey: string;
};

export function composeObservation(
  row: ObservationFormRow,
  { date, start, end, place, notes, mode, photoSubmissionKey }: ObservationEncounter,
): ObservationPayload {
  const startMatch = CLOCK_TIME.exec(start);
  if (!startMatch || !CLOCK_TIME.test(end)) throw new AppError(OBSERVATION_COMPOSE_MESSAGES.times);
  if (!(end > start)) throw new AppError(OBSERVATION_COMPOSE_MESSAGES.order);
  const publish = mode !== 'private';
  if (publish && !place) throw new AppError(OBSERVATION_COMPOSE_MESSAGES.place);

  const own = typeof notes === 'string' ? notes.trim() : '';
  const composedNotes = [
    `${NOTES.period}${start}-${end}`,
    publish ? NOTES.published : NOTES.private,
    ...(own ? [own] : []),
  ].join(NOTES.separator);
  const payload = observationPayload(
    row.bird,
    date,
    place?.name ? place.name : PRIVATE_PLACE_NAME,
    place ? { lat: place.lat, lng: place.lng } : null,
    row.count,
    composedNotes,
    publish,
    photoSubmissionKey,
  );

  const [year, month, day] = date.split('-').map(Number);
  const hours = Number(startMatch[1]);
  const minutes = Number(startMatch[2]);
  const local = new Date(year, month - 1, day, hours, minutes, 0, 0);
  local.setFullYear(year);
  // a local time the device's zone skips (a daylight-saving gap) is no valid start
  if (
    Number.isNaN(local.getTime()) ||
    local.getDate() !== day ||
    local.getHours() !== hours ||
    local.getMinutes() !== minutes
  ) {
    throw new AppError(OBSERVATION_COMPOSE_MESSAGES.time);
  }

  const { speciesName, scientificName, speciesCode, ...rest } = payload;
  return {
    speciesName,
    scientificName,
    speciesCode,
    observedAt: `${date}T${start}:00${zoneOffsetText(local)}`,
    ...rest,
    locationId: typeof place?.id === 'string' ? place.id : '',
    photoUrl: typeof row.photoUrl === 'string' && row.photoUrl !== '' ? row.photoUrl : null,
  };
}

// Any hotspot record with the feed's field names will do.
type HotspotPlaceFields = Pick<HotspotRecord, 'id' | 'name' | 'lat' | 'lng' | 'coordinatePrecision'>;

export function observationPlaceFromHotspot(hotspot: HotspotPlaceFields | null | undefined): ObservationPlace | null {
  if (!hotspot) return null;
  const name = trimmedText(hotspot.name);
  const { lat, lng } = hotspot;
  const located = isValidCoordinate({ lat, lng });
  if (!name || hotspot.coordinatePrecision === 'hidden' || !located) return null;
  return { id: hotspot.id, name, lat, lng, source: 'manual' };
}
