/*
 * Checks the share cards, share text, badge summaries and sighting lines that are built from a
 * community page. The pages are plain objects from the page helper, so the cases state exactly
 * which fields are present, and badges come from a shared fixture that each case overrides. Most
 * expectations are about fallbacks: which text stands in when a field is empty, and which keys
 * disappear when a link or picture cannot be used.
 */
import type { PhotoWork } from '../photos';
import { installAppService } from '../testing/screen-harness';
import type { CommunityProfilePage } from './community-profile';
import {
  badgeAlert,
  badgeProgress,
  badgeShareCard,
  badgeSummary,
  profileShareCard,
  profileShareText,
  showsBadgeNotice,
  sightingLines,
  workShareCard,
} from './community-sections';
import { COMMUNITY_MEDIA as MEDIA, communityBadge as badge } from './community-fixtures.fake';

/**
 * Overrides are spread last and replace whole fields: a case that passes its own profile must
 * repeat the nickname and stats. The counts 30 and 12 differ so that swapped metrics would show.
 */
const page = (fields: Partial<CommunityProfilePage> = {}, nickname = '林间'): CommunityProfilePage => ({
  profile: { profileId: 'm1', nickname, stats: { atlas: 12, photos: 30, sightings: 2 } },
  offset: 0,
  total: 30,
  hasMore: false,
  photos: [],
  curatedPhotos: [],
  heroPhoto: null,
  photoGroups: [],
  ...fields,
});

/**
 * Has neither a photographer nor a capture date, so cards built from it take the fallbacks unless
 * a case adds those fields.
 */
const hero: PhotoWork = { id: 'h', source: 'personal-library', speciesName: '白鹭', photoUrl: `${MEDIA}/h.jpg` };

beforeEach(() => {
  installAppService();
});

describe('share cards', () => {
  test('the profile card names the member, counts works and species and carries the hero', () => {
    expect(profileShareCard(page(), hero)).toEqual({
      title: '林间的鸟影',
      subtitle: '芬瓦 · 鸟友成果',
      metrics: [
        { value: '30', label: '张公开鸟影' },
        { value: '12', label: '种图鉴' },
      ],
      caption: '沿着真实相遇，留下一份自己的鸟类影像。',
      link: 'fenwa://community/m1',
      photoUrl: `${MEDIA}/h.jpg`,
      photoCaption: '白鹭 · 摄影：林间',
    });
    const bare = profileShareCard(page(), null);
    // toEqual treats an undefined key like a missing one, so the absence of the keys is asserted
    // separately.
    expect(bare).not.toHaveProperty('photoUrl');
    expect(bare).not.toHaveProperty('photoCaption');
  });

  test('a badge card takes the badge texts and falls back to the profile card', () => {
    // Each text is different, which shows the field every part of the card came from: the caption
    // is the reason, and the photo caption is the badge's own caption.
    const full = badge('b_1', { title: '鹭影', tierLabel: '银章', reason: '拍到三种鹭', caption: '三种鹭', imageUrl: `${MEDIA}/b.png` });
    expect(badgeShareCard(page(), hero, full)).toMatchObject({
      title: '林间的「鹭影」',
      subtitle: '银章',
      caption: '拍到三种鹭',
      photoUrl: `${MEDIA}/b.png`,
      photoCaption: '三种鹭',
      link: 'fenwa://community/m1?badge=b_1',
      metrics: [
        { value: '30', label: '张公开鸟影' },
        { value: '12', label: '种图鉴' },
      ],
    });
    // The plain http picture is refused, and the hero's picture is not put in its place.
    const bare = badgeShareCard(page(), hero, badge('b2', { imageUrl: 'http://plain.test/b.png' }));
    expect(bare).toMatchObject({ subtitle: '芬瓦 · 鸟友成果', caption: '沿着真实相遇，留下一份自己的鸟类影像。', photoCaption: '白鹭 · 摄影：林间' });
    expect(bare).not.toHaveProperty('photoUrl');
  });

  // The first column only names the case. The credit goes from photographer to member to the app's
  // default name, while the subtitle ignores the photographer.
  test.each([
    ['the work photographer', { photographer: '远山' }, '林间', '摄影：远山', '林间的公开鸟影'],
    ['the member without a photographer', {}, '林间', '摄影：林间', '林间的公开鸟影'],
    ['the app name without either', {}, '', '摄影：芬瓦鸟友', '芬瓦鸟友的公开鸟影'],
  ])('a work card credits %s', (_why, fields, nickname, photoCaption, subtitle) => {
    const card = workShareCard(page({}, nickname), { ...hero, capturedDate: '2024-05-03', ...fields });
    expect(card).toEqual({
      title: '白鹭',
      subtitle,
      metrics: [],
      caption: '2024年5月3日拍摄 · 公开作品',
      photoUrl: `${MEDIA}/h.jpg`,
      photoCaption,
      link: 'fenwa://community/m1',
    });
  });

  test('a work without a capture date falls back to its capture time, then to the missing-date text', () => {
    // With no capturedDate, the date part of capturedAt is used; with neither, the missing-date
    // text appears.
    expect(workShareCard(page(), { ...hero, capturedAt: '2023-11-20T08:00:00' }).caption).toBe('2023年11月20日拍摄 · 公开作品');
    expect(workShareCard(page(), hero).caption).toBe('拍摄日期待补充 · 公开作品');
  });

  test('ids the link cannot carry leave the cards without a link and the text share refused', () => {
    // The space and slash make the link builder throw. Cards go on without a link, but the text
    // share ends in the link and so becomes null.
    const odd = page({ profile: { profileId: 'm 1/x', nickname: '林间', stats: { atlas: 1, photos: 2, sightings: 0 } } });
    expect(profileShareCard(odd, hero)).not.toHaveProperty('link');
    expect(workShareCard(odd, hero)).not.toHaveProperty('link');
    expect(badgeShareCard(page(), hero, badge('b!'))).not.toHaveProperty('link');
    expect(profileShareText(odd)).toBeNull();
  });

  test('the text share names the member, the counts and the link', () => {
    // The species count comes first here, the reverse of the order on the card.
    expect(profileShareText(page())).toBe('林间的鸟影｜12种鸟 · 30张作品\nfenwa://community/m1');
  });
});

