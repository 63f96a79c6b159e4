// The web's stand-in for the pull-to-refresh gesture: a drag that starts with the list at its top
// and goes far enough down asks for one refresh.
export const PULL_REFRESH_DISTANCE = 64;

export function createPullGesture(distance: number = PULL_REFRESH_DISTANCE) {
  let startY: number | null = null;
  let fired = false;
  return Object.freeze({
    start(y: number, atTop: boolean) {
      startY = atTop ? y : null;
      fired = false;
    },
    // true once per drag, when it has gone far enough down
    move(y: number): boolean {
      if (startY === null || fired || y - startY < distance) return false;
      fired = true;
      return true;
    },
    end() {
      startY = null;
    },
  });
}
