/*
 * Exercises the observation calls against a scripted HTTP service and checks what goes out, which
 * answers count as confirmed and which inputs are refused. A test that needs the service opens a
 * fresh account through `openAccount`, scripts the answers, runs the call and then inspects the
 * recorded requests. `record` builds what the service answers with, `body` builds what a batch
 * sends, and `args` builds the argument list for a payload. Refusals are checked twice over, by
 * message and by an empty request list, so a check that moved behind the request would fail here.
 */
import { fakePlatform } from '../platform/testing';
import type { PersonalAccount } from '../service';
import { deferred, flushPromises } from '../testing/deferred';
import { createServiceHarness, jsonBodyOf, USERS } from '../testing/service-harness';
import {
  appendReportBird,
  deleteObservation,
  moveObservationReport,
  observationCount,
  observationPayload,
  patchObservation,
  readObservations,
  removeReportBird,
  saveObservationBatch,
} from './observation-api';
import { observationRecord } from './observation-records.fake';
import type { ObservationPayload, ObservationRecord } from './observation-types';

/**
 * Carries a species code, so rows built from it show the code being passed on; the tests for a
 * missing code spell out a bird of their own.
 */
const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
const XIXI = { lat: 30.2706, lng: 120.0636 };

/**
 * Opens the account the way the program does, with the sign-in answer scripted first, and hands
 * back the harness parts together with the account. Each call builds a new harness, so requests
 * and scripted answers do not leak from one test to the next.
 */
async function openAccount() {
  const harness = createServiceHarness({ token: 'tok' });
  harness.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  const account: PersonalAccount = await harness.service.openPersonalAccount(USERS.wechat.id);
  // Opening the account makes a request of its own. Clearing it here lets the tests read
  // `http.requests[0]` and expect a length of 0 or 1 for the call under test alone.
  harness.http.reset();
  return { ...harness, account };
}

/**
 * All records share one report id unless overridden, so two of them form a single report. The
 * tests that need a private record or a second report override `publishSighting` or `reportId`.
 */
const record = (id: string, overrides: Partial<ObservationRecord> = {}) =>
  observationRecord(id, { reportId: 'native-r1', ...overrides });

/**
 * The names and the photo key are derived from the code, so bodies with different codes never
 * collide in the duplicate check. With an empty code the scientific name has to tell two bodies
 * apart, which is why those tests override it.
 */
const body = (speciesCode: string, overrides: Partial<ObservationPayload> = {}): ObservationPayload => ({
  speciesName: `鸟${speciesCode}`,
  scientificName: `Avis ${speciesCode}`,
  speciesCode,
  observedAt: '2025-05-10T07:00:00+08:00',
  locationName: '西溪湿地',
  latitude: XIXI.lat,
  longitude: XIXI.lng,
  count: null,
  notes: '观察时段 07:00-08:00 · 芬瓦鸟友贡献',
  visibility: 'public',
  publishSighting: true,
  unlockSpecies: true,
  photoSubmissionKey: `native-r1-${speciesCode}`,
  locationId: '',
  photoUrl: null,
  ...overrides,
});

