/*
 * Runs a login by e-mailed code, which can also bind an address to an existing account, and
 * derives the screen's texts and enabled flags from the form's state. Setters and actions write
 * into one form cell; the view is computed from that state and the caller's properties and stores
 * nothing. Verifying needs a challenge left by an earlier send. Both actions share one in-flight
 * guard, while a one-second tick refreshes the time behind the countdown and the expiry. Attach
 * has to run first, because answers that arrive while the form is away are dropped.
 */
import { AppError, userMessage } from '../../app/data';
import type { AccountSession } from '../session/account-types';
import { createFormState, useFormModel } from '../../app/ui';

// The service calls the form makes.
export type EmailLoginService = {
  emailLoginAvailable(): Promise<boolean>;
  requestEmailLoginCode(email: string, bindUserId?: string): Promise<unknown>;
  completeEmailLogin(email: string, code: string, challengeId: string, bindUserId?: string): Promise<AccountSession>;
};

export type EmailLoginProps = {
  disabled: boolean;
  /**
   * When set, the texts speak of binding and the id goes along with both service calls. The view
   * tests it for truthiness, so an empty string reads there like a missing id.
   */
  bindUserId?: string;
  onLogin: (session: AccountSession) => void;
};

/**
 * Keeps the normalised address the code was requested for, so verification can compare it with the
 * field. The expiry is in clock milliseconds.
 */
type EmailChallenge = Readonly<{ id: string; email: string; expiresAt: number }>;

export type EmailLoginState = Readonly<{
  available: boolean;
  open: boolean;
  email: string;
  code: string;
  consent: boolean;
  busy: boolean;
  error: string;
  retryCount: number;
  challenge: EmailChallenge | null;
  /**
   * Clock time in milliseconds before which another send is refused; 0 means no wait.
   */
  resendAt: number;
  /**
   * The last clock reading put into the state. The view uses it instead of the clock, so the
   * countdown moves only when this is updated.
   */
  now: number;
}>;

export type EmailLoginClock = {
  now: () => number;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
};

export const EMAIL_MAX_LENGTH = 254;
const EMAIL_CODE_LENGTH = 6;
const TICK_MS = 1000;
const UNAVAILABLE_ERROR = '邮箱服务暂未连接，点击重试';
const CHALLENGE_ERROR = '请重新获取验证码';

const normalEmail = (text: string) => text.trim().toLowerCase();
// The send answer is not checked; a missing or odd number counts as no time at all.
const seconds = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * Rounds up so the wait reads 0 only once it is over: with resendAt 61000 and now 1500, 59.5
 * seconds show as 60. A time already past is held at 0.
 */
function countdownSeconds(state: Pick<EmailLoginState, 'resendAt' | 'now'>): number {
  return Math.max(0, Math.ceil((state.resendAt - state.now) / 1000));
}

/**
 * The expiry instant itself counts as expired. A send answer without a usable lifetime sets
 * expiresAt equal to now, so that challenge is expired from the start.
 */
function challengeExpired(challenge: EmailChallenge, now: number): boolean {
  return !(challenge.expiresAt > now);
}

// What the open form shows, decided from its state and the caller's properties.
export function emailLoginView(state: EmailLoginState, props: Pick<EmailLoginProps, 'disabled' | 'bindUserId'>) {
  const bind = Boolean(props.bindUserId);
  const countdown = countdownSeconds(state);
  const expired = state.challenge ? challengeExpired(state.challenge, state.now) : false;
  // The countdown wins over the busy text, and the busy text over the resend text. With 12 seconds
  // left, the title stays "12 秒后可重发" even during a verify.
  const sendTitle =
    countdown > 0
      ? `${countdown} 秒后可重发`
      : state.busy
        ? '正在处理…'
        : state.challenge
          ? '重新发送验证码'
          : '获取验证码';
  return Object.freeze({
    openTitle: bind ? '绑定邮箱' : '邮箱验证码登录',
    note: bind
      ? '绑定后可用邮箱登录当前账号。'
      : '无需密码，首次验证后创建账号。已有小程序账号请用「小程序账号」登录，再绑定邮箱。',
    consentText: `${state.consent ? '☑' : '☐'} 同意隐私政策和服务条款`,
    sendTitle,
    sendEnabled:
      !state.busy && !props.disabled && state.consent && state.email.trim() !== '' && countdown === 0,
    status: state.challenge
      ? expired
        ? '验证码已过期，请重新获取。'
        : '验证码已发送，请查看收件箱或垃圾邮件。'
      : '',
    verifyTitle: state.busy ? '正在验证…' : bind ? '确认绑定' : '登录 / 注册',
    verifyEnabled:
      !state.busy &&
      !props.disabled &&
      state.consent &&
      state.code.length === EMAIL_CODE_LENGTH &&
      state.challenge !== null &&
      !expired,
    fieldsEditable: !state.busy && !props.disabled,
  });
}

const INITIAL = (now: number): EmailLoginState =>
  Object.freeze({
    available: false,
    open: false,
    email: '',
    code: '',
    consent: false,
    busy: false,
    error: '',
    retryCount: 0,
    challenge: null,
    resendAt: 0,
    now,
  });

