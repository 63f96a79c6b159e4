// The session core: the stored token, the session generation, the slots of running account work
// and the session-invalidated signal. Every session-bearing operation of the service layer stands on it.

export const SESSION_TOKEN_KEY = 'fenwa_mobile_session_v1';

// A token the service issues: printable ASCII without spaces, at most 4096 characters. Anything
// else could never be sent in a header, so it is a malformed answer and never stored.
const SESSION_TOKEN_PATTERN = /^[\x21-\x7E]{1,4096}$/;

export const isSessionToken = (value: unknown): value is string =>
  typeof value === 'string' && SESSION_TOKEN_PATTERN.test(value);

// The part of the secure store the service layer uses.
export type SecretStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

type WorkSlot = 'login' | 'logout' | 'deletion' | 'guest';

export type SessionCore = {
  generation(): number;
  raiseGeneration(): number;
  // the completion of the operation running in a slot, or null
  running(slot: WorkSlot): Promise<unknown> | null;
  // login, logout or deletion (the guest slot does not count)
  accountWorkRunning(): boolean;
  // fills the slot before the operation's first step runs and empties it when it settles
  startInSlot<T>(slot: WorkSlot, operation: () => Promise<T>): Promise<T>;
  readToken(): Promise<string>;
  // the number of the stored token: raised whenever the stored token changes, never taken from it
  tokenNumber(): number;
  writeToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
  onSessionInvalidated(listener: () => void): () => void;
  signalInvalidSession(token: string): void;
};

export function createSessionCore(deps: { secureStore: SecretStore }): SessionCore {
  let generation = 0;
  let lastSignalled = '';
  let tokenNumber = 0;
  // the stored token as last seen; undefined before the first look
  let knownToken: string | undefined;
  const seeToken = (token: string) => {
    if (knownToken !== undefined && token !== knownToken) tokenNumber += 1;
    knownToken = token;
  };
  const listeners = new Set<() => void>();
  const slots: Record<WorkSlot, Promise<unknown> | null> = {
    login: null,
    logout: null,
    deletion: null,
    guest: null,
  };

  return Object.freeze({
    generation: () => generation,
    raiseGeneration: () => {
      generation += 1;
      return generation;
    },
    running: (slot: WorkSlot) => slots[slot],
    accountWorkRunning: () => Boolean(slots.login || slots.logout || slots.deletion),
    startInSlot: <T>(slot: WorkSlot, operation: () => Promise<T>): Promise<T> => {
      // the operation starts a turn later, so the slot is visible to everything it awaits
      const run = Promise.resolve().then(operation);
      slots[slot] = run;
      const clear = () => {
        if (slots[slot] === run) slots[slot] = null;
      };
      // registered first, so the slot is empty before any joiner resumes
      run.then(clear, clear);
      return run;
    },
    readToken: async () => {
      const token = (await deps.secureStore.getItem(SESSION_TOKEN_KEY)) ?? '';
      seeToken(token);
      return token;
    },
    tokenNumber: () => tokenNumber,
    writeToken: async (token: string) => {
      await deps.secureStore.setItem(SESSION_TOKEN_KEY, token);
      seeToken(token);
    },
    removeToken: async () => {
      await deps.secureStore.deleteItem(SESSION_TOKEN_KEY);
      seeToken('');
    },
    onSessionInvalidated: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    signalInvalidSession: (token: string) => {
      // only the last signalled token is remembered: A, B, A signals three times
      if (token === lastSignalled) return;
      lastSignalled = token;
      generation += 1;
      // each listener on its own: one that throws neither stops the others nor replaces the caller's error
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // a listener's own failure is its own
        }
      }
    },
  });
}
