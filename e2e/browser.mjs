// Debian's chromium and the phone-sized page the app is tried in, shared by the browser tests (harness.mjs)
// and the web bench (bench/web-first-feed.mjs), which runs outside the test runner.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const PHONE_VIEWPORT = Object.freeze({ width: 390, height: 844 });
const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]);

export const ONBOARDED = Object.freeze({ fenwa_mobile_onboarded_v1: 'yes' });
export const HANGZHOU = Object.freeze({ latitude: 30.27, longitude: 120.16, accuracy: 20 });

export function findChromium() {
  if (process.env.FENWA_CHROMIUM) return process.env.FENWA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium (apt-get install -y chromium) or set FENWA_CHROMIUM.');
}

export function launchBrowser() {
  // The sandbox cannot start as root; everywhere else it stays on (Playwright adds --no-sandbox when it is off).
  const chromiumSandbox = process.getuid?.() !== 0;
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS], chromiumSandbox });
}

// A fresh browser context as a phone in Shanghai sees the preview: zh-CN, the local certificate accepted.
export function phoneContext(browser, { viewport = PHONE_VIEWPORT, geolocation = null, permissions = [] } = {}) {
  const granted = [...(geolocation ? ['geolocation'] : []), ...permissions];
  return browser.newContext({
    ignoreHTTPSErrors: true,
    viewport,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    // a granted position: { latitude, longitude, accuracy? }
    ...(geolocation ? { geolocation } : {}),
    ...(granted.length > 0 ? { permissions: granted } : {}),
  });
}
