/*
 * Renders the bird photo over a fake file system, clock and network, and checks which picture it
 * shows: the remote address, the stored copy or the placeholder. Downloads are scripted by
 * address, either answered, held open or left hanging, so a test can look at the frame before and
 * after an answer. Load and error events are fired by hand on the image. The later groups cover
 * the frame's ratio, its width cap and the size of its slot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseUrl } from '../../../platform';
import type { FakeDownload } from '../../../platform/files.fake';
import { fakePlatform } from '../../../platform/testing';
import { deferred, flushPromises } from '../../../testing/deferred';
import { createServiceHarness, TEST_API_BASE } from '../../../testing/service-harness';
import { colors } from '../design/design-tokens';
import { createBirdPhoto } from './BirdPhoto';
import { createPublicThumbnails, thumbnailHash } from './public-thumbnails';

const API_BASE = TEST_API_BASE;
let BirdPhoto: ReturnType<typeof createBirdPhoto>['BirdPhoto'];
let birdPhotoAddress: ReturnType<typeof createBirdPhoto>['birdPhotoAddress'];
// Component and thumbnail store are built anew for each test, so nothing remembered by one reaches
// the next. The tests rely on later `fakePlatform()` calls giving the same files and clock as this
// one, since they script downloads through them.
beforeEach(() => {
  const { files, clock } = fakePlatform();
  const thumbnails = createPublicThumbnails({ files, apiBase: API_BASE, parseUrl, now: clock.now });
  ({ BirdPhoto, birdPhotoAddress } = createBirdPhoto({
    birdPhotoUrl: createServiceHarness().service.birdPhotoUrl,
    apiBase: API_BASE,
    parseUrl,
    publicThumbnail: thumbnails.publicThumbnail,
  }));
});

/**
 * The component passes nested style arrays with null and false entries; flattening gives the
 * values that win.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/**
 * Has to match the folder the thumbnail store reads, or copies written by `storeCopy` would not be
 * found.
 */
const FOLDER = 'file:///document/fenwa-public-thumbnails-v1/';
const copyOf = (url: string) => `${FOLDER}${thumbnailHash(url)}.jpg`;
/**
 * Gives undefined while the placeholder is drawn, because there is no image then.
 */
const shownUri = () => screen.queryByTestId('bird-photo-image')?.props.source[0].uri as string | undefined;
const placeholder = () => screen.queryByText('羽');
/**
 * Reports the picture's own pixel size, from which the component works out the ratio.
 */
const loaded = (width: number, height: number) =>
  fireEvent(screen.getByTestId('bird-photo-image'), 'load', { nativeEvent: { source: { width, height } } });
const broken = () => fireEvent(screen.getByTestId('bird-photo-image'), 'error', { nativeEvent: { error: 'gone' } });

// a copy left by an earlier visit
function storeCopy(url: string) {
  // A copy is two files under the same hash: the picture bytes and a record of its address and
  // time. The time comes from the fake clock, so the copy is brand new to the store.
  const { files, clock } = fakePlatform();
  files.makeDirectory(FOLDER);
  files.writeBytes(copyOf(url), new Uint8Array([1, 2, 3]));
  files.writeText(`${FOLDER}${thumbnailHash(url)}.json`, JSON.stringify({ url, at: clock.now() }));
}

// Only the cropped form carries the framing and thumbnail parameters. Natural and uncropped both
// count as whole: they share the short address, are fitted inside the slot and leave its
// background clear.
describe('the address asked', () => {
  test.each([
    ['a cropped picture', {}, '?v=27&framing=2&thumb=1&view=fill&fast=1', 'cover', colors.sage],
    ['an uncropped picture', { uncropped: true }, '?v=27', 'contain', 'transparent'],
    ['a natural picture', { natural: true }, '?v=27', 'contain', 'transparent'],
  ])('%s of no species asks the bird-photo address', (_case, props, query, fit, background) => {
    // A hanging download keeps a local copy from taking the remote picture's place while the
    // address is checked.
    fakePlatform().files.scriptDownload(`${API_BASE}/api/bird-photo${query}`, 'hang');
    render(<BirdPhoto {...props} />);
    expect(shownUri()).toBe(`${API_BASE}/api/bird-photo${query}`);
    expect(screen.getByTestId('bird-photo-image').props.contentFit).toBe(fit);
    expect(flat(screen.getByTestId('bird-photo-slot').props.style).backgroundColor).toBe(background);
  });

  test('a whole picture of a species keeps its names', () => {
    expect(birdPhotoAddress('Passer montanus', 'eurtre1', true)).toBe(
      `${API_BASE}/api/bird-photo?v=27&scientificName=Passer+montanus&speciesCode=eurtre1`,
    );
  });
});

