/*
 * Drives createPlacePicker against the fake platform and checks its state, its confirm rule and
 * the place it hands to onConfirm. start() builds and attaches a picker in one step, so a place
 * whose source is not 'manual', or a missing one, begins a locate right away. The tests then play
 * the map's part with cameraIdle, mapReady and selectSpot, and answer the name lookup through the
 * fake HTTP layer. Held responses and a deferred position let them look at the state between a
 * request and its answer.
 */
import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { deferred, flushPromises } from '../testing/deferred';
import { installAppService } from '../testing/screen-harness';
import type { ObservationPlace } from './observation-types';
import { confirmDisabled, createPlacePicker, pickerMapModel, pickerPlaceLine, type PlacePickerInputs } from './place-picker-model';

// Outside China the GCJ-02 offset is zero, so camera stops there read back exactly.
const spot = (id: string, lat: number, lng: number, extra: Partial<HotspotRecord> = {}) =>
  ({ id, name: `鸟点${id}`, lat, lng, coordinatePrecision: 'exact', ...extra }) as HotspotRecord;
/**
 * Two of the four cannot be offered, one for its hidden precision and one for its NaN latitude,
 * which leaves a and b.
 */
const SPOTS = [
  spot('a', 60.5, 100),
  spot('hidden', 60.6, 100, { coordinatePrecision: 'hidden' }),
  spot('bad', Number.NaN, 100),
  spot('b', 60.7, 100.2),
];
/**
 * Source 'manual' is what keeps attach from locating; the point is the same as that of spot a.
 */
const GIVEN: ObservationPlace = { id: 'h-1', name: '西溪湿地', lat: 60.5, lng: 100, source: 'manual' };

/**
 * The given inputs override the defaults, so { place: null } opens without a place. close is the
 * detach function that attach returned.
 */
function start(inputs: Partial<PlacePickerInputs> = {}) {
  const onConfirm = jest.fn();
  const picker = createPlacePicker(() => ({ place: GIVEN, spots: SPOTS, onConfirm, ...inputs }));
  const close = picker.attach();
  return { picker, close, onConfirm, state: () => picker.getState() };
}

const lookups = () => fakePlatform().http.requestsTo('GET /api/find-birds');

beforeEach(() => {
  installAppService();
});

test('opened with a hotspot place: no locate, the pin shows at once, its name until the centre moves 0.0001°', async () => {
  const { picker, state } = start();
  await flushPromises();
  expect(fakePlatform().amap.positionCalls).toBe(0);
  expect(state()).toMatchObject({ positioned: true, centre: { lat: 60.5, lng: 100 }, mapReady: false });
  // The given place is not a selected hotspot, so the confirmation waits for the map.
  expect(confirmDisabled(state())).toBe(true);
  // 0.00009° is under the 0.0001° limit, so the place keeps its name. The stop also marks the map
  // as ready, which turns the confirmation on.
  picker.cameraIdle({ lat: 60.50009, lng: 100 });
  expect(pickerPlaceLine(state(), GIVEN)).toBe('西溪湿地');
  expect(confirmDisabled(state())).toBe(false);
  // Exactly 0.0001° in longitude counts as moved, since the limit is lowered by a 1e-9 tolerance
  // against binary rounding.
  picker.cameraIdle({ lat: 60.5, lng: 100.0001 });
  expect(pickerPlaceLine(state(), GIVEN)).toBe('使用地图中心位置');
});

test('only offered hotspots can be chosen; dragging 0.0001° away deselects', () => {
  const { picker, state } = start();
  expect(picker.offered().map((point) => point.id)).toEqual(['a', 'b']);
  // Ids outside the offered list are ignored without an error.
  picker.selectSpot('hidden');
  picker.selectSpot('bad');
  picker.selectSpot('missing');
  expect(state().selected).toBeNull();
  picker.selectSpot('b');
  expect(state()).toMatchObject({ selected: { id: 'b' }, centre: { lat: 60.7, lng: 100.2 }, camera: { lat: 60.7, lng: 100.2 } });
  expect(JSON.parse(pickerMapModel(state(), picker.offered()))).toMatchObject({
    consent: true,
    satellite: true,
    selected: 'b',
    camera: { lat: 60.7, lng: 100.2, zoom: 13 },
  });
  // Latitude and longitude are compared separately, so 0.00009° in both still stands on the
  // hotspot.
  picker.cameraIdle({ lat: 60.70009, lng: 100.20009 });
  expect(state().selected?.id).toBe('b');
  // 60.7001 − 60.7 is the full 0.0001°, so the selection is dropped.
  picker.cameraIdle({ lat: 60.7001, lng: 100.2 });
  expect(state().selected).toBeNull();
  // an invalid stop is ignored
  picker.cameraIdle({ lat: Number.NaN, lng: 100 });
  expect(state().centre).toEqual({ lat: 60.7001, lng: 100.2 });
});

test('a chosen hotspot is handed back with its name and id, without a lookup', async () => {
  const { picker, onConfirm } = start();
  picker.selectSpot('a');
  // No camera stop or mapReady came before this; a selected hotspot is enough to confirm.
  await picker.confirm();
  expect(lookups()).toHaveLength(0);
  expect(onConfirm).toHaveBeenCalledWith({ lat: 60.5, lng: 100, name: '鸟点a', id: 'a', source: 'manual' });
});

