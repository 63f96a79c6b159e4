// The preview starts in a real browser: the frame, its Chinese tab labels and a tab switch.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ONBOARDED, openApp, screenshot, setUpStack } from './harness.mjs';

const TAB_LABELS = Object.freeze(['羽讯', '鸟点', '记录', '探索', '我的']);

const stack = setUpStack();

test('the frame shows the five tabs in Chinese glyphs and switches to 我的', async () => {
  const page = await openApp(stack.browser, { path: '/', localStorage: ONBOARDED });
  for (const label of TAB_LABELS) {
    // A tab with news is announced as "<label>，有更新".
    await page.getByRole('tab', { name: new RegExp(`^${label}(，有更新)?$`) }).waitFor();
  }
  // Without a CJK font every character is drawn as the same empty box; real glyphs differ from each other.
  const drawings = await page.evaluate(() => {
    const font = getComputedStyle(document.querySelector('[role="tab"]')).fontFamily;
    const draw = (text) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const ctx = canvas.getContext('2d');
      ctx.font = `40px ${font}`;
      ctx.fillText(text, 4, 40);
      return canvas.toDataURL();
    };
    return { yu: draw('羽'), xun: draw('讯'), missing: draw('\u{10FFFD}') };
  });
  assert.notEqual(drawings.yu, drawings.xun);
  assert.notEqual(drawings.yu, drawings.missing);

  const profileTab = page.getByRole('tab', { name: /^我的(，有更新)?$/ });
  await profileTab.click();
  await page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('我的'),
    null,
    { timeout: 5000 },
  );
  const selected = await page.locator('[role="tab"][aria-selected="true"]').allTextContents();
  assert.deepEqual(selected.map((t) => t.trim()), ['我的']);
  await screenshot(page, 'frame-profile-tab');
});

test('an app address under a path loads the app, not a missing page', async () => {
  const page = await openApp(stack.browser, { path: '/community/sample-1?badge=x', localStorage: ONBOARDED });
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
});
