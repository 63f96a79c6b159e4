// The start-up flags of the shell: booted, the onboarding phase and its preview, the launch overlay
// and the feed tab's first readiness.

export type LaunchFlags = Readonly<{
  booted: boolean;
  onboarding: boolean;
  preview: boolean;
  overlayShown: boolean;
  feedReady: boolean;
}>;

export const INITIAL_LAUNCH_FLAGS: LaunchFlags = Object.freeze({
  booted: false,
  onboarding: false,
  preview: false,
  overlayShown: true,
  feedReady: false,
});

// The frame on its own, without a start-up: booted in the main phase, no launch screen.
export const STANDALONE_LAUNCH_FLAGS: LaunchFlags = Object.freeze({
  booted: true,
  onboarding: false,
  preview: false,
  overlayShown: false,
  feedReady: false,
});

export type LaunchScreenPlan = Readonly<{ key: 'boot' | 'overlay'; ready: boolean }> | null;

// Two instances: the one before boot is removed at boot (it does not finish) and the overlay's own
// starts then, so the overlay's timers count from boot.
export function launchScreenPlan(flags: LaunchFlags): LaunchScreenPlan {
  if (!flags.booted) return { key: 'boot', ready: false };
  if (!flags.overlayShown) return null;
  return { key: 'overlay', ready: flags.onboarding ? true : flags.feedReady };
}

export const isMainPhase = (flags: LaunchFlags): boolean => flags.booted && !flags.onboarding;

export function createLaunchFlags(initial: LaunchFlags = INITIAL_LAUNCH_FLAGS) {
  let flags: LaunchFlags = initial;
  const listeners = new Set<() => void>();
  const update = (patch: Partial<LaunchFlags>) => {
    const next = { ...flags, ...patch };
    if ((Object.keys(patch) as (keyof LaunchFlags)[]).every((key) => next[key] === flags[key])) return;
    flags = Object.freeze(next);
    for (const listener of [...listeners]) listener();
  };

  return Object.freeze({
    getState: (): LaunchFlags => flags,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // booted never turns false again
    boot: (onboarded: boolean) => update({ booted: true, preview: false, onboarding: !onboarded }),
    // the overlay flag only goes from set to cleared
    launchFinished: () => update({ overlayShown: false }),
    feedReady: () => update({ feedReady: true }),
    startPreview: () => update({ preview: true, onboarding: true }),
    endIntro: () => update({ preview: false, onboarding: false }),
  });
}

export type LaunchFlagsStore = ReturnType<typeof createLaunchFlags>;