describe('readObservations', () => {
  // The list is given as o2 before o1, so sorting by id would fail. Equality with the input also
  // shows that a well-typed record passes through the field-by-field reading unchanged.
  test('reads the list through the read-only request, in the service order', async () => {
    const { account, http } = await openAccount();
    const records = [record('o2'), record('o1', { speciesName: '白头鹎' })];
    http.respond('GET /api/observations', { json: { observations: records } });
    await expect(readObservations(account)).resolves.toEqual(records);
    expect(http.requests.map((request) => request.method)).toEqual(['GET']);
  });

  test('the caller’s abort ends the read', async () => {
    const { account, http } = await openAccount();
    http.hold('GET /api/observations');
    const controller = new AbortController();
    const reading = readObservations(account, controller.signal);
    // Lets the read get as far as its held request, so that the abort ends a request under way and
    // not one that has yet to start.
    await flushPromises();
    controller.abort();
    await expect(reading).rejects.toMatchObject({ message: '网络有点慢，请再试一次', status: 0 });
  });

  // The answer has to be a record holding an array. `{ o1: {} }` is an object and not a list, so
  // it fails like a missing field does, and none of these rows may come back as an empty list.
  test.each([
    ['an empty object', { json: {} }],
    ['observations null', { json: { observations: null } }],
    ['observations a record', { json: { observations: { o1: {} } } }],
    ['a body that does not parse', { body: '{"observations": [' }],
  ])('fails on %s', async (_case, answer) => {
    const { account, http } = await openAccount();
    http.respond('GET /api/observations', answer);
    await expect(readObservations(account)).rejects.toThrow('记录暂未完整返回');
  });

  // Traces one bad value per field: the count 2.5 is not an integer and becomes null, 'yes' is not
  // `true` and so reads as not published, and a number or an object where text belongs becomes an
  // empty string. The activity of o3 keeps its string id and loses only its numeric date, while
  // the activity of o4 is plain text and is dropped whole.
  test('a field of another type, or a missing one, reads as empty, so the list still draws', async () => {
    const { account, http } = await openAccount();
    const odd = {
      id: 'o3',
      speciesName: { zh: '白鹭' },
      observedAt: 20250510,
      locationName: ['西溪'],
      count: 2.5,
      notes: 7,
      photoUrl: {},
      publishSighting: 'yes',
      reportId: 9,
      vivivavActivity: { id: 'a1', date: 20250510 },
    };
    http.respond('GET /api/observations', { json: { observations: [odd, { id: 'o4', vivivavActivity: 'a2' }] } });
    // Has no notes, reportId or activity: these optional fields are left off the record when
    // unusable, not filled with an empty value.
    const empty = { speciesName: '', scientificName: '', speciesCode: '', observedAt: '', locationName: '', locationId: '', count: null, photoUrl: null, publishSighting: false, visibility: '' };
    await expect(readObservations(account)).resolves.toEqual([
      { ...empty, id: 'o3', vivivavActivity: { id: 'a1', date: '', startTime: '' } },
      { ...empty, id: 'o4' },
    ]);
  });

  // Only o1 is a record; null and the bare string 'o2' are filtered out before any field is read,
  // so they cannot make the whole list fail.
  test('an entry that is no record is left out, the others still come', async () => {
    const { account, http } = await openAccount();
    http.respond('GET /api/observations', { json: { observations: [null, record('o1'), 'o2'] } });
    await expect(readObservations(account)).resolves.toEqual([record('o1')]);
  });
});