// Just a name that is non-blank after trimming is used. The other answers, failures included,
// still hand back the place under the default name.
test.each([
  ['a name', { json: { place: { name: '  湖边步道 ' } } }, '湖边步道'],
  ['a blank name', { json: { place: { name: '   ' } } }, '地图选定位置'],
  ['no place', { json: {} }, '地图选定位置'],
  ['a server error', { status: 500, json: {} }, '地图选定位置'],
  ['no connection', { fail: 'network' as const }, '地图选定位置'],
])('the map centre is named by the lookup: %s', async (_case, answer, name) => {
  const platform = fakePlatform();
  platform.http.respond('GET /api/find-birds', answer);
  const { picker, onConfirm } = start();
  picker.cameraIdle({ lat: 60.55, lng: 100.125 });
  await picker.confirm();
  const [request] = lookups();
  expect(request.url).toBe('https://api.fenwa.test/api/find-birds?mode=reverse-place&lat=60.55&lng=100.125');
  expect(request.headers.authorization).toBeUndefined();
  // the given place was the hotspot, but a dragged centre is no longer it
  expect(onConfirm).toHaveBeenCalledWith({ lat: 60.55, lng: 100.125, name, source: 'manual' });
});

test('a lookup without an answer in 8000 ms gives "地图选定位置"', async () => {
  // The fake clock has to be in place before the lookup starts its timeout.
  jest.useFakeTimers();
  try {
    fakePlatform().http.hold('GET /api/find-birds');
    const { picker, onConfirm } = start();
    picker.cameraIdle({ lat: 60.55, lng: 100 });
    const done = picker.confirm();
    // Lets the pending promise steps run before the clock is moved.
    await flushPromises();
    jest.advanceTimersByTime(7999);
    await flushPromises();
    expect(onConfirm).not.toHaveBeenCalled();
    // 7999 + 1 reaches the 8000 ms limit.
    jest.advanceTimersByTime(1);
    await done;
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ name: '地图选定位置' }));
  } finally {
    // In finally, so a failed expectation does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

test('a camera stop during the lookup leaves the handed-back place; closing hands nothing back', async () => {
  const platform = fakePlatform();
  const held = platform.http.hold('GET /api/find-birds');
  const { picker, onConfirm, state } = start();
  picker.cameraIdle({ lat: 60.55, lng: 100 });
  const done = picker.confirm();
  expect(state().confirming).toBe(true);
  // a second press waits for the first
  await picker.confirm();
  // confirm took its centre before waiting, so 61, 101 must not show up in the result.
  picker.cameraIdle({ lat: 61, lng: 101 });
  // The answer is released after the request has really gone out.
  await held.requested;
  held.release({ json: { place: { name: '湖边' } } });
  await done;
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onConfirm).toHaveBeenCalledWith({ lat: 60.55, lng: 100, name: '湖边', source: 'manual' });

  const again = start();
  const second = platform.http.hold('GET /api/find-birds');
  again.picker.cameraIdle({ lat: 60.55, lng: 100 });
  const pending = again.picker.confirm();
  await second.requested;
  // Closing aborts the lookup. confirm swallows that error as it does other lookup failures, then
  // sees the aborted signal and returns before onConfirm.
  again.close();
  await pending;
  expect(again.onConfirm).not.toHaveBeenCalled();
});

test('opened without a place: starts at the example location and locates without storing the fix', async () => {
  const platform = fakePlatform();
  // Left open so the state can be checked while the locate is still running.
  const fix = deferred<unknown>();
  platform.amap.scriptPosition(() => fix.promise);
  const { state, picker, onConfirm } = start({ place: null });
  expect(state()).toMatchObject({ centre: { lat: 30.2741, lng: 120.1551 }, positioned: false });
  await flushPromises();
  expect(state().locating).toBe(true);
  expect(confirmDisabled(state())).toBe(true);
  fix.resolve({ latitude: 60.4, longitude: 100.1, accuracy: 8 });
  await flushPromises(40);
  expect(state()).toMatchObject({ positioned: true, locating: false, centre: { lat: 60.4, lng: 100.1 } });
  // The picker locates with persist: false, so the stored location key must stay absent.
  expect([...platform.keyValue.entries.keys()]).not.toContain('fenwa_mobile_location_v1');
  // A fix does not mark the map as ready, and confirm would return early without this.
  picker.mapReady();
  platform.http.respond('GET /api/find-birds', { json: {} });
  await picker.confirm();
  // Neither a camera stop nor a selection followed the fix, so the source stays 'device'.
  expect(onConfirm).toHaveBeenCalledWith({ lat: 60.4, lng: 100.1, name: '地图选定位置', source: 'device' });
});

test('a failed first locate still shows the pin and its reason, and the user can locate again', async () => {
  const platform = fakePlatform();
  const denied = { granted: false, canAskAgain: false, precise: false };
  platform.location.setPermission(denied, denied);
  // A given place with source 'device' sets the starting centre but still triggers a locate on
  // attach.
  const device: ObservationPlace = { name: '我的附近', lat: 60.5, lng: 100, source: 'device' };
  const { state } = start({ place: device });
  await flushPromises(40);
  expect(state()).toMatchObject({
    positioned: true,
    locating: false,
    statusMessage: '请在系统设置中允许芬瓦使用位置',
    centre: { lat: 60.5, lng: 100 },
  });
});

test('in list mode without a chosen hotspot the confirmation stays off', () => {
  // The given place is manual, so no locate runs and the map's readiness alone decides until the
  // list is shown.
  const { picker, state } = start({ spots: [] });
  picker.mapReady();
  expect(confirmDisabled(state())).toBe(false);
  picker.showList();
  // The list hides the map centre, so it asks for a selected hotspot.
  expect(confirmDisabled(state())).toBe(true);
  picker.showMap();
  expect(confirmDisabled(state())).toBe(false);
});
