/*
 * Checks the design tables and a set of small widgets, mostly by rendering one and reading the
 * flattened style, accessibility state or text of the result. The token tests compare the tables
 * with each other and pin a few values; later cases take their expected colours from the same
 * tables. Disabled and pressed looks run over PrimaryButton and FieldActionButton with shared
 * cases, so both must answer to the same role and name. A held press is made by sending the
 * responder event directly, as the pressed style lasts just as long as the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { appDesign, colors, fieldPalette } from '../design/design-tokens';
import { BackGesture } from './BackGesture';
import { cardStyle } from './card-style';
import { EmptyState } from './EmptyState';
import { FieldActionButton } from './FieldActionButton';
import { LoadingState } from './LoadingState';
import { NavigationIcon } from './NavigationIcon';
import { PrimaryButton } from './PrimaryButton';

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('tokens', () => {
  // Runs over the field palette's keys, so colors may hold more entries without failing.
  test('the full palette repeats the field palette exactly', () => {
    for (const key of Object.keys(fieldPalette) as (keyof typeof fieldPalette)[]) {
      expect(colors[key]).toBe(fieldPalette[key]);
    }
    // Pinned to a literal, since the loop would still pass if both tables changed alike.
    expect(colors.muted).toBe('#65716E');
  });

  test('the rule colour is ink with its alpha pair last', () => {
    // The first match entry is the whole string and is skipped; the rest are hex pairs, so
    // #17223518 gives 23, 34, 53 and 24. A colour without an alpha pair does not match, and
    // calling map on null then fails the test.
    const [, r, g, b, a] = /^#(..)(..)(..)(..)$/.exec(colors.rule)!.map((pair) => parseInt(pair, 16));
    expect([r, g, b]).toEqual([0x17, 0x22, 0x35]);
    expect(a).toBe(24);
  });

  test('the tables cannot be changed at run time', () => {
    expect(Object.isFrozen(colors)).toBe(true);
    expect(Object.isFrozen(appDesign.section)).toBe(true);
  });
});

// Styles are wrapped in functions so that EmptyState is rendered inside its test, not while the
// table is being built.
test.each([
  ['cardStyle', () => cardStyle],
  [
    'the EmptyState panel',
    () => flat(render(<EmptyState title="暂无记录" detail="换个范围看看" />).root.props.style),
  ],
])('%s has corner radius 4 and no border', (_case, style) => {
  expect(style()).toMatchObject({ borderRadius: 4, borderWidth: 0, backgroundColor: colors.surface });
});

// A button needs both a text and a handler; either one alone leaves it out.
test.each([
  ['an action and a handler', { action: '重试', onPress: jest.fn() }, true],
  ['an action only', { action: '重试' }, false],
  ['a handler only', { onPress: jest.fn() }, false],
])('EmptyState with %s: button shown or not', (_case, props, shown) => {
  render(<EmptyState title="读取失败" detail="网络不稳定" {...props} />);
  expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect((props as { onPress: jest.Mock }).onPress).toHaveBeenCalledTimes(1);
  }
});

test.each([
  [undefined, '正在读附近鸟况'],
  ['正在读取鸟点', '正在读取鸟点'],
])('LoadingState with label %p reads %p', (label, text) => {
  render(<LoadingState label={label} />);
  expect(screen.getByText(text)).toBeTruthy();
});

// Takes the handler as an argument so the test can hand in a fresh mock and watch it.
describe.each([
  ['PrimaryButton', (onPress: () => void) => <PrimaryButton title="保存" onPress={onPress} disabled />],
  ['FieldActionButton', (onPress: () => void) => <FieldActionButton label="保存" onPress={onPress} disabled />],
])('a disabled %s', (_name, make) => {
  test('ignores presses and reports disabled to accessibility', () => {
    const onPress = jest.fn();
    render(make(onPress));
    const button = screen.getByRole('button', { name: '保存' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

// A finger put down on the button, as the responder system delivers it.
const pressIn = (button: ReturnType<typeof screen.getByRole>) =>
  act(() => {
    // The grant is not followed by a release, so the button stays pressed while its style is read.
    // persist and measure are stubs because Pressable's press handling calls them on the event and
    // its target.
    fireEvent(button, 'responderGrant', {
      nativeEvent: { timestamp: Date.now(), pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [] },
      persist: () => undefined,
      currentTarget: { measure: () => undefined },
    });
  });

// Disabled wins over pressed: the disabled PrimaryButton keeps opacity 0.45 and gains no scale,
// where the enabled one goes to 0.82.
test.each([
  ['an enabled PrimaryButton', <PrimaryButton key="p" title="保存" onPress={jest.fn()} />, { opacity: 0.82, transform: [{ scale: 0.99 }] }],
  ['a disabled PrimaryButton', <PrimaryButton key="pd" title="保存" onPress={jest.fn()} disabled />, { opacity: 0.45, transform: undefined }],
  ['an enabled FieldActionButton', <FieldActionButton key="f" label="保存" onPress={jest.fn()} />, { opacity: 0.72 }],
  ['a disabled FieldActionButton', <FieldActionButton key="fd" label="保存" onPress={jest.fn()} disabled />, { opacity: 0.55 }],
])('while pressed, %s shows %p', (_case, button, expected) => {
  render(button);
  pressIn(screen.getByRole('button', { name: '保存' }));
  const style = flat(screen.getByRole('button', { name: '保存' }).props.style);
  // The transform is compared when the row names it, even as undefined; the FieldActionButton rows
  // leave it unchecked.
  expect({ opacity: style.opacity, ...('transform' in expected ? { transform: style.transform } : {}) }).toEqual(expected);
});

describe('FieldActionButton', () => {
  test.each([
    ['without an icon', undefined],
    ['with an icon', 'check' as const],
  ])('a busy button %s shows the spinner where the icon would be', (_case, icon) => {
    render(<FieldActionButton label="正在定位" icon={icon} accessibilityState={{ busy: true }} onPress={jest.fn()} />);
    expect(screen.getByTestId('field-action-busy')).toBeTruthy();
    // Searching hidden elements too makes this mean the icon is not drawn at all. The row without
    // an icon passes trivially; the one with check shows the swap.
    expect(screen.queryByTestId('field-icon-check', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('正在定位')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ busy: true, disabled: false });
  });

  test.each([
    ['primary', fieldPalette.ink],
    ['secondary', colors.sage],
  ] as const)('a selected %s button fills with %s', (tone, fill) => {
    render(<FieldActionButton label="近 3 天" tone={tone} accessibilityState={{ selected: true }} onPress={jest.fn()} />);
    const button = screen.getByRole('button');
    expect(flat(button.props.style).backgroundColor).toBe(fill);
    // Flags not passed in are still reported, as false.
    expect(button.props.accessibilityState).toMatchObject({ selected: true, disabled: false, busy: false });
  });

  test('reads a given accessibility label instead of the visible one, and lets the caller\'s style win', () => {
    render(
      <FieldActionButton label="导航" accessibilityLabel="导航到西溪湿地" style={{ minHeight: 60 }} onPress={jest.fn()} />,
    );
    expect(flat(screen.getByRole('button', { name: '导航到西溪湿地' }).props.style).minHeight).toBe(60);
  });
});

// An unknown name draws the plus that publish also uses.
test.each([
  ['map', 'map'],
  ['profile', 'profile'],
  ['publish', 'plus'],
  ['anything else', 'plus'],
])('NavigationIcon %p draws the %s shape', (name, shape) => {
  render(<NavigationIcon name={name} />);
  expect(screen.getByTestId(`navigation-icon-${shape}`, { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  [true, fieldPalette.ink],
  [false, fieldPalette.muted],
])('the tinted tab picture follows the selected state (%p)', (selected, tint) => {
  render(<NavigationIcon name="feed" selected={selected} />);
  // The tint sits on the Image inside the element that carries the test id.
  const picture = screen.getByTestId('navigation-icon-feed', { includeHiddenElements: true }).findByType(Image);
  expect(flat(picture.props.style).tintColor).toBe(tint);
});

test('BackGesture shows its content and never calls onBack', () => {
  const onBack = jest.fn();
  render(
    <BackGesture onBack={onBack}>
      <PrimaryButton title="内容" onPress={jest.fn()} />
    </BackGesture>,
  );
  // The move is sent to the content inside the wrapper; it must neither call onBack nor take the
  // content away.
  fireEvent(screen.getByRole('button', { name: '内容' }), 'responderMove', { nativeEvent: { pageX: 300 } });
  expect(screen.getByText('内容')).toBeTruthy();
  expect(onBack).not.toHaveBeenCalled();
});
