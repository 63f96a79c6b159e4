/*
 * Feeds plain y positions to a pull gesture and counts the moves that ask for a refresh.
 */
import { createPullGesture } from './web-pull-gesture';

// From 30 to 94 is exactly the default distance of 64 and fires; 93 is one short. In the last row
// 70 fires, and 140 and 300 stay silent within the same drag.
test.each([
  ['64 px down from the top', true, [30, 94], 1],
  ['63 px down from the top', true, [30, 93], 0],
  ['a drag that starts scrolled down', false, [30, 200], 0],
  ['an upward drag', true, [100, 20], 0],
  ['a long drag, asked once', true, [0, 70, 140, 300], 1],
])('%s', (_why, atTop, path, refreshes) => {
  const gesture = createPullGesture();
  const [first, ...rest] = path;
  gesture.start(first, atTop);
  expect(rest.filter((y) => gesture.move(y)).length).toBe(refreshes);
});

test('a new drag can ask again, and moves after the pointer is up ask nothing', () => {
  const gesture = createPullGesture();
  gesture.start(0, true);
  expect(gesture.move(80)).toBe(true);
  gesture.end();
  expect(gesture.move(200)).toBe(false);
  // Starting again clears the fired flag, so 10 to 90, a distance of 80, asks once more.
  gesture.start(10, true);
  expect(gesture.move(90)).toBe(true);
});
