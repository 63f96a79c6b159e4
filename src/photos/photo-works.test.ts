/*
 * Pins down the helpers for photo works: the date line, the work key and same-bird test, the two
 * sequence builders, the attribution link and the image source. Most groups are tables or short
 * cases over pure functions, fed by a small factory whose defaults a case overrides. Only the
 * image-source group needs set-up: it installs the app service before each test and passes a stub
 * account whose answers show what it was asked for.
 */
import { installAppService } from '../testing/screen-harness';
import type { PersonalAccount } from '../service';
import {
  attributionUrl,
  sameWorkBird,
  shootingDate,
  workBrowseSequence,
  workKey,
  workSequence,
  workSource,
  type PhotoWork,
} from './photo-works';

/**
 * The given fields are spread last and win over the defaults. Works made without a species name
 * all share 白鹭, so they match by Chinese name when nothing stronger decides.
 */
const work = (id: string, fields: Partial<PhotoWork> = {}): PhotoWork => ({ id, speciesName: '白鹭', photoUrl: `/p/${id}.jpg`, ...fields });

describe('shootingDate', () => {
  // Only the leading ten characters count, so a time after the day is ignored. 2026-02-30 has the
  // right shape but would roll over to 2 March, month 13 gives no date at all, and 2026-5-6 lacks
  // the two-digit parts; each ends in the placeholder, while the real leap day stays.
  test.each([
    ['2026-05-06', '2026年5月6日拍摄'],
    ['2026-05-06T08:30:00', '2026年5月6日拍摄'],
    ['2024-02-29', '2024年2月29日拍摄'],
    ['2026-02-30', '拍摄日期待补充'],
    ['2026-13-01', '拍摄日期待补充'],
    ['2026-5-6', '拍摄日期待补充'],
    ['', '拍摄日期待补充'],
    [undefined, '拍摄日期待补充'],
  ])('%p reads %p', (text, line) => expect(shootingDate(text)).toBe(line));
});

describe('work identity and same bird', () => {
  test('a gallery work is keyed by a colon and its id', () => {
    expect(workKey(work('g1'))).toBe(':g1');
    expect(workKey(work('p1', { source: 'observation' }))).toBe('observation:p1');
  });

  // The rows walk down the criteria: scientific name, code, Chinese name, each used only when both
  // sides have it. In the fourth row one side has only a scientific name and the other only a
  // code, so the default 白鹭 on both decides.
  test.each([
    ['scientific names equal after trimming and case', { scientificName: ' Egretta Garzetta ' }, { scientificName: 'egretta garzetta' }, true],
    ['different scientific names win over equal Chinese names', { scientificName: 'Egretta garzetta' }, { scientificName: 'Ardea alba' }, false],
    ['codes decide when only one has a scientific name', { scientificName: 'Egretta garzetta', speciesCode: 'LITEGR' }, { speciesCode: 'litegr', speciesName: '小白鹭' }, true],
    ['Chinese names decide without both names or codes', { scientificName: 'Egretta garzetta' }, { speciesCode: 'litegr' }, true],
    ['different Chinese names without names or codes', { speciesName: '白鹭' }, { speciesName: '苍鹭' }, false],
    ['empty Chinese names are never the same', { speciesName: ' ' }, { speciesName: ' ' }, false],
    ['two gallery works without species', { speciesName: '摄影作品' }, { speciesName: '摄影作品' }, true],
  ])('%s', (_why, a, b, same) => expect(sameWorkBird(work('a', a), work('b', b))).toBe(same));
});

describe('sequences', () => {
  const egret = (id: string) => work(id, { source: 'personal-library', scientificName: 'Egretta garzetta' });
  const heron = work('h', { source: 'personal-library', speciesName: '苍鹭', scientificName: 'Ardea cinerea' });

  test('species mode: the selected work first, then the same bird in order, each key once', () => {
    // 2 is placed first, 1 joins, the heron is another bird, the listed 2 is already taken, 3
    // joins and the second 1 repeats a key.
    const seq = workSequence(egret('2'), [egret('1'), heron, egret('2'), egret('3'), egret('1')]);
    expect(seq.map((w) => w.id)).toEqual(['2', '1', '3']);
  });

  test('all mode keeps the first copy and finds the selected work', () => {
    // The repeated 1 is dropped before the position is sought, so work 3 is found at 2 and not at
    // its raw position 3.
    const { items, index } = workBrowseSequence(egret('3'), [egret('1'), heron, egret('1'), egret('3')]);
    expect(items.map((w) => w.id)).toEqual(['1', 'h', '3']);
    expect(index).toBe(2);
  });

  test('all mode with the selected work missing starts with it', () => {
    const { items, index } = workBrowseSequence(egret('9'), [egret('1'), heron]);
    expect(items.map((w) => w.id)).toEqual(['9', '1', 'h']);
    expect(index).toBe(0);
  });
});

