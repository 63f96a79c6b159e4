// The support contact card's one action: copy the support WeChat ID, then open WeChat, where
// the user adds the contact by hand.
import { appConstants, appLifecycle, clipboard } from '../../platform';
import { createFormState, useFormModel } from '../../app/ui';

// The support account's WeChat ID, shown and copied by the card: a setting of the build.
export const supportWechat = (): string => appConstants.extras.supportWechat;

const SUPPORT_CONTACT_MESSAGES = Object.freeze({
  copyFailed: '暂时无法复制，请长按微信号复制后添加。',
  opened: '微信号已复制，在微信中搜索并添加即可。',
  notOpened: '微信号已复制。打开微信，在「添加朋友」中粘贴搜索。',
});

const WECHAT_LINK = 'weixin://';

export type SupportContactDeps = {
  wechatId: string;
  // false when the clipboard reports it did not copy
  copy: (text: string) => Promise<boolean>;
  openLink: (url: string) => Promise<void>;
};

type SupportContactState = { message: string; busy: boolean };

export function createSupportContact(deps: SupportContactDeps) {
  let shown = true;
  let inFlight = false;
  const form = createFormState<SupportContactState>({ message: '', busy: false }, () => shown);
  const say = (message: string) => {
    if (shown) form.set({ message });
  };

  const contact = async () => {
    if (inFlight) return;
    inFlight = true;
    form.set({ busy: true, message: '' });
    try {
      let copied = false;
      try {
        copied = await deps.copy(deps.wechatId);
      } catch {
        copied = false;
      }
      if (!copied) {
        say(SUPPORT_CONTACT_MESSAGES.copyFailed);
        return;
      }
      if (!shown) return;
      try {
        await deps.openLink(WECHAT_LINK);
        say(SUPPORT_CONTACT_MESSAGES.opened);
      } catch {
        say(SUPPORT_CONTACT_MESSAGES.notOpened);
      }
    } finally {
      inFlight = false;
      if (shown) form.set({ busy: false });
    }
  };

  const attach = () => {
    shown = true;
    return () => {
      shown = false;
    };
  };

  return Object.freeze({ getState: form.get, subscribe: form.subscribe, attach, contact });
}

export const SUPPORT_CONTACT_DEPS: SupportContactDeps = Object.freeze({
  get wechatId() {
    return supportWechat();
  },
  copy: (text: string) => clipboard.setText(text),
  openLink: (url: string) => appLifecycle.openUrl(url),
});

export function useSupportContact(deps: SupportContactDeps = SUPPORT_CONTACT_DEPS) {
  return useFormModel(null, () => createSupportContact(deps));
}
