/*
 * Renders a small probe under no provider, an inactive one and two nested ones, and checks which
 * flag value reaches it through context.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenActivityProvider, useScreenActivity } from './screen-activity';

/**
 * Turns the boolean into visible text, so that each row can assert on what is rendered.
 */
function ActivityProbe() {
  return <Text>{useScreenActivity() ? 'shown' : 'held back'}</Text>;
}

test.each([
  ['outside every provider', <ActivityProbe key="a" />, 'shown'],
  [
    'under an inactive provider',
    <ScreenActivityProvider key="b" value={false}>
      <ActivityProbe />
    </ScreenActivityProvider>,
    'held back',
  ],
  [
    'where the nearest provider decides',
    <ScreenActivityProvider key="c" value={false}>
      <ScreenActivityProvider value>
        <ActivityProbe />
      </ScreenActivityProvider>
    </ScreenActivityProvider>,
    'shown',
  ],
])('a screen %s reads the activity flag', (_case, tree, expected) => {
  expect(render(tree).getByText(expected)).toBeTruthy();
});