describe('observationCount and observationPayload', () => {
  const COUNT_MESSAGE = '数量应为 1 到 9999 的整数，也可以留空';

  // Leading zeros are harmless because the digits are converted to a number: '0012' gives 12. '0'
  // and '10000' are well-formed digits just outside the range, whereas full-width digits, a
  // decimal point, a sign or a leading blank fail the digit pattern itself. The blank in ' 12' is
  // not trimmed away.
  test.each([
    ['', null],
    ['0012', 12],
    ['007', 7],
    ['1', 1],
    ['9999', 9999],
    ['0', COUNT_MESSAGE],
    ['10000', COUNT_MESSAGE],
    ['１２', COUNT_MESSAGE],
    ['1.5', COUNT_MESSAGE],
    [' 12', COUNT_MESSAGE],
    ['-3', COUNT_MESSAGE],
  ])('count text %p gives %p', (text, expected) => {
    // A string in the second column is the message of a refusal; a number or null is the value
    // returned.
    if (typeof expected === 'string') expect(() => observationCount(text)).toThrow(expected);
    else expect(observationCount(text)).toBe(expected);
  });

  // The month index 4 is May, and the parts are read in local time, so today is 2025-05-10 in
  // whatever zone the tests run. At UTC+8 this moment is 16:30 UTC on 9 May, so a check by the UTC
  // day would refuse the default date.
  beforeEach(() => {
    // just after local midnight: in China the UTC date is still the day before
    fakePlatform().clock.set(new Date(2025, 4, 10, 0, 30).getTime());
  });

  type Args = Parameters<typeof observationPayload>;
  // Gives the arguments of a payload that is accepted, with single ones replaced. The overrides
  // are `unknown` so that rows can pass values the signature would not allow, and the casts bring
  // the list back to the parameter types. The notes keep their outer blanks on purpose: the
  // accepted case checks that they are trimmed.
  const args = (overrides: Partial<Record<'bird' | 'date' | 'place' | 'coordinate' | 'count' | 'publish', unknown>> = {}): Args => {
    const merged = { bird: EGRET, date: '2025-05-10', place: '西溪湿地', coordinate: XIXI, count: '3', publish: true, ...overrides };
    return [
      merged.bird as Args[0],
      merged.date as string,
      merged.place as string,
      merged.coordinate as Args[3],
      merged.count as string,
      '  观察时段 07:00-08:00 · 芬瓦鸟友贡献  ',
      merged.publish as boolean,
      'native-r1-0',
    ];
  };

  // in the order the checks run: a row with two faults gives the earlier message
  test.each([
    ['a bird without a scientific name', { bird: { name: '白鹭', scientificName: '' } }, '请从搜索结果选择鸟种'],
    ['a bird without a name, on a later day', { bird: { name: '', scientificName: 'Egretta garzetta' }, date: '2025-05-11' }, '请从搜索结果选择鸟种'],
    ['tomorrow (local date)', { date: '2025-05-11' }, '请填写有效且不晚于今天的观察日期'],
    ['a day that does not exist', { date: '2025-02-30' }, '请填写有效且不晚于今天的观察日期'],
    ['a date in another form', { date: '2025-5-1' }, '请填写有效且不晚于今天的观察日期'],
    ['a blank place, with a bad count', { place: '   ', count: '0' }, '请填写观察地点'],
    ['count 0', { count: '0' }, COUNT_MESSAGE],
    ['count 10000', { count: '10000' }, COUNT_MESSAGE],
    ['a full-width count', { count: '１２' }, COUNT_MESSAGE],
    ['count 1.5', { count: '1.5' }, COUNT_MESSAGE],
    ['publishing without a coordinate, with a bad count', { coordinate: null, count: '1.5' }, COUNT_MESSAGE],
    ['publishing without a coordinate', { coordinate: null }, '发布鸟讯前，请搜索并确认地点'],
    ['publishing at a latitude beyond 90', { coordinate: { lat: 91, lng: 120 } }, '发布鸟讯前，请搜索并确认地点'],
    ['publishing at a coordinate that is not a number', { coordinate: { lat: Number.NaN, lng: 120 } }, '发布鸟讯前，请搜索并确认地点'],
  ])('refuses %s', (_case, overrides, message) => {
    // The two-fault rows pin the order of checks: a blank place with count '0' reports the place,
    // and a null coordinate with count '1.5' reports the count. '2025-02-30' sorts before today as
    // text, so only the calendar check can refuse it; the comparison with today would let it pass.
    expect(() => observationPayload(...args(overrides))).toThrow(message);
  });

  // The date equals the day set on the clock, which shows that the limit is inclusive. The padded
  // place and the count '0012' should come out as clean values.
  test('today by the local calendar is accepted, and the payload fields come in order', () => {
    const payload = observationPayload(...args({ place: ' 西溪湿地 ', count: '0012' }));
    // `toEqual` ignores the order of keys, so the order needs this check of its own. It matters
    // because the body is written with `JSON.stringify`, which keeps the order in which the fields
    // were added.
    expect(Object.keys(payload)).toEqual([
      'speciesName',
      'scientificName',
      'speciesCode',
      'locationName',
      'latitude',
      'longitude',
      'count',
      'notes',
      'visibility',
      'publishSighting',
      'unlockSpecies',
      'photoSubmissionKey',
    ]);
    expect(payload).toEqual({
      speciesName: '白鹭',
      scientificName: 'Egretta garzetta',
      speciesCode: 'litegr',
      locationName: '西溪湿地',
      latitude: 30.2706,
      longitude: 120.0636,
      count: 12,
      notes: '观察时段 07:00-08:00 · 芬瓦鸟友贡献',
      visibility: 'public',
      publishSighting: true,
      unlockSpecies: true,
      photoSubmissionKey: 'native-r1-0',
    });
  });

  // A coordinate is demanded only for publishing. Without one, latitude and longitude are both
  // null, and the empty count text becomes null instead of 0.
  test('a private row without a coordinate or species code keeps null position and an empty code', () => {
    const payload = observationPayload(...args({ bird: { name: '白鹭', scientificName: 'Egretta garzetta' }, coordinate: null, count: '', publish: false }));
    expect(payload).toMatchObject({ speciesCode: '', latitude: null, longitude: null, count: null, visibility: 'private', publishSighting: false });
  });
});

