import type { AccountSession } from '../service';

export const OLD_JOURNEY_KEY = 'fenwa_mobile_onboarding_journey_v2';

// Who is signed in while the journey shows; a late answer of an earlier read is dropped.
export function createJourneySession(
  restore: () => Promise<AccountSession>,
  onUser: (userId: string | null) => void,
) {
  let ticket = 0;
  return Object.freeze({
    refresh: (preview: boolean) => {
      ticket += 1;
      const mine = ticket;
      onUser(null);
      if (preview) return;
      restore()
        .then((session) => {
          if (mine !== ticket) return;
          onUser(session.status === 'authenticated' && session.user ? session.user.id : null);
        })
        .catch(() => undefined);
    },
    dispose: () => {
      ticket += 1;
    },
  });
}

// The journey's end: the earlier journey's leftover key goes first, outside the preview.
export async function finishOnboarding(
  notifications: boolean,
  deps: {
    preview: boolean;
    store: { removeItem(key: string): Promise<void> };
    onComplete: (notifications: boolean) => Promise<void> | void;
  },
): Promise<void> {
  if (!deps.preview) await deps.store.removeItem(OLD_JOURNEY_KEY).catch(() => undefined);
  await deps.onComplete(notifications);
}
