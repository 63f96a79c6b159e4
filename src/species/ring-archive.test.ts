/*
 * Scripts one HTTP answer that mixes stray values with a wrongly typed record, and checks which
 * parts of it the public read keeps.
 */
import { installAppService } from '../testing/screen-harness';
import { readRingSubmissions } from './ring-archive';

const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

test('public submissions that are not records are left out; texts of another type read as empty or are dropped', async () => {
  const { http } = installAppService();
  const sound = { id: 'r1', photoUrl: '/media/r1.jpg', speciesName: '白鹭', observedDate: '2026-05-01', regionName: '浙江', status: 'approved' };
  // The object in speciesName becomes an empty text, ringCode 7 disappears, and the text in
  // leftMark stays.
  http.respond(() => true, { json: { items: [null, 1, 'x', { ...sound, speciesName: {}, ringCode: 7, leftMark: '蓝' }] } });
  const { items, account } = await readRingSubmissions(EGRET, false, new AbortController().signal);
  expect(account).toBeNull();
  expect(items).toEqual([{ ...sound, speciesName: '', leftMark: '蓝' }]);
});
