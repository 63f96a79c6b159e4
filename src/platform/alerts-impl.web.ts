/*
 * Turns an alert call into a queued web dialog, with its dismissal settled before it is queued.
 */
import { dismissalOf } from './alert-dismissal';
import type { AlertButton, AlertOptions, SystemAlerts } from './alerts';
import { webOverlays, type WebOverlays } from './web-overlays';

// react-native-web's Alert does nothing: the dialog is queued for SystemAlertHost to draw.
export function createSystemAlerts(overlays: WebOverlays = webOverlays): SystemAlerts {
  return Object.freeze({
    // An empty button list counts as none and gets 确定, since a dialog without buttons could be
    // impossible to close.
    alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
      overlays.showDialog({
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: '确定' }],
        onDismiss: dismissalOf(buttons, options) ?? undefined,
      }),
  });
}
