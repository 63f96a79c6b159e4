// The help and feedback screen's rules: the history read per account, refresh, screenshot pick
// and send excluding one another, a generation that drops every late result, and a screenshot
// uploaded once per account.
import { prepareImage, userMessage, type PreparableImage, type PreparedImage } from '../../app/data';
import { appConstants, imagePicker, systemAlerts, type AlertButton } from '../../platform';
import { refusedWith } from '../client/failure';
import {
  feedbackCategories,
  feedbackPayload,
  readFeedback,
  submitFeedback,
  type FeedbackItem,
  type FeedbackTarget,
} from './feedback-api';
import { openFeedbackSession, type FeedbackSession } from './feedback-session';
import { createFormState, useFormModel } from '../../app/ui';

const HELP_FEEDBACK_MESSAGES = Object.freeze({
  sameFound: '已找到相同内容的反馈，请查看处理进度，无需重复提交。',
  received: '已收到反馈，可在下方查看处理进度。',
  listNotRefreshed: '反馈已提交，处理列表暂未刷新，请稍后刷新进度。',
  issuedSuffix: '。请先刷新处理进度核对，不会自动重发。',
  failed: '请求失败，请稍后再试',
});

/**
 * A form opened with a target starts here without passing `setCategory`'s check against the list.
 */
const REPORT_CATEGORY = '违规内容';
export const FEEDBACK_TEXT_MAX = 1200;
/**
 * The label in `sendLabelOf` spells this number out in its text; change both together.
 */
const MIN_SEND_LENGTH = 4;

export type HelpFeedbackDeps = {
  /**
   * Narrowed to the three members the model uses, so a plain object can replace a session in
   * tests.
   */
  openSession: () => Promise<Pick<FeedbackSession, 'userId' | 'uploadScreenshot' | 'request'>>;
  // one picture from the library; null when the user cancelled
  pickImage: () => Promise<PreparableImage | null>;
  /**
   * The result belongs to the model, which has to call `dispose` on it exactly when it gives the
   * picture up.
   */
  prepare: (picked: PreparableImage) => Promise<PreparedImage>;
  alert: (title: string, message: string, buttons: AlertButton[]) => void;
  appVersion: () => string;
};

export type HelpFeedbackInputs = {
  userId?: string;
  target?: FeedbackTarget;
  onBack: () => void;
};

type HelpFeedbackState = {
  category: string;
  text: string;
  items: readonly FeedbackItem[];
  loading: boolean;
  listError: string;
  formError: string;
  busy: boolean;
  /**
   * A submission was issued but its outcome is unknown. Editing, picking and sending stay blocked
   * until a refresh has read the history, so the same feedback is not sent twice.
   */
  unconfirmed: boolean;
  notice: string;
  /**
   * Sticky: later failures of another kind keep it, and only a successful history load or refresh
   * clears it.
   */
  needsLogin: boolean;
  screenshotUri: string;
  viewerOpen: boolean;
};

const isLoginLost = (error: unknown) => refusedWith(error, [401]);

/**
 * The lock also keeps category and text equal to what was sent, which `refresh` needs for its
 * comparison.
 */
export const editableOf = (state: HelpFeedbackState) => !state.busy && !state.unconfirmed;
export const canSendOf = (state: HelpFeedbackState) =>
  editableOf(state) && state.text.trim().length >= MIN_SEND_LENGTH;
export const sendLabelOf = (state: HelpFeedbackState) =>
  state.busy ? '正在提交' : canSendOf(state) ? '提交反馈' : '填写至少 4 个字后提交';

/**
 * `current` is called at each use, so `onBack` and the target are the latest ones. The starting
 * category is the exception: it is chosen once, at creation.
 */
