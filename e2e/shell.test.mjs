// The frame in a real browser: the tab bar with its labels in order, and every tab switching its layer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { GALLERY_VERSIONS } from '../dev/data/badges.mjs';
import { openApp, screenshot, setUpStack } from './harness.mjs';

// Each tab and the heading its screen shows; the map without a location asks for one, the feed
// opens under the brand header.
const TABS = Object.freeze([
  ['鸟点', '看看附近有什么鸟'],
  ['记录', '记录'],
  ['探索', '探索'],
  // signed out, the profile tab is headed by the guest's name
  ['我的', '新鸟友'],
  ['羽讯', '芬瓦'],
]);

const stack = setUpStack();

// Both sample gallery versions already seen, so no update dot changes the tab labels here.
const openFrame = () =>
  openApp(stack.browser, {
    path: '/',
    localStorage: {
      fenwa_mobile_onboarded_v1: 'yes',
      'fenwa_native_gallery_seen_v1:community': JSON.stringify([GALLERY_VERSIONS.community]),
      'fenwa_native_gallery_seen_v1:international': JSON.stringify([GALLERY_VERSIONS.international]),
    },
  });

const selectedTabs = async (page) =>
  (await page.locator('[role="tab"][aria-selected="true"]').allTextContents()).map((text) => text.trim());

test('the preview opens on the feed with the five tabs in bar order', async () => {
  const page = await openFrame();
  await page.getByRole('tab', { name: '羽讯', exact: true }).waitFor();
  const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  assert.deepEqual(labels, ['羽讯', '鸟点', '记录', '探索', '我的']);
  assert.deepEqual(await selectedTabs(page), ['羽讯']);
  await page.getByRole('heading', { name: '芬瓦', exact: true }).waitFor();
});

test('each tab press selects its tab and shows its screen', async () => {
  const page = await openFrame();
  for (const [label, heading] of TABS) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    assert.deepEqual(await selectedTabs(page), [label]);
  }
  await screenshot(page, 'shell-tabs');
});
