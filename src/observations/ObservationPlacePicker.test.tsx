/*
 * Drives the place picker through its stages: the sheet slides in, the map appears, the first
 * position arrives, and a place is confirmed from the list. The sheet's onShow has to be fired by
 * hand, so each test can also look at the state before it. Handlers are mocks, which keeps the
 * picker mounted after a close or search.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { ObservationPlacePicker } from './ObservationPlacePicker';
import type { ObservationPlace } from './observation-types';

/**
 * One exact and one hidden spot, so the list has something to offer and something to leave out.
 */
const SPOTS = [
  { id: 'a', name: '西溪湿地', lat: 30.27, lng: 120.06, coordinatePrecision: 'exact' },
  { id: 'h', name: '秘密鸟点', lat: 30.28, lng: 120.07, coordinatePrecision: 'hidden' },
] as HotspotRecord[];

function open(place: ObservationPlace | null, spots: HotspotRecord[] = SPOTS) {
  const handlers = { onClose: jest.fn(), onSearch: jest.fn(), onConfirm: jest.fn() };
  render(<ObservationPlacePicker place={place} spots={spots} {...handlers} />, { wrapper: ScreenHosts });
  return handlers;
}
// the sheet has slid in
const shown = () =>
  act(() => {
    // Calls the modal's own handler, which tells the model that the sheet is open and lets the map
    // mount.
    screen.UNSAFE_getByType(Modal).props.onShow();
  });

beforeEach(() => {
  installAppService();
});

test('the map waits for the sheet, and the pin for the first locate', async () => {
  // The position request stays unanswered, which holds the picker between a visible map and a
  // visible pin.
  fakePlatform().amap.scriptPosition('never');
  open({ name: '我的附近', lat: 30.2, lng: 120.1, source: 'device' });
  await settle();
  expect(screen.getByText('正在准备地图…')).toBeTruthy();
  shown();
  await settle();
  expect(screen.queryByText('正在准备地图…')).toBeNull();
  expect(screen.queryByTestId('place-pin')).toBeNull();
  expect(screen.queryByText('拖动地图选择地点')).toBeNull();
  // Without a first position there is nothing to confirm yet.
  expect(screen.getByLabelText('确认使用这个地点').props.accessibilityState).toMatchObject({ disabled: true });
});

test('the list offers only shown hotspots; choosing one confirms it by name', async () => {
  // Starting from a manual place brings up the pin without any scripted position.
  const { onConfirm } = open({ id: 'a', name: '西溪湿地', lat: 30.27, lng: 120.06, source: 'manual' });
  shown();
  await settle();
  expect(screen.getByTestId('place-pin')).toBeTruthy();
  // This text belongs to the map canvas, not to the picker; pressing it switches the picker to its
  // list.
  fireEvent.press(screen.getByText('暂不启用，查看列表'));
  expect(screen.queryByText('秘密鸟点')).toBeNull();
  // Opening the list turns confirm off until a spot is chosen, even though the picker started with
  // a place.
  expect(screen.getByLabelText('确认使用这个地点').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByLabelText('西溪湿地'));
  expect(screen.getByLabelText('西溪湿地 ✓')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('确认使用这个地点'));
  await settle();
  expect(onConfirm).toHaveBeenCalledWith({ id: 'a', name: '西溪湿地', lat: 30.27, lng: 120.06, source: 'manual' });
  // A listed hotspot already has its name and coordinates, so confirming it sends no request here.
  expect(fakePlatform().http.requestsTo('GET /api/find-birds')).toHaveLength(0);
});

test('an empty list says so; back and the header close and search', async () => {
  const handlers = open({ id: 'a', name: '西溪湿地', lat: 30.27, lng: 120.06, source: 'manual' }, []);
  shown();
  await settle();
  fireEvent.press(screen.getByText('暂不启用，查看列表'));
  expect(screen.getByText('暂无可选鸟点，请搜索地点。')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('搜索地点'));
  expect(handlers.onSearch).toHaveBeenCalledTimes(1);
  expect(pressBack()).toBe(true);
  fireEvent.press(screen.getByLabelText('取消选择地点'));
  // Two calls: one from the back press, one from the cancel button. Search goes to its own
  // handler.
  expect(handlers.onClose).toHaveBeenCalledTimes(2);
});
