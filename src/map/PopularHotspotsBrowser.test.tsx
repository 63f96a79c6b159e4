/*
 * Drives the hotspot browser against a fake service, from the first seeded rows through loading,
 * failure, paging, sorting, hiding and a change of range. Most checks read the data handed to the
 * FlatList or look up visible text and accessible names. The service is installed before rendering
 * because the component asks for its list as soon as it is shown. The last tests cover the address
 * of a row's photo and its fallback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { HotspotRecord } from '../feed';
import { NetworkImage } from '../platform/ui';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { PopularHotspotsBrowser, type PopularHotspotsBrowserProps } from './PopularHotspotsBrowser';

const ORIGIN = { lat: 30, lng: 120 };
/**
 * Turns kilometres into degrees of latitude on a sphere of radius 6371 km, so a spot due north
 * lies exactly that far from ORIGIN. For 1.5 km the offset is about 0.0135 degrees, which the list
 * shows as 1.5公里.
 */
const northKm = (km: number) => ORIGIN.lat + ((km / 6371) * 180) / Math.PI;
const spot = (id: string, km: number, fields: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name: `鸟点${id}`,
  lat: northKm(km),
  lng: ORIGIN.lng,
  speciesCount: 1,
  recentReports: 2,
  birds: [{ name: '白鹭', scientificName: 'Egretta garzetta' }],
  ...fields,
});
const SCOPE = { origin: ORIGIN, days: 7, radiusKm: 50 };
/**
 * Each seed spot has its own part: S1 is inside the 50 km range, S2 at 60 km is outside it, and S3
 * is near but hidden, so it must stay out at any radius.
 */
const SEED = [spot('S1', 1.5), spot('S2', 60), spot('S3', 0.4, { coordinatePrecision: 'hidden' })];

function show(props: Partial<PopularHotspotsBrowserProps> = {}) {
  // The callbacks write into this object, so a test can read it after its presses. Closing is only
  // counted, because onClose passes no spot.
  const calls = { map: [] as string[], details: [] as string[], closed: 0 };
  const all: PopularHotspotsBrowserProps = {
    visible: true,
    scope: SCOPE,
    locationLabel: '我的位置 · 杭州',
    seed: SEED,
    personal: null,
    mapSpots: [],
    onClose: () => {
      calls.closed += 1;
    },
    onMap: (item) => calls.map.push(item.id),
    onDetails: (item) => calls.details.push(item.id),
    ...props,
  };
  const view = render(<PopularHotspotsBrowser {...all} />);
  // Each rerender starts again from the first props. Changes from an earlier rerender are not
  // carried over and must be passed again.
  return { calls, rerender: (next: Partial<PopularHotspotsBrowserProps>) => view.rerender(<PopularHotspotsBrowser {...all} {...next} />) };
}

/**
 * Reads the list's data and not the drawn rows, because a FlatList draws long lists in batches and
 * the rest would be missed.
 */
const shownRows = () => (screen.UNSAFE_getByType(FlatList).props.data as HotspotRecord[]).map((item) => item.id);

