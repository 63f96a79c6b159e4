// Where an account's avatar picture comes from: the user's own upload through the personal-account
// handle, anything else as public media. Loads are keyed so a slow old answer never wins.
import { useCallback, useEffect, useRef, useState } from 'react';

import { accountService } from '../session/account-service';
import type { AccountUser } from '../session/account-types';
import type { AuthorisedImageSource, PersonalAccount } from '../session/personal-account';

const OWN_MEDIA_PREFIX = '/api/observation-media?';

type AvatarPhase = 'idle' | 'loading' | 'ready' | 'failed';

type AvatarSource = { uri: string; headers?: Record<string, string>; bypassCache?: boolean };

export type AvatarDeps = {
  openAccount: (userId: string) => Promise<Pick<PersonalAccount, 'photoSource'>>;
  publicMedia: (address: string) => string;
};

export const AVATAR_DEPS: AvatarDeps = Object.freeze({
  openAccount: (userId: string) => accountService().openPersonalAccount(userId),
  publicMedia: (address: string) => accountService().publicMedia(address),
});

const fromAuthorised = (source: AuthorisedImageSource): AvatarSource => ({
  uri: source.uri,
  headers: source.headers,
  bypassCache: source.cache === 'reload',
});

// The picture to show for this path, or null when it cannot be shown.
async function resolveAvatarSource(userId: string, path: string, deps: AvatarDeps): Promise<AvatarSource | null> {
  if (path.startsWith(OWN_MEDIA_PREFIX)) {
    try {
      const account = await deps.openAccount(userId);
      const source = account.photoSource(path);
      return source ? fromAuthorised(source) : null;
    } catch {
      return null;
    }
  }
  const uri = deps.publicMedia(path);
  return uri ? { uri } : null;
}

type Load = { key: string; phase: AvatarPhase; source: AvatarSource | null };

const firstState = (key: string, path: string): Load => ({ key, phase: path ? 'loading' : 'idle', source: null });

export function useAccountAvatar(user: Pick<AccountUser, 'id' | 'avatarUrl'>, deps: AvatarDeps = AVATAR_DEPS) {
  const [retries, setRetries] = useState(0);
  const { id: userId, avatarUrl: path } = user;
  const key = JSON.stringify([userId, path, retries]);
  const [load, setLoad] = useState<Load>(() => firstState(key, path));
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  useEffect(() => {
    if (!path) return undefined;
    let current = true;
    // a media address that cannot be made counts as a picture that failed
    void resolveAvatarSource(userId, path, depsRef.current)
      .catch(() => null)
      .then((source) => {
        if (current) setLoad({ key, phase: source ? 'ready' : 'failed', source });
      });
    return () => {
      current = false;
    };
  }, [key, path, userId]);

  // a new key shows its own first state at once, never the old picture
  const shown = load.key === key ? load : firstState(key, path);

  const displayFailed = useCallback(() => setLoad({ key, phase: 'failed', source: null }), [key]);
  const retry = useCallback(() => setRetries((count) => count + 1), []);

  return { phase: shown.phase, source: shown.source, displayFailed, retry };
}
