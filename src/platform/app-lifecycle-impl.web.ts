import { AppState, Linking } from 'react-native';

import type { AppLifecycle, AppStateName } from './app-lifecycle';
import { appLinkFromPageAddress } from './web-links';
import { webOverlays } from './web-overlays';

// The browser has no back button of its own for the app, no system settings and no app
// links of its own: the page address it was opened at stands for the opening link. Toasts are drawn by SystemAlertHost.
export function createAppLifecycle(): AppLifecycle {
  return Object.freeze({
    currentState: () => AppState.currentState as AppStateName,
    onStateChange: (listener: (state: AppStateName) => void) => {
      const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return () => subscription.remove();
    },
    addBackHandler: () => () => undefined,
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
