import { AppState, Linking } from 'react-native';

import type { AppLifecycle, AppStateName } from './app-lifecycle';
import { appLinkFromPageAddress } from './web-links';
import { webOverlays } from './web-overlays';

// What the back button needs of the page: its history, its events and its document.
export type BackPage = {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener: Window['addEventListener'];
  document: Pick<Document, 'dispatchEvent'>;
};

type BackEntryState = { fenwaBack?: unknown } | null | undefined;

// The page's own entry on top of the history: the browser's back lands beside it, not off the app.
const isBackEntry = (state: unknown) => (state as BackEntryState)?.fenwaBack === true;

function currentPage(): BackPage | undefined {
  return typeof window === 'undefined' || !window.history ? undefined : window;
}

// Escape and the browser's back stand for Android's back button: the handlers registered later are
// asked first. A modal takes Escape itself on the document and stops it there, as it takes the
// hardware button; the browser's back is replayed as that Escape, so a modal closes on it too.
// While a handler is registered, one history entry of the page's own lies on top; a back that no
// handler takes leaves the history where the browser put it, so the next back leaves the page.
function createWebBackButton(page: BackPage | undefined) {
  const handlers: (() => boolean)[] = [];
  let listening = false;
  let armed = false; // the page's entry is the current one
  let leaving = false; // the page steps off its own entry itself, with no handler left to ask
  let lastEscape: boolean | null = null; // what the page's own listener made of the last Escape

  const press = () => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  };
  const arm = () => {
    if (!page || armed || handlers.length === 0) return;
    page.history.pushState({ fenwaBack: true }, '');
    armed = true;
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    lastEscape = press();
  };
  const onPopState = (event: PopStateEvent) => {
    if (isBackEntry(event.state)) {
      // forward again onto the page's entry
      armed = true;
      return;
    }
    if (leaving) {
      leaving = false;
      return;
    }
    if (!page || !armed) return;
    armed = false;
    lastEscape = null;
    page.document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    // null: a modal stopped the Escape on the document before it reached the page, and closed
    if (lastEscape !== false) arm();
  };
  // after a back that nobody took, the next touch or key brings the page's entry back
  const onInteraction = () => arm();

  const listen = () => {
    if (!page || listening) return;
    listening = true;
    armed = isBackEntry(page.history.state);
    page.addEventListener('keyup', onKeyUp);
    page.addEventListener('popstate', onPopState);
    page.addEventListener('pointerdown', onInteraction, true);
    page.addEventListener('keydown', onInteraction, true);
  };

  return Object.freeze({
    add(handler: () => boolean) {
      listen();
      handlers.push(handler);
      arm();
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index < 0) return;
        handlers.splice(index, 1);
        // a handler replaced in the same turn keeps the entry; with none left the page gives it back
        queueMicrotask(() => {
          if (!page || handlers.length > 0 || !armed) return;
          armed = false;
          leaving = true;
          page.history.back();
        });
      };
    },
  });
}

// The browser has no system settings and no app links of its own: the page address it was opened
// at stands for the opening link. Toasts are drawn by SystemAlertHost.
export function createAppLifecycle(page: BackPage | undefined = currentPage()): AppLifecycle {
  const back = createWebBackButton(page);
  return Object.freeze({
    currentState: () => AppState.currentState as AppStateName,
    onStateChange: (listener: (state: AppStateName) => void) => {
      const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return () => subscription.remove();
    },
    addBackHandler: (handler: () => boolean) => back.add(handler),
    exitApp: () => undefined,
    showToast: (text: string) => webOverlays.showToast(text),
    openUrl: async (url: string) => {
      await Linking.openURL(url);
    },
    canOpenUrl: async (url: string) => /^(https?|mailto):/i.test(url),
    openSettings: async () => {
      throw new Error('The browser has no app settings page');
    },
    getInitialLink: async () => appLinkFromPageAddress(globalThis.location),
    onLink: () => () => undefined,
  });
}
