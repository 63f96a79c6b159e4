/*
 * Runs the temporary-file functions over a fake file system and compares the sweep's counts and
 * the files left behind. setup gives the fake and the code one shared clock, so a test can age
 * files by moving it. put places files with a chosen modification time, while shareName and
 * exportName build names the sweep's patterns accept. Failures are queued with failNext, to see
 * which step stops and which goes on.
 */
import { createFakeFileSystem, type FakeFileSystem } from '../../platform/files.fake';
import { createTemporaryFiles } from './temporary-files';

const NOW = Date.UTC(2026, 11, 26, 3, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CACHE = 'file:///cache/';
const EXPORTS = `${CACHE}fenwa-account-exports/`;
const SHARES = `${CACHE}fenwa-share-images/`;
const RECORDING = 'recording-0f8fad5b-d9cb-469f-a165-70867728950e.m4a';

const setup = (random = () => 0.5) => {
  let clock = NOW;
  const fs = createFakeFileSystem({ now: () => clock });
  const files = createTemporaryFiles({ fs, now: () => clock, random });
  return { fs, files, setClock: (time: number) => (clock = time) };
};

// A file written at `time` (its modification time).
const put = (fs: FakeFileSystem, uri: string, time: number, text = 'x') => {
  // The pattern cuts the name off the address, leaving the folder with its slash. The modification
  // time is set after the write, so the chosen one is what remains.
  fs.makeDirectory(uri.replace(/[^/]*$/, ''));
  fs.writeText(uri, text);
  fs.setModificationTime(uri, time);
};

const shareName = (time: number, rest = 'abc') => `fenwa-share-${time.toString(36)}-${rest}.jpg`;
const exportName = (time: number, rest = 'abc') => `fenwa-data-2026-12-25-${time.toString(36)}-${rest}.json`;
const exists = (fs: FakeFileSystem, uri: string) => fs.info(uri).exists;

describe('writeAccountExport', () => {
  test('writes under the account folder with the dated base-36 name', () => {
    const { fs, files } = setup(() => 0.25);
    const handle = files.writeAccountExport('u_1', '{"a":1}');
    // 0.25 is 9/36, which base 36 writes as 0.9, so the name ends in -9.json.
    expect(handle.uri).toBe(`${EXPORTS}u_1/fenwa-data-2026-12-26-${NOW.toString(36)}-${(0.25).toString(36).slice(2)}.json`);
    expect(fs.readText(handle.uri)).toBe('{"a":1}');
  });

  test('two exports in one millisecond get different names; a taken name is never overwritten', () => {
    // The clock stands still, so the names differ by their random digits alone. The third call
    // draws 0.2 again, meets the second file's name and throws before writing.
    const randoms = [0.1, 0.2, 0.2];
    const { fs, files } = setup(() => randoms.shift()!);
    const first = files.writeAccountExport('u1', 'one');
    const second = files.writeAccountExport('u1', 'two');
    expect(second.uri).not.toBe(first.uri);
    expect(() => files.writeAccountExport('u1', 'three')).toThrow();
    expect(fs.readText(second.uri)).toBe('two');
  });

  // 121 characters is one above the limit. The export writer is not async, so the error is thrown
  // at the call; the share writer turns it into a rejection.
  test.each([[''], ['a b'], ['../u1'], ['a'.repeat(121)]])('refuses the account id %p at once', (id) => {
    expect(() => setup().files.writeAccountExport(id, 'x')).toThrow('账号标识无效');
  });

  test('a failed write removes the partial file and passes the error on', () => {
    const { fs, files } = setup();
    const failure = new Error('disk full');
    fs.failNext('writeText', failure);
    expect(() => files.writeAccountExport('u1', 'x')).toThrow(failure);
    expect(fs.readDirectory(`${EXPORTS}u1/`)).toEqual([]);
  });
});

describe('writeShareImage', () => {
  test('copies the source into the account folder, or "public" without an id, leaving the source', async () => {
    const { fs, files } = setup(() => 0.5);
    put(fs, `${CACHE}capture.jpg`, NOW);
    const own = await files.writeShareImage(`${CACHE}capture.jpg`, 'u1');
    const open = await files.writeShareImage(`${CACHE}capture.jpg`);
    expect(own.uri).toBe(`${SHARES}u1/fenwa-share-${NOW.toString(36)}-${(0.5).toString(36).slice(2)}.jpg`);
    expect(open.uri.startsWith(`${SHARES}public/`)).toBe(true);
    expect(exists(fs, `${CACHE}capture.jpg`)).toBe(true);
  });

  test.each([
    ['missing', null],
    ['empty', ''],
  ])('a %s source is refused and nothing is created', async (_why, text) => {
    const { fs, files } = setup();
    // An empty text makes a file of size 0. The source is examined before any folder is made,
    // which is why even the share root is absent afterwards.
    if (text !== null) put(fs, `${CACHE}capture.jpg`, NOW, text);
    await expect(files.writeShareImage(`${CACHE}capture.jpg`, 'u1')).rejects.toThrow('分享图片暂不可用，请重新生成');
    expect(exists(fs, SHARES)).toBe(false);
  });

  test('an invalid account id rejects', async () => {
    await expect(setup().files.writeShareImage(`${CACHE}capture.jpg`, 'a/b')).rejects.toThrow('账号标识无效');
  });
});

describe('clearing an account', () => {
  test('removes the account folder with protected files; their handles remove nothing later', async () => {
    const { fs, files } = setup();
    put(fs, `${CACHE}capture.jpg`, NOW);
    const exported = files.writeAccountExport('u1', 'x');
    const shared = await files.writeShareImage(`${CACHE}capture.jpg`);
    files.writeAccountExport('u2', 'y');
    // Clearing deletes the whole folder without asking the in-use set, so unsettled handles give
    // no protection here. Their later remove finds no file and deletes nothing.
    await files.clearAccountExports('u1');
    await files.clearAccountShareImages();
    expect(exists(fs, `${EXPORTS}u1/`)).toBe(false);
    expect(exists(fs, `${SHARES}public/`)).toBe(false);
    expect(exists(fs, `${EXPORTS}u2/`)).toBe(true);
    expect(() => {
      exported.remove();
      shared.remove();
      shared.release();
    }).not.toThrow();
  });

  test.each([['clearAccountExports'], ['clearAccountShareImages']] as const)('%s rejects an invalid id', async (name) => {
    await expect(setup().files[name]('a b')).rejects.toThrow('账号标识无效');
  });
});

describe('cleanupTemporaryFiles', () => {
  test('sweeps each kind at its own age, exactly at the limit included', () => {
    const { fs, files } = setup();
    // A file is kept only while its time is later than the limit: exactly one hour old goes, one
    // millisecond younger stays. The two ExpoAudio names differ in their last digit, so they are
    // two files. The first export goes although its name carries the present time.
    const cases = [
      [`${CACHE}Audio/${RECORDING}`, NOW - HOUR, false],
      [`${CACHE}ExpoAudio/recording-0F8FAD5B-D9CB-469F-A165-70867728950E.m4a`, NOW - HOUR + 1, true],
      [`${CACHE}ExpoAudio/recording-0F8FAD5B-D9CB-469F-A165-70867728950F.m4a`, NOW - 2 * HOUR, false],
      [`${EXPORTS}u1/${exportName(NOW)}`, NOW - DAY, false],
      [`${EXPORTS}u1/${exportName(NOW, 'def')}`, NOW - 23 * HOUR, true],
    ] as const;
    cases.forEach(([uri, time]) => put(fs, uri, time));
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 3, failed: 0 });
    cases.forEach(([uri, , kept]) => expect([uri, exists(fs, uri)]).toEqual([uri, kept]));
  });

  test('a share image is aged by the time in its name, an export by its modification time alone', () => {
    const { fs, files } = setup();
    const oldByName = `${SHARES}public/${shareName(NOW - DAY)}`;
    const freshByName = `${SHARES}u1/${shareName(NOW - 23 * HOUR)}`;
    // The two hyphens leave the time group empty. The name still fits the pattern, but its time is
    // NaN, so the file is kept at any age.
    const unreadableName = `${SHARES}u1/fenwa-share--abc.jpg`;
    const exportOldName = `${EXPORTS}u1/${exportName(NOW - 3 * DAY)}`;
    put(fs, oldByName, NOW);
    put(fs, freshByName, NOW - 3 * DAY);
    put(fs, unreadableName, NOW - 3 * DAY);
    put(fs, exportOldName, NOW - HOUR);
    // Only oldByName goes: its name is a day old though the file was just written. freshByName is
    // the reverse, and the export is kept for its modification time of an hour ago despite its
    // name.
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 1, failed: 0 });
    expect([oldByName, freshByName, unreadableName, exportOldName].map((uri) => exists(fs, uri))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  test('a file held by an unsettled handle survives; after release it goes once old enough', async () => {
    const { fs, files, setClock } = setup();
    put(fs, `${CACHE}capture.jpg`, NOW);
    const exported = files.writeAccountExport('u1', 'x');
    const shared = await files.writeShareImage(`${CACHE}capture.jpg`, 'u1');
    // Both files are now exactly a day old, enough to be swept, so the open handles alone hold
    // them back.
    setClock(NOW + DAY);
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 0, failed: 0 });
    exported.release();
    shared.release();
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 2, failed: 0 });
    expect(exists(fs, exported.uri) || exists(fs, shared.uri)).toBe(false);
  });

  test('remove deletes a file that was never handed on, and may be repeated', () => {
    const { fs, files } = setup();
    const exported = files.writeAccountExport('u1', 'x');
    exported.release();
    exported.remove();
    exported.remove();
    expect(exists(fs, exported.uri)).toBe(false);
  });

  test('leaves alone files in the roots, sub-folders with unusable ids, folders and other names', () => {
    const { fs, files } = setup();
    const old = NOW - 30 * DAY;
    // The reasons differ: files directly in a root are skipped because only sub-folders are
    // entered, ids of 121 characters or with a dot fail ACCOUNT_ID, and other names miss their
    // kind's pattern, such as the one with a two-digit year. The last lies in the cache root,
    // which is not swept itself.
    const untouched = [
      `${EXPORTS}${exportName(old)}`,
      `${SHARES}${shareName(old)}`,
      `${EXPORTS}${'a'.repeat(121)}/${exportName(old)}`,
      `${EXPORTS}a.b/${exportName(old)}`,
      `${EXPORTS}u1/notes.json`,
      `${EXPORTS}u1/fenwa-data-26-12-25-x.json`,
      `${SHARES}u1/fenwa-share-${old.toString(36)}.png`,
      `${CACHE}Audio/recording-short.m4a`,
      `${CACHE}Audio/${RECORDING.replace('.m4a', '.mp3')}`,
      `${CACHE}${RECORDING}`,
    ];
    untouched.forEach((uri) => put(fs, uri, old));
    fs.makeDirectory(`${EXPORTS}u1/${exportName(old).replace('.json', '')}.json/`);
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 0, failed: 0 });
    untouched.forEach((uri) => expect([uri, exists(fs, uri)]).toEqual([uri, true]));
  });

  test('missing folders add nothing', () => {
    expect(setup().files.cleanupTemporaryFiles()).toEqual({ removed: 0, failed: 0 });
  });

  test('a failed deletion is counted and the sweep goes on; a failed listing ends only its own step', () => {
    const { fs, files } = setup();
    const old = NOW - 2 * DAY;
    const stuck = `${EXPORTS}u1/${exportName(old, 'a')}`;
    const next = `${EXPORTS}u1/${exportName(old, 'b')}`;
    const recording = `${CACHE}ExpoAudio/${RECORDING}`;
    const share = `${SHARES}u1/${shareName(old)}`;
    [stuck, next, recording, share].forEach((uri) => put(fs, uri, old));
    put(fs, `${CACHE}Audio/${RECORDING}`, old);
    fs.failNext('delete', new Error('busy'), stuck);
    fs.failNext('readDirectory', new Error('unreadable'), `${CACHE}Audio/`);
    // Failed are the Audio listing and stuck; removed are the ExpoAudio recording, next and share.
    // The recording in Audio is never reached, so it counts in neither.
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 3, failed: 2 });
    expect([stuck, next, recording, share].map((uri) => exists(fs, uri))).toEqual([true, false, false, false]);
  });

  test('a failed listing inside the export tree ends that step but not the share step', () => {
    const { fs, files } = setup();
    const old = NOW - 2 * DAY;
    const exportA = `${EXPORTS}a/${exportName(old)}`;
    const exportB = `${EXPORTS}b/${exportName(old)}`;
    const share = `${SHARES}u1/${shareName(old)}`;
    [exportA, exportB, share].forEach((uri) => put(fs, uri, old));
    // The failure comes while sweeping a/, so the step ends before b/ is reached and adds one to
    // failed, though b/ holds a stale file.
    fs.failNext('readDirectory', new Error('unreadable'), `${EXPORTS}a/`);
    expect(files.cleanupTemporaryFiles()).toEqual({ removed: 1, failed: 1 });
    expect([exportA, exportB, share].map((uri) => exists(fs, uri))).toEqual([true, true, false]);
  });
});
