/*
 * Drives the sighting screen with scripted services whose answers stay pending until a test
 * settles them, which puts the order of the record read and the alert check under the test's
 * control. Rendering hands back the pending answers, the abort signals and the callback mocks. A
 * test picks an answer by its call index, resolves or rejects it, and waits for the flush before
 * it looks at the screen. The cases cover late answers, refusals, passing failures, the
 * background, session changes and leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { personalChanged } from '../../app/data';
import { fakePlatform } from '../../platform/testing';
import { ApiError } from '../../service';
import { deferred, flushPromises, type Deferred } from '../../testing/deferred';
import { installAppService, pressBack } from '../../testing/screen-harness';
import type { AlertSighting, AlertSightingResult } from '../data/alert-sighting-check';
import type { SightingRecord } from '../data/sighting-record';
import { SightingDetailScreen, type SightingDetailServices } from './SightingDetailScreen';

/**
 * The id equals the one the screen is rendered with; with another id the screen would not accept
 * this as a preliminary sighting.
 */
const SIGHTING: AlertSighting = {
  id: 's1',
  speciesName: '黑脸琵鹭',
  scientificName: 'Platalea minor',
  locationName: '杭州湾湿地（Hangzhou Bay）',
  sourceName: 'eBird',
  observedAt: '2026-10-07 08:05',
  count: 2,
};
/**
 * The second companion has no count, so its row shows none. The photo address is plain HTTP, which
 * leads to the reference picture.
 */
