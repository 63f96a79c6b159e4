/*
 * Drives the explore tab through a stubbed service and stubbed update checks. Most tests install
 * the service, set the gallery's answer, mount the page and then look at the cover's credit line
 * and the ● behind the gallery link. Since one address serves the cover and the gallery, request
 * counts and changed answers show when the page read it again. The last group checks the cover's
 * height, first as a plain calculation and then through the width of the rendered card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { personalChanged } from '../app/data';
import { fakePlatform } from '../platform/testing';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { exploreCoverHeight } from './explore-state';
import { ExploreScreen } from './ExploreScreen';

const MEDIA = 'https://media.fenwa.test';
const GALLERY = 'GET /api/photo-inspirations';

/**
 * The species name is built from the id, so cover('a', …) has to appear as 鸟a.
 */
const cover = (id: string, photographer: string) => ({ id, imageUrl: `${MEDIA}/${id}.jpg`, photographer, species: { name: `鸟${id}` } });
const coverPage = (...items: unknown[]) => ({ json: { items, hasMore: false, page: 1 } });

beforeEach(() => {
  // The promise never settles, so no picture gets measured and the card stays at its starting 4:3,
  // on which the width figures further down rely.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers are used up in order and the last one repeats: with (true, false) the first check finds
 * an update and all later ones find none. Without arguments each check answers false.
 */
function fakeUpdates(...answers: boolean[]) {
  const queue = [...answers];
  return {
    galleryUpdates: jest.fn(async () => {
      const found = queue.length > 1 ? (queue.shift() as boolean) : (queue[0] ?? false);
      return { community: found, international: false };
    }),
    markGallerySeen: jest.fn(async () => undefined),
  };
}

async function mount(updates = fakeUpdates(false)) {
  render(<ExploreScreen onOpenBird={jest.fn()} onStartMyVivivav={jest.fn()} updates={updates} />, { wrapper: ScreenHosts });
  await settle();
  return updates;
}

test('with the service down the page shows the placeholder without a dot, and every row opens its screen', async () => {
  const platform = installAppService();
  platform.http.respond(GALLERY, { fail: 'network' });
  platform.http.respond('GET /api/community-leaderboard', { fail: 'network' });
  const updates = fakeUpdates();
  // The rejection takes the place of the queued answers, so the missing dot below is the result of
  // a failed check and not of a check that found nothing.
  updates.galleryUpdates.mockRejectedValue(new Error('暂时无法连接芬瓦服务'));
  await mount(updates);
  expect(screen.getByTestId('explore-cover-placeholder')).toBeTruthy();
  expect(screen.getByLabelText('打开摄影佳作')).toBeTruthy();
  expect(screen.queryByText(' ●')).toBeNull();

  fireEvent.press(screen.getByLabelText('桌面版介绍，查看下载引导'));
  expect(screen.getByText('三步，在电脑上开始')).toBeTruthy();
  pressBack();
  fireEvent.press(screen.getByLabelText('鸟友榜'));
  await settle();
  expect(screen.getByText('榜单暂未更新')).toBeTruthy();
  pressBack();
  fireEvent.press(screen.getByLabelText('打开摄影佳作'));
  await settle();
  expect(screen.getByText('鸟友的光影')).toBeTruthy();
});

test("today's cover shows with its photographer and the update dot", async () => {
  const platform = installAppService();
  platform.http.respond(GALLERY, coverPage(cover('a', '林间')));
  await mount(fakeUpdates(true));
  expect(screen.getByText('摄影：林间')).toBeTruthy();
  expect(screen.getByText('鸟a')).toBeTruthy();
  expect(screen.getByText(' ●')).toBeTruthy();
  expect(screen.getByLabelText('打开摄影佳作，有更新')).toBeTruthy();
});

// The second column says whether the old cover must vanish at once. A change of photos may leave
// it standing until the new answer is in.
test.each([
  ['session', true],
  ['community', true],
  ['photos', false],
])('a "%s" change reloads the cover, clearing it first: %s', async (kind, clears) => {
  const platform = installAppService();
  platform.http.respond(GALLERY, coverPage(cover('a', '林间')));
  await mount();
  // Holding the answer back keeps the reload unfinished, so the assertion after act() sees the
  // page between the change and the new cover.
  platform.http.hold(GALLERY);
  act(() => personalChanged({ userId: 'u1', kind: kind as 'session' }));
  expect(screen.queryByText('摄影：林间') === null).toBe(clears);
  await settle();
  expect(platform.http.requestsTo(GALLERY)).toHaveLength(2);
});

test('closing the gallery runs the update check again', async () => {
  const platform = installAppService();
  platform.http.respond(GALLERY, coverPage(cover('a', '林间')));
  // The first check takes true and shows the dot; false is left for the gallery's check and for
  // the one after the return, which clears it.
  const updates = await mount(fakeUpdates(true, false));
  expect(screen.getByText(' ●')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('打开摄影佳作，有更新'));
  await settle();
  fireEvent.press(screen.getByLabelText('返回探索'));
  await settle();
  // the page's check, the gallery's own, and the page's again on return
  expect(updates.galleryUpdates).toHaveBeenCalledTimes(3);
  expect(screen.queryByText(' ●')).toBeNull();
});

test('returning to the foreground reads the cover again', async () => {
  const platform = installAppService();
  platform.http.respond(GALLERY, coverPage(cover('a', '林间')));
  await mount();
  // From here on the address answers with another cover, so 山风 can appear only through a second
  // request.
  platform.http.respond(GALLERY, coverPage(cover('b', '山风')));
  act(() => fakePlatform().lifecycle.setState('background'));
  act(() => fakePlatform().lifecycle.setState('active'));
  await settle();
  expect(screen.getByText('摄影：山风')).toBeTruthy();
});

describe('the cover height', () => {
  // The rows agree with a reserve of 280 × font scale, and 170 more when the layer is unmeasured
  // (0): 900 − 170 − 280 = 450 is capped at 340, 700 − 170 − 560 = −30 is raised to 120, and 600 −
  // 280 = 320 stands as it is.
  test.each([
    ['a normal font', 0, 900, 1, 340],
    ['a large font', 0, 700, 2, 120],
    ['a measured layer', 600, 2000, 1, 320],
  ])('with %s the cover height is as expected', (_why, layer, windowHeight, fontScale, expected) => {
    expect(exploreCoverHeight(layer, windowHeight, fontScale)).toBe(expected);
  });

  test('the measured layer replaces the window estimate', async () => {
    const platform = installAppService();
    platform.http.respond(GALLERY, coverPage(cover('a', '林间')));
    await mount();
    // The height limit is visible only as a width, because the card turns it into maxWidth =
    // height × ratio.
    const maxWidth = () => (StyleSheet.flatten(screen.getByTestId('photo-story').props.style) as { maxWidth?: number }).maxWidth;
    // the test window is 1334 high at font scale 2: 1334 − 170 − 560 caps at 340
    expect(maxWidth()).toBeCloseTo(340 * (4 / 3));
    // Takes the first node from the root that carries an onLayout handler as the page's layer; a
    // wrapper with such a handler of its own would be picked instead.
    const layer = screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => typeof node.props.onLayout === 'function')[0];
    act(() => {
      layer.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    });
    // 700 − 560 = 140 high at the starting 4:3
    expect(maxWidth()).toBeCloseTo(140 * (4 / 3));
  });
});
