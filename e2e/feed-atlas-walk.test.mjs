// The feed tab's signed-in parts and the atlas screens in a real browser: the alert status chip, the
// followed-hotspot activity card marked seen, the following screen with a follow and an unfollow, the
// offline page, the atlas completion sheet, the supplemental species and the places screen; each
// write checked in the sample service's log.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, HANGZHOU, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true, clearWrites: true });

const button = (page, name) => page.getByRole('button', { name, exact: true });
const link = (page, name) => page.getByRole('link', { name, exact: true });
const text = (page, shown) => page.getByText(shown, { exact: true });
const writes = async () => (await control.writes()).writes.filter((entry) => entry.path !== '/api/events');
const writesTo = async (path) => (await writes()).filter((entry) => entry.path === path);

// 杭州植物园 is followed since 36 hours ago (dev/routes/targets.mjs): its verified sightings of the last
// 24 hours are news, 红嘴蓝鹊 eight hours and 白头鹎 one hour ago
test('the chip, the followed-hotspot news marked seen from the map, and the following screen', async () => {
  const page = await stack.open({ geolocation: HANGZHOU });
  // the chip: alerts are not on for this phone
  const chip = button(page, '开启鸟讯提醒，手机通知已关闭');
  await chip.filter({ hasText: '开启提醒 ›' }).filter({ hasText: '附近新鸟及时知道' }).waitFor();

  const card = page.getByRole('heading', { name: '关注鸟点有新动态 · 1 处', exact: true });
  await card.waitFor();
  await text(page, '当前范围 · 24 小时内已核验记录').waitFor();
  const news = button(page, '查看杭州植物园的新动态');
  assert.match(await news.innerText(), /^杭州植物园\s+红嘴蓝鹊、白头鹎\s+1 小时前 ›$/);
  await screenshot(page, 'feed-walk-hotspot-news');
  await news.click();
  // the spot opens on the map, and its news is seen
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: '植物园' }).waitFor();
  await page.getByRole('tab', { name: '羽讯', exact: true }).click();
  await page.getByRole('button', { name: /^我的新鸟/ }).waitFor();
  await card.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByRole('button', { name: /^我的新鸟/ }).waitFor();
  await chip.waitFor();
  assert.equal(await card.count(), 0);

  await chip.click();
  await page.getByRole('heading', { name: '鸟讯提醒', exact: true }).waitFor();
  await link(page, '返回羽讯').click();

  await page.getByRole('button', { name: /^我的关注/ }).click();
  await link(page, '管理关注 ›').click();
  await page.getByRole('heading', { name: '我的关注', exact: true }).waitFor();
  await text(page, '关注鸟点').waitFor();
  await control.clearWrites();
  await page.getByLabel('搜索要关注的鸟种', { exact: true }).fill('黑脸琵鹭');
  await page.getByRole('button').filter({ hasText: /^黑脸琵鹭\s*＋ 关注$/ }).click();
  // the list is read again and holds both follows; the search is cleared
  await text(page, '关注鸟种').waitFor();
  assert.equal(await page.getByLabel('搜索要关注的鸟种', { exact: true }).inputValue(), '');
  const rows = page.getByRole('button', { name: '已关注 ✓' });
  await rows.nth(1).waitFor();
  await screenshot(page, 'feed-walk-following');

  // unfollowing the hotspot asks first
  await page.locator('div', { has: text(page, '杭州植物园') }).filter({ has: text(page, '已关注 ✓') }).last().getByText('已关注 ✓', { exact: true }).click();
  await text(page, '取消关注“杭州植物园”？').waitFor();
  await text(page, '会同步到你的小程序关注列表。').waitFor();
  await button(page, '取消关注').click();
  await text(page, '关注鸟点').waitFor({ state: 'detached' });
  await text(page, '关注鸟种').waitFor();
  const sent = await writesTo('/api/targets');
  assert.deepEqual(sent.map((entry) => [entry.method, entry.query.id ?? null]), [['POST', null], ['DELETE', 'tg-seed-1']]);
  assert.deepEqual(sent[0].body, { scientificName: 'Platalea minor', speciesName: '黑脸琵鹭', locationName: '关注鸟种', status: 'following' });
  await link(page, '‹ 返回羽讯').click();
  await page.getByRole('button', { name: /^我的关注/ }).waitFor();
});

test('the offline page lists a species browsed before, opens its saved copy and clears it', async () => {
  const page = await stack.open({ geolocation: HANGZHOU });
  await button(page, '查看红嘴蓝鹊').click();
  await page.getByRole('heading', { name: '红嘴蓝鹊', exact: true }).waitFor();
  await button(page, '返回').click();
  await page.getByRole('tab', { name: /^我的/ }).click();
  await button(page, '设置').click();
  await button(page, '离线查看').click();
  await page.getByRole('heading', { name: '离线查看', exact: true }).waitFor();
  await text(page, '已浏览的鸟种 · 1').waitFor();
  await page.getByText(/^已占用 \d+\.\d MB · 上限约 36 MB$/).waitFor();
  const saved = button(page, '打开离线鸟种红嘴蓝鹊');
  assert.match(await saved.innerText(), /红嘴蓝鹊\s+保存于 .+\s+›$/);
  await screenshot(page, 'feed-walk-offline');
  await saved.click();
  await page.getByRole('heading', { name: '红嘴蓝鹊', exact: true }).waitFor();
  await button(page, '返回').click();
  await page.getByRole('heading', { name: '离线查看', exact: true }).waitFor();

  await button(page, '清理缓存').click();
  await text(page, '清理离线内容？').waitFor();
  await text(page, '移除本机保存的公开鸟种资料、鸟讯和缩略图。你的账号数据、相册和上传草稿会保留。').waitFor();
  await button(page, '清理').click();
  await text(page, '离线内容已清理').waitFor();
  await text(page, '已浏览的鸟种 · 0').waitFor();
  await text(page, '联网浏览鸟种详情后，会自动保存在这里。').waitFor();
  assert.equal(await saved.count(), 0);
  // it is all on the phone: nothing but the feed's drive-time reads went to the service
  assert.deepEqual((await writes()).filter((entry) => entry.path !== '/api/drive-times'), []);
});
