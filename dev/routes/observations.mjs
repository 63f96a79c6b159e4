// The signed-in account's own observation records: read, save one species, change one record or a
// whole report's place, and delete one record or withdraw a report. Every write answers with what
// it changed, so the app can confirm it.
import { beijingTimeText } from '../data/index.mjs';
import { DEV_OBSERVATIONS } from '../data/observations.mjs';
import { accountOf } from './account.mjs';

const PATH = '/api/observations';
const PRIVATE_PLACE = '仅存个人图鉴';
/**
 * The period is taken from free notes text and may be joined by a hyphen, a dash or 至.
 */
const PERIOD = /观察时段\s*([0-2]\d:[0-5]\d\s*[-–—至]\s*[0-2]\d:[0-5]\d)/;
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;
/**
 * Only a path on this service with a single `id` or `object` parameter passes; a full web address
 * or a further parameter does not.
 */
const MEDIA_PATH = /^\/api\/observation-media\?(id|object)=[^&]+$/;

const answer = (status, body) => ({ status, body });
const badRequest = (error) => answer(400, { error });
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.trim() !== '';
const validCoordinate = (lat, lng) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
/**
 * Answers and seeds are deep copies, so a later change to the book cannot alter them, nor the
 * reverse.
 */
const copy = (record) => structuredClone(record);

/**
 * Only white space is evened out: "观察时段 07:30 - 09:00" gives "07:30-09:00". Notes without a period
 * give an empty text, so two such records count as equal.
 */
const periodOf = (notes) => (PERIOD.exec(typeof notes === 'string' ? notes : '')?.[1] ?? '').replace(/\s+/g, '');

// The records of the published report an anchor belongs to: one report id, or, on older reports,
// one time, place and period.
function reportOf(records, anchor) {
  // The result holds the book's own records, not copies, and includes a published anchor itself.
  // Callers change the book through them.
  return records.filter((record) => {
    if (!record.publishSighting) return false;
    if (anchor.reportId) return record.reportId === anchor.reportId;
    return (
      !record.reportId &&
      record.observedAt === anchor.observedAt &&
      record.locationName === anchor.locationName &&
      periodOf(record.notes) === periodOf(anchor.notes)
    );
  });
}

// The service keeps zone-less Beijing time.
function serviceTime(text) {
  if (typeof text !== 'string') return null;
  // A text of 16 characters stops at the minutes, so "2024-05-01T07:30" becomes
  // "2024-05-01T07:30:00". The uniform length lets `insert` compare times as plain text.
  if (LOCAL_TIME.test(text)) return text.length === 16 ? `${text}:00` : text;
  if (!ZONED_TIME.test(text)) return null;
  // A zoned time is moved to Beijing time: 00:30 in UTC comes to 08:30 on the same day. A text
  // with the right shape but an impossible month gives NaN here and so null.
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? beijingTimeText(ms) : null;
}

// null, or a whole number from 1 to 9999; undefined for anything else
function countOf(value) {
  // Null means that no count was given and is stored as such. Callers must test for undefined,
  // which is the mark of a bad value.
  if (value === null || value === undefined) return null;
  return Number.isInteger(value) && value >= 1 && value <= 9999 ? value : undefined;
}

export function observationBookOf(data, user) {
  // The books hang on the shared `data` object and are made on first use, so every caller with the
  // same `data` works on the same records.
  data.observationBooks ??= new Map();
  let book = data.observationBooks.get(user.id);
  if (!book) {
    // Only the sample account starts with records. They are copied because the constant belongs to
    // the module and would otherwise carry changes over to other servers in the same process.
    const records = user.id === data.account.userId ? DEV_OBSERVATIONS.map(copy) : [];
    book = { records, nextId: 1 };
    data.observationBooks.set(user.id, book);
  }
  return book;
}

