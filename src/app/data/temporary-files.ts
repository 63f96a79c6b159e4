/*
 * Writes export files and share images into per-account folders under the cache directory and
 * deletes them again. A successful write puts the address in the in-use set of its kind and
 * returns a handle; release and remove take it out, and until then the sweep passes the file over.
 * Clearing an account deletes its folder without looking at those sets. The sweep goes through
 * recordings, exports and shares in that order, each with its own pattern, age and source of time,
 * and counts failed listings and deletions instead of throwing.
 */
import { AppError } from './app-error';
import { clock, fileSystem, type FileSystem } from '../../platform';

// Export files and share images handed to the share sheet, kept while in use and swept when stale;
// also the recorder's stale voice recordings.

export type TemporaryFileHandle = {
  uri: string;
  release(): void;
  remove(): void;
};

type SweepResult = { removed: number; failed: number };

const EXPORT_FOLDER = 'fenwa-account-exports';
const SHARE_FOLDER = 'fenwa-share-images';
// The platform recorder's own cache folder and its "Audio" folder.
const RECORDING_FOLDERS: readonly string[] = Object.freeze(['ExpoAudio', 'Audio']);

/**
 * The id becomes a folder name, so slashes, dots and spaces are refused. The sweep uses the same
 * test to choose which sub-folders to enter, so a change here alters both.
 */
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,120}$/;
const EXPORT_NAME = /^fenwa-data-\d{4}-\d{2}-\d{2}-[a-z0-9-]+\.json$/;
const SHARE_NAME = /^fenwa-share-[a-z0-9-]+\.jpg$/;
const RECORDING_NAME = /^recording-[0-9A-Fa-f-]{36}\.m4a$/;

const SWEEP_AGES = Object.freeze({
  recordingMs: 3_600_000,
  exportMs: 86_400_000,
  shareMs: 86_400_000,
});

const INVALID_ACCOUNT = '账号标识无效';
const SHARE_UNAVAILABLE = '分享图片暂不可用，请重新生成';

type Deps = { fs: FileSystem; now: () => number; random: () => number };

// What one age sweep removes: matching names older than `maxAge`, unless still in use.
type SweepKind = {
  pattern: RegExp;
  maxAge: number;
  inUse: ReadonlySet<string>;
  timeOf: (uri: string, name: string) => number | null;
};

const folderUri = (parent: string, name: string) => `${parent.endsWith('/') ? parent : `${parent}/`}${name}/`;
const fileUri = (folder: string, name: string) => `${folder}${name}`;
/**
 * 0.5 reads '0.i' in base 36, and dropping the first two characters leaves 'i'.
 */
const randomDigits = (random: () => number) => random().toString(36).slice(2);

// The share image's time is the first base-36 group of its name.
function shareNameTime(name: string): number {
  const group = /^fenwa-share-([a-z0-9]*)/.exec(name)?.[1] ?? '';
  // In 'fenwa-share-zz-abc.jpg' the group is 'zz', which is 35 * 36 + 35 = 1295. An empty group
  // gives NaN, which the sweep takes as no readable time and so keeps the file.
  return group === '' ? NaN : parseInt(group, 36);
}

