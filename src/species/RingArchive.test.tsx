/*
 * Drives the ring archive through its screen texts: the public and own lists first, then the form
 * that submits a sighting from a photo in the personal library. A fake service answers the list,
 * account, photo and submission requests, and tests read the recorded requests to check addresses,
 * headers and bodies. Most form tests go through openForm, which opens the sheet and picks a
 * photo, because the confirm button needs a chosen photo. The press helper settles after each tap;
 * tests that must look at a running submission fire the tap themselves.
 */
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RecordedRequest } from '../platform/http.fake';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import type { BirdRef } from '../app/data';
import { RingArchive } from './RingArchive';

const GODWIT: BirdRef = { name: '斑尾塍鹬', scientificName: 'Limosa lapponica', speciesCode: 'batgod' };
/**
 * It has no status, so on the own list it reads as waiting for verification.
 */
const ITEM = { id: 'r1', photoUrl: 'https://media.test/r1.jpg', speciesName: '斑尾塍鹬', observedDate: '2026-04-02', regionName: '崇明东滩' };

/**
 * The capture time includes a clock time by default, so the tests can see that the form and the
 * labels keep just the date.
 */
const photo = (id: string, scientificName: string, capturedAt = '2026-04-12 07:45:00') => ({
  id,
  source: 'personal-library',
  visibility: 'private',
  photoUrl: `/api/observation-media?id=${id}`,
  speciesName: scientificName === GODWIT.scientificName ? '斑尾塍鹬' : '白鹭',
  scientificName,
  capturedAt,
  locationName: '崇明',
});
/**
 * One page in the service's shape. With a total of 25, the first page of 24 has more (0 + 24 < 25)
 * and the second with one item does not (24 + 1 = 25).
 */
const page = (items: unknown[], offset: number, total: number) => ({
  json: { items, offset, hasMore: offset + items.length < total, matchingCount: total, summary: { photoCount: total, speciesCount: 1 } },
});

/**
 * Drops the scheme and host, so expectations name only the path and query.
 */
const query = (request: RecordedRequest) => request.url.replace(/^https:\/\/[^/]+/, '');

/**
 * Being signed in means both a stored token and an account answer. Signed out, neither is set up.
 */
function service(signedIn: boolean) {
  const platform = installAppService(signedIn ? 'tok' : undefined);
  const { http } = platform;
  // The public and own lists share one route and differ by the public parameter, so the answer is
  // chosen from the query.
  http.respond('GET /api/ring-photo-submissions', (request) =>
    query(request).includes('public=1') ? { json: { items: [ITEM] } } : { json: { items: [{ ...ITEM, id: 'mine', status: 'pending' }] } },
  );
  if (signedIn) http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  // The first page has 24 photos, one of them of this species: p1, p2 and 22 fillers. The second
  // page, asked for with offset 24, brings the only other match.
  http.respond('GET /api/personal-photos', (request) =>
    query(request).includes('offset=24')
      ? page([photo('p3', GODWIT.scientificName, '2026-03-01')], 24, 25)
      : page([photo('p1', GODWIT.scientificName), photo('p2', 'Egretta garzetta'), ...Array.from({ length: 22 }, (_, n) => photo(`x${n}`, 'Egretta garzetta'))], 0, 25),
  );
  // A function and not a list, so each call counts the submissions recorded up to that moment.
  const posts = () => http.requests.filter((request) => request.method === 'POST' && query(request) === '/api/ring-photo-submissions');
  return { ...platform, posts };
}

/**
 * Without a projectId the archive can only be read, so tests of the form pass one.
 */
