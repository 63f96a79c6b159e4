/*
 * Steps the launch clock through Jest's fake timers and counts the calls to its two callbacks. The
 * cases cover the timed path, the early close when feed and logo are both in, and the two ways to
 * end by hand, skip and dispose.
 */
import { createBrandLaunch } from './launch-controller';

// Fake timers have to be in place before make(), since createBrandLaunch starts both timeouts as
// soon as it is called.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const make = () => {
  const onClose = jest.fn();
  const onSlow = jest.fn();
  return { onClose, onSlow, launch: createBrandLaunch(onClose, onSlow) };
};

describe('createBrandLaunch', () => {
  test('the slow notice comes at 4000 ms and the forced close at 8000 ms, each once', () => {
    const { onClose, onSlow } = make();
    // The steps add up to 3999, 4000, 7999 and 8000 ms, so each callback is checked one
    // millisecond before it is due and again on time.
    jest.advanceTimersByTime(3999);
    expect(onSlow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSlow).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(onSlow).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ready before the logo', (l: ReturnType<typeof make>['launch']) => { l.setReady(true); l.setImageReady(true); }],
    ['the logo before ready', (l: ReturnType<typeof make>['launch']) => { l.setImageReady(true); l.setReady(true); }],
  ])('closes once both are in: %s', (_why, steps) => {
    const { launch, onClose, onSlow } = make();
    steps(launch);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close at 0 ms cleared both timers, so running the full 8000 ms brings no slow notice and
    // no second close.
    jest.advanceTimersByTime(8000);
    expect(onSlow).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the feed ready alone waits for the logo; a ready withdrawn does not close', () => {
    const { launch, onClose } = make();
    launch.setReady(true);
    // The latest value counts, not the fact that ready was once true, so the logo arriving next
    // finds ready false.
    launch.setReady(false);
    launch.setImageReady(true);
    expect(onClose).not.toHaveBeenCalled();
    launch.setReady(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('skip closes before the feed is ready and later calls change nothing', () => {
    const { launch, onClose } = make();
    // The slow notice has already fired at this point; skipping must still close, and only once.
    jest.advanceTimersByTime(4000);
    launch.skip();
    launch.skip();
    launch.setReady(true);
    launch.setImageReady(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('dispose ends both timers without closing', () => {
    const { launch, onClose, onSlow } = make();
    launch.dispose();
    jest.advanceTimersByTime(10000);
    // Dispose leaves the controller marked closed, so even both flags turning true cannot call
    // onClose.
    launch.setReady(true);
    launch.setImageReady(true);
    expect(onSlow).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
