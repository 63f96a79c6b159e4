import { dismissalOf } from './alert-dismissal';
import type { AlertButton, AlertOptions, SystemAlerts } from './alerts';

export type ShownAlert = {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
  // whether back, a tap outside or Escape could dismiss it
  readonly cancelable: boolean;
};

export type FakeSystemAlerts = SystemAlerts & {
  // every dialog shown, oldest first
  readonly shown: ShownAlert[];
  // the newest dialog, or an error when none was shown
  last(): ShownAlert;
  // presses the newest dialog's button with this text (an error when there is none)
  press(text: string): void;
  // dismisses the newest dialog as the back button or a tap outside would (an error when it is
  // not cancelable)
  dismiss(): void;
};

export function createFakeSystemAlerts(): FakeSystemAlerts {
  const shown: ShownAlert[] = [];
  const dismissals = new Map<ShownAlert, () => void>();
  const last = () => {
    const alert = shown[shown.length - 1];
    if (!alert) throw new Error('no alert was shown');
    return alert;
  };
  return Object.freeze({
    shown,
    alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
      const dismissal = dismissalOf(buttons, options);
      const alert: ShownAlert = Object.freeze({
        title,
        message,
        buttons: Object.freeze([...(buttons ?? [{ text: '确定' }])]),
        cancelable: dismissal !== null,
      });
      if (dismissal) dismissals.set(alert, dismissal);
      shown.push(alert);
    },
    last,
    press: (text: string) => {
      const alert = last();
      const button = alert.buttons.find((entry) => entry.text === text);
      if (!button) {
        throw new Error(`alert "${alert.title}" has no button "${text}": ${alert.buttons.map((b) => b.text).join(', ')}`);
      }
      button.onPress?.();
    },
    dismiss: () => {
      const alert = last();
      const dismissal = dismissals.get(alert);
      if (!dismissal) throw new Error(`alert "${alert.title}" cannot be dismissed`);
      dismissal();
    },
  });
}
