// What the sections under a member's wall show and share, built from the page alone.
import { communityLink, finite } from '../app/data';
import type { ShareCardData } from '../atlas';
import { shootingDate, type PhotoWork } from '../photos';
import { publicMedia } from '../service';
import type { CommunityBadge, CommunityProfilePage, CommunitySighting } from './community-profile';

export const COMMUNITY_SECTION_TEXTS = Object.freeze({
  badgeNotice: '这枚勋章暂未公开，可以继续查看鸟友主页。',
  cardSubtitle: '芬瓦 · 鸟友成果',
  cardCaption: '沿着真实相遇，留下一份自己的鸟类影像。',
  defaultName: '芬瓦鸟友',
  privacyNote: '公开鸟影只展示鸟名和拍摄日期；不展示私密记录或精确坐标。',
  hiddenPlace: '已保护的地点',
  ladder: '铜章 → 银章 → 金章 · 每一级都由本人照片与真实记录升级',
  shareFailedTitle: '分享暂未打开',
  shareFailedMessage: '请稍后重试',
});

const T = COMMUNITY_SECTION_TEXTS;

// Ids come from the service; a link that cannot be built is left off rather than failing the share.
function linkOr(id: string, badge?: string): string | undefined {
  // communityLink throws for ids it cannot carry, such as `m 1/x` or a badge id `b!`; that becomes
  // undefined for the callers to handle.
  try {
    return communityLink(id, badge);
  } catch {
    return undefined;
  }
}

/**
 * Leaves the key out altogether instead of setting it to undefined.
 */
const withLink = (card: ShareCardData, link: string | undefined): ShareCardData => (link === undefined ? card : { ...card, link });

/**
 * A page without achievements counts as one with no badges, so callers need no check of their own.
 */
export const pageBadges = (page: CommunityProfilePage): CommunityBadge[] =>
  Array.isArray(page.achievements?.badges) ? page.achievements.badges : [];

/**
 * Not simply the opposite of holdsBadge: without an initialBadge both are false, so neither a
 * notice nor a badge is shown.
 */
export const showsBadgeNotice = (page: CommunityProfilePage, initialBadge?: string) =>
  Boolean(initialBadge) && !pageBadges(page).some((badge) => badge.id === initialBadge);

export const holdsBadge = (page: CommunityProfilePage, initialBadge?: string) =>
  Boolean(initialBadge) && pageBadges(page).some((badge) => badge.id === initialBadge);

/**
 * Builds what the member's card shows and leaves the link to the callers, because a badge card
 * needs a different one. Without a hero both photo keys are absent.
 */
function profileCardBase(page: CommunityProfilePage, hero: PhotoWork | null): ShareCardData {
  const { nickname, stats } = page.profile;
  return {
    title: `${nickname}的鸟影`,
    subtitle: T.cardSubtitle,
    metrics: [
      { value: String(stats.photos), label: '张公开鸟影' },
      { value: String(stats.atlas), label: '种图鉴' },
    ],
    caption: T.cardCaption,
    ...(hero ? { photoUrl: hero.photoUrl, photoCaption: `${hero.speciesName} · 摄影：${nickname}` } : {}),
  };
}

export const profileShareCard = (page: CommunityProfilePage, hero: PhotoWork | null): ShareCardData =>
  withLink(profileCardBase(page, hero), linkOr(page.profile.profileId));

/**
 * Only the metrics and the fallback photo caption come from the profile card; the title, texts and
 * picture follow the badge.
 */
export function badgeShareCard(page: CommunityProfilePage, hero: PhotoWork | null, badge: CommunityBadge): ShareCardData {
  const base = profileCardBase(page, hero);
  // A refused picture becomes undefined, so the card gets no photoUrl rather than the hero's.
  const photoUrl = publicMedia(badge.imageUrl) || undefined;
  const photoCaption = badge.caption || base.photoCaption;
  const card: ShareCardData = {
    title: `${page.profile.nickname}的「${badge.title}」`,
    subtitle: badge.tierLabel || T.cardSubtitle,
    metrics: base.metrics,
    caption: badge.reason || T.cardCaption,
    ...(photoUrl ? { photoUrl } : {}),
    ...(photoCaption ? { photoCaption } : {}),
  };
  return withLink(card, linkOr(page.profile.profileId, badge.id));
}

