import type { AlertButton } from './alerts';

// What the web preview draws above the app in place of system dialogs, toasts and pickers.
// `onDismiss` is set only on a dialog that may be dismissed without a button.
export type WebDialog = { id: number; title: string; message?: string; buttons: AlertButton[]; onDismiss?: () => void };
export type WebToast = { id: number; text: string };
export type WebPicker = {
  id: number;
  mode: 'date' | 'time';
  value: Date;
  maximumDate?: Date;
  title?: string;
  settle: (picked: Date | null) => void;
};

export type WebOverlayState = {
  readonly dialogs: readonly WebDialog[];
  readonly toast: WebToast | null;
  readonly picker: WebPicker | null;
};

const TOAST_MS = 2000;

export function createWebOverlays() {
  let state: WebOverlayState = { dialogs: [], toast: null, picker: null };
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const update = (next: Partial<WebOverlayState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showDialog: (dialog: Omit<WebDialog, 'id'>) => update({ dialogs: [...state.dialogs, { ...dialog, id: nextId++ }] }),
    // closes the dialog first, then runs the button's action, as a system dialog does
    pressDialogButton: (id: number, index: number) => {
      const dialog = state.dialogs.find((entry) => entry.id === id);
      if (!dialog) return;
      update({ dialogs: state.dialogs.filter((entry) => entry.id !== id) });
      dialog.buttons[index]?.onPress?.();
    },
    // Escape or a tap beside the dialog: closes a dismissible dialog first, then runs its dismissal
    dismissDialog: (id: number) => {
      const dialog = state.dialogs.find((entry) => entry.id === id);
      if (!dialog?.onDismiss) return;
      update({ dialogs: state.dialogs.filter((entry) => entry.id !== id) });
      dialog.onDismiss();
    },
    showToast: (text: string) => {
      if (toastTimer) clearTimeout(toastTimer);
      const id = nextId++;
      update({ toast: { id, text } });
      toastTimer = setTimeout(() => {
        toastTimer = null;
        if (state.toast?.id === id) update({ toast: null });
      }, TOAST_MS);
    },
    openPicker: (picker: Omit<WebPicker, 'id' | 'settle'>) =>
      new Promise<Date | null>((resolve) => {
        state.picker?.settle(null);
        const id = nextId++;
        update({
          picker: {
            ...picker,
            id,
            settle: (picked) => {
              if (state.picker?.id === id) update({ picker: null });
              resolve(picked);
            },
          },
        });
      }),
  });
}

export type WebOverlays = ReturnType<typeof createWebOverlays>;

// The preview's single overlay queue, shared by the web services and SystemAlertHost.
export const webOverlays: WebOverlays = createWebOverlays();
