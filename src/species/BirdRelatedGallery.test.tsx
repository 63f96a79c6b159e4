/*
 * Renders the gallery against a fake service that answers the two reads, related species and photo
 * works, and checks what reaches the screen and what goes over the wire. The service helper sets
 * standing answers, and a test overrides them for good, for one request, or holds them open before
 * it calls show. Since show waits for the reads to end, such overrides must come first. Picture
 * sizes stay pending throughout.
 */
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../testing/screen-harness';
import type { BirdRef } from '../app/data';
import { BirdRelatedGallery } from './BirdRelatedGallery';

const OWL: BirdRef = { name: '红角鸮', scientificName: 'Otus sunia', speciesCode: 'orsowl' };
/**
 * The first entry is the page's own species. The second differs from it by the case of one letter
 * in the scientific name and must stay, which shows that the comparison is exact.
 */
const RELATED = [
  { name: '红角鸮', scientificName: 'Otus sunia', speciesCode: 'orsowl' },
  { name: '同名异写', scientificName: 'otus sunia' },
  { name: '领角鸮', scientificName: 'Otus lettia', speciesCode: 'colsco1' },
];
/**
 * The first work has every credit. The next two have addresses that must be refused, one for plain
 * http and one for login details in the address. The last has no title and has to borrow one.
 */
const WORKS = [
  { id: 'w1', imageUrl: 'https://media.test/w1.jpg', workTitle: '夜色', photographer: '林间', sourceLabel: '投稿', highlight: '眼神清楚', license: 'CC BY-NC' },
  { id: 'w2', imageUrl: 'http://media.test/w2.jpg', workTitle: '不安全地址' },
  { id: 'w3', imageUrl: 'https://user:pw@media.test/w3.jpg', workTitle: '带密码地址' },
  { id: 'w4', imageUrl: 'https://media.test/w4.jpg', species: { name: '红角鸮' }, photographer: '水边', sourceLabel: '图库' },
];

/**
 * Installed with a token on purpose: the check for anonymous requests would prove nothing if there
 * were no account to send.
 */
function service() {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/bird-taxonomy', { json: { results: RELATED } });
  platform.http.respond('GET /api/photo-inspirations', { json: { items: WORKS } });
  return platform;
}

async function show(bird: BirdRef = OWL) {
  const onOpenBird = jest.fn();
  const view = render(<BirdRelatedGallery bird={bird} onOpenBird={onOpenBird} />);
  await settle();
  return { onOpenBird, view };
}

