/*
 * Runs the activity card on a faked clock with an in-memory store, since what it shows depends on
 * the age of the sightings and on the marks already kept. Sightings are placed by their age in
 * hours before NOW, and advancing the clock lets them expire. The cases cover the texts of a row,
 * expiry to the millisecond, marking one or all hotspots as seen, failures of reading and marking,
 * and a card that is not active.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import type { BirdFeed, FeedBird, HotspotRecord } from '../data/feed-types';
import { createActivityReadStore, type HotspotActivityServices } from '../data/hotspot-activity';
import { HotspotActivityCard } from './HotspotActivityCard';

/**
 * A whole minute in local time. The text built by at() is local too and has no seconds, so ages in
 * whole minutes come back exact.
 */
const NOW = new Date(2026, 9, 7, 12, 0).getTime();
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const two = (value: number) => String(value).padStart(2, '0');
const at = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};
/**
 * hoursAgo may be a fraction: 24 - 1 / 60 is 23 h 59 min.
 */
const bird = (sightingId: string, name: string, hoursAgo: number): FeedBird => ({
  sightingId,
  name,
  scientificName: name,
  verificationStatus: 'verified',
  observedAt: at(NOW - hoursAgo * HOUR),
});
const spot = (id: string, name: string, birds: FeedBird[]): HotspotRecord => ({ id, name, lat: 30, lng: 120, birds });
/**
 * Created 72 hours before NOW, earlier than the sightings used here.
 */
const follow = (hotspotId: string) => ({
  id: `t-${hotspotId}`,
  status: 'following_hotspot',
  hotspotId,
  locationName: '',
  createdAt: at(NOW - 72 * HOUR),
});

/**
 * The services and the store both read Date.now, which the fake timers move, so tick ages the
 * sightings too. failRead is looked up on each openAccount call, so allowRead lets the next
 * attempt through.
 */
function harness(options: { failRead?: boolean } = {}) {
  const kv = createFakeKeyValueStore();
  const store = createActivityReadStore(kv, () => Date.now());
  let failRead = options.failRead ?? false;
  const services: HotspotActivityServices = {
    openAccount: async () => {
      if (failRead) throw new Error('登录已失效');
      return { verify: async () => undefined };
    },
    store,
    now: () => Date.now(),
  };
  return { kv, services, allowRead: () => (failRead = false) };
}

const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * setActive renders the same tree with another value of active, so the card keeps its state
 * between the two.
 */
