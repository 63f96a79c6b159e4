/*
 * Checks the gallery's paging, its two tabs, the update dots and the photo card's width. serve()
 * answers the single gallery address from a table keyed by gallery and page, and mount() renders
 * the screen and waits for the first load. Tests then send scroll events, presses or lifecycle
 * changes and compare the list of pages asked for, which is how a missing or doubled request
 * shows. Works carry ids that reappear in their labels, so the contents of a column can be read
 * back from its buttons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { personalChanged } from '../app/data';
import { fakePlatform } from '../platform/testing';
import type { RecordedRequest } from '../platform/http.fake';
import { installAppService, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { GalleryScreen } from './GalleryScreen';
import { PhotoStory } from './PhotoStory';

const MEDIA = 'https://media.fenwa.test';

// pictures are never measured here: the cards keep their starting ratio
beforeEach(() => {
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());
const GALLERY = 'GET /api/photo-inspirations';

/**
 * The fields spread last, so a test can replace the photographer or the whole species, or add a
 * profileId. Without them work('a') is 鸟a by 林间.
 */
const work = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  imageUrl: `${MEDIA}/${id}.jpg`,
  photographer: '林间',
  species: { name: `鸟${id}`, scientificName: `Avis ${id}` },
  ...fields,
});

type Pages = Record<string, unknown>;
const query = (request: RecordedRequest) => new URL(request.url).searchParams;

// answers by "<gallery>:<page>"; an entry that is a number is that status
function serve(pages: Pages) {
  // The service is installed before the screen renders, and the platform is returned for counting
  // requests or making the store fail.
  const platform = installAppService();
  platform.http.respond(GALLERY, (request) => {
    // The community tab sends gallery=community and the international tab gallery=1, hence keys
    // such as 'community:2' and '1:1'.
    const key = `${query(request).get('gallery')}:${query(request).get('page')}`;
    // A page missing from the table answers as an empty last page under the number asked for, so a
    // test needs to list just the pages it cares about.
    const answer = pages[key] ?? { items: [], hasMore: false, page: Number(query(request).get('page')) };
    return typeof answer === 'number' ? { status: answer, json: { error: '服务忙' } } : { json: answer };
  });
  return platform;
}

/**
 * hasMore is true by default, which leaves the list open for a further request; tests that want an
 * end pass false.
 */
const pageOf = (page: number, ids: string[], hasMore = true, fields: Record<string, unknown> = {}) => ({
  items: ids.map((id) => work(id)),
  hasMore,
  page,
  ...fields,
});

/**
 * Each check returns the same dots, so a dot that disappears was put out by the screen itself and
 * not by a new answer.
 */
function fakeUpdates(dots = { community: false, international: false }) {
  return { galleryUpdates: jest.fn(async () => dots), markGallerySeen: jest.fn(async () => undefined) };
}

/**
 * settle() lets the first page and the update check finish, so tests start from a loaded or failed
 * gallery.
 */
async function mount(updates = fakeUpdates()) {
  const onBack = jest.fn();
  const onOpenBird = jest.fn();
  render(<GalleryScreen onBack={onBack} onOpenBird={onOpenBird} updates={updates} />, { wrapper: ScreenHosts });
  await settle();
  return { onBack, onOpenBird, updates };
}

/**
 * The three numbers are all the paging needs: what is left below the view is content − viewport −
 * offset.
 */
const scrollTo = (offset: number, viewport: number, content: number) =>
  fireEvent.scroll(screen.getByTestId('gallery-scroll'), {
    nativeEvent: { contentOffset: { y: offset }, layoutMeasurement: { height: viewport }, contentSize: { height: content } },
  });
const pagesAsked = (platform: ReturnType<typeof serve>) => platform.http.requestsTo(GALLERY).map((r) => query(r).get('page'));
/**
 * The filter keeps the buttons that open a work and drops the species captions, whose labels start
 * differently. It relies on the default photographer 林间.
 */
const columnIds = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('查看林间的'));