async function show(projectId?: string) {
  render(<RingArchive bird={GODWIT} projectId={projectId} />, { wrapper: ScreenHosts });
  await settle();
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Choosing the photo also fills in its date, so the tests that follow need to type only the region
 * and the ring code.
 */
async function openForm() {
  await show('story-1');
  await press('＋ 提交我的环志照片');
  await press('斑尾塍鹬 · 2026-04-12');
}

beforeEach(() => {
  // Leaves the size of every picture pending, so no measurement changes the screen during a test.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('the ring archive lists', () => {
  test('the public list is read anonymous for the species, and offers no submission without a project', async () => {
    const { http } = service(true);
    await show();
    const [read] = http.requestsTo('GET /api/ring-photo-submissions');
    expect(query(read)).toBe('/api/ring-photo-submissions?speciesCode=batgod&scientificName=Limosa+lapponica&limit=50&public=1');
    // The account is signed in here, so the missing header shows that the public list is read
    // anonymous by choice.
    expect(read.headers.authorization).toBeUndefined();
    expect(screen.getByText('环志影像档案')).toBeTruthy();
    expect(screen.getByText('2026-04-02 · 崇明东滩')).toBeTruthy();
    expect(screen.queryByText('＋ 提交我的环志照片')).toBeNull();
  });

  // The ring code wins over the marks, and the left mark is tried before the right one. The first
  // row carries all three to prove it.
  test.each([
    [{ ringCode: 'E7', leftMark: '蓝', rightMark: '黄' }, '斑尾塍鹬 · E7'],
    [{ leftMark: '蓝旗 AB' }, '斑尾塍鹬 · 蓝旗 AB'],
    [{ rightMark: '黄环' }, '斑尾塍鹬 · 黄环'],
  ])('an item with %o reads "%s"', async (marks, line) => {
    const { http } = service(false);
    // Replaces the answer chosen by query with one fixed list for this test.
    http.respond('GET /api/ring-photo-submissions', { json: { items: [{ ...ITEM, ...marks }] } });
    await show();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Published and rejected have words of their own. Another status, or none, falls back to waiting
  // for verification, so an entry is not shown as public by mistake.
  test.each([
    ['published', '已公开'],
    ['rejected', '未通过核验'],
    ['reviewing', '待核验'],
    [undefined, '待核验'],
  ])('on the own list status %s reads %s', async (status, word) => {
    const { http } = service(true);
    http.respond('GET /api/ring-photo-submissions', (request) =>
      query(request).includes('public=1') ? { json: { items: [] } } : { json: { items: [{ ...ITEM, status }] } },
    );
    await show();
    expect(screen.getByText('暂无已核验的公开记录。')).toBeTruthy();
    await press('公开档案 · 查看我的提交');
    expect(screen.getByText(`2026-04-02 · 崇明东滩 · ${word}`)).toBeTruthy();
    // The last request is the one caused by the switch to the own list. It lacks the public
    // parameter and carries the token.
    const own = http.requestsTo('GET /api/ring-photo-submissions').at(-1) as RecordedRequest;
    expect(query(own)).toBe('/api/ring-photo-submissions?speciesCode=batgod&scientificName=Limosa+lapponica&limit=50');
    expect(own.headers.authorization).toBe('Bearer tok');
  });

  test('signed out, the own list asks to connect an account and shows no items', async () => {
    service(false);
    // A project is given so that the submit button is there to be tried while signed out.
    await show('story-1');
    await press('公开档案 · 查看我的提交');
    expect(screen.getByText('请先在“我的”连接账号')).toBeTruthy();
    expect(screen.queryByText('2026-04-02 · 崇明东滩')).toBeNull();
    // Not being connected must not read as having submitted nothing, so the empty notice stays
    // away.
    expect(screen.queryByText('暂无个人提交。')).toBeNull();
    // The switch names the list on screen first and the one a press leads to second, so its label
    // changes with every press.
    await press('我的提交 · 查看公开档案');
    expect(screen.getByText('2026-04-02 · 崇明东滩')).toBeTruthy();
    await press('＋ 提交我的环志照片');
    expect(screen.getByText('请先在“我的”连接账号')).toBeTruthy();
    // Signed out, the form asks for an account and does not go on to ask for a photo.
    expect(screen.queryByText('请先选中一张照片。')).toBeNull();
  });

  test('a list answer without items says so', async () => {
    const { http } = service(false);
    // An answer without the items field is treated as incomplete and reported, not shown as an
    // empty archive.
    http.respond('GET /api/ring-photo-submissions', { json: { list: [] } });
    await show();
    expect(screen.getByText('环志记录未完整返回')).toBeTruthy();
  });
});

describe('a ring submission', () => {
  test('only photos of this species are offered; more are read on; choosing one takes its date', async () => {
    const { http } = service(true);
    await show('story-1');
    await press('＋ 提交我的环志照片');
    // The first page contains 23 egrets, and none of them may be offered for a godwit submission.
    expect(screen.queryByText(/白鹭 ·/)).toBeNull();
    expect(screen.getByText('请先选中一张照片。')).toBeTruthy();
    await press('继续查找更多照片');
    expect(screen.getByText('斑尾塍鹬 · 2026-03-01')).toBeTruthy();
    expect(screen.queryByText('继续查找更多照片')).toBeNull();
    // The next offset counts all the photos received and not the single one on offer. Counting
    // matches would ask for offset 1 and read the same page again.
    expect(http.requestsTo('GET /api/personal-photos').map((request) => new URL(request.url).searchParams.get('offset'))).toEqual(['0', '24']);
    await press('斑尾塍鹬 · 2026-04-12');
    expect(screen.getByLabelText('拍摄日期 YYYY-MM-DD').props.value).toBe('2026-04-12');
    expect(screen.getByText('确认提交线索')).toBeTruthy();
  });

  // Each row spoils one field and keeps the other two valid, so the message can be traced to that
  // field. The date 2026-02-30 has the right shape but does not exist, and blanks count as empty.
  test.each([
    ['an impossible date', '2026-02-30', '崇明东滩', 'E7'],
    ['a region of blanks', '2026-04-12', '   ', 'E7'],
    ['a blank ring code', '2026-04-12', '崇明东滩', ' '],
  ])('%s shows the check message and sends nothing', async (_why, date, region, ring) => {
    const { posts } = service(true);
    await openForm();
    type('拍摄日期 YYYY-MM-DD', date);
    type('拍摄城市或保护区', region);
    type('环号、脚环颜色；看不清请如实填写', ring);
    await press('确认提交线索');
    expect(screen.getByText('请确认拍摄日期、城市或保护区，以及环号或颜色（看不清请如实填写）')).toBeTruthy();
    // The check runs before the request, so a refused form leaves no trace at the service.
    expect(posts()).toHaveLength(0);
  });

  test('a confirmed submission sends the five fields, closes the sheet and shows the own list with the message', async () => {
    const { http, posts } = service(true);
    http.respond('POST /api/ring-photo-submissions', { json: { item: { id: 'new-1' }, message: '已收到，核验后决定公开' } });
    await openForm();
    // A date far ahead is accepted: the form checks that the day exists and sets no upper limit.
    // It also shows that the typed date replaces the one from the photo.
    type('拍摄日期 YYYY-MM-DD', '2099-01-01');
    type('拍摄城市或保护区', ' 崇明东滩 ');
    type('环号、脚环颜色；看不清请如实填写', ' 看不清，只见蓝旗 ');
    await press('确认提交线索');
    // The whole body is compared, so an extra field would fail too. Region and ring code are
    // trimmed, and the photo goes as the path the library gave.
    expect(posts().map((request) => JSON.parse(request.body as string))).toEqual([
      { projectId: 'story-1', photoUrl: '/api/observation-media?id=p1', observedDate: '2099-01-01', regionName: '崇明东滩', ringCode: '看不清，只见蓝旗' },
    ]);
    expect(screen.queryByText('确认提交线索')).toBeNull();
    expect(screen.getByText('已收到，核验后决定公开')).toBeTruthy();
    expect(screen.getByText('我的提交 · 查看公开档案')).toBeTruthy();
    // The own list is read after the submission, and its entry comes from the standing answer of
    // the fake service.
    expect(screen.getByText('2026-04-02 · 崇明东滩 · 待核验')).toBeTruthy();
  });

  test('a success without a message shows no success line', async () => {
    const { http } = service(true);
    http.respond('POST /api/ring-photo-submissions', { json: { item: { id: 'new-1' } } });
    await openForm();
    type('拍摄城市或保护区', '崇明东滩');
    type('环号、脚环颜色；看不清请如实填写', 'E7');
    await press('确认提交线索');
    expect(screen.getByText('我的提交 · 查看公开档案')).toBeTruthy();
    expect(screen.queryByText('确认提交线索')).toBeNull();
  });

  test('an answer without an item id keeps the sheet open with its message, and nothing is resent', async () => {
    const { http, posts } = service(true);
    // The request succeeds but names no stored item, so it must not be taken as a confirmed
    // submission.
    http.respond('POST /api/ring-photo-submissions', { json: { item: {} } });
    await openForm();
    type('拍摄城市或保护区', '崇明东滩');
    type('环号、脚环颜色；看不清请如实填写', 'E7');
    await press('确认提交线索');
    expect(screen.getByText('提交结果未确认，请查看我的环志记录后重试')).toBeTruthy();
    expect(screen.getByText('确认提交线索')).toBeTruthy();
    await settle();
    // Sending again unasked could store the sighting twice, so the decision is left to the user.
    expect(posts()).toHaveLength(1);
  });

  test('while a submission runs the lock turns away a second one and back is ignored', async () => {
    const { http, posts } = service(true);
    // The held answer keeps the submission running until release, which gives the test time to try
    // a second tap and the back button.
    const held = http.hold('POST /api/ring-photo-submissions');
    await openForm();
    type('拍摄城市或保护区', '崇明东滩');
    type('环号、脚环颜色；看不清请如实填写', 'E7');
    fireEvent.press(screen.getByRole('button', { name: '确认提交线索' }));
    await settle();
    const sending = screen.getByText('正在提交…');
    fireEvent.press(sending);
    expect(screen.getByRole('button', { name: '关闭' }).props.accessibilityState).toMatchObject({ disabled: true });
    // True means that the press was handled: the sheet swallows it and stays open instead of
    // letting it act on the screen behind.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('正在提交…')).toBeTruthy();
    held.release({ json: { item: { id: 'new-1' } } });
    await settle();
    // Counted after the release, so a second submission that had merely waited for the first would
    // be caught as well.
    expect(posts()).toHaveLength(1);
    expect(screen.queryByText('正在提交…')).toBeNull();
  });

  test('back closes the sheet and keeps the typed fields for the next opening', async () => {
    service(true);
    await openForm();
    type('拍摄城市或保护区', '崇明东滩');
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('提交斑尾塍鹬环志线索')).toBeNull();
    await press('＋ 提交我的环志照片');
    // Closing by back is not a discard: the typed values outlive the sheet and are there when it
    // opens again.
    expect(screen.getByLabelText('拍摄城市或保护区').props.value).toBe('崇明东滩');
  });

  test('the upload screen opens from the form and its back returns there with the photos read afresh', async () => {
    const { http } = service(true);
    await show('story-1');
    await press('＋ 提交我的环志照片');
    await press('先从相册添加照片');
    expect(screen.getByText('保存我的鸟影')).toBeTruthy();
    await press('返回鸟影');
    expect(screen.getByText('提交斑尾塍鹬环志线索')).toBeTruthy();
    // One read for opening the form and one after coming back, so a photo added on the upload
    // screen can be offered at once.
    expect(http.requestsTo('GET /api/personal-photos')).toHaveLength(2);
  });
});
