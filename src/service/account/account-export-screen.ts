// The export screen's rules: one export at a time, cancelled by back, by leaving the app before the
// share sheet is up, by closing the screen or by losing the session; results after it left are dropped.
import { clearAccountExports, userMessage, writeAccountExport, type TemporaryFileHandle } from '../../app/data';
import { appLifecycle, sharing, systemAlerts, type AlertButton, type AppStateName, type ShareFileOptions } from '../../platform';
import {
  ACCOUNT_EXPORT_MAX_LENGTH,
  ACCOUNT_EXPORT_MESSAGES,
  ACCOUNT_EXPORT_PATH,
  exportAccountRecords,
} from './account-export';
import { accountService } from '../session/account-service';
import { createFormState, useFormModel } from '../../app/ui';
import type { PersonalAccount } from '../session/personal-account';

const ACCOUNT_EXPORT_SCREEN_TEXTS = Object.freeze({
  preparing: '正在准备导出文件…',
  closed: '系统保存或分享窗口已关闭，请到你选择的目标应用确认文件；若取消，可以重新导出。',
  cancelled: '已取消导出，可以重新开始。',
  failed: '导出失败，请稍后再试',
  confirmTitle: '准备导出个人资料',
  confirmMessage: '导出文件包含私有记录，是否打开系统保存或分享窗口？',
  confirmCancel: '取消',
  confirmGo: '继续导出',
});

const ACCOUNT_EXPORT_SHARE: ShareFileOptions = Object.freeze({
  mimeType: 'application/json',
  UTI: 'public.json',
  dialogTitle: '保存芬瓦账号数据',
});

type AccountExportTone = 'notice' | 'error';

type AccountExportState = {
  /**
   * Updates to this state are partial: a field that is not passed keeps its value, which lets the
   * last step of a run clear busy without touching the message.
   */
  busy: boolean;
  message: string;
  tone: AccountExportTone;
};

/**
 * Everything the model reaches outside itself comes through these functions, apart from the export
 * steps and the form helpers. The two `on…` members must return a function that removes the
 * listener, as closing the screen relies on it.
 */
export type AccountExportScreenDeps = {
  openAccount: (userId: string) => Promise<Pick<PersonalAccount, 'request' | 'verify'>>;
  available: () => Promise<boolean>;
  write: (userId: string, text: string) => TemporaryFileHandle;
  shareFile: (uri: string, options: ShareFileOptions) => Promise<void>;
  clearExports: (userId: string) => Promise<void>;
  onSessionInvalidated: (listener: () => void) => () => void;
  onAppStateChange: (listener: (state: AppStateName) => void) => () => void;
  confirm: (title: string, message: string, buttons: AlertButton[]) => void;
};

type Inputs = { userId: string; onBack: () => void };


/**
 * `current` is called at the moment a value is needed, so back uses the latest onBack. An export
 * reads userId once at its start and keeps it for the whole run.
 */
