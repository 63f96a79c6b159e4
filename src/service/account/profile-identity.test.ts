/*
 * Runs the profile identity editor with fake dependencies that record uploads, profile updates,
 * saved users and announced changes, then compares those records with the editor's state. Each
 * test calls setup() for its own attached and opened editor, so nothing carries over between
 * tests. A picture travels from the queued picker answer through prepare to the preview, then
 * through uploadMedia to updateProfile, and its disposal count shows who let go of it and when.
 * Deferred promises hold a step open where a test has to act in the middle of a pick or save.
 */
import { AppError, type PreparedImage } from '../../app/data';
import type { AccountUser } from '../session/account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { createProfileIdentityEditor, type PickedAvatar, type ProfileIdentityDeps } from './profile-identity';
import { deferred, flushPromises } from '../../testing/deferred';
import { USERS } from '../../testing/service-harness';

const USER: AccountUser = { ...USERS.wechat, nickname: '观鸟人' };
const MEDIA = '/api/observation-media?id=av-1';

/**
 * Counting disposals, where a flag would only say "disposed", lets a test tell one disposal from
 * two and prove that a picture still in use has none.
 */
type Prepared = PreparedImage & { disposals: number };

function setup(overrides: Partial<ProfileIdentityDeps> = {}) {
  const prepared: Prepared[] = [];
  const uploads: string[] = [];
  const updates: [string, string | undefined][] = [];
  const saved: AccountUser[] = [];
  const changes: unknown[] = [];
  // Answers for the system picker, taken from the front. An empty queue answers null, which the
  // editor reads as a cancelled pick.
  const picks: (readonly PickedAvatar[] | null)[] = [];
  // Kept as jest mocks so that one test can make a single call fail or hang with a "Once" variant,
  // while later calls fall back to the recording versions here.
  const account = {
    uploadMedia: jest.fn(async (uri: string) => {
      uploads.push(uri);
      return { photoUrl: MEDIA };
    }),
    updateProfile: jest.fn(async (nickname: string, avatar?: string) => {
      updates.push([nickname, avatar]);
      // Trims as the real handle is expected to, and keeps the user's present avatar when no new
      // path is sent.
      return { ...USER, nickname: nickname.trim(), avatarUrl: avatar ?? USER.avatarUrl };
    }),
  };
  const deps: ProfileIdentityDeps = {
    openAccount: jest.fn(async () => account),
    pickAvatar: async () => (picks.length ? (picks.shift() ?? null) : null),
    prepare: async (picked) => {
      // The object pushed to the list and the one handed to the editor are the same, so a disposal
      // by the editor shows up in prepared[n].disposals.
      const image: Prepared = {
        uri: `file:///cache/prepared-${prepared.length + 1}.jpg`,
        disposals: 0,
        dispose: () => {
          image.disposals += 1;
        },
      };
      expect(picked.uri).toMatch(/^file:/);
      prepared.push(image);
      return image;
    },
    announce: (change) => changes.push(change),
    ...overrides,
  };
  // The editor asks for its user and callback through a function; here each call yields the same
  // USER, and saved users land in the list.
  const editor = createProfileIdentityEditor(() => ({ user: USER, onSaved: (user) => saved.push(user) }), deps);
  const detach = editor.attach();
  editor.open();
  // Leaving the argument out picks the default picture, while an explicit null means the user
  // cancelled. The answer is queued before pick() runs, because the editor asks for it during that
  // call.
  const pickOnce = async (answer: readonly PickedAvatar[] | null = [{ uri: 'file:///picked.jpg', width: 900, height: 900 }]) => {
    picks.push(answer);
    await editor.pick();
  };
  return { editor, detach, deps, account, prepared, uploads, updates, saved, changes, pickOnce };
}

