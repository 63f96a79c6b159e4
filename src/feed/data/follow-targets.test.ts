/*
 * Runs the hotspot follow functions against a scripted account that answers by HTTP method and
 * records every request. The cases go from matching a follow to a hotspot, through checking the
 * whole list, to the writes, which count as done only when the answer confirms them. Asserting on
 * the recorded calls shows what was sent and also what was held back.
 */
import { followHotspot, followsHotspot, hotspotFollowKey, readFollowTargets, unfollowHotspot } from './follow-targets';

type Call = { path: string; method: string; body?: string };

/**
 * Answers are looked up by method alone, whatever the path. An Error as the answer makes the
 * request reject, and a method without an answer resolves to undefined.
 */
function account(answers: Record<string, unknown>) {
  const calls: Call[] = [];
  return {
    calls,
    account: {
      request: jest.fn(async (path: string, options: { method?: string; body?: string } = {}) => {
        const method = options.method ?? 'GET';
        // Recorded before the answer is looked up, so a request that fails still shows in calls.
        calls.push({ path, method, body: options.body });
        const answer = answers[method];
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
  };
}

const NOW = Date.parse('2026-10-07T12:00:00+08:00');
const SPOT = { id: 'h-1', name: '西湖', birds: [] as { observedAt?: unknown }[] };
/**
 * The empty locationName keeps a follow from matching by name unless a case sets one.
 */
const follow = (fields: Record<string, unknown>) => ({ id: 't', status: 'following_hotspot', locationName: '', ...fields });

describe('hotspot match', () => {
  // When both sides carry an id, the ids alone decide, so an equal name cannot rescue h-2.
  // Otherwise the key or the name may match: the key is built from trimmed text, but names are
  // compared as they are, which is why one trailing blank makes a difference.
  test.each<[string, Record<string, unknown>, { id: string; name: string }, boolean]>([
    ['a differing hotspotId, same name', { hotspotId: 'h-2', locationName: '西湖' }, SPOT, false],
    ['the same hotspotId', { hotspotId: 'h-1' }, SPOT, true],
    ['no hotspotId, the key of the trimmed id', { scientificName: 'hotspot:h 9' }, { id: '  h 9 ', name: 'x' }, true],
    ['no hotspotId, the same name', { locationName: '西湖' }, SPOT, true],
    ['no hotspotId, a name differing in a blank', { locationName: '西湖 ' }, SPOT, false],
    ['a spot without id, the key of its name', { hotspotId: 'h-1', scientificName: 'hotspot:西湖' }, { id: '', name: ' 西湖 ' }, true],
    ['a species follow with every hotspot field', { status: 'following', hotspotId: 'h-1', locationName: '西湖', scientificName: 'hotspot:h-1' }, SPOT, false],
  ])('%s', (_why, fields, spot, expected) => {
    expect(followsHotspot(follow(fields), spot)).toBe(expected);
  });

  // The id wins whenever it is not empty; trimming comes after that choice.
  test('the key falls back to the name, trimmed', () => {
    expect(hotspotFollowKey({ id: '', name: ' 太子湾 ' })).toBe('hotspot:太子湾');
    expect(hotspotFollowKey({ id: ' 42 ', name: '太子湾' })).toBe('hotspot:42');
  });
});

describe('reading the list', () => {
  const GOOD = { id: 'a', status: 'following', locationName: '关注鸟种', speciesName: '白鹭' };

  test('entries come back as sent, in order', async () => {
    // An unfamiliar status and an extra field both pass, because the reader checks only id, status
    // and locationName and hands entries back untouched.
    const other = { id: 'b', status: 'paused', locationName: '', extra: 1 };
    const { account: handle, calls } = account({ GET: { targets: [GOOD, other] } });
    await expect(readFollowTargets(handle)).resolves.toEqual([GOOD, other]);
    expect(calls).toEqual([{ path: '/api/targets', method: 'GET', body: undefined }]);
  });

  // Each answer breaks one requirement. In the first row a good entry stands beside the bad one,
  // and the list must still fail instead of shrinking to the good one.
  test.each<[string, unknown]>([
    ['one entry without locationName', { targets: [GOOD, { id: 'b', status: 'following' }] }],
    ['an empty id', { targets: [{ ...GOOD, id: '' }] }],
    ['a numeric id', { targets: [{ ...GOOD, id: 3 }] }],
    ['no status', { targets: [{ id: 'a', locationName: '' }] }],
    ['no list', { targets: {} }],
    ['no body', null],
  ])('%s fails as a whole', async (_why, answer) => {
    const { account: handle } = account({ GET: answer });
    await expect(readFollowTargets(handle)).rejects.toThrow('关注列表暂未同步，请重试');
  });

  test('a request error passes through unchanged', async () => {
    const failure = new Error('暂时无法连接芬瓦服务');
    const { account: handle } = account({ GET: failure });
    // toBe asks for the same Error object, so wrapping the failure in a new one would break this.
    await expect(readFollowTargets(handle)).rejects.toBe(failure);
  });
});

describe('following a hotspot', () => {
  test('an existing follow is returned and nothing is posted', async () => {
    // The matching hotspotId ends the call after the read. No POST answer is scripted, and the
    // recorded methods show that none was asked for.
    const existing = follow({ id: 'old', hotspotId: 'h-1' });
    const { account: handle, calls } = account({ GET: { targets: [existing] } });
    await expect(followHotspot(handle, SPOT, NOW)).resolves.toEqual(existing);
    expect(calls.map((call) => call.method)).toEqual(['GET']);
  });

  test('a new follow posts the fields in order with the latest past sighting', async () => {
    // With now at noon on 7 October, the sighting of the 8th is in the future, the empty text is
    // skipped and "yesterday" cannot be read. Of the two left, 6 October 09:15 is the later.
    const spot = {
      id: ' h-1',
      name: '西湖 ',
      birds: [
        { observedAt: '2026-10-05 06:30' },
        { observedAt: '2026-10-06 09:15:00' },
        { observedAt: '2026-10-08 13:00' },
        { observedAt: '' },
        { observedAt: 'yesterday' },
      ],
    };
    // The answer repeats the id with its leading blank, because the confirmation compares ids
    // untrimmed; "h-1" would not be accepted for " h-1".
    const created = follow({ id: 'new', hotspotId: ' h-1' });
    const { account: handle, calls } = account({ GET: { targets: [] }, POST: { target: created } });
    await expect(followHotspot(handle, spot, NOW)).resolves.toEqual(created);
    expect(calls[1].path).toBe('/api/targets');
    // Compared as text and not as parsed JSON, so the field order is pinned too. Only the key in
    // scientificName is trimmed; name and id go out with their blanks.
    expect(calls[1].body).toBe(
      '{"scientificName":"hotspot:h-1","speciesName":"鸟点关注","locationName":"西湖 ","hotspotId":" h-1",' +
        '"lastSeenAt":"2026-10-06 09:15:00","rarityLevel":1,"status":"following_hotspot"}',
    );
  });

  test('sightings all in the future or unreadable give a null lastSeenAt', async () => {
    const spot = { ...SPOT, birds: [{ observedAt: '2026-10-08 06:30' }, { observedAt: '07/10/2026' }, {}] };
    const { account: handle, calls } = account({ GET: { targets: [] }, POST: { target: follow({ id: 'n', hotspotId: 'h-1' }) } });
    await followHotspot(handle, spot, NOW);
    // An omitted field would parse to undefined and fail here: lastSeenAt has to be sent as an
    // explicit null.
    expect(JSON.parse(calls[1].body ?? '{}').lastSeenAt).toBeNull();
  });

  // The last row is a well-formed follow, refused only because its h-2 differs from the h-1 asked
  // for.
  test.each<[string, unknown]>([
    ['no target', {}],
    ['a target without id', { target: follow({ id: '', hotspotId: 'h-1' }) }],
    ['a target of another hotspot', { target: follow({ id: 'n', hotspotId: 'h-2' }) }],
  ])('an answer with %s is not confirmed and not posted again', async (_why, answer) => {
    const { account: handle, calls } = account({ GET: { targets: [] }, POST: answer });
    await expect(followHotspot(handle, SPOT, NOW)).rejects.toThrow('尚未确认关注成功，请重试核对');
    // Counting the POSTs guards against an automatic retry, which could create a second follow if
    // the first had been stored after all.
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
  });

  // An id of blanks counts as missing, since its key would be a bare "hotspot:". The check comes
  // before the first request, so not even the list is read.
  test.each([
    [{ id: '  ', name: '西湖' }],
    [{ id: 'h-1', name: '' }],
  ])('a hotspot missing its name or id sends nothing', async (spot) => {
    const { account: handle, calls } = account({});
    await expect(followHotspot(handle, spot, NOW)).rejects.toThrow('鸟点信息不完整，请更新后重试');
    expect(calls).toEqual([]);
  });
});

describe('unfollowing', () => {
  test('a DELETE of the encoded id, confirmed by deleted true', async () => {
    const { account: handle, calls } = account({ DELETE: { deleted: true } });
    // The slash and the blank would be ambiguous in a query; they must arrive as %2F and %20 so
    // that the id stays one value.
    await unfollowHotspot(handle, { id: 'a/b c' });
    expect(calls).toEqual([{ path: '/api/targets?id=a%2Fb%20c', method: 'DELETE', body: undefined }]);
  });

  // "true" and 1 are truthy but still refused: only the boolean true confirms the removal.
  test.each<[unknown]>([[{ deleted: 'true' }], [{ deleted: 1 }], [{}], [null]])('%j is not confirmed', async (answer) => {
    const { account: handle } = account({ DELETE: answer });
    await expect(unfollowHotspot(handle, { id: 'a' })).rejects.toThrow('尚未确认取消成功，请重试核对');
  });
});
