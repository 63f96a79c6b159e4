import { ApiError } from '../../service';
import { observationTime, readSightingRecord, sightingObserver, sightingPlace, type SightingRecord } from './sighting-record';

const SIGHTING = { id: 's1', speciesName: '白鹭', scientificName: 'Egretta garzetta', locationName: '西湖', observedAt: '2026-10-07 08:00' };

describe('the record read', () => {
  test('an id holding & and # is sent encoded and arrives whole', async () => {
    const id = 'a&b=1#c d';
    const request = jest.fn(async () => ({ sighting: { ...SIGHTING, id }, companions: [] }));
    await readSightingRecord(id, new AbortController().signal, request);
    const [path, options] = request.mock.calls[0] as unknown as [string, { timeoutMs: number }];
    expect(path).toBe('/api/sightings?id=a%26b%3D1%23c%20d');
    // Parsing the path as a URL shows the effect of the encoding: unencoded, the & would start a
    // second parameter and the # would cut the query off.
    const sent = new URL(path, 'https://api.fenwa.test');
    expect([...sent.searchParams.keys()]).toEqual(['id']);
    expect(sent.searchParams.get('id')).toBe(id);
    expect(options.timeoutMs).toBe(10000);
  });

  // The request asks for s1, so an otherwise complete answer for s2 is rejected as well.
  test.each([
    ['another id', { sighting: { ...SIGHTING, id: 's2' }, companions: [] }],
    ['an empty species name', { sighting: { ...SIGHTING, speciesName: '' }, companions: [] }],
    ['no companion list', { sighting: SIGHTING }],
    ['no sighting', { companions: [] }],
  ])('an answer with %s is incomplete', async (_why, answer) => {
    await expect(readSightingRecord('s1', new AbortController().signal, async () => answer)).rejects.toThrow('记录暂未完整返回');
  });

  test('companions without an id are left out; observer and notes are kept', async () => {
    const answer = {
      sighting: SIGHTING,
      companions: [{ id: 's2', speciesName: '夜鹭', count: 2 }, { speciesName: '无号' }, 'x'],
      observerName: '观鸟人',
      notes: '清晨',
    };
    const record = await readSightingRecord('s1', new AbortController().signal, async () => answer);
    expect(record.companions.map((entry) => entry.id)).toEqual(['s2']);
    expect([record.observerName, record.notes]).toEqual(['观鸟人', '清晨']);
  });

  // The required locationName becomes an empty text, while the optional sourceName, count and
  // sources are removed. A count of '2' is not converted, and Infinity does not pass as a number.
  test('texts and counts of another type are dropped or read as empty, for the sighting and its companions', async () => {
    const answer = {
      sighting: { ...SIGHTING, locationName: {}, sourceName: 7, count: '2', sources: [1], evidenceType: '照片' },
      companions: [null, 'x', { id: 'c1', speciesName: '苍鹭', scientificName: {}, count: Infinity }],
    };
    const record = await readSightingRecord('s1', new AbortController().signal, async () => answer);
    expect(record.sighting).toEqual({ ...SIGHTING, locationName: '', evidenceType: '照片' });
    expect(record.companions).toEqual([{ id: 'c1', speciesName: '苍鹭' }]);
  });

  test('a service error passes on unchanged', async () => {
    const error = new ApiError('记录不存在', 404);
    // toBe asks for the same error object, so the status stays available to the caller.
    await expect(readSightingRecord('s1', new AbortController().signal, async () => Promise.reject(error))).rejects.toBe(error);
  });
});

// Texts without a zone are read as device time, so the same hour comes back in any zone. Seconds
// are cut, not rounded: 23:59:30 shows 23:59. February 30 and 24:00 are refused instead of rolling
// over to the next day.
test.each([
  ['2026-10-07 08:05', '2026年10月7日 08:05'],
  ['2026-10-07T08:05', '2026年10月7日 08:05'],
  ['2026-01-03 23:59:30', '2026年1月3日 23:59'],
  ['2026-12-25T00:00:00.500', '2026年12月25日 00:00'],
  ['2026-02-30 08:00', '时间待确认'],
  ['2026-10-07 24:00', '时间待确认'],
  ['昨天早上', '时间待确认'],
  ['', '时间待确认'],
])('observationTime(%p) in the device zone is %p', (text, shown) => {
  expect(observationTime(text)).toBe(shown);
});

test('a time with a zone is shown in the device zone', () => {
  // 08:05 at +08:00 is 00:05 UTC, and month 9 is October because Date counts months from zero. The
  // expected text uses the device's own getters, so it holds in every zone.
  const shown = new Date(Date.UTC(2026, 9, 7, 0, 5));
  const two = (value: number) => String(value).padStart(2, '0');
  expect(observationTime('2026-10-07T08:05:00+08:00')).toBe(
    `${shown.getFullYear()}年${shown.getMonth() + 1}月${shown.getDate()}日 ${two(shown.getHours())}:${two(shown.getMinutes())}`,
  );
});

// Only a tail with Latin letters is cut, so （南岸） stays. Cutting (Hangzhou) would leave nothing, so
// the full name is kept; a blank name gets the fallback.
test.each([
  ['西湖 (West Lake)', '西湖'],
  ['西溪湿地（Xixi Wetland）', '西溪湿地'],
  ['钱塘江（南岸）', '钱塘江（南岸）'],
  ['(Hangzhou)', '(Hangzhou)'],
  ['  ', '未提供公开地点'],
  ['', '未提供公开地点'],
])('the place %p reads %p', (name, shown) => {
  expect(sightingPlace(name)).toBe(shown);
});

const withSighting = (fields: Partial<SightingRecord['sighting']>, record: Partial<SightingRecord> = {}): SightingRecord => ({
  sighting: { ...SIGHTING, ...fields },
  companions: [],
  ...record,
});

// Each row removes the better source of the row before, down to the fixed wording. A count of 0 or
// null adds no number.
test.each([
  ['the observer first', withSighting({ sourceName: 'eBird', count: 3 }, { observerName: '观鸟人' }), '观鸟人 · 3 只'],
  ['then the source', withSighting({ sourceName: 'eBird', count: 0 }), 'eBird'],
  ['then the sources', withSighting({ sources: ['eBird', '芬瓦鸟友'] }), 'eBird · 芬瓦鸟友'],
  ['else the public feed', withSighting({ count: null }), '公开鸟讯'],
])('the observer line: %s', (_why, record, shown) => {
  expect(sightingObserver(record)).toBe(shown);
});
