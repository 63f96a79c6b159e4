import type { UpdateCheck, UpdateFetch, UpdatesService } from './updates';

type Settable = {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
};

export type FakeUpdatesService = UpdatesService & {
  set(values: Partial<Settable>): void;
  // what the next checks and fetches answer; a function may return a promise that never settles
  scriptCheck(answer: UpdateCheck | Error | (() => Promise<UpdateCheck>)): void;
  scriptFetch(answer: UpdateFetch | Error | (() => Promise<UpdateFetch>)): void;
  readonly calls: ('check' | 'fetch' | 'reload')[];
};

export function createFakeUpdatesService(): FakeUpdatesService {
  let values: Settable = {
    isEnabled: false,
    isEmbeddedLaunch: true,
    updateId: null,
    channel: null,
    runtimeVersion: null,
  };
  let check: UpdateCheck | Error | (() => Promise<UpdateCheck>) = { isAvailable: false, isRollBackToEmbedded: false };
  let fetch: UpdateFetch | Error | (() => Promise<UpdateFetch>) = { isNew: false, isRollBackToEmbedded: false };
  const calls: ('check' | 'fetch' | 'reload')[] = [];
  const answer = async <T>(scripted: T | Error | (() => Promise<T>)): Promise<T> => {
    if (scripted instanceof Error) throw scripted;
    if (typeof scripted === 'function') return (scripted as () => Promise<T>)();
    return scripted;
  };
  return Object.freeze({
    get isEnabled() {
      return values.isEnabled;
    },
    get isEmbeddedLaunch() {
      return values.isEmbeddedLaunch;
    },
    get updateId() {
      return values.updateId;
    },
    get channel() {
      return values.channel;
    },
    get runtimeVersion() {
      return values.runtimeVersion;
    },
    checkForUpdateAsync: () => {
      calls.push('check');
      return answer(check);
    },
    fetchUpdateAsync: () => {
      calls.push('fetch');
      return answer(fetch);
    },
    reloadAsync: async () => {
      calls.push('reload');
    },
    set: (next: Partial<Settable>) => {
      values = { ...values, ...next };
    },
    scriptCheck: (next: UpdateCheck | Error | (() => Promise<UpdateCheck>)) => {
      check = next;
    },
    scriptFetch: (next: UpdateFetch | Error | (() => Promise<UpdateFetch>)) => {
      fetch = next;
    },
    calls,
  });
}
