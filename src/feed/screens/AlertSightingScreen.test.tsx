/*
 * Drives the alert screen through its states: checking, available, expired, unavailable, failed
 * and invalid. Each test scripts the answers its checks will get, mounts the screen on those
 * services, then moves time, the app's foreground state or a button and looks at the text and the
 * logged calls. Jest's fake timers hold the clock at NOW, so the expiry comes when a test advances
 * time by hand. A script with no answers left keeps a check pending, which is how the loading and
 * abort cases are held open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { ApiError } from '../../service';
import { deferred, type Deferred } from '../../testing/deferred';
import { settle } from '../../testing/screen-harness';
import type { RareNotificationHistoryItem } from '../data/alert-history';
import type { AlertSightingResult } from '../data/alert-sighting-check';
import { AlertSightingScreen, type AlertSightingServices } from './AlertSightingScreen';
import type { NotificationTarget } from '../data/notification-target';

// 2026-10-08 06:30 in Beijing
const NOW = Date.UTC(2026, 9, 7, 22, 30);
/**
 * The expiry that the screen times itself by is the expiresAt given here; observedAt is merely
 * shown data. With SOON the two lie exactly 24 hours apart.
 */
const available = (expiresAt: string): AlertSightingResult => ({
  status: 'available',
  expiresAt,
  sighting: {
    id: 's1',
    speciesName: '白鹤',
    scientificName: 'Leucogeranus leucogeranus',
    locationName: '鄱阳湖',
    sourceName: '鸟友',
    observedAt: '2026-10-07T06:30:05+08:00',
    count: 2,
  },
});
// five seconds from now
const SOON = available('2026-10-08T06:30:05+08:00');

function scripted(answers: (AlertSightingResult | Error)[], entry: RareNotificationHistoryItem | null = null) {
  // Keeps each check's signal and unsettled answer, so that a test can see the abort and settle
  // the answer late.
  const checks: { id: string; signal: AbortSignal; answer: Deferred<AlertSightingResult> }[] = [];
  const recorded: [string, string][] = [];
  const services: AlertSightingServices = {
    check: (id, signal) => {
      const answer = deferred<AlertSightingResult>();
      checks.push({ id, signal, answer });
      // One answer is used up per check, in order. An Error rejects; an exhausted list settles
      // nothing and the promise stays pending.
      const next = answers.shift();
      if (next instanceof Error) answer.reject(next);
      else if (next) answer.resolve(next);
      return answer.promise;
    },
    readOpened: jest.fn(async () => entry),
    recordDetailOpened: (eventId, sightingId) => recorded.push([eventId, sightingId]),
    now: () => NOW,
  };
  return { services, checks, recorded };
}

const show = (target: NotificationTarget, services: AlertSightingServices) => {
  const onBack = jest.fn();
  render(<AlertSightingScreen target={target} onBack={onBack} onOpenBird={jest.fn()} services={services} />);
  return onBack;
};

const returnToForeground = () =>
  act(() => {
    // Both changes are needed: the background step drops the current result, the active step
    // starts a new check.
    fakePlatform().lifecycle.setState('background');
    fakePlatform().lifecycle.setState('active');
  });

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('an available sighting shows on the detail screen and turns to "这条提醒已过时" at expiresAt', async () => {
  const { services } = scripted([SOON]);
  show({ sightingId: 's1', eventId: 'e1', fromNotification: true }, services);
  expect(screen.getByText('正在核对最新鸟讯')).toBeTruthy();
  await settle();
  expect(screen.getByText('白鹤')).toBeTruthy();
  // The expiry is 06:30:05 and the clock says 06:30:00, a delay of 5000 ms: 4999 ms must leave the
  // sighting up, and one more ends it.
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.queryByText('这条提醒已过时')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('这条提醒已过时')).toBeTruthy();
  expect(screen.getByText('观察记录已超过 24 小时，不再作为新的出行线索。请查看最新羽讯。')).toBeTruthy();
});

