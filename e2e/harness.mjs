// Helpers for browser tests. Run them with `npm run e2e` (all) or `npm run e2e -- e2e/<area>.test.mjs` (some):
// e2e/run.mjs exports the web build, starts the sample service with its control path and runs the files
// one at a time, telling them where the stack is through FENWA_E2E_BASE_URL, FENWA_E2E_CONTROL_SECRET, FENWA_E2E_CERT.
//
//   import { test, before, after } from 'node:test';
//   import { startStack, launchBrowser, openApp, control, screenshot } from './harness.mjs';
//
//   let browser;
//   before(async () => { await startStack(); browser = await launchBrowser(); });
//   after(() => browser?.close());
//
//   test('a failed feed read offers a retry', async () => {
//     await control.fault({ path: '/api/bird-feed*', status: 503 });       // or delayMs, noAnswer, malformed, redirect, rejectToken
//     const page = await openApp(browser, { path: '/', localStorage: { fenwa_onboarded_v1: 'yes' } });
//     await page.getByRole('button', { name: '重试' }).click();
//     await screenshot(page, 'feed-retry');                                 // e2e/output/feed-retry.png
//     const { writes } = await control.writes();                            // [{ method, path, query, body, at }], secrets masked
//   });
//
// startStack()              checks the stack is up and resets it (faults, write log, sample data); returns { baseUrl }.
// launchBrowser()           Debian's chromium (FENWA_CHROMIUM, else `chromium`/`chromium-browser` on PATH); never downloads one.
// openApp(browser, opts)    a page in a fresh context (phone-sized, zh-CN, Asia/Shanghai, local certificate accepted) at
//                           opts.path (default "/"), with opts.localStorage set before the app starts. Any page error,
//                           console error, or failed load of the app's own files fails the running test when it ends
//                           (answers of "/api/" paths don't count: faults make those on purpose). opts.allowErrors: RegExp[]
//                           for console errors a test expects. page.fenwaErrors lists what was caught so far.
//                           opts.geolocation { latitude, longitude, accuracy? } grants the page that position.
//                           opts.permissions: more browser permissions to grant, e.g. ['notifications'].
//                           opts.session: a token from signIn(), stored before the app starts (once per page).
//                           FENWA_E2E_CPU_SLOWDOWN=4 runs every page at a 4× CPU slowdown, for walks whose waits
//                           must hold on a slow phone.
// signIn()                  signs the development account in through the sample service's e-mail code login and
//                           returns its session token, for openApp's `session`. Call it after startStack() or
//                           control.reset() (a reset ends every session); its two POSTs land in the write log.
// control.fault(wanted)       { path: '/api/x' or '/api/x*', method?, delayMs?, status? (401|404|409|500|503), error?,
//                           noAnswer?, malformed?, redirect? (address), redirectStatus?, rejectToken? (401 for that token only),
//                           dropAnswer? (the route runs, no answer comes), skip? (n requests pass first), times? (then n hit) }
// control.reset()           clears faults and the write log, and restores the sample data.
// control.writes()          { writes }: every non-GET "/api/" request received; tokens and codes are masked.
// control.clearWrites()     empties the write log only.
// screenshot(page, name)    saves e2e/output/<name>.png and returns its path.
//
// Most files need only the shared setup:
//
//   const stack = setUpStack({ signedIn: true });                         // registers before/after/beforeEach
//   test('…', async () => { const page = await stack.open(); });          // signed in, past the first-run journey
//
// setUpStack(opts)          registers the file's hooks: startStack() and launchBrowser() before its tests, the
//                           browser closed after. opts.reset: control.reset() before each test; opts.signedIn: a
//                           reset, then signIn() into stack.session; opts.clearWrites: then control.clearWrites().
//                           Returns { browser, session, baseUrl }, filled in as the hooks run, and
//                           open(opts): openApp(stack.browser, …) with stack.session and ONBOARDED, merged into opts.
// ONBOARDED                 the local storage of a returning user: the frame, not the first-run journey.
// HANGZHOU                  a granted position in Hangzhou, for openApp's `geolocation`.
// DEV_EMAIL, DEV_CODE       the development account's e-mail address and login code, for a login through the sheet.
import { after, afterEach, before, beforeEach } from 'node:test';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { httpsCall } from '../dev/https-call.mjs';
import { HANGZHOU, launchBrowser, ONBOARDED, PHONE_VIEWPORT, phoneContext } from './browser.mjs';

export { findChromium } from './browser.mjs';
export { HANGZHOU, launchBrowser, ONBOARDED };

const HERE = dirname(fileURLToPath(import.meta.url));
export const OUTPUT_DIR = join(HERE, 'output');

function stackEnv() {
  const baseUrl = process.env.FENWA_E2E_BASE_URL;
  const secret = process.env.FENWA_E2E_CONTROL_SECRET;
  if (!baseUrl || !secret) throw new Error('No sample service: run browser tests through `npm run e2e`.');
  const certFile = process.env.FENWA_E2E_CERT || join(HERE, '..', 'dev', '.cert', 'cert.pem');
  return { baseUrl, secret, ca: readFileSync(certFile) };
}

