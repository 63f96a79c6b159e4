/*
 * Keeps the state of the form where a login code from the mini-program is pasted, and passes that
 * code to the login call. Submitting marks the form busy, awaits the session, then empties the
 * field and hands the session on, or shows an error and keeps the code. The busy flag doubles as
 * the guard against a second submit and against edits during a run. A hook binds this model to a
 * component's current properties.
 */
import { userMessage } from '../../app/data';
import type { AccountSession } from '../session/account-types';
import { createFormState, useFormModel } from '../../app/ui';

export const WECHAT_CODE_MAX_LENGTH = 80;

type WechatCodeFormState = Readonly<{
  expanded: boolean;
  code: string;
  busy: boolean;
  error: string;
}>;

export type WechatCodeFormProps = {
  disabled: boolean;
  onLogin: (session: AccountSession) => void;
};

const INITIAL: WechatCodeFormState = Object.freeze({ expanded: false, code: '', busy: false, error: '' });

// State of the mini-program code form; results arriving after the form left change nothing.
export function createWechatCodeForm(deps: {
  loginWithWechatCode: (code: string) => Promise<AccountSession>;
  props: () => WechatCodeFormProps;
}) {
  // Starts as true, so the form accepts changes even before attach has run.
  let shown = true;
  const cell = createFormState(INITIAL, () => shown);
  const { set } = cell;
  const state = () => cell.get();

  // Serves the caller as an enabled flag and submit as its guard. The trim is only a test for
  // blank text; the stored code is left alone.
  const canSubmit = () => !deps.props().disabled && !state().busy && state().code.trim() !== '';

  return Object.freeze({
    getState: state,
    subscribe: cell.subscribe,
    // Called when the form mounts; the returned function when it leaves.
    attach: () => {
      shown = true;
      return () => {
        shown = false;
      };
    },
    canSubmit,
    expand: () => {
      if (!deps.props().disabled) set({ expanded: true });
    },
    setCode: (text: string) => {
      if (state().busy || deps.props().disabled) return;
      set({ code: text.slice(0, WECHAT_CODE_MAX_LENGTH) });
    },
    // Unlike the other actions this one ignores the disabled property, so a disabled form can
    // still be collapsed.
    cancel: () => {
      if (state().busy) return;
      set({ expanded: false, code: '', error: '' });
    },
    submit: async () => {
      if (!canSubmit()) return;
      set({ busy: true, error: '' });
      try {
        // The service layer trims and checks the code; the field keeps what was typed.
        const session = await deps.loginWithWechatCode(state().code);
        if (shown) {
          // Cleared before the session is handed on. A throw from onLogin would still land in the
          // catch below and show as an error, with the field already empty.
          set({ code: '' });
          deps.props().onLogin(session);
        }
      } catch (error) {
        if (shown) set({ error: userMessage(error, '暂时无法登录') });
      } finally {
        set({ busy: false });
      }
    },
  });
}

export function useWechatCodeForm(
  props: WechatCodeFormProps,
  loginWithWechatCode: (code: string) => Promise<AccountSession>,
) {
  const { model: form, state } = useFormModel({ props, loginWithWechatCode }, (current) =>
    createWechatCodeForm({
      loginWithWechatCode: (code) => current().loginWithWechatCode(code),
      props: () => current().props,
    }),
  );
  return { state, form };
}