describe('saveObservationBatch', () => {
  // The parsed bodies of the POSTs in the order they were sent, so index 0 is the first record of
  // a batch. They are plain records, not payloads, because the tests also look for report fields
  // that the payload type does not have.
  const posts = (http: Awaited<ReturnType<typeof openAccount>>['http']) =>
    http.requestsTo('POST /api/observations').map((request) => jsonBodyOf(request) as Record<string, unknown>);

  // The 101 bodies all have different codes, so nothing but the size can refuse them. The
  // duplicate rows show that case is ignored in codes and, when there is no code, in scientific
  // names.
  test.each([
    ['no bodies', [], '一次请记录 1 到 100 种鸟'],
    ['101 bodies', Array.from({ length: 101 }, (_, i) => body(`sp${i}`)), '一次请记录 1 到 100 种鸟'],
    ['two codes differing in case', [body('litegr'), body('LitEgr')], '鸟单中有重复鸟种，请合并数量'],
    [
      'two scientific names differing in case, without codes',
      [body('', { scientificName: 'Egretta garzetta' }), body('', { scientificName: 'egretta Garzetta' })],
      '鸟单中有重复鸟种，请合并数量',
    ],
  ])('refuses %s before any request', async (_case, bodies, message) => {
    const { account, http } = await openAccount();
    await expect(saveObservationBatch(account, bodies, 'native-r1', jest.fn())).rejects.toThrow(message);
    expect(http.requests).toHaveLength(0);
  });

  // The counterpart to the case-insensitive rows above: the duplicate check does not trim, so
  // 'Egretta garzetta' and the same name with a trailing blank are both sent.
  test('names that differ only by surrounding blanks are two species', async () => {
    const { account, http } = await openAccount();
    http.respond('POST /api/observations', (request) => ({ json: { observation: { id: `o-${http.requests.indexOf(request)}` } } }));
    const bodies = [body('', { scientificName: 'Egretta garzetta' }), body('', { scientificName: 'Egretta garzetta ' })];
    await expect(saveObservationBatch(account, bodies, 'native-r1', jest.fn())).resolves.toBeUndefined();
    expect(posts(http)).toHaveLength(2);
  });

  test('a published batch of three anchors the second and third at the first answer, one POST at a time', async () => {
    const { account, http } = await openAccount();
    // Three held answers are set up in advance and released one by one. That lets the test stop
    // between an answer and the next request and see what has been sent so far.
    const answers = [http.hold('POST /api/observations'), http.hold('POST /api/observations'), http.hold('POST /api/observations')];
    const confirmed: string[] = [];
    const callbacks = [deferred(), deferred(), deferred()];
    // Each confirmation returns the promise with its own index: after the first push the length is
    // 1, so the batch waits on `callbacks[0]`. The test thereby decides when each callback
    // finishes.
    const saving = saveObservationBatch(account, [body('a'), body('b'), body('c')], 'native-r1', (observation) => {
      confirmed.push(observation.id);
      return callbacks[confirmed.length - 1].promise;
    });

    // Waits until the POST has really arrived before it is answered.
    await answers[0].requested;
    answers[0].release({ json: { observation: { id: 'o-first' } } });
    await flushPromises();
    // the callback of the first record has not finished: nothing else is sent
    expect(confirmed).toEqual(['o-first']);
    expect(posts(http)).toHaveLength(1);
    // Finishing the callback is what releases the second POST; the wait on the next line would
    // hang if the batch depended on anything else.
    callbacks[0].resolve();
    await answers[1].requested;
    answers[1].release({ json: { observation: { id: 'o-second' } } });
    await flushPromises();
    callbacks[1].resolve();
    await answers[2].requested;
    answers[2].release({ json: { observation: { id: 'o-third' } } });
    await flushPromises();
    callbacks[2].resolve();
    await expect(saving).resolves.toBeUndefined();

    const sent = posts(http);
    expect(sent[0]).toMatchObject({ speciesCode: 'a', reportId: 'native-r1' });
    // No record has been confirmed when the first body is sent, so there is no id to anchor at
    // yet. The field is absent, not empty.
    expect(sent[0]).not.toHaveProperty('reportAnchorId');
    // The third body names o-first as well, not o-second: the anchor is set once and does not move
    // along with the batch.
    expect(sent.slice(1).map((fields) => [fields.reportId, fields.reportAnchorId])).toEqual([
      ['native-r1', 'o-first'],
      ['native-r1', 'o-first'],
    ]);
    expect(confirmed).toEqual(['o-first', 'o-second', 'o-third']);
  });

  test('a private batch carries neither report field, even when a body brought them along', async () => {
    const { account, http } = await openAccount();
    let next = 0;
    http.respond('POST /api/observations', () => ({ json: { observation: { id: `o-${(next += 1)}` } } }));
    // The payload type has neither field, hence the cast. It stands for a body that picked them up
    // elsewhere, for instance from an earlier record.
    const stray = { reportId: 'native-old', reportAnchorId: 'o-old' } as Partial<ObservationPayload>;
    const bodies = ['a', 'b'].map((code) => body(code, { visibility: 'private', publishSighting: false, ...stray }));
    await saveObservationBatch(account, bodies, 'native-r1', jest.fn());
    // The fields must be gone from the JSON altogether. The report id passed to the batch must not
    // appear either, since it is added only to published bodies.
    for (const fields of posts(http)) {
      expect(fields).not.toHaveProperty('reportId');
      expect(fields).not.toHaveProperty('reportAnchorId');
    }
  });

  test('a private record is never the anchor of the published ones after it', async () => {
    const { account, http } = await openAccount();
    let next = 0;
    http.respond('POST /api/observations', () => ({ json: { observation: { id: `o-${(next += 1)}` } } }));
    const bodies = [body('a', { visibility: 'private', publishSighting: false }), body('b'), body('c')];
    await saveObservationBatch(account, bodies, 'native-r1', jest.fn());
    // The private record is answered with o-1 but sets no anchor, so b is still sent without one.
    // b is confirmed as o-2 and becomes the anchor that c carries.
    expect(posts(http).map((fields) => fields.reportAnchorId)).toEqual([undefined, undefined, 'o-2']);
  });

  // An id counts only as non-empty text, so the number 7 confirms nothing although it is a value.
  // The cut-off JSON contains a readable id, yet it must end with the same message as an answer
  // without one.
  test.each([
    ['no observation.id', { json: { observation: {} } }],
    ['an empty observation.id', { json: { observation: { id: '' } } }],
    ['a numeric observation.id', { json: { observation: { id: 7 } } }],
    ['a body that does not parse', { body: '{"observation": {"id": "o-2"' }],
  ])('a second answer with %s stops the batch: the first was handed on, the third never sent', async (_case, second) => {
    const { account, http } = await openAccount();
    http.respondOnce('POST /api/observations', { json: { observation: { id: 'o-1' } } });
    http.respondOnce('POST /api/observations', second);
    // This standing answer would confirm a third record. If the batch went on after the bad second
    // answer, nothing but the assertions below would show it.
    http.respond('POST /api/observations', { json: { observation: { id: 'o-3' } } });
    const onConfirmed = jest.fn();
    await expect(saveObservationBatch(account, [body('a'), body('b'), body('c')], 'native-r1', onConfirmed)).rejects.toThrow(
      '保存结果未确认，请回到列表核对',
    );
    // The first record stays confirmed and handed on when the second fails; the batch takes
    // nothing back.
    expect(onConfirmed.mock.calls.map(([observation]) => observation.id)).toEqual(['o-1']);
    // The second POST was sent and counts here, even though its answer confirmed nothing.
    expect(posts(http)).toHaveLength(2);
  });

  test('a failing callback stops the batch with its own error', async () => {
    const { account, http } = await openAccount();
    http.respond('POST /api/observations', { json: { observation: { id: 'o-1' } } });
    const onConfirmed = jest.fn(async () => {
      throw new Error('本机草稿写入失败');
    });
    // The callback's message arrives as it was thrown, not replaced by the unconfirmed-save text.
    // The first record is already on the service by then, and the second is not sent.
    await expect(saveObservationBatch(account, [body('a'), body('b')], 'native-r1', onConfirmed)).rejects.toThrow('本机草稿写入失败');
    expect(posts(http)).toHaveLength(1);
  });

  test('a service error passes through as the handle’s error, and nothing is sent again', async () => {
    const { account, http } = await openAccount();
    http.respond('POST /api/observations', { status: 500, json: { error: '服务暂时繁忙' } });
    // Both message and status have to survive, so a caller can still tell a refusal by the service
    // from an answer that confirmed nothing.
    await expect(saveObservationBatch(account, [body('a'), body('b')], 'native-r1', jest.fn())).rejects.toMatchObject({
      message: '服务暂时繁忙',
      status: 500,
    });
    // Two bodies and one POST: the failed one is not repeated, and the one after it is not tried.
    expect(posts(http)).toHaveLength(1);
  });
});

