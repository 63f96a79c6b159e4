import type { AlertButton, AlertOptions } from './alerts';

// What dismissing a dialog runs, or null when it cannot be dismissed.
export function dismissalOf(buttons: readonly AlertButton[] | undefined, options: AlertOptions | undefined) {
  if (!options?.cancelable) return null;
  const action = options.onDismiss ?? buttons?.find((button) => button.style === 'cancel')?.onPress;
  return () => action?.();
}