beforeEach(() => {
  // A promise that never settles, so no picture size can arrive and change the layout during a
  // test.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('related species and works', () => {
  test('both reads go out anonymous with the same keys; the own species is dropped on an exact name only', async () => {
    const { http } = service();
    const { onOpenBird } = await show();
    const urls = http.requests.map((request) => request.url.replace(/^https:\/\/[^/]+/, ''));
    // Sorted because the order in which the two reads go out is not part of the rule.
    expect(urls.sort()).toEqual([
      '/api/bird-taxonomy?related=1&scientificName=Otus+sunia&speciesCode=orsowl&name=%E7%BA%A2%E8%A7%92%E9%B8%AE',
      '/api/photo-inspirations?scientificName=Otus+sunia&speciesCode=orsowl&name=%E7%BA%A2%E8%A7%92%E9%B8%AE',
    ]);
    expect(http.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
    expect(screen.getByText('一起认识相近的鸟')).toBeTruthy();
    // Tiles add an arrow to the name, so this text can match only a related species and not a work
    // titled with the same name.
    expect(screen.queryByText('红角鸮 ›')).toBeNull();
    expect(screen.getByText('同名异写 ›')).toBeTruthy();
    fireEvent.press(screen.getByText('领角鸮 ›'));
    expect(onOpenBird).toHaveBeenCalledWith(expect.objectContaining({ name: '领角鸮', scientificName: 'Otus lettia' }));
  });

  test('works need a safe address; one without a title takes the bird name, also in the viewer', async () => {
    service();
    await show();
    expect(screen.getByText('摄影佳作')).toBeTruthy();
    expect(screen.getByText('夜色')).toBeTruthy();
    expect(screen.getByText('摄影：林间 · 投稿')).toBeTruthy();
    expect(screen.getByText('眼神清楚')).toBeTruthy();
    expect(screen.getByText('CC BY-NC')).toBeTruthy();
    expect(screen.queryByText('不安全地址')).toBeNull();
    expect(screen.queryByText('带密码地址')).toBeNull();
    // getByText fails on more than one match, so this also shows that the name appears once, as
    // the borrowed title of the last work.
    expect(screen.getByText('红角鸮')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('红角鸮'));
    // The viewer's titles add the photographer to the title used in the list.
    expect(screen.getByText('红角鸮 · 摄影：水边')).toBeTruthy();
  });

  test('both reads failing leave only the retry line; a good retry shows both parts', async () => {
    const { http } = service();
    // These failures are used up by the first load, so the retry falls back to the standing
    // answers from the helper.
    http.respondOnce('GET /api/bird-taxonomy', { fail: 'network' });
    http.respondOnce('GET /api/photo-inspirations', { status: 503, json: { error: '服务繁忙' } });
    await show();
    expect(screen.getByText('部分相关内容未加载 · 重试')).toBeTruthy();
    expect(screen.queryByText('一起认识相近的鸟')).toBeNull();
    expect(screen.queryByText('摄影佳作')).toBeNull();
    // The service's own error text stays hidden; the reader sees one fixed line for any failed
    // part.
    expect(screen.queryByText(/服务繁忙/)).toBeNull();
    fireEvent.press(screen.getByText('部分相关内容未加载 · 重试'));
    await settle();
    expect(screen.queryByText('部分相关内容未加载 · 重试')).toBeNull();
    expect(screen.getByText('一起认识相近的鸟')).toBeTruthy();
    expect(screen.getByText('摄影佳作')).toBeTruthy();
  });

  test('one failed read keeps the other part on screen', async () => {
    const { http } = service();
    http.respondOnce('GET /api/photo-inspirations', { status: 503, json: {} });
    await show();
    expect(screen.getByText('领角鸮 ›')).toBeTruthy();
    expect(screen.getByText('部分相关内容未加载 · 重试')).toBeTruthy();
  });

  // A missing or malformed list counts as empty and not as a failure, so it does not bring up the
  // retry line.
  test.each([
    ['empty lists', { results: [] }, { items: [] }],
    ['answers without lists', {}, { items: 'none' }],
  ])('%s show nothing and no error', async (_why, related, works) => {
    const { http } = service();
    http.respond('GET /api/bird-taxonomy', { json: related });
    http.respond('GET /api/photo-inspirations', { json: works });
    const { view } = await show();
    // The outer view remains but has nothing in it.
    expect(view.toJSON()).toMatchObject({ children: null });
  });

  test('going away while both reads run changes nothing when they end', async () => {
    const { http } = service();
    const related = http.hold('GET /api/bird-taxonomy');
    const works = http.hold('GET /api/photo-inspirations');
    const { view } = await show();
    view.unmount();
    // The answers are released after the unmount, inside act, so that any late state update would
    // come to light here.
    await act(async () => {
      related.release({ json: { results: RELATED } });
      works.release({ json: { items: WORKS } });
    });
    await settle();
    // Unmounting must abort the signal of both requests, not just ignore their answers.
    expect(http.requests.every((request) => request.signal?.aborted)).toBe(true);
  });

  test('a new name alone reads nothing again; a new scientific name does', async () => {
    const { http } = service();
    const onOpenBird = jest.fn();
    const view = render(<BirdRelatedGallery bird={OWL} onOpenBird={onOpenBird} />);
    await settle();
    view.rerender(<BirdRelatedGallery bird={{ ...OWL, name: '东方角鸮' }} onOpenBird={onOpenBird} />);
    await settle();
    // Still the first pair of reads: the changed name is shown but does not start a load.
    expect(http.requests).toHaveLength(2);
    view.rerender(<BirdRelatedGallery bird={{ ...OWL, scientificName: 'Otus lettia' }} onOpenBird={onOpenBird} />);
    await settle();
    // Both reads belong to one load, so the new scientific name adds two requests.
    expect(http.requests).toHaveLength(4);
  });
});
