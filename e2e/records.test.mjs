// The record tab over the sample records: the summary and the newest journeys, and the report
// editor saving a count, then locking after an unclear answer until the user reloads.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, screenshot, setUpStack } from './harness.mjs';

const LOCK_LINE = '操作结果尚未确认，请先刷新核对；不会自动重发。';

/**
 * The exact write counts in these tests, such as one PATCH after the first save and an empty list
 * after a read-only walk, hold only when the write log starts empty for each test.
 */
const stack = setUpStack({ signedIn: true, clearWrites: true });

/**
 * Each test enters through here. Waiting for the summary line means the records have loaded before
 * a caller looks for a card. The three totals are those of the sample records, so a change to that
 * data must be carried over here and to the list's own summary lines.
 */
const openRecordTab = async () => {
  const page = await stack.open({ path: '/' });
  await page.getByRole('tab', { name: '记录', exact: true }).click();
  await page.getByText('8 次活动 · 9 种鸟 · 6 处地点').waitFor({ timeout: 20000 });
  return page;
};

/**
 * Reads the log afresh on each call, so the result is cumulative within a test: one entry after
 * the first save, two after the failed one.
 */
const observationPatches = async () =>
  (await control.writes()).writes.filter((entry) => entry.path === '/api/observations' && entry.method === 'PATCH');

test('the record tab shows the summary and the five newest journeys', async () => {
  const page = await openRecordTab();
  const cards = page.getByRole('button', { name: /^查看.+的\d+种鸟记录$/ });
  // evaluateAll does not wait and would return an empty list on a page still drawing, so the first
  // card is awaited before the labels are read.
  await cards.first().waitFor();
  const labels = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // The comparison covers order and number together: a sixth card, or two swapped ones, fails it.
  assert.deepEqual(labels, [
    '查看南京市浦口区老山林场的1种鸟记录',
    '查看西溪国家湿地公园的3种鸟记录',
    '查看杭州植物园的2种鸟记录',
    '查看湘湖的1种鸟记录',
    '查看西湖 · 孤山的2种鸟记录',
  ]);
  await screenshot(page, 'records-home');
});

