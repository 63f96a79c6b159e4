/*
 * Drives the canvas through photo loading, refitting and capture with fake timers and a fake view
 * capture. Tests send the native load, error and layout events by hand, then advance time so that
 * frames, promises and the timeout run in order. The outcomes checked are one completion, one
 * readable error, or silence with the leftover file deleted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { SessionExpiredError } from '../service';
import { deferred, flushPromises } from '../testing/deferred';
import { collageBird, createCollageAccount } from './collage-account.fake';
import type { CollageBird, CollageEntry } from './collage-data';
import { CollageCanvas } from './CollageCanvas';

/**
 * Each entry uses the first photo of a fake bird, in the order of the names, so name order equals
 * the index in the test ids.
 */
const entriesOf = (...names: string[]): CollageEntry[] =>
  names.map((name) => {
    const bird = collageBird(name) as unknown as CollageBird;
    return { bird, photo: bird.photos[0] };
  });

// Steps of one frame, so that a frame awaited after another one also comes.
const advance = async (ms: number) => {
  await act(async () => {
    // The last step is cut to what is left, so the total is exact: 100 ms becomes six steps of 16
    // and one of 4. The timeout test relies on this to stop at 24999. Flushing after each step
    // lets promise callbacks set the timers that the next step fires.
    for (let left = ms; left > 0; left -= 16) {
      jest.advanceTimersByTime(Math.min(16, left));
      await flushPromises();
    }
  });
};

/**
 * Stands in for the native image reporting its pixel size, which the canvas needs for each photo
 * before it refits.
 */
const load = (index: number, width: number, height: number) =>
  fireEvent(screen.getByTestId(`collage-photo-${index}`), 'load', { nativeEvent: { source: { width, height } } });

/**
 * Flattens the nested style arrays and merges them in order, so a later `left` wins as it does in
 * React Native.
 */
const leftOf = (index: number) => {
  const style = [screen.getByTestId(`collage-cell-${index}`).props.style].flat(3);
  return Object.assign({}, ...style).left as number;
};

/**
 * Photos do not load by themselves here; a test must call `load` for each index.
 */
function mount(entries: CollageEntry[], variant = 0) {
  const fake = createCollageAccount(() => ({}));
  const onComplete = jest.fn();
  const onError = jest.fn();
  const view = render(
    <CollageCanvas account={fake.account} entries={entries} variant={variant} onComplete={onComplete} onError={onError} />,
  );
  return { fake, onComplete, onError, view };
}

// The timers must be fake before the canvas mounts, since its timeout is driven by `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('once every photo is measured the refitted canvas is captured at 1800 × 2400 and reported once', async () => {
  const { onComplete, onError } = mount(entriesOf('白鹭', '白头鹎', '苍鹭'), 1);
  expect(screen.getByTestId('collage-photo-0').props.source[0].uri).toContain('?collage');
  // before the refit entry i sits in cell i: the wide top cell holds entry 0
  expect([leftOf(0), leftOf(1)]).toEqual([0, 0]);
  // Square, portrait and landscape, so the entry best suited to the wide top cell is the last one
  // and the refit has to move it.
  load(0, 1000, 1000);
  load(1, 3000, 4000);
  load(2, 4000, 3000);
  await advance(100);
  const platform = fakePlatform();
  expect(platform.viewCapture.calls.map((call) => call.options)).toEqual([{ format: 'jpg', quality: 1, width: 1800, height: 2400 }]);
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onError).not.toHaveBeenCalled();
  // the landscape photo moved to the top cell, the square one to the lower right
  expect(leftOf(2)).toBe(0);
  expect(leftOf(0)).toBeGreaterThan(0);
  // Goes past the 25000 ms limit to show that the timeout no longer fires after a finished
  // capture.
  await advance(30000);
  expect(onError).not.toHaveBeenCalled();
});

test('a photo that never loads gives the timeout at 25000 ms and no capture', async () => {
  const { onComplete, onError } = mount(entriesOf('白鹭', '白头鹎'));
  load(0, 800, 600);
  await advance(24999);
  expect(onError).not.toHaveBeenCalled();
  await advance(1);
  expect(onError.mock.calls.map(([error]) => error.message)).toEqual(['部分照片还未读取完成，请检查网络后重试']);
  expect(fakePlatform().viewCapture.calls).toHaveLength(0);
  expect(onComplete).not.toHaveBeenCalled();
});

