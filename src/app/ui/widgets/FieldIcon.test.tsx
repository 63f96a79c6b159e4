import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FieldIcon, type FieldIconName } from './FieldIcon';

// the drawn parts of an icon, by their sizes
function parts(name: FieldIconName) {
  render(<FieldIcon name={name} color="#123" />);
  const box = screen.getByTestId(`field-icon-${name}`, { includeHiddenElements: true });
  return (box.children as { props: { style: unknown } }[]).map((child) => {
    const style = StyleSheet.flatten(child.props.style as never) as Record<string, unknown>;
    return `${style.width}×${style.height}`;
  });
}

test.each([
  // the place sign "⌖": a ring 12 across with the two 16-long bars through it, no centre dot
  ['place', ['16×1.5', '1.5×16', '12×12']],
  ['navigate', ['16×1.5', '1.5×16', '12×12', '3×3']],
  ['plus', ['16×1.5', '1.5×16']],
  ['check', ['12×7']],
] as const)('"%s" draws %p', (name, drawn) => {
  expect(parts(name)).toEqual(drawn);
});
