/*
 * Checks the public thumbnail address, the test for a shareable photo and the share card built
 * from a fresh read. The first two are plain tables. The card tests run quickShareCard against a
 * stub account that answers with one chosen record, so the outcome turns on how that record
 * differs from the caller's photo, and a mock shows whether the record was handed on.
 */
import type { PersonalAccount, PersonalPhoto } from '../service';
import { publicThumbnailUrl, quickShareCard, shareablePhoto } from './quick-share';

const BASE = 'https://api.fenwa.test';

// An accepted address is rebuilt from its one id or object plus thumb=1, so token, focus and
// original disappear. Refused are another scheme or origin, a longer path, user information, an
// empty or repeated id, and id together with object.
test.each([
  ['/api/observation-media?id=p1', 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1'],
  ['https://api.fenwa.test/api/observation-media?id=p1&original=1&focus=1', 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1'],
  ['/api/observation-media?object=ob%2F9&token=abc', 'https://api.fenwa.test/api/observation-media?object=ob%2F9&thumb=1'],
  ['https://evil.test/api/observation-media?id=p1', null],
  ['http://api.fenwa.test/api/observation-media?id=p1', null],
  ['/api/observation-media/x?id=p1', null],
  ['/api/other?id=p1', null],
  ['/api/observation-media?id=p1&object=o1', null],
  ['/api/observation-media?id=p1&id=p2', null],
  ['/api/observation-media?id=', null],
  ['/api/observation-media', null],
  ['https://user:pw@api.fenwa.test/api/observation-media?id=p1', null],
  ['', null],
  [42, null],
])('%p gives %p', (address, expected) => expect(publicThumbnailUrl(address, BASE)).toBe(expected));

// An empty base is refused before any parsing, as a relative address would have nothing to resolve
// against.
test('no configured origin gives no address', () => expect(publicThumbnailUrl('/api/observation-media?id=p1', '')).toBeNull());

// Both conditions must hold: pending fails although public, and approved fails although the check
// is passed.
test.each([
  [{ visibility: 'public', publicationStatus: 'candidate' }, true],
  [{ visibility: 'public', publicationStatus: 'approved' }, true],
  [{ visibility: 'public', publicationStatus: 'pending' }, false],
  [{ visibility: 'private', publicationStatus: 'approved' }, false],
])('shareable %p: %p', (photo, expected) => expect(shareablePhoto(photo)).toBe(expected));

describe('quickShareCard', () => {
  // The caller's copy would pass both checks itself, so a refusal below must come from the fresh
  // record.
  const own = { id: 'p1', source: 'personal-library', speciesName: '白鹭', scientificName: 'Egretta garzetta', visibility: 'public', publicationStatus: 'approved', photoUrl: '/api/observation-media?id=p1' } as PersonalPhoto;
  // The request ignores its arguments and answers with this one record; verify is handed out
  // separately so that a test can inspect its calls.
  function accountAnswering(item: Record<string, unknown>) {
    const verify = jest.fn(async () => undefined);
    const account = {
      userId: 'u-1',
      canPublishPhotos: true,
      verify,
      request: async () => ({ items: [item], hasMore: false, offset: 0 }),
    } as unknown as PersonalAccount;
    return { account, verify };
  }
  const options = (onFresh = jest.fn()) => ({ apiBase: BASE, ownerName: '观鸟人', signal: new AbortController().signal, onFresh, wanted: () => true });

  test('a confirmed public photo gives a card with the public thumbnail and the profile link', async () => {
    // The fresh record points at the original size, yet the card must carry the thumbnail.
    const { account, verify } = accountAnswering({ ...own, photoUrl: '/api/observation-media?id=p1&original=1' });
    await expect(quickShareCard(account, own, options())).resolves.toEqual({
      userId: 'u-1',
      title: '白鹭',
      subtitle: '观鸟人的公开鸟影',
      metrics: [],
      caption: '记录真实相遇，保留摄影者署名。',
      photoUrl: 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1',
      photoCaption: '摄影：观鸟人',
      link: 'fenwa://community/u-1',
    });
    expect(verify).toHaveBeenCalled();
  });

  // The first row fails the public check. The other two pass it and fail on the address, hence the
  // different message.
  test.each([
    ['turned private', { visibility: 'private', publicationStatus: 'personal' }, '这张照片尚未确认公开，请先检查展示范围。'],
    ['on another origin', { photoUrl: 'https://cdn.example/api/observation-media?id=p1' }, '公开照片地址暂未确认，请重新读取。'],
    ['with both keys', { photoUrl: '/api/observation-media?id=p1&object=o' }, '公开照片地址暂未确认，请重新读取。'],
  ])('a fresh record %s stops the share and is still passed on', async (_why, change, message) => {
    const { account } = accountAnswering({ ...own, ...change });
    const onFresh = jest.fn();
    await expect(quickShareCard(account, own, options(onFresh))).rejects.toThrow(message);
    // The record is passed on before either check, so the caller learns the new state even though
    // no card comes.
    expect(onFresh).toHaveBeenCalledWith(expect.objectContaining(change));
  });

  test('no longer wanted after the read: nothing is passed on and no card', async () => {
    const { account } = accountAnswering(own);
    const onFresh = jest.fn();
    // The first check after the read already says no, so the result is null before onFresh is
    // reached.
    await expect(quickShareCard(account, own, { ...options(onFresh), wanted: () => false })).resolves.toBeNull();
    expect(onFresh).not.toHaveBeenCalled();
  });
});
