// Over-the-air updates of pilot builds: check, download in the background, restart when the user agrees.

const PILOT_UPDATE_CHANNEL = 'fenwa-pilot';

type PilotUpdatePhase = 'idle' | 'checking' | 'downloading' | 'ready' | 'error' | 'applying';

export type PilotUpdateState = { phase: PilotUpdatePhase; message: string };

export type PilotUpdateConfig = {
  enabled: boolean;
  channel: string | null | undefined;
  runtimeVersion: string | null | undefined;
  check(): Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }>;
  fetch(): Promise<{ isNew: boolean; isRollBackToEmbedded: boolean }>;
  reload(): Promise<void>;
};

export const PILOT_UPDATE_TEXT = Object.freeze({
  initial: '检查体验版更新',
  checking: '正在检查体验版更新…',
  latest: '已是当前最新体验版',
  downloading: '正在下载更新，你可以继续使用',
  ready: '新版已准备好',
  failed: '暂时未连上更新服务，当前版本仍可使用',
  applying: '正在打开新版…',
  restartFailed: '暂时未能重启，可稍后重试',
});

// Automatic checks closer together than this are skipped.
const CHECK_INTERVAL_MS = 60000;

/**
 * Keeps its state in the closure: busy lets one check or restart run at a time, ready ends
 * checking and opens apply, and alive turns false for good on dispose. Neither check nor apply
 * rejects when the service calls fail; failures arrive through onState.
 */
export function createPilotUpdates(
  config: PilotUpdateConfig,
  onState: (state: PilotUpdateState) => void,
  now: () => number = Date.now,
) {
  const text = PILOT_UPDATE_TEXT;
  // Decided once at creation; later changes to the config object do not alter it.
  const enabled =
    config.enabled === true && config.channel === PILOT_UPDATE_CHANNEL && typeof config.runtimeVersion === 'string' && config.runtimeVersion !== '';
  let alive = true;
  let busy = false;
  let ready = false;
  let lastCheckAt: number | null = null;

  const report = (phase: PilotUpdatePhase, message: string) => {
    if (alive) onState({ phase, message });
  };

  async function check(force = false): Promise<void> {
    if (!enabled || !alive || busy || ready) return;
    // Force skips this window only, not the guards above.
    if (!force && lastCheckAt !== null && now() - lastCheckAt < CHECK_INTERVAL_MS) return;
    busy = true;
    // Noted before the service is asked, so slow and failed checks also count from their start.
    lastCheckAt = now();
    report('checking', text.checking);
    try {
      const available = await config.check();
      // Disposal may have happened during the await. Returning here prevents a download, and the
      // finally block still clears busy.
      if (!alive) return;
      if (!available.isAvailable && !available.isRollBackToEmbedded) {
        report('idle', text.latest);
        return;
      }
      report('downloading', text.downloading);
      const fetched = await config.fetch();
      if (!alive) return;
      // A roll-back needs a restart even though it reports nothing new.
      ready = fetched.isNew || fetched.isRollBackToEmbedded;
      if (ready) report('ready', text.ready);
      else report('idle', text.latest);
    } catch {
      report('error', text.failed);
    } finally {
      busy = false;
    }
  }

  async function apply(): Promise<void> {
    if (!enabled || !alive || busy || !ready) return;
    busy = true;
    report('applying', text.applying);
    try {
      await config.reload();
    } catch {
      // The ready flag stays true, so apply can be called again without another download.
      report('ready', text.restartFailed);
    } finally {
      busy = false;
    }
  }

  return Object.freeze({
    enabled,
    check,
    apply,
    dispose: () => {
      alive = false;
    },
  });
}

export type PilotUpdates = ReturnType<typeof createPilotUpdates>;