describe('changing reports and records', () => {
  test('patchObservation sends the changes followed by the id and returns the confirmed record', async () => {
    const { account, http } = await openAccount();
    http.respond('PATCH /api/observations', { json: { observation: record('o1', { count: 4 }) } });
    await expect(patchObservation(account, 'o1', { count: 4, notes: '两只' })).resolves.toMatchObject({ id: 'o1', count: 4 });
    const sent = http.requestsTo('PATCH /api/observations')[0];
    // Compares the raw text, because comparing parsed objects would not notice the order in which
    // `id` follows the changes.
    expect(sent.body).toBe('{"count":4,"notes":"两只","id":"o1"}');
  });

  // The anchor o2 is the second record of the answer, so its position in the list does not matter.
  // The name keeps its outer blanks on the way out; trimming is used only to tell whether it is
  // blank.
  test('moveObservationReport publishes the exact position without a hotspot and returns the moved records', async () => {
    const { account, http } = await openAccount();
    const moved = [record('o1', { locationName: ' 湘湖 ' }), record('o2', { locationName: ' 湘湖 ' })];
    http.respond('PATCH /api/observations', { json: { observations: moved } });
    await expect(moveObservationReport(account, record('o2'), { name: ' 湘湖 ', lat: 30.1583, lng: 120.2236 })).resolves.toEqual(moved);
    // An exact comparison, so an extra field such as a `locationId` would fail it.
    expect(jsonBodyOf(http.requests[0])).toEqual({
      action: 'update-report-location',
      reportAnchorId: 'o2',
      locationName: ' 湘湖 ',
      latitude: 30.1583,
      longitude: 120.2236,
      visibility: 'public',
    });
  });

  // The report has no report id here, which is sent as an empty string, and the bird has no code,
  // likewise sent empty. The body contains no date, place or visibility; the anchor id is what
  // ties the new record to its report.
  test('appendReportBird takes time, place and visibility from the report', async () => {
    const { account, http } = await openAccount();
    http.respond('POST /api/observations', { json: { observation: record('o9') } });
    await appendReportBird(account, record('o1', { reportId: undefined }), { name: '白头鹎', scientificName: 'Pycnonotus sinensis' });
    expect(jsonBodyOf(http.requests[0])).toEqual({
      reportAnchorId: 'o1',
      reportId: '',
      speciesName: '白头鹎',
      scientificName: 'Pycnonotus sinensis',
      speciesCode: '',
      count: 1,
      unlockSpecies: true,
      publishSighting: true,
    });
  });

  // The id contains '/', '&' and '=', which become %2F, %26 and %3D. Unencoded, the '&' would end
  // the value and start a second query parameter `x`. Both rows send the same id and differ only
  // in the parameter name, which decides whether one record or the whole report goes.
  test.each([
    ['one record', false, '/api/observations?id=o%2F1%26x%3D2'],
    ['the whole report', true, '/api/observations?reportAnchorId=o%2F1%26x%3D2'],
  ])('deleteObservation of %s puts the encoded id into the query, without a body', async (_case, whole, path) => {
    const { account, http } = await openAccount();
    http.respond('DELETE /api/observations', { json: { deleted: true } });
    await deleteObservation(account, record('o/1&x=2'), whole);
    expect(http.requests[0].url.endsWith(path)).toBe(true);
    expect(http.requests[0].body).toBeUndefined();
  });

  // each confirmation row with an answer that does not confirm
  test.each([
    ['a change answered for another record', (a: PersonalAccount) => patchObservation(a, 'o1', { notes: '' }), 'PATCH', { json: { observation: { id: 'o2' } } }, '保存结果未确认，请刷新记录核对'],
    ['a change answered unparsably', (a: PersonalAccount) => patchObservation(a, 'o1', { photoUrl: null }), 'PATCH', { body: 'not json' }, '保存结果未确认，请刷新记录核对'],
    ['a move without the anchor', (a: PersonalAccount) => moveObservationReport(a, record('o1'), { name: '湘湖', ...XIXI }), 'PATCH', { json: { observations: [record('o2')] } }, '整次鸟讯保存结果未确认，请刷新核对'],
    ['a move answered with one record', (a: PersonalAccount) => moveObservationReport(a, record('o1'), { name: '湘湖', ...XIXI }), 'PATCH', { json: { observation: record('o1') } }, '整次鸟讯保存结果未确认，请刷新核对'],
    ['an added species without an id', (a: PersonalAccount) => appendReportBird(a, record('o1'), EGRET), 'POST', { json: { observation: { id: '' } } }, '补充结果未确认，请刷新鸟讯核对'],
    ['a deletion answered false', (a: PersonalAccount) => deleteObservation(a, record('o1')), 'DELETE', { json: { deleted: false } }, '删除结果未确认，请刷新核对'],
    ['a deletion answered "true"', (a: PersonalAccount) => deleteObservation(a, record('o1'), true), 'DELETE', { json: { deleted: 'true' } }, '删除结果未确认，请刷新核对'],
    ['a deletion answered unparsably', (a: PersonalAccount) => deleteObservation(a, record('o1')), 'DELETE', { body: '{"deleted": tr' }, '删除结果未确认，请刷新核对'],
  ])('%s is unconfirmed', async (_case, run, method, answer, message) => {
    const { account, http } = await openAccount();
    // The method in the row has to match what its call sends, otherwise the scripted answer would
    // not be the one received.
    http.respond(`${method} /api/observations`, answer);
    await expect(run(account)).rejects.toThrow(message);
    // The request went out once and was not repeated. An unconfirmed write may still have been
    // carried out, so the messages ask the user to refresh and check.
    expect(http.requests).toHaveLength(1);
  });

  // local refusals: nothing is sent
  test.each([
    ['withdrawing with a private record', (a: PersonalAccount) => deleteObservation(a, record('o1', { publishSighting: false }), true), '请刷新后选择有效的记录'],
    ['deleting a record without an id', (a: PersonalAccount) => deleteObservation(a, record('')), '请刷新后选择有效的记录'],
    ['moving a private record', (a: PersonalAccount) => moveObservationReport(a, record('o1', { publishSighting: false }), { name: '湘湖', ...XIXI }), '请重新确认有效的观察地点'],
    ['moving to a blank name', (a: PersonalAccount) => moveObservationReport(a, record('o1'), { name: '  ', ...XIXI }), '请重新确认有效的观察地点'],
    ['moving to longitude 181', (a: PersonalAccount) => moveObservationReport(a, record('o1'), { name: '湘湖', lat: 30, lng: 181 }), '请重新确认有效的观察地点'],
    ['adding to a private record', (a: PersonalAccount) => appendReportBird(a, record('o1', { publishSighting: false }), EGRET), '请从搜索结果选择鸟种'],
    ['adding a bird without a scientific name', (a: PersonalAccount) => appendReportBird(a, record('o1'), { name: '白鹭' }), '请从搜索结果选择鸟种'],
  ])('%s is refused locally', async (_case, run, message) => {
    // No answer is scripted for these rows, because the refusal has to come before a request
    // exists. Each row spoils one thing only: longitude 181, for example, comes with a usable
    // latitude and name.
    const { account, http } = await openAccount();
    await expect(run(account)).rejects.toThrow(message);
    expect(http.requests).toHaveLength(0);
  });
});

