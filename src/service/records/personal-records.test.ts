/*
 * Checks the life list and personal photo functions, mostly against a scripted account handle
 * whose answers each test supplies. Small builders make a valid photo, a valid page and a whole
 * paged library; a test then spoils one part and expects either the parsed result or an error with
 * a fixed message. The scripted handle also records requests, which shows what was sent and that
 * some failures happen before anything is sent. The last group sends a page read and a deletion
 * through a handle opened by the service harness, to check the address and the bearer token.
 */
import { ApiError, SessionExpiredError } from '../client/errors';
import { createFakeAccount, type RecordedCall } from './personal-records.fake';
import {
  addAtlasBird,
  assertPhotoDate,
  inspectPhotoPresence,
  mergePhotos,
  personalPhotoPageLimited,
  readAtlas,
  readPhotos,
  removeAtlasBird,
  removePhoto,
  updatePhotoDate,
  validCaptureDate,
  type PersonalPhoto,
} from './personal-records';
import { COVER_LOCKED_MESSAGE } from './photo-actions';
import { bearerOf, createServiceHarness, jsonBodyOf, TEST_API_BASE, USERS } from '../../testing/service-harness';

/**
 * The message expected when an answer does not have the required shape, whichever function read
 * it.
 */
const INCOMPLETE = '个人数据返回不完整，请重试';
/**
 * The message expected when the pages of one scan contradict each other, though each page is valid
 * by itself.
 */
const CHANGING = '照片库正在变化，请重新检查';

/**
 * A private photo that passes the field checks. Overrides replace single members, and the casts in
 * some tests let values of a wrong type in.
 */
const photo = (id: string, overrides: Partial<PersonalPhoto> = {}): PersonalPhoto => ({
  id,
  source: 'personal-library',
  visibility: 'private',
  publicationStatus: 'personal',
  photoUrl: `/api/observation-media?id=${id}`,
  speciesName: '白鹭',
  scientificName: 'Egretta garzetta',
  capturedAt: '2025-04-01',
  locationName: '西溪湿地',
  ...overrides,
});

/**
 * By default a whole unfiltered library in one page: both counts follow the number of items and
 * nothing more is to come. The counts depend on each other, so a test that changes one often has
 * to change the rest to break just a single rule.
 */
const page = (items: unknown[], overrides: Record<string, unknown> = {}) => ({
  items,
  offset: 0,
  hasMore: false,
  matchingCount: items.length,
  summary: { photoCount: items.length, speciesCount: 1 },
  ...overrides,
});

/**
 * Reads the offset back from the recorded path, so scripted answers follow what was really asked
 * for.
 */
const offsetOf = (call: RecordedCall) => Number(new URLSearchParams(call.path.split('?')[1]).get('offset'));

// A library answering pages of `size` photos by the asked offset.
const library = (photos: PersonalPhoto[], size = 24) => (call: RecordedCall) => {
  // With 30 photos and a size of 24, offset 0 gives 24 items and hasMore true (24 < 30); offset 24
  // gives the last 6 and hasMore false.
  const offset = offsetOf(call);
  const items = photos.slice(offset, offset + size);
  return page(items, {
    offset,
    hasMore: offset + items.length < photos.length,
    matchingCount: photos.length,
    summary: { photoCount: photos.length, speciesCount: 1 },
  });
};

/**
 * Matches the message and a status of 0; the class and other members of the error are not
 * compared.
 */
const failure = (message: string) => expect.objectContaining({ message, status: 0 });

