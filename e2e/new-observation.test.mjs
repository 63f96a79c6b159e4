// Recording one encounter from the record tab: a place picked on the map, species ticked, one
// published report, and saves that stop half-way without ever sending a species twice.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, DEV_CODE, DEV_EMAIL, ONBOARDED, openApp, screenshot, setUpStack } from './harness.mjs';

// the development account of the sample service (dev/data/account.mjs)
const DRAFT_KEY = 'fenwa_observation_draft_v1:u-dev-1';
// beside 西溪国家湿地公园
const XIXI = { latitude: 30.2712, longitude: 120.0641, accuracy: 12 };

/**
 * The tests compare the number of observation posts with fixed values such as 2, 1 and 0, so each
 * one needs a log free of its predecessors' entries.
 */
const stack = setUpStack({ signedIn: true, clearWrites: true });

/**
 * Also used after a reload, where the same button reopens the stored draft instead of an empty
 * form.
 */
const openForm = async (page) => {
  await page.getByRole('tab', { name: '记录', exact: true }).click();
  await page.getByRole('button', { name: '开始记录鸟讯', exact: true }).click();
  await page.getByRole('heading', { name: '记录一次相遇' }).waitFor();
};

const start = async () => {
  const page = await stack.open({ path: '/', geolocation: XIXI });
  await openForm(page);
  return page;
};

/**
 * Requests that end in a fault are counted too: the test with a failing second species sees 2
 * posts but only 1 confirmed save. The result therefore tells what was sent, not what was saved.
 */
const observationPosts = async () =>
  (await control.writes()).writes.filter((entry) => entry.path === '/api/observations' && entry.method === 'POST');

/**
 * The callback runs in the browser and cannot see this module's constants, so the key is passed as
 * an argument. A missing draft gives null.
 */
const storedDraft = (page) => page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'), DRAFT_KEY);

const addBySearch = async (page, name) => {
  await page.getByLabel('搜索观察鸟种', { exact: true }).fill(name);
  await page.getByRole('button', { name: `加入${name}`, exact: true }).click();
  // The photo button is labelled 更换 or 添加, and either one proves that the species row exists.
  // Without this wait the next search could start before the row is in place.
  await page.getByRole('button', { name: `更换${name}照片` }).or(page.getByRole('button', { name: `添加${name}照片` })).waitFor();
};

/**
 * Publishing takes two presses. It returns without waiting for a result because callers expect
 * different ones: success, a partial save or a hanging request.
 */
const publish = async (page) => {
  await page.getByRole('button', { name: '发布鸟讯', exact: true }).click();
  await page.getByRole('button', { name: '确认发布', exact: true }).click();
};

test('a place picked on the map and two ticked species are published as one report', async () => {
  const page = await start();
  // The automatic location has to settle first, so that it cannot arrive later and replace the
  // place picked on the map.
  await page.getByText('已选中准确坐标，点更换可在地图上精确选点').waitFor({ timeout: 25000 });

  await page.getByRole('button', { name: '更换观察地点', exact: true }).click();
  await page.getByRole('button', { name: '同意并启用地图' }).click();
  const map = page.getByTestId('amap-web-view');
  await map.waitFor();
  await page.getByText('拖动地图选择地点').waitFor({ timeout: 20000 });
  // The mouse works in page coordinates, so the map's box is needed to aim inside it. For a box of
  // 300 by 600 at 0,0 the drag runs from 150,200 to 180,220.
  const box = await map.boundingBox();
  // dragged from above the pin, a short way to the lower right
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // The steps send eight moves in between, so the map sees a drag rather than one jump.
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 3 + 20, { steps: 8 });
  await page.mouse.up();
  await page.getByText('使用地图中心位置').waitFor();
  await page.getByRole('button', { name: '确认使用这个地点' }).click();
  await page.getByText('西溪国家湿地公园附近').waitFor();

  await page.getByRole('checkbox', { name: '白鹭，加入本次记录' }).click();
  await page.getByRole('checkbox', { name: '夜鹭，加入本次记录' }).click();
  await page.getByText('本次记录 2 种').waitFor();
  await publish(page);
  await page.getByText('记录已保存').waitFor();
  await page.getByText('已确认保存 2 / 2 种').waitFor();
  await screenshot(page, 'new-observation-saved');

  const draft = await storedDraft(page);
  const posts = await observationPosts();
  assert.equal(posts.length, 2);
  // sort() orders by character code, which puts 夜鹭 before 白鹭, so the check does not depend on the
  // sending order.
  assert.deepEqual(posts.map((entry) => entry.body.speciesName).sort(), ['夜鹭', '白鹭']);
  assert.ok(posts.every((entry) => entry.body.reportId === draft.id));
  // The first post has no anchor and the second carries the id from the first receipt. The records
  // must therefore go out one after another, each waiting for the answer before it.
  assert.equal(posts[0].body.reportAnchorId, undefined);
  assert.equal(posts[1].body.reportAnchorId, draft.receipts[0].id);
  assert.ok(posts.every((entry) => entry.body.locationName === '西溪国家湿地公园附近'));
  assert.equal(draft.phase, 'complete');

  const lookups = (await control.writes()).writes.filter((entry) => entry.path === '/api/find-birds');
  assert.equal(lookups.length, 0, 'the lookup is a read, never a write');

  // back on the record tab the new report leads the journeys and the draft card is gone
  await page.getByRole('button', { name: '返回记录', exact: true }).last().click();
  await page.getByRole('button', { name: '查看西溪国家湿地公园附近的2种鸟记录', exact: true }).waitFor();
  const cards = page.getByRole('button', { name: /^查看.+的\d+种鸟记录$/ });
  // The wait above ensures that the new card is loaded; first() then checks that it stands at the
  // top.
  assert.equal(await cards.first().getAttribute('aria-label'), '查看西溪国家湿地公园附近的2种鸟记录');
  assert.equal(await page.getByRole('button', { name: '查看上次保存结果', exact: true }).count(), 0);
});