describe('removeReportBird', () => {
  // Two published records with the same report id: the smallest report from which a species may
  // still be removed.
  const report = [record('o1'), record('o2', { speciesName: '白头鹎', speciesCode: 'livbul1' })];

  test('deletes the one record of a report of two', async () => {
    const { account, http } = await openAccount();
    http.respond('DELETE /api/observations', { json: { deleted: true } });
    await removeReportBird(account, report, 'o2');
    // The pattern cuts off everything before /api, leaving path and query. The parameter is `id`
    // and not `reportAnchorId`, so the rest of the report stays.
    expect(http.requests.map((request) => request.url.replace(/^.*\/api/, '/api'))).toEqual(['/api/observations?id=o2']);
  });

  // The first three rows fail because the list is not one published report containing the id. The
  // last two pass that test and fail on size: o1 listed twice is still one distinct record, so
  // removing it would empty the report.
  test.each([
    ['an id outside the list', report, 'o9', '请刷新后选择这次鸟讯中的鸟种'],
    ['a list with a private record', [record('o1'), record('o2', { publishSighting: false })], 'o1', '请刷新后选择这次鸟讯中的鸟种'],
    ['records of two reports', [record('o1'), record('o2', { reportId: 'native-r2' })], 'o1', '请刷新后选择这次鸟讯中的鸟种'],
    ['the only species of a report', [record('o1')], 'o1', '一条鸟讯至少保留一种鸟；如需全部移除，请撤下整次鸟讯'],
    ['one record listed twice', [record('o1'), record('o1')], 'o1', '一条鸟讯至少保留一种鸟；如需全部移除，请撤下整次鸟讯'],
  ])('refuses %s locally', async (_case, records, id, message) => {
    const { account, http } = await openAccount();
    await expect(removeReportBird(account, records, id)).rejects.toThrow(message);
    expect(http.requests).toHaveLength(0);
  });
});