describe('life list', () => {
  test('readAtlas returns the entries as they came', async () => {
    // The unknown member `extra` has to come through unchanged, so the reader checks entries
    // without cutting them down.
    const items = [{ id: 'l1', speciesName: '白鹭', hasObservation: true, extra: 1 }];
    const { account, calls } = createFakeAccount(() => ({ items }));
    await expect(readAtlas(account)).resolves.toEqual(items);
    expect(calls[0]).toMatchObject({ path: '/api/life-list', method: 'GET' });
  });

  // One bad entry refuses the whole list. The scientific name of null shows that an optional
  // member may be absent but not null.
  test.each([
    ['no list', {}],
    ['an entry without id', { items: [{ speciesName: '白鹭' }] }],
    ['a numeric name', { items: [{ id: 'l1', speciesName: 3 }] }],
    ['a non-object entry', { items: ['l1'] }],
    // the optional members, when present, have their types: screens show the lit date and compare codes
    ['a numeric lit date', { items: [{ id: 'l1', speciesName: '白鹭', createdAt: 1700000000 }] }],
    ['a species code that is an object', { items: [{ id: 'l1', speciesName: '白鹭', speciesCode: {} }] }],
    ['an observation flag as text', { items: [{ id: 'l1', speciesName: '白鹭', hasObservation: 'true' }] }],
    ['a numeric taxon id', { items: [{ id: 'l1', speciesName: '白鹭', taxonId: 12 }] }],
    ['a scientific name of null', { items: [{ id: 'l1', speciesName: '白鹭', scientificName: null }] }],
  ])('readAtlas refuses %s', async (_case, answer) => {
    const { account } = createFakeAccount(() => answer);
    await expect(readAtlas(account)).rejects.toEqual(failure(INCOMPLETE));
  });

  // Both names are required, and an empty text counts as missing.
  test.each([
    ['no scientific name', { name: '白鹭', scientificName: '' }],
    ['no name', { name: '', scientificName: 'Egretta garzetta' }],
  ])('addAtlasBird with %s fails before any request', async (_case, bird) => {
    const { account, calls } = createFakeAccount();
    await expect(addAtlasBird(account, bird)).rejects.toEqual(failure('请先选择鸟种'));
    expect(calls).toHaveLength(0);
  });

  // The code is sent as empty text and not left out, so the body has the same three members for
  // each bird.
  test('addAtlasBird sends an empty code for a bird without one and returns the new entry', async () => {
    const item = { id: 'l9', speciesName: '白鹭' };
    const { account, calls } = createFakeAccount(() => ({ item }));
    await expect(addAtlasBird(account, { name: '白鹭', scientificName: 'Egretta garzetta' })).resolves.toEqual(item);
    expect(calls[0]).toMatchObject({
      path: '/api/life-list',
      method: 'POST',
      body: { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: '' },
    });
  });

  // The returned entry is held to the same types as the entries of a list, and its id must not be
  // empty.
  test.each([
    ['no item', {}],
    ['an empty id', { item: { id: '', speciesName: '白鹭' } }],
    ['a lit date that is a flag', { item: { id: 'l9', speciesName: '白鹭', createdAt: true } }],
  ])('addAtlasBird refuses an answer with %s', async (_case, answer) => {
    const { account } = createFakeAccount(() => answer);
    await expect(addAtlasBird(account, { name: '白鹭', scientificName: 'E. g.' })).rejects.toEqual(failure(INCOMPLETE));
  });

  test('removeAtlasBird encodes the id, sends no body and needs the deletion confirmed', async () => {
    const { account, calls } = createFakeAccount(() => ({ deleted: true }));
    await removeAtlasBird(account, 'a b/&c');
    // The id is percent-encoded: the space becomes %20, the slash %2F and the ampersand %26, so
    // the id cannot start another query parameter. toEqual treats undefined members as absent,
    // which is why the signal is not listed.
    expect(calls[0]).toEqual({ path: '/api/life-list?id=a%20b%2F%26c', method: 'DELETE', body: undefined });
    // The text "true" is no confirmation; the flag must be the boolean.
    const unconfirmed = createFakeAccount(() => ({ deleted: 'true' }));
    await expect(removeAtlasBird(unconfirmed.account, 'l1')).rejects.toEqual(failure(INCOMPLETE));
  });
});