test('a save that fails at the second species stays locked at 1 / 3, also after a reload', async () => {
  const page = await start();
  for (const name of ['白鹭', '夜鹭', '小䴙䴘']) await addBySearch(page, name);
  // One post is let through and the next gets 500. So 白鹭 is saved, 夜鹭 fails and 小䴙䴘 is never sent,
  // which gives 2 posts and 1 / 3 confirmed.
  await control.fault({ path: '/api/observations', method: 'POST', skip: 1, status: 500 });
  await publish(page);
  await page.getByText('已确认保存 1 / 3 种').waitFor();
  await page.getByText(/。请核对已确认记录；未确认的鸟种不会自动重发。$/).waitFor();
  assert.equal((await observationPosts()).length, 2);

  await page.reload();
  await openForm(page);
  await page.getByText('保存结果待核对').waitFor();
  await page.getByText('已确认保存 1 / 3 种').waitFor();
  await page.getByRole('button', { name: '返回列表核对', exact: true }).waitFor();
  await screenshot(page, 'new-observation-pending');
  const draft = await storedDraft(page);
  assert.equal(draft.phase, 'pending');
  assert.equal(draft.receipts.length, 1);
  assert.equal((await observationPosts()).length, 2, 'nothing is sent again after the reload');
});

test('a reload while the first record hangs reopens pending at 0 / 2 and sends nothing', async () => {
  const page = await start();
  for (const name of ['白鹭', '夜鹭']) await addBySearch(page, name);
  // The request reaches the service but the page gets no answer, so the app cannot know whether
  // the record was saved.
  await control.fault({ path: '/api/observations', method: 'POST', dropAnswer: true });
  await publish(page);
  await page.getByText('正在逐条保存，请勿关闭…').first().waitFor();
  // The saving text can show before the post is logged, and an early reload could cut the request
  // off. The loop polls for up to about 5 seconds, 50 turns of 100 ms.
  for (let i = 0; i < 50 && (await observationPosts()).length === 0; i += 1) await page.waitForTimeout(100);
  assert.equal((await observationPosts()).length, 1);

  await page.reload();
  await openForm(page);
  await page.getByText('已确认保存 0 / 2 种').waitFor();
  assert.equal((await storedDraft(page)).phase, 'pending');
  // A resend that should not happen gives nothing to wait for, so half a second is left for one to
  // show up.
  await page.waitForTimeout(500);
  assert.equal((await observationPosts()).length, 1, 'the hanging record is not sent again');
});

test('a half-filled form survives a reload', async () => {
  const page = await start();
  await addBySearch(page, '普通翠鸟');
  await page.getByLabel('普通翠鸟数量', { exact: true }).fill('3');
  await page.getByRole('button', { name: '展开 ›' }).click();
  await page.getByLabel('观察备注', { exact: true }).fill('水面活动');
  // The reload must wait for this message, or the latest input might not be stored yet.
  await page.getByText('本机草稿已保存，两小时内可继续填写。').waitFor();

  await page.reload();
  await openForm(page);
  // Either message may show, or both at once; first() keeps the wait from failing on two matches.
  await page.getByText('已恢复本机鸟单，请核对时间和地点后继续。').or(page.getByText('本机草稿已保存，两小时内可继续填写。')).first().waitFor();
  assert.equal(await page.getByLabel('普通翠鸟数量', { exact: true }).inputValue(), '3');
  // The section with the remark may come back open or closed, so both labels are accepted.
  await page.getByRole('button', { name: '展开 ›' }).or(page.getByRole('button', { name: '收起 ›' })).first().waitFor();
  assert.equal(await page.getByLabel('观察备注', { exact: true }).inputValue(), '水面活动');
  assert.equal((await observationPosts()).length, 0);
});

test('signed out, the start button asks for a login and then opens the form it was pressed for', async () => {
  // Opened without a session, unlike start(), but already onboarded, so the record tab shows its
  // signed-out state.
  const page = await openApp(stack.browser, { path: '/', localStorage: ONBOARDED, geolocation: XIXI });
  await page.getByRole('tab', { name: '记录', exact: true }).click();
  await page.getByText('登录后保存我的鸟讯', { exact: true }).waitFor();
  await page.getByRole('button', { name: '开始记录鸟讯', exact: true }).click();

  await page.getByRole('button', { name: '邮箱验证码登录' }).click();
  await page.getByLabel('邮箱地址', { exact: true }).fill(DEV_EMAIL);
  await page.getByRole('checkbox', { name: '同意隐私政策和服务条款' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请查看收件箱或垃圾邮件。').waitFor();
  await page.getByLabel('邮箱 6 位验证码').fill(DEV_CODE);
  await page.getByRole('button', { name: '登录 / 注册' }).click();

  // the login rebuilds the tab; the form comes up in it instead of the list
  await page.getByRole('heading', { name: '记录一次相遇' }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('登录芬瓦', { exact: true }).count(), 0);
});
