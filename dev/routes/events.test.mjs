// The analytics events through the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer } from '../testing.mjs';

let server;
let token;
/**
 * Builds a complete body. The server checks that metadata is a plain object and does not look at
 * its fields, so these values do not affect the outcome.
 */
const event = (eventName) => ({
  eventName,
  metadata: { clientType: 'android_app', platform: 'android', clientOccurredAt: 1, source: 'native_app' },
});

before(async () => {
  server = await startTestServer();
  // A guest token is enough, because the route asks for a live session and not for a bound
  // account.
  token = (await server.call('POST', '/api/account/guest')).json.token;
});

after(() => server.close());

test('a guest session may report each of the three events', async () => {
  for (const name of ['app_open', 'explore_feature_opened', 'home_map_hotspot_selected']) {
    const answer = await server.call('POST', '/api/events', { body: event(name), token });
    // The event name is the assertion's message, so a failure in the loop tells which event was
    // refused.
    assert.equal(answer.status, 200, name);
  }
});

test('without a live session an event is refused', async () => {
  assert.equal((await server.call('POST', '/api/events', { body: event('app_open') })).status, 401);
  // An unknown token is treated like a missing one.
  assert.equal((await server.call('POST', '/api/events', { body: event('app_open'), token: 'dead' })).status, 401);
});

test('an unknown event or a body without metadata is refused', async () => {
  // Each body has one defect: the first an unknown name with valid metadata, the second a known
  // name without metadata. Each 400 thus comes from a different check.
  assert.equal((await server.call('POST', '/api/events', { body: event('page_view'), token })).status, 400);
  assert.equal((await server.call('POST', '/api/events', { body: { eventName: 'app_open' }, token })).status, 400);
});
