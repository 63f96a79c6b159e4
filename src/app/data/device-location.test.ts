/*
 * Runs the device locate and the reading of its stored copy against a fake platform, which each
 * test scripts before the call. A locate asks for permission, may report a last-known position
 * early through onRecent, then takes a fresh native fix, names the place and stores the result.
 * The groups below follow that order. The clock is fake, so waits of 2000 and 18000 ms end only
 * when a test advances it.
 */
import { GRANTED_PRECISE } from '../../platform/location.fake';
import { fakePlatform } from '../../platform/testing';
import {
  exampleLocation,
  fallbackLocation,
  readCachedLocation,
  resolveDeviceLocation,
  type DeviceLocation,
} from './device-location';

/**
 * The tests write and read the store by this key directly, so changing it only in the module
 * breaks them.
 */
const STORED_FIX_KEY = 'fenwa_mobile_location_v1';

/**
 * A fixed clock keeps the ages below exact: an age of 300000 means a timestamp of precisely NOW -
 * 300000.
 */
const NOW = 1_800_000_000_000;
/**
 * Granted but not precise; a locate has to refuse this too, with a message of its own.
 */
const APPROXIMATE = { granted: true, canAskAgain: true, precise: false };
const REFUSED = { granted: false, canAskAgain: false, precise: false };
const HERE = { latitude: 30.25, longitude: 120.17, accuracy: 12, timestamp: NOW };

