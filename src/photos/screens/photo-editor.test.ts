/*
 * Table tests for the editor's title, status line and date field. An unknown view falls back to
 * the details title, and a public photo reads as public even while a check is pending.
 */
import { ownPhoto } from '../own-photos.fake';
import { capturedDay, editorStatusLine, editorTitle } from './photo-editor';

test.each([
  ['details', '照片信息'],
  ['cover', '申请鸟种封面'],
  ['visibility', '展示范围'],
  ['featured', '主页代表作'],
  ['species', '更正鸟种'],
  ['contribution', '照片已收录'],
  ['delete', '删除照片'],
  ['unknown', '照片信息'],
])('the %s view is titled %s', (view, title) => {
  expect(editorTitle(view)).toBe(title);
});

test.each([
  ['a public photo', { visibility: 'public' as const }, true, '已公开'],
  ['a private photo under the content check', {}, true, '公开审核中'],
  ['a private photo', {}, false, '仅自己可见'],
  ['the featured public photo', { visibility: 'public' as const, isFeatured: true }, false, '已公开 · 主页代表作'],
])('the status line of %s', (_why, fields, pending, line) => {
  expect(editorStatusLine(ownPhoto(fields), pending)).toBe(line);
});

test.each([
  ['2025-04-01 08:30:00', '2025-04-01'],
  ['', ''],
  [null, ''],
])('the date field of a capture time %p is %p', (capturedAt, day) => {
  // The cast lets null through the declared string type, to prove that a missing capture time
  // gives an empty field.
  expect(capturedDay({ capturedAt: capturedAt as string })).toBe(day);
});
