/*
 * Drives the administrators' review panel through its visible labels, against a fake account and
 * the fake platform's alerts and lifecycle. Reads are answered at once from a replaceable queue,
 * while each PATCH stays open until the test settles it, so a test can look at the screen before
 * and after the answer. Request counts show what was sent, and alerts.shown which dialogs opened.
 * Most waiting is done by settle, which has to follow a step that starts a request before its
 * result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakePlatform } from '../../platform/testing';
import { NetworkImage } from '../../platform/ui';
import { ApiError, type PersonalAccount, type RequestOptions } from '../../service';
import { deferred, type Deferred } from '../../testing/deferred';
import { settle } from '../../testing/screen-harness';
import type { ReviewItem, ReviewQueue } from '../review-queue';
import { AdminReviewPanel } from './AdminReviewsScreen';

const ring = (id: string, fields: Partial<ReviewItem> = {}): ReviewItem => ({
  id,
  source: 'ring-photo',
  reviewKind: 'ring',
  photoUrl: `/api/observation-media?id=${id}`,
  speciesName: `鸟${id}`,
  requestedAt: '2026-03-02T09:00:00',
  contributorName: '海边',
  ...fields,
});
/**
 * A pending count above the number of items stands for a service that sends only part of its
 * queue. One below it would be refused by validateReviewQueue.
 */
const queueOf = (items: ReviewItem[], pending = items.length): ReviewQueue => ({
  summary: { pendingCount: pending, coverPendingCount: 0, ringPendingCount: pending },
  items,
});

// An administrator's handle: GETs answer the current queue, PATCHes wait for the test.
function adminAccount(initial: ReviewQueue) {
  let queue = initial;
  const calls: RequestOptions[] = [];
  const patches: Deferred<unknown>[] = [];
  const account = {
    userId: 'u-admin',
    reviewRequest: (options: RequestOptions = {}) => {
      calls.push(options);
      // Every read gets its own copy, so the panel cannot alter the fake's queue and two reads
      // never share objects.
      if (options.method !== 'PATCH') return Promise.resolve(structuredClone(queue));
      const answer = deferred<unknown>();
      // Kept in the order sent, so patches[0] is the first PATCH. It exists only once the panel
      // has really sent one.
      patches.push(answer);
      return answer.promise;
    },
    // Gives null for an empty address and otherwise an address on the service's origin with a
    // header, the form in which a photo is requested through the account.
    photoSource: (address: string | null | undefined) =>
      address ? { uri: `https://api.fenwa.cn${address}`, headers: { Authorization: 'Bearer t' }, cache: 'reload' as const } : null,
  } as unknown as PersonalAccount;
  return {
    account,
    patches,
    reads: () => calls.filter((c) => c.method !== 'PATCH').length,
    patchCount: () => calls.filter((c) => c.method === 'PATCH').length,
    setQueue: (next: ReviewQueue) => {
      queue = next;
    },
  };
}

beforeEach(() => {
  // Both ways of asking for an image's size answer 400 × 300, so no test touches the network for
  // it.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
});
afterEach(() => jest.restoreAllMocks());

const approveOf = (label = '通过并公开') => screen.getAllByLabelText(label);
const disabledOf = (element: { props: { accessibilityState?: { disabled?: boolean } } }) => element.props.accessibilityState?.disabled;

/**
 * Returns with the list read and every review photo reported as loaded. Tests that need the state
 * before loading render the panel themselves.
 */
async function mountPanel(items = [ring('r1'), ring('r2')], pending?: number) {
  const admin = adminAccount(queueOf(items, pending));
  render(<AdminReviewPanel account={admin.account} onBack={jest.fn()} />);
  await settle();
  // the photos load
  for (const image of screen.UNSAFE_getAllByType(NetworkImage).filter((node) => node.props.contentFit === 'contain')) {
    // The images that matter are picked out by their 'contain' fit. The load event has to be fired
    // by hand, as nothing is really loaded here.
    fireEvent(image, 'load', { width: 400, height: 300 });
  }
  return admin;
}

