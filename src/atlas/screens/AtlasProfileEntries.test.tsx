/*
 * Checks that the atlas entry depends on a signed-in user, and that the opened screen can be left
 * by its back link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../../testing/screen-harness';
import { signIn } from '../data/atlas-account.fake';
import { AtlasProfileEntries } from './AtlasProfileEntries';

test('a signed-out user gets no atlas entry', async () => {
  installAppService();
  render(<AtlasProfileEntries onOpenBird={jest.fn()} />);
  await settle();
  expect(screen.queryByText('我的中国图鉴')).toBeNull();
});

test('a signed-in user opens the atlas and leaves it by its back link', async () => {
  const platform = signIn();
  // An empty atlas is enough here, because the test looks only at the screen's heading; both
  // answers are scripted before the render that may ask for them.
  platform.http.respond('GET /api/province-achievement', { json: { region: { code: 'CN', name: '全国' }, total: 0, observed: 0, orders: [] } });
  platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
  render(<AtlasProfileEntries onOpenBird={jest.fn()} />);
  await settle();
  fireEvent.press(screen.getByText('我的中国图鉴'));
  await settle();
  expect(screen.getByText('我的观鸟积累')).toBeTruthy();
  fireEvent.press(screen.getByText('‹ 返回我的'));
  await settle();
  // The heading has to be gone, which shows that the modal was removed and not just covered.
  expect(screen.queryByText('我的观鸟积累')).toBeNull();
});
