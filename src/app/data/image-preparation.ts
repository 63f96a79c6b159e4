import { AppError } from './app-error';
import { fileSystem, imageManipulator, type FileSystem, type ImageManipulator } from '../../platform';

// Every picked picture goes through here before an upload: bounded in area, scaled down,
// re-encoded as JPEG into a new file that the caller disposes. The picked file is never touched.

export type PreparableImage = { uri: string; width?: number | null; height?: number | null };

export type PreparedImage = {
  readonly uri: string;
  dispose(): void;
};

const IMAGE_PREPARATION_LIMITS = Object.freeze({
  maxPixels: 80_000_000,
  maxSide: 2400,
  quality: 0.9,
  maxBytes: 10_485_760,
});

const IMAGE_PREPARATION_MESSAGES = Object.freeze({
  unsupportedSize: '图片尺寸暂不支持，请先在相册裁剪',
  tooLarge: '图片超过 10MB，请先裁剪',
});

type Deps = { manipulator: ImageManipulator; files: Pick<FileSystem, 'info' | 'delete'> };

const usableSide = (side: unknown): side is number => typeof side === 'number' && Number.isFinite(side) && side > 0;

export function createImagePreparation(deps: Deps) {
  const removeQuietly = (uri: string) => {
    try {
      deps.files.delete(uri);
    } catch {
      // a file that cannot be removed now is left to the cache folder's own clean-up
    }
  };

  const prepareImage = async (
    asset: PreparableImage,
    maxSide: number = IMAGE_PREPARATION_LIMITS.maxSide,
  ): Promise<PreparedImage> => {
    const { width, height } = asset;
    // refused before anything is decoded: a huge picture could exhaust memory
    if (!usableSide(width) || !usableSide(height) || width * height > IMAGE_PREPARATION_LIMITS.maxPixels) {
      throw new AppError(IMAGE_PREPARATION_MESSAGES.unsupportedSize);
    }
    const longer = Math.max(width, height);
    const resize = longer > maxSide ? (width >= height ? { width: maxSide } : { height: maxSide }) : undefined;
    const rendered = await deps.manipulator.renderJpeg(asset.uri, {
      ...(resize ? { resize } : {}),
      quality: IMAGE_PREPARATION_LIMITS.quality,
    });
    try {
      const info = deps.files.info(rendered.uri);
      if (!info.exists || info.size <= 0 || info.size > IMAGE_PREPARATION_LIMITS.maxBytes) {
        throw new AppError(IMAGE_PREPARATION_MESSAGES.tooLarge);
      }
    } catch (error) {
      removeQuietly(rendered.uri);
      throw error;
    }
    let disposed = false;
    return Object.freeze({
      uri: rendered.uri,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        removeQuietly(rendered.uri);
      },
    });
  };

  return Object.freeze({ prepareImage });
}

// Over the platform's manipulator and files.
export const prepareImage = (asset: PreparableImage, maxSide?: number): Promise<PreparedImage> =>
  createImagePreparation({ manipulator: imageManipulator, files: fileSystem }).prepareImage(asset, maxSide);
