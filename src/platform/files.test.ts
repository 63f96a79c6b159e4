/*
 * Exercises the in-memory file system through its fake: folders, exclusive writes, file details,
 * scripted failures and downloads. Each test creates its own instance, so no files, failures or
 * scripts carry over from one to the next.
 */
import { joinUri } from './files';
import { createFakeFileSystem } from './files.fake';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('in-memory file system', () => {
  test('folders are made with their parents and listed one level deep', () => {
    const files = createFakeFileSystem();
    const folder = joinUri(files.documentDirectory, 'fenwa-public-thumbnails-v1/sub/');
    files.makeDirectory(folder);
    // The repeat shows that making an existing folder is allowed.
    files.makeDirectory(folder);
    files.writeText(joinUri(folder, 'a.json'), '{}');
    files.writeBytes(joinUri(files.documentDirectory, 'fenwa-public-thumbnails-v1', 'b.jpg'), bytes('jpg'));
    const listing = files.readDirectory(joinUri(files.documentDirectory, 'fenwa-public-thumbnails-v1/'));
    // a.json lies one level further down and must not appear. Sorting keeps the test independent
    // of the listing order.
    expect(listing.map(({ name, isDirectory }) => [name, isDirectory]).sort()).toEqual([
      ['b.jpg', false],
      ['sub', true],
    ]);
  });

  test('a write needs an existing folder, and an exclusive write never replaces a file', () => {
    const files = createFakeFileSystem();
    // The parent folder was never made, and a write does not create it.
    expect(() => files.writeText(joinUri(files.cacheDirectory, 'missing/x.json'), '{}')).toThrow();
    const uri = joinUri(files.cacheDirectory, 'export.json');
    files.writeText(uri, 'first', { exclusive: true });
    expect(() => files.writeText(uri, 'second', { exclusive: true })).toThrow();
    expect(files.readText(uri)).toBe('first');
  });

  test('info reports sizes and the modification time of the injected clock; delete removes a tree', () => {
    // The fake reads this variable through the closure, so assigning to it moves the clock.
    let now = 1_000;
    const files = createFakeFileSystem({ now: () => now });
    const folder = joinUri(files.cacheDirectory, 'fenwa-share-images/public/');
    files.makeDirectory(folder);
    const uri = joinUri(folder, 'fenwa-share-abc.jpg');
    // Moved on after the folder was made, so 5000 below can only be the time of the write.
    now = 5_000;
    files.writeBytes(uri, new Uint8Array(12));
    expect(files.info(uri)).toEqual({ exists: true, isDirectory: false, size: 12, modificationTime: 5_000 });
    files.copy(uri, joinUri(folder, 'copy.jpg'));
    files.move(joinUri(folder, 'copy.jpg'), joinUri(folder, 'moved.jpg'));
    expect(files.info(joinUri(folder, 'copy.jpg')).exists).toBe(false);
    expect(files.readBytes(joinUri(folder, 'moved.jpg'))).toHaveLength(12);
    files.delete(joinUri(files.cacheDirectory, 'fenwa-share-images/'));
    // Deleting the tree again must be harmless, and the cache folder around it must survive.
    files.delete(joinUri(files.cacheDirectory, 'fenwa-share-images/'));
    expect(files.info(uri).exists).toBe(false);
    expect(files.info(files.cacheDirectory).exists).toBe(true);
  });

  test('a scripted failure hits only the next matching call', () => {
    const files = createFakeFileSystem();
    const uri = joinUri(files.cacheDirectory, 'a.txt');
    files.writeText(uri, 'x');
    files.failNext('delete', new Error('disk busy'), uri);
    // Another URI neither triggers the armed failure nor uses it up; the next delete of a.txt
    // still meets it.
    expect(() => files.delete(joinUri(files.cacheDirectory, 'other.txt'))).not.toThrow();
    expect(() => files.delete(uri)).toThrow('disk busy');
    files.delete(uri);
    expect(files.info(uri).exists).toBe(false);
  });

  test('a download reports progress, can be aborted from it, and leaves no file then', async () => {
    const files = createFakeFileSystem();
    const url = 'https://api.fenwa.cn/api/bird-photo?scientificName=Egretta%20garzetta';
    const target = joinUri(files.documentDirectory, 'photo.part');
    files.scriptDownload(url, { bytes: new Uint8Array(3000) });
    const controller = new AbortController();
    const progress: number[] = [];
    // The fake reports all 3000 bytes in one call, which is over 2048, so the abort comes from
    // inside the progress callback, before the download has finished.
    await expect(
      files.download(url, target, {
        signal: controller.signal,
        onProgress: (written) => {
          progress.push(written);
          if (written > 2048) controller.abort();
        },
      }),
    ).rejects.toThrow('aborted');
    expect(progress).toEqual([3000]);
    expect(files.info(target).exists).toBe(false);

    // Replaces the 3000-byte script; with no signal passed, this second download runs to its end.
    files.scriptDownload(url, { bytes: new Uint8Array(10) });
    await expect(files.download(url, target)).resolves.toEqual({ status: 200, size: 10 });
    // The aborted attempt counts too, hence two entries.
    expect(files.downloads.map((entry) => entry.to)).toEqual([target, target]);
  });
});
