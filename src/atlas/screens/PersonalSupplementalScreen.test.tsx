/*
 * Runs the supplemental screen against faked HTTP answers and checks its requests, cards, failure
 * and empty panels, and what it hands the photo sheet. `service` signs in and registers the
 * answers, so it runs before `show` mounts the screen and starts the load; `settle` then lets that
 * load finish before anything is read. No sheet is drawn: `show` records each host it is given,
 * and the paging test calls back through the newest one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { signIn } from '../data/atlas-account.fake';
import { PersonalSupplementalScreen, type SupplementalSheetHost } from './PersonalSupplementalScreen';

const PHOTOS = 'GET /api/personal-photos';

const ownPhoto = (fields: { id: string; speciesName: string; scientificName: string; speciesCode: string }) => ({
  source: 'personal-library',
  visibility: 'private',
  photoUrl: `/api/observation-media?id=${fields.id}`,
  capturedAt: '2026-05-01',
  locationName: '崇明东滩',
  ...fields,
});
const MANY = 4000;

// 褐腰草鹬 has 4000 photos, served in pages as long as the test wants; the others have none.
function service(sizes: number[] = [1500, 1501, 1500]) {
  const platform = signIn();
  // 大黄脚鹬 carries no species code here, yet the first test expects a card for it, so a record must
  // also be matched by name.
  platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'l1', speciesName: '大黄脚鹬' }, { id: 'l2', speciesName: '褐腰草鹬', speciesCode: 'solsan' }] } });
  platform.http.respond('GET /api/observations', { json: { observations: [{ id: 'o1', speciesName: '灰背燕鸥', speciesCode: 'gybter1' }] } });
  // Counts only the 褐腰草鹬 requests, because `sizes` is consumed by the right-hand branch alone;
  // requests for the other species don't use up an entry.
  let page = 0;
  platform.http.respond(PHOTOS, (request) => {
    const query = new URL(request.url).searchParams;
    const offset = Number(query.get('offset'));
    const own = query.get('speciesCode') === 'solsan';
    const count = own ? (sizes[page++] ?? 24) : 0;
    // Ids continue from the offset, so pages never share one: the first page gives p0 to p1499,
    // the second p1500 to p3000.
    const items = Array.from({ length: count }, (_, i) =>
      ownPhoto({ id: `p${offset + i}`, speciesName: '褐腰草鹬', scientificName: 'Tringa solitaria', speciesCode: 'solsan' }),
    );
    const total = own ? MANY : 0;
    return { json: { items, offset, hasMore: offset + count < total, matchingCount: total, summary: { photoCount: MANY, speciesCount: 1 } } };
  });
  return platform;
}

function show() {
  const sheets: SupplementalSheetHost[] = [];
  const back = jest.fn();
  render(
    <PersonalSupplementalScreen
      userId={USERS.wechat.id}
      onBack={back}
      renderPhotoSheet={(host) => {
        // Each render hands over a new host, so the last entry is the current one; earlier entries
        // keep the values of older renders.
        sheets.push(host);
        return null;
      }}
    />,
  );
  return { sheets, back };
}

test('the load reads the life list, the records and four first photo pages, and lists the species met', async () => {
  const platform = service();
  show();
  await settle();
  expect(platform.http.requestsTo(PHOTOS).map((request) => new URL(request.url).searchParams.get('speciesCode'))).toEqual([
    'greyel',
    'bankin1',
    'solsan',
    'gybter1',
  ]);
  // Comparing `children` with a plain string works only while the card line is rendered as one
  // template string; split into several JSX pieces it would be an array.
  const cards = screen.getAllByText(/ · (有我的照片|已记录 · 待补照片)$/).map((node) => node.props.children);
  expect(cards).toEqual(['迷鸟 · 已记录 · 待补照片', '迷鸟 · 新记录 · 有我的照片', '迷鸟 · 新记录 · 已记录 · 待补照片']);
  expect(screen.getByText('查看照片（4000）')).toBeTruthy();
  expect(screen.queryByLabelText('查看大黄脚鹬的照片')).toBeNull();
  expect(screen.getByLabelText('为大黄脚鹬添加照片')).toBeTruthy();
});

test('more photos are read past 3000 no further, and the sheet is told it is limited', async () => {
  const platform = service();
  const { sheets } = show();
  await settle();
  fireEvent.press(screen.getByLabelText('查看褐腰草鹬的照片'));
  // Three attempts, one request: 1500 photos are below the limit, so the next page is read whole
  // and gives 1500 + 1501 = 3001. The later attempts send nothing, although the service still
  // reports more, since 3001 < 4000.
  for (let i = 0; i < 3; i += 1) {
    act(() => sheets[sheets.length - 1].onLoadMore());
    await settle();
  }
  const offsets = platform.http
    .requestsTo(PHOTOS)
    .map((request) => new URL(request.url).searchParams)
    .filter((query) => query.get('speciesCode') === 'solsan')
    .map((query) => Number(query.get('offset')));
  expect(offsets).toEqual([0, 1500]);
  const last = sheets[sheets.length - 1];
  expect(last.photos).toHaveLength(3001);
  expect(last.loadMoreLimited).toBe(true);
  expect(last.privateWork).toBe(true);
  expect(last.browse).toBe('species');
});

test.each([
  ['an incomplete photo page', { json: { items: 'x' } }, '个人数据返回不完整，请重试'],
])('%s fails the whole load with a retry', async (_case, answer, message) => {
  const platform = service();
  platform.http.respond(PHOTOS, answer);
  show();
  await settle();
  expect(screen.getByText('暂时无法读取')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  // Good answers have to be back in place before the retry is pressed, or the second load would
  // fail like the first.
  service();
  fireEvent.press(screen.getByText('重试'));
  await settle();
  expect(screen.getByText('大黄脚鹬')).toBeTruthy();
});

test('no record of the four shows the empty panel', async () => {
  const platform = service();
  platform.http.respond('GET /api/life-list', { json: { items: [] } });
  platform.http.respond('GET /api/observations', { json: { observations: [] } });
  platform.http.respond(PHOTOS, (request) => ({
    json: { items: [], offset: Number(new URL(request.url).searchParams.get('offset')), hasMore: false, matchingCount: 0, summary: { photoCount: 0, speciesCount: 0 } },
  }));
  show();
  await settle();
  expect(screen.getByText('还没有这四种鸟的个人记录')).toBeTruthy();
});
