/*
 * Renders the help hub with a guest feedback service installed and checks which of its stacked
 * layers is in front after presses, hardware back and prop changes. Covered layers stay mounted,
 * so the checks rely on role and label queries that skip elements hidden from accessibility.
 * openHub must come first in a test, since it installs the service, renders inside ScreenHosts and
 * waits for the first load. The record flow tests then go from the feedback screen to the guide
 * and on to the observation screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { installAccountService } from '../session/account-service';
import { HelpCenterScreen, type HelpCenterScreenProps } from './HelpCenterScreen';
import { installGuestFeedbackService, pressBack, settle } from '../../testing/screen-harness';
import { hostedScreens, ScreenHosts } from '../../testing/screen-hosts';

// Takes out the account service after each test, so that a session set up in one does not carry
// over into the next.
afterEach(() => installAccountService(null));

/**
 * The returned mocks are the ones the hub was rendered with, as long as props does not replace a
 * handler.
 */
async function openHub(props: Partial<HelpCenterScreenProps> = {}) {
  // the feedback screen at the bottom reads its history through a guest session
  installGuestFeedbackService();
  const handlers = { onBack: jest.fn(), onDiscover: jest.fn(), onProfile: jest.fn(), onOpenBird: jest.fn() };
  const view = render(<HelpCenterScreen {...handlers} {...props} />, { wrapper: ScreenHosts });
  await settle();
  // Merges next over the first props, not over the previous update. After update({ userId: 'u-2'
  // }), update({}) therefore brings 'u-1' back. An explicit undefined also overrides, which is how
  // a test signs the user out.
  const update = (next: Partial<HelpCenterScreenProps>) => view.rerender(<HelpCenterScreen {...handlers} {...props} {...next} />);
  return { ...handlers, update };
}

const openGuide = () => fireEvent.press(screen.getByRole('link', { name: '新手帮助 · 使用说明与常见问题 ›' }));
/**
 * The guide's back button is unique to that layer. While another layer covers the guide, the
 * button is still mounted but the role query does not find it.
 */
const guideInFront = () => screen.queryByRole('button', { name: '返回帮助与反馈' }) !== null;
const feedbackInFront = () => screen.queryByRole('header', { name: '帮助与反馈' }) !== null;
const startRecord = () => fireEvent.press(screen.getByRole('link', { name: '去记录' }));
const SIGNED_IN = { userId: 'u-1', canContribute: true };

