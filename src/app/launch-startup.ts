// What the shell starts when it first mounts, in this order; nothing waits for anything else,
// and the failures of the background checks are dropped.

export type StartupTapListener = { setReady(ready: boolean): void; dispose(): void };
export type StartupLinkRouter = { receive(url: unknown, initial?: boolean): void; setReady(ready: boolean): void; dispose(): void };

type PushTokenLike = { type?: unknown; data?: unknown };

export type StartupDeps = {
  cleanupTemporaryFiles(): unknown;
  checkAccountLifecycle(): Promise<unknown>;
  refreshCurrentNotifications(): Promise<unknown>;
  onAppStateChange(listener: (state: string) => void): () => void;
  onPushTokenChange(listener: (token: PushTokenLike) => void): () => void;
  notificationDeviceTokenChanged(token: PushTokenLike): void;
  createLinkRouter(): StartupLinkRouter;
  onLink(listener: (url: string) => void): () => void;
  getInitialLink(): Promise<string | null>;
  addBackHandler(handler: () => boolean): () => void;
  onBackPress(): boolean;
  listenForNotificationTaps(): StartupTapListener;
  listenForPushEngagement(): () => void;
  startLaunchRestore(): { cancel(): void };
};

export type ShellStartup = {
  setLinkReady(ready: boolean): void;
  setTapReady(ready: boolean): void;
  dispose(): void;
};

// Runs work whose outcome nobody waits for: a throw or a rejection is dropped, never shown.
export function dropFailure(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // work that cannot start is dropped as well
  }
}

// A save's answer, where a store that throws or rejects has not saved.
export function saveOutcome(save: () => Promise<boolean>): Promise<boolean> {
  try {
    return save().catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
}

export function startShell(deps: StartupDeps): ShellStartup {
  let alive = true;
  const sweep = () => dropFailure(() => deps.cleanupTemporaryFiles());
  // the registration refresh runs only after a check that succeeded
  const checks = () => dropFailure(() => deps.checkAccountLifecycle().then(() => deps.refreshCurrentNotifications()));

  sweep();
  checks();
  const stopAppState = deps.onAppStateChange((state) => {
    if (state !== 'active') return;
    sweep();
    checks();
  });
  const stopPushToken = deps.onPushTokenChange((token) => deps.notificationDeviceTokenChanged(token));

  const router = deps.createLinkRouter();
  const stopLinks = deps.onLink((url) => router.receive(url));
  dropFailure(() =>
    deps.getInitialLink().then((url) => {
      if (alive && typeof url === 'string' && url !== '') router.receive(url, true);
    }),
  );
  router.setReady(false);

  const stopBack = deps.addBackHandler(() => deps.onBackPress());

  const taps = deps.listenForNotificationTaps();
  const stopEngagement = deps.listenForPushEngagement();
  taps.setReady(false);

  const restore = deps.startLaunchRestore();

  return Object.freeze({
    setLinkReady: (ready: boolean) => router.setReady(ready),
    setTapReady: (ready: boolean) => taps.setReady(ready),
    dispose() {
      alive = false;
      stopAppState();
      stopPushToken();
      stopLinks();
      router.dispose();
      stopBack();
      taps.dispose();
      stopEngagement();
      restore.cancel();
    },
  });
}
