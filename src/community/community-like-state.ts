// The like control's state: confirmed values only, one toggle at a time, and a generation per
// photo and reload so that answers of an ended generation change nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppError, userMessage } from '../app/data';
import { openPersonalAccount, restoreAccountSession, type AccountSession } from '../service';
import { communityLike, COMMUNITY_LIKE_MESSAGES, type CommunityLikeTarget } from './community-like';

export type CommunityLikeInput = { profileId: string; source: string; id: string; count?: number };

type CommunityLikeState = {
  count: number;
  liked: boolean;
  busy: boolean;
  error: string;
  notice: string;
  loginOpen: boolean;
  toggle: () => Promise<void>;
  retry: () => void;
  closeLogin: () => void;
  loggedIn: (session: AccountSession) => void;
};

type Shown = { key: string; count: number; liked: boolean; error: string; notice: string };

// Each generation starts from the page's count, not liked, with no error line and no notice.
const freshShown = (key: string, count: number): Shown => ({ key, count, liked: false, error: '', notice: '' });

export function useCommunityPhotoLike({ profileId, source, id, count = 0 }: CommunityLikeInput): CommunityLikeState {
  const [reload, setReload] = useState(0);
  const key = `${profileId}\n${source}\n${id}\n${count}\n${reload}`;
  const [held, setHeld] = useState<Shown>(() => freshShown(key, count));
  const shown = held.key === key ? held : freshShown(key, count);
  const [busy, setBusy] = useState(false);
  const [loginOpen, setLoginOpen] = useState(false);
  const generation = useRef(0);
  // set before the first await, so a second press in the same frame is refused
  const guard = useRef(false);

  const show = useCallback(
    (forKey: string, base: number, patch: Partial<Shown>) =>
      setHeld((previous) => ({ ...(previous.key === forKey ? previous : freshShown(forKey, base)), ...patch, key: forKey })),
    [],
  );

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    const controller = new AbortController();
    const current = () => generation.current === mine && !controller.signal.aborted;
    const load = async () => {
      try {
        const session = await restoreAccountSession();
        if (session.status !== 'authenticated' || !session.user || session.user.id === profileId) return;
        const account = await openPersonalAccount(session.user.id);
        const like = await communityLike(account, { profileId, photoSource: source, photoId: id }, undefined, controller.signal);
        if (current()) show(key, count, { liked: like.likedByViewer, count: like.count });
      } catch {
        if (current()) show(key, count, { notice: COMMUNITY_LIKE_MESSAGES.notSynced });
      }
    };
    void load();
    return () => {
      controller.abort();
      generation.current += 1;
    };
  }, [key, profileId, source, id, count, show]);

  const toggle = async () => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    show(key, count, { error: '', notice: '' });
    const mine = generation.current;
    const like: CommunityLikeTarget = { profileId, photoSource: source, photoId: id };
    try {
      const session = await restoreAccountSession();
      if (generation.current !== mine) return;
      if (session.status !== 'authenticated' || !session.user) {
        setLoginOpen(true);
        return;
      }
      if (session.user.id === profileId) throw new AppError(COMMUNITY_LIKE_MESSAGES.ownPhoto);
      const account = await openPersonalAccount(session.user.id);
      // the current state is read first, so a write whose answer was lost is never sent blindly again
      const now = await communityLike(account, like);
      if (generation.current !== mine) return;
      const written = await communityLike(account, like, !now.likedByViewer);
      if (generation.current !== mine) return;
      show(key, count, { liked: written.likedByViewer, count: written.count });
    } catch (failure) {
      if (generation.current === mine) show(key, count, { error: userMessage(failure, COMMUNITY_LIKE_MESSAGES.unconfirmed) });
    } finally {
      guard.current = false;
      setBusy(false);
    }
  };

  const retry = useCallback(() => setReload((value) => value + 1), []);
  const closeLogin = useCallback(() => setLoginOpen(false), []);
  // a login here reloads only the like state: no epoch, no personal change
  const loggedIn = useCallback(() => {
    setLoginOpen(false);
    setReload((value) => value + 1);
  }, []);

  return { ...shown, busy, loginOpen, toggle, retry, closeLogin, loggedIn };
}