test('the beginner help covers the feedback screen, which keeps its typed text underneath', async () => {
  await openHub();
  fireEvent.changeText(screen.getByLabelText('反馈描述'), '地图上的鸟点不见了');
  // Covers the form while it holds unsent text. The label query below returns null because the
  // field is hidden, not because it was unmounted; the last line proves that the value survived.
  openGuide();
  expect(guideInFront()).toBe(true);
  expect(feedbackInFront()).toBe(false);
  expect(screen.queryByLabelText('反馈描述')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回帮助与反馈' }));
  expect(feedbackInFront()).toBe(true);
  expect(guideInFront()).toBe(false);
  expect(screen.getByLabelText('反馈描述').props.value).toBe('地图上的鸟点不见了');
});

test('opening the beginner help again shows it as it was left', async () => {
  // Makes opening the help video fail, so that the guide shows an alert whose survival can be
  // checked later.
  fakePlatform().lifecycle.refuseUrl(/\/api\/help-video$/);
  await openHub();
  openGuide();
  fireEvent.press(screen.getByRole('button', { name: '查看快捷打开步骤' }));
  fireEvent.press(screen.getByRole('link', { name: '播放使用视频' }));
  await settle();
  expect(pressBack()).toBe(true);
  expect(feedbackInFront()).toBe(true);
  // The second opening must show both the unfolded steps and the video alert, which a freshly
  // mounted guide would not have.
  openGuide();
  expect(screen.getByText('下次两秒查看附近新鸟')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent('视频暂时无法打开，请稍后重试。图文帮助仍可查看。');
});

// The third row has the right to contribute but no userId: the hub needs both, so the card stays
// away. The other two cards show in all four rows.
test.each([
  ['a guest', {}, false],
  ['an account that may not contribute', { userId: 'u-1', canContribute: false }, false],
  ['a guest told it may contribute', { canContribute: true }, false],
  ['an account that may contribute', SIGNED_IN, true],
])('%s: the record card shows only for a signed-in contributor', async (_why, props, shown) => {
  await openHub(props);
  openGuide();
  expect(screen.queryByRole('link', { name: '去记录' }) !== null).toBe(shown);
  expect(screen.getByRole('link', { name: '打开羽讯' })).toBeTruthy();
  expect(screen.getByRole('link', { name: '打开我的' })).toBeTruthy();
});

test.each([
  ['打开羽讯', 'onDiscover'],
  ['打开我的', 'onProfile'],
] as const)('"%s" leaves the hub through %s', async (label, handler) => {
  const hub = await openHub(SIGNED_IN);
  openGuide();
  fireEvent.press(screen.getByRole('link', { name: label }));
  // Leaving calls the handler once and stores no new hub state. onBack stays untouched because
  // closing the hub is left to the caller.
  expect(hub[handler]).toHaveBeenCalledTimes(1);
  expect(hub.onBack).not.toHaveBeenCalled();
});

describe('the record flow', () => {
  test('a complete save leads back to the beginner help under "返回新手帮助"', async () => {
    await openHub(SIGNED_IN);
    openGuide();
    startRecord();
    // the form restores its draft first
    expect(await screen.findByRole('header', { name: '记录一次相遇' })).toBeTruthy();
    expect(guideInFront()).toBe(false);
    // This label comes from the backLabel the hub passes in, and the press runs the hub's return
    // to the guide.
    fireEvent.press(screen.getByRole('button', { name: '返回新手帮助' }));
    expect(guideInFront()).toBe(true);
    expect(screen.queryByRole('header', { name: '记录一次相遇' })).toBeNull();
  });

  test('a partly confirmed save leads to the records list, whose back returns to the beginner help', async () => {
    const hub = await openHub(SIGNED_IN);
    openGuide();
    startRecord();
    // Calls the callback the hub handed to the hosted screen, without filling in the form. act is
    // needed because the call changes hub state outside a fireEvent.
    act(() => {
      hostedScreens('NewObservationScreen')[0].props.onReview();
    });
    expect(screen.getByRole('header', { name: '我的记录' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: '记录一次相遇' })).toBeNull();
    // Hardware back on the list skips the new-observation screen, which is already gone, and lands
    // on the guide.
    expect(pressBack()).toBe(true);
    expect(guideInFront()).toBe(true);
    expect(hub.onBack).not.toHaveBeenCalled();
  });

  test('the records list keeps its own back label', async () => {
    await openHub(SIGNED_IN);
    openGuide();
    startRecord();
    act(() => {
      hostedScreens('NewObservationScreen')[0].props.onReview();
    });
    // The hub gives the list no backLabel, so its own wording stays, although the press leads to
    // the guide and not to the profile page.
    fireEvent.press(screen.getByRole('button', { name: '返回我的' }));
    expect(guideInFront()).toBe(true);
  });

  // Each row changes one prop, and each change alone is enough to make the open record layer
  // invalid.
  test.each([
    ['signing out', { userId: undefined }],
    ['switching accounts', { userId: 'u-2' }],
    ['losing the right to contribute', { canContribute: false }],
  ])('%s on the new-observation screen returns to the beginner help', async (_why, change) => {
    const hub = await openHub(SIGNED_IN);
    openGuide();
    startRecord();
    // The checks follow without settling, as the fallback has to happen in the same update as the
    // prop change.
    hub.update(change);
    expect(screen.queryByRole('header', { name: '记录一次相遇' })).toBeNull();
    expect(guideInFront()).toBe(true);
    // the first account coming back does not reopen the record layer
    hub.update({});
    expect(guideInFront()).toBe(true);
    // Lets work that is still pending finish inside the test.
    await settle();
  });

  test('switching accounts on the records list returns to the beginner help', async () => {
    const hub = await openHub(SIGNED_IN);
    openGuide();
    startRecord();
    act(() => {
      hostedScreens('NewObservationScreen')[0].props.onReview();
    });
    // The records layer belongs to 'u-1', so it must not go on under 'u-2', even though that
    // account may contribute too.
    hub.update({ userId: 'u-2' });
    expect(screen.queryByRole('header', { name: '我的记录' })).toBeNull();
    expect(guideInFront()).toBe(true);
    await settle();
  });

  // Two presses peel off one layer each: record to guide, then guide to feedback.
  test('the hardware back on the new-observation screen goes to the beginner help, then to the feedback screen', async () => {
    await openHub(SIGNED_IN);
    openGuide();
    startRecord();
    expect(pressBack()).toBe(true);
    expect(guideInFront()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(feedbackInFront()).toBe(true);
  });
});

test('an inactive hub leaves the back button alone and the cards inert', async () => {
  const hub = await openHub({ ...SIGNED_IN });
  openGuide();
  hub.update({ active: false });
  // False means that no mounted screen took the press, so it is free for whatever lies outside the
  // hub.
  expect(pressBack()).toBe(false);
  // The card can still be found because the guide remains in front. The hub's own action handler
  // does not look at active, so the press has to be stopped inside the guide screen.
  fireEvent.press(screen.getByRole('link', { name: '打开羽讯' }));
  expect(hub.onDiscover).not.toHaveBeenCalled();
});
