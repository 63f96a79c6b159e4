/*
 * Checks how a user's records turn into the state of a theme's birds. Records go through
 * buildBirdStates, which matches them to a bird by normalised names or codes, tests the location
 * against the theme's pattern and picks a photo and a stage from 0 to 3. The location patterns and
 * recordTime are also tested directly, so a failing stage can be told apart from a failing rule
 * beneath it. Most stage cases look at the first bird of the Laoshan theme, which the shared
 * record builder matches.
 */
import { PLACE_THEMES, buildBirdStates, placeTheme, recordTime, type ThemeRecord } from './place-rules';

const LAOSHAN = PLACE_THEMES['laoshan-five'];
const KUANKUOSHUI = PLACE_THEMES['kuankuoshui-gold-red'];
const THEMES = { laoshan: LAOSHAN, kuankuoshui: KUANKUOSHUI };

/**
 * Matches the bird by name, scientific name and code at once. Left unchanged it has no place and
 * no photo, so it reaches stage 1; the fields passed in are spread last and override these
 * defaults.
 */
const pitta = (fields: Partial<ThemeRecord>): ThemeRecord => ({
  speciesName: '仙八色鸫',
  scientificName: 'Pitta nympha',
  speciesCode: 'faipit1',
  observedAt: '2026-06-01 08:00',
  locationName: '',
  photoUrl: null,
  ...fields,
});

/**
 * Returns only the state of the theme's first bird, so records for another species would leave it
 * at stage 0.
 */
const first = (records: ThemeRecord[], life: ThemeRecord[] = [], theme = LAOSHAN) =>
  buildBirdStates(records, life, theme)[0];

describe('the place themes', () => {
  test('two themes with their places, headings and coded birds', () => {
    expect(Object.keys(PLACE_THEMES)).toEqual(['laoshan-five', 'kuankuoshui-gold-red']);
    expect(LAOSHAN.placeName).toBe('南京老山');
    expect(LAOSHAN.sourceHeading).toBe('为什么是这五只？');
    expect(KUANKUOSHUI.placeName).toBe('贵州宽阔水');
    expect(KUANKUOSHUI.sourceHeading).toBe('为什么叫“三金两红”？');
    expect(LAOSHAN.birds.map((bird) => bird.speciesCode)).toEqual(['faipit1', 'orhthr1', 'chwcuc1', 'blabaz1', 'bncjuf1']);
    expect(KUANKUOSHUI.birds.map((bird) => bird.speciesCode)).toEqual(['golpar2', 'gobful1', 'asecuc1', 'golphe', 'temtra1']);
    expect(Object.isFrozen(PLACE_THEMES)).toBe(true);
    expect(Object.isFrozen(LAOSHAN.birds)).toBe(true);
  });

  // Every plain object inherits toString, so a bare lookup would return a function here. The
  // own-property check keeps such ids out.
  test('a theme is found only by its own id', () => {
    expect(placeTheme('laoshan-five')).toBe(LAOSHAN);
    expect(placeTheme('toString')).toBeUndefined();
    expect(placeTheme(undefined)).toBeUndefined();
  });
});

describe('records that are not records', () => {
  test('observations and life entries that are not records meet no bird, and a place of another type is no place', () => {
    // The cast gets values past the type that a service reply could still contain. Without the
    // isRecord filter, reading a field of null would throw.
    const hostile = [null, 1, 'x'] as unknown as ThemeRecord[];
    const met = pitta({ locationName: '南京老山', photoUrl: 'https://img.fenwa.test/p.jpg' });
    // Still a record of the bird, since its names match, but the location is not text and so fails
    // the place pattern, and the numeric time counts as 0. Its photo must lose to the one taken at
    // the place.
    const odd = pitta({ locationName: {} as never, observedAt: 7 as never, photoUrl: 'https://img.fenwa.test/q.jpg' });
    expect(first([...hostile, odd, met], hostile)).toMatchObject({ stage: 3, photoUrl: 'https://img.fenwa.test/p.jpg' });
    expect(first(hostile, hostile)).toMatchObject({ observed: false, stage: 0 });
  });
});

