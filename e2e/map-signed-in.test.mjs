// The map tab signed in: each marker counts the spot's recent species that the life list has not lit,
// the strip and the panel's birds say which are new, and the counts follow the life list after it
// changes. Species the account has only recorded still count: the life list alone decides.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEV_LOGINS } from '../dev/data/logins.mjs';
import { control, HANGZHOU, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ reset: true });

const openMap = (page) => page.getByRole('tab', { name: '鸟点', exact: true }).click();
const marker = (page, id) => page.getByTestId(`amap-marker-${id}`);
const stripItem = (page, name) => page.getByRole('tab', { name: new RegExp(`^鸟点\\d+，${name}$`) });
const tile = (page, name) => page.getByRole('button', { name, exact: true });

// the number a marker draws in its dot, or null without one
const markerCount = async (page, id) => {
  const [first] = (await marker(page, id).innerText()).split('\n');
  return /^\d+$/.test(first) ? Number(first) : null;
};

// the marks of the spots within 80 km, by id
const marks = async (page) => {
  const found = {};
  for (const id of ['L1001', 'L1002', 'L1003', 'L1004', 'L1005', 'L1007']) found[id] = await markerCount(page, id);
  return found;
};

// the panel strip's spots in card order
const stripOrder = (page) =>
  page.getByRole('tab', { name: /^鸟点\d+，/ }).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label').replace(/^鸟点\d+，/, '')));

const showSpot = async (page, name, kicker) => {
  await stripItem(page, name).click();
  await page.getByRole('button', { name: '收起当前鸟点鸟种', exact: true }).filter({ hasText: kicker }).waitFor();
};

test('signed in, the marks count the spots\' unlit species, the panel marks them new, and both follow the life list', async () => {
  const page = await stack.open({
    session: null,
    geolocation: HANGZHOU,
    // the web build cannot show thumbnails cached in its memory file system
    allowErrors: [/^Not allowed to load local resource: file:\/\/\/document\/fenwa-public-thumbnails-v1\//],
    localStorage: {
      fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }),
      'fenwa:amap-consent:v1': 'yes',
    },
  });

  // signed out: public marks, nothing counts as new
  await openMap(page);
  await stripItem(page, '西溪湿地').filter({ hasText: '黑脸琵鹭' }).waitFor();
  assert.deepEqual(await marks(page), { L1001: null, L1002: null, L1003: null, L1004: null, L1005: null, L1007: null });
  await showSpot(page, '西溪湿地', '黑脸琵鹭');
  // without personal data no bird is unlocked, but none is marked as new either
  await tile(page, '查看夜鹭，可加新').waitFor();
  assert.equal(await page.getByRole('button', { name: /^查看/ }).filter({ hasText: '●' }).count(), 0);

  // a login from the profile tab: the map reads the account's life list
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '登录芬瓦', exact: true }).click();
  await page.getByRole('button', { name: '用小程序账号登录', exact: true }).click();
  await page.getByLabel('小程序一次性登录码', { exact: true }).fill(DEV_LOGINS.miniProgramCode);
  await page.getByRole('button', { name: '登录原账号', exact: true }).click();
  await page.getByText('我的观鸟足迹', { exact: true }).waitFor();
  await openMap(page);
  await stripItem(page, '西溪湿地').filter({ hasText: '黑脸琵鹭（3新）' }).waitFor();

  // 西溪: 白鹭 is on the life list; 夜鹭, two records of 普通翠鸟 and 黑脸琵鹭 are not (夜鹭 and 普通翠鸟
  // are in the account's own records, which do not light them here). 植物园: 白头鹎 is lit by its
  // name and scientific name although the life list carries another species code.
  assert.deepEqual(await stripOrder(page), ['孤山', '西溪湿地', '植物园', '湘湖', '镜湖', '繁殖地', '之江']);
  assert.deepEqual(await marks(page), { L1001: 3, L1002: 3, L1003: 3, L1004: 1, L1005: 3, L1007: 1 });
  await stripItem(page, '植物园').filter({ hasText: '红角鸮（3新）' }).waitFor();
  await showSpot(page, '西溪湿地', '当前选择 · 国家一级');
  for (const name of ['黑脸琵鹭', '夜鹭', '普通翠鸟']) await tile(page, `查看${name}，可加新`).filter({ hasText: `● ${name}` }).first().waitFor();
  await showSpot(page, '植物园', '当前选择 · 国家二级');
  await tile(page, '查看白头鹎').waitFor();
  await tile(page, '查看红角鸮，可加新').waitFor();
  await showSpot(page, '之江', '当前选择 · 新鸟机会');
  await screenshot(page, 'map-signed-in-marks');

  const { writes } = await control.writes();
  assert.deepEqual(
    writes.filter((entry) => entry.path.startsWith('/api/account/')).map((entry) => `${entry.method} ${entry.path} ${entry.body?.action}`),
    ['POST /api/account/mobile-login redeem'],
  );

  // 黑脸琵鹭 joins the life list elsewhere (the mini program shares it); the next read of the map follows
  const lit = await page.evaluate(async () => {
    const token = window.sessionStorage.getItem('fenwa-secure:fenwa_mobile_session_v1');
    const answer = await fetch('/api/life-list', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo' }),
    });
    return answer.status;
  });
  assert.equal(lit, 200);
  await page.reload();
  await openMap(page);
  // 西溪's featured bird is now one still to light, and 湘湖 with more new birds moves ahead of it
  await stripItem(page, '西溪湿地').filter({ hasText: /^3 西溪湿地\s*夜鹭（2新）$/ }).waitFor();
  assert.deepEqual(await stripOrder(page), ['孤山', '湘湖', '西溪湿地', '植物园', '镜湖', '繁殖地', '之江']);
  // 之江's one bird is lit: its mark reads 0 and its card no longer offers a new bird
  assert.deepEqual(await marks(page), { L1001: 3, L1002: 2, L1003: 2, L1004: 0, L1005: 3, L1007: 1 });
  await stripItem(page, '之江').filter({ hasText: /^7 之江\s*黑脸琵鹭$/ }).waitFor();
  // its card now leads with a bird still to light rather than the lit 黑脸琵鹭
  await showSpot(page, '西溪湿地', '当前选择 · 新鸟机会');
  await tile(page, '查看黑脸琵鹭').waitFor();
  await tile(page, '查看夜鹭，可加新').waitFor();
  await showSpot(page, '之江', '黑脸琵鹭');
  assert.equal(await page.getByRole('button', { name: '收起当前鸟点鸟种', exact: true }).filter({ hasText: '新鸟机会' }).count(), 0);
  await screenshot(page, 'map-signed-in-lit');
});
