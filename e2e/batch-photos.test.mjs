// Batch photos on the WeChat-bound development account: three photos picked together, named from
// the cloud identification after this run's consent, dated and saved in one run as public photos;
// and a run whose second upload fails, which stops there and keeps the drafts on the phone.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { control, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true, clearWrites: true });

const UPLOAD = '/api/mobile-photo-import';

const button = (page, name) => page.getByRole('button', { name, exact: true });

// the app's own analytics event of opening is no write of this walk
const writes = async () => (await control.writes()).writes.filter((entry) => entry.path !== '/api/events');

// small JPEGs drawn in the page, one colour each, so no two are the same file
const jpegs = (page, colours) =>
  page.evaluate(async (fills) => {
    const made = [];
    for (const fill of fills) {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext('2d');
      context.fillStyle = fill;
      context.fillRect(0, 0, 64, 48);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      made.push(Array.from(new Uint8Array(await blob.arrayBuffer())));
    }
    return made;
  }, colours);

const openBatch = async (page) => {
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: /^进入私人照片管理，申请封面或补照片/ }).click();
  await page.getByRole('heading', { name: '我的照片', exact: true }).waitFor();
  await button(page, '批量上传照片').click();
  await page.getByText('批量添加鸟影', { exact: true }).waitFor();
};

// three photos picked, named by the identification's first candidate and dated, each confirmed
const prepareThree = async (page) => {
  const pictures = await jpegs(page, ['#7a9a6b', '#9a7a6b', '#6b7a9a']);
  await openBatch(page);
  const pick = button(page, '从相册选择多张照片');
  await pick.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles(pictures.map((bytes, i) => ({ name: `bird-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) })));
  for (const n of [1, 2, 3]) await page.getByLabel(`第 ${n} 张待保存照片`, { exact: true }).waitFor();

  await button(page, '上传识别未选鸟种的照片').click();
  await page.getByText('将这 3 张照片交给云端识鸟？', { exact: true }).waitFor();
  await button(page, '同意并识鸟').click();
  // every card offers the sample identification's candidates once the run has ended
  const firstChoice = button(page, '选择 白鹭');
  await page.waitForFunction(() => document.body.innerText.split('\n').filter((line) => line === '选择 白鹭').length === 3);
  await screenshot(page, 'batch-photos-candidates');
  for (const n of [1, 2, 3]) {
    await firstChoice.first().click();
    await page.waitForFunction((count) => document.body.innerText.split('\n').filter((line) => line === '白鹭 · 更换').length === count, n);
  }
  for (const n of [1, 2, 3]) {
    await page.getByLabel(`第 ${n} 张拍摄日期`, { exact: true }).fill(`2025-05-0${n}`);
    const confirmed = page.getByRole('switch', { name: `第 ${n} 张日期已核对，空白表示未知`, exact: true });
    await confirmed.click();
    await page.waitForFunction((name) => document.querySelector(`[aria-label="${name}"]`)?.checked === true, `第 ${n} 张日期已核对，空白表示未知`);
  }
};

test('three identified, dated photos are saved in one run, each uploaded once and published', async () => {
  const page = await stack.open({ path: '/' });
  await prepareThree(page);
  await button(page, '保存已确认的照片').click();
  await page.getByText('已保存 3 张。', { exact: true }).waitFor();
  for (const n of [1, 2, 3]) assert.equal(await page.getByLabel(`第 ${n} 张待保存照片`, { exact: true }).count(), 0);
  await screenshot(page, 'batch-photos-saved');
  // back in the library the saved photos show their own pictures, 64 × 48 as picked
  await button(page, '返回照片').click();
  await page.getByText('批量添加鸟影', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForFunction(() => [...document.images].filter((image) => image.naturalWidth === 64 && image.naturalHeight === 48).length >= 3);
  await screenshot(page, 'batch-photos-in-library');

  const log = await writes();
  const uploads = log.filter((entry) => entry.path === UPLOAD);
  assert.deepEqual(uploads.map((entry) => entry.method), ['POST', 'POST', 'POST']);
  assert.deepEqual(uploads.map((entry) => [entry.body.speciesName, entry.body.capturedDate, entry.body.dateConfirmed]), [
    ['白鹭', '2025-05-01', 'true'],
    ['白鹭', '2025-05-02', 'true'],
    ['白鹭', '2025-05-03', 'true'],
  ]);
  // new drafts are public: each saved photo is published once
  const publications = log.filter((entry) => entry.method === 'PATCH' && entry.path === '/api/personal-photos');
  assert.deepEqual(publications.map((entry) => entry.body.publish), [true, true, true]);
  assert.equal(new Set(publications.map((entry) => entry.body.photoId)).size, 3);
  assert.equal(log.filter((entry) => entry.path === '/api/identify-bird').length, 3);
});

test('a 500 on the second upload stops the run after one photo, leaves the third untried and keeps the drafts', async () => {
  const page = await stack.open({ path: '/' });
  await prepareThree(page);
  await control.fault({ path: UPLOAD, method: 'POST', status: 500, error: '照片服务暂时繁忙', skip: 1, times: 1 });
  await button(page, '保存已确认的照片').click();
  await page.getByText('已保存 1 张。照片服务暂时繁忙 草稿已保留。', { exact: true }).waitFor();
  await screenshot(page, 'batch-photos-stopped');
  assert.equal((await writes()).filter((entry) => entry.path === UPLOAD).length, 2);

  // the two drafts left are on the phone: the screen opened again reads them back, still confirmed (the
  // preview keeps its files for the life of the page, so the walk stays on it)
  await button(page, '返回照片').click();
  await page.getByText('批量添加鸟影', { exact: true }).waitFor({ state: 'detached' });
  await button(page, '批量上传照片').click();
  await page.getByText('批量添加鸟影', { exact: true }).waitFor();
  await page.getByLabel('第 2 张待保存照片', { exact: true }).waitFor();
  await page.getByLabel('第 3 张待保存照片', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('第 1 张待保存照片', { exact: true }).count(), 0);
  assert.equal(await button(page, '保存已确认的照片').isDisabled(), false);
  assert.equal((await writes()).filter((entry) => entry.path === UPLOAD).length, 2);
});