describe('readPhotos', () => {
  test('asks for 24 photos by addition order, with all three filter fields encoded and empty when missing', async () => {
    // An empty page is valid here because the offset already equals the matching count: 48 + 0 =
    // 48, with nothing more to come.
    const { account, calls } = createFakeAccount(() =>
      page([], { offset: 48, matchingCount: 48, summary: { photoCount: 48, speciesCount: 5 } }),
    );
    await readPhotos(account, 48);
    // This filter has no code, yet speciesCode still goes out as an empty parameter. The ampersand
    // inside the name must arrive as %26, or it would split the query.
    await readPhotos(account, 48, undefined, { name: '白鹭 & 小白鹭', scientificName: 'Egretta garzetta' });
    expect(calls.map((call) => call.path)).toEqual([
      '/api/personal-photos?limit=24&offset=48&sort=added',
      '/api/personal-photos?limit=24&offset=48&sort=added&speciesCode=&scientificName=Egretta%20garzetta&speciesName=%E7%99%BD%E9%B9%AD%20%26%20%E5%B0%8F%E7%99%BD%E9%B9%AD',
    ]);
  });

  // With a filter the matching count may be lower than the library count; without one the two must
  // be equal. Tests pass this filter to choose the looser rule.
  const FILTER = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
  const one = [photo('p1')];

  // In the first row 1 photo matches out of 9 in the library, which only a filter allows. An empty
  // capture date is accepted, while null for the same member is refused below.
  test.each([
    ['a filtered page with more photos in the library', page(one, { summary: { photoCount: 9, speciesCount: 3 } }), FILTER],
    ['a capture date still to fill in', page([photo('p1', { capturedAt: '' })]), undefined],
    ['a public count within the library', page(one, { summary: { photoCount: 1, speciesCount: 1, publicPhotoCount: 1 } }), undefined],
    ['a cover review and request time of null', page([photo('p1', { coverReviewStatus: null, coverRequestedAt: null })]), undefined],
  ])('accepts %s', async (_case, answer, filter) => {
    const { account } = createFakeAccount(() => answer);
    await expect(readPhotos(account, 0, undefined, filter)).resolves.toEqual(answer);
  });

  // The count rows each break one relation between the numbers. For example, 1 item at offset 0
  // with nothing more to come needs a matching count of 1, so a count of 2 is refused. The other
  // rows put in a wrong type or an unknown value, and a single such photo refuses the page.
  test.each([
    ['an unfiltered library count other than the matching count', page(one, { summary: { photoCount: 2, speciesCount: 1 } }), undefined],
    ['a filtered library count below the matching count', page(one, { matchingCount: 3, hasMore: true, summary: { photoCount: 2, speciesCount: 1 } }), FILTER],
    ['more to come with no items', page([], { hasMore: true, matchingCount: 5, summary: { photoCount: 5, speciesCount: 1 } }), undefined],
    ['another offset', page(one, { offset: 24 }), undefined],
    ['an offset as text', page(one, { offset: '0' }), undefined],
    ['nothing more although photos are missing', page(one, { matchingCount: 2, summary: { photoCount: 2, speciesCount: 1 } }), undefined],
    ['more items than matching', page([photo('p1'), photo('p2')], { matchingCount: 1, summary: { photoCount: 1, speciesCount: 1 } }), undefined],
    ['a fractional count', page(one, { matchingCount: 1.5, summary: { photoCount: 1.5, speciesCount: 1 } }), undefined],
    ['more species than photos', page(one, { summary: { photoCount: 1, speciesCount: 2 } }), undefined],
    ['a public count above the library', page(one, { summary: { photoCount: 1, speciesCount: 1, publicPhotoCount: 2 } }), undefined],
    ['a capture date of null', page([photo('p1', { capturedAt: null as unknown as string })]), undefined],
    ['an unknown source', page([photo('p1', { source: 'gallery' as never })]), undefined],
    ['an empty id', page([photo('')]), undefined],
    ['an unknown visibility', page([photo('p1', { visibility: 'friends' as never })]), undefined],
    ['no summary', { ...page(one), summary: undefined }, undefined],
    ['a numeric addition time', page([photo('p1', { createdAt: 1700000000 as never })]), undefined],
    ['a featured flag as text', page([photo('p1', { isFeatured: 'yes' as never })]), undefined],
    ['a cover request time that is an object', page([photo('p1', { coverRequestedAt: {} as never })]), undefined],
    ['an orientation that is a number', page([photo('p1', { orientation: 90 as never })]), undefined],
    ['a publication status of null', page([photo('p1', { publicationStatus: null as never })]), undefined],
  ])('refuses a page with %s', async (_case, answer, filter) => {
    const { account } = createFakeAccount(() => answer);
    await expect(readPhotos(account, 0, undefined, filter)).rejects.toEqual(failure(INCOMPLETE));
  });
});

