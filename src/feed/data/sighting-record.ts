// One public sighting with the other species of its record, and the wording of its place, time and
// observer on the sighting screen.
import { AppError, encodeUriText } from '../../app/data';
import { communityRequest, finite, isRecord, keepTextFields, text, type CommunityRequestOptions } from '../../service';
import { parseDeviceTime } from './device-time';

export type SightingDetail = {
  id: string;
  speciesName: string;
  scientificName: string;
  speciesCode?: string;
  locationName: string;
  observedAt: string;
  sourceName?: string;
  sources?: string[];
  count?: number | null;
  evidenceType?: string;
  evidenceUrl?: string;
  [field: string]: unknown;
};

export type SightingCompanion = {
  id: string;
  speciesName: string;
  scientificName?: string;
  speciesCode?: string;
  count?: number | null;
  [field: string]: unknown;
};

export type SightingRecord = {
  sighting: SightingDetail;
  companions: SightingCompanion[];
  observerName?: string;
  notes?: string;
};

const SIGHTING_RECORD_INCOMPLETE = '记录暂未完整返回';
const LIMIT_MS = 10000;

type Request = (path: string, options: CommunityRequestOptions) => Promise<unknown>;

const isCompanion = (entry: unknown): entry is SightingCompanion =>
  isRecord(entry) && typeof entry.id === 'string' && entry.id !== '' && typeof entry.speciesName === 'string';

// The texts the sighting screen draws, each kept only when it is one; a count only when it is a number.
const SIGHTING_TEXTS = Object.freeze(['speciesCode', 'sourceName', 'evidenceType', 'evidenceUrl']);
const COMPANION_TEXTS = Object.freeze(['scientificName', 'speciesCode']);

function typedCount<T extends { count?: number | null }>(record: T): T {
  if (record.count !== undefined && record.count !== null && !finite(record.count)) delete record.count;
  return record;
}

function typedSighting(sighting: Record<string, unknown>): SightingDetail {
  const typed = keepTextFields(sighting, SIGHTING_TEXTS) as SightingDetail;
  // the required texts read as empty when they are not texts; the screen says so itself
  for (const field of ['scientificName', 'locationName', 'observedAt'] as const) typed[field] = text(sighting[field]);
  if (typed.sources !== undefined && !(Array.isArray(typed.sources) && typed.sources.every((entry) => typeof entry === 'string'))) {
    delete typed.sources;
  }
  return typedCount(typed);
}

export async function readSightingRecord(id: string, signal: AbortSignal, request: Request = communityRequest): Promise<SightingRecord> {
  // the id comes from service data: encoded, it can never add to or cut the query
  const answer = await request(`/api/sightings?id=${encodeUriText(id)}`, { signal, timeoutMs: LIMIT_MS });
  const sighting = isRecord(answer) ? answer.sighting : undefined;
  if (
    !isRecord(answer) ||
    !isRecord(sighting) ||
    sighting.id !== id ||
    typeof sighting.speciesName !== 'string' ||
    sighting.speciesName === '' ||
    !Array.isArray(answer.companions)
  ) {
    throw new AppError(SIGHTING_RECORD_INCOMPLETE);
  }
  return {
    sighting: typedSighting(sighting),
    companions: (answer.companions as unknown[]).filter(isCompanion).map((entry) => typedCount(keepTextFields(entry, COMPANION_TEXTS))),
    observerName: typeof answer.observerName === 'string' ? answer.observerName : undefined,
    notes: typeof answer.notes === 'string' ? answer.notes : undefined,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

export function observationTime(text: string | null | undefined): string {
  const time = parseDeviceTime(text);
  if (time === null) return '时间待确认';
  const date = new Date(time);
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${two(date.getHours())}:${two(date.getMinutes())}`;
}

// A trailing part in parentheses with Latin letters is the place's foreign name: it is left out.
const FOREIGN_TAIL = /\s*[(（][^()（）]*[A-Za-z][^()（）]*[)）]\s*$/;

export function sightingPlace(locationName: unknown): string {
  const name = typeof locationName === 'string' ? locationName : '';
  const short = name.replace(FOREIGN_TAIL, '').trim();
  if (short !== '') return short;
  return name.trim() !== '' ? name : '未提供公开地点';
}

export function sightingObserver(record: SightingRecord): string {
  const { sighting } = record;
  const sources = Array.isArray(sighting.sources) ? sighting.sources.filter((entry) => typeof entry === 'string' && entry !== '') : [];
  const who = record.observerName || sighting.sourceName || sources.join(' · ') || '公开鸟讯';
  const { count } = sighting;
  return typeof count === 'number' && Number.isFinite(count) && count !== 0 ? `${who} · ${count} 只` : who;
}
