// Rare-alert subscription, history and the alert check through the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { loadRouteFiles } from '../server.mjs';
import { startTestServer } from '../testing.mjs';

/**
 * One server and one set of sample data serve all tests here, so a subscription that one test
 * leaves on is still on in the next.
 */
let server;
let sampleData;
before(async () => {
  // The added function receives the same `data` object as the routes. It has to be in the list
  // before the server starts.
  const registers = await loadRouteFiles();
  // keeps a hand on the sample data, to flip the other-phone switch
  registers.push((_api, data) => {
    sampleData = data;
  });
  server = await startTestServer({ registers });
});
after(() => server.close());

const ANDROID = { 'x-fenwa-platform': 'android' };
/**
 * Each login opens a new session of the same account. Subscription and history hang on the user
 * id, so they carry over from test to test.
 */
const login = async () =>
  (await server.call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } })).json.token;
/**
 * The project id matches the service's default and would get a 409 if FENWA_PREVIEW_PUSH_KEY named
 * another key. The route does not read appVersion and appBuild.
 */
const registration = (revision) => ({
  pushToken: 'token-1',
  projectId: 'aliyun:333000111',
  platform: 'android',
  revision,
  scopeLabel: '西湖区',
  latitude: 30.25,
  longitude: 120.14,
  preferences: { nearby: true, dailyLimit: 6 },
  appVersion: '1.0.0',
  appBuild: '',
});

test('the subscription needs the platform header and a bound account', async () => {
  const token = await login();
  // The checks run in the order header, session, binding. A valid token without the header gets
  // 400, the header without a token 401, and a guest with the header 403.
  assert.equal((await server.call('GET', '/api/android-rare-notifications', { token })).status, 400);
  assert.equal((await server.call('GET', '/api/android-rare-notifications', { headers: ANDROID })).status, 401);
  const guest = await server.call('POST', '/api/account/guest');
  assert.equal((await server.call('GET', '/api/android-rare-notifications', { token: guest.json.token, headers: ANDROID })).status, 403);
});

test('a registration raises the revision, an outdated one is refused, a DELETE switches off', async () => {
  const token = await login();
  const path = '/api/android-rare-notifications';
  const first = await server.call('GET', path, { token, headers: ANDROID });
  assert.equal(first.status, 200);
  // Read rather than taken as 0, because a DELETE does not reset the revision and other tests
  // register on the same account.
  const { revision } = first.json;
  const posted = await server.call('POST', path, { token, headers: ANDROID, body: registration(revision) });
  assert.equal(posted.status, 200);
  assert.equal(posted.json.enabled, true);
  assert.equal(posted.json.revision, revision + 1);
  assert.deepEqual(posted.json.scope, { label: '西湖区', latitude: 30.25, longitude: 120.14 });
  // The first registration raised the record to revision + 1, so the same body is now outdated.
  assert.equal((await server.call('POST', path, { token, headers: ANDROID, body: registration(revision) })).status, 409);

  // Set by hand on the sample data, as registering just clears this switch.
  sampleData.rareAlertOtherDevice = true;
  assert.equal((await server.call('GET', path, { token, headers: ANDROID })).json.otherDevice, true);
  // The refused request did not raise the revision, so revision + 1 is still the current one.
  const moved = await server.call('POST', path, { token, headers: ANDROID, body: registration(revision + 1) });
  assert.equal(moved.json.otherDevice, false);

  assert.equal((await server.call('DELETE', path, { token, headers: ANDROID })).status, 200);
  const after = await server.call('GET', path, { token, headers: ANDROID });
  assert.equal(after.json.enabled, false);
  // The switch-off clears the scope along with the enabled flag.
  assert.equal(after.json.scope, null);
});

test('history pages, the lookup by id and the read mark', async () => {
  const token = await login();
  // Sent without the platform header: the history asks for a bound account and nothing more.
  const page = await server.call('GET', '/api/android-rare-notifications/history', { token });
  assert.equal(page.status, 200);
  assert.ok(page.json.items.every((item) => typeof item.id === 'string' && typeof item.status === 'string'));
  // fourteen alerts in pages of ten, no alert on two pages, one without its sighting
  assert.equal(page.json.items.length, 10);
  // The cursor is "10", the position after the first page, which leaves the last four of the
  // fourteen.
  const rest = await server.call('GET', `/api/android-rare-notifications/history?before=${page.json.nextCursor}`, { token });
  assert.equal(rest.json.items.length, 4);
  assert.equal(rest.json.nextCursor, null);
  const all = [...page.json.items, ...rest.json.items];
  // Fourteen different ids over both pages mean that no alert was repeated or skipped at the page
  // border.
  assert.equal(new Set(all.map((item) => item.id)).size, 14);
  // This is alert-7, whose sighting id is in neither sample table.
  assert.equal(all.filter((item) => item.sightingId === undefined).length, 1);
  const { id } = page.json.items[0];
  const found = await server.call('GET', `/api/android-rare-notifications/history?id=${encodeURIComponent(id)}`, { token });
  // The lookup gives a list too, here with the one alert, so the client reads it like a page.
  assert.deepEqual(found.json.items.map((item) => item.id), [id]);
  const mark = await server.call('POST', '/api/android-rare-notifications/history', { token, body: { id } });
  assert.deepEqual(mark.json, { read: true });
  assert.equal((await server.call('POST', '/api/android-rare-notifications/history', { token, body: { id: 'nope' } })).status, 404);
});

