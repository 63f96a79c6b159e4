import type { ReactTestInstance } from 'react-test-renderer';

// The aria mark a control was given, which the web preview reads in place of the accessibility
// state: a phone's host view no longer carries it, so it is read from the nearest component that got it.
export function webMark(element: ReactTestInstance, name: 'aria-checked' | 'aria-selected' | 'aria-disabled'): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (name in node.props) return node.props[name];
  }
  return undefined;
}
