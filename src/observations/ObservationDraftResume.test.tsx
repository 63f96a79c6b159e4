/*
 * Renders the draft card against a fake key-value store with the clock held at 09:30 on 10 May
 * 2025. Drafts go straight into the store as JSON under a key per user, so the component reads
 * them through the real draft loader. The main test changes the stored draft between two reads and
 * holds the second one open, to see what shows in the gap.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { settle } from '../testing/screen-harness';
import { ObservationDraftResume } from './ObservationDraftResume';
import type { ObservationDraft } from './observation-drafts';

const NOW = new Date(2025, 4, 10, 9, 30).getTime();
const SLOW_READ_MS = 1000;

const draft = (userId: string, overrides: Partial<ObservationDraft> = {}): ObservationDraft => ({
  version: 1,
  id: `native-100-${userId}`,
  userId,
  savedAt: NOW - 60000,
  window: { date: '2025-05-10', start: '07:00', end: '08:00' },
  birds: [{ bird: { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' }, count: '1' }],
  place: null,
  mode: 'public',
  notes: '',
  advanced: false,
  phase: 'editing',
  receipts: [],
  ...overrides,
});
/**
 * The key ends in the user id, so drafts of u-1 and u-2 lie side by side and a switch of user
 * finds its own entry.
 */
const store = (value: ObservationDraft) =>
  fakePlatform().keyValue.entries.set(`fenwa_observation_draft_v1:${value.userId}`, JSON.stringify(value));

beforeEach(() => {
  // With fake timers a delayed read stays pending until the test advances time itself.
  jest.useFakeTimers();
  fakePlatform().clock.set(NOW);
});
afterEach(() => jest.useRealTimers());

// Each case changes one half of the component's reset condition: the first flips active with the
// same user, the second changes the user while active stays true.
test.each([
  ['the tab becomes active again', { userId: 'u-1', active: false }],
  ['another user signs in', { userId: 'u-2', active: true }],
])('when %s, the card forgets its old phase while the new read waits', async (_case, between) => {
  store(draft('u-1'));
  store(draft('u-2', { id: 'native-100-u-2' }));
  const { rerender } = render(<ObservationDraftResume userId="u-1" active onContinue={jest.fn()} />);
  await settle();
  expect(screen.getByText('继续未完成的鸟单')).toBeTruthy();

  // meanwhile the save was interrupted after one of two species
  const pending = {
    phase: 'pending' as const,
    birds: [...draft('u-1').birds, { bird: { name: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher' }, count: '2' }],
    receipts: [{ id: 'o-1', speciesName: '白鹭' }],
  };
  // The mounted card has already read the editing draft, so it can learn of this pending one only
  // through a new read.
  store(draft('u-1', pending));
  store(draft('u-2', { id: 'native-100-u-2', ...pending }));
  // Set after the first read has finished, so only the reads that follow wait 1000 ms.
  fakePlatform().keyValue.setDelay('getItem', SLOW_READ_MS);
  rerender(<ObservationDraftResume {...between} onContinue={jest.fn()} />);
  // For the returning tab this starts the new read. For the second user it repeats the same userId
  // and active, so no further read starts.
  rerender(<ObservationDraftResume userId={between.userId} active onContinue={jest.fn()} />);
  await settle();
  expect(screen.queryByText('继续未完成的鸟单')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();

  act(() => jest.advanceTimersByTime(SLOW_READ_MS));
  await settle();
  expect(screen.getByText('上次鸟单保存中断 · 核对结果')).toBeTruthy();
  // Two birds and one receipt give 2 种鸟 and 已确认 1 种.
  expect(screen.getByText('2025-05-10 · 2 种鸟 · 已确认 1 种')).toBeTruthy();
});

test('a failed read shows the unreadable card without a second line', async () => {
  fakePlatform().keyValue.entries.set('fenwa_observation_draft_v1:u-1', '{not json');
  render(<ObservationDraftResume userId="u-1" onContinue={jest.fn()} />);
  await settle();
  expect(screen.getByLabelText('本机鸟单草稿暂不可读，打开核对')).toBeTruthy();
  // The detail line needs a parsed draft, and a failed read leaves the draft null.
  expect(screen.queryByText(/种鸟/)).toBeNull();
});