describe('saving', () => {
  // The last column is the nickname expected on the saved user, or null where the editor must
  // refuse. Length is measured after trimming and in UTF-16 code units: two blanks, 24 letters and
  // two blanks are 28 units typed but 24 counted, so they pass. A bird emoji takes 2 units, so 12
  // of them make exactly 24 and one more letter makes 25.
  test.each([
    ['blanks only', '   ', null],
    ['25 characters', 'a'.repeat(25), null],
    ['a leading blank and 23 others', ` ${'鹭'.repeat(23)}`, '鹭'.repeat(23)],
    ['24 after trimming', `  ${'b'.repeat(24)}  `, 'b'.repeat(24)],
    ['an emoji counted in code units', '🐦'.repeat(12), '🐦'.repeat(12)],
    ['one emoji too many', '🐦'.repeat(12) + 'x', null],
  ])('a nickname of %s', async (_why, nickname, savedAs) => {
    const { editor, deps, account, saved } = setup();
    editor.setNickname(nickname);
    await editor.save();
    if (savedAs === null) {
      expect(editor.getState()).toMatchObject({ error: '昵称需为 1 到 24 个字', busy: 'none', open: true });
      expect(deps.openAccount).not.toHaveBeenCalled();
    } else {
      // the handle trims; the editor sends the nickname as typed
      expect(account.updateProfile).toHaveBeenCalledWith(nickname, undefined);
      expect(saved.map((user) => user.nickname)).toEqual([savedAs]);
    }
  });

  test('without a new picture: no upload, the saved user handed on, a session change, the nickname notice', async () => {
    const { editor, uploads, updates, saved, changes } = setup();
    editor.setNickname('新名字');
    await editor.save();
    expect(uploads).toEqual([]);
    expect(updates).toEqual([['新名字', undefined]]);
    expect(saved).toEqual([{ ...USER, nickname: '新名字' }]);
    expect(changes).toEqual([{ userId: USER.id, kind: 'session' }]);
    expect(editor.getState()).toMatchObject({ open: false, notice: '昵称已更新', busy: 'none', error: '' });
  });

  test('with a picture: uploaded, sent with the profile, disposed, and the review notice', async () => {
    const { editor, pickOnce, prepared, uploads, updates } = setup();
    await pickOnce();
    // Read before the save, since a successful save empties the preview.
    expect(editor.getState().previewUri).toBe(prepared[0].uri);
    await editor.save();
    expect(uploads).toEqual([prepared[0].uri]);
    expect(updates).toEqual([['观鸟人', MEDIA]]);
    expect(prepared[0].disposals).toBe(1);
    expect(editor.getState()).toMatchObject({
      open: false,
      previewUri: '',
      notice: '资料已保存，新头像公开展示以审核结果为准。',
    });
  });

  test('a profile update that fails after the upload keeps the uploaded path; the next save does not upload again', async () => {
    const { editor, pickOnce, account, uploads } = setup();
    // Only the first update fails. By then the upload has succeeded, which is the state this test
    // needs.
    account.updateProfile.mockRejectedValueOnce(new ApiError('资料保存结果未确认'));
    await pickOnce();
    await editor.save();
    expect(editor.getState()).toMatchObject({ open: true, error: '资料保存结果未确认', busy: 'none' });
    expect(editor.getState().previewUri).not.toBe('');
    await editor.save();
    expect(uploads).toHaveLength(1);
    // Both calls carry the same media path; the second gets it from what the editor kept, as
    // uploads still holds one entry.
    expect(account.updateProfile.mock.calls).toEqual([
      ['观鸟人', MEDIA],
      ['观鸟人', MEDIA],
    ]);
    expect(editor.getState().notice).toBe('资料已保存，新头像公开展示以审核结果为准。');
  });

  // Covers which failure texts may reach the user: the message of an app error passes, while
  // engine texts, empty messages and thrown non-errors give way to the editor's own sentence.
  test.each([
    ['an ended session passes its message', new SessionExpiredError(), '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。'],
    ['an engine text falls back', new TypeError("Cannot read properties of undefined (reading 'id')"), '资料暂未保存，请重试'],
    ['an error without a message falls back', new Error(''), '资料暂未保存，请重试'],
    ['a thrown non-error falls back', 'boom', '资料暂未保存，请重试'],
  ])('%s', async (_why, failure, message) => {
    // Fails at the first step of a save, before an upload or update can start.
    const { editor } = setup({ openAccount: jest.fn(async () => Promise.reject(failure)) });
    await editor.save();
    expect(editor.getState()).toMatchObject({ error: message, busy: 'none', open: true, notice: '' });
  });
});