/**
 * The subtitle names the owner of the profile, while the photo caption credits the work's own
 * photographer first. A capturedDate is preferred to capturedAt, so `2024-05-03` gives
 * `2024年5月3日拍摄 · 公开作品`.
 */
export function workShareCard(page: CommunityProfilePage, work: PhotoWork): ShareCardData {
  const nickname = page.profile.nickname;
  const card: ShareCardData = {
    title: work.speciesName,
    subtitle: `${nickname || T.defaultName}的公开鸟影`,
    metrics: [],
    caption: `${shootingDate(work.capturedDate || work.capturedAt)} · 公开作品`,
    photoUrl: work.photoUrl,
    photoCaption: `摄影：${work.photographer || nickname || T.defaultName}`,
  };
  return withLink(card, linkOr(page.profile.profileId));
}

// The text handed to the share sheet, or null when the profile's link cannot be built.
export function profileShareText(page: CommunityProfilePage): string | null {
  const link = linkOr(page.profile.profileId);
  // Unlike a card, this text is not shared without its link.
  if (link === undefined) return null;
  const { nickname, stats } = page.profile;
  return `${nickname}的鸟影｜${stats.atlas}种鸟 · ${stats.photos}张作品\n${link}`;
}

type BadgeSummary = { earned: number; total: number; preview: CommunityBadge[] };

/**
 * Counts sent with the page win over the list, which can be shorter because malformed badges are
 * dropped when the page is read: counts 4 and 9 stand even beside a single badge. The preview
 * shows earned badges alone as soon as there is one, otherwise the first three of the list.
 */
export function badgeSummary(page: CommunityProfilePage): BadgeSummary {
  const badges = pageBadges(page);
  const earnedBadges = badges.filter((badge) => badge.earned === true);
  const earnedCount = page.achievements?.earnedCount;
  const totalCount = page.achievements?.totalCount;
  return {
    earned: finite(earnedCount) ? earnedCount : earnedBadges.length,
    total: finite(totalCount) ? totalCount : badges.length,
    preview: (earnedBadges.length > 0 ? earnedBadges : badges).slice(0, 3),
  };
}

/**
 * The lower limit is applied first, then the upper: 140 gives 100, -5 gives 0 and 42 stays. A
 * missing percentage gives 0.
 */
export const badgeProgress = (percent: unknown) => (finite(percent) ? Math.min(100, Math.max(0, percent)) : 0);

/**
 * Tier wins over status and reason over caption; the hint follows after a blank line.
 */
export function badgeAlert(badge: CommunityBadge): { title: string; message: string } {
  const tier = badge.tierLabel || badge.statusLabel;
  return {
    title: `${badge.title} · ${tier}`,
    message: `${badge.reason || badge.caption}\n\n${badge.nextHint}`,
  };
}

/**
 * Cuts the text instead of parsing a date, so no time zone can shift the day:
 * `2024-05-03T07:00:00` gives `2024-05-03`.
 */
export const sightingDate = (sighting: CommunitySighting) => sighting.observedAt.slice(0, 10);

/**
 * Returns the heading, the names and the date with place, in that order. An empty list of names
 * leaves the middle line empty, and an empty place name is treated like a missing one.
 */
export function sightingLines(sighting: CommunitySighting): [string, string, string] {
  const names = Array.isArray(sighting.speciesNames) ? sighting.speciesNames : [];
  return [
    `${sighting.speciesCount} 种鸟的相遇`,
    names.join('、'),
    `${sightingDate(sighting)} · ${sighting.locationName || T.hiddenPlace}\u3000查看 ›`,
  ];
}

export const sightingToggleText = (count: number, expanded: boolean) => `公开鸟讯 · ${count} 次 ${expanded ? '收起' : '查看'} ›`;

/**
 * An empty note from the page is replaced by the fixed text too.
 */
export const privacyNoteOf = (page: CommunityProfilePage) => page.privacyNote || T.privacyNote;