const RECORD: SightingRecord = {
  sighting: { ...SIGHTING, sourceName: 'eBird', evidenceType: 'photo', evidenceUrl: 'http://example.com/a.jpg' },
  companions: [
    { id: 's2', speciesName: '白鹭', scientificName: 'Egretta garzetta', count: 5 },
    { id: 's3', speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' },
  ],
  observerName: '观鸟人',
  notes: '退潮时在滩涂觅食',
};

/**
 * Each call appends a new pending answer, so the index is the call order: records[0] belongs to
 * the first load and records[1] to the one after a retry. Signals are collected from record reads
 * only.
 */
function scripted() {
  const records: Deferred<SightingRecord>[] = [];
  const checks: Deferred<AlertSightingResult>[] = [];
  const signals: AbortSignal[] = [];
  const services: SightingDetailServices = {
    readRecord: (_id, signal) => {
      signals.push(signal);
      const answer = deferred<SightingRecord>();
      records.push(answer);
      return answer.promise;
    },
    checkSighting: () => {
      const answer = deferred<AlertSightingResult>();
      checks.push(answer);
      return answer.promise;
    },
  };
  return { services, records, checks, signals };
}

/**
 * Flushes inside act so that the state changes caused by a settled promise are rendered before the
 * next assertion.
 */
const settle = () => act(() => flushPromises());

/**
 * Without initialSighting the screen starts both services, so checks[0] exists even in tests that
 * never settle it.
 */
function show(props: { initialSighting?: AlertSighting; notificationReason?: string } = {}) {
  const script = scripted();
  const calls = { onBack: jest.fn(), onOpenBird: jest.fn() };
  render(<SightingDetailScreen id="s1" {...props} {...calls} services={script.services} />);
  return { ...script, ...calls };
}

test('the full record: place without its foreign name, time, observer, notes and the companions', async () => {
  const view = show();
  expect(screen.getByText('正在核对鸟讯')).toBeTruthy();
  view.records[0].resolve(RECORD);
  await settle();
  expect(screen.getByText('观察记录')).toBeTruthy();
  // The time is rewritten from 2026-10-07 08:05, and the observer line joins the name with the
  // sighting's count of 2.
  for (const line of ['杭州湾湿地', '2026年10月7日 08:05', '观鸟人 · 2 只', '退潮时在滩涂觅食', '公开观察记录 · 不保证鸟仍在现场']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // a plain HTTP photo is not shown: the reference picture stands in
  expect(screen.getByText('鸟种参考图')).toBeTruthy();
  expect(screen.getByText('同次记录')).toBeTruthy();
  expect(screen.getByText('5 只')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('查看夜鹭'));
  // The companion's own id travels along, not the id of the sighting on the page.
  expect(view.onOpenBird).toHaveBeenLastCalledWith(expect.objectContaining({ name: '夜鹭', sightingId: 's3' }));
  fireEvent.press(screen.getByLabelText('认识黑脸琵鹭'));
  // The location name is passed on in full, foreign part included; only the displayed line is
  // shortened.
  expect(view.onOpenBird).toHaveBeenLastCalledWith(
    expect.objectContaining({ name: '黑脸琵鹭', sightingId: 's1', scientificName: 'Platalea minor', locationName: SIGHTING.locationName }),
  );
});

test('without a preliminary sighting, the alert check shows first, then the full record', async () => {
  const view = show({ notificationReason: '你关注的鸟种出现在附近' });
  view.checks[0].resolve({ status: 'available', expiresAt: '2026-10-08 08:05', sighting: SIGHTING });
  await settle();
  // The title changes because a notification reason was given, not because the alert check
  // answered.
  expect(screen.getByText('鸟讯提醒')).toBeTruthy();
  // The alert check carries no observer name, so the line shows the source with the count.
  expect(screen.getByText('eBird · 2 只')).toBeTruthy();
  expect(screen.queryByText('同次记录')).toBeNull();
  view.records[0].resolve(RECORD);
  await settle();
  expect(screen.getByText('同次记录')).toBeTruthy();
});

test('a check that answers after the record is refused shows nothing', async () => {
  const view = show();
  // 404 is a final refusal, which closes the door to the alert check still under way.
  view.records[0].reject(new ApiError('记录不存在', 404));
  await settle();
  view.checks[0].resolve({ status: 'available', expiresAt: '2026-10-08 08:05', sighting: SIGHTING });
  await settle();
  expect(screen.getByText('记录暂不可查看')).toBeTruthy();
  expect(screen.getByText('记录不存在')).toBeTruthy();
});

describe('after a preliminary sighting', () => {
  test('no alert check runs, and a 404 replaces the sighting by the empty panel', async () => {
    const view = show({ initialSighting: SIGHTING });
    expect(screen.getByText('黑脸琵鹭')).toBeTruthy();
    // The caller's sighting already fills the screen, so only the record is requested.
    expect(view.checks).toHaveLength(0);
    view.records[0].reject(new ApiError('记录已撤回', 404));
    await settle();
    expect(screen.queryByText('认识黑脸琵鹭')).toBeNull();
    expect(screen.getByText('记录已撤回')).toBeTruthy();
    // the dropped sighting does not come back with the retry
    fireEvent.press(screen.getByText('重试'));
    // Without the caller's sighting the new attempt has nothing to show until an answer comes.
    expect(screen.getByText('正在核对鸟讯')).toBeTruthy();
  });

  // None of these is a refusal: status 0 and 503 are outside the refused list, and a plain Error
  // has no status.
  test.each([
    ['a time-out', new ApiError('网络有点慢，请再试一次', 0)],
    ['an incomplete answer', new Error('记录暂未完整返回')],
    ['a server error', new ApiError('请求失败，请稍后再试', 503)],
  ])('%s keeps it with the retry link', async (_why, error) => {
    const view = show({ initialSighting: SIGHTING });
    view.records[0].reject(error);
    await settle();
    expect(screen.getByText('黑脸琵鹭')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('补齐完整记录'));
    // The retry is the second read, hence index 1; the first answer is already used up.
    view.records[1].resolve(RECORD);
    await settle();
    expect(screen.getByText('同次记录')).toBeTruthy();
    expect(screen.queryByText('完整记录暂未补齐 · 重试')).toBeNull();
  });

  test('a trip to the background drops it for good and loads again on return', async () => {
    const view = show({ initialSighting: SIGHTING });
    act(() => fakePlatform().lifecycle.setState('background'));
    // Leaving the foreground cancels the read under way, and no new one starts until the return.
    expect(view.signals[0].aborted).toBe(true);
    expect(screen.getByText('正在核对鸟讯')).toBeTruthy();
    act(() => fakePlatform().lifecycle.setState('active'));
    expect(view.records).toHaveLength(2);
    expect(screen.getByText('正在核对鸟讯')).toBeTruthy();
    // The first opening skipped the check because it had a sighting; the opening after the return
    // has none, so this is the first check.
    expect(view.checks).toHaveLength(1);
  });
});

test('a login or logout clears the screen and loads the record again', async () => {
  const view = show();
  view.records[0].resolve(RECORD);
  await settle();
  // The session kind alone triggers the reload, although the user id is empty.
  act(() => personalChanged({ userId: '', kind: 'session' }));
  expect(screen.getByText('正在核对鸟讯')).toBeTruthy();
  expect(view.records).toHaveLength(2);
});

test('the back button and the back link leave the screen', () => {
  const view = show();
  expect(pressBack()).toBe(true);
  fireEvent.press(screen.getByLabelText('返回羽讯'));
  // One call comes from the hardware button and one from the link.
  expect(view.onBack).toHaveBeenCalledTimes(2);
});

test('an accepted HTTPS photo shows as the field photo', async () => {
  installAppService();
  // the photo's size never arrives: its frame keeps the starting shape
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
  const view = show();
  // Only the address differs from the shared record, so the changed caption comes from the HTTPS
  // photo being accepted.
  view.records[0].resolve({ ...RECORD, sighting: { ...RECORD.sighting, evidenceUrl: 'https://media.fenwa.test/a.jpg' } });
  await settle();
  expect(screen.getByText('现场照片')).toBeTruthy();
});
