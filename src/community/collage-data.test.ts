/*
 * Checks how a raw answer becomes birds, how birds become groups and selections, and how a count
 * of entries becomes cells. The reading tests script an account with `createCollageAccount`: its
 * `calls` show the path asked for, and its `photoSource` decides which photo addresses are
 * accepted. The account tests install a scripted service instead and answer the account request.
 * Grouping and selecting work on plain birds from `collageBird`, with no account involved.
 * Failures are matched by their message text, so a changed wording shows up here as well.
 */
import { installAppService } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import {
  collageAccount,
  collageGroups,
  collageKey,
  keepValidChoices,
  layoutCells,
  readCollageBirds,
  selectCollageEntries,
  toggleCollageFamily,
  type CollageBird,
} from './collage-data';
import { collageBird, createCollageAccount } from './collage-account.fake';

const signal = () => new AbortController().signal;
/**
 * The cast lets loosely typed fixtures stand in for birds that would otherwise come out of
 * `readCollageBirds`.
 */
const birds = (...list: Record<string, unknown>[]) => list as unknown as CollageBird[];

describe('readCollageBirds', () => {
  // ' LITEGR ' trims and lower-cases to the key of the first bird, so the third item replaces it
  // at position 0 while 白头鹎 stays second.
  test('asks the collage path and keeps one bird per key at its first place with the last photos', async () => {
    const fake = createCollageAccount(() => ({
      items: [
        collageBird('白鹭', { speciesCode: 'litegr' }, ['a']),
        collageBird('白头鹎', { speciesCode: 'livbul1' }),
        collageBird('小白鹭', { speciesCode: ' LITEGR ' }, ['b', 'c']),
      ],
    }));
    const list = await readCollageBirds(fake.account, signal());
    expect(fake.calls).toEqual(['/api/personal-photos?collage=1&speciesLimit=500']);
    expect(list.map((b) => [b.speciesName, b.photos.map((p) => p.id)])).toEqual([
      ['小白鹭', ['b', 'c']],
      ['白头鹎', [expect.any(String)]],
    ]);
  });

  // Each value in `odd` has the wrong type for its field. The bird still gets through, but without
  // those fields, unlike a bad name or photo, which rejects the answer.
  test('a bird keeps its taxonomy texts and photo count only with their types', async () => {
    const odd = { speciesCode: 7, orderName: {}, familyName: ['鹭科'], latestAddedAt: 20260301, photoCount: { n: 2 } };
    const fake = createCollageAccount(() => ({ items: [collageBird('白鹭', odd), collageBird('苍鹭', { photoCount: 3, orderName: '鹈形目' })] }));
    const [egret, heron] = await readCollageBirds(fake.account, signal());
    for (const field of Object.keys(odd)) expect(egret).not.toHaveProperty(field);
    expect(heron).toMatchObject({ photoCount: 3, orderName: '鹈形目' });
  });

  // Placed ahead of the bad item in several cases, to show that one bad item is not merely
  // skipped.
  const good = collageBird('白鹭');
  test.each([
    ['no items array', { items: 'x' }],
    ['an empty item', { items: [good, null] }],
    ['a blank species name', { items: [good, { ...good, speciesName: ' ' }] }],
    ['no photos', { items: [good, { ...good, photos: [] }] }],
    ['a photo without id', { items: [{ ...good, photos: [{ source: 'observation', photoUrl: '/media/x.jpg' }] }] }],
    ['an unknown source', { items: [{ ...good, photos: [{ id: 'x', source: 'web', photoUrl: '/media/x.jpg' }] }] }],
    ['a photo without an own source', { items: [good, { ...good, photos: [{ id: 'x', source: 'observation', photoUrl: 'https://else/x.jpg' }] }] }],
  ])('%s fails the whole answer', async (_why, answer) => {
    const fake = createCollageAccount(() => answer);
    await expect(readCollageBirds(fake.account, signal())).rejects.toThrow('个人鸟影暂未完整返回，请重试');
  });
});

// The cases go down the order of preference: code, then scientific name when the code is empty,
// then species name. Only outer spaces go; the one inside 'egretta garzetta' stays.
test.each([
  [{ speciesCode: ' ABC ', scientificName: 'X y', speciesName: '甲' }, 'abc'],
  [{ speciesCode: '', scientificName: ' Egretta Garzetta', speciesName: '甲' }, 'egretta garzetta'],
  [{ speciesName: ' 白鹭 ' }, '白鹭'],
])('collageKey of %p is %p', (bird, key) => {
  expect(collageKey(bird as CollageBird)).toBe(key);
});

