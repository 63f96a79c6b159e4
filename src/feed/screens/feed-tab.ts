// The feed tab's derived values: which area is shown, its wording, the visit scope and the order
// of a list against the last visit. Pure: the present time is an argument.
import { clock } from '../../platform';
import {
  canReuseAlertArea,
  readAlertArea,
  readAlertPersonal,
  readAlertRegions,
  type AlertAreaIdentity,
  type AlertPersonal,
} from '../data/alert-area';
import type { AlertRegion } from '../data/alert-region-store';
import type { AlertFeedItem } from '../rules/feed-collections';
import type { BirdFeed, FeedPoint, FeedRegion } from '../data/feed-types';
import { FOLLOWING_SERVICES, type FollowingServices } from '../data/following-list';
import { NOTIFICATION_STATUS_SERVICES, type NotificationStatusServices } from './notification-status';
import { HOTSPOT_ACTIVITY_SERVICES, type HotspotActivityServices } from '../data/hotspot-activity';
import { isVisitChanged, readFeedVisit, saveFeedVisit, type FeedVisitList, type FeedVisitSnapshot } from '../data/feed-visit';

// What the feed tab reads and writes; tests hand in scripted ones.
export type FeedTabServices = {
  readAlertRegions(signal: AbortSignal): Promise<FeedRegion[]>;
  readAlertArea(region: AlertRegion, location: FeedPoint, signal: AbortSignal, onProgress: (feed: BirdFeed) => void): Promise<BirdFeed>;
  readAlertPersonal(signal: AbortSignal): Promise<AlertPersonal>;
  readFeedVisit(scope: string): Promise<FeedVisitSnapshot | null>;
  saveFeedVisit(scope: string, snapshot: FeedVisitSnapshot): Promise<void>;
  now(): number;
  // the followed-hotspot card's account and seen marks
  activity: HotspotActivityServices;
  following: FollowingServices;
  // the header's alert chip
  notifications: NotificationStatusServices;
};

export const FEED_TAB_SERVICES: FeedTabServices = Object.freeze({
  readAlertRegions: (signal: AbortSignal) => readAlertRegions(signal),
  readAlertArea: (region: AlertRegion, location: FeedPoint, signal: AbortSignal, onProgress: (feed: BirdFeed) => void) =>
    readAlertArea(region, location, signal, onProgress),
  readAlertPersonal: (signal: AbortSignal) => readAlertPersonal(signal),
  readFeedVisit: (scope: string) => readFeedVisit(scope),
  saveFeedVisit: (scope: string, snapshot: FeedVisitSnapshot) => saveFeedVisit(scope, snapshot),
  now: () => clock.now(),
  activity: HOTSPOT_ACTIVITY_SERVICES,
  following: FOLLOWING_SERVICES,
  notifications: NOTIFICATION_STATUS_SERVICES,
});

// The last area answer with where it was taken and when it came.
export type AlertAreaRecord = { identity: AlertAreaIdentity; feed: BirdFeed; receivedAt: number };

export const FEED_TAB_LABELS = Object.freeze({
  new: '精选鸟讯',
  newSignedIn: '我的新鸟',
  rare: '稀有鸟讯',
  follow: '我的关注',
});

type EmptyEntry =
  | { kind: 'loading'; title: string }
  | { kind: 'panel'; title: string; detail: string; retry?: true; login?: true };

const EMPTY_TITLES: Readonly<Record<FeedVisitList, string>> = Object.freeze({
  follow: '还没有新的关注动态',
  new: '这个范围暂无新鸟记录',
  rare: '近期没有合适的稀有鸟讯',
});

// A record taken elsewhere stands in as an estimated saved copy until the new answer comes.
export function shownAreaOf(record: AlertAreaRecord | null, current: AlertAreaIdentity): BirdFeed | null {
  if (!record || !canReuseAlertArea(record.identity, current)) return null;
  const { origin } = record.identity;
  if (origin.lat === current.origin.lat && origin.lng === current.origin.lng) return record.feed;
  const { feed } = record;
  return {
    ...feed,
    routePending: false,
    regionEstimated: true,
    cachedSavedAt: feed.cachedSavedAt ?? feed.offlineSavedAt ?? record.receivedAt,
  };
}

