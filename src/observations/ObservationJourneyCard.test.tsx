/*
 * Draws one journey card from fake records and checks what a user sees or hears: label, context
 * line, species line and the choice of picture. The records pass through the real grouping
 * function first, so the tests cover grouping and card together. A signed-in session is set up
 * before each test because a record's own photo is loaded through the account.
 */
import { render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { ObservationJourneyCard } from './ObservationJourneyCard';
import { observationJourney } from './observation-journeys';
import { observationRecord } from './observation-records.fake';
import type { ObservationRecord } from './observation-types';

const draw = (records: ObservationRecord[]) => {
  // Only the first group is drawn, so the records of one test must belong to the same journey.
  const [journey] = observationJourney(records);
  render(<ObservationJourneyCard userId={USERS.wechat.id} group={journey} onOpen={jest.fn()} />);
};

beforeEach(() => {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
});

test('a report of three species: label, context and species line', () => {
  draw([
    observationRecord('a'),
    observationRecord('b', { speciesName: '夜鹭', speciesCode: 'bcnher' }),
    observationRecord('c', { speciesName: '池鹭', speciesCode: 'chpher1' }),
  ]);
  expect(screen.getByLabelText('查看西溪湿地的3种鸟记录')).toBeTruthy();
  expect(screen.getByText('2025-05-10 · 3 种鸟 · 已公开')).toBeTruthy();
  expect(screen.getByText('白鹭、夜鹭、池鹭')).toBeTruthy();
  // These records carry no photo of their own, so the picture falls back to the species reference.
  expect(screen.getByLabelText('鸟种参考图')).toBeTruthy();
});

// The date shown is the activity's 2025-03-02, and the empty location name gives way to 未命名鸟点.
test('an imported activity without a place reads as unnamed and private', () => {
  draw([
    observationRecord('a', {
      publishSighting: false,
      locationName: '',
      reportId: '',
      vivivavActivity: { id: 'act-1', date: '2025-03-02', startTime: '' },
    }),
  ]);
  expect(screen.getByLabelText('查看未命名鸟点的1种鸟记录')).toBeTruthy();
  expect(screen.getByText('2025-03-02 · 1 种鸟 · 仅自己可见')).toBeTruthy();
});

// Both labels belong to the own-photo component: the first is on the loaded image, the second on
// its placeholder.
test.each([
  ['an own photo loads through the handle', '/api/observation-media?id=7', '本次鸟影'],
  ['a photo outside the observation media keeps the placeholder', 'https://elsewhere.test/a.jpg', '本次鸟影暂未加载'],
])('%s', async (_case, photoUrl, label) => {
  draw([observationRecord('a', { photoUrl })]);
  await settle();
  expect(screen.getByLabelText(label)).toBeTruthy();
});

test('no photo and no scientific name: the plain placeholder frame', () => {
  draw([observationRecord('a', { scientificName: '' })]);
  expect(screen.queryByLabelText('鸟种参考图')).toBeNull();
  // The pattern matches the loaded and the not-loaded label alike, so neither own-photo state may
  // appear.
  expect(screen.queryByLabelText(/本次鸟影/)).toBeNull();
  expect(screen.getByTestId('field-photo-box')).toBeTruthy();
});
