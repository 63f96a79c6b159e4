/*
 * Tests the settings view against scripted services, with native alerts, app state and the back
 * key played by a fake platform. `scripted` builds the doubles and records calls, `show` renders
 * the view and returns its callback mocks, and the tests settle the first load before they act. A
 * tap that raises an alert has to be answered through the fake alerts and settled again before its
 * outcome can be seen. The groups go from enabling and status reads to test notifications, the
 * rules on screen and the history list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { deferred, type Deferred } from '../../testing/deferred';
import { settle } from '../../testing/screen-harness';
import { webMark } from '../../testing/web-marks';
import type { RareNotificationHistoryItem, RareNotificationHistoryPage } from '../data/alert-history';
import type { NotificationPermission } from '../data/notification-permission';
import type { NotificationSubscriptionState } from '../data/notification-subscriptions';
import { NotificationQuickSettings, type NotificationQuickSettingsProps } from './NotificationQuickSettings';
import type { QuickSettingsServices } from './quick-settings';
import { subscriptionState } from '../data/subscription-fixtures.fake';
import { defaultRareNotificationPreferences, type RareNotificationPreferences } from '../data/rare-notification-preferences';

const HERE = { label: '西溪湿地', latitude: 30.27, longitude: 120.06 };
/**
 * 300 minutes is the 5-hour choice and differs from the default of 2 hours, so a checked 5-hour
 * radio proves that saved rules reached the screen.
 */
const SAVED_RULES: RareNotificationPreferences = { ...defaultRareNotificationPreferences, maxDriveMinutes: 300 };
const OFF = subscriptionState();
const ON: NotificationSubscriptionState = { ...OFF, enabled: true, scope: HERE, preferences: SAVED_RULES };

/**
 * What a test holds on to besides the screen: recorded calls to check, and setters that swap an
 * answer in the middle of a test.
 */
type Script = {
  services: QuickSettingsServices;
  inspected: number;
  enableCalls: Parameters<QuickSettingsServices['enable']>[];
  /**
   * Pages by the cursor they are requested with; null is the key of the first page.
   */
  history: Map<string | null, RareNotificationHistoryPage>;
  /**
   * One open answer per `markRead` call, in call order, so a test decides when and how a mark is
   * confirmed.
   */
  marks: Deferred<boolean>[];
  setInspect(next: () => Promise<NotificationSubscriptionState>): void;
  setEnable(next: QuickSettingsServices['enable']): void;
};

function scripted(options: { personalTest?: boolean; permission?: NotificationPermission; state?: NotificationSubscriptionState } = {}) {
  // Both answers sit in variables that are looked up at call time, so a setter also works after
  // the view has been rendered with these services.
  let inspect = async () => options.state ?? OFF;
  let enable: QuickSettingsServices['enable'] = async () => ON;
  const script: Script = {
    inspected: 0,
    enableCalls: [],
    history: new Map(),
    marks: [],
    setInspect: (next) => (inspect = next),
    setEnable: (next) => (enable = next),
    services: {
      personalTest: () => options.personalTest ?? false,
      readPermission: async () => options.permission ?? 'allowed',
      inspect: () => {
        // Counted before the answer is made, so a read that rejects counts as well.
        script.inspected += 1;
        return inspect();
      },
      enable: (...args) => {
        script.enableCalls.push(args);
        return enable(...args);
      },
      disable: jest.fn(async () => false),
      testRemote: jest.fn(async () => ({ id: 'remote-test' })),
      testLocal: jest.fn(async () => ({ seconds: 10, eventId: 'local-test-1-1' })),
      readHistory: async (_userId, before) => {
        const page = script.history.get(before);
        // A cursor without a scripted page rejects, which plays a failed history read.
        if (!page) throw new Error('提醒记录暂不可用，请重试');
        return page;
      },
      markRead: () => {
        const answer = deferred<boolean>();
        script.marks.push(answer);
        return answer.promise;
      },
      openSettings: jest.fn(async () => undefined),
      // Fixed, and equal to the default `sentAt` of the history items, so no result hangs on when
      // the tests run.
      now: () => 1_800_000_000_000,
    },
  };
  return script;
}

/**
 * `props` is spread last and can replace any default. The returned mocks are the ones made here,
 * so a callback passed in through `props` has to be checked on the caller's own mock.
 */
