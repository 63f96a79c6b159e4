import { accountService } from '../session/account-service';

// Re-validates the stored session at start and on every return to the foreground.

type AccountLifecycleDeps = {
  pendingAccountDeletion(): Promise<unknown>;
  restoreAccountSession(): Promise<unknown>;
};

export function createAccountLifecycleCheck(deps: AccountLifecycleDeps): () => Promise<void> {
  let running: Promise<void> | null = null;

  const check = async (): Promise<void> => {
    // While a deletion waits to be completed the session is left alone; the deletion screen resumes it.
    if ((await deps.pendingAccountDeletion()) !== null) return;
    // Only the restore's own effects count: a refused token raises the session-invalidated signal there.
    await deps.restoreAccountSession();
  };

  return () => {
    if (running) return running;
    const current = check().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };
}

let shared: (() => Promise<void>) | null = null;

// The app's one check over the installed service layer; calls made while it runs join it.
export function checkAccountLifecycle(): Promise<void> {
  shared ??= createAccountLifecycleCheck({
    pendingAccountDeletion: () => accountService().pendingAccountDeletion(),
    restoreAccountSession: () => accountService().restoreAccountSession(),
  });
  return shared();
}
