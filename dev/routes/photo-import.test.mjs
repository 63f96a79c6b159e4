// Own photo uploads and the cloud identification through the real server.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { devSessionToken, sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
let token;

// Each test reads the shared `token` variable when it makes its calls, so it has to be filled here
// before the test body runs.
beforeEach(async () => {
  token = await devSessionToken(server);
});

/**
 * Builds the multipart body by hand instead of reading a real picture. The file content is `fill`
 * repeated `bytes` times, so the uploaded size equals `bytes` only while `fill` is a single ASCII
 * character.
 */
const form = (fileName, bytes, fill = 'x') => {
  const boundary = 'fenwa-test-boundary';
  const fields = { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', capturedDate: '', dateConfirmed: 'true', orientation: 'portrait' };
  // The line break that ends each part belongs to the next boundary, not to the content, so it
  // does not count towards the file size. The last boundary carries two extra dashes, which close
  // the body.
  const parts = [
    `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n${fill.repeat(bytes)}\r\n`,
    ...Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    `--${boundary}--\r\n`,
  ];
  return { body: parts.join(''), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
};

test('uploads are open, and the same file again answers the stored photo as reused, another file of its size not', async () => {
  assert.deepEqual((await server.call('GET', '/api/mobile-photo-import', { token })).json, { enabled: true });
  const first = await server.call('POST', '/api/mobile-photo-import', { token, ...form('d-upload-1.jpg', 64) });
  assert.equal(first.status, 200);
  assert.equal(first.json.item.reused, false);
  assert.equal(first.json.item.visibility, 'private');
  const again = await server.call('POST', '/api/mobile-photo-import', { token, ...form('d-upload-1.jpg', 64) });
  assert.deepEqual([again.json.item.id, again.json.item.reused], [first.json.item.id, true]);
  // One byte more under the same file name is enough to make it a different photo.
  const other = await server.call('POST', '/api/mobile-photo-import', { token, ...form('d-upload-1.jpg', 65) });
  assert.notEqual(other.json.item.id, first.json.item.id);
  // the app names every upload alike: another picture of the same size under the same name is new
  const sameSize = await server.call('POST', '/api/mobile-photo-import', { token, ...form('d-upload-1.jpg', 64, 'y') });
  // A set of three ids with size 3 shows that no two of the three uploads share a stored photo.
  assert.deepEqual([sameSize.json.item.reused, new Set([first.json.item.id, other.json.item.id, sameSize.json.item.id]).size], [false, 3]);
});

test('an uploaded photo\'s picture is the uploaded file, for its owner only', async () => {
  const upload = await server.call('POST', '/api/mobile-photo-import', { token, ...form('d-picture.jpg', 32) });
  const address = upload.json.item.photoUrl;
  const picture = await server.call('GET', address, { token });
  assert.equal(picture.status, 200);
  assert.equal(picture.headers['content-type'], 'image/jpeg');
  assert.equal(picture.text, 'x'.repeat(32));
  // Without a token the answer is 404, not 401, so it does not reveal that the picture exists.
  assert.equal((await server.call('GET', address)).status, 404);
  // Destructuring takes the first logged write to this path, so no earlier upload may still be in
  // the log. The log entry describes the file by name, type and size instead of holding its
  // content.
  const [logged] = (await server.control.writes()).filter((entry) => entry.path === '/api/mobile-photo-import');
  assert.deepEqual(logged.body.photo, { filename: 'd-picture.jpg', contentType: 'image/jpeg', size: 32 });
});

test('identification suggests sample species, best first', async () => {
  const answer = await server.call('POST', '/api/identify-bird', { token, body: { photoUrl: '/api/observation-media?id=x', forceUnbiased: true } });
  assert.equal(answer.status, 200);
  assert.equal(answer.json.result.speciesName, '白鹭');
  assert.equal(answer.json.result.alternatives.length, 2);
});
