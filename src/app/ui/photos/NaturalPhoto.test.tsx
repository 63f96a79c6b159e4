/*
 * Checks the limits of the ratio memo by itself, then renders NaturalPhoto and reads the shape of
 * its frame from the flattened style. Both of React Native's size queries are mocked to answer 300
 * by 400, so a measured photo ends at 0.75 unless a test makes the answer hang, fail or come late.
 * Most answers arrive as promises and have to be flushed inside act before the frame is read. A
 * test that leaves the query pending sees the starting ratio alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { deferred, flushPromises } from '../../../testing/deferred';
import { NaturalPhoto } from './NaturalPhoto';
import { createRatioMemo } from './ratio-memo';

/**
 * Flattening an absent style gives undefined, so the empty object lets a style key be read without
 * a check.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
const frameRatio = () => flat(screen.getByTestId('natural-photo-frame').props.style).aspectRatio;
// the native image view's own events
type Element = ReturnType<typeof screen.getByTestId>;
/**
 * The image's size sits under source in the native event; the component's load handler receives it
 * as width and height.
 */
const loaded = (element: Element, width: number, height: number) =>
  fireEvent(element, 'load', { nativeEvent: { source: { width, height } } });
const failed = (element: Element) => fireEvent(element, 'error', { nativeEvent: { error: 'gone' } });
let serial = 0;
// the ratio memo lasts for the whole process, so every test measures photos of its own
const freshUri = () => `https://api.fenwa.cn/media/photo-${(serial += 1)}.jpg`;