describe('badges', () => {
  // The last three columns are earned, total and preview. With none earned, the first three of
  // five badges are previewed; with two earned, just those two, without filling the third place;
  // page counts of 4 and 9 win over a list of one.
  test.each([
    ['none earned and no counts', [1, 2, 3, 4, 5].map((n) => badge(`b${n}`)), {}, 0, 5, ['b1', 'b2', 'b3']],
    ['earned ones first in the preview', [badge('a'), badge('b', { earned: true }), badge('c', { earned: true })], {}, 2, 3, ['b', 'c']],
    ['the page counts win', [badge('a', { earned: true })], { earnedCount: 4, totalCount: 9 }, 4, 9, ['a']],
  ])('the summary with %s', (_why, badges, counts, earned, total, preview) => {
    const summary = badgeSummary(page({ achievements: { badges, ...counts } }));
    expect(summary).toMatchObject({ earned, total });
    expect(summary.preview.map((entry) => entry.id)).toEqual(preview);
  });

  // Values outside the range are cut to 100 or 0, and a missing value counts as 0.
  test.each([
    [140, 100],
    [-5, 0],
    [42, 42],
    [undefined, 0],
  ])('progress %p fills %p', (value, filled) => {
    expect(badgeProgress(value)).toBe(filled);
  });

  test('the alert title falls back to the status and the message joins reason and hint', () => {
    // Without a tier the status completes the title, and without a reason the caption opens the
    // message.
    expect(badgeAlert(badge('a', { title: '鹭影', statusLabel: '进行中', caption: '三种鹭', nextHint: '再拍一种' }))).toEqual({
      title: '鹭影 · 进行中',
      message: '三种鹭\n\n再拍一种',
    });
    // The reason wins over the caption here, and the blank line stays even though no hint follows.
    expect(badgeAlert(badge('a', { title: '鹭影', tierLabel: '金章', reason: '拍到', caption: '三种鹭' }))).toEqual({
      title: '鹭影 · 金章',
      message: '拍到\n\n',
    });
  });

  // The notice needs a badge in the link that the page does not hold; without a link badge nothing
  // is reported missing.
  test.each([
    ['a badge the page lacks', 'zz', true],
    ['a badge the page holds', 'b1', false],
    ['no link badge', undefined, false],
  ])('the notice for %s', (_why, linkBadge, shown) => {
    expect(showsBadgeNotice(page({ achievements: { badges: [badge('b1')] } }), linkBadge)).toBe(shown);
  });

  test('a page without achievements shows the notice for any link badge', () => {
    expect(showsBadgeNotice(page(), 'b1')).toBe(true);
  });
});

test('a sighting without a place name says the place is protected', () => {
  expect(sightingLines({ id: 's1', speciesCount: 3, speciesNames: ['白鹭', '苍鹭'], observedAt: '2024-05-03T07:00:00' })).toEqual([
    '3 种鸟的相遇',
    '白鹭、苍鹭',
    '2024-05-03 · 已保护的地点\u3000查看 ›',
  ]);
});
