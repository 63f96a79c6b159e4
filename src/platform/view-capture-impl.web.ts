import type { RefObject } from 'react';

import { captureSize } from './capture-size';
import { fileSystem, joinUri } from './files';
import type { CaptureOptions, ViewCapture } from './view-capture';

// The web capture answers a data URL; the preview keeps the picture as a file of its
// in-memory cache folder, as the phone keeps a temporary file. The capture library (html2canvas
// behind it) is fetched at the first capture, not with the app.
export function createViewCapture(): ViewCapture {
  let counter = 0;
  return Object.freeze({
    captureView: async (view: RefObject<unknown>, options: CaptureOptions) => {
      const element = view.current as HTMLElement | null;
      const rect = element?.getBoundingClientRect?.();
      const size = captureSize(rect ? { width: rect.width, height: rect.height } : null, options);
      const { captureRef } = await import('react-native-view-shot');
      const dataUrl = await captureRef(view as RefObject<HTMLElement>, {
        format: options.format,
        quality: options.quality,
        width: size.width,
        height: size.height,
        result: 'data-uri',
      });
      const bytes = new Uint8Array(await (await fetch(dataUrl)).arrayBuffer());
      counter += 1;
      const folder = joinUri(fileSystem.cacheDirectory, 'ViewShot/');
      fileSystem.makeDirectory(folder);
      const uri = joinUri(folder, `capture-${Date.now().toString(36)}-${counter}.${options.format}`);
      fileSystem.writeBytes(uri, bytes);
      return uri;
    },
  });
}
