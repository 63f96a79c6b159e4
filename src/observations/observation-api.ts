// The signed-in user's own observation records on the service. A write counts only when the
// answer confirms it; nothing here sends a request twice, and nothing here keeps state.
import { AppError, encodeUriText, isValidCoordinate, observationBatchKey } from '../app/data';
import { clock } from '../platform';
import { isFilledText, isRecord, optionalText, text, validCaptureDate, type PersonalAccount } from '../service';
import { photoDateValue } from './observation-dates';
import { observationGroups } from './observation-reports';
import type { ObservationActivity, ObservationBird, ObservationPayload, ObservationRecord } from './observation-types';

/**
 * Shared by all calls here. The HTTP method, the `action` field of a PATCH and the query of a
 * DELETE tell the operations apart.
 */
const OBSERVATIONS_PATH = '/api/observations';

/**
 * Texts shown to the user, thrown as `AppError`. The ones ending in `Unconfirmed` come after a
 * write was sent, so it may have taken effect and the user is told to check. The choice and input
 * messages come before that write.
 */
const OBSERVATION_API_MESSAGES = Object.freeze({
  readIncomplete: '记录暂未完整返回',
  count: '数量应为 1 到 9999 的整数，也可以留空',
  bird: '请从搜索结果选择鸟种',
  date: '请填写有效且不晚于今天的观察日期',
  place: '请填写观察地点',
  coordinate: '发布鸟讯前，请搜索并确认地点',
  batchSize: '一次请记录 1 到 100 种鸟',
  batchDuplicate: '鸟单中有重复鸟种，请合并数量',
  saveUnconfirmed: '保存结果未确认，请回到列表核对',
  patchUnconfirmed: '保存结果未确认，请刷新记录核对',
  movePlace: '请重新确认有效的观察地点',
  moveUnconfirmed: '整次鸟讯保存结果未确认，请刷新核对',
  appendUnconfirmed: '补充结果未确认，请刷新鸟讯核对',
  removeChoice: '请刷新后选择这次鸟讯中的鸟种',
  removeLast: '一条鸟讯至少保留一种鸟；如需全部移除，请撤下整次鸟讯',
  deleteChoice: '请刷新后选择有效的记录',
  deleteUnconfirmed: '删除结果未确认，请刷新核对',
});

/**
 * Inclusive: 100 bodies are accepted, 101 are refused.
 */
const MAX_BATCH = 100;
const MAX_COUNT = 9999;

const jsonBody = (body: object) => JSON.stringify(body);

// The `observation` of an answer when it carries an id, else null.
const confirmedObservation = (answer: unknown): ObservationRecord | null => {
  // An answer that is no record, or whose id is missing, empty or not text, ends as null. Callers
  // turn that null into their own message, so this function does not throw.
  const observation = isRecord(answer) ? answer.observation : undefined;
  return isRecord(observation) && isFilledText(observation.id) ? readObservationRecord(observation) : null;
};

/**
 * Reads go through `account.request` and can be aborted by the caller; the writes below use
 * `account.workflow` and take no signal.
 */
export async function readObservations(account: PersonalAccount, signal?: AbortSignal): Promise<ObservationRecord[]> {
  const answer = await account.request(OBSERVATIONS_PATH, { signal });
  // A wrong envelope is an error and not an empty list, so that a broken answer is not shown as
  // having no records.
  if (!isRecord(answer) || !Array.isArray(answer.observations)) throw new AppError(OBSERVATION_API_MESSAGES.readIncomplete);
  // an entry that is no record at all cannot be shown; in the others a field of another type reads as empty
  return answer.observations.filter(isRecord).map(readObservationRecord);
}

/**
 * Accepts 0, which `observationCount` refuses: a stored count is read more widely than a typed
 * one. A fraction such as 2.5 or a negative number reads as null.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * Without a string id the activity is dropped; a bad date or start time only becomes empty text.
 */
function readActivity(value: unknown): ObservationActivity | undefined {
  if (!isRecord(value) || typeof value.id !== 'string') return undefined;
  return { id: value.id, date: text(value.date), startTime: text(value.startTime) };
}

// The fields the screens read, each with its type; the rest of the entry as it came.
function readObservationRecord(entry: Record<string, unknown>): ObservationRecord {
  // The optional fields are taken out of `rest`, otherwise the spread would carry an ill-typed
  // value such as the number 7 for notes into the record. They are put back below only when
  // usable.
  const { notes, reportId, vivivavActivity, ...rest } = entry;
  // `rest` comes first so that the checked fields overwrite the raw ones of the same name. Fields
  // not listed here pass through unchecked.
  const record: ObservationRecord = {
    ...rest,
    id: text(entry.id),
    speciesName: text(entry.speciesName),
    scientificName: text(entry.scientificName),
    speciesCode: text(entry.speciesCode),
    observedAt: text(entry.observedAt),
    locationName: text(entry.locationName),
    locationId: text(entry.locationId),
    count: isCount(entry.count) ? entry.count : null,
    photoUrl: typeof entry.photoUrl === 'string' ? entry.photoUrl : null,
    publishSighting: entry.publishSighting === true,
    visibility: text(entry.visibility),
  };
  const note = optionalText(notes);
  const report = optionalText(reportId);
  const activity = readActivity(vivivavActivity);
  if (note !== undefined) record.notes = note;
  if (report !== undefined) record.reportId = report;
  if (activity !== undefined) record.vivivavActivity = activity;
  return record;
}

