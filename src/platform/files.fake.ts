/*
 * Wraps the in-memory file system for tests, adding scripted failures, scripted downloads and a
 * clock that can be set. Each wrapped operation first asks check whether a failure is armed and
 * only then reaches memory, so a scripted failure leaves the stored files untouched. Downloads
 * take their bytes from the scripts by URL and are logged as they are requested.
 */
import type { DownloadOptions } from './files';
import { createMemoryFileSystem, type MemoryFileSystem } from './memory-files';

type FileOperation =
  | 'info'
  | 'readBytes'
  | 'readText'
  | 'writeText'
  | 'writeBytes'
  | 'copy'
  | 'move'
  | 'delete'
  | 'makeDirectory'
  | 'readDirectory'
  | 'download';

export type FakeDownload = { status?: number; bytes?: Uint8Array } | { fail: Error } | 'hang';

export type FakeFileSystem = MemoryFileSystem & {
  // the clock that stamps modification times (the fake's own unless one is given)
  setNow(time: number): void;
  // the next call of the operation (on this URI, when given) throws this error
  failNext(operation: FileOperation, error?: Error, uri?: string): void;
  // what downloads of this URL deliver; unscripted URLs fail
  scriptDownload(url: string, result: FakeDownload | ((options: DownloadOptions) => Promise<FakeDownload>)): void;
  readonly downloads: { url: string; to: string; headers: Record<string, string> }[];
};

export function createFakeFileSystem(options: { now?: () => number } = {}): FakeFileSystem {
  let fixedNow: number | null = null;
  // A time from setNow wins over the injected clock, which wins over the real one. It is read at
  // each call, so a moving clock is followed.
  const now = () => fixedNow ?? options.now?.() ?? Date.now();
  const scripted = new Map<string, FakeDownload | ((options: DownloadOptions) => Promise<FakeDownload>)>();
  const downloads: { url: string; to: string; headers: Record<string, string> }[] = [];
  // A list and not a map, so several failures of one operation can wait together.
  const failures: { operation: FileOperation; uri?: string; error: Error }[] = [];

  const memory = createMemoryFileSystem({
    now,
    fetchBytes: async (url, downloadOptions) => {
      const script = scripted.get(url);
      if (!script) throw new Error(`fake download: nothing scripted for ${url}`);
      const result = typeof script === 'function' ? await script(downloadOptions) : script;
      if (result === 'hang') {
        // Settles only when the signal aborts; without a signal the download stays pending for
        // good.
        return new Promise((_resolve, reject) => {
          downloadOptions.signal?.addEventListener('abort', () => reject(new Error('The download was aborted')), {
            once: true,
          });
        });
      }
      if ('fail' in result) throw result.fail;
      const bytes = result.bytes ?? new Uint8Array(0);
      // Progress comes once, with the full size: 3000 scripted bytes report (3000, 3000).
      downloadOptions.onProgress?.(bytes.length, bytes.length);
      return { status: result.status ?? 200, bytes };
    },
  });

  const check = (operation: FileOperation, uri?: string) => {
    // Takes the oldest match. A failure armed without a URI fits any call of its operation, one
    // with a URI only that URI.
    const index = failures.findIndex(
      (failure) => failure.operation === operation && (failure.uri === undefined || failure.uri === uri),
    );
    if (index >= 0) {
      // Removed before the throw, so the same call succeeds when repeated.
      const [failure] = failures.splice(index, 1);
      throw failure.error;
    }
  };

  // The spread comes first, so the checked versions below replace memory's own methods.
  return Object.freeze({
    ...memory,
    documentDirectory: memory.documentDirectory,
    cacheDirectory: memory.cacheDirectory,
    info: (uri: string) => (check('info', uri), memory.info(uri)),
    readBytes: (uri: string) => (check('readBytes', uri), memory.readBytes(uri)),
    readText: (uri: string) => (check('readText', uri), memory.readText(uri)),
    writeText: (uri: string, text: string, writeOptions?: { exclusive?: boolean }) => {
      check('writeText', uri);
      memory.writeText(uri, text, writeOptions);
    },
    writeBytes: (uri: string, bytes: Uint8Array, writeOptions?: { exclusive?: boolean }) => {
      check('writeBytes', uri);
      memory.writeBytes(uri, bytes, writeOptions);
    },
    copy: (from: string, to: string) => {
      // Copy and move match a failure by their source, not by their destination.
      check('copy', from);
      memory.copy(from, to);
    },
    move: (from: string, to: string) => {
      check('move', from);
      memory.move(from, to);
    },
    delete: (uri: string) => {
      check('delete', uri);
      memory.delete(uri);
    },
    makeDirectory: (uri: string) => {
      check('makeDirectory', uri);
      memory.makeDirectory(uri);
    },
    readDirectory: (uri: string) => (check('readDirectory', uri), memory.readDirectory(uri)),
    download: async (url: string, to: string, downloadOptions: DownloadOptions = {}) => {
      // Logged before the check, so downloads that fail are listed too.
      downloads.push({ url, to, headers: { ...downloadOptions.headers } });
      // The URI of a download failure is the URL, not the target file.
      check('download', url);
      return memory.download(url, to, downloadOptions);
    },
    setNow: (time: number) => {
      fixedNow = time;
    },
    failNext: (operation: FileOperation, error = new Error(`fake ${operation} failed`), uri?: string) => {
      failures.push({ operation, uri, error });
    },
    scriptDownload: (url: string, result: FakeDownload | ((options: DownloadOptions) => Promise<FakeDownload>)) => {
      // A script is not used up: it serves each download of the URL until another replaces it.
      scripted.set(url, result);
    },
    downloads,
  });
}