describe('AdminReviewPanel', () => {
  test('a second tap before the redraw is refused: one dialog, one PATCH', async () => {
    const admin = await mountPanel();
    const [approve] = approveOf();
    // nothing on screen changes while the dialog is up: only the guard refuses the second tap
    fireEvent.press(approve);
    // Presses the element found before the first tap, as a quick double tap would.
    fireEvent.press(approve);
    const { alerts } = fakePlatform();
    expect(alerts.shown.map((a) => a.title)).toEqual(['通过并公开这条线索？']);
    alerts.press('确认公开');
    // submitReview reads the queue again before it sends, so patches[0] is there only after this
    // wait.
    await settle();
    // A full confirmation: the item is echoed with its decision and 'published', and the queue no
    // longer holds r1. Without either field submitReview would report the result as unconfirmed.
    admin.patches[0].resolve({ ...queueOf([ring('r2')]), item: { ...ring('r1'), decision: 'approve', status: 'published' } });
    await settle();
    expect(admin.patchCount()).toBe(1);
    expect(screen.getByText('审核已完成')).toBeTruthy();
    expect(screen.queryByText('鸟r1')).toBeNull();
  });

  test('a failure after the PATCH locks every card until a refresh reads the list again', async () => {
    const admin = await mountPanel();
    fireEvent.press(approveOf()[0]);
    fakePlatform().alerts.press('确认公开');
    await settle();
    // The PATCH has already gone out when it fails, so whether it was applied is unknown. That is
    // why both cards lock and not just the one decided.
    admin.patches[0].reject(new ApiError('网络有点慢，请再试一次'));
    await settle();
    expect(screen.getByText('网络有点慢，请再试一次。请先刷新核对；不会自动重试本次操作。')).toBeTruthy();
    expect(approveOf().map(disabledOf)).toEqual([true, true]);
    expect(screen.getAllByLabelText('退回线索').map(disabledOf)).toEqual([true, true]);

    fireEvent.press(approveOf()[1]);
    // Still the one dialog from the first approval: the press on the locked second card opened
    // nothing.
    expect(fakePlatform().alerts.shown).toHaveLength(1);
    const refresh = screen.getByLabelText('刷新待审列表');
    expect(disabledOf(refresh)).toBe(false);
    fireEvent.press(refresh);
    await settle();
    // The fake's queue was not changed, so both cards return from the refresh, now usable. The
    // PATCH count below shows that the refresh did not send the decision again.
    expect(screen.getAllByLabelText('退回线索').map(disabledOf)).toEqual([false, false]);
    expect(admin.patchCount()).toBe(1);
  });

  test('returning to the app while a dialog is open does not reload; afterwards it does', async () => {
    const admin = await mountPanel();
    fireEvent.press(screen.getAllByLabelText('退回线索')[0]);
    const { lifecycle, alerts } = fakePlatform();
    expect(alerts.last().title).toBe('退回这条环志线索？');
    // Counted with the dialog already open, so any later difference comes from the return to the
    // app.
    const before = admin.reads();
    act(() => {
      lifecycle.setState('background');
      lifecycle.setState('active');
    });
    await settle();
    expect(admin.reads()).toBe(before);
    act(() => alerts.press('取消'));
    act(() => {
      lifecycle.setState('background');
      lifecycle.setState('active');
    });
    await settle();
    // Exactly one more read: the return that happened during the dialog is not made up for later.
    expect(admin.reads()).toBe(before + 1);
  });

  test('a queue with more pending than shown says how many are shown; an unconfigured reminder is named', async () => {
    // Five items with 12 pending is a valid queue, as the total may exceed the list. The queue has
    // no notification, which the panel words as a reminder not yet configured.
    await mountPanel([ring('r1'), ring('r2'), ring('r3'), ring('r4'), ring('r5')], 12);
    expect(screen.getByText('当前展示 5 条；处理后刷新可继续查看。')).toBeTruthy();
    expect(screen.getByText('微信审核提醒尚未配置。 App 审核推送尚未接通，可在此刷新待审列表。')).toBeTruthy();
    expect(screen.getByLabelText('12 待审核')).toBeTruthy();
  });

  test('a failed read shows its message as the list state and a tap reads again', async () => {
    const admin = adminAccount(queueOf([]));
    let fail = true;
    const read = admin.account.reviewRequest;
    // The working read is kept aside and chosen on each call, so clearing fail is enough for the
    // next read to succeed.
    (admin.account as { reviewRequest: PersonalAccount['reviewRequest'] }).reviewRequest = (options) =>
      fail ? Promise.reject(new ApiError('需要管理员权限', 403)) : read(options);
    render(<AdminReviewPanel account={admin.account} onBack={jest.fn()} />);
    await settle();
    expect(screen.getByLabelText('待审核数量暂不可用')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByLabelText('需要管理员权限，点击重试'));
    await settle();
    expect(screen.getByText('目前没有待审内容')).toBeTruthy();
  });

  test('a cover approval needs the loaded photo and a layout, then checks the quota before its dialog', async () => {
    // One place is left, 4 of 5, so the panel first offers to add a cover and the later change to
    // 5 can be told from the dialog.
    const coverItem: ReviewItem = {
      id: 'c1',
      source: 'personal-library',
      reviewKind: 'cover',
      photoUrl: '/api/observation-media?id=c1',
      speciesName: '白鹭',
      requestedAt: '2026-03-01T08:30:15',
      contributorName: '林间',
      existingCoverCount: 4,
      maxCoverCount: 5,
    };
    const admin = adminAccount({ summary: { pendingCount: 1, coverPendingCount: 1, ringPendingCount: 0 }, items: [coverItem] });
    render(<AdminReviewPanel account={admin.account} onBack={jest.fn()} />);
    await settle();
    expect(screen.getByText('2026-03-01 08:30 请求', { exact: false })).toBeTruthy();
    // The photo has not loaded yet, and the approval stays disabled until it has.
    expect(disabledOf(screen.getByLabelText('采用为封面'))).toBe(true);
    expect(screen.queryByLabelText('退回线索')).toBeNull();
    const [image] = screen.UNSAFE_getAllByType(NetworkImage).filter((node) => node.props.contentFit === 'contain');
    fireEvent(image, 'load', { width: 300, height: 200 });
    expect(screen.getByText('按比例更适合横版 4:3')).toBeTruthy();
    // The photo has loaded by now, yet the recommended layout is not chosen by itself; the
    // administrator must pick one.
    expect(disabledOf(screen.getByLabelText('采用为封面'))).toBe(true);
    fireEvent.press(screen.getByLabelText('选择横版 4比3封面比例'));
    expect(disabledOf(screen.getByLabelText('采用为封面'))).toBe(false);

    // another administrator filled the species' covers meanwhile
    admin.setQueue({ summary: { pendingCount: 1, coverPendingCount: 1, ringPendingCount: 0 }, items: [{ ...coverItem, existingCoverCount: 5 }] });
    // The card still holds 4 covers. The fresh read finds 5, which prepareCoverReview accepts
    // because it compares the item without its covers.
    fireEvent.press(screen.getByLabelText('采用为封面'));
    await settle();
    const dialog = fakePlatform().alerts.last();
    expect(dialog.title).toBe('用横版 4:3替换最早封面？');
    // The text uses the fresh count: 5 of 5 is full, so the earliest is replaced and 5 - 1 = 4
    // stay. With the old count it would have announced a fifth cover.
    expect(dialog.message).toBe('「白鹭」当前已有 5/5 张封面。将采用横版 4:3，替换最早入选的一张，保留最近 4 张。');
    // Opening the dialog only reads; the decision waits for the confirmation.
    expect(admin.patchCount()).toBe(0);
  });
});
