/*
 * Tests the screen of saved content against the real offline store running on a fake platform. The
 * helpers save birds, write thumbnail bytes and show the screen inside a provider that controls
 * whether it counts as visible. From there the tests follow loading, the space figure, clearing
 * with its confirmation, and what happens when visibility or storage fails midway. Loads are
 * asynchronous, so settle must run before their results are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenActivityProvider } from '../../app/ui';
import { fakePlatform } from '../../platform/testing';
import { settle } from '../../testing/screen-harness';
import { offlineKeys, offlineStore } from '../data/offline-store';
import { OfflineScreen } from './OfflineScreen';

/**
 * Date.UTC counts months from zero, so 9 is October. A fixed clock makes the save times known.
 */
const NOW = Date.UTC(2026, 9, 8, 4, 0);
/**
 * Must be the directory the screen measures and clears, or the figures below would miss these
 * bytes.
 */
const THUMBS = 'file:///document/fenwa-public-thumbnails-v1/';
const CLEAR = '清理缓存';

/**
 * Saves under the prefix the screen lists by, with the scientific name completing the key, so
 * different birds get separate entries.
 */
const saveBird = (name: string, scientificName: string) =>
  offlineStore.save(`${offlineKeys.birdProfilePrefix}${scientificName}`, {
    bird: { name, scientificName },
    detail: { profile: { name } },
  });

function writeThumbnail(bytes: number) {
  const { files } = fakePlatform();
  files.makeDirectory(THUMBS);
  files.writeBytes(`${THUMBS}a.jpg`, new Uint8Array(bytes));
}

/**
 * setVisible changes only the provider's value on the same tree, so the screen stays mounted and
 * keeps its state while hidden.
 */
function show(visible = true) {
  const calls = { back: jest.fn(), open: jest.fn() };
  const tree = (shown: boolean) => (
    <ScreenActivityProvider value={shown}>
      <OfflineScreen onBack={calls.back} onOpenBird={calls.open} />
    </ScreenActivityProvider>
  );
  const view = render(tree(visible));
  return { ...calls, setVisible: (shown: boolean) => view.rerender(tree(shown)) };
}

const clearDisabled = () => screen.getByLabelText(CLEAR).props.accessibilityState?.disabled === true;
/**
 * Goes through both steps: the button on the screen, then the confirming button of the alert,
 * which has the shorter label. Nothing is cleared before the second press.
 */
const confirmClear = async () => {
  fireEvent.press(screen.getByLabelText(CLEAR));
  act(() => fakePlatform().alerts.press('清理'));
  await settle();
};

beforeEach(() => fakePlatform().clock.set(NOW));

test('nothing saved: the count is 0, the empty line shows, and the clear waits for the first figure', async () => {
  show();
  // Checked before settle, while the first load is still running.
  expect(screen.getByText('正在统计…')).toBeTruthy();
  expect(clearDisabled()).toBe(true);
  await settle();
  expect(screen.getByText('已浏览的鸟种 · 0')).toBeTruthy();
  expect(screen.getByText('联网浏览鸟种详情后，会自动保存在这里。')).toBeTruthy();
  expect(clearDisabled()).toBe(false);
});

// 3.5 MiB is 3670016 bytes. The thumbnail takes 3670012 and the empty store 4, so the exact figure
// appears only if both parts are added.
test('the store and the thumbnails together make the space figure in MiB', async () => {
  // an empty store counts 4 bytes ("[]" twice)
  writeThumbnail(3.5 * 1048576 - 4);
  show();
  await settle();
  expect(screen.getByText('已占用 3.5 MB · 上限约 36 MB')).toBeTruthy();
});

test('saved birds are listed newest first and open their saved copy', async () => {
  await saveBird('白鹭', 'Egretta garzetta');
  // Moves the clock on by a minute, so the second bird has a later save time and the expected
  // order is definite.
  fakePlatform().clock.set(NOW + 60_000);
  await saveBird('黑脸琵鹭', 'Platalea minor');
  const { open } = show();
  await settle();
  const rows = screen.getAllByLabelText(/^打开离线鸟种/).map((row) => row.props.accessibilityLabel);
  expect(rows).toEqual(['打开离线鸟种黑脸琵鹭', '打开离线鸟种白鹭']);
  fireEvent.press(screen.getByLabelText('打开离线鸟种白鹭'));
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ name: '白鹭', scientificName: 'Egretta garzetta' }));
});

test('a clear clears both parts and reloads; a failed thumbnail clear still clears the store and says so', async () => {
  await saveBird('白鹭', 'Egretta garzetta');
  writeThumbnail(1000);
  // Fails only the next delete, so the first clear is partial and the second one succeeds.
  fakePlatform().files.failNext('delete');
  show();
  await settle();
  await confirmClear();
  expect(screen.getByText('部分内容未能清理，可再次清理；以下按当前缓存重新读取。')).toBeTruthy();
  // The bird is gone even though the thumbnail could not be deleted, so one part's failure does
  // not stop the other.
  expect(screen.getByText('已浏览的鸟种 · 0')).toBeTruthy();
  await confirmClear();
  expect(screen.getByText('离线内容已清理')).toBeTruthy();
  // The few bytes of an empty store round down to 0.0.
  expect(screen.getByText('已占用 0.0 MB · 上限约 36 MB')).toBeTruthy();
});

test('a clear confirmed after the screen stopped being visible does nothing', async () => {
  await saveBird('白鹭', 'Egretta garzetta');
  const { setVisible } = show();
  await settle();
  fireEvent.press(screen.getByLabelText(CLEAR));
  // The alert is already open when the screen is hidden, so its button can still be pressed and
  // the screen must check visibility again at that point.
  setVisible(false);
  act(() => fakePlatform().alerts.press('清理'));
  await settle();
  // Asks the store directly, because the hidden screen may not show its current content.
  expect(await offlineStore.list(offlineKeys.birdProfilePrefix)).toHaveLength(1);
});

test('leaving while a load runs drops its answer; coming back loads again', async () => {
  await saveBird('白鹭', 'Egretta garzetta');
  const { setVisible } = show();
  setVisible(false);
  await settle();
  // The bird is in the store, but the load that found it ended while hidden, so the screen still
  // shows its starting values.
  expect(screen.getByText('已浏览的鸟种 · 0')).toBeTruthy();
  expect(screen.getByText('正在统计…')).toBeTruthy();
  setVisible(true);
  await settle();
  expect(screen.getByText('已浏览的鸟种 · 1')).toBeTruthy();
});

test('a device store out of space shows the screen\'s own text, never the device\'s', async () => {
  // Makes one read of the device store fail with a raw system message, which must not reach the
  // user.
  fakePlatform().keyValue.failNext('getItem', new Error('ENOSPC: no space left on device, write'));
  show();
  await settle();
  expect(screen.getByText('暂时无法读取离线内容；上次列表可能已变化 · 重试')).toBeTruthy();
  expect(screen.queryByText(/ENOSPC/)).toBeNull();
});

test('the back button returns to the settings while visible', async () => {
  const { back } = show();
  await settle();
  act(() => {
    fakePlatform().lifecycle.pressBack();
  });
  expect(back).toHaveBeenCalledTimes(1);
});
