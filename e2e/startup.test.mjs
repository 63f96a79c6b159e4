// Start-up in the preview: the launch screen, the onboarding gate and a community link opened at start.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, openApp, screenshot, startStack } from './harness.mjs';

/**
 * Passing this to openApp skips the onboarding journey; the one test that leaves it out expects
 * the sign-in button instead. It is frozen because several tests share it.
 */
const ONBOARDED = Object.freeze({ fenwa_mobile_onboarded_v1: 'yes' });

// Notes, from the first moment, when the launch caption, the tab bar and the linked profile appear
// and go, so that short-lived screens and their order can be checked afterwards.
function watchScreens() {
  const seen = [];
  const state = {};
  // The state starts empty, so the first check logs all four names, mostly as gone. A 'launch
  // gone' can therefore stand before 'launch shown', and the tests take its last place, not its
  // first.
  const check = () => {
    const text = document.body?.innerText ?? '';
    const now = {
      launch: text.includes('正在准备鸟讯') || text.includes('网络较慢，正在准备鸟讯'),
      tabs: document.querySelectorAll('[role="tab"]').length === 5,
      // the linked member's page, by the sample member's name
      linkedProfile: text.includes('林间飞羽'),
      onboarding: text.includes('登录或注册芬瓦账号'),
    };
    // Entries are logged in the order of the object above, so when one change removes the caption
    // and shows the profile, 'launch gone' still comes before 'linkedProfile shown'.
    for (const [name, shown] of Object.entries(now)) {
      if (state[name] !== shown) {
        state[name] = shown;
        seen.push(`${name} ${shown ? 'shown' : 'gone'}`);
      }
    }
  };
  // The observer sits on document because the body may not exist yet when an init script runs.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  window.__fenwaScreens = seen;
}

const screensSeen = (page) => page.evaluate(() => window.__fenwaScreens);

let browser;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
after(() => browser?.close());

test('a cold start with the onboarded flag reaches the main frame through the launch screen', async () => {
  const page = await openApp(browser, { path: '/', localStorage: ONBOARDED });
  // An init script takes effect from the next navigation, so the reload is what starts the watch.
  // It runs inside the page and can use nothing from this module.
  await page.addInitScript(watchScreens);
  await page.reload();
  await page.getByRole('tab', { name: '羽讯', exact: true }).waitFor();
  // The shorter caption is also part of the slow-network one, so this waits for both to go.
  await page.waitForFunction(() => !document.body.innerText.includes('正在准备鸟讯'), null, { timeout: 10000 });
  const seen = await screensSeen(page);
  assert.ok(seen.includes('launch shown'), `the launch screen showed first: ${seen.join(', ')}`);
  assert.ok(!seen.includes('onboarding shown'), 'no onboarding journey with the flag stored');
  assert.ok(seen.indexOf('launch shown') < seen.lastIndexOf('launch gone'));
  await screenshot(page, 'startup-main-frame');
});

test('with the logo held back the launch overlay offers to skip from 4000 ms, and skipping enters the frame', async () => {
  const page = await openApp(browser, { path: '/', localStorage: ONBOARDED });
  // the logo never loads, so only the skip button or the 8000 ms cap can close the overlay
  await page.route('**/logo*.png', () => undefined);
  // The clock starts before the reload, so loading the page counts towards the 4000 ms.
  const started = Date.now();
  await page.reload();
  const skip = page.getByRole('button', { name: '先进入 ›', exact: true });
  // The wait ends at 7500 ms, short of the 8000 ms cap.
  await skip.waitFor({ timeout: 7500 });
  assert.ok(Date.now() - started >= 4000, 'no skip offer before 4000 ms');
  await page.getByText('网络较慢，正在准备鸟讯', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'the frame stays covered');
  await screenshot(page, 'startup-slow-launch');
  await skip.click();
  await page.getByRole('tab', { name: '羽讯', exact: true }).waitFor();
  assert.equal(await page.getByText('网络较慢，正在准备鸟讯').count(), 0);
});

test('without the onboarded flag the onboarding journey shows', async () => {
  const page = await openApp(browser, { path: '/' });
  await page.getByRole('button', { name: '登录或注册芬瓦账号' }).waitFor({ timeout: 10000 });
  // count() reads at once without waiting, so it comes after the button is visible; on a page
  // still blank, zero tabs would prove nothing.
  assert.equal(await page.getByRole('tab', { name: '羽讯', exact: true }).count(), 0);
});

test('a community link opened at start lands on the linked profile once the frame is ready', async () => {
  const page = await openApp(browser, { path: '/community/u-lin?badge=heron-gold', localStorage: ONBOARDED });
  await page.addInitScript(watchScreens);
  await page.reload();
  await page.getByText('林间飞羽').first().waitFor({ timeout: 10000 });
  const seen = await screensSeen(page);
  const opened = seen.indexOf('linkedProfile shown');
  // If the profile was never logged, opened is -1 and the assertion fails.
  assert.ok(opened > seen.lastIndexOf('launch gone'), `the profile opened after the launch overlay: ${seen.join(', ')}`);
  // the member page has photo-group tabs of its own; only the frame's five must be gone
  const frameTabs = page.getByRole('tab', { name: /^(羽讯|鸟点|记录|探索|我的)(，|$)/ });
  assert.equal(await frameTabs.count(), 0, 'the tab bar hides under the overlay');

  await page.getByRole('button', { name: '返回', exact: true }).click();
  // The name is matched by its start only, since the tab may read '探索，有更新'.
  await page.getByRole('tab', { name: /^探索/, selected: true }).waitFor();
  await screenshot(page, 'startup-community-link');
});

test('the explore tab shows its update dot for a gallery version not yet seen', async () => {
  const page = await openApp(browser, { path: '/', localStorage: ONBOARDED });
  await page.getByRole('tab', { name: '探索，有更新', exact: true }).waitFor({ timeout: 10000 });
  // The exact name carries the check: a dot would add words to the label, as on the explore tab.
  assert.equal(await page.getByRole('tab', { name: '我的', exact: true }).count(), 1, 'no profile dot when signed out');
});
