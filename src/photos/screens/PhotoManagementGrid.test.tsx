/*
 * Checks the status and date lines of a photo tile, then renders the grid with a fake library and
 * drives it through labels, image events and presses. Callbacks are mocks, so a test can tell
 * which one a press reached. Image loads and failures are fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PersonalPhoto } from '../../service';
import { createFakeLibrary, ownPhoto } from '../own-photos.fake';
import { photoTileDate, photoTileStatus } from '../photo-manager';
import { PhotoManagementGrid, type PhotoManagementGridProps } from './PhotoManagementGrid';

/**
 * Returns the mocks for counting calls. extra is spread last, so a test can replace any default
 * prop, including a handler.
 */
function mount(photos: PersonalPhoto[], extra: Partial<PhotoManagementGridProps> = {}) {
  const { account } = createFakeLibrary(photos);
  const handlers = { onView: jest.fn(), onBird: jest.fn(), onManage: jest.fn() };
  render(
    <PhotoManagementGrid
      photos={photos}
      filter="all"
      account={account}
      header={<Text>页头</Text>}
      footer={<Text>页脚</Text>}
      empty={<Text>没有照片</Text>}
      {...handlers}
      {...extra}
    />,
  );
  return handlers;
}

describe('tile texts', () => {
  // Each row gives only the fields that matter; ownPhoto fills in the rest.
  test.each([
    [{ visibility: 'private', publicationStatus: 'pending' }, '公开审核中'],
    [{ visibility: 'public', isFeatured: true, coverReviewStatus: 'approved', coverReviewRequested: true }, '已公开 · 代表作 · 当前封面'],
    [{ visibility: 'private', coverReviewRequested: true }, '仅自己可见 · 封面审核中'],
  ] as [Partial<PersonalPhoto>, string][])('status of %p', (fields, line) => expect(photoTileStatus(ownPhoto(fields))).toBe(line));

  // The time of day is dropped, and an empty date gives a prompt instead of a blank line.
  test.each([
    ['2026-05-06T08:30:00', '2026.05.06'],
    ['2026-05-06', '2026.05.06'],
    ['', '拍摄日期待补'],
  ])('date of %p', (capturedAt, line) => expect(photoTileDate(ownPhoto({ capturedAt }))).toBe(line));
});

describe('PhotoManagementGrid', () => {
  test('a filter that leaves no photo shows the empty view between header and footer', () => {
    // The only photo is private, so the public filter leaves nothing.
    mount([ownPhoto({ visibility: 'private' })], { filter: 'public' });
    expect(screen.getByText('页头')).toBeTruthy();
    expect(screen.getByText('没有照片')).toBeTruthy();
    expect(screen.getByText('页脚')).toBeTruthy();
    expect(screen.queryByTestId('photo-grid')).toBeNull();
  });

  test('a failed thumbnail offers a retry that does not open the sheet', () => {
    const { onView } = mount([ownPhoto()]);
    // The image has no label of its own, so it is found by its contentFit prop.
    fireEvent(screen.getByTestId('photo-grid').findByProps({ contentFit: 'contain' }), 'error', 'gone');
    fireEvent.press(screen.getByLabelText('重新读取白鹭照片'));
    // Checked before the image is pressed, so the single call counted at the end can only come
    // from that later press.
    expect(onView).not.toHaveBeenCalled();
    expect(screen.queryByText('照片暂未取回 · 重试')).toBeNull();
    fireEvent.press(screen.getByLabelText('查看白鹭照片'));
    expect(onView).toHaveBeenCalledTimes(1);
  });

  test('with management disabled the manage button is disabled while image and name still open the sheet', () => {
    const { onView, onBird, onManage } = mount([ownPhoto()], { managementEnabled: false });
    const manage = screen.getByLabelText('管理白鹭照片');
    expect(manage.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(manage);
    fireEvent.press(screen.getByLabelText('查看白鹭照片'));
    fireEvent.press(screen.getByLabelText('查看白鹭照片详情'));
    // Order is manage, view, bird: the disabled button gave no call, the others one each.
    expect([onManage.mock.calls.length, onView.mock.calls.length, onBird.mock.calls.length]).toEqual([0, 1, 1]);
  });

  test('a thumbnail that loads taller than assumed re-lays its tile', () => {
    mount([ownPhoto({ orientation: 'landscape' })]);
    // Both helpers query again on every call, because a new layout replaces the props read
    // earlier.
    const image = () => screen.getByTestId('photo-grid').findByProps({ contentFit: 'contain' });
    const tileHeight = () => screen.getByTestId('photo-grid').props.style.height as number;
    const before = tileHeight();
    // 400 by 300 is the ratio 1.33 already assumed for landscape, so the height must not move.
    fireEvent(image(), 'load', { width: 400, height: 300 });
    expect(tileHeight()).toBe(before);
    // 300 by 400 gives 0.75, and at the same width a smaller ratio means a taller image.
    fireEvent(image(), 'load', { width: 300, height: 400 });
    expect(tileHeight()).toBeGreaterThan(before);
  });
});