// Newest first: a new record goes before the first older one, so a report's records stay together.
function insert(records, record) {
  // The comparison is strict, so a record with an equal time goes behind those already there. With
  // records at 09:00, 07:30 and 06:00, a new one at 07:30 lands at index 2, between 07:30 and
  // 06:00.
  const index = records.findIndex((other) => other.observedAt < record.observedAt);
  if (index < 0) records.push(record);
  else records.splice(index, 0, record);
}

export default function register(api, data) {
  // The result holds either `error` or `book`, so each handler must return the error before it
  // touches the book.
  const signedIn = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { error: answer(401, { error: '登录已失效' }) };
    if (!isBound(user)) return { error: answer(403, { error: '请先登录' }) };
    return { book: observationBookOf(data, user) };
  };

  api.get(PATH, (req) => {
    const { error, book } = signedIn(req);
    return error ?? answer(200, { observations: book.records.map(copy) });
  });

  api.post(PATH, (req) => {
    const { error, book } = signedIn(req);
    if (error) return error;
    // A body that is no plain object is read as an empty one, so it ends in a 400 at the species
    // check instead of an exception.
    const body = isRecord(req.body) ? req.body : {};
    if (!isText(body.speciesName) || !isText(body.scientificName)) return badRequest('请先选择鸟种');
    const count = countOf(body.count);
    if (count === undefined) return badRequest('数量应为 1 到 9999 的整数');
    const species = {
      speciesName: body.speciesName,
      scientificName: body.scientificName,
      speciesCode: typeof body.speciesCode === 'string' ? body.speciesCode : '',
    };
    // The number is used up even if a later check refuses the record, and deleting a record does
    // not free it. An id is therefore not given twice within a book.
    const id = `ob-new-${book.nextId++}`;

    let record;
    // Any value sent here selects this branch, null included, and one that matches no published
    // record ends in a 404 rather than in a new separate record.
    if (body.reportAnchorId !== undefined) {
      // one more species of a report: time, place and visibility come from the report
      const anchor = book.records.find((r) => r.id === body.reportAnchorId);
      if (!anchor || !anchor.publishSighting) return answer(404, { error: '这次鸟讯已不存在，请刷新后再试' });
      // A species is known by its code, with the scientific name in its place when the code is
      // empty.
      if (reportOf(book.records, anchor).some((r) => (r.speciesCode || r.scientificName) === (species.speciesCode || species.scientificName))) {
        return answer(409, { error: '这次鸟讯已有这种鸟' });
      }
      record = {
        id,
        ...species,
        observedAt: anchor.observedAt,
        locationName: anchor.locationName,
        locationId: anchor.locationId,
        latitude: anchor.latitude,
        longitude: anchor.longitude,
        count,
        notes: typeof body.notes === 'string' ? body.notes : anchor.notes,
        photoUrl: typeof body.photoUrl === 'string' && MEDIA_PATH.test(body.photoUrl) ? body.photoUrl : null,
        publishSighting: true,
        visibility: anchor.visibility,
        reportId: anchor.reportId,
      };
    } else {
      // Only a literal true publishes; a text such as "true" leaves the record private.
      const publish = body.publishSighting === true;
      const observedAt = serviceTime(body.observedAt);
      if (!observedAt) return badRequest('观察时间无效，请重新选择');
      // A private record may go without a place. Its two coordinates are then both stored as null,
      // so half a position is not kept.
      const located = validCoordinate(body.latitude, body.longitude);
      if (publish && !located) return badRequest('发布鸟讯前，请确认观察地点');
      record = {
        id,
        ...species,
        observedAt,
        locationName: isText(body.locationName) ? body.locationName.trim() : PRIVATE_PLACE,
        locationId: typeof body.locationId === 'string' ? body.locationId : '',
        latitude: located ? body.latitude : null,
        longitude: located ? body.longitude : null,
        count,
        notes: typeof body.notes === 'string' ? body.notes : '',
        photoUrl: typeof body.photoUrl === 'string' && MEDIA_PATH.test(body.photoUrl) ? body.photoUrl : null,
        publishSighting: publish,
        visibility: publish ? 'public' : 'private',
        reportId: publish && typeof body.reportId === 'string' ? body.reportId : '',
      };
    }
    // The record enters the book only after every check has passed, so a refused request adds
    // nothing.
    insert(book.records, record);
    return answer(200, { observation: copy(record) });
  });

  api.patch(PATH, (req) => {
    const { error, book } = signedIn(req);
    if (error) return error;
    const body = isRecord(req.body) ? req.body : {};

    if (body.action === 'update-report-location') {
      const anchor = book.records.find((r) => r.id === body.reportAnchorId);
      if (!anchor || !anchor.publishSighting) return answer(404, { error: '这次鸟讯已不存在，请刷新后再试' });
      if (!isText(body.locationName) || !validCoordinate(body.latitude, body.longitude)) {
        return badRequest('请重新确认有效的观察地点');
      }
      // The whole report is gathered before the first record changes. Older reports are matched by
      // place name, so renaming the anchor during the search would lose the others.
      const moved = reportOf(book.records, anchor);
      for (const record of moved) {
        // The new place comes as a name and coordinates only, so the id of the former place is
        // cleared.
        Object.assign(record, {
          locationName: body.locationName.trim(),
          locationId: '',
          latitude: body.latitude,
          longitude: body.longitude,
          visibility: 'public',
        });
      }
      return answer(200, { observations: moved.map(copy) });
    }

    const record = book.records.find((r) => r.id === body.id);
    if (!record) return answer(404, { error: '记录不存在，请刷新后再试' });
    // Changes are collected first and applied together at the end. With a count of 5 and notes
    // that are a number, the answer is 400 and the old count stays.
    const changes = {};
    // The `in` test tells a missing field, which stays as it is, from a null, which clears the
    // count.
    if ('count' in body) {
      const count = countOf(body.count);
      if (count === undefined) return badRequest('数量应为 1 到 9999 的整数');
      changes.count = count;
    }
    if ('notes' in body) {
      if (typeof body.notes !== 'string') return badRequest('备注无效');
      changes.notes = body.notes;
    }
    if ('photoUrl' in body) {
      // Null is allowed here because it takes the photo off the record.
      if (body.photoUrl !== null && !(typeof body.photoUrl === 'string' && MEDIA_PATH.test(body.photoUrl))) {
        return badRequest('请使用本人上传的照片');
      }
      changes.photoUrl = body.photoUrl;
    }
    if (Object.keys(changes).length === 0) return badRequest('没有可保存的修改');
    Object.assign(record, changes);
    return answer(200, { observation: copy(record) });
  });

  api.delete(PATH, (req) => {
    const { error, book } = signedIn(req);
    if (error) return error;
    const { id, reportAnchorId } = req.query;
    // When a request names both an anchor and an id, the report is withdrawn and no record is
    // deleted.
    if (typeof reportAnchorId === 'string') {
      const anchor = book.records.find((r) => r.id === reportAnchorId);
      if (!anchor || !anchor.publishSighting) return answer(404, { error: '这次鸟讯已不存在，请刷新后再试' });
      // the records, atlas lights and photos stay; only the public report goes
      for (const record of reportOf(book.records, anchor)) {
        // Once unpublished, these records no longer match in `reportOf`, and withdrawing the same
        // report again gives a 404.
        Object.assign(record, { publishSighting: false, visibility: 'private' });
      }
      return answer(200, { deleted: true });
    }
    if (typeof id !== 'string') return badRequest('请指定要删除的记录');
    const index = book.records.findIndex((r) => r.id === id);
    // This check must come before `splice`, which would take -1 as the last position and remove
    // the wrong record.
    if (index < 0) return answer(404, { error: '记录不存在，请刷新后再试' });
    // Only this record goes; other species of the same report stay published.
    book.records.splice(index, 1);
    return answer(200, { deleted: true });
  });
}
