/*
 * Maps the app's lifecycle needs onto React Native's modules, with hardware back and toasts served
 * by Android's. The subscribing methods return a function that ends the subscription, which the
 * caller must keep and call.
 */
import { AppState, BackHandler, Linking, ToastAndroid } from 'react-native';

import type { AppLifecycle, AppStateName } from './app-lifecycle';

export function createAppLifecycle(): AppLifecycle {
  return Object.freeze({
    currentState: () => AppState.currentState as AppStateName,
    onStateChange: (listener: (state: AppStateName) => void) => {
      const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return () => subscription.remove();
    },
    // React Native asks the newest handler first, and one that returns true keeps older ones from
    // being asked.
    addBackHandler: (handler: () => boolean) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
    showToast: (text: string) => ToastAndroid.show(text, ToastAndroid.SHORT),
    openUrl: async (url: string) => {
      await Linking.openURL(url);
    },
    canOpenUrl: (url: string) => Linking.canOpenURL(url),
    openSettings: () => Linking.openSettings(),
    getInitialLink: () => Linking.getInitialURL(),
    // Reports links that arrive while the app runs; the one that launched it comes from
    // getInitialLink.
    onLink: (listener: (url: string) => void) => {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  });
}