// Two checks succeed, the first on mounting and the second after the return, so a notification
// reports e1 with s1 twice. Without fromNotification nothing is reported.
test.each([
  ['a tapped notification', { sightingId: 's1', eventId: 'e1', fromNotification: true }, [['e1', 's1'], ['e1', 's1']]],
  ['a history row', { sightingId: 's1', eventId: 'e1' }, []],
])('opened from %s, the detail opened is reported once per successful check', async (_why, target, expected) => {
  const { services, recorded } = scripted([SOON, SOON]);
  show(target as NotificationTarget, services);
  await settle();
  returnToForeground();
  await settle();
  expect(recorded).toEqual(expected);
});

test('leaving the foreground aborts the check; the return checks again', async () => {
  // No scripted answers: both checks hang until the test settles one itself.
  const { services, checks } = scripted([]);
  show({ sightingId: 's1', eventId: 'e1' }, services);
  act(() => fakePlatform().lifecycle.setState('background'));
  expect(checks[0].signal.aborted).toBe(true);
  act(() => fakePlatform().lifecycle.setState('active'));
  expect(checks).toHaveLength(2);
  // the first answer arrives late and is dropped
  await act(async () => checks[0].answer.resolve(SOON));
  expect(screen.getByText('正在核对最新鸟讯')).toBeTruthy();
});

test.each([
  ['the same sighting', 's1', '你关注的鸟点鄱阳湖有新记录', true],
  ['another sighting', 's9', '你关注的鸟点鄱阳湖有新记录', false],
  ['an empty reason', 's1', '', false],
])('a history entry for %s decides the reason line', async (_why, sightingId, reason, shown) => {
  // The entry's sightingId is what has to match the target's s1; with s9 the reason belongs to
  // another alert and stays hidden.
  const entry = { id: 'e1', status: 'sent', sightingId, reason };
  const { services } = scripted([SOON], entry);
  show({ sightingId: 's1', eventId: 'e1' }, services);
  await settle();
  expect(screen.queryByText('你关注的鸟点鄱阳湖有新记录') !== null).toBe(shown && reason !== '');
});

test('a target without a sighting id shows "这条提醒暂时无法打开" at once, with no request', () => {
  const { services, checks } = scripted([]);
  const onBack = show({ invalid: true }, services);
  expect(screen.getByText('这条提醒暂时无法打开')).toBeTruthy();
  expect(checks).toHaveLength(0);
  expect(services.readOpened).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('查看最新羽讯'));
  expect(fakePlatform().lifecycle.pressBack()).toBe(true);
  // Once from the button and once from the hardware back key.
  expect(onBack).toHaveBeenCalledTimes(2);
});

test('an unavailable sighting offers no retry; a failed check offers one that checks again', async () => {
  const unavailable = scripted([{ status: 'unavailable' }]);
  show({ sightingId: 's1', eventId: 'e1' }, unavailable.services);
  await settle();
  expect(screen.getByText('这条鸟讯已不可查看')).toBeTruthy();
  expect(screen.queryByText('重试')).toBeNull();
  // The first screen has to go before the second render, or its texts and its lifecycle listener
  // would still be there.
  screen.unmount();

  // The rejection feeds the first check and SOON the one that the retry starts.
  const failing = scripted([new ApiError('暂时无法核对这条鸟讯，请检查网络后重试。', 0), SOON]);
  show({ sightingId: 's1', eventId: 'e1' }, failing.services);
  await settle();
  expect(screen.getByText('暂时无法核对鸟讯')).toBeTruthy();
  expect(screen.getByText('暂时无法核对这条鸟讯，请检查网络后重试。')).toBeTruthy();
  fireEvent.press(screen.getByText('重试'));
  await settle();
  expect(failing.checks).toHaveLength(2);
  expect(screen.getByText('白鹤')).toBeTruthy();
});