/**
 * Empty text means no count and gives null. The parameter hides the imported `text` helper inside
 * this function.
 */
export function observationCount(text: string): number | null {
  if (text === '') return null;
  const value = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false, and
  // `value < 1 || value > MAX_COUNT` would let it through.
  if (!(value >= 1 && value <= MAX_COUNT)) throw new AppError(OBSERVATION_API_MESSAGES.count);
  return value;
}

/**
 * Checks the bird, then the date, the place, the count and the coordinate, and throws at the first
 * fault, so a form with several faults shows one message at a time. Dates are compared as text,
 * which works because the year comes first and the parts have fixed widths: '2025-05-11' is
 * greater than '2025-05-10'. The date is only checked here and is not part of the result.
 */
export function observationPayload(
  bird: ObservationBird,
  date: string,
  locationName: string,
  coordinate: { lat: number; lng: number } | null | undefined,
  countText: string,
  notes: string,
  publish: boolean,
  photoSubmissionKey: string,
): ObservationPayload {
  if (!isFilledText(bird?.name) || !isFilledText(bird?.scientificName)) throw new AppError(OBSERVATION_API_MESSAGES.bird);
  // the day the user sees on the phone, not the UTC day
  if (!validCaptureDate(date) || date > photoDateValue(new Date(clock.now()))) {
    throw new AppError(OBSERVATION_API_MESSAGES.date);
  }
  const place = typeof locationName === 'string' ? locationName.trim() : '';
  if (place === '') throw new AppError(OBSERVATION_API_MESSAGES.place);
  const count = observationCount(countText);
  // One flag decides both halves of the position, so latitude and longitude are either both set or
  // both null. A private record with an unusable coordinate is accepted and simply has no
  // position.
  const located = isValidCoordinate(coordinate);
  if (publish && !located) throw new AppError(OBSERVATION_API_MESSAGES.coordinate);
  return {
    speciesName: bird.name,
    scientificName: bird.scientificName,
    speciesCode: typeof bird.speciesCode === 'string' ? bird.speciesCode : '',
    locationName: place,
    latitude: located ? coordinate.lat : null,
    longitude: located ? coordinate.lng : null,
    count,
    notes: notes.trim(),
    visibility: publish ? 'public' : 'private',
    publishSighting: publish,
    unlockSpecies: true,
    photoSubmissionKey,
  };
}

// Saves one encounter record by record, each POST only after the previous one was confirmed and
// handed to `onConfirmed`.
export async function saveObservationBatch(
  account: PersonalAccount,
  bodies: readonly ObservationPayload[],
  reportId: string,
  onConfirmed: (observation: ObservationRecord) => unknown,
): Promise<void> {
  if (!Array.isArray(bodies) || bodies.length < 1 || bodies.length > MAX_BATCH) {
    throw new AppError(OBSERVATION_API_MESSAGES.batchSize);
  }
  // Compared over the whole batch before the first POST, so a duplicate is refused while nothing
  // has been saved.
  const keys = bodies.map(observationBatchKey);
  if (new Set(keys).size !== keys.length) throw new AppError(OBSERVATION_API_MESSAGES.batchDuplicate);

  // the report is anchored at its first confirmed published record, never at a private one
  let anchorId = '';
  // A failure at any step leaves the earlier records saved and handed on. If the third of five is
  // not confirmed, two have reached `onConfirmed` and the last two are never sent.
  for (const body of bodies) {
    // Report fields that a body brought along are dropped, so the only ones sent are those set
    // below.
    const { reportId: _reportId, reportAnchorId: _anchor, ...fields } = body as ObservationPayload & {
      reportId?: unknown;
      reportAnchorId?: unknown;
    };
    const sent = fields.publishSighting
      ? { ...fields, reportId, ...(anchorId ? { reportAnchorId: anchorId } : {}) }
      : fields;
    const answer = await account.workflow(OBSERVATIONS_PATH, { method: 'POST', body: jsonBody(sent) });
    const observation = confirmedObservation(answer);
    if (!observation) throw new AppError(OBSERVATION_API_MESSAGES.saveUnconfirmed);
    // Set once, from the service's id and not from the request. With private, published,
    // published, the second answer becomes the anchor and only the third body carries it.
    if (fields.publishSighting && !anchorId) anchorId = observation.id;
    // Awaited, so the caller can store the result before the next POST. If it rejects, the batch
    // ends with that error.
    await onConfirmed(observation);
  }
}

type ObservationChanges = {
  count?: number | null;
  notes?: string;
  photoUrl?: string | null;
};

