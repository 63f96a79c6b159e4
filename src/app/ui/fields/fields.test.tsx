/*
 * Renders the field widgets one at a time and checks what a user would meet: box sizes,
 * accessibility names and states, colours, and which presses reach the handler. No real layout
 * takes place, so sizes are read from style props instead of being measured. Expected colours
 * mostly come from the design tokens, but sizes are written out as numbers, so changing a size in
 * the tokens or widgets means changing it here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fieldPalette, fieldUpdate } from '../design/design-tokens';
import { FieldBirdPhoto } from './FieldBirdPhoto';
import { FieldFormDock, FieldFormSection, FieldFormTime } from './FieldForm';
import { FieldEntryRow, FieldListRow, FieldListText, FieldSectionHeader, FieldTabs } from './FieldList';
import { FieldPhotoFrame } from './FieldPhotoFrame';

/**
 * Style props can be nested lists containing false or undefined; flattening merges them with later
 * entries winning. The fallback to an empty object lets a missing style be read like one without
 * properties.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/**
 * Reads the inner picture box, not the 96 by 100 slot around it. It looks at the current screen on
 * each call, so it can be used again after an update.
 */
const boxSize = () => {
  const { width, height } = flat(screen.getByTestId('field-photo-box').props.style);
  return [width, height];
};
// the row is the outermost view drawn
const rowStyle = () => flat((screen.toJSON() as { props: { style: unknown } }).props.style);

describe('FieldPhotoFrame', () => {
  // The width is the smaller of 96 and 100 × ratio, and the height is width / ratio. For 3/4 that
  // gives min(96, 75) = 75 and 75 / 0.75 = 100; for 2 it gives 96 and 48. Zero, negative, NaN and
  // missing ratios all end at 4/3, so 96 / (4/3) = 72.
  test.each([
    [0, [96, 72]],
    [-2, [96, 72]],
    [Number.NaN, [96, 72]],
    [undefined, [96, 72]],
    [3 / 4, [75, 100]],
    [1, [96, 96]],
    [2, [96, 48]],
  ])('a ratio of %p draws a %p box', (ratio, size) => {
    render(<FieldPhotoFrame ratio={ratio} />);
    const [width, height] = boxSize();
    // Compared with a small tolerance because the sizes come from floating-point arithmetic.
    expect(width).toBeCloseTo(size[0]);
    expect(height).toBeCloseTo(size[1]);
  });
});

describe('FieldBirdPhoto', () => {
  // Plays the image's load event with a given pixel size. The size travels through BirdPhoto to
  // the ratio callback, so this drives the frame without loading a picture.
  const report = (width: number, height: number) =>
    fireEvent(screen.getByTestId('bird-photo-image'), 'load', { nativeEvent: { source: { width, height } } });

  test('asks for the whole picture filling the box', () => {
    render(<FieldBirdPhoto scientificName="Passer montanus" />);
    // The uncropped flag has to arrive at the image as "contain"; "cover" would cut off parts of
    // the bird whenever the shapes differ.
    expect(screen.getByTestId('bird-photo-image').props.contentFit).toBe('contain');
    // The space in the name is encoded as a plus sign in the query.
    expect(screen.getByTestId('bird-photo-image').props.source[0].uri).toContain('scientificName=Passer+montanus');
    // The slot must fill its parent, because the frame's box alone decides the size.
    expect(flat(screen.getByTestId('bird-photo-slot').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
      backgroundColor: 'transparent',
    });
  });

  // The steps build on each other: every report is compared with the ratio held from the steps
  // before, so their order matters.
  test('follows a reported shape, ignoring tiny changes and unusable sizes, and keeps it for the next species', () => {
    const view = render(<FieldBirdPhoto scientificName="Passer montanus" />);
    expect(boxSize()).toEqual([96, 72]);
    // 1336 / 1000 = 1.336 is only about 0.003 away from 4/3, within the tolerance of 0.005, so the
    // held ratio stays.
    report(1336, 1000);
    expect(boxSize()).toEqual([96, 72]);
    // A width of zero gives no positive ratio and must not collapse the box.
    report(0, 100);
    expect(boxSize()).toEqual([96, 72]);
    // 3 / 4 = 0.75 is far from the held 4/3, so the box becomes 75 by 100.
    report(3, 4);
    expect(boxSize()).toEqual([75, 100]);
    // Rerendering keeps the same component instance and therefore its state; a fresh render would
    // start at the default ratio and prove nothing about the change of species.
    view.rerender(<FieldBirdPhoto scientificName="Pica serica" />);
    expect(boxSize()).toEqual([75, 100]);
    // A square picture is limited by the slot's width: min(96, 100) = 96 on both sides.
    report(1, 1);
    expect(boxSize()).toEqual([96, 96]);
  });
});

