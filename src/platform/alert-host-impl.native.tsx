// Android draws dialogs, toasts and pickers itself.
export function SystemAlertHost() {
  return null;
}
