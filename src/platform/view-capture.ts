import type { RefObject } from 'react';

import { createServiceSlot } from './service-slot';

export type CaptureOptions = {
  format: 'jpg' | 'png';
  // 0 to 1
  quality: number;
  // the picture's size in pixels; one of them keeps the view's aspect ratio
  width?: number;
  height?: number;
};

// Draws a mounted view into a temporary image file and answers its URI.
export interface ViewCapture {
  captureView(view: RefObject<unknown>, options: CaptureOptions): Promise<string>;
}

const slot = createServiceSlot<ViewCapture>('view-capture');
export const installViewCapture = slot.install;

export const viewCapture: ViewCapture = Object.freeze({
  captureView: (view: RefObject<unknown>, options: CaptureOptions) => slot.active().captureView(view, options),
});