describe('the popular hotspot list', () => {
  test('opens on the seed cut to the range, then takes the answer', async () => {
    const platform = installAppService();
    // The answer is held back so that the seeded rows can be checked before any reply arrives.
    const held = platform.http.hold('GET /api/vivivav-circle');
    show();
    expect(shownRows()).toEqual(['S1']);
    expect(screen.getByText('我的位置 · 杭州 · 近 7 天 · 1 处')).toBeTruthy();
    expect(screen.getByText('1.5公里 ›')).toBeTruthy();
    held.release({ json: { hotspots: [spot('A', 3), spot('B', 2)] } });
    await settle();
    // The service sent A at 3 km before B at 2 km, so this order shows that the answer is sorted
    // by distance.
    expect(shownRows()).toEqual(['B', 'A']);
  });

  test('a failed first load keeps the seed under the retry, which loads again', async () => {
    const platform = installAppService();
    // Only the first request fails. The lasting answer is set after the failure has been checked,
    // so the retry press is what brings it in.
    platform.http.respondOnce('GET /api/vivivav-circle', { status: 503, json: {} });
    show();
    await settle();
    expect(shownRows()).toEqual(['S1']);
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3)] } });
    fireEvent.press(screen.getByRole('button', { name: '更新未完成 · 重试' }));
    await settle();
    expect(shownRows()).toEqual(['A']);
    expect(screen.queryByText('更新未完成 · 重试')).toBeNull();
  });

  // The first case has status 200 but no hotspots field, which counts as a failure. The second
  // holds an empty list, which is a valid answer with its own text.
  test.each([
    ['an empty failed list shows the error', [], { status: 200, json: {} }, '鸟点暂未完整返回'],
    ['an empty answer', [], { json: { hotspots: [] } }, '这个范围暂无近期鸟讯'],
  ])('%s', async (_why, seed, answer, text) => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', answer);
    show({ seed });
    expect(screen.getByText('正在寻找附近鸟点')).toBeTruthy();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('shows 20 rows, 20 more on demand, and the truncation note in place of more', async () => {
    const platform = installAppService();
    // The spots run from 1.0 to 5.4 km in steps of 0.1, so all 45 are within range and the counts
    // depend on paging alone.
    const many = Array.from({ length: 45 }, (_, i) => spot(`L${i + 1}`, 1 + i / 10));
    platform.http.respondOnce('GET /api/vivivav-circle', { json: { hotspots: many } });
    show();
    await settle();
    expect(shownRows()).toHaveLength(20);
    fireEvent.press(screen.getByRole('button', { name: '继续查看 ›' }));
    expect(shownRows()).toHaveLength(40);
    // The handler is called straight from the props, so act is needed to apply the state change
    // before the rows are read. The limit grows past the end here, and 45 rows remain.
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    expect(shownRows()).toHaveLength(45);
    expect(screen.queryByRole('button', { name: '继续查看 ›' })).toBeNull();
    platform.http.respondOnce('GET /api/vivivav-circle', { json: { hotspots: many, hotspotsTruncated: true } });
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('当前范围鸟点较多，可缩小范围查看更多')).toBeTruthy();
  });

  test('the other sort shows its first 20 rows from the top', async () => {
    const platform = installAppService();
    const many = Array.from({ length: 30 }, (_, i) => spot(`L${i + 1}`, 1 + i / 10));
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: many } });
    show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '继续查看 ›' }));
    expect(shownRows()).toHaveLength(30);
    // The spy goes on the mounted list instance, the one the component's ref points to, and has to
    // be in place before the tab is pressed.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrolled = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('tab', { name: '新鸟最多' }));
    // All 30 rows were showing, so a count of 20 proves that the sort change also resets the
    // paging.
    expect(shownRows()).toHaveLength(20);
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: false });
    // the list renders its grown rows in batches on timers
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  test('a row opens the spot, its map button shows the map number when the map has it', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3), spot('B', 2)] } });
    // A stands second among the map spots, so its button carries the number 2. B is not among them
    // and gets no number.
    const { calls } = show({ mapSpots: [spot('X', 1), spot('A', 3)] });
    await settle();
    expect(screen.getByText('2 · 地图查看 ›')).toBeTruthy();
    expect(screen.getByText('地图查看 ›')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点B的鸟讯' }));
    fireEvent.press(screen.getByRole('button', { name: '在地图上查看鸟点A' }));
    expect(calls).toEqual({ map: ['A'], details: ['B'], closed: 0 });
  });

  test('without onDetails the row shows the spot on the map; back closes', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3)] } });
    const { calls } = show({ onDetails: undefined });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点A的鸟讯' }));
    fireEvent.press(screen.getByRole('button', { name: '返回鸟点地图' }));
    expect(pressBack()).toBe(true);
    // The row press went to the map since there is no details callback. The two closes are the
    // return button and the hardware back press.
    expect(calls).toEqual({ map: ['A'], details: [], closed: 2 });
  });

  test('hiding cancels the load; showing again with the same range keeps the list and loads again', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3)] } });
    const { rerender } = show();
    await settle();
    // Set after the first load has finished, so that only the load started by showing the browser
    // again is left pending.
    const held = platform.http.hold('GET /api/vivivav-circle');
    rerender({ visible: false });
    expect(screen.queryByText('全部热门鸟点')).toBeNull();
    rerender({ visible: true });
    expect(shownRows()).toEqual(['A']);
    expect((await held.requested).signal?.aborted).toBe(false);
    // One request from the first showing and one from the second: the kept list does not replace a
    // fresh load.
    expect(platform.http.requestsTo('GET /api/vivivav-circle')).toHaveLength(2);
    rerender({ visible: false });
    expect((await held.requested).signal?.aborted).toBe(true);
  });

  test('a new range starts over from the seed with the nearest first', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3)] } });
    const { rerender } = show();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '新鸟最多' }));
    platform.http.hold('GET /api/vivivav-circle');
    rerender({ scope: { ...SCOPE, radiusKm: 80 } });
    // At 80 km S2 comes into range, so the rows are cut anew from the seed. The earlier answer A
    // is gone and hidden S3 still stays out.
    expect(shownRows()).toEqual(['S1', 'S2']);
    expect(screen.getByRole('tab', { name: '离我最近' }).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('place photo', () => {
  test('falls back once, for good, to the static map', async () => {
    const platform = installAppService();
    // The coordinates replace the ones worked out from 3 km and lie about 28 km from ORIGIN, still
    // inside the range. The empty seed leaves one photo on screen, as the lookup by type needs.
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3, { name: '湘湖 (Xiang Lake)', lat: 30.1583, lng: 120.2236 })] } });
    show({ seed: [] });
    await settle();
    expect(screen.getByText('湘湖')).toBeTruthy();
    // A function, because each error renders the image again and the props must be read afresh.
    const photo = () => screen.UNSAFE_getByType(NetworkImage);
    expect(photo().props.accessibilityLabel).toBe('湘湖 (Xiang Lake)的位置参考');
    expect(photo().props.uri).toMatch(/\/api\/place-photo\?name=%E6%B9%98%E6%B9%96%20\(Xiang%20Lake\)&lat=30\.1583&lng=120\.2236$/);
    act(() => {
      photo().props.onError('404');
    });
    const fallback = photo().props.uri;
    expect(fallback).toMatch(/\/api\/amap-map\?lat=30\.1583&lng=120\.2236&size=360x270$/);
    act(() => {
      // A second error, now from the static map, must not switch back to the photo address, or the
      // two could alternate without end.
      photo().props.onError('again');
    });
    expect(photo().props.uri).toBe(fallback);
  });
});

// Plain encodeURIComponent throws on half of a surrogate pair, which would break the row's
// rendering. The expected %EF%BF%BD is the replacement character U+FFFD in UTF-8.
test('a spot name holding a lone surrogate still gives a place-photo address', async () => {
  const platform = installAppService();
  platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('A', 3, { name: '湘湖\ud800', lat: 30.1583, lng: 120.2236 })] } });
  show({ seed: [] });
  await settle();
  expect(screen.UNSAFE_getByType(NetworkImage).props.uri).toMatch(/\/api\/place-photo\?name=%E6%B9%98%E6%B9%96%EF%BF%BD&lat=30\.1583&lng=120\.2236$/);
});
