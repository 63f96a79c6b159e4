/*
 * Renders the vagrant page against a platform whose HTTP answers are set by each test, and checks
 * what is drawn, what the callbacks receive and what is requested. An answer has to be registered
 * before mounting, since the page reads as soon as it mounts. The cases cover a good answer,
 * malformed entries, an empty list, failed reads with a retry, closing, and a hidden screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenActivityProvider } from '../app/ui';

import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { VagrantBrowser } from './VagrantBrowser';

const VAGRANTS = 'GET /api/vagrants';

/**
 * Waits for the first read to settle, so a test sees the page after loading; the callbacks are
 * returned for inspection.
 */
const mount = async () => {
  const onClose = jest.fn();
  const onBird = jest.fn();
  render(<VagrantBrowser onClose={onClose} onBird={onBird} />);
  await settle();
  return { onClose, onBird };
};

test('species in the answer order, dates cut to the day, a name hands over the whole entry', async () => {
  const platform = installAppService();
  const hoopoe = { name: '戴胜', speciesCode: 'hoopoe', scientificName: 'Upupa epops', rarity: 3 };
  platform.http.respond(VAGRANTS, {
    json: {
      species: [
        { name: '白腰杓鹬', speciesCode: 'eurcur', sightings: [{ id: 's1', observedAt: '2026-05-02 07:30:00', locationName: '南汇东滩', sourceName: '观鸟记录中心' }] },
        hoopoe,
      ],
    },
  });
  const { onBird } = await mount();
  expect(platform.http.requests[0].url).toBe('https://api.fenwa.test/api/vagrants?days=365');
  // The records are public, and the request carries no authorization header.
  expect(platform.http.requests[0].headers.authorization).toBeUndefined();
  expect(screen.getByText('2026-05-02 · 南汇东滩')).toBeTruthy();
  expect(screen.getByText('观鸟记录中心')).toBeTruthy();
  fireEvent.press(screen.getByText('戴胜 ›'));
  // The entry arrives with its extra rarity field kept, and with an empty sightings list filled in
  // where the answer had none.
  expect(onBird).toHaveBeenCalledWith({ ...hoopoe, sightings: [] });
  expect(screen.queryByText('正在读取…')).toBeNull();
});

test('entries it cannot show are left out instead of breaking the page', async () => {
  const platform = installAppService();
  platform.http.respond(VAGRANTS, {
    json: {
      species: [
        { name: '', speciesCode: 'x' },
        null,
        { name: '黑脸琵鹭', speciesCode: 'blfspo1', sightings: 'many' },
        { name: '白鹤', speciesCode: 'sibcra1', sightings: [{ id: 'a', locationName: '鄱阳湖' }, { id: 'b', observedAt: 20260101, locationName: '洪湖' }, { id: 'c', observedAt: '2026-01-03T08:00', locationName: '升金湖', sourceName: '' }] },
      ],
    },
  });
  await mount();
  // Its sightings were the text 'many', which counts as no sightings but does not remove the
  // species.
  expect(screen.getByText('黑脸琵鹭 ›')).toBeTruthy();
  expect(screen.getByText('2026-01-03 · 升金湖')).toBeTruthy();
  // One of these sightings has no date and the other has a number for a date; the page cuts dates
  // with slice, so both must be gone before drawing.
  expect(screen.queryByText(/鄱阳湖|洪湖/)).toBeNull();
});

test('optional fields that are not texts are dropped, so the page still draws', async () => {
  const platform = installAppService();
  const crane = { name: '白鹤', speciesCode: { code: 'sibcra1' }, rank: 2 };
  platform.http.respond(VAGRANTS, {
    json: {
      species: [
        { ...crane, sightings: [{ id: {}, observedAt: '2026-02-01 09:00', locationName: 42, sourceName: {} }, { id: 7, observedAt: '2026-02-02', locationName: ['升金湖'], sourceName: '湿地调查' }] },
        { name: '白鹤', speciesCode: null },
      ],
    },
  });
  const { onBird } = await mount();
  // The locationName 42 is dropped, which leaves the date and the separator alone.
  expect(screen.getByText('2026-02-01 · ')).toBeTruthy();
  expect(screen.getByText('2026-02-02 · ')).toBeTruthy();
  expect(screen.getByText('湿地调查')).toBeTruthy();
  // Both entries have the same name and no usable code, yet both are drawn; the first is the one
  // with sightings.
  fireEvent.press(screen.getAllByText('白鹤 ›')[0]);
  expect(onBird).toHaveBeenCalledWith({
    name: '白鹤',
    rank: 2,
    sightings: [{ observedAt: '2026-02-01 09:00' }, { observedAt: '2026-02-02', sourceName: '湿地调查' }],
  });
});

test('an empty list says so', async () => {
  installAppService().http.respond(VAGRANTS, { json: { species: [] } });
  await mount();
  expect(screen.getByText('暂无符合条件的迷鸟记录。')).toBeTruthy();
});

// The three answers are a reply without a species list, a server error and a lost connection, each
// with its own message.
test.each([
  [{ json: { items: [] } }, '迷鸟档案未完整返回'],
  [{ status: 500, json: {} }, '内容暂时无法读取，请重试'],
  [{ fail: 'network' as const }, '暂时无法连接芬瓦，请检查网络后重试'],
])('a failed read (%p) shows "%s · 重试"; a tap reads again', async (answer, message) => {
  const platform = installAppService();
  platform.http.respondOnce(VAGRANTS, answer);
  await mount();
  const retry = screen.getByText(`${message} · 重试`);
  // Holding the second answer keeps the page in its loading state long enough to check it.
  const held = platform.http.hold(VAGRANTS);
  fireEvent.press(retry);
  await settle();
  expect(screen.getByText('正在读取…')).toBeTruthy();
  expect(screen.queryByText(`${message} · 重试`)).toBeNull();
  held.release({ json: { species: [{ name: '戴胜', speciesCode: 'hoopoe' }] } });
  await settle();
  expect(screen.getByText('戴胜 ›')).toBeTruthy();
  expect(screen.queryByText('正在读取…')).toBeNull();
});

test('the close link and the back button close the page', async () => {
  installAppService().http.respond(VAGRANTS, { json: { species: [] } });
  const { onClose } = await mount();
  fireEvent.press(screen.getByText('关闭'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(pressBack()).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('while its screen is hidden the page shows nothing and leaves the back button alone, then comes back as it was', async () => {
  const platform = installAppService();
  platform.http.respond(VAGRANTS, { json: { species: [{ name: '戴胜', speciesCode: 'hoopoe' }] } });
  const onClose = jest.fn();
  const page = (active: boolean) => (
    <ScreenActivityProvider value={active}>
      <VagrantBrowser onClose={onClose} onBird={jest.fn()} />
    </ScreenActivityProvider>
  );
  const view = render(page(true));
  await settle();
  // The same tree is rendered with another activity value, so the page stays mounted and keeps its
  // list.
  view.rerender(page(false));
  expect(screen.queryByText('迷鸟档案')).toBeNull();
  expect(screen.queryByText('戴胜 ›')).toBeNull();
  // False means that no handler took the back press.
  expect(pressBack()).toBe(false);
  view.rerender(page(true));
  await settle();
  expect(screen.getByText('戴胜 ›')).toBeTruthy();
  // Still one request: showing the page again does not read again.
  expect(platform.http.requestsTo(VAGRANTS)).toHaveLength(1);
  expect(onClose).not.toHaveBeenCalled();
});
