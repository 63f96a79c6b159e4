import { createServiceSlot } from './service-slot';

export type FileInfo = {
  readonly exists: boolean;
  readonly isDirectory: boolean;
  // bytes; 0 for a folder or a missing entry
  readonly size: number;
  // milliseconds since the epoch, null when unknown
  readonly modificationTime: number | null;
};

export type DirectoryEntry = { readonly name: string; readonly uri: string; readonly isDirectory: boolean };

export type DownloadOptions = {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  // bytes written so far and the expected total (-1 when the answer does not say)
  onProgress?: (written: number, total: number) => void;
};

export type DownloadResult = { readonly status: number; readonly size: number };

// The app's files. URIs are file URIs; folder URIs end in "/". Everything but the download
// completes at once, so callers can keep a sweep or a write free of interleaving.
export interface FileSystem {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  info(uri: string): FileInfo;
  readBytes(uri: string): Uint8Array;
  readText(uri: string): string;
  // exclusive: fail when the file already exists instead of replacing it
  writeText(uri: string, text: string, options?: { exclusive?: boolean }): void;
  writeBytes(uri: string, bytes: Uint8Array, options?: { exclusive?: boolean }): void;
  // replaces an existing target
  copy(from: string, to: string): void;
  move(from: string, to: string): void;
  // a file, or a folder with everything in it; a missing entry is fine
  delete(uri: string): void;
  // creates missing parents; an existing folder is fine
  makeDirectory(uri: string): void;
  readDirectory(uri: string): DirectoryEntry[];
  // downloads into the file at `to`, replacing it; rejects on abort or without an answer
  download(url: string, to: string, options?: DownloadOptions): Promise<DownloadResult>;
}

// A child URI of a folder URI.
export function joinUri(folder: string, ...names: string[]): string {
  let uri = folder.endsWith('/') ? folder : `${folder}/`;
  names.forEach((name, index) => {
    uri += name.replace(/^\/+/, '');
    if (index < names.length - 1 && !uri.endsWith('/')) uri += '/';
  });
  return uri;
}

const slot = createServiceSlot<FileSystem>('files');
export const installFileSystem = slot.install;

export const fileSystem: FileSystem = Object.freeze({
  get documentDirectory() {
    return slot.active().documentDirectory;
  },
  get cacheDirectory() {
    return slot.active().cacheDirectory;
  },
  info: (uri: string) => slot.active().info(uri),
  readBytes: (uri: string) => slot.active().readBytes(uri),
  readText: (uri: string) => slot.active().readText(uri),
  writeText: (uri: string, text: string, options?: { exclusive?: boolean }) =>
    slot.active().writeText(uri, text, options),
  writeBytes: (uri: string, bytes: Uint8Array, options?: { exclusive?: boolean }) =>
    slot.active().writeBytes(uri, bytes, options),
  copy: (from: string, to: string) => slot.active().copy(from, to),
  move: (from: string, to: string) => slot.active().move(from, to),
  delete: (uri: string) => slot.active().delete(uri),
  makeDirectory: (uri: string) => slot.active().makeDirectory(uri),
  readDirectory: (uri: string) => slot.active().readDirectory(uri),
  download: (url: string, to: string, options?: DownloadOptions) => slot.active().download(url, to, options),
});
