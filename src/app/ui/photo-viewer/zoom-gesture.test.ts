/*
 * Runs the gesture rules without React: a test plays touches through `start`, `move` and `release`
 * and then reads the transform, the applied values or the pages asked for. The order matters,
 * because `start` saves the zoom and offsets that later moves build on, and `release` decides
 * between settling the zoom and paging.
 */
import { createZoomGesture, type TouchPoint } from './zoom-gesture';

/**
 * Both lists record calls in order, so a test can also prove that nothing was paged or applied.
 */
function setup(window = { width: 400, height: 800 }) {
  const paged: string[] = [];
  const applied: { scale: number; x: number; y: number }[] = [];
  const gesture = createZoomGesture({
    window: () => window,
    apply: (transform) => applied.push(transform),
    onPrevious: () => paged.push('previous'),
    onNext: () => paged.push('next'),
  });
  return { gesture, paged, applied };
}

/**
 * The points differ only in x, so their measured distance is exactly `distance`.
 */
const fingers = (distance: number): TouchPoint[] => [
  { x: 100, y: 300 },
  { x: 100 + distance, y: 300 },
];

// Two fingers that start `from` apart and end `to` apart, then lift.
function pinch(gesture: ReturnType<typeof setup>['gesture'], from: number, to: number) {
  // The first move only sets the distance to compare with; the second one changes the scale. The
  // zero movement keeps the release from counting as a swipe.
  gesture.start();
  gesture.move(fingers(from), 0, 0);
  gesture.move(fingers(to), 0, 0);
  gesture.release(0, 0);
}

// A swipe needs more than 60 sideways and more than 1.5 times the vertical movement. With 45
// vertical that is 67.5, so 61 is too short.
describe('swipes at the original scale', () => {
  test.each([
    ['61 left, 30 up', -61, -30, ['next']],
    ['61 right, 30 down', 61, 30, ['previous']],
    ['61 left with 45 vertical (needs more than 67.5)', -61, 45, []],
    ['exactly 60 left', -60, 0, []],
    ['a vertical drag', 5, -300, []],
  ])('%s', (_case, dx, dy, expected) => {
    const { gesture, paged } = setup();
    gesture.start();
    gesture.move([{ x: 200, y: 400 }], dx, dy);
    gesture.release(dx, dy);
    expect(paged).toEqual(expected);
  });
});

// The raw results are 200 / 100 = 2, 400 / 50 = 8 and 50 / 200 = 0.25; the last two are clamped to
// 4 and 1.
describe('pinching', () => {
  test.each([
    ['doubling the finger distance zooms to 2', 100, 200, 2],
    ['a pinch past the largest zoom stops at 4', 50, 400, 4],
    ['closing below the original stays at 1', 200, 50, 1],
  ])('%s', (_case, from, to, scale) => {
    const { gesture } = setup();
    pinch(gesture, from, to);
    expect(gesture.transform().scale).toBe(scale);
  });

  // 1.02 lies under the snap limit of 1.03. The 150 sideways would be enough for a swipe, so only
  // the pinch mark holds the paging back.
  test('a pinch that ends at 1.02 snaps back to 1 and never pages, even with a wide sideways movement', () => {
    const { gesture, paged } = setup();
    gesture.start();
    gesture.move(fingers(100), 0, 0);
    gesture.move(fingers(102), -150, 0);
    expect(gesture.transform().scale).toBeCloseTo(1.02);
    gesture.release(-150, 0);
    expect(gesture.transform()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(paged).toEqual([]);
  });

  // The second pinch starts at 2, and 2 × 150 / 100 = 3.
  test('a second pinch scales from the zoom the first one left', () => {
    const { gesture } = setup();
    pinch(gesture, 100, 200);
    pinch(gesture, 100, 150);
    expect(gesture.transform().scale).toBe(3);
  });

  // A zero distance cannot be divided by, so 80 becomes the starting distance and 160 / 80 gives
  // 2.
  test('fingers starting on one point wait for a measurable distance', () => {
    const { gesture } = setup();
    gesture.start();
    gesture.move(fingers(0), 0, 0);
    gesture.move(fingers(80), 0, 0);
    gesture.move(fingers(160), 0, 0);
    expect(gesture.transform().scale).toBe(2);
  });

  // The pinch mark lasts until the next `start`, so the remaining finger's 90 by 90 is ignored and
  // the photo does not jump.
  test('a gesture that pinched does not pan after a finger is lifted', () => {
    const { gesture } = setup();
    gesture.start();
    gesture.move(fingers(100), 0, 0);
    gesture.move(fingers(200), 0, 0);
    gesture.move([{ x: 100, y: 300 }], 90, 90);
    expect(gesture.transform()).toEqual({ scale: 2, x: 0, y: 0 });
  });
});

// At scale 2 the limits are 400 × 1 / 2 = 200 sideways and 800 × 0.65 × 1 / 2 = 260 vertically.
// The release returns early while zoomed, so even 1000 sideways does not page.
describe('panning while zoomed', () => {
  test.each([
    ['far left and up', -1000, -1000, { x: -200, y: -260 }],
    ['far right and down', 1000, 1000, { x: 200, y: 260 }],
    ['within the limits', 50, -40, { x: 50, y: -40 }],
  ])('at scale 2 in a 400 × 800 window, %s', (_case, dx, dy, offsets) => {
    const { gesture, paged } = setup();
    pinch(gesture, 100, 200);
    gesture.start();
    gesture.move([{ x: 200, y: 400 }], dx, dy);
    gesture.release(dx, dy);
    expect(gesture.transform()).toEqual({ scale: 2, ...offsets });
    expect(paged).toEqual([]);
  });

  // The second drag starts from 120; 120 + 120 = 240 is held to the limit of 200.
  test('a new drag continues from where the last one left the photo', () => {
    const { gesture } = setup();
    pinch(gesture, 100, 200);
    gesture.start();
    gesture.move([{ x: 0, y: 0 }], 120, 0);
    gesture.release(120, 0);
    gesture.start();
    gesture.move([{ x: 0, y: 0 }], 120, 0);
    expect(gesture.transform().x).toBe(200);
  });

  // The gesture is not released here, since a release at this scale applies the resting transform
  // and would fill the list.
  test('at the original scale one finger does not move the photo', () => {
    const { gesture, applied } = setup();
    gesture.start();
    gesture.move([{ x: 0, y: 0 }], 30, 30);
    expect(applied).toEqual([]);
  });
});

// Reset comes in the middle of a drag, before any release, and must still be the last transform
// applied.
test('reset returns to the original scale and position', () => {
  const { gesture, applied } = setup();
  pinch(gesture, 100, 300);
  gesture.start();
  gesture.move([{ x: 0, y: 0 }], 100, 100);
  gesture.reset();
  expect(gesture.transform()).toEqual({ scale: 1, x: 0, y: 0 });
  expect(applied.at(-1)).toEqual({ scale: 1, x: 0, y: 0 });
});
