import { screen } from '@testing-library/react-native';

// The shell's screen hosts for screen tests that open another subsystem's screen: the same table the app uses.
export { ScreenHosts } from '../app/screen-hosts';

type TestNode = typeof screen.UNSAFE_root;
type Drawn = { name?: string; displayName?: string };

// A screen the host drew, by the name its opener draws it with, so that a test reads what the opener handed
// over without importing the other folder's screens.
export const hostedScreens = (name: string): TestNode[] =>
  screen.UNSAFE_root.findAll((node: TestNode) => {
    const type = node.type as Drawn | string;
    return typeof type !== 'string' && (type.displayName ?? type.name) === name;
  });
