// Puts a scrolling view back where the user left it, per content key, for the life of one screen piece.
export type ListPositionMemory = {
  select(key: string, active: boolean): void;
  layout(viewportLength: number): void;
  content(contentLength: number): void;
  scroll(offset: number, viewportLength: number): void;
  drag(offset: number, viewportLength: number): void;
  // A scroll event from a view that reports no drags (the web): away from where the memory put the
  // view, it is the user's and counts as a drag.
  undraggedScroll(offset: number, viewportLength: number): void;
  viewable(indices: readonly number[]): void;
  initialCount(): number;
  capturing(): boolean;
  prepare(offset: number): void;
  reset(key?: string): void;
  restore(force?: boolean): void;
  stop(): void;
};

const POSITION_RULES = Object.freeze({
  initialCount: 8,
  // rows rendered beyond the largest one seen, so the saved row is on screen at once
  rowsBeyondVisible: 2,
});

const isOffset = (value: number) => Number.isFinite(value) && value >= 0;
// how far a reported offset may stray from the one the memory asked for (fractional pixels)
const PLACED_TOLERANCE = 2;

export function createListPositionMemory(scrollTo: (offset: number) => void): ListPositionMemory {
  const saved = new Map<string, number>();
  const largestVisible = new Map<string, number>();
  let currentKey = '';
  let active = false;
  let viewport = 0;
  let contentLength = 0;
  let target: number | null = null;
  let lastApplied: number | null = null;
  let initialCount: number = POSITION_RULES.initialCount;

  const savedOffset = (key: string) => saved.get(key) ?? 0;

  const restart = () => {
    target = savedOffset(currentKey);
    lastApplied = null;
  };

  // The target stays set: every later change of a length applies it again, so the view follows growing content.
  const apply = () => {
    if (!active || target === null || !(viewport > 0) || !(contentLength > 0)) return;
    const offset = Math.min(target, Math.max(0, contentLength - viewport));
    if (offset === lastApplied) return;
    lastApplied = offset;
    scrollTo(offset);
  };

  const record = (offset: number) => {
    saved.set(currentKey, offset);
    lastApplied = null;
  };

  return Object.freeze({
    select(key: string, nextActive: boolean) {
      if (key !== currentKey) {
        currentKey = key;
        const largest = largestVisible.get(key);
        initialCount =
          largest === undefined
            ? POSITION_RULES.initialCount
            : Math.max(POSITION_RULES.initialCount, largest + POSITION_RULES.rowsBeyondVisible);
        viewport = 0;
        contentLength = 0;
        restart();
      } else if (nextActive !== active) {
        viewport = 0;
        restart();
      }
      active = nextActive;
    },
    layout(viewportLength: number) {
      if (!isOffset(viewportLength)) return;
      if (viewportLength === 0) {
        viewport = 0;
        restart();
        return;
      }
      if (viewportLength !== viewport) lastApplied = null;
      viewport = viewportLength;
      apply();
    },
    content(length: number) {
      if (!Number.isFinite(length) || length <= 0) return;
      if (length !== contentLength) lastApplied = null;
      contentLength = length;
      apply();
    },
    scroll(offset: number, viewportLength: number) {
      if (!active || !isOffset(offset) || !(viewportLength > 0)) return;
      if (target !== null) {
        // the restore's own scroll events never overwrite the saved offset
        apply();
        return;
      }
      viewport = viewportLength;
      record(offset);
    },
    drag(offset: number, viewportLength: number) {
      if (!active || !isOffset(offset) || viewportLength <= 0) return;
      // a drag without a readable length still hands the view to the user, but keeps the known length
      if (Number.isFinite(viewportLength)) viewport = viewportLength;
      target = null;
      record(offset);
    },
    undraggedScroll(offset: number, viewportLength: number) {
      if (!active || !isOffset(offset) || !(viewportLength > 0)) return;
      const placedHere = lastApplied !== null && Math.abs(offset - lastApplied) <= PLACED_TOLERANCE;
      if (target !== null && (lastApplied === null || placedHere)) {
        apply();
        return;
      }
      viewport = viewportLength;
      target = null;
      record(offset);
    },
    viewable(indices: readonly number[]) {
      if (!active || target !== null || indices.length === 0) return;
      const rows = indices.filter((index) => Number.isInteger(index) && index >= 0);
      if (rows.length === 0) return;
      largestVisible.set(currentKey, Math.max(...rows));
    },
    initialCount: () => initialCount,
    capturing: () => active && target === null,
    prepare(offset: number) {
      if (!isOffset(offset)) return;
      saved.set(currentKey, offset);
      target = offset;
      lastApplied = null;
    },
    reset(key: string = currentKey) {
      saved.set(key, 0);
      largestVisible.delete(key);
      if (key !== currentKey) return;
      target = 0;
      lastApplied = null;
      apply();
    },
    restore(force = false) {
      if (force) lastApplied = null;
      apply();
    },
    stop() {
      active = false;
    },
  });
}
