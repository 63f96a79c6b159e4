/*
 * Holds the state of a one-time code login form outside React and binds it to a component through
 * a hook. Changes go through set, which swaps in a new frozen state and tells the subscribers, so
 * useSyncExternalStore sees a new reference for each change. submit runs the login, and attach
 * tells it whether the form is still on screen when the answer comes.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { AccountSession } from './account-types';

export const WECHAT_CODE_MAX_LENGTH = 80;

export type WechatCodeFormState = Readonly<{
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

const messageOf = (error: unknown) =>
  (error instanceof Error && error.message) || '暂时无法登录';

// State of the mini-program code form; results arriving after the form left change nothing.
export function createWechatCodeForm(deps: {
  loginWithWechatCode: (code: string) => Promise<AccountSession>;
  props: () => WechatCodeFormProps;
}) {
  let state = INITIAL;
  let shown = true;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<WechatCodeFormState>) => {
    state = Object.freeze({ ...state, ...patch });
    listeners.forEach((listener) => listener());
  };

  // A code of spaces alone counts as empty. submit asks this again itself, so the keyboard's
  // submit key cannot get past a disabled button.
  const canSubmit = () => !deps.props().disabled && !state.busy && state.code.trim() !== '';

  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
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
      if (state.busy || deps.props().disabled) return;
      set({ code: text.slice(0, WECHAT_CODE_MAX_LENGTH) });
    },
    cancel: () => {
      if (state.busy) return;
      set({ expanded: false, code: '', error: '' });
    },
    submit: async () => {
      if (!canSubmit()) return;
      set({ busy: true, error: '' });
      try {
        // The service layer trims and checks the code; the field keeps what was typed.
        const session = await deps.loginWithWechatCode(state.code);
        if (shown) {
          set({ code: '' });
          deps.props().onLogin(session);
        }
      } catch (error) {
        if (shown) set({ error: messageOf(error) });
      } finally {
        // After the form has left, busy is still cleared, but without telling subscribers. Left at
        // true, it would block submit, setCode and cancel if the same form were attached again.
        if (shown) set({ busy: false });
        else state = Object.freeze({ ...state, busy: false });
      }
    },
  });
}

export type WechatCodeForm = ReturnType<typeof createWechatCodeForm>;

export function useWechatCodeForm(
  props: WechatCodeFormProps,
  loginWithWechatCode: (code: string) => Promise<AccountSession>,
) {
  // The form is built once and reads props through current, so its state outlives renders while
  // its callbacks still reach the latest props.
  const [{ form, update }] = useState(() => {
    let current = { props, loginWithWechatCode };
    return {
      form: createWechatCodeForm({
        loginWithWechatCode: (code) => current.loginWithWechatCode(code),
        props: () => current.props,
      }),
      update: (next: typeof current) => {
        current = next;
      },
    };
  });
  // Has no dependency list on purpose: it runs after every commit, before the browser or device
  // handles further input, so a tap meets the props just rendered.
  useLayoutEffect(() => update({ props, loginWithWechatCode }));
  useEffect(() => form.attach(), [form]);
  const state = useSyncExternalStore(form.subscribe, form.getState);
  return { state, form };
}