function show(script: Script, props: Partial<NotificationQuickSettingsProps> = {}) {
  const callbacks = {
    onDraft: jest.fn(),
    onClose: jest.fn(),
    onLogin: jest.fn(),
    onLocate: jest.fn(async () => undefined),
    onOpenNotification: jest.fn(),
    onRetryAccount: jest.fn(),
  };
  render(
    <NotificationQuickSettings
      userId="u1"
      scope={HERE}
      disabled={false}
      initialPreferences={defaultRareNotificationPreferences}
      initialDirty={false}
      accountLoading={false}
      accountError=""
      services={script.services}
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

const openOptions = () => fireEvent.press(screen.getByLabelText('更多提醒选项'));
/**
 * The wanted value is passed with the event, because firing it does not flip the switch by itself.
 */
const toggle = (label: string, on: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', on);

describe('enabling', () => {
  test.each([
    ['declined', () => fakePlatform().alerts.press('暂不开启')],
    ['dismissed', () => fakePlatform().alerts.dismiss()],
  ])('a %s consent ends quietly without enabling', async (_why, answer) => {
    const script = scripted();
    show(script);
    await settle();
    fireEvent.press(screen.getByText('开启提醒'));
    // The busy text is up while the alert still waits: the action runs from the tap on, not from
    // the answer.
    expect(screen.getByText('正在开启提醒…')).toBeTruthy();
    expect(fakePlatform().alerts.last().title).toBe('开启鸟讯提醒？');
    act(() => answer());
    await settle();
    // This refusal ends in the view and the service is never asked. A refused replacement differs:
    // there `enable` is called and asks back through `confirmReplace`.
    expect(script.enableCalls).toHaveLength(0);
    expect(screen.getByText('开启提醒')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['declined', () => fakePlatform().alerts.press('取消')],
    ['dismissed', () => fakePlatform().alerts.dismiss()],
  ])('a %s replacement keeps the other phone', async (_why, answer) => {
    // Alerts are on for the account but received elsewhere, which changes the button to the
    // replacement wording.
    const other = { ...ON, otherDevice: true };
    const script = scripted({ state: other });
    // the subscription answers a refused replacement with its own note and no write
    script.setEnable(async (_u, _s, _p, confirmReplace) =>
      (await confirmReplace()) ? ON : { ...other, reason: '已保留原来的提醒手机。' },
    );
    show(script);
    await settle();
    expect(screen.getByText('当前由另一部手机接收提醒')).toBeTruthy();
    fireEvent.press(screen.getByText('改用这部手机提醒'));
    await settle();
    // This alert is raised by `confirmReplace` from inside `enable`, so it appears only once the
    // call has started.
    expect(fakePlatform().alerts.last().title).toBe('改由这部手机提醒？');
    act(() => answer());
    await settle();
    expect(screen.getByText('已保留原来的提醒手机。')).toBeTruthy();
    expect(screen.getByText('改用这部手机提醒')).toBeTruthy();
  });

  test('a successful enable sends the rules on screen at the tap and takes the answer over unsaved choices', async () => {
    const script = scripted();
    const { onDraft } = show(script);
    await settle();
    fireEvent.press(screen.getByLabelText('3小时出行圈'));
    // 3 hours are kept as 180 minutes.
    expect(onDraft).toHaveBeenLastCalledWith(expect.objectContaining({ maxDriveMinutes: 180, nearby: true }));
    fireEvent.press(screen.getByText('开启提醒'));
    act(() => fakePlatform().alerts.press('同意并开启'));
    await settle();
    // The fourth argument is the `confirmReplace` callback, so only the first three are compared
    // by value.
    expect(script.enableCalls[0].slice(0, 3)).toEqual(['u1', HERE, expect.objectContaining({ maxDriveMinutes: 180 })]);
    expect(screen.getByText('已开启。有符合范围的新鸟讯时，手机会提醒你。')).toBeTruthy();
    expect(screen.getByText('✓ 鸟讯提醒已开启')).toBeTruthy();
    // the service's saved rules replace the edit: 5 hours
    expect(screen.getByLabelText('5小时出行圈').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('完成')).toBeTruthy();
  });

  test('an enable the phone cannot receive yet shows its reason as the action error', async () => {
    const script = scripted();
    // The call resolves instead of rejecting: the state is still off, and its `reason` is what has
    // to show up as the error.
    script.setEnable(async () => ({ ...OFF, reason: '系统没有允许通知，可稍后到系统设置开启。' }));
    show(script);
    await settle();
    fireEvent.press(screen.getByText('开启提醒'));
    act(() => fakePlatform().alerts.press('同意并开启'));
    await settle();
    expect(screen.getByRole('alert').props.children).toBe('系统没有允许通知，可稍后到系统设置开启。');
  });

  test('with both alert kinds off the tap asks for one and enables nothing', async () => {
    const script = scripted();
    show(script);
    await settle();
    openOptions();
    // One switch is enough, since the other kind is already off in the default rules.
    toggle('附近鸟讯', false);
    fireEvent.press(screen.getByText('开启提醒'));
    await settle();
    expect(screen.getByText('请至少开启一种提醒。')).toBeTruthy();
    // The check comes before the consent, so no alert may have been shown.
    expect(fakePlatform().alerts.shown).toHaveLength(0);
    expect(script.enableCalls).toHaveLength(0);
  });
});

describe('loading the status', () => {
  test('the drive choices are one group of radios with the saved one checked, also in the web preview', async () => {
    show(scripted({ state: ON }));
    await settle();
    const group = screen.getByLabelText('愿意走多远？');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // Label and checked state are read as pairs, so order, number and selection of the radios are
    // compared in one go.
    const announced = within(group).getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState.checked]);
    expect(announced).toEqual([
      ['2小时出行圈', false],
      ['3小时出行圈', false],
      ['5小时出行圈', true],
    ]);
    // the web preview reads only the aria mark
    const marked = within(group).getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, webMark(radio, 'aria-checked')]);
    expect(marked).toEqual(announced);
  });

  test('a load keeps unsaved choices', async () => {
    const script = scripted({ state: ON });
    show(script);
    await settle();
    expect(screen.getByLabelText('5小时出行圈').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText('2小时出行圈'));
    // Going to the background and coming back makes the view read the status again, which is the
    // second `inspect` counted below.
    act(() => {
      fakePlatform().lifecycle.setState('background');
      fakePlatform().lifecycle.setState('active');
    });
    await settle();
    expect(script.inspected).toBe(2);
    // The second read answers with 300 minutes again, yet the unsaved 2-hour choice stays and the
    // button still offers to save it.
    expect(screen.getByLabelText('2小时出行圈').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('保存修改')).toBeTruthy();
  });

  test('a failed read shows the status error and keeps the last state', async () => {
    const script = scripted({ state: ON });
    show(script);
    await settle();
    // Rejects with a bare string, not an Error; the screen must show its own wording and not
    // 'offline'.
    script.setInspect(async () => Promise.reject('offline'));
    act(() => {
      fakePlatform().lifecycle.setState('background');
      fakePlatform().lifecycle.setState('active');
    });
    await settle();
    expect(screen.getByRole('alert').props.children).toBe('提醒状态暂未读取，请重试。');
    // The failed read replaces only the message. The state from the first read still stands, so
    // alerts go on showing as enabled.
    expect(screen.getByText('✓ 鸟讯提醒已开启')).toBeTruthy();
  });

  test('the poll runs every 10 s only while alerts are on here without delivery, and stops during an action', async () => {
    // Switched on before the render, so that the timer the view starts is a fake one that the test
    // can advance.
    jest.useFakeTimers();
    try {
      const script = scripted({ state: { ...ON, deliveryAvailable: false } });
      show(script);
      await settle();
      expect(screen.getByText('推送暂不可用，正在重新确认。')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(10000);
      });
      await settle();
      // One read from the mount, one from the first 10 seconds.
      expect(script.inspected).toBe(2);
      // an action holds the poll until it ends
      openOptions();
      fireEvent.press(screen.getByLabelText('暂停鸟讯提醒'));
      const pausing = deferred<unknown>();
      // Has to be in place before the confirming press, which is what calls `disable`. The open
      // promise then keeps the action running for as long as the test needs.
      (script.services.disable as jest.Mock).mockReturnValueOnce(pausing.promise);
      act(() => fakePlatform().alerts.press('暂停'));
      await settle();
      expect(screen.getByText('正在暂停…')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(30000);
      });
      // Three poll periods have passed and the count is still 2, so the poll was held and not
      // merely delayed.
      expect(script.inspected).toBe(2);
      pausing.resolve(false);
      await settle();
      // paused: marked off at once, and no poll for alerts that are off
      expect(screen.getByText('开启提醒')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(30000);
      });
      expect(script.inspected).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('preview and self-test', () => {
  test('the self-test build reads no status, shows no preview note and schedules the local test', async () => {
    const script = scripted({ personalTest: true });
    show(script);
    await settle();
    // The status is not even requested here, so the local test has to work without a subscription
    // state.
    expect(script.inspected).toBe(0);
    expect(screen.queryByText('真实鸟讯提醒尚未开放，可以先试本机通知。')).toBeNull();
    fireEvent.press(screen.getByText('试一条本机通知'));
    await settle();
    expect(script.services.testLocal).toHaveBeenCalled();
    expect(screen.getByText('已安排本机示例。回到手机桌面等 10 秒；这不会开启真实鸟讯提醒。')).toBeTruthy();
  });

  test('an unconfigured service shows its reason and the button schedules the local test', async () => {
    // Leads to the same button as the self-test build, but by another way: the status was read,
    // and it brings the reason that is shown.
    const script = scripted({ state: { ...OFF, configured: false, reason: '真实鸟讯提醒暂未开放。' } });
    show(script);
    await settle();
    expect(screen.getByText('真实鸟讯提醒暂未开放。')).toBeTruthy();
    fireEvent.press(screen.getByText('试一条本机通知'));
    await settle();
    expect(script.services.testLocal).toHaveBeenCalled();
  });

  test('with alerts ready the test link sends the remote test', async () => {
    const script = scripted({ state: ON });
    show(script);
    await settle();
    fireEvent.press(screen.getByLabelText('发一条测试通知'));
    await settle();
    // The remote test goes to the signed-in user's id, whereas the local one needs no account.
    expect(script.services.testRemote).toHaveBeenCalledWith('u1');
    expect(screen.getByText('已安排测试。回到手机桌面，通常需 10–30 秒。')).toBeTruthy();
  });

  test('signed out with the permission denied, the tap opens the settings; a failure says how', async () => {
    const script = scripted({ permission: 'denied' });
    // Only the first call fails. The rejection must end in written directions on screen, not in an
    // unhandled error.
    (script.services.openSettings as jest.Mock).mockRejectedValueOnce(new Error('no settings page'));
    const { onLogin } = show(script, { userId: null });
    await settle();
    expect(screen.getByText('手机通知已关闭，允许后再回来继续。')).toBeTruthy();
    fireEvent.press(screen.getByText('登录并开启提醒'));
    await settle();
    // The permission is looked at before the login: although the button speaks of signing in, a
    // denied permission sends the tap to the settings.
    expect(onLogin).not.toHaveBeenCalled();
    expect(script.services.openSettings).toHaveBeenCalled();
    expect(screen.getByText('请打开手机设置 → 通知 → 芬瓦，允许通知。')).toBeTruthy();
  });
});

describe('rules on screen', () => {
  test('quiet hours off drop the night note and send 0 and 0 in Beijing time', async () => {
    const script = scripted();
    const { onDraft } = show(script);
    await settle();
    expect(screen.getByText('每天最多 6 条，夜间不打扰。')).toBeTruthy();
    openOptions();
    toggle('夜间免打扰', false);
    expect(screen.getByText('每天最多 6 条。')).toBeTruthy();
    // Switched off, quiet hours are sent as start 0 and end 0 and not left out. 480 minutes are 8
    // hours ahead of UTC.
    expect(onDraft).toHaveBeenLastCalledWith(expect.objectContaining({ quietStart: 0, quietEnd: 0, utcOffsetMinutes: 480 }));
    toggle('夜间免打扰', true);
    // Switching them on again restores 22 to 6, a span that runs across midnight, so its start is
    // greater than its end.
    expect(onDraft).toHaveBeenLastCalledWith(expect.objectContaining({ quietStart: 22, quietEnd: 6 }));
  });

  test('the current point replaces a saved one of another name, without locating', async () => {
    // The saved point comes with the state, the current one with the `scope` prop. Swapping them
    // needs only the prop, hence no call to `onLocate`.
    const script = scripted({ state: { ...ON, scope: { label: '千岛湖', latitude: 29.6, longitude: 119.0 } } });
    const { onLocate } = show(script);
    await settle();
    expect(screen.getByText('千岛湖')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('改用当前出发点'));
    expect(screen.getByText('西溪湿地')).toBeTruthy();
    expect(screen.getByText('保存修改')).toBeTruthy();
    expect(onLocate).not.toHaveBeenCalled();
  });

  test('back closes the screen, except while an action runs', async () => {
    const script = scripted();
    const { onClose } = show(script);
    await settle();
    fireEvent.press(screen.getByText('开启提醒'));
    // True means the key press was handled: it is swallowed during the action, so the system does
    // not act on it either.
    expect(fakePlatform().lifecycle.pressBack()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    act(() => fakePlatform().alerts.press('暂不开启'));
    await settle();
    act(() => {
      fakePlatform().lifecycle.pressBack();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('history', () => {
  // Derives the other fields from the id: 'a' gives the sighting 's-a' and the name '鸟a'. An
  // explicit undefined in `fields` blanks a default, which is how a row without a sighting is
  // made.
  const item = (id: string, fields: Partial<RareNotificationHistoryItem> = {}): RareNotificationHistoryItem => ({
    id,
    status: 'sent',
    sightingId: `s-${id}`,
    speciesName: `鸟${id}`,
    sentAt: 1_800_000_000_000,
    ...fields,
  });

  test('"更早的提醒 ›" appends only alerts not yet listed and ends with the last cursor', async () => {
    const script = scripted({ state: ON });
    script.history.set(null, { items: [item('a'), item('b')], nextCursor: 'c1' });
    // Repeats b from the first page and holds c twice, so both kinds of duplicate are covered:
    // five items come in and three rows remain.
    script.history.set('c1', { items: [item('b'), item('c'), item('c')], nextCursor: null });
    show(script);
    await settle();
    fireEvent.press(screen.getByLabelText('查看最近提醒'));
    await settle();
    fireEvent.press(screen.getByLabelText('查看更早提醒'));
    await settle();
    expect(screen.getAllByText(/^鸟[abc]$/).map((node) => node.props.children)).toEqual(['鸟a', '鸟b', '鸟c']);
    // The null cursor of the second page means there is nothing older, so the link goes away.
    expect(screen.queryByLabelText('查看更早提醒')).toBeNull();
  });

  test('a row opens its sighting; it reads as read only after the service confirmed the mark', async () => {
    const script = scripted({ state: ON });
    script.history.set(null, { items: [item('a'), item('b', { sightingId: undefined, speciesName: undefined })], nextCursor: null });
    const { onOpenNotification } = show(script);
    await settle();
    fireEvent.press(screen.getByLabelText('查看最近提醒'));
    await settle();
    // Looked up anew each time, because the label itself changes with the read mark.
    const row = () => screen.getByLabelText(/^鸟a，/);
    expect(row().props.accessibilityLabel).toMatch(/^鸟a，未读，发送于 /);
    fireEvent.press(row());
    // The sighting opens at the press and does not wait for the mark, which is still open here.
    expect(onOpenNotification).toHaveBeenCalledWith({ sightingId: 's-a', eventId: 'a' });
    await settle();
    // Settling alone changes nothing: the answer in marks[0] is unresolved, so the row may not be
    // shown as read ahead of it.
    expect(row().props.accessibilityLabel).toMatch(/，未读，/);
    await act(async () => script.marks[0].resolve(true));
    expect(row().props.accessibilityLabel).toMatch(/，已读，/);
    // a row without a sighting cannot be opened
    expect(screen.getByLabelText(/^鸟讯已不可查看，/).props.accessibilityState.disabled).toBe(true);
  });

  test('a mark the service did not confirm leaves the row unread', async () => {
    const script = scripted({ state: ON });
    script.history.set(null, { items: [item('a')], nextCursor: null });
    show(script);
    await settle();
    fireEvent.press(screen.getByLabelText('查看最近提醒'));
    await settle();
    fireEvent.press(screen.getByLabelText(/^鸟a，/));
    // False is a regular answer and not a failure, so the row has to look at the value and not
    // just at the promise having resolved.
    await act(async () => script.marks[0].resolve(false));
    expect(screen.getByLabelText(/^鸟a，/).props.accessibilityLabel).toMatch(/，未读，/);
  });
});