export function createAccountExportScreen(current: () => Inputs, deps: AccountExportScreenDeps) {
  let shown = true;
  // Serves both as the lock against a second export and as the handle for cancelling the first.
  let running: AbortController | null = null;
  let shareOpen = false;
  const form = createFormState<AccountExportState>({ busy: false, message: '', tone: 'notice' }, () => shown);

  // Aborting does not clear `running`; the run does that itself when it settles. Until then a new
  // export is still refused, so two runs cannot overlap.
  const cancel = () => {
    running?.abort();
  };

  // A failed or cancelled export ends as a message in the form and not as a rejection, which is
  // why the dialog's button can discard the promise.
  const start = async () => {
    if (running) return;
    const controller = new AbortController();
    running = controller;
    form.set({ busy: true, tone: 'notice', message: ACCOUNT_EXPORT_SCREEN_TEXTS.preparing });
    const { userId } = current();
    try {
      // Opened anew for each run. No signal is passed here, so a cancel during this wait takes
      // effect through the already aborted signal handed to exportAccountRecords.
      const account = await deps.openAccount(userId);
      await exportAccountRecords(userId, controller.signal, {
        // an answer already longer than the file may be is refused before it is parsed
        request: (signal) =>
          account.request(ACCOUNT_EXPORT_PATH, {
            signal,
            answerLimit: { length: ACCOUNT_EXPORT_MAX_LENGTH, message: ACCOUNT_EXPORT_MESSAGES.tooLarge },
          }),
        verify: () => account.verify(),
        available: () => deps.available(),
        write: (text) => deps.write(userId, text),
        share: async (uri) => {
          // Raised before the sheet is requested, because opening it may already change the app
          // state. The finally lowers it after a failed sheet too; otherwise leaving the app would
          // no longer cancel later exports.
          shareOpen = true;
          try {
            await deps.shareFile(uri, ACCOUNT_EXPORT_SHARE);
          } finally {
            shareOpen = false;
          }
        },
      });
      // The sheet does not say whether the file was saved, only that it closed.
      if (shown) form.set({ tone: 'notice', message: ACCOUNT_EXPORT_SCREEN_TEXTS.closed });
    } catch (error) {
      if (shown) {
        // The signal is examined before the error, so whatever an aborted step throws is reported
        // as a cancellation.
        form.set(
          controller.signal.aborted
            ? { tone: 'notice', message: ACCOUNT_EXPORT_SCREEN_TEXTS.cancelled }
            : { tone: 'error', message: userMessage(error, ACCOUNT_EXPORT_SCREEN_TEXTS.failed) },
        );
      }
    } finally {
      if (running === controller) running = null;
      // Runs after either message was set and leaves it, with its tone, in place.
      if (shown) form.set({ busy: false });
    }
  };

  // The main button: a system dialog first, cancel first.
  const requestExport = () => {
    // This check spares the user a pointless dialog. start checks again, since another export may
    // have begun while the dialog was open.
    if (running) return;
    deps.confirm(ACCOUNT_EXPORT_SCREEN_TEXTS.confirmTitle, ACCOUNT_EXPORT_SCREEN_TEXTS.confirmMessage, [
      { text: ACCOUNT_EXPORT_SCREEN_TEXTS.confirmCancel, style: 'cancel' },
      { text: ACCOUNT_EXPORT_SCREEN_TEXTS.confirmGo, onPress: () => void start() },
    ]);
  };

  const back = () => {
    cancel();
    current().onBack();
  };

  // The clearing starts inside a then, so a clearExports that throws synchronously ends in the
  // same catch as one that rejects. It runs whether or not an export was under way.
  const sessionLost = () => {
    cancel();
    const { userId } = current();
    // a folder that cannot be cleared now goes with the sweep, the logout or the deletion
    Promise.resolve()
      .then(() => deps.clearExports(userId))
      .catch(() => undefined);
  };

  const appStateChanged = (state: AppStateName) => {
    // The share sheet itself takes the app out of the foreground; it cannot be cancelled anyway.
    if (state !== 'active' && !shareOpen) cancel();
  };

  const attach = () => {
    // Set again on each attach, so a model that was detached can be attached once more and show
    // results.
    shown = true;
    const dropSession = deps.onSessionInvalidated(sessionLost);
    const dropAppState = deps.onAppStateChange(appStateChanged);
    return () => {
      // Must come before cancel: the aborted run then finds the screen closed and writes neither
      // the cancelled message nor the busy reset.
      shown = false;
      cancel();
      dropSession();
      dropAppState();
    };
  };

  return Object.freeze({
    getState: form.get,
    subscribe: form.subscribe,
    attach,
    requestExport,
    start,
    back,
  });
}

/**
 * Each member looks up its service when called, not when the module loads, so accountService() is
 * not needed until a screen uses it.
 */
export const ACCOUNT_EXPORT_DEPS: AccountExportScreenDeps = Object.freeze({
  openAccount: (userId: string) => accountService().openPersonalAccount(userId),
  available: () => sharing.isAvailable(),
  write: (userId: string, text: string) => writeAccountExport(userId, text),
  shareFile: (uri: string, options: ShareFileOptions) => sharing.shareFile(uri, options),
  clearExports: (userId: string) => clearAccountExports(userId),
  onSessionInvalidated: (listener: () => void) => accountService().onSessionInvalidated(listener),
  onAppStateChange: (listener: (state: AppStateName) => void) => appLifecycle.onStateChange(listener),
  confirm: (title: string, message: string, buttons: AlertButton[]) => systemAlerts.alert(title, message, buttons),
});

export function useAccountExportScreen(
  userId: string,
  onBack: () => void,
  deps: AccountExportScreenDeps = ACCOUNT_EXPORT_DEPS,
) {
  return useFormModel({ userId, onBack }, (current) => createAccountExportScreen(current, deps));
}