/**
 * Lets pending promise callbacks run for ten rounds without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  const { location } = fakePlatform();
  location.setPermission(REFUSED, GRANTED_PRECISE);
  // The label is built from district and city, joined as "西湖区 · 杭州市".
  location.setGeocode([{ district: '西湖区', city: '杭州市', region: null, street: null, name: null }]);
});

// what the native module's next fresh fix answers
const nativeAnswers = (...answers: unknown[]) => {
  // An object is answered as the position, an Error fails the request, and a function supplies its
  // own promise.
  for (const answer of answers) fakePlatform().amap.scriptPosition(answer);
};

afterEach(() => {
  jest.useRealTimers();
});

test('a precise fresh fix is named, stored and returned as a device fix', async () => {
  nativeAnswers(HERE);
  const result = await resolveDeviceLocation();
  const expected: DeviceLocation = {
    coordinate: { lat: 30.25, lng: 120.17 },
    label: '西湖区 · 杭州市',
    precise: true,
    source: 'device',
  };
  expect(result).toEqual(expected);
  // toEqual passes over a key whose value is undefined, so the key's absence needs its own check.
  expect('permissionDenied' in result).toBe(false);
  // The write to the store may still be under way when the locate resolves.
  await flush();
  expect(JSON.parse(fakePlatform().keyValue.entries.get(STORED_FIX_KEY)!)).toEqual(expected);
});

describe('permission', () => {
  test.each([
    ['not granted', REFUSED, '请在系统设置中允许芬瓦使用位置'],
    ['only approximate', APPROXIMATE, '请在系统设置中为芬瓦开启“精确位置”'],
  ])('%s fails before any position is read', async (_case, permission, message) => {
    const { location, amap } = fakePlatform();
    // A good fix stands ready, so the rejection can only come from the permission.
    nativeAnswers(HERE);
    location.setPermission(permission);
    const onRecent = jest.fn();
    await expect(resolveDeviceLocation({ onRecent })).rejects.toThrow(message);
    // The request is the sole location call: although onRecent is given, no last-known position is
    // read.
    expect(location.calls.map((call) => call.operation)).toEqual(['requestForegroundPermission']);
    expect(onRecent).not.toHaveBeenCalled();
    expect(amap.positionCalls).toBe(0);
  });
});

describe('the early last-known position', () => {
  const lastKnown = (ageMs: number, accuracy: number | null) => ({
    coords: { latitude: 30.3, longitude: 120.1, accuracy },
    timestamp: NOW - ageMs,
  });

  test('is not asked for without onRecent', async () => {
    fakePlatform().location.setLastKnown(lastKnown(0, 5));
    nativeAnswers(HERE);
    await resolveDeviceLocation();
    expect(fakePlatform().location.calls.map((call) => call.operation)).not.toContain('getLastKnownPosition');
  });

  // Both limits are inclusive: 300000 ms and 100 m still pass, 300001 ms and 100.5 m do not. An
  // unknown accuracy counts as too poor.
  test.each([
    ['fresh and accurate', 1000, 20, true],
    ['exactly 300000 ms old', 300000, 20, true],
    ['older than 300000 ms', 300001, 20, false],
    ['accurate to exactly 100 m', 1000, 100, true],
    ['worse than 100 m', 1000, 100.5, false],
    ['without an accuracy', 1000, null, false],
  ])('%s: reported early = %s, and the fresh fix decides the result', async (_case, age, accuracy, reported) => {
    fakePlatform().location.setLastKnown(lastKnown(age, accuracy));
    nativeAnswers(HERE);
    const onRecent = jest.fn();
    const result = await resolveDeviceLocation({ onRecent });
    // The early report carries a fixed label instead of a looked-up place name. Its 30.3, 120.1
    // differs from the fresh 30.25, 120.17, which shows which position each result came from.
    expect(onRecent.mock.calls).toEqual(
      reported
        ? [[{ coordinate: { lat: 30.3, lng: 120.1 }, label: '系统最近位置', precise: true, source: 'device' }]]
        : [],
    );
    expect(result.coordinate).toEqual({ lat: 30.25, lng: 120.17 });
    // The same two limits are also passed to the platform call.
    expect(fakePlatform().location.calls.find((call) => call.operation === 'getLastKnownPosition')?.argument).toEqual({
      maxAge: 300000,
      requiredAccuracy: 100,
    });
  });

  test('an onRecent that throws does not stop the fresh fix', async () => {
    fakePlatform().location.setLastKnown(lastKnown(0, 5));
    nativeAnswers(HERE);
    const result = await resolveDeviceLocation({
      onRecent: () => {
        throw new Error('listener broke');
      },
    });
    expect(result.source).toBe('device');
  });

  test('a last-known read that never answers holds the fresh fix back 2000 ms, then is ignored', async () => {
    const { location, amap } = fakePlatform();
    location.setLastKnown('never');
    nativeAnswers(HERE);
    const onRecent = jest.fn();
    // Not awaited here: the promise cannot settle until the clock is advanced below.
    const result = resolveDeviceLocation({ onRecent });
    await jest.advanceTimersByTimeAsync(1999);
    // The native fix is requested only after the last-known read has ended or run out of time, not
    // alongside it.
    expect(amap.positionCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ source: 'device' });
    expect(onRecent).not.toHaveBeenCalled();
  });

  test('a failing last-known read is ignored', async () => {
    fakePlatform().location.setLastKnown(new Error('no provider'));
    nativeAnswers(HERE);
    await expect(resolveDeviceLocation({ onRecent: jest.fn() })).resolves.toMatchObject({ source: 'device' });
  });
});

describe('the fresh native fix', () => {
  const imprecise = '暂未取得精确位置，请到开阔处重试';

  // A timestamp of 1 lies far before NOW, yet the first row is accepted: the fresh fix is judged
  // by its accuracy and coordinate, not by its age.
  test.each([
    ['accuracy exactly 100', { latitude: 30, longitude: 120, accuracy: 100, timestamp: 1 }, null],
    ['accuracy 100.5', { latitude: 30, longitude: 120, accuracy: 100.5, timestamp: 1 }, imprecise],
    ['no accuracy', { latitude: 30, longitude: 120, timestamp: 1 }, imprecise],
    ['latitude 91', { latitude: 91, longitude: 120, accuracy: 5, timestamp: 1 }, imprecise],
    ['longitude as text', { latitude: 30, longitude: '120', accuracy: 5, timestamp: 1 }, imprecise],
    ['no answer at all', null, imprecise],
  ])('%s', async (_case, answer, message) => {
    // Wrapped in a function so that even null reaches the code as the module's answer.
    nativeAnswers(() => Promise.resolve(answer));
    const result = resolveDeviceLocation();
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toMatchObject({ coordinate: { lat: 30, lng: 120 } });
  });

  test('a build without the native map module fails with the update text', async () => {
    fakePlatform().amap.setAbsent(true);
    await expect(resolveDeviceLocation()).rejects.toThrow('当前安装包缺少系统定位组件，请更新芬瓦');
  });

  test('a failure of the native module passes with its own message', async () => {
    nativeAnswers(new Error('定位服务已关闭'));
    await expect(resolveDeviceLocation()).rejects.toThrow('定位服务已关闭');
  });

  test('no answer within 18000 ms fails with the retry text; the late answer is ignored', async () => {
    const { keyValue } = fakePlatform();
    let answerLate: (value: unknown) => void = () => {};
    // Keeps the resolver, so the test can answer after the time limit has passed.
    nativeAnswers(() => new Promise((resolve) => (answerLate = resolve)));
    const result = resolveDeviceLocation();
    let settled = false;
    // The catch stops this side chain from rejecting unhandled; the flag shows that nothing has
    // settled at 17999 ms.
    result.catch(() => undefined).finally(() => (settled = true));
    const outcome = expect(result).rejects.toThrow('定位时间过长，请点“使用我的位置”重试');
    await jest.advanceTimersByTimeAsync(17999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    // The late answer is a valid precise fix, so an empty store afterwards shows that it was
    // dropped.
    answerLate(HERE);
    await flush();
    expect(keyValue.entries.has(STORED_FIX_KEY)).toBe(false);
  });
});

describe('the place name', () => {
  // The region is filled in every address, yet "neither" still gives the default label, so the
  // region never stands in for a missing city.
  const address = (district: string | null, city: string | null) => [
    { district, city, region: '浙江省', street: null, name: null },
  ];

  // Blank names count as missing, and a failed lookup costs only the name, not the fix.
  test.each([
    ['only a city', address(null, '杭州市'), '杭州市'],
    ['only a district', address('西湖区', null), '西湖区'],
    ['neither', address(null, null), '我的附近'],
    ['blank names', address('  ', ''), '我的附近'],
    ['no address', [], '我的附近'],
    ['a failed lookup', new Error('geocoder down'), '我的附近'],
  ])('%s gives "%s"', async (_case, answer, label) => {
    fakePlatform().location.setGeocode(answer);
    nativeAnswers(HERE);
    await expect(resolveDeviceLocation()).resolves.toMatchObject({ label });
  });

  test('a lookup that never answers gives "我的附近" after 2000 ms', async () => {
    fakePlatform().location.setGeocode('never');
    nativeAnswers(HERE);
    const result = resolveDeviceLocation();
    // The position is already answered, so the 2000 ms are spent on the lookup alone.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toMatchObject({ label: '我的附近' });
  });
});

describe('the stored fix', () => {
  // Text is stored as it stands, which allows broken JSON; anything else is serialised first.
  const stored = (record: unknown) =>
    fakePlatform().keyValue.entries.set(STORED_FIX_KEY, typeof record === 'string' ? record : JSON.stringify(record));
  const deviceRecord = { coordinate: { lat: 30.1, lng: 120.2 }, label: '滨江区 · 杭州市', precise: true, source: 'device' };

  test('persist false leaves an earlier stored fix unchanged', async () => {
    stored(deviceRecord);
    nativeAnswers(HERE);
    await resolveDeviceLocation({ persist: false });
    await flush();
    // The old label coming back shows that the earlier record was neither replaced nor removed.
    await expect(readCachedLocation()).resolves.toMatchObject({ label: '滨江区 · 杭州市' });
  });

  test('a failed write does not fail the locate', async () => {
    fakePlatform().keyValue.failNext('setItem');
    nativeAnswers(HERE);
    await expect(resolveDeviceLocation()).resolves.toMatchObject({ source: 'device' });
  });

  test('a stored device fix reads back as the cached location, extra fields kept', async () => {
    // The stored false comes back as true: precise, source and permissionDenied are set on
    // reading, while other fields pass through.
    stored({ ...deviceRecord, precise: false, note: 'kept' });
    await expect(readCachedLocation()).resolves.toEqual({
      ...deviceRecord,
      note: 'kept',
      precise: true,
      source: 'cached',
      permissionDenied: false,
    });
  });

  // A record must have the source "device", a label that is not blank and a valid numeric
  // coordinate; otherwise it reads as null, without an error.
  test.each([
    ['source "cached"', { ...deviceRecord, source: 'cached' }],
    ['source "example"', { ...deviceRecord, source: 'example' }],
    ['a blank label', { ...deviceRecord, label: '   ' }],
    ['longitude 181', { ...deviceRecord, coordinate: { lat: 30, lng: 181 } }],
    ['a coordinate as text', { ...deviceRecord, coordinate: { lat: '30', lng: '120' } }],
    ['text that is not JSON', '{"coordinate":'],
    ['JSON null', 'null'],
  ])('a record with %s reads back as nothing', async (_case, record) => {
    stored(record);
    await expect(readCachedLocation()).resolves.toBeNull();
  });

  test('nothing stored and a failed read give nothing', async () => {
    await expect(readCachedLocation()).resolves.toBeNull();
    // A failing store looks the same to the caller as an empty one.
    fakePlatform().keyValue.failNext('getItem');
    await expect(readCachedLocation()).resolves.toBeNull();
  });
});

test('the example location is Hangzhou, not precise', () => {
  expect(exampleLocation).toEqual({
    coordinate: { lat: 30.2741, lng: 120.1551 },
    label: '杭州示例位置',
    precise: false,
    source: 'example',
  });
  // The fallback is the bare coordinate of the same point, without label or source.
  expect(fallbackLocation).toEqual({ lat: 30.2741, lng: 120.1551 });
});
