import {
  ImageManipulator as ExpoImageManipulatorModule,
  SaveFormat,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';

import { fileSystem, joinUri } from './files';
import type { ImageManipulator, JpegOptions } from './image-manipulator';

// On the web the manipulator answers a data or blob URL; the preview stores the JPEG in its
// in-memory cache folder so that file checks and uploads find it like a file.
// The module's web declaration types the instance as its class; at run time it is the instance.
const ExpoImageManipulator = ExpoImageManipulatorModule as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

export function createImageManipulator(): ImageManipulator {
  let counter = 0;
  return Object.freeze({
    renderJpeg: async (uri: string, options: JpegOptions) => {
      const context = ExpoImageManipulator.manipulate(uri);
      if (options.resize) context.resize(options.resize);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
      const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      counter += 1;
      const folder = joinUri(fileSystem.cacheDirectory, 'ImageManipulator/');
      fileSystem.makeDirectory(folder);
      const output = joinUri(folder, `rendered-${Date.now().toString(36)}-${counter}.jpg`);
      fileSystem.writeBytes(output, bytes);
      return { uri: output, width: saved.width, height: saved.height };
    },
  });
}
