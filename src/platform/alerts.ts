import { createSystemAlerts } from './alerts-impl';
import { createServiceSlot } from './service-slot';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// System dialogs: the title, an optional message and the buttons in the order given
// (cancel first for confirmations). Without buttons the dialog has a single "确定".
export interface SystemAlerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

const slot = createServiceSlot<SystemAlerts>(createSystemAlerts);
export const installSystemAlerts = slot.install;

export const systemAlerts: SystemAlerts = Object.freeze({
  alert: (title: string, message?: string, buttons?: AlertButton[]) => slot.active().alert(title, message, buttons),
});

// The app root renders this once: on the web it draws the in-app dialogs, toasts and pickers.
export { SystemAlertHost } from './alert-host';