async function controlRequest(method, path, body) {
  const { baseUrl, secret, ca } = stackEnv();
  const answer = await httpsCall(new URL(path, baseUrl), { method, ca, body, headers: { 'x-fenwa-control': secret } });
  const parsed = answer.json ?? { error: answer.text };
  if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status} ${parsed.error ?? ''}`);
  return parsed;
}

export const control = Object.freeze({
  fault: (wanted) => controlRequest('POST', '/__control/fault', wanted),
  reset: () => controlRequest('POST', '/__control/reset', {}),
  writes: () => controlRequest('GET', '/__control/writes'),
  clearWrites: () => controlRequest('POST', '/__control/clear-writes', {}),
});

export async function startStack() {
  const { baseUrl } = stackEnv();
  await control.reset();
  return Object.freeze({ baseUrl });
}

const openPages = new Set();

function isApiAddress(address, baseUrl) {
  try {
    const url = new URL(address);
    return url.origin === new URL(baseUrl).origin && url.pathname.startsWith('/api/');
  } catch {
    return false;
  }
}

// the sample service's development account (dev/data/account.mjs)
export const DEV_EMAIL = 'birder@example.com';
export const DEV_CODE = process.env.FENWA_DEV_LOGIN_CODE || '246810';

export async function signIn() {
  const { baseUrl, ca } = stackEnv();
  const post = async (body) => {
    const answer = await httpsCall(new URL('/api/account/email-login', baseUrl), { method: 'POST', ca, body });
    if (answer.status !== 200) throw new Error(`sign-in: ${answer.status} ${answer.text}`);
    return answer.json;
  };
  const base = { email: DEV_EMAIL, purpose: 'login', acceptedTerms: true };
  const { challengeId } = await post({ ...base, action: 'send' });
  const { token } = await post({ ...base, action: 'verify', challengeId, code: DEV_CODE });
  if (typeof token !== 'string' || !token) throw new Error('sign-in: no token in the answer');
  return token;
}

// where the web build's secure store keeps the session token (session storage, under its prefix)
const SESSION_ENTRY = 'fenwa-secure:fenwa_mobile_session_v1';

export async function openApp(
  browser,
  {
    path = '/',
    localStorage = {},
    allowErrors = [],
    viewport = PHONE_VIEWPORT,
    geolocation = null,
    permissions = [],
    session = null,
  } = {},
) {
  const { baseUrl } = stackEnv();
  const context = await phoneContext(browser, { viewport, geolocation, permissions });
  await context.addInitScript(
    ({ entries, token, sessionEntry }) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      // once per tab, so a logout inside the app is not undone by a reload
      if (token && window.sessionStorage.getItem('fenwa-e2e:session-set') !== 'yes') {
        window.sessionStorage.setItem(sessionEntry, token);
        window.sessionStorage.setItem('fenwa-e2e:session-set', 'yes');
      }
    },
    { entries: localStorage, token: session, sessionEntry: SESSION_ENTRY },
  );
  const page = await context.newPage();
  const slowdown = Number(process.env.FENWA_E2E_CPU_SLOWDOWN ?? '1');
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource/.test(text) && isApiAddress(message.location().url, baseUrl)) return;
    if (allowErrors.some((pattern) => pattern.test(text))) return;
    errors.push(`console error: ${text}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !isApiAddress(response.url(), baseUrl)) {
      errors.push(`load failed: ${response.status()} ${response.url()}`);
    }
  });
  page.fenwaErrors = errors;
  openPages.add(page);
  await page.goto(new URL(path, baseUrl).href);
  return page;
}

afterEach(async () => {
  const pages = [...openPages];
  openPages.clear();
  const caught = pages.flatMap((page) => page.fenwaErrors);
  await Promise.all(pages.map((page) => page.context().close().catch(() => {})));
  if (caught.length > 0) throw new Error(`The app reported errors:\n${caught.join('\n')}`);
});

export async function screenshot(page, name) {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name ${name} must be a plain file name`);
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

export function setUpStack({ reset = false, signedIn = false, clearWrites = false } = {}) {
  const stack = {
    browser: null,
    session: null,
    baseUrl: null,
    open: (options = {}) =>
      openApp(stack.browser, {
        session: stack.session,
        ...options,
        localStorage: { ...ONBOARDED, ...options.localStorage },
      }),
  };
  before(async () => {
    ({ baseUrl: stack.baseUrl } = await startStack());
    stack.browser = await launchBrowser();
  });
  after(() => stack.browser?.close());
  if (reset || signedIn || clearWrites) {
    beforeEach(async () => {
      await control.reset();
      if (signedIn) stack.session = await signIn();
      if (clearWrites) await control.clearWrites();
    });
  }
  return stack;
}
