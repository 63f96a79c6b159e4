/*
 * Checks the channel table, its taxonomy hints and its link to the place themes, then the month
 * filter that reads it. The table tests hold rules that span several tables: hints refer to
 * channel birds by name, and themed channels must agree with the theme of the same id. The filter
 * tests cover valid months, values that fall back to the full list, and the independence of the
 * result from the table.
 */
import { PLACE_THEMES } from './place-rules';
import { SIGNATURE_CHANNELS, TAXONOMY_SCIENTIFIC_HINTS, channelsForMonth } from './signatures';

const ids = (list: readonly { id: string }[]) => list.map((channel) => channel.id);

describe('the signature channel table', () => {
  // A bird may belong to several channels, which is why 117 entries give only 96 names. Channel
  // ids may not repeat.
  test('30 channels with 117 bird entries of 96 distinct names', () => {
    expect(SIGNATURE_CHANNELS).toHaveLength(30);
    const names = SIGNATURE_CHANNELS.flatMap((channel) => channel.birds);
    expect(names).toHaveLength(117);
    expect(new Set(names).size).toBe(96);
    expect(new Set(ids(SIGNATURE_CHANNELS)).size).toBe(30);
  });

  test('every channel has 3 to 6 distinct birds and months within 1 to 12', () => {
    for (const channel of SIGNATURE_CHANNELS) {
      expect(channel.birds.length).toBeGreaterThanOrEqual(3);
      expect(channel.birds.length).toBeLessThanOrEqual(6);
      expect(new Set(channel.birds).size).toBe(channel.birds.length);
      for (const month of channel.months) expect(month >= 1 && month <= 12).toBe(true);
      expect(channel.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
    }
  });

  // A hint is found by the exact channel name, so renaming a bird in a channel without its hint
  // fails here. The two plumage names resolve to one scientific name, while the plain 寿带 has no
  // hint.
  test('every hint names a channel bird; the two plumage names share one species', () => {
    const names = new Set(SIGNATURE_CHANNELS.flatMap((channel) => channel.birds));
    expect(TAXONOMY_SCIENTIFIC_HINTS.size).toBe(14);
    for (const name of TAXONOMY_SCIENTIFIC_HINTS.keys()) expect(names.has(name)).toBe(true);
    expect(TAXONOMY_SCIENTIFIC_HINTS.get('白寿带')).toBe('Terpsiphone incei');
    expect(TAXONOMY_SCIENTIFIC_HINTS.get('栗色寿带')).toBe('Terpsiphone incei');
    expect(TAXONOMY_SCIENTIFIC_HINTS.get('寿带')).toBeUndefined();
  });

  // The bird list is held twice, as names in the channel and as coded rows in the theme. Both have
  // to change together and in the same order.
  test('each theme id is its own channel id and names a theme with the same birds in order', () => {
    const themed = SIGNATURE_CHANNELS.filter((channel) => channel.themeId !== undefined);
    expect(ids(themed)).toEqual(['laoshan-five', 'kuankuoshui-gold-red']);
    for (const channel of themed) {
      expect(channel.themeId).toBe(channel.id);
      expect(PLACE_THEMES[channel.id].birds.map((bird) => bird.name)).toEqual(channel.birds);
    }
  });

  test('the table cannot be changed', () => {
    expect(Object.isFrozen(SIGNATURE_CHANNELS)).toBe(true);
    expect(Object.isFrozen(SIGNATURE_CHANNELS[0].birds)).toBe(true);
    expect(Object.isFrozen(SIGNATURE_CHANNELS[0].months)).toBe(true);
  });
});

describe('channelsForMonth', () => {
  // The counts add up to 91 for 30 channels because a channel is listed in each of its months.
  // Changing the months of one channel shifts several rows here.
  test.each([
    [1, 9],
    [2, 9],
    [3, 7],
    [4, 13],
    [5, 15],
    [6, 11],
    [7, 5],
    [8, 1],
    [9, 5],
    [10, 3],
    [11, 4],
    [12, 9],
  ])('month %i lists %i channels', (month, count) => {
    expect(channelsForMonth(month)).toHaveLength(count);
  });

  test('months name the listed channels in table order', () => {
    expect(ids(channelsForMonth(8))).toEqual(['kuankuoshui-gold-red']);
    expect(ids(channelsForMonth(10))).toEqual(['tiaozini-four-stars', 'beidaihe-four-raptors', 'longquanshan-three-raptors']);
    const september = channelsForMonth(9).find((channel) => channel.id === 'suichuan-raptor-four');
    expect(september?.seasonLabel).toBe('9月下旬');
    const january = ids(channelsForMonth(1));
    expect(january).toEqual([
      'baihualing-three-swords',
      'lvshuiwan-winter-three',
      'wucheng-winter-four',
      'baihualing-four-wren-babblers',
      'haifeng-winter-three',
      'baihualing-five-beauties',
      'shenzhen-bay-winter-four',
      'napahai-winter-four',
      'banna-botanical-five',
    ]);
  });

  test('a numeric text counts as its number', () => {
    expect(channelsForMonth('5')).toEqual(channelsForMonth(5));
  });

  // These reach the full list by different routes: 0, 13 and -1 are out of range, 5.5 is not
  // whole, 五月 converts to NaN, the empty text is never converted, and null and undefined are not
  // numbers.
  test.each([[0], [5.5], [13], [-1], ['五月'], [null], [undefined], [''], [Number.NaN]])(
    '%p lists all 30 in table order',
    (month) => {
      expect(ids(channelsForMonth(month))).toEqual(ids(SIGNATURE_CHANNELS));
    },
  );

  // The fallback returns a spread copy. Handing out the frozen table itself would make pop()
  // throw.
  test('the result is a new list; changing it leaves the table alone', () => {
    const all = channelsForMonth(0);
    all.pop();
    expect(all).not.toBe(SIGNATURE_CHANNELS);
    expect(SIGNATURE_CHANNELS).toHaveLength(30);
    // The second argument replaces the whole table: only one of the first three channels has month
    // 3, against seven in the full table.
    expect(channelsForMonth(3, SIGNATURE_CHANNELS.slice(0, 3)).map((c) => c.id)).toEqual(['nonggang-four-kings']);
  });
});