describe('picking', () => {
  test('a second picture replaces the first, disposes it and forgets its uploaded path', async () => {
    const { editor, pickOnce, account, prepared, uploads } = setup();
    // The failed save leaves an uploaded path behind for the first picture. Were it not forgotten
    // on the second pick, the next save would skip the upload and send the old picture's path.
    account.updateProfile.mockRejectedValueOnce(new Error('网络有点慢，请再试一次'));
    await pickOnce();
    await editor.save();
    await pickOnce();
    expect(prepared[0].disposals).toBe(1);
    expect(editor.getState().previewUri).toBe(prepared[1].uri);
    await editor.save();
    expect(uploads).toEqual([prepared[0].uri, prepared[1].uri]);
  });

  test('cancelling the system picker keeps the previous preview and clears the busy state', async () => {
    const { editor, pickOnce, prepared } = setup();
    await pickOnce();
    await pickOnce(null);
    expect(editor.getState()).toMatchObject({ previewUri: prepared[0].uri, busy: 'none', error: '' });
    expect(prepared[0].disposals).toBe(0);
  });

  // A row holds either a picker answer or an error for prepare to reject with. The empty pick is
  // an empty list, which differs from null: it reports an error where a cancel stays silent.
  test.each([
    ['an empty pick', { pick: [] as PickedAvatar[] }, '没有读取到所选头像，请重新选择'],
    ['a size refusal', { prepareError: new AppError('图片尺寸暂不支持，请先在相册裁剪') }, '图片尺寸暂不支持，请先在相册裁剪'],
    ['a device text from the image tools', { prepareError: new Error('ENOSPC: no space left on device, write') }, '头像暂未读取，请重试'],
    ['a failure without a message', { prepareError: new Error('') }, '头像暂未读取，请重试'],
  ])('%s shows its message', async (_why, script, message) => {
    const prepareError = 'prepareError' in script ? script.prepareError : undefined;
    const { editor, pickOnce } = setup(prepareError ? { prepare: async () => Promise.reject(prepareError) } : {});
    // Rows without a pick pass undefined, so the default picture is picked and the failure comes
    // from prepare.
    await pickOnce('pick' in script ? script.pick : undefined);
    expect(editor.getState()).toMatchObject({ error: message, busy: 'none', previewUri: '' });
  });

  test('the picker asks for a square avatar of at most 800 pixels', async () => {
    const prepare = jest.fn(async () => ({ uri: 'file:///p.jpg', dispose: () => undefined }));
    const { pickOnce } = setup({ prepare });
    await pickOnce([{ uri: 'file:///a.jpg', width: 900, height: 900 }]);
    expect(prepare).toHaveBeenCalledWith({ uri: 'file:///a.jpg', width: 900, height: 900 }, 800);
  });
});

describe('one action at a time', () => {
  test('while a save runs, a pick, another save, cancel and typing are turned away', async () => {
    const held = deferred<AccountUser>();
    const { editor, account, pickOnce } = setup();
    account.updateProfile.mockReturnValueOnce(held.promise);
    // Not awaited: save() runs up to its first await at once, so the busy state can be read on the
    // next line.
    const saving = editor.save();
    expect(editor.getState().busy).toBe('saving');
    await pickOnce();
    await editor.save();
    editor.cancel();
    editor.setNickname('别的');
    expect(editor.getState()).toMatchObject({ busy: 'saving', open: true, nickname: '观鸟人', previewUri: '' });
    held.resolve(USER);
    await saving;
    // One call proves that the second save was turned away and not merely queued until the first
    // had ended.
    expect(account.updateProfile).toHaveBeenCalledTimes(1);
    expect(editor.getState().busy).toBe('none');
  });

  test('cancel discards the picture, its uploaded path and the preview; opening again resets the nickname', async () => {
    const { editor, pickOnce, account, prepared, uploads } = setup();
    // The failed save leaves both a prepared picture and its uploaded path, so cancel has both to
    // discard.
    account.updateProfile.mockRejectedValueOnce(new Error('失败'));
    await pickOnce();
    await editor.save();
    editor.setNickname('半途');
    editor.cancel();
    expect(prepared[0].disposals).toBe(1);
    expect(editor.getState()).toMatchObject({ open: false, previewUri: '' });
    editor.open();
    expect(editor.getState()).toMatchObject({ open: true, nickname: '观鸟人', error: '' });
    // Saving after the cancel sends no avatar and adds no upload, which shows that neither the
    // picture nor its path outlived the cancel.
    await editor.save();
    expect(uploads).toHaveLength(1);
    expect(account.updateProfile).toHaveBeenLastCalledWith('观鸟人', undefined);
  });
});

describe('when the view goes away', () => {
  test('the prepared picture is disposed and a save result arriving later is dropped', async () => {
    const held = deferred<AccountUser>();
    const { editor, detach, pickOnce, account, prepared, saved, changes } = setup();
    await pickOnce();
    account.updateProfile.mockReturnValueOnce(held.promise);
    const saving = editor.save();
    // Lets the save move past opening the account and uploading, so that it is waiting on the held
    // update when the view goes.
    await flushPromises();
    detach();
    expect(prepared[0].disposals).toBe(1);
    held.resolve(USER);
    await saving;
    expect(saved).toEqual([]);
    expect(changes).toEqual([]);
  });

  test('a picture prepared after that is disposed at once', async () => {
    const held = deferred<Prepared>();
    // Built by hand because setup's own prepare is replaced here and would not count this picture.
    const late: Prepared = { uri: 'file:///late.jpg', disposals: 0, dispose: () => (late.disposals += 1) };
    const { editor, detach, pickOnce } = setup({ prepare: () => held.promise });
    const picking = pickOnce();
    await flushPromises();
    detach();
    held.resolve(late);
    await picking;
    // The disposal has to come from the pick itself: when detach ran, the editor did not own this
    // picture yet.
    expect(late.disposals).toBe(1);
    expect(editor.getState().previewUri).toBe('');
  });
});