describe('collageGroups', () => {
  // Two orders of two birds each plus one bird without any taxonomy, so counts tie and the times
  // have to decide. 苍鹭 has no time and must not lower the latest one of its group.
  const list = birds(
    collageBird('白鹭', { orderCode: 'PEL', orderName: '鹈形目', familyCode: 'ARD', familyName: '鹭科', latestAddedAt: '2026-03-01T08:00:00' }),
    collageBird('白头鹎', { orderCode: 'PAS', orderName: '雀形目', familyCode: 'PYC', familyName: '鹎科', latestAddedAt: '2026-01-01T08:00:00' }),
    collageBird('苍鹭', { orderCode: 'PEL', orderName: '鹈形目', familyCode: 'ARD', familyName: '鹭科' }),
    collageBird('麻雀', { orderCode: 'PAS', orderName: '雀形目', familyCode: 'PAS', familyName: '雀科', latestAddedAt: '2026-02-01T08:00:00' }),
    collageBird('无名鸟'),
  );

  test('groups by order and family, larger and more recent first', () => {
    const groups = collageGroups(list);
    expect(groups.map((g) => [g.key, g.name, g.count, g.latest])).toEqual([
      ['PEL', '鹈形目', 2, '2026-03-01T08:00:00'],
      ['PAS', '雀形目', 2, '2026-02-01T08:00:00'],
      ['other', '其他鸟类', 1, ''],
    ]);
    // Both families hold one bird, so the February one comes before the January one.
    expect(groups[1].families.map((f) => f.key)).toEqual(['PAS|PAS', 'PAS|PYC']);
    // With neither code nor name, the fallback key fills both halves and the fallback name is
    // shown.
    expect(groups[2].families.map((f) => [f.key, f.name])).toEqual([['other|other', '其他鸟类']]);
  });

  // These birds carry no order code, so the order name serves as the key. A missing time counts as
  // empty text, which sorts behind the others.
  test('ties by count and time go by name; a group without times follows', () => {
    const tied = birds(
      collageBird('乙', { orderName: '乙目', latestAddedAt: '2026-01-01' }),
      collageBird('丙', { orderName: '丙目' }),
      collageBird('甲', { orderName: '甲目', latestAddedAt: '2026-01-01' }),
    );
    const names = collageGroups(tied).map((g) => g.name);
    // The expected order is worked out with a collator, because how 乙目 and 甲目 compare depends on
    // the locale data of the machine.
    const sorted = ['乙目', '甲目'].sort(new Intl.Collator().compare);
    expect(names).toEqual([...sorted, '丙目']);
  });

  // As text '9' is later than '10', since its first character is greater; compared as numbers the
  // two groups would swap.
  test('times are compared as text, not parsed', () => {
    const odd = birds(
      collageBird('甲', { orderName: 'A目', latestAddedAt: '9' }),
      collageBird('乙', { orderName: 'B目', latestAddedAt: '10' }),
    );
    expect(collageGroups(odd).map((g) => g.latest)).toEqual(['9', '10']);
  });

  // Blank queries list all five birds. ' 鹈形 ' is trimmed and matches the order name of both
  // herons, while 'pyc' finds nothing because family codes are not searched.
  test.each([
    ['', 5],
    ['   ', 5],
    [' 鹈形 ', 2],
    ['pyc', 0],
    ['鹎科', 1],
    ['找不到', 0],
  ])('query %p lists %i birds', (query, count) => {
    expect(collageGroups(list, query).reduce((sum, g) => sum + g.count, 0)).toBe(count);
  });
});

