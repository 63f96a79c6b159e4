import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

import type { CaptureOptions, ViewCapture } from './view-capture';

export function createViewCapture(): ViewCapture {
  return Object.freeze({
    captureView: (view: RefObject<unknown>, options: CaptureOptions) =>
      captureRef(view, {
        format: options.format,
        quality: options.quality,
        width: options.width,
        height: options.height,
        result: 'tmpfile',
      }),
  });
}
