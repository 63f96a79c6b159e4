/*
 * Runs the whole share step against the fake platform: the checks, the copy of the captured
 * picture, the share sheet and what becomes of the copy afterwards. Each test starts from a fixed
 * clock and a non-empty capture, then looks at the files left in the share folder and at what the
 * fake sheet received. The main rule is that a copy outlives the call only if the sheet was about
 * to show it.
 */
import { fakePlatform } from '../../platform/testing';
import { sharePreparedImage } from './share-image';

const SHARES = 'file:///cache/fenwa-share-images/';
const CAPTURE = 'file:///cache/ViewShot/capture-1.jpg';
// 2026-05-01 00:00 UTC
const NOW = 1_777_593_600_000;

/**
 * A folder that does not exist reads as empty, so a test can ask about copies before any were
 * made.
 */
const filesIn = (folder: string) => {
  const { files } = fakePlatform();
  return files.info(folder).exists ? files.readDirectory(folder).map((entry) => entry.name) : [];
};

// The clock is set because the copy's file name contains the time, and the capture needs some
// bytes because an empty one is refused.
beforeEach(() => {
  const { files, clock } = fakePlatform();
  clock.set(NOW);
  files.makeDirectory('file:///cache/ViewShot/');
  files.writeBytes(CAPTURE, new Uint8Array(500));
});

describe('handing a captured picture to the share sheet', () => {
  test('the copy is filed under the user, shown as a JPEG and kept for the receiving app', async () => {
    const { sharing } = fakePlatform();
    const order: string[] = [];
    const shown = await sharePreparedImage(CAPTURE, {
      userId: 'u-1',
      title: '保存或分享芬瓦成果卡',
      verify: async () => {
        order.push('verify');
      },
      onPresent: () => order.push(`present with ${sharing.sharedFiles.length} shared`),
    });
    expect(shown).toBe(true);
    // The session is verified once before anything is done and again after the copy is made. The
    // count of 0 shows that onPresent runs before the file is handed over.
    expect(order).toEqual(['verify', 'verify', 'present with 0 shared']);
    expect(sharing.availabilityAsked).toEqual(['image/jpeg']);
    const [copy] = filesIn(`${SHARES}u-1/`);
    expect(copy).toMatch(new RegExp(`^fenwa-share-${NOW.toString(36)}-[a-z0-9]+\\.jpg$`));
    expect(sharing.sharedFiles).toEqual([
      {
        uri: `${SHARES}u-1/${copy}`,
        options: { mimeType: 'image/jpeg', UTI: 'public.jpeg', dialogTitle: '保存或分享芬瓦成果卡' },
      },
    ]);
  });

  test('without a user the copy goes to the public folder', async () => {
    await expect(sharePreparedImage(CAPTURE, { title: 't' })).resolves.toBe(true);
    expect(filesIn(`${SHARES}public/`)).toHaveLength(1);
  });

  test('an old share image is swept before the copy is made', async () => {
    const { files } = fakePlatform();
    // The time in this name lies 86,400,000 ms, one day, before the fixed clock.
    const old = `${SHARES}u-1/fenwa-share-${(NOW - 86_400_000).toString(36)}-abc.jpg`;
    files.makeDirectory(`${SHARES}u-1/`);
    files.writeBytes(old, new Uint8Array(10));
    await sharePreparedImage(CAPTURE, { userId: 'u-1', title: 't' });
    expect(files.info(old).exists).toBe(false);
    // One file remains because the sweep runs before the new copy is written.
    expect(filesIn(`${SHARES}u-1/`)).toHaveLength(1);
  });

  test.each([
    ['the app is in the background', () => fakePlatform().lifecycle.setState('background'), {}],
    ['the caller has given up', () => undefined, { active: () => false }],
  ])('nothing is done when %s', async (_case, arrange, options) => {
    // The rows hold functions because the table is evaluated while tests are being registered,
    // before beforeEach has prepared the platform.
    arrange();
    const verify = jest.fn(async () => undefined);
    await expect(sharePreparedImage(CAPTURE, { title: 't', verify, ...options })).resolves.toBe(false);
    expect(verify).not.toHaveBeenCalled();
    expect(filesIn(`${SHARES}public/`)).toEqual([]);
  });

  test('a copy never shown is removed at once: a failed second check', async () => {
    // The first check passes and the copy is written; the second throws inside the try block while
    // presented is still false, so the finally block removes the copy.
    let checks = 0;
    const verify = async () => {
      checks += 1;
      if (checks === 2) throw new Error('登录状态已过期');
    };
    await expect(sharePreparedImage(CAPTURE, { userId: 'u-1', title: 't', verify })).rejects.toThrow('登录状态已过期');
    expect(filesIn(`${SHARES}u-1/`)).toEqual([]);
    expect(fakePlatform().sharing.sharedFiles).toEqual([]);
  });

  test('a copy never shown is removed at once: the caller gave up while it was made', async () => {
    // still active until the copy exists
    const active = () => filesIn(`${SHARES}u-1/`).length === 0;
    // The three checks before the copy find the folder empty and pass. The one after it sees the
    // file, so the call returns false and the copy is removed.
    await expect(sharePreparedImage(CAPTURE, { userId: 'u-1', title: 't', active })).resolves.toBe(false);
    expect(filesIn(`${SHARES}u-1/`)).toEqual([]);
  });

  test('leaving the foreground once the sheet shows changes nothing', async () => {
    const { sharing, lifecycle } = fakePlatform();
    // The state changes while the sheet is open. No activity check follows that point and
    // presented is already true, so the call succeeds and the copy is released, not removed.
    sharing.scriptNext(async () => lifecycle.setState('background'));
    await expect(sharePreparedImage(CAPTURE, { userId: 'u-1', title: 't' })).resolves.toBe(true);
    expect(filesIn(`${SHARES}u-1/`)).toHaveLength(1);
  });

  test.each([
    ['a device without file sharing', () => fakePlatform().sharing.setAvailable(false), 'u-1', '当前设备暂不支持系统图片分享'],
    ['a missing capture', () => fakePlatform().files.delete(CAPTURE), 'u-1', '分享图片暂不可用，请重新生成'],
    ['an empty capture', () => fakePlatform().files.writeBytes(CAPTURE, new Uint8Array(0)), 'u-1', '分享图片暂不可用，请重新生成'],
    ['a user id that may not name a folder', () => undefined, '../u-1', '账号标识无效'],
  ])('%s is an error and leaves no copy', async (_case, arrange, userId, message) => {
    arrange();
    await expect(sharePreparedImage(CAPTURE, { userId, title: 't' })).rejects.toThrow(message);
    // Every folder under the share root is searched, not just one user's, since the last row's id
    // may not name a folder. An empty folder left behind is accepted.
    expect(filesIn(SHARES).filter((name) => filesIn(`${SHARES}${name}/`).length > 0)).toEqual([]);
    expect(fakePlatform().sharing.sharedFiles).toEqual([]);
  });
});
