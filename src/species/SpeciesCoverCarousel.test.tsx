/*
 * Renders the cover carousel and the species header and checks what a reader sees, hears and
 * presses. No real layout or scrolling takes place in the test renderer, so the carousel tests
 * send those events by hand: first a frame width, then the offset at which a swipe came to rest.
 * Expected heights and page numbers follow from that width, so the order matters. The header tests
 * need no such events and check only texts, accessibility state and presses.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService } from '../testing/screen-harness';
import type { SpeciesPhoto } from './species-data';
import { SpeciesCoverCarousel } from './SpeciesCoverCarousel';
import { SpeciesDetailHeader } from './SpeciesDetailHeader';
import type { CoverSlide } from './useBirdDetail';

/**
 * The display source differs from photoUrl by its query, so the two addresses can be told apart.
 * extra is spread last and may replace the id or photoUrl as well as add fields.
 */
const slide = (id: string, extra: Partial<SpeciesPhoto> = {}): CoverSlide => ({
  photo: { id, photoUrl: `https://media.test/${id}.jpg`, ...extra },
  source: { uri: `https://media.test/${id}.jpg?thumb=1` },
});

/**
 * The name is fixed because the page labels that the tests search for contain it.
 */
function show(slides: CoverSlide[]) {
  const onOpen = jest.fn();
  const view = render(<SpeciesCoverCarousel slides={slides} name="红角鸮" onOpen={onOpen} fallback={<Text>参考图</Text>} />);
  return { onOpen, view };
}

/**
 * onLayout sits on the View around the ScrollView, so the event starts at the ScrollView's parent;
 * fireEvent climbs from there to the nearest handler. Only the width matters to the carousel, and
 * the height of 300 is ignored.
 */
const layout = (width: number) =>
  fireEvent(screen.UNSAFE_getByType(ScrollView).parent as never, 'layout', { nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } });
/**
 * index counts from 1, as the spoken label does. The page's style is an array, so it has to be
 * flattened before its height can be read.
 */
const pageHeight = (index: number, count: number) =>
  StyleSheet.flatten(screen.getByRole('button', { name: `查看红角鸮封面原图，第 ${index} 张，共 ${count} 张` }).props.style).height;
/**
 * x is an offset in layout units, not a page number; the carousel divides it by the current width.
 */
const restAt = (x: number) => fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

// The promise never settles, so whatever waits for an image's size gets no answer and cannot
// change the view in the middle of a test.
beforeEach(() => {
  installAppService();
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
// Undoes the getSize spy and also the scrollTo spy that one test puts on the shared ScrollView
// prototype, which would otherwise leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('the cover carousel', () => {
  // The pattern matches the start of the credit line, so its absence shows that the caption is
  // left out along with the pages.
  test('without slides only the fallback shows', () => {
    show([]);
    expect(screen.getByText('参考图')).toBeTruthy();
    expect(screen.queryByText(/^摄影/)).toBeNull();
  });

  // Either field alone is enough to make a cover portrait. At 360 wide a portrait page would be
  // 360 / 0.75 = 480 high and is capped at 340; a landscape page is 360 / (4 / 3) = 270. The
  // second slide names no presentation, yet must have the same height, because the first slide
  // sets it for all pages.
  test.each([
    ['a portrait cover by coverPresentation', { coverPresentation: 'portrait' }, 340],
    ['a portrait cover by presentation', { presentation: 'portrait' }, 340],
    ['a landscape cover', { presentation: 'landscape' }, 270],
  ])('on a frame 360 wide, %s is %d high', (_why, extra, height) => {
    show([slide('c1', extra), slide('c2')]);
    layout(360);
    expect(pageHeight(1, 2)).toBe(height);
    expect(pageHeight(2, 2)).toBe(height);
  });

  test('a single cover does not scroll, has no counter, and is credited to 芬瓦鸟友 without a name', () => {
    show([slide('c1', { capturedAt: '2026-04-01 07:30:00' })]);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(false);
    expect(screen.getByText('摄影 芬瓦鸟友 · 2026-04-01')).toBeTruthy();
    expect(screen.queryByText('1 / 1')).toBeNull();
  });

  test('the counter follows the page at rest, clamped, and a width change keeps the cover', () => {
    // Must be in place before rendering, because the carousel scrolls once on mount too. For that
    // reason the last call is checked at the end, not the number of calls.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo').mockImplementation(() => undefined);
    show([slide('c1', { contributorName: '林间' }), slide('c2', { contributorName: '水边' }), slide('c3', { contributorName: '山上' })]);
    layout(360);
    expect(screen.getByText('摄影 林间')).toBeTruthy();
    expect(screen.getByLabelText('第 1 张封面，共 3 张')).toBeTruthy();
    // 380 / 360 is about 1.06 and rounds to index 1, the second page.
    restAt(380);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // 5000 / 360 rounds to 14 and is clamped to index 2, the last of three pages.
    restAt(5000);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // The third page now starts at 2 * 400 = 800, so the carousel has to scroll there without
    // animation to keep showing the same cover.
    layout(400);
    expect(screen.getByText('摄影 山上')).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 800, y: 0, animated: false });
  });

  // The label counts from 1 but onOpen gets an index from 0, so the second page reports 1. The
  // list holds every cover, not just the pressed one.
  test('a page opens all covers at its index', () => {
    const { onOpen } = show([slide('c1'), slide('c2')]);
    fireEvent.press(screen.getByRole('button', { name: '查看红角鸮封面原图，第 2 张，共 2 张' }));
    expect(onOpen).toHaveBeenCalledWith([expect.objectContaining({ id: 'c1' }), expect.objectContaining({ id: 'c2' })], 1);
  });
});

describe('the species header', () => {
  // The visible text and the spoken label change together but differ in wording, so each row
  // checks both: the button is found by its label, then the text is looked up separately.
  test.each([
    [true, '✓ 已关注', '取消关注此鸟种'],
    [false, '＋ 关注', '加入关注'],
  ])('following %s reads %s', (following, text, label) => {
    const onFollow = jest.fn();
    render(
      <SpeciesDetailHeader name="红角鸮" scientificName="Otus sunia" following={following} disabled={false} onFollow={onFollow}>
        <Text>封面</Text>
      </SpeciesDetailHeader>,
    );
    expect(screen.getByText('封面')).toBeTruthy();
    expect(screen.getByRole('header', { name: '红角鸮' })).toBeTruthy();
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState).toMatchObject({ selected: following, disabled: false });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(button);
    expect(onFollow).toHaveBeenCalledTimes(1);
  });

  // The press is still sent, and the disabled Pressable must swallow it. The header is also
  // rendered without children here, which its props allow.
  test('a disabled button does not follow', () => {
    const onFollow = jest.fn();
    render(<SpeciesDetailHeader name="红角鸮" scientificName="" following={false} disabled onFollow={onFollow} />);
    const button = screen.getByRole('button', { name: '加入关注' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onFollow).not.toHaveBeenCalled();
  });
});
