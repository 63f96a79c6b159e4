/*
 * Renders a picture through Expo's native manipulator, saves it as a JPEG and frees the native
 * objects whether or not a step fails.
 */
import { ImageManipulator as ExpoImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator, JpegOptions } from './image-manipulator';

export function createImageManipulator(): ImageManipulator {
  return Object.freeze({
    renderJpeg: async (uri: string, options: JpegOptions) => {
      const context = ExpoImageManipulator.manipulate(uri);
      try {
        if (options.resize) context.resize(options.resize);
        const image = await context.renderAsync();
        try {
          // Must be awaited inside the `try`: returning the bare promise would release the image
          // while it is still being saved.
          const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
          return { uri: saved.uri, width: saved.width, height: saved.height };
        } finally {
          image.release();
        }
      } finally {
        // Runs after the image's own release, and also when rendering fails before there is an
        // image.
        context.release();
      }
    },
  });
}