// A lone surrogate has no UTF-8 form, and `encodeURIComponent` would throw on it. The address must
// carry U+FFFD instead, whose three bytes are written %EF%BF%BD.
test('a scientific name holding a lone surrogate draws the picture with U+FFFD in its address', () => {
  render(<BirdPhoto scientificName={'Egretta\ud800 garzetta'} speciesCode="litegr" />);
  expect(shownUri()).toBe(
    `${API_BASE}/api/bird-photo?v=27&framing=2&thumb=1&view=fill&fast=1&scientificName=Egretta%EF%BF%BD+garzetta&speciesCode=litegr`,
  );
});

test('the remote picture shows at once and is replaced by the local copy once it is stored', async () => {
  const url = birdPhotoAddress('Passer montanus', 'eurtre1', false);
  // The test holds the answer back, so the time before the copy is stored can be looked at.
  const answer = deferred<FakeDownload>();
  fakePlatform().files.scriptDownload(url, () => answer.promise);
  render(<BirdPhoto scientificName="Passer montanus" speciesCode="eurtre1" containerStyle={{ width: 64, height: 48 }} />);
  expect(shownUri()).toBe(url);
  expect(flat(screen.getByTestId('bird-photo-slot').props.style)).toMatchObject({ width: 64, height: 48 });
  // Resolving and flushing inside `act` lets the store finish and React redraw before the next
  // check.
  await act(async () => {
    answer.resolve({ bytes: new Uint8Array([9]) });
    await flushPromises();
  });
  expect(shownUri()).toBe(copyOf(url));
});

describe('cache only', () => {
  test('without a valid local copy the placeholder shows and the network is never touched', async () => {
    render(<BirdPhoto scientificName="Passer montanus" cacheOnly />);
    // The lookup answers later than the first draw. Without this flush the test would see only the
    // starting placeholder and could miss a download begun afterwards.
    await act(flushPromises);
    expect(placeholder()).toBeTruthy();
    expect(flat(screen.getByText('羽').props.style)).toMatchObject({ color: colors.ink, fontSize: 30, fontWeight: '800' });
    expect(fakePlatform().files.downloads).toEqual([]);
    expect(fakePlatform().http.requests).toEqual([]);
  });

  test('a valid local copy replaces the placeholder; leaving cache-only mode asks again with download', async () => {
    const url = birdPhotoAddress('Passer montanus', null, false);
    storeCopy(url);
    const view = render(<BirdPhoto scientificName="Passer montanus" cacheOnly />);
    // The copy is already on disk, but the lookup is asynchronous, so the first draw still has the
    // placeholder.
    expect(placeholder()).toBeTruthy();
    await act(flushPromises);
    expect(shownUri()).toBe(copyOf(url));

    // Another species means another address and so a fresh frame; the first species' copy must not
    // show in it.
    const other = birdPhotoAddress('Pica serica', null, false);
    fakePlatform().files.scriptDownload(other, { bytes: new Uint8Array([4]) });
    view.rerender(<BirdPhoto scientificName="Pica serica" cacheOnly />);
    await act(flushPromises);
    expect(placeholder()).toBeTruthy();
    // The address stays the same here, so the frame is kept, and the change of `cacheOnly` alone
    // makes it ask again.
    view.rerender(<BirdPhoto scientificName="Pica serica" />);
    await act(flushPromises);
    // One download in all: the first species came from its stored copy, and the cache-only lookup
    // of the second fetched nothing.
    expect(fakePlatform().files.downloads.map((entry) => entry.url)).toEqual([other]);
    expect(shownUri()).toBe(copyOf(other));
  });

  test('a copy stored by a download asked before switching to cache-only mode is still used', async () => {
    const url = birdPhotoAddress('Passer montanus', null, false);
    const answer = deferred<FakeDownload>();
    fakePlatform().files.scriptDownload(url, () => answer.promise);
    const view = render(<BirdPhoto scientificName="Passer montanus" />);
    view.rerender(<BirdPhoto scientificName="Passer montanus" cacheOnly />);
    // The new lookup finds no copy and the remote picture is no longer allowed, so the placeholder
    // shows while the first download is still open.
    await act(flushPromises);
    expect(placeholder()).toBeTruthy();
    await act(async () => {
      answer.resolve({ bytes: new Uint8Array([5]) });
      await flushPromises();
    });
    // The answer belongs to the request made before the switch. It is accepted because the frame
    // is still mounted and its address has not changed.
    expect(shownUri()).toBe(copyOf(url));
  });
});

