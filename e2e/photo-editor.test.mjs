// The photo editor of an own photo, opened from the library's "•••": a saved date, a publication
// whose answer is lost and is confirmed by a check after a reload, a withdrawal answered 500 whose
// check reads the other state and is accepted, a species correction and a deletion in two steps,
// each change sent once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true, clearWrites: true });

// the tab's name carries the review badge when one shows
const openProfile = (page) => page.getByRole('tab', { name: /^我的/ }).click();

const openLibrary = async (page) => {
  await openProfile(page);
  await page.getByRole('button', { name: /^进入私人照片管理，申请封面或补照片/ }).click();
  await page.getByRole('heading', { name: '我的照片', exact: true }).waitFor();
};

// the sample library's one 白头鹎 photo, the private one without a date
const openEditor = async (page) => {
  await page.getByRole('button', { name: '管理白头鹎照片', exact: true }).click();
  await page.getByRole('heading', { name: '照片信息', exact: true }).waitFor();
};

const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, shown) => page.getByText(shown, { exact: true });

// the app's own analytics event of opening is no write of this walk
const writes = async () => (await control.writes()).writes.filter((entry) => entry.path !== '/api/events');

// the write log once it holds a write that meets the condition (it is logged on arrival, after which the
// route has already run)
const writeArrived = async (condition, what) => {
  for (let turn = 0; turn < 200; turn += 1) {
    const found = (await writes()).find(condition);
    if (found) return found;
  }
  assert.fail(`${what} never reached the sample service`);
};

test('the photo editor saves a date, settles a lost publication and a failed withdrawal by checks, corrects the species and deletes', async () => {
  const page = await stack.open({ path: '/' });
  await openLibrary(page);
  await page.getByRole('tab', { name: '待补日期', exact: true }).click();
  await openEditor(page);

  // the date
  await button(page, '拍摄日期，补充日期').click();
  const dateInput = page.getByRole('textbox', { name: '选择拍摄日期', exact: true });
  await dateInput.fill('2025-05-01');
  await button(page, '确定').click();
  await button(page, '保存日期').click();
  await text(page, '拍摄日期已保存').waitFor();
  await button(page, '拍摄日期，2025-05-01').waitFor();

  // a publication whose answer never comes: the record stays on the phone across a reload
  await control.fault({ path: '/api/personal-photos', method: 'PATCH', dropAnswer: true, times: 1 });
  await button(page, '展示范围 · 仅自己可见 ›').click();
  await button(page, '公开这张照片').click();
  await text(page, '正在保存照片操作…').waitFor();
  await writeArrived((entry) => entry.method === 'PATCH' && entry.body?.publish === true, 'the publication');
  await page.reload();
  await openLibrary(page);
  await openEditor(page);
  await text(page, '上次照片操作结果尚未确认，请先检查最新状态。').waitFor();
  assert.equal(await button(page, '展示范围 · 已公开 ›').isDisabled(), true);
  await screenshot(page, 'photo-editor-unconfirmed');
  await button(page, '检查最新状态').click();
  await text(page, '已核对上次操作结果').waitFor();
  // a publication found done is thanked for like a confirmed one
  await text(page, '感谢你的鸟图贡献').waitFor();
  await screenshot(page, 'photo-editor-checked');
  await button(page, '继续整理照片').click();

  // a withdrawal answered 500: the check finds the photo still public and the owner keeps that
  await control.fault({ path: '/api/personal-photos', method: 'PATCH', status: 500, times: 1 });
  await button(page, '展示范围 · 已公开 ›').click();
  await button(page, '撤回公开').click();
  await page.getByText(/；结果尚未确认，请检查最新状态。$/).waitFor();
  await button(page, '检查最新状态').click();
  await text(page, '已读取当前状态，与上次操作目标不同。确认当前状态后可继续，不会自动重发。').waitFor();
  await button(page, '以当前状态继续').click();
  await text(page, '已保留当前状态，可继续整理照片。').waitFor();
  await button(page, '展示范围 · 已公开 ›').waitFor();

  // the species, through the species editor
  await button(page, '鸟种信息 · 更正鸟种 ›').click();
  await page.getByLabel('搜索正确鸟种', { exact: true }).fill('鸳鸯');
  await page.getByRole('radio', { name: '鸳鸯，Aix galericulata', exact: true }).click();
  await button(page, '确认改为「鸳鸯」').click();
  await text(page, '确认更正鸟种？').waitFor();
  await button(page, '确认更正').click();
  await page.getByRole('heading', { name: '照片信息', exact: true }).waitFor();
  await text(page, 'Aix galericulata').waitFor();
  await screenshot(page, 'photo-editor-species-corrected');

  // the deletion, in two steps
  await button(page, '删除照片，').click();
  await text(page, '删除后，这张照片将从照片库移除。下一步会再次确认。').waitFor();
  await button(page, '继续删除').click();
  await text(page, '删除这张鸟影？').waitFor();
  await button(page, '删除照片').click();
  await page.getByRole('heading', { name: '照片信息', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '我的照片', exact: true }).waitFor();

  const log = await writes();
  assert.deepEqual(
    log.map((entry) => `${entry.method} ${entry.path}`),
    ['PATCH /api/personal-photos', 'PATCH /api/personal-photos', 'PATCH /api/personal-photos', 'PATCH /api/personal-photos', 'DELETE /api/personal-photos'],
  );
  const [date, publish, withdraw, species, removal] = log.map((entry) => entry.body);
  assert.equal(date.capturedDate, '2025-05-01');
  assert.equal(publish.publish, true);
  assert.equal(withdraw.publish, false);
  assert.deepEqual([species.speciesName, species.scientificName], ['鸳鸯', 'Aix galericulata']);
  assert.deepEqual([removal.photoId, removal.source], ['ph-2', 'personal-library']);
  for (const body of log.map((entry) => entry.body)) assert.deepEqual([body.photoId, body.source], ['ph-2', 'personal-library']);
});
