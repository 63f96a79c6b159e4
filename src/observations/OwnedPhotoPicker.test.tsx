/*
 * Tests the picker through its rendered labels and the requests it sends, with scripted HTTP pages
 * in place of the service. Each test queues its pages in the order they will be asked for, opens
 * the picker, which reads the first page, and presses a button for each later one. The offsets
 * sent show how paging moves on, and the button labels show which photos are offered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RecordedRequest } from '../platform/http.fake';
import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { OwnedPhotoPicker } from './OwnedPhotoPicker';

/**
 * Far above the number of photos any test sends, so hasMore stays true and the button for older
 * photos remains.
 */
const MATCHING = 60;

/**
 * The id decides the visibility: 'p3pub' is public, 'p1' private.
 */
const photo = (id: string, scientificName = 'Egretta garzetta', capturedAt = '2025-05-01 07:00') => ({
  id,
  source: 'personal-library',
  visibility: id.endsWith('pub') ? 'public' : 'private',
  photoUrl: `/api/observation-media?id=${id}`,
  speciesName: '白鹭',
  scientificName,
  capturedAt,
  locationName: '西溪湿地',
});

/**
 * hasMore follows from the offset and the page length: three photos at offset 0 give 3 < 60, so
 * more remain.
 */
const page = (offset: number, items: ReturnType<typeof photo>[]) => ({
  json: {
    items,
    offset,
    hasMore: offset + items.length < MATCHING,
    matchingCount: MATCHING,
    summary: { photoCount: MATCHING, speciesCount: 3 },
    reviewResults: [],
  },
});

const offsetOf = (request: RecordedRequest) => new URL(request.url).searchParams.get('offset');

function setup() {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  return platform;
}

async function open() {
  const onSelect = jest.fn();
  render(<OwnedPhotoPicker userId={USERS.wechat.id} scientificName="Egretta garzetta" onSelect={onSelect} onClose={jest.fn()} />);
  await settle();
  return onSelect;
}

/**
 * Labels in screen order, and an empty array when no photo is offered, because queryAll does not
 * throw.
 */
const choices = () => screen.queryAllByLabelText(/^选择照片，/).map((button) => button.props.accessibilityLabel);

// p2 is another species, and p3pub matches despite its letter case. On the second page p1 is a
// repeat and p4 has an empty scientific name, so the count stays at 2.
test('offers the species case-blind, once per photo, in the order first read', async () => {
  const platform = setup();
  platform.http.respondOnce('GET /api/personal-photos', page(0, [photo('p1'), photo('p2', 'Ardea alba'), photo('p3pub', 'egretta GARZETTA', '')]));
  platform.http.respondOnce('GET /api/personal-photos', page(3, [photo('p1'), photo('p4', '')]));
  const onSelect = await open();
  expect(choices()).toEqual(['选择照片，白鹭，2025-05-01，私密', '选择照片，白鹭，日期未知，公开']);
  fireEvent.press(screen.getByLabelText('继续查找更早照片'));
  await settle();
  expect(choices()).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('选择照片，白鹭，日期未知，公开'));
  expect(onSelect.mock.calls[0][0].id).toBe('p3pub');
});

// The offset grows by the photos received, not by the new ones: two repeats still move it from 2
// to 4. Otherwise the picker would ask for the same page forever.
test('a page of repeats still moves on to the next offset', async () => {
  const platform = setup();
  platform.http.respondOnce('GET /api/personal-photos', page(0, [photo('x1', 'Ardea alba'), photo('x2', 'Ardea alba')]));
  platform.http.respondOnce('GET /api/personal-photos', page(2, [photo('x1', 'Ardea alba'), photo('x2', 'Ardea alba')]));
  platform.http.respondOnce('GET /api/personal-photos', page(4, [photo('p9')]));
  await open();
  expect(screen.getByText('已读取的照片中暂无同鸟种照片。')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('继续查找更早照片'));
  await settle();
  fireEvent.press(screen.getByLabelText('继续查找更早照片'));
  await settle();
  expect(platform.http.requestsTo('GET /api/personal-photos').map(offsetOf)).toEqual(['0', '2', '4']);
  expect(choices()).toEqual(['选择照片，白鹭，2025-05-01，私密']);
});

// Items that are not an array make the page fail. Only p1 has been read by then, so the retry asks
// for offset 1 again.
test('a failed second page keeps the first, and retry reads the second again', async () => {
  const platform = setup();
  platform.http.respondOnce('GET /api/personal-photos', page(0, [photo('p1')]));
  platform.http.respondOnce('GET /api/personal-photos', { json: { items: 'broken' } });
  platform.http.respondOnce('GET /api/personal-photos', page(1, [photo('p2')]));
  await open();
  fireEvent.press(screen.getByLabelText('继续查找更早照片'));
  await settle();
  expect(screen.getByText('个人数据返回不完整，请重试')).toBeTruthy();
  expect(choices()).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('重试读取照片'));
  await settle();
  expect(platform.http.requestsTo('GET /api/personal-photos').map(offsetOf)).toEqual(['0', '1', '1']);
  expect(choices()).toHaveLength(2);
});
