import { useEffect, useRef } from 'react';

import { createBroadcaster } from './broadcaster';

export type PersonalChangeKind = 'session' | 'community' | 'photos' | 'atlas' | 'following';

// `userId` is empty when no account is concerned, as after a logout.
export type PersonalChange = { userId: string; kind: PersonalChangeKind };

const hub = createBroadcaster<PersonalChange>({ snapshot: true });

export function personalChanged(change: PersonalChange): void {
  hub.broadcast(change);
}

export function onPersonalChanged(listener: (change: PersonalChange) => void): () => void {
  return hub.subscribe(listener);
}

// Hears every change, or with a non-empty user id only that account's changes.
export function usePersonalChanges(
  userId: string | null | undefined,
  handler: (change: PersonalChange) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      onPersonalChanged((change) => {
        if (!userId || change.userId === userId) latest.current(change);
      }),
    [userId],
  );
}