export function createHelpFeedback(current: () => HelpFeedbackInputs, deps: HelpFeedbackDeps) {
  let shown = true;
  const form = createFormState<HelpFeedbackState>(
    {
      category: current().target ? REPORT_CATEGORY : feedbackCategories[0],
      text: '',
      items: [],
      loading: true,
      listError: '',
      formError: '',
      busy: false,
      unconfirmed: false,
      notice: '',
      needsLogin: false,
      screenshotUri: '',
      viewerOpen: false,
    },
    () => shown,
  );
  // The lock that refresh, pick and send share; `busy` is its copy for the screen. The account's
  // own history read does not take it and may run beside them.
  let inFlight = false;
  // Each operation copies this at its start and compares after every wait; a different value means
  // the account changed or the screen went away, and the result is dropped.
  let generation = 0;
  // Survives signing out, so 'u-1', signed out, 'u-1' keeps the draft, while 'u-1', signed out,
  // 'u-2' clears it.
  let lastUserId = '';
  // An object and not a bare id, because undefined is a real value here (signed out) and null
  // means that nothing has been followed yet.
  let followed: { userId: string | undefined } | null = null;
  let reading: AbortController | null = null;
  let prepared: PreparedImage | null = null;
  // The uploaded path of the current screenshot and the account that uploaded it. It lets a retry
  // skip the upload and must be dropped with the picture, or the next one would be sent under the
  // old path.
  let memo: { userId: string; path: string } | null = null;

  const discard = () => {
    prepared?.dispose();
    prepared = null;
    memo = null;
    form.set({ screenshotUri: '', viewerOpen: false });
  };

  // ends the running read and cuts off every step still running for the old account
  const cutOff = () => {
    reading?.abort();
    reading = null;
    generation += 1;
  };

  const follow = (userId: string | undefined) => {
    followed = { userId };
    // Comes before `started` is read below; the other way round, this read would count itself as
    // outdated.
    cutOff();
    const controller = new AbortController();
    reading = controller;
    const started = generation;
    form.set({ items: [], listError: '', loading: true });
    // Needs two known and different accounts. A guest who signs in has no earlier id to differ
    // from, so the draft is kept.
    if (lastUserId && userId && userId !== lastUserId) {
      form.set({ text: '', notice: '', unconfirmed: false });
      discard();
    }
    if (userId) lastUserId = userId;
    const live = () => !controller.signal.aborted && generation === started;
    void (async () => {
      try {
        const session = await deps.openSession();
        const items = await readFeedback(session, controller.signal);
        if (live()) form.set({ items, listError: '', needsLogin: false, loading: false });
      } catch (error) {
        if (live()) form.set({ listError: userMessage(error, HELP_FEEDBACK_MESSAGES.failed), needsLogin: isLoginLost(error) || form.get().needsLogin, loading: false });
      }
    })();
  };

  const sync = (userId: string | undefined) => {
    // Repeated calls with the same account are ignored; otherwise each would abort the running
    // read and empty the list.
    if (!shown || (followed && followed.userId === userId)) return;
    follow(userId);
  };

  const targetType = () => current().target?.type ?? 'page';
  const targetId = () => current().target?.id ?? '';

  const refresh = async () => {
    if (inFlight) return;
    inFlight = true;
    const started = generation;
    // Read before the lock is lifted below; afterwards it could no longer be told whether a
    // submission was waiting for confirmation.
    const wasUnconfirmed = form.get().unconfirmed;
    form.set({ busy: true, loading: true });
    try {
      const session = await deps.openSession();
      const items = await readFeedback(session);
      if (generation !== started) return;
      // Any successful read unlocks the form, whether or not the item is found; a failed read
      // leaves the lock on.
      form.set({ items, listError: '', needsLogin: false, unconfirmed: false });
      const { category, text } = form.get();
      const same = items.some(
        (item) =>
          item.category === category &&
          item.description === text.trim() &&
          item.targetType === targetType() &&
          item.targetId === targetId(),
      );
      // An equal item alone is not enough: without a pending submission it may be older feedback,
      // and clearing would wipe a draft.
      if (wasUnconfirmed && same) {
        form.set({ notice: HELP_FEEDBACK_MESSAGES.sameFound, text: '' });
        discard();
      }
      form.set({ formError: '' });
    } catch (error) {
      if (generation === started) form.set({ listError: userMessage(error, HELP_FEEDBACK_MESSAGES.failed), needsLogin: isLoginLost(error) || form.get().needsLogin });
    } finally {
      inFlight = false;
      // a read started meanwhile for another account keeps its own loading line
      if (shown) form.set(generation === started ? { busy: false, loading: false } : { busy: false });
    }
  };

  const pick = async () => {
    if (inFlight || form.get().unconfirmed) return;
    inFlight = true;
    const started = generation;
    form.set({ busy: true, formError: '' });
    try {
      const picked = await deps.pickImage();
      if (!picked || generation !== started || !shown) return;
      const next = await deps.prepare(picked);
      // The account may have changed or the screen gone during preparation; nobody else holds this
      // picture, so it is disposed here.
      if (generation !== started || !shown) {
        next.dispose();
        return;
      }
      // Only now is the old picture given up, so a cancelled or failed pick leaves it in place.
      // This also drops its uploaded path.
      discard();
      prepared = next;
      form.set({ screenshotUri: next.uri });
    } catch (error) {
      if (generation === started && shown) form.set({ formError: userMessage(error, HELP_FEEDBACK_MESSAGES.failed) });
    } finally {
      inFlight = false;
      if (shown) form.set({ busy: false });
    }
  };

  const send = async () => {
    if (inFlight || form.get().unconfirmed) return;
    const { category, text } = form.get();
    // Built before the lock is taken, so a form that is refused here opens no session and has no
    // busy state to undo.
    let payload;
    try {
      payload = feedbackPayload({
        category,
        description: text,
        target: current().target,
        platform: 'android',
        appVersion: deps.appVersion(),
      });
    } catch (error) {
      form.set({ formError: userMessage(error, HELP_FEEDBACK_MESSAGES.failed) });
      return;
    }
    inFlight = true;
    let issued = false;
    const started = generation;
    form.set({ busy: true, formError: '', notice: '' });
    try {
      const session = await deps.openSession();
      if (generation !== started) return;
      if (prepared) {
        // Compared with the session's account, not the screen's input, because the session does
        // the uploading. A first try by 'u-1' stores the path and a retry by 'u-1' reuses it;
        // 'u-2' uploads again.
        if (memo?.userId !== session.userId) {
          const path = await session.uploadScreenshot(prepared.uri);
          if (generation !== started) return;
          memo = { userId: session.userId, path };
        }
        payload = { ...payload, screenshotUrl: memo.path };
      }
      // Set before the call, not after it: from here on an error no longer proves that nothing was
      // stored. Earlier failures leave the form unlocked.
      issued = true;
      await submitFeedback(session, payload);
      if (generation !== started) return;
      form.set({ text: '', notice: HELP_FEEDBACK_MESSAGES.received });
      discard();
      deps.alert('已收到', '感谢你帮助芬瓦变得更可靠。', [
        {
          text: '完成',
          onPress: () => {
            // The user may answer the alert much later, so the check is made at the press and not
            // when the alert is shown.
            if (shown && generation === started) current().onBack();
          },
        },
      ]);
      // Has its own catch because the feedback is already confirmed. In the outer one, a failed
      // re-read would find `issued` true and lock the form as unconfirmed.
      try {
        const items = await readFeedback(session);
        if (generation === started) form.set({ items });
      } catch {
        if (generation === started) form.set({ listError: HELP_FEEDBACK_MESSAGES.listNotRefreshed });
      }
    } catch (error) {
      if (generation === started) {
        form.set({
          unconfirmed: issued || form.get().unconfirmed,
          needsLogin: isLoginLost(error) || form.get().needsLogin,
          formError: userMessage(error, HELP_FEEDBACK_MESSAGES.failed) + (issued ? HELP_FEEDBACK_MESSAGES.issuedSuffix : ''),
        });
      }
    } finally {
      inFlight = false;
      // Done for outdated sends as well: switching accounts does not reset `busy`, so the form
      // would stay disabled for the new account.
      if (shown) form.set({ busy: false });
    }
  };

  const setCategory = (category: string) => {
    if (editableOf(form.get()) && feedbackCategories.includes(category)) form.set({ category });
  };
  const setText = (text: string) => {
    // `slice` counts UTF-16 units, so most emoji use up two of the 1200.
    if (editableOf(form.get())) form.set({ text: text.slice(0, FEEDBACK_TEXT_MAX) });
  };
  const removeScreenshot = () => {
    const state = form.get();
    if (!state.busy && !state.unconfirmed) discard();
  };
  const openViewer = () => {
    if (form.get().screenshotUri) form.set({ viewerOpen: true });
  };
  const closeViewer = () => form.set({ viewerOpen: false });

  // the hardware back button: always consumed, inert while an operation runs
  const back = () => {
    // Checks the lock itself, so a refresh or a pick blocks leaving just as a send does.
    if (inFlight) return;
    if (form.get().viewerOpen) closeViewer();
    else current().onBack();
  };

  // Every attach reads the history anew, even for the same account. The returned function ends the
  // read, outdates running operations and disposes the picture; clearing `followed` lets the next
  // follow start from nothing.
  const attach = () => {
    shown = true;
    follow(current().userId);
    return () => {
      shown = false;
      cutOff();
      followed = null;
      prepared?.dispose();
      prepared = null;
      memo = null;
    };
  };

  return Object.freeze({
    getState: form.get,
    subscribe: form.subscribe,
    attach,
    sync,
    refresh,
    pick,
    send,
    discard: removeScreenshot,
    setCategory,
    setText,
    openViewer,
    closeViewer,
    back,
  });
}

export const HELP_FEEDBACK_DEPS: HelpFeedbackDeps = Object.freeze({
  openSession: openFeedbackSession,
  // The wrappers call the method on its platform object at the time of use, which keeps `this`
  // intact.
  pickImage: () => imagePicker.pickImage(),
  prepare: (picked: PreparableImage) => prepareImage(picked),
  alert: (title: string, message: string, buttons: AlertButton[]) => systemAlerts.alert(title, message, buttons),
  appVersion: () => appConstants.version,
});

/**
 * The default is one shared constant, so renders without a second argument pass the same `deps`
 * object.
 */
export function useHelpFeedback(inputs: HelpFeedbackInputs, deps: HelpFeedbackDeps = HELP_FEEDBACK_DEPS) {
  return useFormModel(inputs, (current) => createHelpFeedback(current, deps));
}