test('the alert check: available with a 24-hour life, expired, unknown', async () => {
  // Called without a token: the alert check is open to anonymous readers.
  const fresh = await server.call('GET', '/api/mobile-sighting?id=s-1001');
  assert.equal(fresh.json.status, 'available');
  assert.match(fresh.json.expiresAt, /\+08:00$/);
  // Both times carry their offset, so they parse to exact instants that lie one day apart.
  assert.equal(Date.parse(fresh.json.expiresAt) - Date.parse(fresh.json.sighting.observedAt), 86400000);
  assert.equal(fresh.json.sighting.id, 's-1001');
  // The count may be null, so the test asks for the key and not for a value.
  assert.ok('count' in fresh.json.sighting);
  // An expired sighting is still known and answers 200 with a status, whereas an unknown id is a
  // 404.
  assert.deepEqual((await server.call('GET', '/api/mobile-sighting?id=s-1008')).json, { status: 'expired' });
  assert.equal((await server.call('GET', '/api/mobile-sighting?id=missing')).status, 404);
  // the feed's sightings, which the history's alerts point at, are checked too
  const fed = await server.call('GET', '/api/mobile-sighting?id=fw-2007');
  assert.equal(fed.json.status, 'available');
  assert.equal(fed.json.sighting.id, 'fw-2007');
  assert.deepEqual((await server.call('GET', '/api/mobile-sighting?id=fw-2008')).json, { status: 'expired' });
});

test('the remote test answers a test id once alerts are on; engagement events of known alerts are recorded', async () => {
  const token = await login();
  const path = '/api/android-rare-notifications';
  const { revision } = (await server.call('GET', path, { token, headers: ANDROID })).json;
  // Relies on the alerts being off at this point, which is why the tests that register end with a
  // DELETE.
  assert.equal((await server.call('POST', `${path}/test`, { token, headers: ANDROID })).status, 409);
  await server.call('POST', path, { token, headers: ANDROID, body: registration(revision) });
  const sent = await server.call('POST', `${path}/test`, { token, headers: ANDROID });
  // A random UUID has 36 characters: 32 hex digits and 4 hyphens.
  assert.match(sent.json.id, /^remote-test-[0-9a-f-]{36}$/);
  // The alerts are on here, so the 400 comes from the missing platform header alone.
  assert.equal((await server.call('POST', `${path}/test`, { token })).status, 400);

  // Builds the whole call option, token included. The fixed time in the past passes because the
  // route asks for a safe integer and does not compare it with the clock.
  const event = (eventId, kind = 'detail_opened') => ({ token, body: { eventId, kind, occurredAt: 1700000000000 } });
  assert.deepEqual((await server.call('POST', `${path}/engagement`, event('alert-14'))).json, { recorded: true });
  // Well formed but not in the history, hence 404; the unlisted kind on the next line is refused
  // with 400 before the history is searched.
  assert.equal((await server.call('POST', `${path}/engagement`, event('alert-99'))).status, 404);
  assert.equal((await server.call('POST', `${path}/engagement`, event('alert-14', 'opened'))).status, 400);
  // Leaves the shared account switched off for the test that follows.
  await server.call('DELETE', path, { token, headers: ANDROID });
});

test('the display check reads the subscription under any stored token', async () => {
  const token = await login();
  const path = '/api/android-rare-notifications';
  const { revision } = (await server.call('GET', path, { token, headers: ANDROID })).json;
  await server.call('POST', path, { token, headers: ANDROID, body: registration(revision) });
  // This route takes no platform header, unlike the registration above it.
  assert.deepEqual((await server.call('GET', '/api/mobile-rare-notifications', { token })).json, { enabled: true, deliveryAvailable: true });
  const guest = await server.call('POST', '/api/account/guest');
  const asGuest = await server.call('GET', '/api/mobile-rare-notifications', { token: guest.json.token });
  // The guest is let in with 200 and reads as off, though the bound account's alerts are on at
  // this moment.
  assert.deepEqual(asGuest.json, { enabled: false, deliveryAvailable: false });
  // Without a token there is no session at all, and the answer is 401 instead of a plain "off".
  assert.equal((await server.call('GET', '/api/mobile-rare-notifications')).status, 401);
  await server.call('DELETE', path, { token, headers: ANDROID });
});
