import { createServiceSlot } from './service-slot';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  currentState(): AppStateName;
  // every change of the app state; returns the remover
  onStateChange(listener: (state: AppStateName) => void): () => void;
  // the hardware back button: the newest handler runs first; true means handled
  addBackHandler(handler: () => boolean): () => void;
  exitApp(): void;
  // a short toast
  showToast(text: string): void;
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  // the app's page in the system settings
  openSettings(): Promise<void>;
  // the link the app was opened with, if any
  getInitialLink(): Promise<string | null>;
  // links that arrive while the app runs; returns the remover
  onLink(listener: (url: string) => void): () => void;
}

const slot = createServiceSlot<AppLifecycle>('app-lifecycle');
export const installAppLifecycle = slot.install;

export const appLifecycle: AppLifecycle = Object.freeze({
  currentState: () => slot.active().currentState(),
  onStateChange: (listener: (state: AppStateName) => void) => slot.active().onStateChange(listener),
  addBackHandler: (handler: () => boolean) => slot.active().addBackHandler(handler),
  exitApp: () => slot.active().exitApp(),
  showToast: (text: string) => slot.active().showToast(text),
  openUrl: (url: string) => slot.active().openUrl(url),
  canOpenUrl: (url: string) => slot.active().canOpenUrl(url),
  openSettings: () => slot.active().openSettings(),
  getInitialLink: () => slot.active().getInitialLink(),
  onLink: (listener: (url: string) => void) => slot.active().onLink(listener),
});
