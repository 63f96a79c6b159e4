import type { CaptureOptions } from './view-capture';

type Box = { width: number; height: number };

// The picture's size in pixels for a view of this box: one given side scales the other by the view's
// ratio. Both sides come back, since the web capture resizes only when it is given both.
export function captureSize(box: Box | null, options: Pick<CaptureOptions, 'width' | 'height'>): Partial<Box> {
  const { width, height } = options;
  if (width !== undefined && height !== undefined) return { width, height };
  const usable = box !== null && box.width > 0 && box.height > 0 && Number.isFinite(box.width) && Number.isFinite(box.height);
  if (!usable) return { width, height };
  if (width !== undefined) return { width, height: Math.max(1, Math.round((width * box.height) / box.width)) };
  if (height !== undefined) return { width: Math.max(1, Math.round((height * box.width) / box.height)), height };
  return {};
}
