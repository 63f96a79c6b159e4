/*
 * Implements the app's file system on expo-file-system, where files and folders are separate
 * classes. Methods that accept either kind therefore ask Paths.info first and then build the
 * matching object. Everything but download is synchronous.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DirectoryEntry, DownloadOptions, FileInfo, FileSystem } from './files';

const folderUri = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function write(uri: string, content: string | Uint8Array, exclusive: boolean | undefined) {
  const file = new File(uri);
  // an exclusive create fails on an existing file instead of replacing it
  file.create({ overwrite: !exclusive });
  // Runs only once create has succeeded, so a refused exclusive write leaves the existing content
  // alone.
  file.write(content);
}

export function createFileSystem(): FileSystem {
  return Object.freeze({
    documentDirectory: folderUri(Paths.document.uri),
    cacheDirectory: folderUri(Paths.cache.uri),
    info: (uri: string): FileInfo => {
      const path = Paths.info(uri);
      // A missing path is an ordinary answer and not an error, so callers can use info as an
      // existence test.
      if (!path.exists) return { exists: false, isDirectory: false, size: 0, modificationTime: null };
      if (path.isDirectory) return { exists: true, isDirectory: true, size: 0, modificationTime: null };
      const file = new File(uri);
      return { exists: true, isDirectory: false, size: file.size ?? 0, modificationTime: file.modificationTime ?? null };
    },
    readBytes: (uri: string) => new File(uri).bytesSync(),
    readText: (uri: string) => new File(uri).textSync(),
    writeText: (uri: string, text: string, options?: { exclusive?: boolean }) => write(uri, text, options?.exclusive),
    writeBytes: (uri: string, bytes: Uint8Array, options?: { exclusive?: boolean }) =>
      write(uri, bytes, options?.exclusive),
    copy: (from: string, to: string) => new File(from).copySync(new File(to), { overwrite: true }),
    move: (from: string, to: string) => new File(from).moveSync(new File(to), { overwrite: true }),
    delete: (uri: string) => {
      const path = Paths.info(uri);
      // Deleting what is not there does nothing, so a cleanup can be repeated.
      if (!path.exists) return;
      if (path.isDirectory) new Directory(uri).delete();
      else new File(uri).delete();
    },
    // Creates missing parents and accepts a folder that already exists.
    makeDirectory: (uri: string) => new Directory(uri).create({ intermediates: true, idempotent: true }),
    readDirectory: (uri: string): DirectoryEntry[] =>
      new Directory(uri).list().map((entry) => ({
        name: entry.name,
        uri: entry.uri,
        isDirectory: entry instanceof Directory,
      })),
    download: async (url: string, to: string, options: DownloadOptions = {}) => {
      const target = new File(to);
      // An earlier file at the target goes first, so it is lost even when the download then fails.
      if (target.exists) target.delete();
      const task = File.createDownloadTask(url, target, {
        headers: options.headers,
        signal: options.signal,
        onProgress: options.onProgress
          ? (progress) => options.onProgress?.(progress.bytesWritten, progress.totalBytes)
          : undefined,
      });
      const file = await task.downloadAsync();
      // downloadAsync answers null for a paused task; throwing keeps that from passing as a
      // finished download.
      if (!file) throw new Error('The download was paused');
      // the task reports no status: an answer that arrived counts as 200
      return { status: 200, size: file.size ?? 0 };
    },
  });
}
