/*
 * Drives the manager from a tile's "•••" to a confirmed deletion against a fake library of two
 * photos, checking that the editor shows the stored decision and that the other photo's tile
 * stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { settle } from '../../testing/screen-harness';
import { createFakeLibrary, ownPhoto } from '../own-photos.fake';
import { PhotoManagerFrame } from './PhotoManagerFrame';

test('"•••" opens the editor with the decisions on that photo; a confirmed deletion drops the tile and closes it', async () => {
  const library = createFakeLibrary([ownPhoto({ id: 'p1' }), ownPhoto({ id: 'p2', speciesName: '苍鹭', photoUrl: '/api/observation-media?id=p2' })]);
  // Queued before the render so that it shapes the first GET: the usual answer from serve() with
  // one approval for p2 laid over it.
  library.once('GET', (_call, serve) => ({
    ...(serve() as object),
    reviewResults: [{ source: 'personal-library', photoId: 'p2', decision: 'approve', reason: '', reviewedAt: '2025-05-01' }],
  }));
  render(<PhotoManagerFrame account={library.account} onClose={jest.fn()} onOpenBird={jest.fn()} />);
  await settle();
  fireEvent.press(screen.getByLabelText('管理苍鹭照片'));
  await settle();
  expect(screen.getByText('照片信息')).toBeTruthy();
  expect(screen.getByLabelText('封面审核：已通过 · 2025-05-01')).toBeTruthy();

  fireEvent.press(screen.getByLabelText(/^删除照片，/));
  fireEvent.press(screen.getByLabelText('继续删除'));
  // 继续删除 in the sheet only leads to a platform alert; the DELETE follows this second yes.
  act(() => fakePlatform().alerts.press('删除照片'));
  await settle();
  expect(library.callsOf('DELETE').map((call) => call.body?.photoId)).toEqual(['p2']);
  expect(screen.queryByText('照片信息')).toBeNull();
  expect(screen.queryByLabelText('管理苍鹭照片')).toBeNull();
  expect(screen.getByLabelText('管理白鹭照片')).toBeTruthy();
});