describe('toggleCollageFamily', () => {
  const keys = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  const family = birds(...keys(6, 'f').map((code) => collageBird(code, { speciesCode: code })));

  // Seven chosen leave room for three under the limit of ten, so f0 to f2 go in. The second toggle
  // finds the family incomplete and the selection full, hence no change. In the last case all six
  // are chosen, so they leave and x0 remains.
  test('seven chosen and a family of six adds three, again adds nothing, all chosen removes all', () => {
    const seven = new Set(keys(7, 'x'));
    const first = toggleCollageFamily(seven, family);
    expect([...first].filter((k) => k.startsWith('f'))).toEqual(['f0', 'f1', 'f2']);
    // The set passed in must stay as it was; the toggle works on a copy.
    expect(seven.size).toBe(7);
    expect(toggleCollageFamily(first, family)).toEqual(first);
    const all = new Set(keys(6, 'f'));
    expect(toggleCollageFamily(new Set([...all, 'x0']), family)).toEqual(new Set(['x0']));
  });
});

describe('selectCollageEntries', () => {
  // Only A has two photos, which makes index 1 valid for it and index 2 one too many.
  const list = birds(
    collageBird('A', { speciesCode: 'a' }, ['a1', 'a2']),
    collageBird('B', { speciesCode: 'b' }),
    collageBird('C', { speciesCode: 'c' }),
  );
  test('entries follow the list, not the picking order, with the chosen photos', () => {
    const entries = selectCollageEntries(list, new Set(['c', 'a', 'b']), new Map([['a', 1]]));
    expect(entries.map((e) => [e.bird.speciesName, e.photo.id])).toEqual([
      ['A', 'a2'],
      ['B', expect.any(String)],
      ['C', expect.any(String)],
    ]);
  });
  // 'x' and 'y' are two keys but match no bird: what counts is the entries found, not the size of
  // the selection.
  test.each([
    ['one species', new Set(['a']), new Map()],
    ['keys matching no bird', new Set(['x', 'y']), new Map()],
    ['a choice past the photos', new Set(['a', 'b']), new Map([['a', 2]])],
  ])('%s fails', (_why, selection, choice) => {
    expect(() => selectCollageEntries(list, selection, choice as Map<string, number>)).toThrow('请选择 2–10 种鸟及对应照片');
  });
  // B has a single photo, so index 1 no longer fits. 'gone' is not in the list at all, and even
  // index 0 is dropped for it.
  test('after a reload, choices past a bird\'s new photos are dropped', () => {
    const kept = keepValidChoices(list, new Map([['a', 1], ['b', 1], ['gone', 0]]));
    expect([...kept]).toEqual([['a', 1]]);
  });
});

describe('layoutCells', () => {
  // 2.5 lies within the range and fails only because it is not a whole number.
  test.each([1, 11, 2.5])('count %p fails', (count) => {
    expect(() => layoutCells(count, 0)).toThrow('请选择 2–10 种鸟');
  });
  test('sizes refit only when there is one per cell', () => {
    const sizes = [{ width: 1000, height: 1000 }, { width: 3000, height: 4000 }, { width: 4000, height: 3000 }];
    expect(layoutCells(3, 1, sizes).map((c) => c.birdIndex)).toEqual([2, 1, 0]);
    // Two sizes for three cells: the layout comes back with its own numbering instead of a partial
    // match.
    expect(layoutCells(3, 1, sizes.slice(0, 2)).map((c) => c.birdIndex)).toEqual([0, 1, 2]);
  });
});

describe('collageAccount', () => {
  // Both users are signed in; the missing WeChat binding alone turns the second result into null.
  test.each([
    ['a WeChat-bound account', { json: { user: USERS.wechat } }, 'u-wechat'],
    ['an account bound by e-mail only', { json: { user: USERS.email } }, null],
  ])('%s', async (_why, answer, expected) => {
    installAppService('tok-1').http.respond('GET /api/account/me', answer);
    const handle = await collageAccount(new AbortController().signal);
    expect(handle?.userId ?? null).toBe(expected);
  });

  test('no session gives no handle; an aborted read gives none either', async () => {
    installAppService();
    expect(await collageAccount(new AbortController().signal)).toBeNull();
    installAppService('tok-1').http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    const controller = new AbortController();
    // The abort comes right after the call, while the session is still being awaited, so the
    // result is null rather than a rejection.
    const pending = collageAccount(controller.signal);
    controller.abort();
    expect(await pending).toBeNull();
  });

  // The message expected is the collage's own, not the text sent with the 401.
  test('an expired login fails with its message', async () => {
    installAppService('tok-1').http.respond('GET /api/account/me', { status: 401, json: { error: '登录已失效' } });
    await expect(collageAccount(new AbortController().signal)).rejects.toThrow('登录已过期，请重新登录');
  });
});
