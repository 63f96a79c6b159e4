// One collage job turned into a 1800 × 2400 JPEG: photos loaded once, cells refitted to the photos'
// shapes, then the view captured; exactly one report, the file or a failure.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { AppError, userMessage } from '../app/data';
import { fileSystem, viewCapture } from '../platform';
import type { PersonalAccount } from '../service';
import { layoutCells, type CollageEntry } from './collage-data';
import type { CollageCell } from './collage-layout';

/**
 * `pixels` has the 3:4 shape of the 750 × 1000 layout canvas: one canvas unit becomes 2.4 pixels
 * both ways.
 */
const COLLAGE_CAPTURE = Object.freeze({
  timeoutMs: 25000,
  initialWidth: 300,
  pixels: Object.freeze({ width: 1800, height: 2400 }),
});

const CANVAS_MESSAGES = Object.freeze({
  timeout: '部分照片还未读取完成，请检查网络后重试',
  size: '照片尺寸暂不可用',
  unfinished: '生成未完成，请重试',
  photo: (speciesName: string) => `无法读取${speciesName}的照片`,
});

type CollageCaptureInput = {
  account: PersonalAccount;
  entries: readonly CollageEntry[];
  variant: number;
  onComplete: (file: string) => void;
  onError: (error: Error) => void;
};

type CollageCapture = {
  width: number;
  // the cell of each entry, by entry position
  cellOf: (entry: number) => CollageCell | undefined;
  onWidth: (width: number) => void;
  onPhotoLoad: (entry: number, size: { width: number; height: number }) => void;
  onPhotoError: (entry: number) => void;
};

type Size = { width: number; height: number };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const removeQuietly = (file: string) => {
  try {
    fileSystem.delete(file);
  } catch {
    // a temporary file left behind goes with the next sweep
  }
};

// `view` is the canvas view to capture.
export function useCollageCapture(input: CollageCaptureInput, view: RefObject<unknown>): CollageCapture {
  const { account, entries, variant } = input;
  const [width, setWidth] = useState<number>(COLLAGE_CAPTURE.initialWidth);
  const [sizes, setSizes] = useState<(Size | null)[]>(() => entries.map(() => null));
  // The stable callbacks below read the newest input here, so they need not change with each
  // render, and a report reaches the handlers of the latest one.
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  // Kept in a ref because running captures must see changes at once. `reported` never goes back to
  // false; raising `attempt` makes an older run stale.
  const state = useRef({ reported: false, open: true, attempt: 0 });

  // The first failure wins and later ones are dropped. Raising `attempt` also tells a capture
  // still in flight that it is stale, so it deletes its file instead of reporting it.
  const fail = useCallback((error: Error) => {
    const now = state.current;
    if (now.reported || !now.open) return;
    now.reported = true;
    now.attempt += 1;
    latest.current.onError(error);
  }, []);

  useEffect(() => {
    const now = state.current;
    // Set again on each run of the effect, since the ref survives a cleanup that has closed it.
    now.open = true;
    // Runs from mounting and is not extended as photos arrive. Once a file or failure has been
    // reported, `fail` ignores the timer.
    const timer = setTimeout(() => fail(new AppError(CANVAS_MESSAGES.timeout)), COLLAGE_CAPTURE.timeoutMs);
    return () => {
      now.open = false;
      now.attempt += 1;
      clearTimeout(timer);
    };
  }, [fail]);

  const sized = sizes.length === entries.length && sizes.every((size) => size !== null);
  // A count outside 2 to 10 makes `layoutCells` throw. It is turned into null here and reported
  // from the effect below, because calling `onError` while rendering would be a side effect in the
  // wrong place.
  const cells = useMemo(() => {
    try {
      return layoutCells(entries.length, variant, sized ? (sizes as Size[]) : undefined);
    } catch {
      return null;
    }
  }, [entries.length, variant, sized, sizes]);

  useEffect(() => {
    if (!cells) fail(new AppError(CANVAS_MESSAGES.unfinished));
  }, [cells, fail]);

  // Starts once each entry has a size, and again when the width changes. With a first run at width
  // 300 and a new width of 390, the second run takes the next attempt number and the first finds
  // itself stale at its next check. This effect stands after the one for missing cells, so a
  // layout failure has already set `reported`.
  useEffect(() => {
    const now = state.current;
    if (!sized || now.reported || !now.open) return;
    now.attempt += 1;
    const id = now.attempt;
    const superseded = () => id !== now.attempt || !now.open;
    const run = async () => {
      let file: string | null = null;
      try {
        // A frame callback runs before that frame is painted, so the second wait gives the
        // refitted cells one frame to be drawn before the capture.
        await nextFrame();
        await nextFrame();
        if (superseded()) return;
        await account.verify();
        if (superseded()) return;
        file = await viewCapture.captureView(view, {
          format: 'jpg',
          quality: 1,
          width: COLLAGE_CAPTURE.pixels.width,
          height: COLLAGE_CAPTURE.pixels.height,
        });
        // Checked again because the account may have changed during the capture; a refusal here
        // sends the finished file to the catch block for deletion.
        await account.verify();
      } catch (failure) {
        if (file) removeQuietly(file);
        // A stale run fails silently, as a newer run or an earlier report has taken over.
        if (!superseded()) fail(new AppError(userMessage(failure, CANVAS_MESSAGES.unfinished)));
        return;
      }
      // Nobody receives the file of a stale run, so it is removed here. On success the file passes
      // to `onComplete`.
      if (superseded() || now.reported) {
        removeQuietly(file);
        return;
      }
      now.reported = true;
      latest.current.onComplete(file);
    };
    void run();
  }, [sized, width, account, fail, view]);

  const onPhotoLoad = useCallback(
    (entry: number, size: Size) => {
      // Written as negated comparisons so that NaN is refused along with zero and negative sides.
      if (!(size.width > 0) || !(size.height > 0)) {
        fail(new AppError(CANVAS_MESSAGES.size));
        return;
      }
      // the first size an entry reports stays
      setSizes((current) => (current[entry] ? current : current.map((old, index) => (index === entry ? size : old))));
    },
    [fail],
  );

  const onPhotoError = useCallback(
    (entry: number) => fail(new AppError(CANVAS_MESSAGES.photo(latest.current.entries[entry]?.bird.speciesName ?? ''))),
    [fail],
  );

  const onWidth = useCallback((next: number) => {
    if (next > 0) setWidth((current) => (current === next ? current : next));
  }, []);

  return {
    width,
    // Looked up by `birdIndex`, since refitting can put entry 2 in the first cell of the array.
    cellOf: (entry: number) => cells?.find((cell) => cell.birdIndex === entry),
    onWidth,
    onPhotoLoad,
    onPhotoError,
  };
}
