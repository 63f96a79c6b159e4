import type { AlertButton, SystemAlerts } from './alerts';
import { webOverlays } from './web-overlays';

// react-native-web's Alert does nothing: the dialog is queued for SystemAlertHost to draw.
export function createSystemAlerts(): SystemAlerts {
  return Object.freeze({
    alert: (title: string, message?: string, buttons?: AlertButton[]) =>
      webOverlays.showDialog({ title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }] }),
  });
}
