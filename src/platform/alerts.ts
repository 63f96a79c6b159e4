import { createServiceSlot } from './service-slot';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// A dialog is answered by a button only, unless it is cancelable: then the Android back button,
// a tap outside it or Escape on the web dismiss it, which runs `onDismiss`, or without one the
// action of the cancel-style button, so dismissing answers "no".
export type AlertOptions = {
  cancelable?: boolean;
  onDismiss?: () => void;
};

// System dialogs: the title, an optional message and the buttons in the order given
// (cancel first for confirmations). Without buttons the dialog has a single "确定".
export interface SystemAlerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

const slot = createServiceSlot<SystemAlerts>('alerts');
export const installSystemAlerts = slot.install;

export const systemAlerts: SystemAlerts = Object.freeze({
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
    slot.active().alert(title, message, buttons, options),
});

// The app root renders this once: on the web it draws the in-app dialogs, toasts and pickers.
