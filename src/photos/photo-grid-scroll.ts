// Keeps the photo grid's place: remembers each filter's offset and the photo at the viewport's
// top line, and moves the list by the difference when the layout changes above it, never while
// the user is scrolling.
import type { ListPositionMemory } from '../app/data';
import { photoAnchorOffset, photoViewportAnchor, type AnchorLayout, type PhotoAnchor } from './photo-manager';

export const GRID_SCROLL_RULES = Object.freeze({
  inset: 14,
  settleMs: 180,
  minimumMove: 120,
});

type GridScrollUpdate = { key: string; active: boolean; layout: AnchorLayout; headerHeight: number };

export function createGridScroll(deps: {
  memory: ListPositionMemory;
  onRecordedTop: (offset: number) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}) {
  const { memory } = deps;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const anchors = new Map<string, PhotoAnchor>();
  let current: GridScrollUpdate | null = null;
  let recordedTop = 0;
  let viewport = 0;
  let motion = false;
  let dragging = false;
  let momentum = false;
  let timer: unknown = null;
  // where the memory last put the list for the current key, none before its first restore
  let placed: number | null = null;

  const gridTop = () => GRID_SCROLL_RULES.inset + (current?.headerHeight ?? 0);
  const live = (key: string) => current !== null && current.active && current.key === key;
  const stopTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };
  // restarted, never stacked
  const restartTimer = () => {
    stopTimer();
    timer = setTimer(() => {
      timer = null;
      motion = false;
      dragging = false;
    }, GRID_SCROLL_RULES.settleMs);
  };
  const setRecordedTop = (offset: number) => {
    recordedTop = offset;
    deps.onRecordedTop(offset);
  };

  const track = (key: string, offset: number) => {
    if (!live(key) || !(viewport > 0) || offset < 0 || !current) return;
    if (Math.abs(offset - recordedTop) >= Math.max(GRID_SCROLL_RULES.minimumMove, viewport / 3)) setRecordedTop(offset);
    if (motion && !dragging && !momentum) restartTimer();
    // wheel, keyboard and scroll-bar moves come without a drag: leaving the place the memory chose
    // hands the list to the user all the same
    if (!dragging && placed !== null && !memory.capturing() && Math.abs(offset - placed) > 1) memory.drag(offset, viewport);
    if (memory.capturing()) {
      const anchor = photoViewportAnchor(current.layout, offset, gridTop());
      if (anchor) anchors.set(key, anchor);
      else anchors.delete(key);
    }
    memory.scroll(offset, viewport);
  };

  return Object.freeze({
    // the memory applies an offset by moving the drawn band there as well
    applied: (offset: number) => {
      placed = offset;
      setRecordedTop(offset);
    },
    update(next: GridScrollUpdate) {
      memory.select(next.key, next.active);
      const previous = current;
      const shapeChanged = !previous || previous.layout !== next.layout || previous.headerHeight !== next.headerHeight;
      const anchor = anchors.get(next.key);
      if (previous?.key !== next.key) placed = null;
      current = next;
      if (shapeChanged && anchor && !motion) memory.prepare(photoAnchorOffset(next.layout, anchor, gridTop()));
      if (shapeChanged || previous?.active !== next.active) memory.restore();
    },
    layout(key: string, height: number) {
      if (!live(key)) return;
      viewport = height;
      memory.layout(height);
    },
    content(key: string, height: number) {
      if (live(key)) memory.content(height);
    },
    scroll: (key: string, offset: number) => track(key, offset),
    beginDrag(key: string, offset: number) {
      if (!live(key)) return;
      motion = true;
      dragging = true;
      momentum = false;
      stopTimer();
      memory.drag(offset, viewport);
      track(key, offset);
    },
    endDrag(key: string, offset: number) {
      if (!live(key)) return;
      dragging = false;
      track(key, offset);
      restartTimer();
    },
    beginMomentum(key: string) {
      if (!live(key)) return;
      motion = true;
      momentum = true;
      stopTimer();
    },
    endMomentum(key: string, offset: number) {
      if (!live(key)) return;
      motion = false;
      momentum = false;
      stopTimer();
      track(key, offset);
    },
    recordedTop: () => recordedTop,
    stop() {
      memory.stop();
      stopTimer();
    },
  });
}