// A failed refresh keeps what is shown: a pending route stops pending, a cached copy turns offline.
export function afterAreaFailure(record: AlertAreaRecord | null): AlertAreaRecord | null {
  if (!record) return null;
  const { feed } = record;
  if (feed.routePending) return { ...record, feed: { ...feed, routePending: false } };
  if (feed.cachedSavedAt === undefined) return record;
  const { cachedSavedAt, ...rest } = feed;
  return { ...record, feed: { ...rest, offlineSavedAt: cachedSavedAt } };
}

export function detailLine(area: BirdFeed | null, locationPanel: boolean, cachedLocation: boolean): string {
  const saved = area?.cachedSavedAt !== undefined || area?.offlineSavedAt !== undefined;
  const parts = [saved ? '上次保存的鸟讯' : '近 7 天'];
  if (locationPanel) parts.push('尚未定位');
  else if (cachedLocation) parts.push('上次位置');
  if (area?.routePending) parts.push('计算车程中');
  else if (area?.regionEstimated) parts.push('距离估算');
  return parts.join(' · ');
}

const rounded = (value: number) => Math.round(value * 1000) / 1000;

export function visitScope(personal: AlertPersonal | null, region: AlertRegion, location: FeedPoint): string {
  const held =
    'mode' in region ? { mode: region.mode, minutes: region.minutes } : { province: region.province, city: region.city };
  return JSON.stringify([personal?.userId ?? 'public', held, rounded(location.lat), rounded(location.lng)]);
}

// Changed items first, each part in list order; only with a visit is anything marked.
export function visitOrder(
  list: readonly AlertFeedItem[],
  visit: FeedVisitSnapshot | null,
  category: FeedVisitList,
  now: number,
): { item: AlertFeedItem; changed: boolean }[] {
  const rows = list.map((item) => ({ item, changed: visit ? isVisitChanged(item, visit, category, now) : false }));
  return [...rows.filter((row) => row.changed), ...rows.filter((row) => !row.changed)];
}

export function emptyEntry(state: {
  loading: boolean;
  area: BirdFeed | null;
  areaError: string;
  personalError: string;
  signedIn: boolean;
  category: FeedVisitList;
}): EmptyEntry {
  const { loading, area, areaError, personalError, signedIn, category } = state;
  if (!area && loading) return { kind: 'loading', title: '正在整理鸟讯' };
  if (!area && areaError !== '') return { kind: 'panel', title: '鸟讯暂未同步', detail: areaError, retry: true };
  if (area?.routePending) {
    return { kind: 'panel', title: '正在确认车程范围', detail: '已取得附近鸟讯，车程确认后会更新当前范围。' };
  }
  if (category === 'follow' && !signedIn && personalError !== '') {
    return { kind: 'panel', title: '关注暂未同步', detail: '联网后重试，不会把你的关注当作空列表。', retry: true };
  }
  if (category === 'follow' && !signedIn) {
    return { kind: 'panel', title: '登录后查看我的关注', detail: '关注的鸟种有新记录时，会整理在这里。', login: true };
  }
  return { kind: 'panel', title: EMPTY_TITLES[category], detail: '可切换交通圈或省市查看；没有记录不代表现场没有鸟。' };
}

// The row's place: the province of its regional rarity first, unless the summary already names it.
export function contextLine(item: AlertFeedItem): string {
  const summary = item.locationSummary || item.locationName;
  const province = item.regionalRarity?.province;
  return province && !summary.includes(province) ? `${province} · ${summary}` : summary;
}

export function shareTextOf(item: AlertFeedItem): string {
  const places = item.locationSummary || item.locationName;
  return `${item.name} · ${places}\n${item.age}的公开观察记录，来自芬瓦。记录不代表现场仍有鸟。`;
}
