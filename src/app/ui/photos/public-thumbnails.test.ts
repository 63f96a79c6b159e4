/*
 * Drives the public thumbnail cache against a fake file system and a clock set by hand, with each
 * download scripted per address. A picture is kept as two files named by the hash of its address:
 * the image, and a JSON record of address and time that decides whether the copy counts. The tests
 * follow a request from the address check through the download queue to the stored files, then
 * cover the pruning after a store and the clearing of the folder. Lookups with false as second
 * argument never download, which lets a test ask what is already on the device.
 */
import { parseUrl } from '../../../platform';
import type { FakeDownload } from '../../../platform/files.fake';
import { fakePlatform } from '../../../platform/testing';
import { deferred, flushPromises } from '../../../testing/deferred';
import { createPublicThumbnails, thumbnailHash } from './public-thumbnails';

// the cache's limits: 2 MiB a picture, 12 s a download, 30 days of age
const PICTURE_BYTES = 2_097_152;
const DOWNLOAD_MS = 12_000;
const AGE_MS = 2_592_000_000;

const ORIGIN = 'https://api.fenwa.cn';
const FOLDER = 'file:///document/fenwa-public-thumbnails-v1/';
const DAY = 86_400_000;
const NOW = Date.UTC(2025, 4, 10, 2, 0, 0);
const photo = (code: string) => `${ORIGIN}/api/bird-photo?v=27&view=fill&speciesCode=${code}`;
/**
 * Picture, record and partial file of one address differ only in their extension.
 */
const fileOf = (url: string, ext: string) => `${FOLDER}${thumbnailHash(url)}.${ext}`;
const bytes = (size: number) => new Uint8Array(size).fill(7);

/**
 * Each test gets its own files, clock and cache, so neither queued downloads nor stored pictures
 * carry over.
 */
function setup() {
  const { files, clock } = fakePlatform();
  clock.set(NOW);
  const cache = createPublicThumbnails({ files, apiBase: ORIGIN, parseUrl, now: clock.now });
  // Lists what lies inside the cache folder and leaves out the folder's own entry.
  const stored = () => Object.keys(files.snapshot()).filter((uri) => uri.startsWith(FOLDER) && uri !== FOLDER);
  // stores a picture the way an earlier download would have left it
  const seed = (url: string, at: number, size = 10, record: string = JSON.stringify({ url, at })) => {
    files.makeDirectory(FOLDER);
    files.writeBytes(fileOf(url, 'jpg'), bytes(size));
    files.writeText(fileOf(url, 'json'), record);
    // The record's time decides whether a copy is still valid, while the file's modification time
    // decides the order of pruning, so both are set to the same moment.
    files.setModificationTime(fileOf(url, 'jpg'), at);
  };
  return { files, clock, cache, stored, seed };
}

describe('file names', () => {
  // The hashes are fixed because they name files on the device; a different result would leave
  // pictures stored earlier unfound.
  test.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    // the hash is written without leading zeros
    ['x1127', '9a4ea2'],
  ])('the hash of %p is %p', (text, hash) => {
    expect(thumbnailHash(text)).toBe(hash);
  });
});

describe('accepted addresses', () => {
  test.each([
    ['a further query key', `${ORIGIN}/api/bird-photo?v=27&size=big`],
    ['another origin', 'https://img.example.com/api/bird-photo?v=27'],
    ['another port', `${ORIGIN}:8443/api/bird-photo?v=27`],
    ['plain http', 'http://api.fenwa.cn/api/bird-photo?v=27'],
    ['credentials', 'https://user:pw@api.fenwa.cn/api/bird-photo?v=27'],
    ['a relative address', '/api/bird-photo?v=27'],
    ['another path', `${ORIGIN}/api/bird-photo/extra?v=27`],
    ['not an address', 'not a url'],
  ])('%s is never cached', async (_case, url) => {
    const { files, cache, stored } = setup();
    // The download would succeed if it were tried, so the empty download list proves that the
    // address itself was refused.
    files.scriptDownload(url, { bytes: bytes(10) });
    await expect(cache.publicThumbnail(url, false)).resolves.toBeNull();
    // Without the second argument a download is allowed, so both kinds of request are refused.
    await expect(cache.publicThumbnail(url)).resolves.toBeNull();
    expect(files.downloads).toEqual([]);
    expect(stored()).toEqual([]);
  });

  test('every known query key, in any order, is accepted', async () => {
    const { files, cache } = setup();
    // The keys stand in a different order from the other addresses here, and the file name comes
    // from the address exactly as given.
    const url = `${ORIGIN}/api/bird-photo?framing=2&fast=1&view=fill&thumb=1&quality=80&width=300&v=27&speciesCode=x&scientificName=Passer+montanus`;
    files.scriptDownload(url, { bytes: bytes(10) });
    await expect(cache.publicThumbnail(url)).resolves.toBe(fileOf(url, 'jpg'));
  });
});

