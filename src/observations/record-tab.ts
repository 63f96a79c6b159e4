// The record tab's home load: the session, then the signed-in user's records. Each start aborts
// the run before it, and an aborted run changes nothing afterwards, not even `refreshing`.
import { createBroadcaster, userMessage } from '../app/data';
import { openPersonalAccount, restoreAccountSession, type AccountSession, type AccountUser } from '../service';
import { readObservations } from './observation-api';
import type { ObservationRecord } from './observation-types';

const SESSION_LIMIT_MS = 6000;
const ACCOUNT_LIMIT_MS = 6000;
const FALLBACK_MESSAGE = '鸟讯暂未同步';

type RecordTabState = {
  session: AccountSession | null;
  records: ObservationRecord[] | null;
  refreshing: boolean;
  error: string;
  lastUserId: string;
};

const INITIAL: RecordTabState = Object.freeze({
  session: null,
  records: null,
  refreshing: false,
  error: '',
  lastUserId: '',
});

export const signedInUser = (session: AccountSession | null): AccountUser | null =>
  session?.status === 'authenticated' && session.user ? session.user : null;

export function createRecordTab() {
  let state: RecordTabState = INITIAL;
  let running: AbortController | null = null;
  const listeners = createBroadcaster<void>({ snapshot: false });
  const set = (patch: Partial<RecordTabState>) => {
    state = Object.freeze({ ...state, ...patch });
    listeners.broadcast();
  };

  async function run(signal: AbortSignal) {
    set({ refreshing: true, error: '' });
    try {
      const session = await restoreAccountSession(SESSION_LIMIT_MS);
      if (signal.aborted) return;
      const userId = signedInUser(session)?.id ?? '';
      if (userId !== state.lastUserId) set({ lastUserId: userId, records: null });
      set({ session });
      if (userId === '') {
        set({ records: null });
      } else {
        const account = await openPersonalAccount(userId, ACCOUNT_LIMIT_MS);
        const records = await readObservations(account, signal);
        await account.verify();
        if (!signal.aborted) set({ records });
      }
    } catch (error) {
      if (!signal.aborted) set({ error: userMessage(error, FALLBACK_MESSAGE) });
    } finally {
      if (!signal.aborted) set({ refreshing: false });
    }
  }

  return Object.freeze({
    getState: () => state,
    subscribe: listeners.subscribe,
    load: () => {
      running?.abort();
      const controller = new AbortController();
      running = controller;
      return run(controller.signal);
    },
    // a "session" change: the tab knows nobody until the next load
    forgetSession: () => set({ session: null, records: null }),
    stop: () => {
      running?.abort();
      running = null;
    },
  });
}

// The start button's request to record, carried across the rebuild that a login through the
// shell's sheet brings: the tab comes back under a risen account epoch and would open at home.
function createStartRequests() {
  let askedAt: number | null = null; // the account epoch of the tab that asked
  return Object.freeze({
    ask: (epoch: number) => {
      askedAt = epoch;
    },
    // the asking tab is shown again without a rebuild: the login sheet closed without a login
    drop: () => {
      askedAt = null;
    },
    // a tab built under a later epoch takes the request, once
    take: (epoch: number): boolean => {
      const asked = askedAt !== null && epoch > askedAt;
      if (asked) askedAt = null;
      return asked;
    },
  });
}

export const startRequests = createStartRequests();
