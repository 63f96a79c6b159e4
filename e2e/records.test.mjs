// The record tab over the sample records: the summary and the newest journeys, and the report
// editor saving a count, then locking after an unclear answer until the user reloads.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, screenshot, setUpStack } from './harness.mjs';

const LOCK_LINE = '操作结果尚未确认，请先刷新核对；不会自动重发。';

const stack = setUpStack({ signedIn: true, clearWrites: true });

const openRecordTab = async () => {
  const page = await stack.open({ path: '/' });
  await page.getByRole('tab', { name: '记录', exact: true }).click();
  await page.getByText('8 次活动 · 9 种鸟 · 6 处地点').waitFor({ timeout: 20000 });
  return page;
};

const observationPatches = async () =>
  (await control.writes()).writes.filter((entry) => entry.path === '/api/observations' && entry.method === 'PATCH');

test('the record tab shows the summary and the five newest journeys', async () => {
  const page = await openRecordTab();
  const cards = page.getByRole('button', { name: /^查看.+的\d+种鸟记录$/ });
  await cards.first().waitFor();
  const labels = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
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
  const first = await observationPatches();
  assert.equal(first.length, 1);
  assert.equal(first[0].body.count, 15);

  await control.fault({ path: '/api/observations', method: 'PATCH', status: 500 });
  await page.getByLabel('白鹭数量', { exact: true }).fill('16');
  await page.getByRole('button', { name: '保存数量与笔记', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByText(LOCK_LINE).waitFor();
  await screenshot(page, 'records-editor-locked');

  for (const name of ['编辑白鹭记录', '编辑夜鹭记录', '保存数量与笔记', '撤下整次鸟讯', '修改整次鸟讯地点']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled'), 'true', name);
  }
  assert.equal(await page.getByLabel('白鹭数量', { exact: true }).isEditable(), false);
  for (const name of ['保存数量与笔记', '编辑夜鹭记录', '撤下整次鸟讯']) {
    await page.getByRole('button', { name, exact: true }).click({ force: true });
  }
  assert.equal(await page.getByRole('button', { name: '确认', exact: true }).count(), 0);
  assert.equal((await observationPatches()).length, 2);

  await control.fault({ path: '/api/observations', method: 'PATCH', delayMs: 1 });
  await page.getByRole('button', { name: '刷新并核对记录', exact: true }).click();
  await page.getByText(LOCK_LINE).waitFor({ state: 'detached' });
  assert.notEqual(await page.getByRole('button', { name: '编辑白鹭记录', exact: true }).getAttribute('aria-disabled'), 'true');
  await page.getByText('15 只').waitFor();
});