describe('paging', () => {
  // Places 0, 2 and 4 go left, 1 and 3 go right. Going by place and not by height keeps a work in
  // its column when pictures load or pages are added.
  test('works alternate between the columns by their place in the list', async () => {
    serve({ 'community:1': pageOf(1, ['a', 'b', 'c', 'd', 'e'], false) });
    await mount();
    expect(columnIds('gallery-left')).toEqual(['查看林间的鸟a', '查看林间的鸟c', '查看林间的鸟e']);
    expect(columnIds('gallery-right')).toEqual(['查看林间的鸟b', '查看林间的鸟d']);
    expect(screen.getByText('已显示本次精选')).toBeTruthy();
  });

  test('a short first page asks for nothing more until the user scrolls', async () => {
    const platform = serve({ 'community:1': pageOf(1, ['a']) });
    await mount();
    fireEvent(screen.getByTestId('gallery-scroll'), 'contentSizeChange', 300, 200);
    // The content is shorter than the view, so 200 − 800 − 0 = −600 lies well within the distance
    // that loads more; at offset 0 that alone must not set off a chain of requests.
    scrollTo(0, 800, 200);
    await settle();
    expect(pagesAsked(platform)).toEqual(['1']);
  });

  // For a view of 400 the distance is 0.75 × 400 = 300, reached at 1000 − 400 − 300 = 300. For
  // 1000 it would be 750 and is limited to 320, reached at 2000 − 1000 − 320 = 680. One less in
  // offset must ask for nothing.
  test.each([
    ['a small viewport', 400, 1000, 299, 300],
    ['a tall viewport', 1000, 2000, 679, 680],
  ])('with %s the next page is asked from min(320, 0.75 × viewport) above the end', async (_why, viewport, content, early, onGate) => {
    const platform = serve({ 'community:1': pageOf(1, ['a', 'b']) });
    await mount();
    scrollTo(early, viewport, content);
    await settle();
    expect(pagesAsked(platform)).toEqual(['1']);
    scrollTo(onGate, viewport, content);
    await settle();
    expect(pagesAsked(platform)).toEqual(['1', '2']);
  });

  test('two scroll events in one frame ask for one page', async () => {
    const platform = serve({ 'community:1': pageOf(1, ['a', 'b']) });
    await mount();
    // Both events run inside one act(), so no render comes between them; a guard kept only in
    // rendered state would let the second one through.
    act(() => {
      scrollTo(700, 400, 1000);
      scrollTo(710, 400, 1000);
    });
    await settle();
    expect(pagesAsked(platform)).toEqual(['1', '2']);
  });

  // Page 2 brings b again, as happens when the collection shifts between requests. The list
  // becomes a, b, c and not a, b, b, c, so c has place 2 and lands on the left, while b shows the
  // name from the later answer.
  test('a repeated work keeps its place and takes the newer data', async () => {
    serve({
      'community:1': pageOf(1, ['a', 'b']),
      'community:2': { items: [work('b', { species: { name: '新名', scientificName: 'Avis b' } }), work('c')], hasMore: false, page: 2 },
    });
    await mount();
    scrollTo(700, 400, 1000);
    await settle();
    expect(columnIds('gallery-left')).toEqual(['查看林间的鸟a', '查看林间的鸟c']);
    expect(columnIds('gallery-right')).toEqual(['查看林间的新名']);
  });

  test('a failed later page keeps the works and its retry asks the same page again', async () => {
    const platform = serve({ 'community:1': pageOf(1, ['a', 'b']), 'community:2': 503 });
    await mount();
    scrollTo(700, 400, 1000);
    await settle();
    expect(screen.getByLabelText('查看林间的鸟a')).toBeTruthy();
    // Scrolling near the end again must not repeat the failed request by itself; the count stays
    // at two until the retry button is pressed.
    scrollTo(710, 400, 1000);
    await settle();
    expect(pagesAsked(platform)).toEqual(['1', '2']);
    fireEvent.press(screen.getByLabelText('佳作加载未完成，重试'));
    await settle();
    expect(pagesAsked(platform)).toEqual(['1', '2', '2']);
    expect(screen.getByLabelText('查看林间的鸟b')).toBeTruthy();
  });

  test('a failed first page offers a retry', async () => {
    const platform = serve({ 'community:1': 503 });
    await mount();
    expect(screen.getByText('佳作暂未更新')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重试'));
    await settle();
    expect(pagesAsked(platform)).toEqual(['1', '1']);
  });
});

test('a device failure under the first page shows the panel\'s own text, never the device\'s', async () => {
  const platform = serve({});
  // The store fails on the first read, before a request goes out, which the empty list of pages
  // confirms. The error's own message must not reach the screen.
  platform.secureStore.failNext('getItem', new Error('ENOSPC: no space left on device, write'));
  await mount();
  expect(screen.queryByText(/ENOSPC/)).toBeNull();
  expect(screen.getAllByText('佳作暂未更新')).toHaveLength(2);
  expect(pagesAsked(platform)).toEqual([]);
});

describe('tabs', () => {
  test('switching tabs and back loads both first pages with the same seed', async () => {
    const platform = serve({
      'community:1': pageOf(1, ['a']),
      '1:1': pageOf(1, ['x'], false),
    });
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: '国际佳作' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '芬瓦封面' }));
    await settle();
    const asked = platform.http.requestsTo(GALLERY).map((r) => `${query(r).get('gallery')}:${query(r).get('page')}`);
    // Coming back to the first tab loads its page 1 again and does not reuse the earlier answer.
    expect(asked).toEqual(['community:1', '1:1', 'community:1']);
    // The set holds one value when all three requests carry the same seed; a new seed for each tab
    // switch would make it larger.
    expect(new Set(platform.http.requestsTo(GALLERY).map((r) => query(r).get('seed'))).size).toBe(1);
  });

  test('the international tab shows the credits; a photographer without a profile gets no link', async () => {
    serve({
      '1:1': {
        items: [work('x', { photographer: 'Ann', profileId: 'm9', sourceLabel: 'Wikimedia' }), work('y', { photographer: '' })],
        hasMore: false,
        page: 1,
      },
    });
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: '国际佳作' }));
    await settle();
    expect(screen.getByText('Ann ›')).toBeTruthy();
    expect(screen.getByText('Wikimedia')).toBeTruthy();
    expect(screen.getByText('芬瓦鸟友')).toBeTruthy();
    expect(screen.getByLabelText('查看的鸟影主页').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test("in the sheet a photographer with a profile links to it; the sheet closes and the profile opens", async () => {
    const platform = serve({
      '1:1': {
        items: [work('x', { photographer: 'Ann', profileId: 'm9' }), work('y', { photographer: 'Bo' })],
        hasMore: false,
        page: 1,
      },
    });
    // A 404 is enough here, since the test looks at the id that was asked for and not at the
    // profile's content.
    platform.http.respond('GET /api/community-profile', { status: 404, json: { error: '主页未公开' } });
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: '国际佳作' }));
    await settle();
    // Bo comes first as the counterexample: without a profileId the sheet has no link to a
    // profile.
    fireEvent.press(screen.getByLabelText('查看Bo的鸟y'));
    await settle();
    expect(screen.queryByText('Bo 的鸟影 ›')).toBeNull();
    fireEvent.press(screen.getByText('‹ 返回鸟影'));
    fireEvent.press(screen.getByLabelText('查看Ann的鸟x'));
    await settle();
    fireEvent.press(screen.getByText('Ann 的鸟影 ›'));
    await settle();
    expect(new URL(platform.http.requestsTo('GET /api/community-profile')[0].url).searchParams.get('id')).toBe('m9');
    expect(screen.queryByText('‹ 返回鸟影')).toBeNull();
  });

  test('the species caption opens the bird and not the work', async () => {
    serve({ 'community:1': pageOf(1, ['a'], false) });
    const { onOpenBird } = await mount();
    // The event carries a stopPropagation mock because the caption lies inside the work's own
    // pressable area and its handler must be able to keep the press from going further.
    fireEvent.press(screen.getByLabelText('查看鸟a鸟种'), { stopPropagation: jest.fn() });
    expect(onOpenBird).toHaveBeenCalledWith(expect.objectContaining({ name: '鸟a', scientificName: 'Avis a' }));
  });
});

