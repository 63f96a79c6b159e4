import { useLayoutEffect, useState } from 'react';

import type { AccountSession } from '../session/account-types';

export type LoginSheetDeps = {
  // the personal-change hub's broadcast
  personalChanged: (change: { userId: string; kind: 'session' }) => void;
  raiseAccountEpoch: () => void;
  setVisible: (visible: boolean) => void;
};

// The host's flag of the login sheet: who may open it, and what a login does to the app.
export function createLoginSheetFlag(deps: LoginSheetDeps) {
  return Object.freeze({
    open: () => deps.setVisible(true),
    onClose: () => deps.setVisible(false),
    onSuccess: (session: AccountSession) => {
      if (session.status !== 'authenticated' || !session.user) return;
      // Screens reload on the change before the epoch rebuilds the tab layers.
      deps.personalChanged({ userId: session.user.id, kind: 'session' });
      deps.raiseAccountEpoch();
      deps.setVisible(false);
    },
  });
}

export type LoginSheetFlag = ReturnType<typeof createLoginSheetFlag>;

// The flag as a hook for the shell: `visible` plus the stable actions.
export function useLoginSheetFlag(deps: Omit<LoginSheetDeps, 'setVisible'>) {
  const [visible, setVisible] = useState(false);
  const [{ flag, update }] = useState(() => {
    let current = deps;
    return {
      flag: createLoginSheetFlag({
        personalChanged: (change) => current.personalChanged(change),
        raiseAccountEpoch: () => current.raiseAccountEpoch(),
        setVisible,
      }),
      update: (next: typeof current) => {
        current = next;
      },
    };
  });
  useLayoutEffect(() => update(deps));
  return { visible, ...flag };
}