describe('FieldListRow', () => {
  // Undefined and false are separate cases: false reserves the border's room, undefined adds
  // neither border nor left padding.
  test.each([
    ['not selectable', undefined, {}],
    ['selectable, not selected', false, { borderLeftWidth: 2, borderLeftColor: 'transparent', paddingLeft: 4 }],
    ['selected', true, { borderLeftWidth: 2, borderLeftColor: colors.green, paddingLeft: 4 }],
  ])('%s: left border and padding', (_case, selected, expected) => {
    render(
      <FieldListRow selected={selected}>
        <Text testID="row">麻雀</Text>
      </FieldListRow>,
    );
    expect(rowStyle()).toMatchObject({ paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: fieldPalette.rule, ...expected });
    // toMatchObject ignores extra properties, so the absence of the border and the padding needs
    // checks of its own.
    if (selected === undefined) expect(rowStyle()).not.toHaveProperty('borderLeftWidth');
    if (selected === undefined) expect(rowStyle()).not.toHaveProperty('paddingLeft');
  });

  // Several styles compete here: the fresh padding of 14 must beat the selectable 4, and the
  // caller's vertical 20 must beat the compact 8.
  test('a fresh row reaches the page edges with its tint and keeps its text in line; the caller has the last word', () => {
    render(
      <FieldListRow fresh compact selected={false} style={{ paddingVertical: 20 }}>
        <Text testID="row">麻雀</Text>
      </FieldListRow>,
    );
    expect(rowStyle()).toMatchObject({
      backgroundColor: fieldUpdate.surface,
      marginLeft: -14,
      marginRight: -14,
      paddingLeft: 14,
      paddingRight: 14,
      paddingVertical: 20,
    });
    expect(flat(screen.getByTestId('field-row-fresh-mark').props.style)).toMatchObject({
      width: 3,
      backgroundColor: fieldUpdate.mark,
    });
  });

  test('a compact row has 8 above and below', () => {
    render(
      <FieldListRow compact>
        <Text testID="row">麻雀</Text>
      </FieldListRow>,
    );
    expect(rowStyle().paddingVertical).toBe(8);
  });
});

// The test renderer does not break text into lines, so the limit is checked through the props and
// the nesting, not through the text that would remain visible.
test('FieldListText cuts the title at two lines with its accent inside the same paragraph', () => {
  render(<FieldListText title={'很长的标题'.repeat(20)} accent="稀有" context="西湖 · 3 只" />);
  const title = screen.getByText(/很长的标题/);
  expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  // The tree holds both the Text component and the element it draws, so the title is two steps
  // above the accent. An accent placed beside the title would fail here.
  expect(screen.getByText('  稀有').parent?.parent).toBe(title);
  expect(flat(screen.getByText('  稀有').props.style)).toMatchObject({ fontSize: 13, color: fieldPalette.copper });
  expect(screen.getByText('西湖 · 3 只').props.numberOfLines).toBe(2);
});

