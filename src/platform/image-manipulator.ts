import { createServiceSlot } from './service-slot';

export type RenderedImage = { readonly uri: string; readonly width: number; readonly height: number };

export type JpegOptions = {
  // resize to this width or height, keeping the aspect ratio; neither keeps the size
  resize?: { width: number } | { height: number };
  // 0 to 1
  quality: number;
};

// Renders a picture (optionally resized) and saves it as a new JPEG file in the cache folder.
export interface ImageManipulator {
  renderJpeg(uri: string, options: JpegOptions): Promise<RenderedImage>;
}

const slot = createServiceSlot<ImageManipulator>('image-manipulator');
export const installImageManipulator = slot.install;

export const imageManipulator: ImageManipulator = Object.freeze({
  renderJpeg: (uri: string, options: JpegOptions) => slot.active().renderJpeg(uri, options),
});