export function createTemporaryFiles(deps: Deps) {
  const { fs } = deps;
  const exportsInUse = new Set<string>();
  const sharesInUse = new Set<string>();

  const exportRoot = () => folderUri(fs.cacheDirectory, EXPORT_FOLDER);
  const shareRoot = () => folderUri(fs.cacheDirectory, SHARE_FOLDER);
  const isFolder = (uri: string) => {
    const info = fs.info(uri);
    return info.exists && info.isDirectory;
  };

  const handleFor = (uri: string, inUse: Set<string>): TemporaryFileHandle =>
    Object.freeze({
      uri,
      // The file stays on disk; it only becomes open to the age sweep.
      release: () => {
        inUse.delete(uri);
      },
      remove: () => {
        inUse.delete(uri);
        try {
          if (fs.info(uri).exists) fs.delete(uri);
        } catch {
          // a file that cannot be removed now is left to the age sweep
        }
      },
    });

  const deletePartial = (uri: string) => {
    try {
      if (fs.info(uri).exists) fs.delete(uri);
    } catch {
      // the original failure is the one reported
    }
  };

  const writeAccountExport = (accountId: string, text: string): TemporaryFileHandle => {
    if (typeof accountId !== 'string' || !ACCOUNT_ID.test(accountId)) throw new AppError(INVALID_ACCOUNT);
    const folder = folderUri(exportRoot(), accountId);
    fs.makeDirectory(folder);
    // One reading serves both parts of the name. toISOString gives the date in UTC, which may
    // differ from the device's local day.
    const time = deps.now();
    const date = new Date(time).toISOString().slice(0, 10);
    const uri = fileUri(folder, `fenwa-data-${date}-${time.toString(36)}-${randomDigits(deps.random)}.json`);
    // Never overwrite: a name already taken fails the create and leaves that file alone.
    if (fs.info(uri).exists) throw new Error(`File already exists: ${uri}`);
    try {
      fs.writeText(uri, text, { exclusive: true });
    } catch (error) {
      deletePartial(uri);
      throw error;
    }
    // Entered only after the write succeeded, so a failed one leaves no entry behind. Nothing is
    // awaited in between, so a sweep in this process can't run before the file is protected.
    exportsInUse.add(uri);
    return handleFor(uri, exportsInUse);
  };

  const clearAccountExports = async (accountId: string): Promise<void> => {
    if (typeof accountId !== 'string' || !ACCOUNT_ID.test(accountId)) throw new AppError(INVALID_ACCOUNT);
    const folder = folderUri(exportRoot(), accountId);
    if (fs.info(folder).exists) fs.delete(folder);
  };

  const shareFolder = (accountId?: string | null): string => {
    // The name 'public' also passes ACCOUNT_ID, which is what lets the tree sweep enter this
    // folder.
    if (accountId === undefined || accountId === null || accountId === '') return folderUri(shareRoot(), 'public');
    if (typeof accountId !== 'string' || !ACCOUNT_ID.test(accountId)) throw new AppError(INVALID_ACCOUNT);
    return folderUri(shareRoot(), accountId);
  };

  const writeShareImage = async (sourceUri: string, accountId?: string | null): Promise<TemporaryFileHandle> => {
    const folder = shareFolder(accountId);
    const source = fs.info(sourceUri);
    // Checked before the folder is made, so a refused source leaves nothing behind.
    if (!source.exists || source.isDirectory || source.size <= 0) throw new AppError(SHARE_UNAVAILABLE);
    fs.makeDirectory(folder);
    const uri = fileUri(folder, `fenwa-share-${deps.now().toString(36)}-${randomDigits(deps.random)}.jpg`);
    try {
      fs.copy(sourceUri, uri);
    } catch (error) {
      deletePartial(uri);
      throw error;
    }
    sharesInUse.add(uri);
    return handleFor(uri, sharesInUse);
  };

  const clearAccountShareImages = async (accountId?: string | null): Promise<void> => {
    const folder = shareFolder(accountId);
    if (fs.info(folder).exists) fs.delete(folder);
  };

  const cleanupTemporaryFiles = (referenceTime: number = deps.now()): SweepResult => {
    const result: SweepResult = { removed: 0, failed: 0 };
    const modified = (uri: string) => fs.info(uri).modificationTime;

    // Sweeps the files listed directly in one folder; a failed deletion is counted and skipped.
    const sweep = (folder: string, kind: SweepKind) => {
      if (!isFolder(folder)) return;
      for (const entry of fs.readDirectory(folder)) {
        if (entry.isDirectory || !kind.pattern.test(entry.name)) continue;
        const uri = fileUri(folder, entry.name);
        if (kind.inUse.has(uri)) continue;
        const time = kind.timeOf(uri, entry.name);
        // A time exactly at the limit counts as stale: with a referenceTime of 10_000_000 and a
        // maxAge of 3_600_000 the border is 6_400_000, so that time goes and 6_400_001 stays. A
        // missing or NaN time keeps the file, as its age can't be told.
        if (typeof time !== 'number' || !Number.isFinite(time) || time > referenceTime - kind.maxAge) continue;
        try {
          fs.delete(uri);
          result.removed += 1;
        } catch {
          result.failed += 1;
        }
      }
    };

    // The in-use set here is empty and stays so; for a matching recording, age alone decides.
    const recordings: SweepKind = {
      pattern: RECORDING_NAME,
      maxAge: SWEEP_AGES.recordingMs,
      inUse: new Set(),
      timeOf: modified,
    };
    for (const name of RECORDING_FOLDERS) {
      // Caught per folder, so a listing that fails in one still lets the other be swept.
      try {
        sweep(folderUri(fs.cacheDirectory, name), recordings);
      } catch {
        result.failed += 1;
      }
    }

    // Each tree is one attempt: a failure outside a single deletion ends it.
    const sweepTree = (root: string, kind: SweepKind) => {
      try {
        if (!isFolder(root)) return;
        for (const entry of fs.readDirectory(root)) {
          // Files lying directly in the root are passed over, as are folders whose names could not
          // be account ids.
          if (!entry.isDirectory || !ACCOUNT_ID.test(entry.name)) continue;
          sweep(folderUri(root, entry.name), kind);
        }
      } catch {
        result.failed += 1;
      }
    };
    sweepTree(exportRoot(), { pattern: EXPORT_NAME, maxAge: SWEEP_AGES.exportMs, inUse: exportsInUse, timeOf: modified });
    sweepTree(shareRoot(), {
      pattern: SHARE_NAME,
      maxAge: SWEEP_AGES.shareMs,
      inUse: sharesInUse,
      timeOf: (_uri, name) => shareNameTime(name),
    });

    return result;
  };

  return Object.freeze({
    writeAccountExport,
    clearAccountExports,
    writeShareImage,
    clearAccountShareImages,
    cleanupTemporaryFiles,
  });
}

// The app's files; the in-use sets are shared by every caller in the process.
export const {
  writeAccountExport,
  clearAccountExports,
  writeShareImage,
  clearAccountShareImages,
  cleanupTemporaryFiles,
} = createTemporaryFiles({ fs: fileSystem, now: () => clock.now(), random: () => Math.random() });
