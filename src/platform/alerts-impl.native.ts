import { Alert } from 'react-native';

import type { AlertButton, SystemAlerts } from './alerts';

export function createSystemAlerts(): SystemAlerts {
  return Object.freeze({
    alert: (title: string, message?: string, buttons?: AlertButton[]) => Alert.alert(title, message, buttons),
  });
}
