import { Alert } from 'react-native';

import { dismissalOf } from './alert-dismissal';
import type { AlertButton, AlertOptions, SystemAlerts } from './alerts';

export function createSystemAlerts(): SystemAlerts {
  return Object.freeze({
    alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
      const dismiss = dismissalOf(buttons, options);
      // Android calls onDismiss for the back button and a tap outside, never after a button press
      Alert.alert(title, message, buttons, dismiss ? { cancelable: true, onDismiss: dismiss } : { cancelable: false });
    },
  });
}