describe('attributionUrl', () => {
  // A plain http link survives only on a host known to serve https. Query names are matched in any
  // case and by a part of the name; at most one character may stand between "api" and "key", so
  // api_key is refused while api-x-key, with three between, passes.
  test.each([
    ['http://creativecommons.org/licenses/by/4.0/', 'https://creativecommons.org/licenses/by/4.0/'],
    ['http://www.creativecommons.org/licenses/by/4.0/', 'https://www.creativecommons.org/licenses/by/4.0/'],
    ['http://commons.wikimedia.org/wiki/File:Egret.jpg', 'https://commons.wikimedia.org/wiki/File:Egret.jpg'],
    ['https://EXAMPLE.org/a b', 'https://example.org/a%20b'],
    ['http://example.org/photo', ''],
    ['https://user:pw@example.org/photo', ''],
    ['https://user@example.org/photo', ''],
    ['https://example.org/p?access_Token=1', ''],
    ['https://example.org/p?api_key=1', ''],
    ['https://example.org/p?APIKEY=1', ''],
    ['https://example.org/p?Authorization=1', ''],
    ['https://example.org/p?client_secret=1', ''],
    ['https://example.org/p?api-x-key=1', 'https://example.org/p?api-x-key=1'],
    ['/relative/path', ''],
    ['javascript:alert(1)', ''],
    ['   ', ''],
    [42, ''],
  ])('%p gives %p', (text, expected) => expect(attributionUrl(text)).toBe(expected));
});

describe('workSource', () => {
  beforeEach(() => installAppService());

  // The stub writes the address and the variant into the uri, so the result tells which photo and
  // size were requested. Its extra headers and cache would also make a public result fail the
  // exact comparison below if it came from the account.
  const account = {
    photoSource: (address: string | null | undefined, variant?: unknown) =>
      address ? { uri: `signed:${address}:${String(variant)}`, headers: { Authorization: 'Bearer t' }, cache: 'reload' as const } : null,
  } as unknown as PersonalAccount;

  test('a private work goes through the account and asks for the original when set', () => {
    const own = work('p', { photoUrl: '/api/observation-media?id=p', originalPhotoUrl: '/api/observation-media?id=p&original=1' });
    expect(workSource(own, account, true)?.uri).toBe('signed:/api/observation-media?id=p:false');
    expect(workSource(own, account, true, true)?.uri).toBe('signed:/api/observation-media?id=p&original=1:true');
    // Without an account a private work has no source at all; it does not fall back to the public
    // way.
    expect(workSource(own, null, true)).toBeNull();
  });

  // The starting address carries focus and both size keys. All three are taken out and the wanted
  // size is appended once, so neither row ends with a doubled or contradictory size.
  test.each([
    [false, 'https://api.fenwa.test/api/observation-media?id=7&thumb=1'],
    [true, 'https://api.fenwa.test/api/observation-media?id=7&original=1'],
  ])('a public service media work (original %p) sets its size and drops focus', (original, uri) => {
    const pub = work('m', { photoUrl: '/api/observation-media?id=7&focus=1&original=1&thumb=1' });
    expect(workSource(pub, account, false, original)).toEqual({ uri });
  });

  test('a public image elsewhere is used as resolved, without headers; an unsafe one gives none', () => {
    // This address is not on the media path, so its own query, w=3, must come through untouched.
    expect(workSource(work('x', { photoUrl: 'https://img.example.org/a.jpg?w=3' }), account, false)).toEqual({
      uri: 'https://img.example.org/a.jpg?w=3',
    });
    expect(workSource(work('y', { photoUrl: 'http://img.example.org/a.jpg' }), account, false)).toBeNull();
  });
});
