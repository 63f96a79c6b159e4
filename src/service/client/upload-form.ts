// A multipart form with one file part, read from a local file.
import type { FileSystem, MultipartBody } from '../../platform';
import { ApiError } from './errors';
import { CLIENT_MESSAGES } from './service-client';

export function localUploadForm(files: Pick<FileSystem, 'info' | 'readBytes'>, field: string, uri: string): MultipartBody {
  let bytes: Uint8Array;
  try {
    const info = files.info(uri);
    // This error never leaves the function. The catch below gives a missing file, a directory, an
    // empty file and a failed read the same message.
    if (!info.exists || info.isDirectory || info.size <= 0) throw new Error('empty');
    bytes = files.readBytes(uri);
  } catch {
    throw new ApiError(CLIENT_MESSAGES.localFileMissing);
  }
  // The file may change between `info` and `readBytes`, so the bytes themselves are checked again.
  if (bytes.length === 0) throw new ApiError(CLIENT_MESSAGES.localFileMissing);
  return { multipart: [{ name: field, fileName: 'photo.jpg', mimeType: 'image/jpeg', bytes }] };
}