function show(feed: BirdFeed, targets: unknown[], services: HotspotActivityServices, active = true) {
  const onOpenMap = jest.fn();
  const tree = (shown: boolean) => (
    <HotspotActivityCard feed={feed} targets={targets} userId="u1" onOpenMap={onOpenMap} active={shown} services={services} />
  );
  const view = render(tree(active));
  return { onOpenMap, setActive: (shown: boolean) => view.rerender(tree(shown)) };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('four sightings of two species read as both names and 等, with the age of the latest', async () => {
  const feed: BirdFeed = {
    hotspots: [spot('h1', '西溪湿地', [bird('a', '白鹭', 2), bird('b', '夜鹭', 3), bird('c', '白鹭', 4), bird('d', '夜鹭', 5)])],
  };
  show(feed, [follow('h1')], harness().services);
  await tick();
  expect(screen.getByText('关注鸟点有新动态 · 1 处')).toBeTruthy();
  expect(screen.getByText('当前范围 · 24 小时内已核验记录')).toBeTruthy();
  // Both names are shown, yet 等 follows because four sightings are more than three.
  expect(screen.getByText('白鹭、夜鹭 等')).toBeTruthy();
  expect(screen.getByText('2 小时前 ›')).toBeTruthy();
});

test('a sighting 23 h 59 min old leaves the card 1 ms after it turns 24 hours old', async () => {
  const feed: BirdFeed = { hotspots: [spot('h1', '西溪湿地', [bird('a', '白鹭', 24 - 1 / 60)])] };
  show(feed, [follow('h1')], harness().services);
  await tick();
  expect(screen.getByText('西溪湿地')).toBeTruthy();
  // The sighting is now exactly 24 hours old, which still counts.
  await tick(MINUTE);
  expect(screen.getByText('西溪湿地')).toBeTruthy();
  await tick(1);
  expect(screen.queryByText('西溪湿地')).toBeNull();
});

test('a tapped hotspot opens on the map and is marked; more than three show the rest as a count', async () => {
  const names = ['A 湖', 'B 湖', 'C 湖', 'D 湖'];
  // The ages run from 1 to 4 hours, so D 湖 has the oldest sighting and falls outside the three
  // rows.
  const feed: BirdFeed = { hotspots: names.map((name, i) => spot(`h${i}`, name, [bird(`s${i}`, '白鹭', i + 1)])) };
  const { services, kv } = harness();
  const view = show(feed, names.map((_, i) => follow(`h${i}`)), services);
  await tick();
  expect(screen.getByText('还有 1 处，查看上方鸟点后继续显示。')).toBeTruthy();
  expect(screen.queryByText('D 湖')).toBeNull();
  fireEvent.press(screen.getByLabelText('查看A 湖的新动态'));
  expect(view.onOpenMap).toHaveBeenCalledWith(feed.hotspots[0]);
  await tick();
  // With A 湖 marked, three hotspots are left and D 湖 takes the free row.
  expect(screen.getByText('关注鸟点有新动态 · 3 处')).toBeTruthy();
  expect(screen.getByText('D 湖')).toBeTruthy();
  expect(kv.entries.get('fenwa_hotspot_read_v1')).toContain('s0');
  fireEvent.press(screen.getByText('全部已看'));
  await tick();
  expect(screen.queryByText(/关注鸟点/)).toBeNull();
  // Still the one call from the row: marking everything opens no map.
  expect(view.onOpenMap).toHaveBeenCalledTimes(1);
});

test('a row whose sightings expired meanwhile only refreshes the card', async () => {
  const feed: BirdFeed = { hotspots: [spot('h1', '西溪湿地', [bird('a', '白鹭', 23)])] };
  const { services, kv } = harness();
  const view = show(feed, [follow('h1')], services);
  await tick();
  // the clock jumps on without the expiry timer running
  jest.setSystemTime(NOW + 2 * HOUR);
  // The sighting is 25 hours old by now but its row is still drawn; the press finds no key left to
  // mark.
  fireEvent.press(screen.getByLabelText('查看西溪湿地的新动态'));
  await tick();
  expect(view.onOpenMap).not.toHaveBeenCalled();
  expect(kv.entries.size).toBe(0);
  expect(screen.queryByText('西溪湿地')).toBeNull();
});

test('unread marks show the failure with a retry; a failed mark says so after the map opened', async () => {
  const feed: BirdFeed = { hotspots: [spot('h1', '西溪湿地', [bird('a', '白鹭', 2)])] };
  const { services, kv, allowRead } = harness({ failRead: true });
  const view = show(feed, [follow('h1')], services);
  await tick();
  expect(screen.getByText('关注鸟点动态')).toBeTruthy();
  expect(screen.queryByText('西溪湿地')).toBeNull();
  allowRead();
  fireEvent.press(screen.getByText('新动态状态暂未读取 · 重试'));
  await tick();
  expect(screen.getByText('西溪湿地')).toBeTruthy();
  // Makes the next write of the store fail. The map has been asked to open by then, and the
  // hotspot stays listed because its mark was not kept.
  kv.failNext('setItem');
  fireEvent.press(screen.getByLabelText('查看西溪湿地的新动态'));
  await tick();
  expect(view.onOpenMap).toHaveBeenCalled();
  expect(screen.getByText('尚未标记已看，请重试 · 重试')).toBeTruthy();
  expect(screen.getByText('西溪湿地')).toBeTruthy();
});

test('an inactive card shows nothing and marks nothing', async () => {
  const feed: BirdFeed = { hotspots: [spot('h1', '西溪湿地', [bird('a', '白鹭', 2)])] };
  const view = show(feed, [follow('h1')], harness().services, false);
  await tick();
  expect(screen.queryByText('西溪湿地')).toBeNull();
  // No tick is needed: the marks were read while the card was inactive, so the row appears with
  // this render.
  view.setActive(true);
  expect(screen.getByText('西溪湿地')).toBeTruthy();
});
