import { getImageSizeImpl } from './image-size-impl';

// A remote picture's size in pixels, requested with these headers.
export function getImageSize(uri: string, headers?: Record<string, string>): Promise<{ width: number; height: number }> {
  return getImageSizeImpl(uri, headers);
}
