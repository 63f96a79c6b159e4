/*
 * An in-memory app lifecycle that its caller drives by hand. The control methods change variables
 * held in the closure, and the service methods read them; setState and emitLink also call the
 * registered listeners before they return. Toasts and opened URLs collect in arrays that can be
 * read afterwards. Nothing is replayed: a listener added after a state change or a link does not
 * hear of it.
 */
import type { AppLifecycle, AppStateName } from './app-lifecycle';

export type FakeAppLifecycle = AppLifecycle & {
  // changes the app state and tells the listeners (only when it changes)
  setState(state: AppStateName): void;
  // presses the back button: true when a handler took it, else the system would act
  pressBack(): boolean;
  emitLink(url: string): void;
  setInitialLink(url: string | null): void;
  // openUrl of these URLs fails; canOpenUrl answers false for them
  refuseUrl(url: string | RegExp): void;
  failOpenSettings(error?: Error): void;
  readonly toasts: string[];
  readonly openedUrls: string[];
  readonly settingsOpened: number;
  readonly exited: boolean;
  readonly backHandlerCount: number;
};

export function createFakeAppLifecycle(): FakeAppLifecycle {
  let state: AppStateName = 'active';
  let initialLink: string | null = null;
  let settingsOpened = 0;
  let settingsError: Error | null = null;
  let exited = false;
  const stateListeners = new Set<(state: AppStateName) => void>();
  const linkListeners = new Set<(url: string) => void>();
  // An array rather than a Set, because order decides who runs first and the same function may be
  // registered twice.
  const backHandlers: (() => boolean)[] = [];
  const refused: (string | RegExp)[] = [];
  const toasts: string[] = [];
  const openedUrls: string[] = [];
  const isRefused = (url: string) =>
    refused.some((entry) => (typeof entry === 'string' ? entry === url : entry.test(url)));

  return Object.freeze({
    currentState: () => state,
    onStateChange: (listener: (next: AppStateName) => void) => {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    addBackHandler: (handler: () => boolean) => {
      backHandlers.push(handler);
      return () => {
        const index = backHandlers.lastIndexOf(handler);
        // Without the index check, -1 would make splice remove the last handler, which belongs to
        // someone else.
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
    exitApp: () => {
      exited = true;
    },
    showToast: (text: string) => {
      toasts.push(text);
    },
    openUrl: async (url: string) => {
      if (isRefused(url)) throw new Error(`Unable to open URL: ${url}`);
      openedUrls.push(url);
    },
    canOpenUrl: async (url: string) => !isRefused(url),
    openSettings: async () => {
      // The error stays set, so later calls fail too, and a failed call is not counted.
      if (settingsError) throw settingsError;
      settingsOpened += 1;
    },
    getInitialLink: async () => initialLink,
    onLink: (listener: (url: string) => void) => {
      linkListeners.add(listener);
      return () => {
        linkListeners.delete(listener);
      };
    },
    setState: (next: AppStateName) => {
      if (next === state) return;
      state = next;
      // The new state is stored before this loop, so currentState() already agrees inside a
      // listener. The copy keeps the round fixed while listeners add or remove themselves.
      [...stateListeners].forEach((listener) => listener(next));
    },
    pressBack: () => {
      // reverse() works in place, so it runs on a copy to keep the registration order.
      for (const handler of [...backHandlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    emitLink: (url: string) => {
      [...linkListeners].forEach((listener) => listener(url));
    },
    setInitialLink: (url: string | null) => {
      initialLink = url;
    },
    refuseUrl: (url: string | RegExp) => {
      refused.push(url);
    },
    failOpenSettings: (error = new Error('Unable to open settings')) => {
      settingsError = error;
    },
    toasts,
    openedUrls,
    // A getter, since a plain property would keep the 0 from creation; the arrays above are shared
    // by reference and need none.
    get settingsOpened() {
      return settingsOpened;
    },
    get exited() {
      return exited;
    },
    get backHandlerCount() {
      return backHandlers.length;
    },
  });
}