describe('failures', () => {
  // The image error and the download are separate: the failed remote picture leaves the
  // placeholder, and the copy that arrives later still replaces it.
  test('a remote picture that fails shows the placeholder until a local copy arrives', async () => {
    const url = birdPhotoAddress(null, 'eurtre1', false);
    const answer = deferred<FakeDownload>();
    fakePlatform().files.scriptDownload(url, () => answer.promise);
    render(<BirdPhoto speciesCode="eurtre1" />);
    broken();
    expect(placeholder()).toBeTruthy();
    await act(async () => {
      answer.resolve({ bytes: new Uint8Array([1]) });
      await flushPromises();
    });
    expect(placeholder()).toBeNull();
    expect(shownUri()).toBe(copyOf(url));
  });

  // Each error moves one step down the order: local copy, remote address, placeholder.
  test('a local copy that fails gives way to the remote picture, then to the placeholder', async () => {
    const url = birdPhotoAddress(null, 'eurtre1', false);
    storeCopy(url);
    render(<BirdPhoto speciesCode="eurtre1" />);
    await act(flushPromises);
    expect(shownUri()).toBe(copyOf(url));
    broken();
    expect(shownUri()).toBe(url);
    broken();
    expect(placeholder()).toBeTruthy();
  });
});

describe('natural shape', () => {
  // Before any load the frame has the default ratio of 4 / 3. A size of 0 × 10 gives no ratio and
  // is not reported; 300 × 400 gives 0.75, and a height limit of 300 then caps the width at 300 ×
  // 0.75 = 225.
  test('a loaded picture sets the frame ratio and is reported; unusable sizes are ignored', async () => {
    const onSourceRatio = jest.fn();
    fakePlatform().files.scriptDownload(birdPhotoAddress('A b', null, true), 'hang');
    render(<BirdPhoto scientificName="A b" natural maxDisplayHeight={300} onSourceRatio={onSourceRatio} />);
    expect(flat(screen.getByTestId('bird-photo-slot').props.style)).toMatchObject({ width: '100%', aspectRatio: 4 / 3 });
    loaded(0, 10);
    expect(onSourceRatio).not.toHaveBeenCalled();
    loaded(300, 400);
    expect(onSourceRatio).toHaveBeenCalledWith(0.75);
    expect(flat(screen.getByTestId('bird-photo-slot').props.style).aspectRatio).toBe(0.75);
    // The width limit sits on the view inside the cap box; the box itself keeps the full width and
    // centres it.
    const capInner = screen.getByTestId('bird-photo-cap').children[0] as { props: { style: unknown } };
    expect(flat(capInner.props.style).maxWidth).toBe(225);
  });

  // 200 / 100 = 2 reaches the caller, but without `natural` neither the slot's ratio nor the
  // height limit takes effect.
  test('a cropped picture reports its ratio but keeps the caller\'s slot', () => {
    const onSourceRatio = jest.fn();
    fakePlatform().files.scriptDownload(birdPhotoAddress('A b', null, false), 'hang');
    render(<BirdPhoto scientificName="A b" maxDisplayHeight={300} onSourceRatio={onSourceRatio} />);
    loaded(200, 100);
    expect(onSourceRatio).toHaveBeenCalledWith(2);
    expect(flat(screen.getByTestId('bird-photo-slot').props.style).aspectRatio).toBeUndefined();
    expect(screen.queryByTestId('bird-photo-cap')).toBeNull();
  });
});

// Later entries of the style array win, so the caller's size overrides the filling default, and a
// natural frame's ratio overrides both.
describe('the slot', () => {
  // a slot with no size of its own drew the picture 0 high inside a caller's box
  test.each([
    ['no style of its own fills the box it is given', {}, undefined, { width: '100%', height: '100%' }],
    ['a size of its own wins', { uncropped: true }, { width: 62, height: 62 }, { width: 62, height: 62 }],
    ['a ratio of its own keeps deciding the height', {}, { width: '50%' as const, aspectRatio: 5 / 3 }, { width: '50%', aspectRatio: 5 / 3 }],
    ['a natural frame follows the picture', { natural: true }, undefined, { width: '100%', aspectRatio: 4 / 3 }],
  ])('%s', (_case, props, containerStyle, expected) => {
    // The rows use the cropped and the whole address, so both are left hanging.
    fakePlatform().files.scriptDownload(birdPhotoAddress('A b', null, false), 'hang');
    fakePlatform().files.scriptDownload(birdPhotoAddress('A b', null, true), 'hang');
    render(<BirdPhoto scientificName="A b" {...props} containerStyle={containerStyle} />);
    // A slot without a height reads as 'by ratio'. A row that expects none thus fails if a height
    // slips in, while a row with its own height replaces that default.
    const style = flat(screen.getByTestId('bird-photo-slot').props.style);
    // a ratio decides the height only where no height is set
    expect({ ...style, height: style.height ?? 'by ratio' }).toMatchObject({ height: 'by ratio', ...expected });
  });
});
