// Importing past records from an eBird export in confirmed stages, a stage whose answer is lost
// staying unconfirmed across a reload, and one photo saved to the own library.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, test } from 'node:test';
import writeImportFixtures, { FIXTURE_DIR } from '../scripts/import-fixtures.mjs';
import { control, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true, clearWrites: true });
let ebirdExport;
// The fixtures have to be written before the export can be read. The bytes are read once and
// shared by the tests that pick the file.
before(() => {
  writeImportFixtures();
  ebirdExport = readFileSync(join(FIXTURE_DIR, 'ebird-export.csv'));
});

const start = () => stack.open({ path: '/' });

// the tab's name carries the review badge when one shows
const openProfile = (page) => page.getByRole('tab', { name: /^我的/ }).click();

/**
 * Used for the first visit and again after a reload, so it starts from the tab bar and relies on
 * nothing opened earlier.
 */
const openImport = async (page) => {
  await openProfile(page);
  // the entry's name also tells of an unread guide
  await page.getByRole('button', { name: /^导入鸟单(，有新手提示)?$/ }).click();
  await page.getByText('导入鸟单', { exact: true }).first().waitFor();
};

// the guide shows once per phone and sits above the source list
const dismissGuide = async (page) => {
  // isVisible looks once without waiting, so a guide already dismissed is simply passed over. The
  // caller must have waited for the import page first.
  const guide = page.getByRole('button', { name: '知道了', exact: true });
  if (await guide.isVisible()) await guide.click();
};

/**
 * Picks the export from the source list and returns the number of records the preview announces: a
 * label ending in "12 条" gives 12. It is returned as a number because the strict comparison with
 * the length of the sent list would fail on the text "12".
 */
const pickEBirdExport = async (page) => {
  await dismissGuide(page);
  await page.getByRole('button', { name: '从eBird导入', exact: true }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择鸟单文件 ›', exact: true }).click();
  await (await chooser).setFiles({ name: 'ebird-export.csv', mimeType: 'text/csv', buffer: ebirdExport });
  const label = page.getByText(/^eBird 官方个人数据 · \d+ 条$/);
  await label.waitFor();
  return Number((await label.textContent()).match(/(\d+) 条/)[1]);
};

/**
 * Two taps: the first button asks for the confirmation, the second gives it. The exact names keep
 * them apart, since the second name is the beginning of the first.
 */
const confirmImport = async (page) => {
  await page.getByRole('button', { name: '确认导入历史记录', exact: true }).click();
  await page.getByRole('button', { name: '确认导入', exact: true }).click();
};

// the app's own analytics event of opening is no write of this walk
const writes = async () => (await control.writes()).writes.filter((entry) => entry.path !== '/api/events');

test('an eBird export is previewed and imported privately in one request', async () => {
  const page = await start();
  await openImport(page);
  const count = await pickEBirdExport(page);
  // Rules out an empty preview, for which the length check at the end would prove nothing.
  assert.ok(count > 0);
  await confirmImport(page);
  await page.getByText('历史记录已导入').first().waitFor();
  await screenshot(page, 'record-import-done');

  const log = await writes();
  // The whole log is compared, not just the import path, so any further write beside the single
  // import fails the test.
  assert.deepEqual(
    log.map((entry) => `${entry.method} ${entry.path}`),
    ['POST /api/observations/import'],
  );
  assert.equal(log[0].body.items.length, count);
});

test('a stage answered 500 stays unconfirmed, also after a reload, and is never sent again', async () => {
  await control.fault({ path: '/api/observations/import', method: 'POST', status: 500 });
  const page = await start();
  await openImport(page);
  await pickEBirdExport(page);
  await confirmImport(page);
  await page.getByText('观察记录结果待确认').first().waitFor();
  // One pattern covers both ways to send again, confirming and continuing. The count does not
  // wait, so it comes after the pending text has shown.
  assert.equal(await page.getByRole('button', { name: /^确认导入|^继续未完成的导入/ }).count(), 0);

  // The reload drops everything the page held in memory, so the pending stage shown next must come
  // from what was stored outside it.
  await page.reload();
  await openImport(page);
  await page.getByText('上次导入进度', { exact: true }).waitFor();
  await page.getByText('观察记录结果待确认').first().waitFor();
  await page.getByRole('button', { name: '恢复导入进度', exact: true }).click();
  await page.getByText('观察记录结果待确认').first().waitFor();
  assert.equal(await page.getByRole('button', { name: /^确认导入|^继续未完成的导入/ }).count(), 0);
  await screenshot(page, 'record-import-pending');

  // Read at the very end, so the count also covers the reload and the restored progress: a request
  // repeated by either would make it 2.
  const posts = (await writes()).filter((entry) => entry.path === '/api/observations/import');
  assert.equal(posts.length, 1);
});

// a small real JPEG drawn by the page itself, so the image preparation has pixels to render
const jpegFromPage = async (page) => {
  // The canvas exists only in the page, so the drawing runs there. The bytes come back as a plain
  // array of numbers, and Buffer.from rebuilds the binary file on the test's side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    context.fillStyle = '#7a9a6b';
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#f4f1ea';
    context.fillRect(20, 12, 24, 20);
    // toBlob reports through a callback; the promise lets the function wait for the encoded
    // picture before reading its bytes.
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
};

test('one photo is saved privately to the own library with one upload', async () => {
  const page = await start();
  const jpeg = await jpegFromPage(page);
  await openProfile(page);
  // the overview's upload starts on the latest unlocked bird; this walk picks its own
  await page.getByRole('button', { name: '添加一张鸟类照片', exact: true }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择照片', exact: true }).click();
  await (await chooser).setFiles({ name: 'egret.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const rechoose = page.getByRole('button', { name: '重新选择鸟种', exact: true });
  // Either the search field or the button to choose again may show, depending on whether a bird is
  // already set. Waiting for one of them first makes the instant isVisible below reliable.
  await page.getByLabel('搜索鸟种', { exact: true }).or(rechoose).waitFor();
  if (await rechoose.isVisible()) await rechoose.click();
  await page.getByLabel('搜索鸟种', { exact: true }).fill('白鹭');
  await page.getByRole('button', { name: '选择 白鹭，Egretta garzetta', exact: true }).click();
  await page.getByRole('switch', { name: '已确认拍摄日期，留空表示未知', exact: true }).click();
  await page.getByRole('radio', { name: '仅自己可见', exact: true }).click();
  await page.getByRole('button', { name: '保存到我的鸟影', exact: true }).click();
  // The success text comes before the log is read, so the upload has been answered by then.
  await page.getByText('已保存到我的鸟影', { exact: true }).waitFor();
  await screenshot(page, 'record-import-photo-saved');

  // The filter goes by path alone, so a second request of another method would also raise the
  // count; the method is checked separately.
  const uploads = (await writes()).filter((entry) => entry.path === '/api/mobile-photo-import');
  assert.equal(uploads.length, 1);
  assert.equal(uploads[0].method, 'POST');
});