// State of the e-mail code form: availability, consent, send with resend countdown, verify.
export function createEmailLoginForm(deps: {
  service: () => EmailLoginService;
  props: () => EmailLoginProps;
  clock: EmailLoginClock;
}) {
  let shown = false;
  // The in-flight guard sits outside the cell, so it is raised and cleared whatever the cell does
  // with a write once the form has left.
  let running = false;
  let check = 0;
  let ticker: unknown = null;
  const cell = createFormState(INITIAL(deps.clock.now()), () => shown);
  const { set } = cell;
  const state = () => cell.get();

  const stopClock = () => {
    if (ticker !== null) deps.clock.clearInterval(ticker);
    ticker = null;
  };
  // Stops the old interval first, so opening the form and attaching it again cannot leave two
  // tickers, one of them without a handle to clear it.
  const startClock = () => {
    stopClock();
    ticker = deps.clock.setInterval(() => set({ now: deps.clock.now() }), TICK_MS);
  };

  const checkAvailability = async () => {
    check += 1;
    // Remembers this check's number. If a retry or a new mount starts another check meanwhile, the
    // numbers differ and the older answer or failure is ignored.
    const mine = check;
    try {
      const available = await deps.service().emailLoginAvailable();
      if (shown && mine === check) set({ available, error: '' });
    } catch {
      if (shown && mine === check) set({ error: UNAVAILABLE_ERROR });
    }
  };

  // Consent is tested here as well as in the view, so neither send nor verify can start without
  // it, even when called directly.
  const blocked = () => running || deps.props().disabled || !state().consent;

  // Wraps both actions: a blocked call returns quietly, and a failure becomes the error line
  // instead of a rejection. The finally block frees the guard on every outcome, or one failed send
  // would lock the form.
  const run = async (action: () => Promise<void>) => {
    if (blocked()) return;
    running = true;
    set({ busy: true, error: '' });
    try {
      await action();
    } catch (error) {
      if (shown) set({ error: userMessage(error, '暂时无法登录') });
    } finally {
      running = false;
      set({ busy: false });
    }
  };

  const sendAction = async () => {
    // Reads the clock directly, since the time in the state can lag by up to a tick.
    if (deps.clock.now() < state().resendAt) return;
    const email = normalEmail(state().email);
    const answer = (await deps.service().requestEmailLoginCode(email, deps.props().bindUserId)) as {
      challengeId?: unknown;
      expiresIn?: unknown;
      retryAfter?: unknown;
    } | null;
    // The form may have left during the await; the answer then sets no challenge.
    if (!shown) return;
    // Both deadlines count from the arrival of the answer. With retryAfter 60, a resend is refused
    // for 60000 ms from here. Storing the same now makes the view show the full wait at once.
    const now = deps.clock.now();
    set({
      challenge: Object.freeze({
        id: typeof answer?.challengeId === 'string' ? answer.challengeId : '',
        email,
        expiresAt: now + seconds(answer?.expiresIn) * 1000,
      }),
      resendAt: now + seconds(answer?.retryAfter) * 1000,
      code: '',
      now,
    });
  };

  const verifyAction = async () => {
    const { challenge } = state();
    if (!challenge || challenge.email !== normalEmail(state().email) || challengeExpired(challenge, deps.clock.now())) {
      throw new AppError(CHALLENGE_ERROR);
    }
    const props = deps.props();
    const session = await deps
      .service()
      .completeEmailLogin(challenge.email, state().code, challenge.id, props.bindUserId);
    if (!shown) return;
    // The form is closed and its code and challenge are forgotten before the caller hears of the
    // session, so onLogin finds it already reset. The properties are read again because they may
    // have changed during the await.
    stopClock();
    set({ code: '', challenge: null, open: false });
    deps.props().onLogin(session);
  };

  return Object.freeze({
    getState: state,
    subscribe: cell.subscribe,
    // Called when the form mounts: checks availability; the returned function when it leaves.
    attach: () => {
      shown = true;
      void checkAvailability();
      // Leaving stops the ticker but keeps the open flag, so a form that comes back open needs its
      // clock started again.
      if (state().open) startClock();
      return () => {
        shown = false;
        stopClock();
      };
    },
    retry: () => {
      set({ retryCount: state().retryCount + 1 });
      void checkAvailability();
    },
    openForm: () => {
      if (deps.props().disabled || state().open) return;
      // No tick runs while the form is closed, so the time is refreshed here; otherwise the first
      // view would reckon with an old reading.
      set({ open: true, now: deps.clock.now() });
      startClock();
    },
    // Address, consent, challenge and resend time survive a cancel, so a code already sent can
    // still be used after reopening.
    cancel: () => {
      if (state().busy || deps.props().disabled) return;
      stopClock();
      set({ open: false, code: '', error: '' });
    },
    // The resend wait is not reset, so a changed address waits out the same countdown.
    setEmail: (text: string) => {
      if (state().busy || deps.props().disabled) return;
      // A code belongs to the address it was sent to.
      set({ email: text.slice(0, EMAIL_MAX_LENGTH), challenge: null, code: '', error: '' });
    },
    setCode: (text: string) => {
      if (state().busy || deps.props().disabled) return;
      // Drops everything but the digits 0 to 9 before cutting, so a pasted "12 34-567" becomes
      // "123456".
      set({ code: text.replace(/\D/g, '').slice(0, EMAIL_CODE_LENGTH) });
    },
    toggleConsent: () => {
      if (state().busy || deps.props().disabled) return;
      set({ consent: !state().consent });
    },
    send: () => run(sendAction),
    verify: () => run(verifyAction),
  });
}

export function useEmailLoginForm(
  props: EmailLoginProps,
  service: EmailLoginService,
  clock: EmailLoginClock,
) {
  // Service and properties are looked up through current() at each use, so the model follows later
  // renders. The clock is handed over directly and stays the one the model was built with.
  const { model: form, state } = useFormModel({ props, service }, (current) =>
    createEmailLoginForm({ service: () => current().service, props: () => current().props, clock }),
  );
  return { state, form, view: emailLoginView(state, props) };
}
