// The labs from the profile tab's settings: the bird collage made, viewed and handed to the share sheet as a
// 1800 × 2400 JPEG; the ring stories with their archives; the vagrant archive and a species from it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { control, launchBrowser, openApp, screenshot, signIn, startStack } from './harness.mjs';

const ONBOARDED = Object.freeze({ fenwa_mobile_onboarded_v1: 'yes' });

let browser;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
// A reset also ends every session, so a token can't be shared between tests; openLabs signs in
// again after this hook has run.
beforeEach(async () => {
  await control.reset();
});
// browser stays undefined if startStack or launchBrowser throws, hence the optional call.
after(() => browser?.close());

// Stands in for the Web Share API and reads the shared picture's type and frame size.
function fakeShare() {
  // Null means nothing has been shared yet; the collage test waits for this to change. The whole
  // function is run inside the page, so it can't use anything from this module's scope.
  window.__fenwaShared = null;
  navigator.canShare = () => true;
  navigator.share = async ({ files }) => {
    const file = files[0];
    const bytes = new Uint8Array(await file.arrayBuffer());
    let frame = null;
    // Walks the JPEG segment by segment, starting at 2 to skip the two-byte start marker. A byte
    // other than 0xff where a marker should be ends the walk with frame still null, which fails
    // the test's comparison.
    for (let i = 2; i + 8 < bytes.length; ) {
      if (bytes[i] !== 0xff) break;
      const marker = bytes[i + 1];
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      // These markers open a frame header, which holds height at offset 5 and width at offset 7,
      // high byte first: 0x07 0x08 gives 7 × 256 + 8 = 1800.
      if (marker >= 0xc0 && marker <= 0xc3) {
        frame = { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
        break;
      }
      // The stored length counts its own two bytes but not the two marker bytes, so a length of 16
      // moves i on by 18.
      i += 2 + length;
    }
    // Set last, so a waiting test never sees a half-read result.
    window.__fenwaShared = { type: file.type, frame };
  };
}

async function openLabs() {
  const page = await openApp(browser, { session: await signIn(), localStorage: ONBOARDED });
  await page.addInitScript(fakeShare);
  await page.evaluate(fakeShare);
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('heading', { name: '设置', exact: true }).waitFor();
  await page.getByRole('button', { name: '实验功能', exact: true }).click();
  await page.getByRole('heading', { name: '实验功能', exact: true }).waitFor();
  return page;
}

const pick = async (page, name) => {
  await page.getByLabel('搜索拼图鸟种').fill(name);
  await page.getByRole('button', { name: `选择${name}`, exact: true }).click();
};

test('a collage of two own species is made, shown at 3:4 and shared as a 1800 × 2400 JPEG', async () => {
  const page = await openLabs();
  await page.getByRole('button', { name: '辨鸟拼图', exact: true }).click();
  await page.getByRole('heading', { name: '按类群选择', exact: true }).waitFor({ timeout: 15000 });
  await pick(page, '白鹭');
  await pick(page, '白头鹎');
  await page.getByText('已选 2 / 10 种', { exact: true }).waitFor();
  await page.getByRole('button', { name: '按这个版式生成拼图' }).click();
  await page.getByText('已经拼好了', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText('已选 0 / 10 种', { exact: true }).waitFor();
  const box = await page.getByTestId('collage-result').boundingBox();
  // Allows for pixel rounding: ratios between 0.73 and 0.77 pass, so 300 × 400 gives 0.75 and a
  // square box fails.
  assert.ok(Math.abs(box.width / box.height - 3 / 4) < 0.02, `result box ${box.width} × ${box.height}`);
  await screenshot(page, 'labs-collage-result');

  await page.getByRole('button', { name: '保存或分享拼图' }).click();
  await page.waitForFunction(() => window.__fenwaShared !== null, null, { timeout: 15000 });
  const shared = await page.evaluate(() => window.__fenwaShared);
  assert.deepEqual(shared, { type: 'image/jpeg', frame: { width: 1800, height: 2400 } });
});

test('the ring stories show both species with their archives', async () => {
  const page = await openLabs();
  await page.getByRole('button', { name: '环志寻踪', exact: true }).click();
  await page.getByRole('heading', { name: '中华凤头燕鸥', exact: true }).waitFor();
  await page.getByRole('heading', { name: '环志影像档案', exact: true }).waitFor();
  await page.getByRole('tab', { name: '小勺子的远行' }).click();
  await page.getByRole('heading', { name: '勺嘴鹬', exact: true }).waitFor();
  await page.getByRole('heading', { name: '环志影像档案', exact: true }).waitFor();
  await screenshot(page, 'labs-ring-stories');
  await page.getByText('‹ 返回实验功能', { exact: true }).click();
  await page.getByRole('heading', { name: '实验功能', exact: true }).waitFor();
});

test('the vagrant archive leaves out the undated sighting; a species opens and back shows the labs', async () => {
  const page = await openLabs();
  await page.getByRole('button', { name: '迷鸟档案', exact: true }).click();
  await page.getByText('2026-05-02 · 南汇东滩', { exact: true }).waitFor({ timeout: 15000 });
  // count() doesn't wait, so it would also be 0 on a list still loading. The wait for a dated
  // sighting above is what gives this check its meaning.
  assert.equal(await page.getByText('崇明东滩').count(), 0);
  await page.getByText('黑鹳 ›', { exact: true }).waitFor();
  await screenshot(page, 'labs-vagrants');
  await page.getByText('戴胜 ›', { exact: true }).click();
  await page.getByRole('heading', { name: '戴胜', exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('heading', { name: '实验功能', exact: true }).waitFor({ timeout: 15000 });
});