describe('FieldEntryRow', () => {
  // The row is given disabled on purpose: the press must still arrive and the reported state must
  // still say disabled: false.
  test('is a button named by its label that is never disabled, with hidden trailing marks', () => {
    const onPress = jest.fn();
    render(<FieldEntryRow label="提醒设置" badge disabled accessibilityState={{ expanded: true }} onPress={onPress} />);
    const row = screen.getByRole('button', { name: '提醒设置' });
    expect(row.props.accessibilityState).toEqual({ expanded: true, busy: false, disabled: false });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The plain query skips elements hidden from accessibility, while the next one includes them.
    // Together they show that the arrow is drawn but not announced.
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.getByText('›', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('field-entry-badge', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the caller may name it and report it busy; no badge without the flag', () => {
    render(<FieldEntryRow label="导出" accessibilityLabel="导出账户资料" accessibilityState={{ busy: true }} />);
    expect(screen.getByRole('button', { name: '导出账户资料' }).props.accessibilityState).toMatchObject({ busy: true });
    // Hidden elements are included so that null means the badge was not drawn, not merely that it
    // was hidden.
    expect(screen.queryByTestId('field-entry-badge', { includeHiddenElements: true })).toBeNull();
  });
});

describe('links show only with something to run', () => {
  // Each case supplies only the link's text, without a handler, and must draw neither the text nor
  // a button.
  test.each([
    ['a header with an action but no handler', () => <FieldSectionHeader title="附近鸟点" action="全部" />, '全部 ›'],
    ['a form section with a label but no action', () => <FieldFormSection title="鸟种" actionLabel="添加" />, '添加'],
  ])('%s shows no link', (_case, make, text) => {
    render(make());
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The last two columns are the spoken name and the visible text. They differ for the header
  // because its arrow is only drawn, and in the cases where the caller names the link.
  test.each([
    ['section header', (run: () => void) => <FieldSectionHeader title="附近鸟点" action="全部" onAction={run} />, '全部', '全部 ›'],
    [
      'section header with its own label',
      (run: () => void) => <FieldSectionHeader title="附近鸟点" action="全部" onAction={run} accessibilityLabel="查看全部鸟点" />,
      '查看全部鸟点',
      '全部 ›',
    ],
    ['form section', (run: () => void) => <FieldFormSection title="鸟种" actionLabel="添加" action={run} />, '添加', '添加'],
    [
      'form section with its own label',
      (run: () => void) => (
        <FieldFormSection title="鸟种" actionLabel="添加" actionAccessibilityLabel="添加鸟种" action={run} />
      ),
      '添加鸟种',
      '添加',
    ],
  ])('a %s link runs its action', (_case, make, name, text) => {
    const run = jest.fn();
    render(make(run));
    expect(screen.getByText(text)).toBeTruthy();
    const link = screen.getByRole('button', { name });
    expect(link.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(link);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('titles are headers', () => {
    render(
      <>
        <FieldSectionHeader title="附近鸟点" />
        <FieldFormSection title="鸟种" detail="至少一种" first />
      </>,
    );
    expect(screen.getByRole('header', { name: '附近鸟点' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '鸟种' })).toBeTruthy();
    expect(screen.getByText('至少一种')).toBeTruthy();
  });
});

describe('FieldTabs', () => {
  // One item relies on its label as the spoken name and the other brings its own, so both paths
  // are covered.
  const items = [
    { key: 'new', label: '新鸟讯' },
    { key: 'rare', label: '稀有', accessibilityLabel: '稀有鸟讯' },
  ];

  // The value stays "new" throughout, since the mock handler never passes a new one back.
  test('marks the selected tab and passes on a press of any tab, the selected one included', () => {
    const onChange = jest.fn();
    render(<FieldTabs value="new" items={items} onChange={onChange} />);
    const selected = screen.getByRole('tab', { name: '新鸟讯' });
    const other = screen.getByRole('tab', { name: '稀有鸟讯' });
    expect(selected.props.accessibilityState).toEqual({ selected: true });
    expect(other.props.accessibilityState).toEqual({ selected: false });
    expect(flat(selected.props.style).borderBottomColor).toBe(fieldPalette.copper);
    expect(flat(other.props.style).borderBottomColor).toBe('transparent');
    // Found by its visible label, although the tab itself is named "稀有鸟讯".
    expect(flat(screen.getByText('稀有').props.style).color).toBe(fieldPalette.muted);
    fireEvent.press(selected);
    fireEvent.press(other);
    // Comparing the whole call list checks the order and that each press reports exactly once.
    expect(onChange.mock.calls).toEqual([['new'], ['rare']]);
  });
});

describe('FieldFormTime', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %p: presses reach it %p times, and the look stays', (disabled, presses) => {
    const onPress = jest.fn();
    render(<FieldFormTime label="开始" value="08:30" disabled={disabled} onPress={onPress} />);
    const cell = screen.getByRole('button', { name: '开始 08:30' });
    expect(cell.props.accessibilityState).toEqual({ disabled });
    // Unlike the dock's button, a disabled time cell gets no fading, so no opacity may appear in
    // either case.
    expect(flat(cell.props.style).opacity).toBeUndefined();
    fireEvent.press(cell);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('FieldFormDock', () => {
  test.each([
    ['with a notice', '正在提交', true],
    ['without a notice', undefined, false],
  ])('%s the button is busy: %p', (_case, notice, busy) => {
    render(<FieldFormDock summary="3 种鸟" detail="西湖" notice={notice} button="提交" onPress={jest.fn()} />);
    // Busy and disabled are independent: the notice sets busy while the button remains enabled.
    expect(screen.getByRole('button', { name: '提交' }).props.accessibilityState).toEqual({ disabled: false, busy });
    expect(screen.getByText('3 种鸟').props.accessibilityLiveRegion).toBe('polite');
    if (notice) expect(screen.getByText(notice).props.accessibilityLiveRegion).toBe('polite');
    // The detail must stay out of the live regions, or its changes would be announced along with
    // the summary.
    expect(screen.getByText('西湖').props.accessibilityLiveRegion).toBeUndefined();
  });

  // Both halves matter: the fade tells the user that the button is off, and the untouched mock
  // shows that a press has no effect.
  test('a disabled button is faded and ignores presses', () => {
    const onPress = jest.fn();
    render(<FieldFormDock summary="还未选择鸟种" button="提交" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(flat(button.props.style).opacity).toBe(0.55);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
