// The profile identity editor's rules: one pick or save at a time, a prepared avatar owned and
// disposed here, and an uploaded avatar kept across failed saves so it is uploaded only once.
import { AppError, personalChanged, prepareImage, userMessage, type PersonalChange, type PreparedImage } from '../../app/data';
import { imagePicker } from '../../platform';
import { accountService } from '../session/account-service';
import type { AccountUser } from '../session/account-types';
import { createFormState, useFormModel } from '../../app/ui';
import type { PersonalAccount } from '../session/personal-account';

/**
 * Used for display only. The editor opens with an empty field when the account has no nickname, so
 * this text is not saved by accident.
 */
const DEFAULT_NICKNAME = '芬瓦鸟友';
/**
 * Counted on the trimmed text with String.length, so in UTF-16 code units: an emoji that takes two
 * units uses up two of the 24.
 */
export const NICKNAME_MAX_LENGTH = 24;
const AVATAR_MAX_SIDE = 800;

const PROFILE_IDENTITY_MESSAGES = Object.freeze({
  nickname: '昵称需为 1 到 24 个字',
  noPicture: '没有读取到所选头像，请重新选择',
  pickFailed: '头像暂未读取，请重试',
  saveFailed: '资料暂未保存，请重试',
  savedWithAvatar: '资料已保存，新头像公开展示以审核结果为准。',
  savedNickname: '昵称已更新',
});

export const displayNickname = (user: Pick<AccountUser, 'nickname'>): string => user.nickname || DEFAULT_NICKNAME;

export type PickedAvatar = { uri: string; width?: number | null; height?: number | null };

export type ProfileIdentityDeps = {
  openAccount: (userId: string) => Promise<Pick<PersonalAccount, 'uploadMedia' | 'updateProfile'>>;
  // the system library picker: null when the user cancelled
  pickAvatar: () => Promise<readonly PickedAvatar[] | null>;
  prepare: (picked: PickedAvatar, maxSide: number) => Promise<PreparedImage>;
  announce: (change: PersonalChange) => void;
};

type IdentityBusy = 'none' | 'picking' | 'saving';

type ProfileIdentityState = {
  open: boolean;
  nickname: string;
  error: string;
  notice: string;
  busy: IdentityBusy;
  previewUri: string;
};

type Inputs = { user: AccountUser; onSaved: (user: AccountUser) => void };


/**
 * State lives in this closure and in the form. Inputs are read through current() at the moment of
 * use, so a long save still reaches the newest callback.
 */
export function createProfileIdentityEditor(current: () => Inputs, deps: ProfileIdentityDeps) {
  const form = createFormState<ProfileIdentityState>(
    { open: false, nickname: '', error: '', notice: '', busy: 'none', previewUri: '' },
    () => shown,
  );
  // Owned here from the moment pick() stores it; discardPicture is the one place that disposes it
  // and lets it go.
  let prepared: PreparedImage | null = null;
  // Belongs to the picture in prepared, or is empty while that picture has not been uploaded. The
  // two are cleared together so that a path is not sent for a different picture.
  let uploadedPath = '';
  // Set before the first await of a pick or save, so a second call in the same tick is already
  // turned away.
  let guarded = false;
  let shown = true;

  const discardPicture = () => {
    prepared?.dispose();
    prepared = null;
    uploadedPath = '';
  };

  const begin = (busy: IdentityBusy) => {
    guarded = true;
    form.set({ busy, error: '' });
  };
  const finish = () => {
    // Released even when the view is gone, otherwise an editor attached again would refuse every
    // action.
    guarded = false;
    if (shown) form.set({ busy: 'none' });
  };

  const open = () => {
    form.set({ open: true, nickname: current().user.nickname || '', error: '' });
  };

  const cancel = () => {
    if (guarded) return;
    discardPicture();
    form.set({ open: false, previewUri: '' });
  };

  const setNickname = (nickname: string) => {
    if (guarded) return;
    form.set({ nickname });
  };

  const pick = async () => {
    if (guarded) return;
    begin('picking');
    try {
      const picked = await deps.pickAvatar();
      // A cancelled picker changes nothing but the busy state, which the finally block clears on
      // this early return too.
      if (picked === null || !shown) return;
      const [first] = picked;
      if (!first) throw new AppError(PROFILE_IDENTITY_MESSAGES.noPicture);
      const next = await deps.prepare(first, AVATAR_MAX_SIDE);
      // detach has already run and could not dispose a picture that did not exist yet, so it is
      // disposed here.
      if (!shown) {
        next.dispose();
        return;
      }
      // Happens only once the new picture is ready, so a failed preparation keeps the earlier
      // picture and its preview.
      discardPicture();
      prepared = next;
      form.set({ previewUri: next.uri });
    } catch (error) {
      if (shown) form.set({ error: userMessage(error, PROFILE_IDENTITY_MESSAGES.pickFailed) });
    } finally {
      finish();
    }
  };

  const save = async () => {
    if (guarded) return;
    const { nickname } = form.get();
    // Trimming serves the length check; the nickname is sent as typed.
    const trimmed = nickname.trim();
    if (trimmed.length < 1 || trimmed.length > NICKNAME_MAX_LENGTH) {
      form.set({ error: PROFILE_IDENTITY_MESSAGES.nickname });
      return;
    }
    begin('saving');
    // Taken once before the awaits, so the account that is opened and the one announced are the
    // same even if the inputs change meanwhile.
    const { user } = current();
    try {
      const account = await deps.openAccount(user.id);
      // After a save that failed past this point the path is still set, and the retry goes
      // straight to the update.
      if (prepared && !uploadedPath) {
        const answer = await account.uploadMedia(prepared.uri);
        uploadedPath = answer.photoUrl;
      }
      // Remembered now because discardPicture empties the path before the notice is chosen.
      const withAvatar = uploadedPath !== '';
      const saved = await account.updateProfile(nickname, withAvatar ? uploadedPath : undefined);
      // The update may have reached the service, but with the view gone neither the callback nor
      // the announcement runs.
      if (!shown) return;
      current().onSaved(saved);
      deps.announce({ userId: user.id, kind: 'session' });
      discardPicture();
      form.set({
        open: false,
        previewUri: '',
        notice: withAvatar ? PROFILE_IDENTITY_MESSAGES.savedWithAvatar : PROFILE_IDENTITY_MESSAGES.savedNickname,
      });
    } catch (error) {
      if (shown) form.set({ error: userMessage(error, PROFILE_IDENTITY_MESSAGES.saveFailed) });
    } finally {
      finish();
    }
  };

  // mounted: shown; gone: the prepared picture goes and later results are dropped
  const attach = () => {
    // Set again on each attach, so the same editor works after a detach followed by a new attach.
    shown = true;
    return () => {
      shown = false;
      discardPicture();
    };
  };

  return Object.freeze({
    getState: form.get,
    subscribe: form.subscribe,
    attach,
    open,
    cancel,
    setNickname,
    pick,
    save,
  });
}

export const PROFILE_IDENTITY_DEPS: ProfileIdentityDeps = Object.freeze({
  openAccount: (userId: string) => accountService().openPersonalAccount(userId),
  pickAvatar: () => imagePicker.pickSquareImage(),
  prepare: (picked: PickedAvatar, maxSide: number) => prepareImage(picked, maxSide),
  announce: personalChanged,
});

export function useProfileIdentityEditor(
  user: AccountUser,
  onSaved: (user: AccountUser) => void,
  deps: ProfileIdentityDeps = PROFILE_IDENTITY_DEPS,
) {
  return useFormModel({ user, onSaved }, (current) => createProfileIdentityEditor(current, deps));
}
