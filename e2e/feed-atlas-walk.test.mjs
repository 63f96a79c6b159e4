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
// reads the app sends as POSTs, and its analytics events, are no writes of these walks
const NOT_WRITES = Object.freeze(['/api/events', '/api/drive-times', '/api/species-last-seen', '/api/bird-taxonomy']);
const writes = async () => (await control.writes()).writes.filter((entry) => !NOT_WRITES.includes(entry.path));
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
  // it is all on the phone: nothing went to the service
  assert.deepEqual(await writes(), []);
});
test('a light completes 鸭科 in its sheet; the supplemental species with its photo; the places screen and 老山五宝', async () => {
  const page = await stack.open();
  await page.getByRole('tab', { name: /^我的/ }).click();
  await button(page, '查看我的完整图鉴').first().click();
  await page.getByRole('heading', { name: '我的中国图鉴', exact: true }).waitFor();
  await page.getByRole('tab', { name: /^已开启，/ }).click();
  await button(page, '打开雁形目，1种已点亮，共2种').waitFor();
  await button(page, '打开雁形目，1种已点亮，共2种').click();
  await page.getByRole('heading', { name: '鸭科', exact: true }).waitFor();
  await control.clearWrites();
  await button(page, '点亮绿头鸭').click();
  const sheet = page.getByRole('heading', { name: '这一科，集齐了', exact: true });
  await sheet.waitFor();
  await text(page, '鸭科 · 已点亮 2 / 2 种').waitFor();
  await button(page, '补上绿头鸭的照片').waitFor();
  await screenshot(page, 'atlas-walk-completion');
  await button(page, '继续翻图鉴').click();
  await sheet.waitFor({ state: 'detached' });
  await button(page, '管理点亮绿头鸭').waitFor();
  const lit = await writesTo('/api/life-list');
  assert.deepEqual(lit.map((entry) => [entry.method, entry.body.speciesName, entry.body.scientificName]), [['POST', '绿头鸭', 'Anas platyrhynchos']]);
  // the one-family order opened its family at once: one step back is the overview
  await button(page, '返回图鉴').click();
  await button(page, '打开雁形目，2种已点亮，共2种，已集齐').waitFor();
  await button(page, '返回我的').click();
  await page.getByRole('button', { name: /^更多/ }).click();
  await button(page, '个人补充鸟种').click();
  await page.getByRole('heading', { name: '个人补充鸟种', exact: true }).waitFor();
  await text(page, '收好主图鉴之外的相遇。这里仅展示你记录过的大黄脚鹬、横斑翠鸟、褐腰草鹬和灰背燕鸥，不计入ziz图鉴数量。').waitFor();
  // the account's life list and own photo of 褐腰草鹬, one of the four
  await button(page, '查看褐腰草鹬的照片').waitFor();
  await text(page, '迷鸟 · 新记录 · 有我的照片').waitFor();
  await text(page, 'Tringa solitaria').waitFor();
  await screenshot(page, 'atlas-walk-supplemental');
  await button(page, '查看褐腰草鹬的照片').filter({ hasText: '查看照片（1）' }).click();
  await page.getByRole('heading', { name: '褐腰草鹬', exact: true }).waitFor();
  await text(page, '2025年10月2日拍摄').waitFor();
  await button(page, '返回鸟影').click();
  await button(page, '为褐腰草鹬添加照片').click();
  await button(page, '返回个人补充鸟种').click();
  await button(page, '查看褐腰草鹬的照片').waitFor();
  await link(page, '‹ 返回我的').click();
  await button(page, '设置').click();
  await button(page, '实验功能').click();
  await button(page, '鸟点招牌').click();
  await page.getByRole('heading', { name: '这个月，去哪里看什么鸟', exact: true }).waitFor();
  await page.getByRole('tab', { name: '全部', exact: true }).click();
  await page.getByRole('tab', { name: '全部', exact: true, selected: true }).waitFor();
  await text(page, '30 组地方招牌').waitFor();
  await button(page, '打开老山五宝').click();
  await page.getByRole('heading', { name: '老山五宝', exact: true }).waitFor();
  // the account's pitta record at 老山 lights it and counts as met at the place
  await text(page, '/ 5 已点亮').waitFor();
  await text(page, '种当地相遇').waitFor();
  await button(page, '查看仙八色鸫，南京老山鸟影').waitFor();
  assert.equal(await page.getByRole('button', { name: /^查看.+，待点亮$/ }).count(), 4);
  await screenshot(page, 'atlas-walk-places-laoshan');
  await button(page, '查看橙头地鸫，待点亮').click();
  await page.getByRole('heading', { name: '橙头地鸫', exact: true }).waitFor();
  await button(page, '返回').click();
  await page.getByRole('heading', { name: '老山五宝', exact: true }).waitFor();
  await link(page, '‹ 返回鸟点招牌').click();
  // the list keeps the month it showed
  await page.getByRole('tab', { name: '全部', exact: true, selected: true }).waitFor();
  await text(page, '30 组地方招牌').waitFor();

  // the light was the walk's one write
  assert.deepEqual((await writes()).map((entry) => `${entry.method} ${entry.path}`), ['POST /api/life-list']);
});

test('the chip follows the alert subscription: alerts turned on from it read "提醒已开启" on the feed', async () => {
  const page = await stack.open({ geolocation: HANGZHOU, permissions: ['notifications'] });
  const chip = page.getByRole('button', { name: /^开启鸟讯提醒，/ });
  await chip.filter({ hasText: '开启提醒 ›' }).filter({ hasText: '附近新鸟及时知道' }).click();
  await button(page, '开启提醒').click();
  await button(page, '同意并开启').click();
  await text(page, '✓ 鸟讯提醒已开启').waitFor();
  await link(page, '返回羽讯').click();
  // back on the feed the chip reads the subscription again
  await button(page, '鸟讯提醒已开启，提醒记录与范围').filter({ hasText: '提醒已开启 ›' }).filter({ hasText: '查看记录' }).waitFor();
  assert.equal(await chip.count(), 0);
  await screenshot(page, 'feed-walk-chip-on');
  const sent = await writesTo('/api/android-rare-notifications');
  assert.deepEqual(sent.map((entry) => entry.method), ['POST']);
});