// The rows give the way to break photo 1 and the expected text. Running on to 26000 ms passes the
// timeout, so a single message proves that the first failure ended the attempt.
test.each([
  ['a failed photo', (index: number) => fireEvent(screen.getByTestId(`collage-photo-${index}`), 'error', { nativeEvent: { error: 'x' } }), '无法读取白头鹎的照片'],
  ['a photo without a size', (index: number) => load(index, 0, 600), '照片尺寸暂不可用'],
])('%s is reported, and the timer after it is not', async (_why, breakIt, message) => {
  const { onError } = mount(entriesOf('白鹭', '白头鹎'));
  breakIt(1);
  await advance(26000);
  expect(onError.mock.calls.map(([error]) => error.message)).toEqual([message]);
});

test('closing the canvas while the capture runs deletes the file and reports nothing', async () => {
  const { onComplete, onError, view } = mount(entriesOf('白鹭', '白头鹎'));
  const platform = fakePlatform();
  const shot = deferred<string>();
  // Holds the capture open so that the canvas can be unmounted in the middle of it. The file is
  // written beforehand, because the check is that it is gone afterwards.
  platform.viewCapture.scriptNext(() => shot.promise);
  const file = `${platform.files.cacheDirectory}ViewShot/late.jpg`;
  platform.files.makeDirectory(`${platform.files.cacheDirectory}ViewShot/`);
  platform.files.writeBytes(file, new Uint8Array(10));
  load(0, 800, 600);
  load(1, 800, 600);
  await advance(100);
  expect(platform.viewCapture.calls).toHaveLength(1);
  view.unmount();
  await act(async () => {
    shot.resolve(file);
    await flushPromises();
  });
  expect(platform.files.info(file).exists).toBe(false);
  expect(onComplete).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
});

// The expired login keeps its own message, while the device error and the empty message are both
// replaced by the general retry text.
test.each([
  ['a changed login', 'verify', new SessionExpiredError(), '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。'],
  ['a capture the device could not write', 'capture', new Error('ENOSPC: no space left on device, write'), '生成未完成，请重试'],
  ['a capture failure without a message', 'capture', new Error(''), '生成未完成，请重试'],
])('%s is reported with the text the user may see', async (_why, where, failure, message) => {
  const { fake, onError, onComplete } = mount(entriesOf('白鹭', '白头鹎'));
  if (where === 'verify') fake.failVerify(failure);
  else fakePlatform().viewCapture.scriptNext(failure);
  load(0, 800, 600);
  load(1, 800, 600);
  await advance(100);
  expect(onError.mock.calls.map(([error]) => error.message)).toEqual([message]);
  expect(onComplete).not.toHaveBeenCalled();
});

// The first capture is still pending when the frame reports a new width, so a second one starts.
// When the first resolves late, its file must be deleted and only the second reported.
test('a width change after loading drops the running attempt and captures anew', async () => {
  const { onComplete } = mount(entriesOf('白鹭', '白头鹎'));
  const platform = fakePlatform();
  const first = deferred<string>();
  platform.viewCapture.scriptNext(() => first.promise);
  load(0, 800, 600);
  load(1, 600, 800);
  await advance(100);
  // The layout handler sits on the frame around the canvas, hence the parent.
  fireEvent(screen.getByTestId('collage-canvas').parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 480 } } });
  await advance(100);
  expect(platform.viewCapture.calls).toHaveLength(2);
  expect(platform.viewCapture.calls[1].options).toMatchObject({ width: 1800, height: 2400 });
  const stale = `${platform.files.cacheDirectory}ViewShot/stale.jpg`;
  platform.files.writeBytes(stale, new Uint8Array(10));
  await act(async () => {
    first.resolve(stale);
    await flushPromises();
  });
  expect(platform.files.info(stale).exists).toBe(false);
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete.mock.calls[0][0]).not.toBe(stale);
});
