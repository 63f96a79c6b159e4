/*
 * Opens an entry of the labs list, announces a change of personal data and checks whether the
 * opened screen survives it: session and community changes close it, a photos change does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { personalChanged } from '../../app/data';
import { installAppService, settle } from '../../testing/screen-harness';
import { AtlasLabsEntries } from './AtlasLabsEntries';

test.each([
  ['国一·国二', 'session', false],
  ['鸟点招牌', 'community', false],
  ['国一·国二', 'photos', true],
  ['拼鸟字 · 鸻鹬季', 'session', false],
] as const)('after a %s entry and a "%s" change the screen stays open: %s', async (entry, kind, stays) => {
  installAppService();
  render(<AtlasLabsEntries onOpenBird={jest.fn()} />);
  fireEvent.press(screen.getByText(entry));
  await settle();
  expect(screen.getByText('‹ 返回实验功能')).toBeTruthy();
  // Sent only after the screen is confirmed open, so its later absence is due to the change.
  act(() => personalChanged({ userId: '', kind }));
  await settle();
  expect(screen.queryByText('‹ 返回实验功能') !== null).toBe(stays);
});
