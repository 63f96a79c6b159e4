// The popular list's place pictures through the real server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer } from '../testing.mjs';

let server;
before(async () => {
  server = await startTestServer();
});
// This file starts a server of its own, so it also has to close it; an open listener would keep
// the test process alive.
after(() => server.close());

const get = (path) => server.call('GET', path);

describe('place pictures', () => {
  test('a place photo is an SVG, except for 湘湖, which has none', async () => {
    const photo = await get(`/api/place-photo?name=${encodeURIComponent('西溪国家湿地公园')}&lat=30.2706&lng=120.0636`);
    assert.equal(photo.status, 200);
    assert.match(photo.headers['content-type'], /^image\/svg\+xml/);
    assert.match(photo.text, /西溪国家湿地公园/);
    // The coordinates are valid here, so the 404 can only come from the name.
    const missing = await get(`/api/place-photo?name=${encodeURIComponent('湘湖')}&lat=30.1583&lng=120.2236`);
    assert.equal(missing.status, 404);
    // An empty latitude must be refused even though it would convert to 0.
    assert.equal((await get('/api/place-photo?name=x&lat=&lng=120')).status, 400);
  });

  test('the static map draws the point at the asked size', async () => {
    const map = await get('/api/amap-map?lat=30.1583&lng=120.2236&size=360x270');
    assert.equal(map.status, 200);
    assert.match(map.text, /width="360" height="270"/);
    assert.match(map.text, /30\.1583, 120\.2236/);
    // Each of these two requests breaks one thing: a longitude beyond 180, then a size that is not
    // two numbers.
    assert.equal((await get('/api/amap-map?lat=30&lng=999&size=360x270')).status, 400);
    assert.equal((await get('/api/amap-map?lat=30&lng=120&size=big')).status, 400);
  });
});