describe('update dots', () => {
  test('a dot goes off only once its tab loaded in the foreground with a version', async () => {
    // The two editions differ in galleryVersion: 'v2' can be recorded as seen, an empty one can't,
    // and this decides which dot goes out.
    serve({ '1:1': pageOf(1, ['x'], false, { galleryVersion: 'v2' }), 'community:1': pageOf(1, ['a'], false, { galleryVersion: '' }) });
    const updates = fakeUpdates({ community: true, international: true });
    await mount(updates);
    expect(screen.getByRole('tab', { name: '国际佳作，有更新' })).toBeTruthy();
    // the community edition was marked, but without a version its dot stays
    expect(updates.markGallerySeen).toHaveBeenCalledWith('community', '');
    expect(screen.getByRole('tab', { name: '芬瓦封面，有更新' })).toBeTruthy();

    // In the background the tab still loads, but nobody has seen it, so the mark waits. Returning
    // to the foreground makes up for it without another press.
    act(() => fakePlatform().lifecycle.setState('background'));
    fireEvent.press(screen.getByRole('tab', { name: '国际佳作，有更新' }));
    await settle();
    expect(updates.markGallerySeen).not.toHaveBeenCalledWith('international', 'v2');
    act(() => fakePlatform().lifecycle.setState('active'));
    await settle();
    expect(updates.markGallerySeen).toHaveBeenCalledWith('international', 'v2');
    expect(screen.getByRole('tab', { name: '国际佳作' })).toBeTruthy();
  });
});

test('a session change empties the list and reads the first page again', async () => {
  const platform = serve({ 'community:1': pageOf(1, ['a', 'b']) });
  await mount();
  // Page 2 is loaded first so that the last request can be told apart: after the change the paging
  // starts from 1 and does not go on with 3.
  scrollTo(700, 400, 1000);
  await settle();
  act(() => personalChanged({ userId: 'u1', kind: 'session' }));
  await settle();
  expect(pagesAsked(platform)).toEqual(['1', '2', '1']);
});

describe('the photo card', () => {
  const cardWidth = () => StyleSheet.flatten(screen.getByTestId('photo-story').props.style) as { maxWidth?: number };

  // The width limit is height × ratio, so 0.75 gives 300 × 0.75 = 225. NaN and 0 are no usable
  // ratios and fall back to 4:3, which gives 300 × 4 / 3 = 400.
  test.each([
    [0.75, 225],
    [Number.NaN, 400],
    [0, 400],
  ])('fitted to 300 high with ratio %s it is at most %s wide', (ratio, width) => {
    installAppService();
    render(<PhotoStory uri={`${MEDIA}/p.jpg`} name="白鹭" initialRatio={ratio} maxHeight={300} />);
    expect(cardWidth().maxWidth).toBeCloseTo(width);
  });
});
