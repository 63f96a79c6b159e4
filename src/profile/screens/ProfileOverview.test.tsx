/*
 * Renders the profile overview against faked HTTP answers and checks what a user can see and
 * press. signedIn installs the answers and has to run before show, which mounts the component and
 * returns its mocked callbacks. Each screen test then waits with settle before it asserts, since
 * the reads finish asynchronously. The last test calls the key function directly and needs no
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../../testing/screen-harness';
import { ScreenHosts } from '../../testing/screen-hosts';
import { USERS } from '../../testing/service-harness';
import { ProfileOverview } from './ProfileOverview';
import { profileImageKey } from './ProfileImage';

/**
 * observed is 3, which the first test finds again in the count label and in the position of the
 * latest unlock.
 */
const OVERVIEW = {
  region: { code: 'CN', name: '中国' },
  total: 10,
  observed: 3,
  orders: [{ code: 'o1', name: '目', total: 10, observed: 3 }],
  latestUnlocked: { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', unlockedAt: '2026-03-05T08:00:00' },
};
/**
 * scientificName is empty on purpose for the matching: such a photo cannot be taken for the latest
 * unlock, so it appears in the strip alone.
 */
const photo = (id: string, speciesName: string) => ({
  id,
  source: 'personal-library',
  visibility: 'public',
  publicationStatus: 'approved',
  photoUrl: `/api/observation-media?id=${id}`,
  speciesName,
  scientificName: '',
  capturedAt: '',
  locationName: '',
});

/**
 * One route answers two kinds of request. A query with speciesName= gets an empty page, and every
 * other one gets the given items with the summary. The platform is returned so that a test can
 * change an answer before rendering.
 */
function signedIn(items = [photo('p1', '苍鹭')], summary: Record<string, unknown> = { photoCount: 1, speciesCount: 1, publicPhotoCount: 1 }) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/province-achievement', { json: OVERVIEW });
  platform.http.respond('GET /api/personal-photos', (request) =>
    request.url.includes('speciesName=')
      ? { json: { items: [], hasMore: false, matchingCount: 0 } }
      : { json: { items, offset: 0, hasMore: false, matchingCount: items.length, summary } },
  );
  return platform;
}

/**
 * canContribute is set, so the photo section is drawn even with no photos. All callbacks are
 * mocks, which lets a test check the bird that was passed on.
 */
function show() {
  const calls = { onAtlas: jest.fn(), onPhotos: jest.fn(), onCommunity: jest.fn(), onImport: jest.fn(), onAddPhoto: jest.fn(), onBird: jest.fn(), onRefreshingChange: jest.fn() };
  render(<ProfileOverview userId="u-wechat" ownerName="观鸟人" canContribute {...calls} />, { wrapper: ScreenHosts });
  return calls;
}

// Pressing the species link must add the 个人图鉴 location to the bird, and the last refresh report
// must be false once everything has settled.
test('the count, the latest unlock and the photo strip with the public count', async () => {
  signedIn();
  const calls = show();
  await settle(40);
  expect(screen.getByLabelText('查看完整图鉴，已点亮 3 种')).toBeTruthy();
  expect(screen.getByText('第 3 种 · 3月5日')).toBeTruthy();
  expect(screen.getByLabelText('查看图鉴点亮顺序')).toBeTruthy();
  expect(screen.getByLabelText('完整查看苍鹭照片')).toBeTruthy();
  expect(screen.getByText('鸟影主页 · 1张 ↗')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('查看鸟种白鹭'));
  expect(calls.onBird).toHaveBeenCalledWith(expect.objectContaining({ name: '白鹭', locationName: '个人图鉴' }));
  expect(calls.onRefreshingChange).toHaveBeenLastCalledWith(false);
});

// The summary has no publicPhotoCount, so the public count stays unknown although the page was
// read and photoCount is 0. The invitation passes the latest unlocked bird to the upload.
test('no photos and no count: the upload invitation and 同步中', async () => {
  signedIn([], { photoCount: 0, speciesCount: 0 });
  const calls = show();
  await settle(40);
  expect(screen.getByText('鸟影主页 · 同步中 ↗')).toBeTruthy();
  fireEvent.press(screen.getByText('为下一次相遇留影'));
  expect(calls.onAddPhoto).toHaveBeenCalledWith(expect.objectContaining({ name: '白鹭' }));
});

// The second answer for the same route takes the place of the successful one, so it must be set
// before show. With no overview ever read, the count is reported as awaiting sync and the error
// text fills the latest-unlock row.
test('a failed atlas read shows its error states', async () => {
  const platform = signedIn();
  platform.http.respond('GET /api/province-achievement', { status: 503, json: {} });
  show();
  await settle(40);
  expect(screen.getByLabelText('查看完整图鉴，数量待同步')).toBeTruthy();
  expect(screen.getByLabelText('图鉴同步失败，重试')).toBeTruthy();
  expect(screen.getByText('图鉴暂未同步')).toBeTruthy();
});

// Covers the three sources of the first part: the identity, the address when the identity is
// empty, and nothing at all. The separator is present even in the last case.
test('the cell key joins the identity to the token number, never to the header', () => {
  const source = { uri: 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1', headers: { Authorization: 'Bearer secret-token' }, tokenNumber: 4 };
  const key = profileImageKey('u-1:personal-library:p1:/api/observation-media?id=p1', source);
  expect(key).toBe('u-1:personal-library:p1:/api/observation-media?id=p1\u00004');
  expect(key).not.toContain('secret-token');
  expect(profileImageKey('', source)).toBe(`${source.uri}\u00004`);
  expect(profileImageKey('', null)).toBe('\u0000');
});
