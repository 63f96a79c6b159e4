// what a rendered test element offers: its props and the component above it
type TestNode = { props: Record<string, unknown>; parent: TestNode | null };

// The aria mark a control was given, which the web preview reads in place of the accessibility
// state: a phone's host view no longer carries it, so it is read from the nearest component that got it.
export function webMark(element: TestNode, name: 'aria-checked' | 'aria-selected' | 'aria-disabled'): unknown {
  for (let node: TestNode | null = element; node; node = node.parent) {
    if (name in node.props) return node.props[name];
  }
  return undefined;
}