describe('paging helpers', () => {
  // A photo is identified by its source and id together, not by the id alone.
  test('mergePhotos keeps places, takes newer photos and appends new keys', () => {
    const a = photo('a');
    const b = photo('b');
    const changed = photo('b', { capturedAt: '2025-05-05' });
    const c = photo('c');
    // The changed "b" takes the second place of the old one, and "c", which is new, goes to the
    // end.
    expect(mergePhotos([a, b], [changed, c])).toEqual([a, changed, c]);
    // the same id under the other source is another photo
    const observed = photo('a', { source: 'observation' });
    expect(mergePhotos([a], [observed])).toEqual([a, observed]);
    // Repeats inside the first list collapse as well: "b" keeps its first place but takes its last
    // value, even with nothing to merge in.
    expect(mergePhotos([a, b, changed], [])).toEqual([a, changed]);
  });

  // The limit lies above 3000: offset 3000 may still go on and 3001 may not. With nothing more to
  // load, no offset counts as limited.
  test.each([
    [3000, true, false],
    [3001, true, true],
    [5000, false, false],
  ])('personalPhotoPageLimited(%s, %s) is %s', (offset, hasMore, limited) => {
    expect(personalPhotoPageLimited(offset, hasMore)).toBe(limited);
  });
});

describe('capture dates', () => {
  // 2024 is a leap year and 2026 is not, so 29 February is valid only in the first. The form is
  // strict too: a one-digit month, a trailing space or slashes are refused.
  test.each([
    ['2024-02-29', true],
    ['2026-09-15', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-9-15', false],
    ['2026-09-15 ', false],
    ['2026/09/15', false],
    ['', false],
  ])('validCaptureDate(%j) is %s', (text, valid) => {
    expect(validCaptureDate(text)).toBe(valid);
  });

  // half past midnight on the phone: in Beijing still the day before in UTC
  const NOW = new Date(2026, 4, 10, 0, 30).getTime();

  // The check against today comes before the check that the date exists. "2099-13-01" therefore
  // gets the message about a later date, while "2026-02-30", which sorts before 2026-05-10,
  // reaches the second check and gets the other one.
  test.each([
    ['today', '2026-05-10', null],
    ['an earlier day', '2025-12-31', null],
    ['tomorrow', '2026-05-11', '拍摄日期不能晚于今天'],
    ['a malformed date after today', '2099-13-01', '拍摄日期不能晚于今天'],
    ['a day that does not exist', '2026-02-30', '请填写有效日期，例如 2026-09-15'],
    ['a short form', '2025-5-1', '请填写有效日期，例如 2026-09-15'],
  ])('assertPhotoDate with %s', (_case, text, message) => {
    const check = () => assertPhotoDate(text, NOW);
    // Given an error object, toThrow compares only the message, so this does not check the class.
    if (message) expect(check).toThrow(new ApiError(message));
    else expect(check).not.toThrow();
  });
});

describe('updatePhotoDate', () => {
  // The echo carries a time of day after the date. It still confirms "2025-06-01", because only
  // the day has to agree.
  const item = { id: 'p1', source: 'personal-library', capturedAt: '2025-06-01 08:00:00', locationName: '湘湖' };

  test('sends the date and lays the echo over the photo, also for a cover in use', async () => {
    // Public and approved makes this a cover in use, which removePhoto refuses; a change of date
    // is allowed for it.
    const cover = photo('p1', { visibility: 'public', publicationStatus: 'approved' });
    const { account, calls } = createFakeAccount(() => ({ item }));
    // Members of the echo win over those of the photo, so the place becomes 湘湖, while members the
    // echo leaves out, such as the species name, stay.
    await expect(updatePhotoDate(account, cover, '2025-06-01')).resolves.toEqual({ ...cover, ...item });
    expect(calls[0]).toMatchObject({
      path: '/api/personal-photos',
      method: 'PATCH',
      body: { photoId: 'p1', source: 'personal-library', capturedDate: '2025-06-01' },
    });
  });

  // The first four rows fail to confirm the requested change: the id, the source and the day must
  // all match what was sent.
  test.each([
    ['another id', { ...item, id: 'p2' }],
    ['the other source', { ...item, source: 'observation' }],
    ['another date', { ...item, capturedAt: '2025-06-02' }],
    ['no capture time', { ...item, capturedAt: null }],
    // the echo is laid over the shown photo, so what it carries must have the photo's types
    ['a place name that is a number', { ...item, locationName: 7 }],
    ['a species name of null', { ...item, speciesName: null }],
    ['an unknown visibility', { ...item, visibility: 'friends' }],
  ])('refuses an echo with %s', async (_case, echo) => {
    const { account } = createFakeAccount(() => ({ item: echo }));
    await expect(updatePhotoDate(account, photo('p1'), '2025-06-01')).rejects.toEqual(failure(INCOMPLETE));
  });

  test('a date after today sends nothing', async () => {
    const { account, calls } = createFakeAccount();
    // No clock is passed here, so a date far ahead keeps the test valid on whichever day it runs.
    await expect(updatePhotoDate(account, photo('p1'), '2999-01-01')).rejects.toEqual(failure('拍摄日期不能晚于今天'));
    expect(calls).toHaveLength(0);
  });
});

describe('removePhoto', () => {
  const summary = { photoCount: 4, speciesCount: 2 };

  test('a cover in use fails at once and sends nothing', async () => {
    const { account, calls } = createFakeAccount();
    // An empty review status does not lift the lock; public and approved are enough for it.
    const cover = photo('p1', { visibility: 'public', publicationStatus: 'approved', coverReviewStatus: '' });
    await expect(removePhoto(account, cover)).rejects.toEqual(failure(COVER_LOCKED_MESSAGE));
    expect(calls).toHaveLength(0);
  });

  test('sends the confirmation word and returns the new counts', async () => {
    // The answer must name the deleted photo by id and source, along with the deletion flag and
    // the new counts.
    const { account, calls } = createFakeAccount(() => ({
      deleted: true,
      item: { id: 'p1', source: 'observation' },
      summary,
    }));
    await expect(removePhoto(account, photo('p1', { source: 'observation' }))).resolves.toEqual(summary);
    expect(calls[0]).toMatchObject({
      path: '/api/personal-photos',
      method: 'DELETE',
      body: { photoId: 'p1', source: 'observation', confirmation: '删除照片' },
    });
  });

  // A bad public count is only left out of the result, and the deletion still succeeds. The
  // required counts are stricter: without a species count the answer is refused in the next table.
  test.each([
    ['a public count', { ...summary, publicPhotoCount: 1 }, { ...summary, publicPhotoCount: 1 }],
    ['a public count as text', { ...summary, publicPhotoCount: '1' }, summary],
    ['a negative public count', { ...summary, publicPhotoCount: -1 }, summary],
  ])('the counts after a deletion keep %s only when it is a count', async (_case, sent, expected) => {
    const { account } = createFakeAccount(() => ({ deleted: true, item: { id: 'p1', source: 'personal-library' }, summary: sent }));
    await expect(removePhoto(account, photo('p1'))).resolves.toEqual(expected);
  });

  // The second row has the right id under the other source, which is a different photo and so
  // confirms nothing.
  test.each([
    ['no deletion flag', { item: { id: 'p1', source: 'personal-library' }, summary }],
    ['the photo of the other source', { deleted: true, item: { id: 'p1', source: 'observation' }, summary }],
    ['no counts', { deleted: true, item: { id: 'p1', source: 'personal-library' }, summary: { photoCount: 4 } }],
  ])('refuses an answer with %s', async (_case, answer) => {
    const { account } = createFakeAccount(() => answer);
    await expect(removePhoto(account, photo('p1'))).rejects.toEqual(failure(INCOMPLETE));
  });
});

describe('inspectPhotoPresence', () => {
  // Thirty photos make two pages of the scan, p0 to p23 and p24 to p29.
  const photos = Array.from({ length: 30 }, (_, i) => photo(`p${i}`));

  test('finds the photo on a later page and returns it as the service sent it', async () => {
    // Differs from the photo asked for only in its date, so the result shows that the service's
    // copy is returned and not the caller's.
    const sent = { ...photos[27], capturedAt: '2025-07-07' };
    const held = [...photos.slice(0, 27), sent, ...photos.slice(28)];
    const { account, calls, verifications } = createFakeAccount(library(held));
    const result = await inspectPhotoPresence(account, photos[27], new AbortController().signal);
    expect(result).toEqual({ photo: sent, summary: { photoCount: 30, speciesCount: 1 } });
    // p27 lies on the second page, so the scan needs exactly the offsets 0 and 24.
    expect(calls.map(offsetOf)).toEqual([0, 24]);
    // The session is checked once for the whole scan, not once for each page.
    expect(verifications()).toBe(1);
  });

  // "No photo" is an answer only after a page with nothing more to come; until then the photo
  // could still follow.
  test('a library read to its end without the photo gives no photo and the last counts', async () => {
    const { account } = createFakeAccount(library(photos));
    await expect(inspectPhotoPresence(account, photo('gone'), new AbortController().signal)).resolves.toEqual({
      photo: null,
      summary: { photoCount: 30, speciesCount: 1 },
    });
  });

  // Each case leaves the first page alone and alters the second. In the first case p3 stands in
  // the place of p24: the page still has 6 items and 24 + 6 = 30 fits the counts, so only the
  // repeated photo gives the change away.
  test.each([
    ['meets a photo twice', (call: RecordedCall) => library(photos)(call) && { ...library(photos)(call), items: offsetOf(call) === 0 ? photos.slice(0, 24) : [photos[3], ...photos.slice(25, 30)] }],
    ['sees the count change', (call: RecordedCall) => {
      const answer = library(photos)(call);
      // Valid by itself, since 24 + 6 = 30 is below 31 and more is announced; it fails only
      // against the 30 of the first page.
      return offsetOf(call) === 0 ? answer : { ...answer, matchingCount: 31, hasMore: true, summary: { photoCount: 31, speciesCount: 1 } };
    }],
    ['sees the species count change', (call: RecordedCall) => {
      const answer = library(photos)(call);
      // Two species among 30 photos are plausible, so again only the comparison with the first
      // page can fail.
      return offsetOf(call) === 0 ? answer : { ...answer, summary: { photoCount: 30, speciesCount: 2 } };
    }],
  ])('a scan that %s reports a changing library', async (_case, answer) => {
    const { account } = createFakeAccount(answer);
    // A photo that is in neither page makes the scan read on to the second, where the
    // contradiction lies.
    await expect(inspectPhotoPresence(account, photo('gone'), new AbortController().signal)).rejects.toEqual(
      failure(CHANGING),
    );
  });

  test('a cancelled scan asks nothing, and a cancel during the last check still wins', async () => {
    const stopped = new AbortController();
    // Cancelled before the scan starts, so not even the first page may be requested.
    stopped.abort();
    const first = createFakeAccount(library(photos));
    await expect(inspectPhotoPresence(first.account, photos[0], stopped.signal)).rejects.toEqual(failure('已取消'));
    expect(first.calls).toHaveLength(0);

    const late = new AbortController();
    const second = createFakeAccount(library(photos));
    const verify = second.account.verify;
    // The handle is frozen, so the changed verify goes on a copy. It cancels after the real check
    // has passed, when photos[0] has already been found on the first page; the scan must look at
    // the signal once more before it returns.
    const account = { ...second.account, verify: async () => { await verify(); late.abort(); } };
    await expect(inspectPhotoPresence(account, photos[0], late.signal)).rejects.toEqual(failure('已取消'));
  });

  test('a session that ended before the answer is used passes through', async () => {
    const { account, failVerify } = createFakeAccount(library(photos));
    // The pages are all readable and the failure comes from verify. The error must keep its own
    // class, because callers could not tell an ended session from a failed scan otherwise.
    failVerify(new SessionExpiredError());
    await expect(inspectPhotoPresence(account, photos[0], new AbortController().signal)).rejects.toBeInstanceOf(
      SessionExpiredError,
    );
  });

  test('stops before a page at offset 10000 of a very large library', async () => {
    // Ids are built from the offset, so no photo repeats, and the counts stay the same on each
    // page. That leaves the offset limit as the only thing that can end this scan.
    const huge = (call: RecordedCall) => {
      const offset = offsetOf(call);
      const items = Array.from({ length: 24 }, (_, i) => photo(`h${offset + i}`));
      return page(items, { offset, hasMore: true, matchingCount: 20000, summary: { photoCount: 20000, speciesCount: 50 } });
    };
    const { account, calls } = createFakeAccount(huge);
    await expect(inspectPhotoPresence(account, photo('gone'), new AbortController().signal)).rejects.toEqual(
      failure('照片库较大，暂未完整核对；请返回列表刷新后检查'),
    );
    // Pages start at 0, 24 and so on up to 416 × 24 = 9984, which makes 417 requests; the next
    // would start at 10008, beyond the limit.
    expect(calls).toHaveLength(417);
    expect(Math.max(...calls.map(offsetOf))).toBeLessThan(10000);
  });
});

describe('through a real handle', () => {
  test('a page and a deletion go out under the bearer token on their own paths', async () => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    // The account answer names the same user for whom the handle is opened on the next line.
    http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    const account = await service.openPersonalAccount(USERS.wechat.id);
    http.respond('GET /api/personal-photos', { json: page([photo('p1')]) });
    http.respond('DELETE /api/personal-photos', {
      json: { deleted: true, item: { id: 'p1', source: 'personal-library' }, summary: { photoCount: 0, speciesCount: 0 } },
    });
    await expect(readPhotos(account)).resolves.toMatchObject({ matchingCount: 1 });
    await removePhoto(account, photo('p1'));
    // Asked by path without a method, the transport lists both requests in the order they were
    // sent: the read, then the deletion.
    const [read, removal] = http.requestsTo('/api/personal-photos');
    expect(read.url).toBe(`${TEST_API_BASE}/api/personal-photos?limit=24&offset=0&sort=added`);
    expect([bearerOf(read), bearerOf(removal)]).toEqual(['Bearer tok', 'Bearer tok']);
    // toEqual compares the whole body, so an additional member with a value would fail here.
    expect(jsonBodyOf(removal)).toEqual({ photoId: 'p1', source: 'personal-library', confirmation: '删除照片' });
  });
});
