import type { AlertButton, SystemAlerts } from './alerts';

export type ShownAlert = {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
};

export type FakeSystemAlerts = SystemAlerts & {
  // every dialog shown, oldest first
  readonly shown: ShownAlert[];
  // the newest dialog, or an error when none was shown
  last(): ShownAlert;
  // presses the newest dialog's button with this text (an error when there is none)
  press(text: string): void;
};

export function createFakeSystemAlerts(): FakeSystemAlerts {
  const shown: ShownAlert[] = [];
  const last = () => {
    const alert = shown[shown.length - 1];
    if (!alert) throw new Error('no alert was shown');
    return alert;
  };
  return Object.freeze({
    shown,
    alert: (title: string, message?: string, buttons?: AlertButton[]) => {
      shown.push(Object.freeze({ title, message, buttons: Object.freeze([...(buttons ?? [{ text: '确定' }])]) }));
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
  });
}
