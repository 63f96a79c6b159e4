/*
 * Keeps files and folders in one flat map from normalized URI to entry; the tree exists only in
 * the paths. Operations turn their URI into a map key first, and writes, copies, moves and
 * downloads all end in writeFile, which holds the rules about parents and conflicts. The document
 * and cache roots are entered at creation and survive deletion, so there is a folder to write into
 * from the start.
 */
import type { DirectoryEntry, DownloadOptions, DownloadResult, FileInfo, FileSystem } from './files';

type Entry = { kind: 'file'; bytes: Uint8Array; modified: number } | { kind: 'dir'; modified: number };

export type MemoryFileSystemOptions = {
  documentDirectory?: string;
  cacheDirectory?: string;
  now?: () => number;
  // fetches the bytes of a download; the file system writes them
  fetchBytes?: (url: string, options: DownloadOptions) => Promise<{ status: number; bytes: Uint8Array }>;
};

export type MemoryFileSystem = FileSystem & {
  // every stored file and folder by URI (folders end in "/"), for assertions
  snapshot(): Record<string, { size: number; modified: number; isDirectory: boolean }>;
  setModificationTime(uri: string, time: number): void;
};

const key = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => key(uri).replace(/\/[^/]*$/, '');
const nameOf = (uri: string) => key(uri).replace(/^.*\//, '');

// A file tree held in memory: the web preview's file system and the base of the test double.
export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const documentDirectory = options.documentDirectory ?? 'file:///document/';
  const cacheDirectory = options.cacheDirectory ?? 'file:///cache/';
  const now = options.now ?? (() => Date.now());
  const entries = new Map<string, Entry>();
  const roots = [documentDirectory, cacheDirectory].map(key);
  roots.forEach((root) => entries.set(root, { kind: 'dir', modified: now() }));

  const notFound = (uri: string) => new Error(`No such file or folder: ${uri}`);
  // A write does not create folders: makeDirectory has to come first, and a file in the parent's
  // place is refused too.
  const requireParent = (uri: string) => {
    const parent = entries.get(parentOf(uri));
    if (!parent || parent.kind !== 'dir') throw new Error(`Folder does not exist: ${parentOf(uri)}/`);
  };
  const childrenOf = (uri: string) => {
    const prefix = `${key(uri)}/`;
    return [...entries.keys()].filter((path) => path.startsWith(prefix));
  };
  // All checks run before the map changes, so a refused write leaves the old content in place.
  // Without exclusive an existing file is replaced, but a folder never is.
  const writeFile = (uri: string, bytes: Uint8Array, exclusive = false) => {
    const path = key(uri);
    const existing = entries.get(path);
    if (existing?.kind === 'dir') throw new Error(`A folder is in the way: ${uri}`);
    if (existing && exclusive) throw new Error(`File already exists: ${uri}`);
    requireParent(uri);
    // The bytes are copied here and again in readBytes, so a caller that changes its own array
    // cannot change the stored file.
    entries.set(path, { kind: 'file', bytes: bytes.slice(), modified: now() });
  };
  const readFile = (uri: string) => {
    const entry = entries.get(key(uri));
    if (!entry || entry.kind !== 'file') throw notFound(uri);
    return entry;
  };

  const fs: MemoryFileSystem = {
    documentDirectory,
    cacheDirectory,
    // A missing path is an ordinary answer here, while the read methods throw for it.
    info: (uri: string): FileInfo => {
      const entry = entries.get(key(uri));
      if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTime: null };
      return {
        exists: true,
        isDirectory: entry.kind === 'dir',
        size: entry.kind === 'file' ? entry.bytes.length : 0,
        modificationTime: entry.modified,
      };
    },
    readBytes: (uri: string) => readFile(uri).bytes.slice(),
    readText: (uri: string) => new TextDecoder().decode(readFile(uri).bytes),
    writeText: (uri: string, text: string, writeOptions?: { exclusive?: boolean }) =>
      writeFile(uri, new TextEncoder().encode(text), writeOptions?.exclusive),
    writeBytes: (uri: string, bytes: Uint8Array, writeOptions?: { exclusive?: boolean }) =>
      writeFile(uri, bytes, writeOptions?.exclusive),
    copy: (from: string, to: string) => {
      writeFile(to, readFile(from).bytes);
    },
    // Only files can be moved, since readFile throws for a folder. The source goes last, so a
    // refused write loses nothing.
    move: (from: string, to: string) => {
      const entry = readFile(from);
      writeFile(to, entry.bytes);
      entries.delete(key(from));
    },
    delete: (uri: string) => {
      const path = key(uri);
      // A root is emptied but kept; otherwise requireParent would fail for later writes directly
      // under it. Deleting a path that does not exist does nothing.
      if (roots.includes(path)) {
        childrenOf(uri).forEach((child) => entries.delete(child));
        return;
      }
      childrenOf(uri).forEach((child) => entries.delete(child));
      entries.delete(path);
    },
    makeDirectory: (uri: string) => {
      const missing: string[] = [];
      let path = key(uri);
      while (!entries.has(path)) {
        missing.push(path);
        const parent = parentOf(path);
        if (parent === path || !/\/\/.+\//.test(path)) break;
        path = parent;
      }
      // Checked before anything is created, so a file in the way leaves no half-made chain of
      // folders.
      if (entries.get(path)?.kind === 'file') throw new Error(`A file is in the way: ${path}`);
      missing.reverse().forEach((folder) => entries.set(folder, { kind: 'dir', modified: now() }));
    },
    readDirectory: (uri: string): DirectoryEntry[] => {
      const entry = entries.get(key(uri));
      if (!entry || entry.kind !== 'dir') throw notFound(uri);
      const prefix = `${key(uri)}/`;
      return [...entries.entries()]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, child]) => ({
          name: nameOf(path),
          uri: child.kind === 'dir' ? `${path}/` : path,
          isDirectory: child.kind === 'dir',
        }));
    },
    download: async (url: string, to: string, downloadOptions: DownloadOptions = {}): Promise<DownloadResult> => {
      if (!options.fetchBytes) throw new Error('Downloads are not available here');
      // Fails before any fetching when the target folder is absent; writeFile checks again because
      // the tree may change during the wait.
      requireParent(to);
      const { status, bytes } = await options.fetchBytes(url, downloadOptions);
      // An abort during the fetch is noticed here, before the write, so the target stays as it
      // was. The status is not examined: the bytes of a 404 answer are stored too, and the caller
      // must look at the returned status.
      if (downloadOptions.signal?.aborted) throw new Error('The download was aborted');
      writeFile(to, bytes);
      return { status, size: bytes.length };
    },
    snapshot: () => {
      const result: Record<string, { size: number; modified: number; isDirectory: boolean }> = {};
      for (const [path, entry] of entries) {
        result[entry.kind === 'dir' ? `${path}/` : path] = {
          size: entry.kind === 'file' ? entry.bytes.length : 0,
          modified: entry.modified,
          isDirectory: entry.kind === 'dir',
        };
      }
      return result;
    },
    setModificationTime: (uri: string, time: number) => {
      const entry = entries.get(key(uri));
      if (!entry) throw notFound(uri);
      entry.modified = time;
    },
  };
  return fs;
}
