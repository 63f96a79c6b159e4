/*
 * Stands in for the image manipulator in tests: it computes the output size, writes a file of a
 * chosen length into the given file system and logs the call. Settings changed through the setters
 * apply to later renders.
 */
import { joinUri, type FileSystem } from './files';
import type { ImageManipulator, JpegOptions, RenderedImage } from './image-manipulator';

export type FakeImageManipulator = ImageManipulator & {
  // the size in bytes of the files the next renders write (default 1000)
  setOutputBytes(bytes: number): void;
  // the source size the fake assumes for the aspect ratio (default 4000 × 3000)
  setSourceSize(width: number, height: number): void;
  /**
   * Affects one render; calling it again before that render replaces the error.
   */
  failNext(error?: Error): void;
  readonly calls: { uri: string; options: JpegOptions }[];
};

// Writes each rendered JPEG into the given file system, like the real manipulator's cache file.
export function createFakeImageManipulator(files: FileSystem): FakeImageManipulator {
  let outputBytes = 1000;
  let source = { width: 4000, height: 3000 };
  let failure: Error | null = null;
  let counter = 0;
  const calls: { uri: string; options: JpegOptions }[] = [];
  return Object.freeze({
    renderJpeg: async (uri: string, options: JpegOptions): Promise<RenderedImage> => {
      // Logged before the failure check, so failed renders are in `calls` too.
      calls.push({ uri, options });
      if (failure) {
        const error = failure;
        // Cleared before throwing, so the following render succeeds again.
        failure = null;
        throw error;
      }
      let { width, height } = source;
      if (options.resize && 'width' in options.resize) {
        // The height is worked out while `width` still holds the source value: a resize to width
        // 2000 gives 3000 × 2000 / 4000 = 1500.
        height = Math.round((height * options.resize.width) / width);
        width = options.resize.width;
      } else if (options.resize && 'height' in options.resize) {
        width = Math.round((width * options.resize.height) / height);
        height = options.resize.height;
      }
      counter += 1;
      const folder = joinUri(files.cacheDirectory, 'ImageManipulator/');
      files.makeDirectory(folder);
      const output = joinUri(folder, `rendered-${counter}.jpg`);
      // Zero-filled bytes: the file has the right size but cannot be decoded as a picture.
      files.writeBytes(output, new Uint8Array(outputBytes));
      return { uri: output, width, height };
    },
    setOutputBytes: (bytes: number) => {
      outputBytes = bytes;
    },
    setSourceSize: (width: number, height: number) => {
      source = { width, height };
    },
    failNext: (error = new Error('fake image manipulation failed')) => {
      failure = error;
    },
    calls,
  });
}
