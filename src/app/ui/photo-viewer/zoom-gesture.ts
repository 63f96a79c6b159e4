// The pinch, pan and swipe rules of one photo page, over a single mutable record, so that a
// gesture feeds the picture's transform without redrawing anything.
export type ZoomTransform = { scale: number; x: number; y: number };

export type TouchPoint = { x: number; y: number };

export type ZoomGestureDeps = {
  window: () => { width: number; height: number };
  apply: (transform: ZoomTransform) => void;
  onPrevious: () => void;
  onNext: () => void;
};

export const ZOOM_RULES = Object.freeze({
  minScale: 1,
  maxScale: 4,
  // a pinch ending this close to 1 snaps back
  snapScale: 1.03,
  swipeDistance: 60,
  // a swipe must be clearly more sideways than vertical
  swipeRatio: 1.5,
  // the photo's share of the window height, which limits vertical panning
  photoHeightShare: 0.65,
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function createZoomGesture(deps: ZoomGestureDeps) {
  const state = { scale: 1, x: 0, y: 0 };
  const gesture = {
    startScale: 1,
    startDistance: null as number | null,
    startX: 0,
    startY: 0,
    pinched: false,
  };
  const apply = () => deps.apply({ scale: state.scale, x: state.x, y: state.y });

  return Object.freeze({
    start() {
      gesture.startScale = state.scale;
      gesture.startDistance = null;
      gesture.startX = state.x;
      gesture.startY = state.y;
      gesture.pinched = false;
    },
    // `dx` and `dy`: the movement since the gesture started
    move(touches: readonly TouchPoint[], dx: number, dy: number) {
      if (touches.length >= 2) {
        const [a, b] = touches;
        const distance = Math.hypot(b.x - a.x, b.y - a.y);
        gesture.pinched = true;
        if (gesture.startDistance === null) {
          // fingers on one point give no distance to scale against yet
          if (!(distance > 0)) return;
          gesture.startDistance = distance;
          gesture.startScale = state.scale;
        }
        state.scale = clamp((gesture.startScale * distance) / gesture.startDistance, ZOOM_RULES.minScale, ZOOM_RULES.maxScale);
        apply();
        return;
      }
      if (touches.length !== 1 || state.scale <= 1 || gesture.pinched) return;
      const { width, height } = deps.window();
      const limitX = (width * (state.scale - 1)) / 2;
      const limitY = (height * ZOOM_RULES.photoHeightShare * (state.scale - 1)) / 2;
      state.x = clamp(gesture.startX + dx, -limitX, limitX);
      state.y = clamp(gesture.startY + dy, -limitY, limitY);
      apply();
    },
    release(dx: number, dy: number) {
      if (state.scale > ZOOM_RULES.snapScale) return;
      state.scale = 1;
      state.x = 0;
      state.y = 0;
      apply();
      if (gesture.pinched) return;
      if (Math.abs(dx) > ZOOM_RULES.swipeDistance && Math.abs(dx) > ZOOM_RULES.swipeRatio * Math.abs(dy)) {
        if (dx < 0) deps.onNext();
        else deps.onPrevious();
      }
    },
    reset() {
      state.scale = 1;
      state.x = 0;
      state.y = 0;
      apply();
    },
    transform: (): ZoomTransform => ({ ...state }),
  });
}

export type ZoomGesture = ReturnType<typeof createZoomGesture>;