test('a saved count is confirmed once; an unclear save locks the editor until a reload', async () => {
  const page = await openRecordTab();
  await page.getByRole('button', { name: '查看西溪国家湿地公园的3种鸟记录', exact: true }).click();
  await page.getByText('3 种鸟 · 精确位置公开').waitFor();

  await page.getByRole('button', { name: '编辑白鹭记录', exact: true }).click();
  await page.getByLabel('白鹭数量', { exact: true }).fill('15');
  await page.getByRole('button', { name: '保存数量与笔记', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByText('数量与笔记已保存').waitFor();
  // Read after the saved message has shown, when the PATCH has been answered and a second send for
  // the same press would be counted too.
  const first = await observationPatches();
  assert.equal(first.length, 1);
  // The strict comparison also requires the typed text to be sent as a number: "15" would fail.
  assert.equal(first[0].body.count, 15);

  // This 500 answers the next save. The request still reaches the log, which is why two PATCHes
  // are expected further down.
  await control.fault({ path: '/api/observations', method: 'PATCH', status: 500 });
  await page.getByLabel('白鹭数量', { exact: true }).fill('16');
  await page.getByRole('button', { name: '保存数量与笔记', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByText(LOCK_LINE).waitFor();
  await screenshot(page, 'records-editor-locked');

  // The lock reaches past the edited row: another bird of the same report and the actions on the
  // whole report are disabled as well.
  for (const name of ['编辑白鹭记录', '编辑夜鹭记录', '保存数量与笔记', '撤下整次鸟讯', '修改整次鸟讯地点']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled'), 'true', name);
  }
  assert.equal(await page.getByLabel('白鹭数量', { exact: true }).isEditable(), false);
  // Playwright's force option skips its actionability checks, so the press is made on a disabled
  // control instead of waiting for it to become enabled.
  for (const name of ['保存数量与笔记', '编辑夜鹭记录', '撤下整次鸟讯']) {
    await page.getByRole('button', { name, exact: true }).click({ force: true });
  }
  // No confirmation opened, and the log holds just the save of 15 and the failed save of 16, so
  // the forced presses sent nothing.
  assert.equal(await page.getByRole('button', { name: '确认', exact: true }).count(), 0);
  assert.equal((await observationPatches()).length, 2);

  await control.fault({ path: '/api/observations', method: 'PATCH', delayMs: 1 });
  await page.getByRole('button', { name: '刷新并核对记录', exact: true }).click();
  await page.getByText(LOCK_LINE).waitFor({ state: 'detached' });
  assert.notEqual(await page.getByRole('button', { name: '编辑白鹭记录', exact: true }).getAttribute('aria-disabled'), 'true');
  // The reload shows the count from the first save, not the 16 typed before the failure: the page
  // goes back to what the service holds.
  await page.getByText('15 只').waitFor();
});

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * The exact match matters here: the list's summary ends in "6 处" and the record tab's in "6 处地点",
 * so a substring match would take one for the other.
 */
const text = (page, shown) => page.getByText(shown, { exact: true });

// the app's own analytics events are no writes of these walks
const recordWrites = async () =>
  (await control.writes()).writes
    .filter((entry) => entry.path !== '/api/events')
    .map(({ method, path, body }) => ({ method, path, body }));

test('"全部 ›" lists the journeys, a date search finds the imported activity, and each back returns one level', async () => {
  const page = await openRecordTab();
  await page.getByRole('link', { name: '查看全部我的鸟讯', exact: true }).click();
  await page.getByRole('heading', { name: '我的鸟讯', exact: true }).waitFor();
  await text(page, '8 次活动 · 9 种鸟 · 6 处').waitFor();
  await text(page, '最近观察 · 8 次').waitFor();

  await page.getByLabel('搜索我的记录', { exact: true }).fill('2024-11-03');
  // This line is the sign that the search has been applied. The cards are read without waiting
  // further down, and before it they could still be the unfiltered ones.
  await text(page, '最近观察 · 1 次').waitFor();
  // the summary still counts every journey while the search narrows the rows
  await text(page, '8 次活动 · 9 种鸟 · 6 处').waitFor();
  const cards = page.getByRole('button', { name: /^查看.+的\d+种鸟记录$/ });
  assert.deepEqual(
    await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
    ['查看钱塘江 · 之江段的4种鸟记录'],
  );
  await text(page, '2024-11-03 · 4 种鸟 · 仅自己可见').waitFor();
  await screenshot(page, 'records-search-activity');

  // Playwright refuses to click a locator that matches several elements. This works without
  // first() because the search has just been shown to leave one card.
  await cards.click();
  await page.getByRole('heading', { name: '这次观鸟活动', exact: true }).waitFor();
  // The two numbers differ on purpose: all 18 records have been read, while the page shows the 4
  // that belong to this activity.
  await text(page, '已读取 18 条记录 · 当前显示 4 条').waitFor();
  for (const species of ['黑脸琵鹭', '白鹭', '夜鹭', '小䴙䴘']) await button(page, `查看${species}记录`).waitFor();

  await button(page, '返回我的鸟讯').click();
  await page.getByRole('heading', { name: '我的鸟讯', exact: true }).waitFor();
  // the top level keeps its search
  await text(page, '最近观察 · 1 次').waitFor();
  await button(page, '返回记录').click();
  await text(page, '8 次活动 · 9 种鸟 · 6 处地点').waitFor();
  await button(page, '开始记录鸟讯').waitFor();
  // Listing, searching, opening and going back must not write anything.
  assert.deepEqual(await recordWrites(), []);
});

/**
 * Starts from the record tab and ends in the editor of one private record. The species has to be
 * one of the four birds of the 2024-11-03 activity, otherwise its button never appears and the
 * click times out.
 */
const openActivityRecord = async (page, species) => {
  await page.getByRole('link', { name: '查看全部我的鸟讯', exact: true }).click();
  await page.getByLabel('搜索我的记录', { exact: true }).fill('2024-11-03');
  await button(page, '查看钱塘江 · 之江段的4种鸟记录').click();
  await button(page, `查看${species}记录`).click();
  await page.getByRole('heading', { name: '编辑私密记录', exact: true }).waitFor();
};

test('a photo of the own library attached to an imported private record is one PATCH of the record', async () => {
  const page = await openRecordTab();
  await openActivityRecord(page, '小䴙䴘');
  await text(page, '1 种鸟 · 仅自己可见').waitFor();

  await button(page, '编辑小䴙䴘记录').click();
  await button(page, '从我的图库补照片').click();
  await page.getByRole('heading', { name: '选择本人的同鸟种照片', exact: true }).waitFor();
  // the newest 小䴙䴘 photo of the library's first page, which is private
  const choice = button(page, '选择照片，小䴙䴘，2025-03-30，私密');
  await choice.waitFor();
  await screenshot(page, 'records-owned-photo-picker');
  await choice.click();
  // The question and its explanation belong to the private case; a published record asks a
  // different question, as the next test shows.
  await text(page, '关联这张照片？').waitFor();
  await text(page, '只关联到这条私密记录，图库原件保留。').waitFor();
  await button(page, '确认').click();
  await text(page, '照片已关联到私密记录').waitFor();
  await page.getByRole('img', { name: '小䴙䴘本次鸟影' }).first().waitFor();
  await screenshot(page, 'records-owned-photo-attached');

  // Comparing the whole list shows that nothing went to /api/personal-photos: a private record
  // takes the photo without publishing it. The body carries the record's id and the photo's media
  // path, and no count or note.
  assert.deepEqual(await recordWrites(), [
    { method: 'PATCH', path: '/api/observations', body: { id: 'ob-import-1103-4', photoUrl: '/api/observation-media?id=ph-lib-1' } },
  ]);

  // The same label returned to the record tab from the list; from this editor it leads to the
  // activity the record was opened from.
  await button(page, '返回记录').click();
  await page.getByRole('heading', { name: '这次观鸟活动', exact: true }).waitFor();
});

test('a private library photo chosen for a published record is published first, then attached', async () => {
  const page = await openRecordTab();
  await button(page, '查看杭州植物园的2种鸟记录').click();
  await page.getByRole('heading', { name: '这次鸟讯', exact: true }).waitFor();

  await button(page, '编辑红嘴蓝鹊记录').click();
  await button(page, '从我的图库补照片').click();
  // every 红嘴蓝鹊 photo of the sample library is private
  await button(page, '选择照片，红嘴蓝鹊，2025-03-27，私密').click();
  await text(page, '为公开鸟讯使用这张照片？').waitFor();
  await button(page, '确认').click();
  await text(page, '照片已关联，公开展示以审核结果为准').waitFor();
  await page.getByRole('img', { name: '红嘴蓝鹊本次鸟影' }).first().waitFor();

  // The order is part of the check: the photo is published first, and the record is given its path
  // after that. Swapped entries would fail the comparison.
  assert.deepEqual(await recordWrites(), [
    { method: 'PATCH', path: '/api/personal-photos', body: { photoId: 'ph-lib-4', source: 'personal-library', publish: true } },
    { method: 'PATCH', path: '/api/observations', body: { id: 'ob-botanical-0420-1', photoUrl: '/api/observation-media?id=ph-lib-4' } },
  ]);
});