let getSize: jest.Mock;
let getSizeWithHeaders: jest.Mock;
// Both spies are set again before each test, so an answer that one test overrides does not reach
// the next.
beforeEach(() => {
  // the image-size query of the platform asks React Native's Image
  getSize = (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockResolvedValue({ width: 300, height: 400 });
  getSizeWithHeaders = (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({
    width: 300,
    height: 400,
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the ratio memo', () => {
  test('storing a 129th photo drops the first one stored', () => {
    const memo = createRatioMemo();
    // Photo n is stored with ratio n + 1, so p1 holds 2 and p128 holds 129. The memo has room for
    // 128, and the 129th entry costs it p0.
    for (let n = 0; n < 129; n += 1) memo.set(`p${n}`, n + 1);
    expect(memo.get('p0')).toBeUndefined();
    expect(memo.get('p1')).toBe(2);
    expect(memo.get('p128')).toBe(129);
  });

  test('measuring a stored photo again updates it in place', () => {
    const memo = createRatioMemo();
    // Exactly 128 entries fill the memo without dropping one, so the next new address is the first
    // to push something out.
    for (let n = 0; n < 128; n += 1) memo.set(`p${n}`, 1);
    memo.set('p0', 2);
    expect(memo.get('p0')).toBe(2);
    memo.set('p128', 1);
    // p0 kept its first place, so it is the one that goes
    expect(memo.get('p0')).toBeUndefined();
    expect(memo.get('p1')).toBe(1);
  });
});

describe('without a photo', () => {
  test.each([
    ['no address and no source', {}],
    ['an empty address', { uri: '' }],
    ['a source given as nothing, which wins over the address', { uri: freshUri(), source: null }],
  ])('%s shows a disabled retry button in a 4/3 frame', (_case, props) => {
    render(<NaturalPhoto {...props} />);
    const button = screen.getByRole('button', { name: '重新读取照片' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('照片暂未加载')).toBeTruthy();
    expect(frameRatio()).toBeCloseTo(4 / 3);
    // Without an address the measuring effect returns before it asks for a size.
    expect(getSize).not.toHaveBeenCalled();
  });
});

test.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('an initial ratio of %p counts as 4/3', (initialRatio) => {
  // A query that never answers keeps the starting ratio in the frame, so the fallback is what gets
  // read.
  getSize.mockReturnValue(new Promise(() => undefined));
  render(<NaturalPhoto uri={freshUri()} initialRatio={initialRatio} />);
  expect(frameRatio()).toBeCloseTo(4 / 3);
});

describe('measuring', () => {
  test('a public photo takes its measured shape, and starts in it when shown again', async () => {
    const uri = freshUri();
    const onAspectRatio = jest.fn();
    const first = render(<NaturalPhoto uri={uri} initialRatio={1} onAspectRatio={onAspectRatio} />);
    expect(screen.getByLabelText('摄影作品')).toBeTruthy();
    await act(flushPromises);
    expect(getSize).toHaveBeenCalledWith(uri);
    expect(frameRatio()).toBe(0.75);
    // The starting ratio is reported after mounting and the measured one after the change, each
    // once.
    expect(onAspectRatio.mock.calls).toEqual([[1], [0.75]]);
    first.unmount();

    // This mount gets no size answer, so 0.75 can only come from the memo filled by the first
    // mount.
    getSize.mockReturnValue(new Promise(() => undefined));
    const again = jest.fn();
    render(<NaturalPhoto uri={uri} initialRatio={1} onAspectRatio={again} />);
    expect(frameRatio()).toBe(0.75);
    expect(again.mock.calls).toEqual([[0.75]]);
  });

  test('an own photo is measured with its headers and always starts at the initial ratio', async () => {
    const source = { uri: freshUri(), headers: { Authorization: 'Bearer t1' }, cache: 'reload' as const };
    const first = render(<NaturalPhoto source={source} initialRatio={1.5} />);
    await act(flushPromises);
    expect(getSizeWithHeaders).toHaveBeenCalledWith(source.uri, { Authorization: 'Bearer t1' });
    expect(frameRatio()).toBe(0.75);
    // The source's cache value of reload becomes bypassCache on the image, which shows up here as
    // the policy none.
    expect(screen.getByTestId('natural-photo-image').props.cachePolicy).toBe('none');
    first.unmount();
    render(<NaturalPhoto source={source} initialRatio={1.5} />);
    // Read before the second query answers. Headers keep the photo out of the memo, so the frame
    // is back at 1.5 although it was measured at 0.75 before.
    expect(frameRatio()).toBe(1.5);
    await act(flushPromises);
  });

  test('an equal source given again keeps the frame; another one starts afresh', async () => {
    // Builds a new object on each call, so the test depends on equal content and not on the same
    // reference.
    const own = (uri: string) => ({ uri, headers: { Authorization: 'Bearer t1' } });
    const uri = freshUri();
    const view = render(<NaturalPhoto source={own(uri)} />);
    await act(flushPromises);
    expect(frameRatio()).toBe(0.75);
    view.rerender(<NaturalPhoto source={own(uri)} />);
    await act(flushPromises);
    expect(frameRatio()).toBe(0.75);
    // The frame holds on to its first source object, so an equal new one does not rerun the
    // measuring effect.
    expect(getSizeWithHeaders).toHaveBeenCalledTimes(1);
    getSizeWithHeaders.mockReturnValue(new Promise(() => undefined));
    view.rerender(<NaturalPhoto source={own(freshUri())} />);
    expect(frameRatio()).toBeCloseTo(4 / 3);
    expect(getSizeWithHeaders).toHaveBeenCalledTimes(2);
  });

  test('the size reported on load sets the ratio; unusable sizes and a failed query change nothing', async () => {
    getSize.mockRejectedValue(new Error('no size'));
    render(<NaturalPhoto uri={freshUri()} />);
    await act(flushPromises);
    expect(frameRatio()).toBeCloseTo(4 / 3);
    // A side of 0 gives no usable ratio, so the frame stays at 4/3; 200 by 100 then gives 2.
    loaded(screen.getByTestId('natural-photo-image'), 0, 100);
    expect(frameRatio()).toBeCloseTo(4 / 3);
    loaded(screen.getByTestId('natural-photo-image'), 200, 100);
    expect(frameRatio()).toBe(2);
  });

  test('a size answer that arrives after the source changed is ignored', async () => {
    const late = deferred<{ width: number; height: number }>();
    // The first query, for the old address, is answered by hand later; the second, for the current
    // address, never answers.
    getSize.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => undefined));
    const [old, current] = [freshUri(), freshUri()];
    const view = render(<NaturalPhoto uri={old} />);
    // The new address changes the key, so the old frame unmounts and its cleanup marks the pending
    // query as outdated.
    view.rerender(<NaturalPhoto uri={current} />);
    await act(async () => {
      // Taken as valid, this answer would set a ratio of one third.
      late.resolve({ width: 100, height: 300 });
      await flushPromises();
    });
    expect(frameRatio()).toBeCloseTo(4 / 3);
    getSize.mockReturnValue(new Promise(() => undefined));
    view.rerender(<NaturalPhoto uri={old} />);
    // nor was it remembered for the old address
    expect(frameRatio()).toBeCloseTo(4 / 3);
  });
});

test('a photo that fails offers a retry that loads and measures it again without pressing the row around it', async () => {
  const onRow = jest.fn();
  render(
    <Pressable onPress={onRow}>
      <NaturalPhoto uri={freshUri()} />
    </Pressable>,
  );
  await act(flushPromises);
  // The error event replaces the image with the retry button, which is enabled because there is a
  // source to load.
  failed(screen.getByTestId('natural-photo-image'));
  const retry = screen.getByRole('button', { name: '重新读取照片' });
  expect(screen.getByText('照片暂未加载 · 点此重试')).toBeTruthy();
  expect(retry.props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(retry);
  await act(flushPromises);
  expect(onRow).not.toHaveBeenCalled();
  expect(screen.getByTestId('natural-photo-image')).toBeTruthy();
  // One query comes from mounting and one from the retry, which raises the attempt number the
  // measuring effect depends on.
  expect(getSize).toHaveBeenCalledTimes(2);
});

test.each([
  [340, 255],
  [0, undefined],
  [Number.NaN, undefined],
])('a portrait photo with a height cap of %p is at most %p wide', async (maxDisplayHeight, width) => {
  render(<NaturalPhoto uri={freshUri()} maxDisplayHeight={maxDisplayHeight} />);
  await act(flushPromises);
  expect(frameRatio()).toBe(0.75);
  const cap = screen.queryByTestId('natural-photo-cap');
  if (width === undefined) {
    expect(cap).toBeNull();
  } else {
    // The outer box only centres; the width limit sits on its first child.
    const inner = cap!.children[0] as Element;
    expect(flat(inner.props.style).maxWidth).toBe(width);
  }
});

describe('a new starting ratio', () => {
  const own = () => ({ uri: freshUri(), headers: { Authorization: 'Bearer t1' } });
  const capWidth = () => flat((screen.getByTestId('natural-photo-cap').children[0] as Element).props.style).maxWidth;

  test('puts the frame and its width cap back to it', () => {
    getSizeWithHeaders.mockReturnValue(new Promise(() => undefined));
    const source = own();
    const view = render(<NaturalPhoto source={source} initialRatio={2} maxDisplayHeight={150} />);
    // 150 high at ratio 2 allows 300 wide, and at ratio 1 it allows 150.
    expect(capWidth()).toBe(300);
    view.rerender(<NaturalPhoto source={source} initialRatio={1} maxDisplayHeight={150} />);
    expect(capWidth()).toBe(150);
    expect(frameRatio()).toBe(1);
  });

  test('replaces a measured shape of an own photo, which is never remembered', async () => {
    const source = own();
    const onAspectRatio = jest.fn();
    const view = render(<NaturalPhoto source={source} initialRatio={2} maxDisplayHeight={150} onAspectRatio={onAspectRatio} />);
    await act(flushPromises);
    // The measured 0.75 takes over from the starting 2, so the cap becomes 150 × 0.75 = 112.5.
    expect(capWidth()).toBeCloseTo(112.5);
    view.rerender(<NaturalPhoto source={source} initialRatio={1} maxDisplayHeight={150} onAspectRatio={onAspectRatio} />);
    expect(capWidth()).toBe(150);
    // The new starting ratio is reported like any other change. The source and the attempt are the
    // same, so no new measurement follows to bring 0.75 back.
    expect(onAspectRatio.mock.calls).toEqual([[2], [0.75], [1]]);
  });

  test('keeps the remembered shape of a public photo, its starting ratio', async () => {
    const uri = freshUri();
    const view = render(<NaturalPhoto uri={uri} initialRatio={2} maxDisplayHeight={400} />);
    await act(flushPromises);
    // 400 × 0.75 = 300. The memo now holds 0.75 for this address and goes before the new initial
    // ratio, which would have given 400.
    expect(capWidth()).toBe(300);
    view.rerender(<NaturalPhoto uri={uri} initialRatio={1} maxDisplayHeight={400} />);
    expect(capWidth()).toBe(300);
  });
});