describe('place rules and stages', () => {
  // The bare Chinese place name is not enough: it needs a region before or after it, or the full
  // name of the park or reserve. So 北京老山 fails for the wrong city and 老山南 because 南 alone is not
  // 南京. The Latin spelling of 宽阔水 needs no region. The patterns are shared between rows and calls,
  // which works because they carry no g flag; with one, test() would remember its last position
  // and results would depend on earlier calls.
  test.each([
    ['南京市浦口区老山林场', 'laoshan', true],
    ['老山国家森林公园', 'laoshan', true],
    ['老山（南京）', 'laoshan', true],
    ['Nanjing  Laoshan', 'laoshan', true],
    ['NANJINGLAOSHAN', 'laoshan', true],
    ['老山', 'laoshan', false],
    ['北京老山', 'laoshan', false],
    ['老山南', 'laoshan', false],
    ['', 'laoshan', false],
    ['宽阔水', 'kuankuoshui', false],
    ['绥阳宽阔水', 'kuankuoshui', true],
    ['宽阔水（贵州）', 'kuankuoshui', true],
    ['宽阔水国家级自然保护区', 'kuankuoshui', true],
    ['宽阔水自然保护区', 'kuankuoshui', true],
    ['Kuankuoshui reserve', 'kuankuoshui', true],
  ] as const)('%p under the %s rule is at the place: %p', (locationName, theme, atPlace) => {
    expect(THEMES[theme].pattern.test(locationName)).toBe(atPlace);
  });

  // Each row adds one thing to move the stage: a life-list entry gives 1, a record at the place 2,
  // a photo at the place 3. The last row shows that photo and stage are chosen separately: the
  // photo from 上海 is displayed for want of a local one, yet the stage stays 2. toMatchObject
  // compares only the fields listed.
  test.each([
    ['both lists empty', [], [], { stage: 0, statusLabel: '待点亮', observed: false, photoUrl: '' }],
    [
      'a life-list entry only',
      [],
      [{ name: '仙八色鸫' }],
      { stage: 1, statusLabel: '图鉴已点亮 · 待当地相遇', observed: true, metAtPlace: false },
    ],
    [
      'a record at the place without photo',
      [pitta({ locationName: '南京市浦口区老山林场' })],
      [],
      { stage: 2, statusLabel: '南京老山已遇见', metAtPlace: true, hasOwnPhoto: false, photoUrl: '' },
    ],
    [
      'a further record with photo at the place',
      [pitta({ locationName: '南京市浦口区老山林场' }), pitta({ locationName: '老山国家森林公园', photoUrl: 'p/1.jpg' })],
      [],
      { stage: 3, statusLabel: '南京老山鸟影', hasPlacePhoto: true, photoUrl: 'p/1.jpg' },
    ],
    ['a record at 北京老山', [pitta({ locationName: '北京老山' })], [], { stage: 1, metAtPlace: false }],
    [
      'a photo elsewhere, none at the place',
      [pitta({ locationName: '上海', photoUrl: 'p/away.jpg' }), pitta({ locationName: '南京老山' })],
      [],
      { stage: 2, hasOwnPhoto: true, hasPlacePhoto: false, photoUrl: 'p/away.jpg' },
    ],
  ])('%s', (_why, records: ThemeRecord[], life: ThemeRecord[], expected) => {
    expect(first(records, life)).toMatchObject(expected);
  });

  test('stage labels name the theme place', () => {
    const [gold] = buildBirdStates([{ speciesName: '金色鸦雀', locationName: '贵州宽阔水' }], [], KUANKUOSHUI);
    expect(gold.statusLabel).toBe('贵州宽阔水已遇见');
    expect(gold.birdKey).toBe('golpar2');
  });

  // Times sort newest first and 昨天 reads as 0, so it falls behind a real date. The older record
  // lies more than a day after the epoch in local time, which keeps it above 0 in any time zone.
  // Both calls pass the expected loser first, so input order cannot give the right answer by
  // chance.
  test('of two place photos the newer wins; an unreadable time sorts after 1970', () => {
    const older = pitta({ locationName: '南京老山', observedAt: '1970-01-02 08:00', photoUrl: 'p/old.jpg' });
    const broken = pitta({ locationName: '南京老山', observedAt: '昨天', photoUrl: 'p/broken.jpg' });
    const newer = pitta({ locationName: '南京老山', observedAt: '2026-05-02 07:00', photoUrl: 'p/new.jpg' });
    expect(first([older, newer]).photoUrl).toBe('p/new.jpg');
    expect(first([broken, older]).photoUrl).toBe('p/old.jpg');
  });

  // Both records carry the builder's default time. Running them in both orders proves that the
  // list order decides, not something in the records.
  test('equal times keep the order given', () => {
    const a = pitta({ locationName: '南京老山', photoUrl: 'p/a.jpg' });
    const b = pitta({ locationName: '南京老山', photoUrl: 'p/b.jpg' });
    expect(first([a, b]).photoUrl).toBe('p/a.jpg');
    expect(first([b, a]).photoUrl).toBe('p/b.jpg');
  });

  // Identity values are pooled, so a code in the name field or a scientific name in speciesName
  // still matches. For the last row NFKC folds the full-width text to FAIPIT1 and lower-casing
  // gives faipit1, the bird's code. The first row loses its trailing bracket, the second its
  // double blank and capitals.
  test.each([
    [{ speciesName: '仙八色鸫（Fairy Pitta）' }],
    [{ scientificName: 'PITTA  NYMPHA' }],
    [{ speciesCode: 'faipit1' }],
    [{ speciesName: 'Pitta nympha' }],
    [{ name: 'ＦＡＩＰＩＴ１' }],
  ])('%p is a record of 仙八色鸫', (identity) => {
    // Built without pitta(), whose default names would match the bird whatever the identity under
    // test.
    const record: ThemeRecord = { observedAt: '2026-06-01', locationName: '南京老山', photoUrl: null, ...identity };
    expect(first([record]).stage).toBe(2);
  });

  test('the states follow the theme order and leave the inputs alone', () => {
    // Sorting a frozen array in place throws, so this fails if the function ever sorts its input
    // instead of its own mapped list.
    const records = Object.freeze([pitta({ locationName: '南京老山' })]);
    const states = buildBirdStates(records, [], LAOSHAN);
    expect(states.map((state) => state.name)).toEqual(['仙八色鸫', '橙头地鸫', '红翅凤头鹃', '黑冠鹃隼', '白喉林鹟']);
    expect(states.slice(1).every((state) => state.stage === 0)).toBe(true);
  });
});

describe('recordTime', () => {
  // Months count from 0 in the Date constructor, so 5 is June. The first two expectations are
  // built in local time and the third in UTC, since 08:00 at +08:00 is midnight UTC; the rows
  // therefore hold in whatever zone the tests run. The bare date guards against the language's
  // rule of reading it as UTC midnight.
  test.each([
    ['2026-06-01 08:00', new Date(2026, 5, 1, 8, 0).getTime()],
    ['2026-06-01', new Date(2026, 5, 1).getTime()],
    ['2026-06-01T08:00:00+08:00', Date.UTC(2026, 5, 1, 0, 0)],
    ['', 0],
    ['not a time', 0],
    [null, 0],
  ])('%p reads as %p', (text, time) => {
    expect(recordTime(text)).toBe(time);
  });
});