describe('download', () => {
  test('stores the picture byte for byte with a record of its address and time', async () => {
    const { files, cache, stored } = setup();
    const url = photo('eurtre1');
    files.scriptDownload(url, { bytes: new Uint8Array([1, 2, 3]) });
    await expect(cache.publicThumbnail(url)).resolves.toBe(fileOf(url, 'jpg'));
    expect(files.readBytes(fileOf(url, 'jpg'))).toEqual(new Uint8Array([1, 2, 3]));
    expect(JSON.parse(files.readText(fileOf(url, 'json')))).toEqual({ url, at: NOW });
    // Only the picture and its record remain, with no partial file beside them.
    expect(stored().sort()).toEqual([fileOf(url, 'jpg'), fileOf(url, 'json')].sort());
    // later visits are answered from the device
    await expect(cache.publicThumbnail(url, false)).resolves.toBe(fileOf(url, 'jpg'));
    await expect(cache.publicThumbnail(url)).resolves.toBe(fileOf(url, 'jpg'));
    expect(files.downloads).toHaveLength(1);
  });

  test('three requests while one download runs share it', async () => {
    const { files, cache } = setup();
    const url = photo('eurtre1');
    const answer = deferred<FakeDownload>();
    files.scriptDownload(url, () => answer.promise);
    const requests = [cache.publicThumbnail(url), cache.publicThumbnail(url), cache.publicThumbnail(url)];
    // Lets the first request reach its download before the answer is given, so that all three are
    // waiting on it.
    await flushPromises();
    answer.resolve({ bytes: bytes(5) });
    expect(await Promise.all(requests)).toEqual([fileOf(url, 'jpg'), fileOf(url, 'jpg'), fileOf(url, 'jpg')]);
    expect(files.downloads).toHaveLength(1);
  });

  test('downloads run one at a time in the order asked; a lookup without download does not wait', async () => {
    const { files, cache, seed } = setup();
    const [first, second, kept] = [photo('a'), photo('b'), photo('c')];
    seed(kept, NOW - DAY);
    const answer = deferred<FakeDownload>();
    files.scriptDownload(first, () => answer.promise);
    files.scriptDownload(second, { bytes: bytes(5) });
    const one = cache.publicThumbnail(first);
    const two = cache.publicThumbnail(second);
    await flushPromises();
    // The second request was made too, but its download does not begin until the first has
    // finished.
    expect(files.downloads.map((entry) => entry.url)).toEqual([first]);
    // Answered while the first download is still open, so a lookup without download stays out of
    // the queue.
    await expect(cache.publicThumbnail(kept, false)).resolves.toBe(fileOf(kept, 'jpg'));
    answer.resolve({ bytes: bytes(5) });
    await expect(one).resolves.toBe(fileOf(first, 'jpg'));
    await expect(two).resolves.toBe(fileOf(second, 'jpg'));
    expect(files.downloads.map((entry) => entry.url)).toEqual([first, second]);
  });

  // The limit itself is allowed: 2,097,152 bytes are stored and 2,097,153 abort the download. An
  // empty answer is refused without an abort, as there is nothing left to stop.
  test.each([
    ['exactly the limit', PICTURE_BYTES, true, false],
    ['one byte more', PICTURE_BYTES + 1, false, true],
    ['an empty answer', 0, false, false],
  ])('a picture of %s (%d bytes) is stored: %p, the download aborted: %p', async (_case, size, kept, aborted) => {
    const { files, cache, stored } = setup();
    const url = photo('big');
    let signal: AbortSignal | undefined;
    // The scripted answer is a function here in order to get hold of the signal the cache passes
    // to the download.
    files.scriptDownload(url, async (options) => {
      signal = options.signal;
      return { bytes: bytes(size) };
    });
    await expect(cache.publicThumbnail(url)).resolves.toBe(kept ? fileOf(url, 'jpg') : null);
    expect(signal?.aborted).toBe(aborted);
    // Looks at pictures and partial files only; records are left out of this comparison.
    expect(stored().filter((uri) => /\.(jpg|part)$/.test(uri))).toEqual(kept ? [fileOf(url, 'jpg')] : []);
  });

  test('an error answer is not stored as a picture', async () => {
    const { files, cache, stored } = setup();
    const url = photo('missing');
    // The answer has a body of 20 bytes, so it is the status that keeps it from being stored.
    files.scriptDownload(url, { status: 404, bytes: bytes(20) });
    await expect(cache.publicThumbnail(url)).resolves.toBeNull();
    expect(stored()).toEqual([]);
  });

  test('a failed download answers nothing, leaves no partial file and lets the next one run', async () => {
    const { files, cache, stored } = setup();
    files.scriptDownload(photo('a'), { fail: new Error('offline') });
    files.scriptDownload(photo('b'), { bytes: bytes(3) });
    await expect(cache.publicThumbnail(photo('a'))).resolves.toBeNull();
    expect(stored()).toEqual([]);
    // The failure of the first download must not block the queue behind it.
    await expect(cache.publicThumbnail(photo('b'))).resolves.toBe(fileOf(photo('b'), 'jpg'));
  });

  test('a download is aborted after 12 seconds', async () => {
    // The fake timers have to be in place before the download starts, or its time limit would run
    // on the real clock.
    jest.useFakeTimers();
    try {
      const { files, cache, stored } = setup();
      files.scriptDownload(photo('slow'), 'hang');
      const result = cache.publicThumbnail(photo('slow'));
      await flushPromises();
      // At 11,999 ms the request must still be open; the one further millisecond below ends it.
      jest.advanceTimersByTime(DOWNLOAD_MS - 1);
      await flushPromises();
      expect(files.downloads).toHaveLength(1);
      let settled = false;
      // A promise cannot be asked whether it has settled, so a flag records it.
      void result.then(() => (settled = true));
      await flushPromises();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBeNull();
      expect(stored()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, since later tests rely on real timers.
      jest.useRealTimers();
    }
  });

  test('a file error answers nothing', async () => {
    const { files, cache } = setup();
    const url = photo('a');
    files.scriptDownload(url, { bytes: bytes(3) });
    // The download itself succeeds and the move into place fails, so the partial file has to be
    // cleaned up as well.
    files.failNext('move');
    await expect(cache.publicThumbnail(url)).resolves.toBeNull();
    expect(files.info(fileOf(url, 'part')).exists).toBe(false);
    // An error while looking at the files gives null, not a rejection, so callers need no handling
    // of their own.
    files.failNext('info');
    await expect(cache.publicThumbnail(url, false)).resolves.toBeNull();
  });
});

describe('valid copies', () => {
  test('a record exactly 30 days old is stale: not used without download, fetched again with', async () => {
    const { files, cache, seed, clock } = setup();
    const url = photo('old');
    seed(url, NOW - AGE_MS, 4);
    await expect(cache.publicThumbnail(url, false)).resolves.toBeNull();
    // One millisecond earlier the copy is 30 days less 1 ms old and still counts; at the full 30
    // days it does not.
    clock.set(NOW - 1);
    await expect(cache.publicThumbnail(url, false)).resolves.toBe(fileOf(url, 'jpg'));
    clock.set(NOW);
    files.scriptDownload(url, { bytes: bytes(9) });
    await expect(cache.publicThumbnail(url)).resolves.toBe(fileOf(url, 'jpg'));
    // The size goes from 4 to 9 bytes, which shows that the stale picture was replaced under the
    // same name.
    expect(files.info(fileOf(url, 'jpg')).size).toBe(9);
    expect(JSON.parse(files.readText(fileOf(url, 'json')))).toEqual({ url, at: NOW });
  });

  test.each([
    ['a record that does not parse', () => '{"url":'],
    ['a record of another address', () => JSON.stringify({ url: photo('other'), at: NOW })],
    ['a record without a time', (url: string) => JSON.stringify({ url })],
  ])('%s makes the copy invalid', async (_case, record) => {
    const { cache, seed } = setup();
    const url = photo('a');
    // Picture and modification time are fine in these cases, so the record alone spoils the copy.
    seed(url, NOW - DAY, 4, record(url));
    await expect(cache.publicThumbnail(url, false)).resolves.toBeNull();
  });

  test('an empty picture or a missing record makes the copy invalid', async () => {
    const { files, cache, seed } = setup();
    // The record is valid here; the picture's size of 0 is what rules the copy out.
    seed(photo('empty'), NOW - DAY, 0);
    seed(photo('bare'), NOW - DAY);
    files.delete(fileOf(photo('bare'), 'json'));
    await expect(cache.publicThumbnail(photo('empty'), false)).resolves.toBeNull();
    await expect(cache.publicThumbnail(photo('bare'), false)).resolves.toBeNull();
  });

  test('two addresses with the same hash replace each other', async () => {
    const { files, cache } = setup();
    const first = `${ORIGIN}/api/bird-photo?v=27&speciesCode=sp162789`;
    const second = `${ORIGIN}/api/bird-photo?v=27&speciesCode=sp379192`;
    // Confirms that the two addresses collide, without which the rest of the test would prove
    // nothing.
    expect(thumbnailHash(first)).toBe(thumbnailHash(second));
    files.scriptDownload(first, { bytes: bytes(3) });
    files.scriptDownload(second, { bytes: bytes(6) });
    await cache.publicThumbnail(first);
    // A file with the right name exists, but its record names the first address, so the wrong bird
    // is not shown.
    await expect(cache.publicThumbnail(second, false)).resolves.toBeNull();
    await expect(cache.publicThumbnail(second)).resolves.toBe(fileOf(second, 'jpg'));
    expect(files.info(fileOf(second, 'jpg')).size).toBe(6);
    expect(JSON.parse(files.readText(fileOf(second, 'json'))).url).toBe(second);
    // The second download took over both files, so the first address no longer has a copy.
    await expect(cache.publicThumbnail(first, false)).resolves.toBeNull();
  });
});

describe('prune after a store', () => {
  test('the 101st picture pushes out the one with the oldest modification time and its record', async () => {
    const { files, cache, seed, stored } = setup();
    // Each picture is a second older than the one before, which makes p99 the oldest. With the new
    // one there are 101, and the limit of 100 costs p99 its place.
    for (let n = 0; n < 100; n += 1) seed(photo(`p${n}`), NOW - DAY - n * 1000);
    const url = photo('new');
    files.scriptDownload(url, { bytes: bytes(3) });
    await expect(cache.publicThumbnail(url)).resolves.toBe(fileOf(url, 'jpg'));
    const oldest = photo('p99');
    expect(files.info(fileOf(oldest, 'jpg')).exists).toBe(false);
    expect(files.info(fileOf(oldest, 'json')).exists).toBe(false);
    expect(stored().filter((uri) => uri.endsWith('.jpg'))).toHaveLength(100);
  });

  test('pictures beyond 32 MiB counted from the newest down are removed', async () => {
    const { files, cache, seed } = setup();
    const mib2 = PICTURE_BYTES;
    // Sixteen pictures of 2 MiB fill the 32 MiB exactly. With the new byte counted first, p14 ends
    // at 30 MiB and 1 byte and stays, while p15 would end at 32 MiB and 1 byte and goes.
    for (let n = 0; n < 16; n += 1) seed(photo(`p${n}`), NOW - DAY - n * 1000, mib2);
    const url = photo('new');
    files.scriptDownload(url, { bytes: bytes(1) });
    await cache.publicThumbnail(url);
    expect(files.info(fileOf(photo('p14'), 'jpg')).exists).toBe(true);
    expect(files.info(fileOf(photo('p15'), 'jpg')).exists).toBe(false);
  });

  test('pictures older than 30 days go; records without a picture and partial files stay', async () => {
    const { files, cache, seed } = setup();
    // One millisecond past the age limit, and removed although count and size are far below
    // theirs.
    seed(photo('stale'), NOW - AGE_MS - 1);
    seed(photo('fresh'), NOW - DAY);
    // Pruning goes by pictures, so a record or a partial file without one is left where it is.
    files.writeText(`${FOLDER}abc.json`, '{}');
    files.writeBytes(`${FOLDER}def.part`, bytes(2));
    const url = photo('new');
    files.scriptDownload(url, { bytes: bytes(1) });
    await cache.publicThumbnail(url);
    expect(files.info(fileOf(photo('stale'), 'jpg')).exists).toBe(false);
    expect(files.info(fileOf(photo('stale'), 'json')).exists).toBe(false);
    expect(files.info(fileOf(photo('fresh'), 'jpg')).exists).toBe(true);
    expect(files.info(`${FOLDER}abc.json`).exists).toBe(true);
    expect(files.info(`${FOLDER}def.part`).exists).toBe(true);
  });
});

describe('clear', () => {
  test('a request during a clear answers nothing; a task queued before it stores nothing; later ones work', async () => {
    const { files, cache, stored, seed } = setup();
    const running = photo('running');
    const queued = photo('queued');
    seed(photo('kept'), NOW - DAY);
    // This download never ends by itself, so the clear can finish only by stopping it.
    files.scriptDownload(running, 'hang');
    files.scriptDownload(queued, { bytes: bytes(3) });
    const first = cache.publicThumbnail(running);
    const second = cache.publicThumbnail(queued);
    await flushPromises();
    // Not awaited yet, so that the next two requests fall into the middle of the clear.
    const clearing = cache.clearPublicThumbnails();
    await expect(cache.publicThumbnail(queued)).resolves.toBeNull();
    // This picture was valid before the clear, yet the lookup gets nothing while the clear is
    // running.
    await expect(cache.publicThumbnail(photo('kept'), false)).resolves.toBeNull();
    await clearing;
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
    // The queued task was dropped before its download began, so it cannot write into a folder that
    // has just been emptied.
    expect(files.downloads.map((entry) => entry.url)).toEqual([running]);
    expect(stored()).toEqual([]);
    expect(files.info(FOLDER).exists).toBe(false);
    // The same address was refused a moment ago and is downloaded normally once the clear is over.
    await expect(cache.publicThumbnail(queued)).resolves.toBe(fileOf(queued, 'jpg'));
  });

  test('a folder that cannot be deleted fails the clear, and lookups work again afterwards', async () => {
    const { files, cache, seed } = setup();
    seed(photo('kept'), NOW - DAY);
    // The failure is bound to the folder's address, so deleting other files is not affected.
    files.failNext('delete', new Error('busy'), FOLDER);
    await expect(cache.clearPublicThumbnails()).rejects.toThrow('busy');
    // The block on requests must be lifted after a failed clear too; the picture is still there
    // and is found again.
    await expect(cache.publicThumbnail(photo('kept'), false)).resolves.toBe(fileOf(photo('kept'), 'jpg'));
  });

  test('clearing without a folder is fine', async () => {
    const { cache } = setup();
    await expect(cache.clearPublicThumbnails()).resolves.toBeUndefined();
  });
});

test('the space taken counts pictures, records and partial files, and is 0 without a folder', () => {
  const { files, cache, seed } = setup();
  expect(cache.publicThumbnailBytes()).toBe(0);
  // The record is 20 bytes that are not valid JSON and counts all the same, since the sum goes by
  // size: 100 + 20 + 7 = 127.
  seed(photo('a'), NOW - DAY, 100, 'x'.repeat(20));
  files.writeBytes(`${FOLDER}1.part`, bytes(7));
  expect(cache.publicThumbnailBytes()).toBe(127);
});
