/*
 * Renders the sheet with sightings at known distances and checks what a reader sees and which
 * callback a press reaches. `north` turns kilometres into a latitude, `place` builds a row from
 * it, and `show` renders the sheet and returns the mock callbacks for the assertions. The stubs
 * are put in place again before each test, because the spies are restored after it.
 */
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService } from '../testing/screen-harness';
import { BirdNearbySheet, type BirdNearbySheetProps } from './BirdNearbySheet';
import type { SpeciesSighting } from './species-data';

/**
 * Places share this longitude, so their distance depends on latitude alone: 10 km adds about
 * 0.0899 degrees.
 */
const ORIGIN = { lat: 30, lng: 120 };
// kilometres along a meridian on the 12742 km Earth
const north = (km: number) => ORIGIN.lat + (km * 360) / (Math.PI * 12742);
/**
 * `extra` is spread last, so a test can blank the id, hide the position or remove a coordinate of
 * an otherwise complete row.
 */
const place = (id: string, km: number, extra: Partial<SpeciesSighting> = {}): SpeciesSighting => ({
  sightingId: `s-${id}`,
  locationId: id,
  locationName: `鸟点${id}`,
  observedAt: '2026-05-03 06:10',
  lat: north(km),
  lng: ORIGIN.lng,
  coordinatePrecision: 'exact',
  ...extra,
});

/**
 * Defaults describe an idle sheet with no rows and no error. Overrides come after the mocks, so a
 * callback passed in would replace the mock that is returned.
 */
function show(overrides: Partial<BirdNearbySheetProps> = {}) {
  const calls = { onClose: jest.fn(), onRetry: jest.fn(), onOpen: jest.fn(), onRecord: jest.fn() };
  render(
    <BirdNearbySheet
      bird={{ name: '红角鸮', scientificName: 'Otus sunia', speciesCode: 'orsowl' }}
      origin={ORIGIN}
      items={[]}
      loading={false}
      error=""
      {...calls}
      {...overrides}
    />,
  );
  return calls;
}

beforeEach(() => {
  installAppService();
  // The promise never settles, so no picture size arrives in the middle of a test.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('the nearby sheet', () => {
  test('distances read with one decimal below 10 km and whole from 10 km', () => {
    show({ items: [place('A', 9.96), place('B', 10.4), place('C', 0.5)] });
    expect(screen.getByText('附近观测地点')).toBeTruthy();
    expect(screen.getByRole('header', { name: '红角鸮' })).toBeTruthy();
    expect(['A', 'B', 'C'].map((id) => screen.getByRole('button', { name: `查看鸟点鸟点${id}` }))).toHaveLength(3);
    // 9.96 km is below 10, so it keeps one decimal and rounds up to '10.0'; 10.4 km is past the
    // limit and reads '10'. The format is chosen by the distance before rounding.
    expect(screen.getByText('10.0 公里')).toBeTruthy();
    expect(screen.getByText('10 公里')).toBeTruthy();
    expect(screen.getByText('0.5 公里')).toBeTruthy();
    expect(screen.getAllByText('2026-05-03 · 06:10 · 北京时间')).toHaveLength(3);
  });

  test('a row without a sighting id cannot open a record, its place still opens', () => {
    const item = place('A', 2, { sightingId: '' });
    const calls = show({ items: [item] });
    const record = screen.getByRole('button', { name: '查看鸟点A的鸟讯记录' });
    expect(record.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(record);
    expect(calls.onRecord).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点鸟点A' }));
    expect(calls.onOpen).toHaveBeenCalledWith(item);
  });

  test('a hidden or unplaced row has no place button, and its record still opens', () => {
    const hidden = place('H', 2, { coordinatePrecision: 'hidden' });
    // The two rows lack a place button for different reasons: H has coordinates but is marked
    // hidden, N is exact but has no latitude.
    const calls = show({ items: [hidden, place('N', 2, { lat: null })] });
    expect(screen.queryByRole('button', { name: '查看鸟点鸟点H' })).toBeNull();
    expect(screen.queryByRole('button', { name: '查看鸟点鸟点N' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点H的鸟讯记录' }));
    expect(calls.onRecord).toHaveBeenCalledWith(hidden);
  });

  // Columns are the title, the overrides, the texts that must appear and those that must not. The
  // last row pins that existing rows stay visible on an error and that only the retry link reports
  // it.
  test.each<[string, Partial<BirdNearbySheetProps>, string[], string[]]>([
    ['loading without rows', { loading: true }, ['正在查询附近记录'], ['重新读取 ›']],
    ['nothing found', {}, ['附近近期暂无公开记录'], ['重新读取 ›']],
    ['an error without rows', { error: '近期鸟讯暂未同步' }, ['近期鸟讯暂未同步', '重新读取 ›'], ['附近近期暂无公开记录']],
    ['an error with rows', { error: '近期鸟讯暂未同步', items: [place('A', 1)] }, ['鸟点A', '重新读取 ›'], ['近期鸟讯暂未同步']],
  ])('%s', (_why, overrides, shown, hidden) => {
    const calls = show(overrides);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Cases that expect the retry link also press it.
    if (shown.includes('重新读取 ›')) {
      fireEvent.press(screen.getByText('重新读取 ›'));
      expect(calls.onRetry).toHaveBeenCalledTimes(1);
    }
  });

  test('the close button closes', () => {
    const calls = show();
    fireEvent.press(screen.getByRole('button', { name: '关闭附近地点' }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
  });
});