export async function patchObservation(
  account: PersonalAccount,
  id: string,
  changes: ObservationChanges,
): Promise<ObservationRecord> {
  // An `id` hidden among the changes is removed, so the argument alone says which record is
  // changed.
  const { id: _ignored, ...fields } = changes as ObservationChanges & { id?: unknown };
  const answer = await account.workflow(OBSERVATIONS_PATH, { method: 'PATCH', body: jsonBody({ ...fields, id }) });
  const observation = confirmedObservation(answer);
  // An answer about another record confirms nothing, even when it is well formed.
  if (!observation || observation.id !== id) throw new AppError(OBSERVATION_API_MESSAGES.patchUnconfirmed);
  return observation;
}

export async function moveObservationReport(
  account: PersonalAccount,
  anchor: ObservationRecord,
  place: { name: string; lat: number; lng: number },
): Promise<ObservationRecord[]> {
  // Only a published record with an id can stand for its report. The trim serves the blank test
  // alone; the name is sent as given.
  if (
    anchor?.publishSighting !== true ||
    !isFilledText(anchor.id) ||
    typeof place?.name !== 'string' ||
    place.name.trim() === '' ||
    !isValidCoordinate(place)
  ) {
    throw new AppError(OBSERVATION_API_MESSAGES.movePlace);
  }
  // a move always publishes the exact position and leaves the hotspot behind
  const body = {
    action: 'update-report-location',
    reportAnchorId: anchor.id,
    locationName: place.name,
    latitude: place.lat,
    longitude: place.lng,
    visibility: 'public',
  };
  const answer = await account.workflow(OBSERVATIONS_PATH, { method: 'PATCH', body: jsonBody(body) });
  const moved = isRecord(answer) ? answer.observations : undefined;
  // The anchor has to be among the moved records, at any position. A single `observation` in the
  // answer does not confirm a move of the whole report.
  if (!Array.isArray(moved) || !moved.some((record) => isRecord(record) && record.id === anchor.id)) {
    throw new AppError(OBSERVATION_API_MESSAGES.moveUnconfirmed);
  }
  return moved.filter(isRecord).map(readObservationRecord);
}

export async function appendReportBird(
  account: PersonalAccount,
  anchor: ObservationRecord,
  bird: ObservationBird,
): Promise<ObservationRecord> {
  // The same message covers an anchor that is not published and a bird without both names.
  if (anchor?.publishSighting !== true || !isFilledText(bird?.name) || !isFilledText(bird?.scientificName)) {
    throw new AppError(OBSERVATION_API_MESSAGES.bird);
  }
  // time, place and visibility come from the report itself
  const body = {
    reportAnchorId: anchor.id,
    reportId: isFilledText(anchor.reportId) ? anchor.reportId : '',
    speciesName: bird.name,
    scientificName: bird.scientificName,
    speciesCode: isFilledText(bird.speciesCode) ? bird.speciesCode : '',
    count: 1,
    unlockSpecies: true,
    publishSighting: true,
  };
  const answer = await account.workflow(OBSERVATIONS_PATH, { method: 'POST', body: jsonBody(body) });
  const observation = confirmedObservation(answer);
  // The new record's id is not known beforehand, so any filled id confirms it; there is nothing to
  // compare it with as in `patchObservation`.
  if (!observation) throw new AppError(OBSERVATION_API_MESSAGES.appendUnconfirmed);
  return observation;
}

export async function removeReportBird(
  account: PersonalAccount,
  records: readonly ObservationRecord[],
  id: string,
): Promise<void> {
  const target = records.find((record) => record.id === id);
  // The list has to be exactly one published report that contains the target. A private record or
  // a second report in it would make the count below say nothing about this report.
  if (
    !target ||
    target.publishSighting !== true ||
    !records.every((record) => record.publishSighting === true) ||
    observationGroups(records).length !== 1
  ) {
    throw new AppError(OBSERVATION_API_MESSAGES.removeChoice);
  }
  // Counts distinct ids, so a record listed twice does not pass for two species.
  if (new Set(records.map((record) => record.id)).size < 2) throw new AppError(OBSERVATION_API_MESSAGES.removeLast);
  // `wholeReport` keeps its default of false, so only this record is deleted.
  await deleteObservation(account, target);
}

export async function deleteObservation(
  account: PersonalAccount,
  record: ObservationRecord,
  wholeReport = false,
): Promise<void> {
  if (!isFilledText(record?.id) || (wholeReport && record.publishSighting !== true)) {
    throw new AppError(OBSERVATION_API_MESSAGES.deleteChoice);
  }
  // The same record id is sent either way; the parameter name alone widens the deletion from the
  // record to its whole report.
  const name = wholeReport ? 'reportAnchorId' : 'id';
  const answer = await account.workflow(`${OBSERVATIONS_PATH}?${name}=${encodeUriText(record.id)}`, {
    method: 'DELETE',
  });
  // Only the boolean `true` confirms; the text 'true' or an unreadable answer leaves the deletion
  // unconfirmed.
  if (!isRecord(answer) || answer.deleted !== true) throw new AppError(OBSERVATION_API_MESSAGES.deleteUnconfirmed);
}
