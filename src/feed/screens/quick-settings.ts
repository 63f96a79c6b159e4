// The rules of the rare-alert settings view: what its state means, what the primary button says
// and what it does, and the services behind it.
import type { NotificationScope } from '../../app/data';
import { appConstants, appLifecycle, clock, systemAlerts } from '../../platform';
import {
  markRareNotificationRead,
  notificationReadiness,
  readRareNotificationHistoryPage,
  type RareNotificationHistoryPage,
} from '../data/alert-history';
import { readNotificationPermissionState, type NotificationPermission } from '../data/notification-permission';
import { localNotificationTest, testRemoteNotification } from '../data/notification-refresh';
import { notificationSubscriptions, type NotificationSubscriptionState } from '../data/notification-subscriptions';
import type { RareNotificationPreferences } from '../data/rare-notification-preferences';

/**
 * Everything the settings view asks of the outside, so that a test can hand in its own set. Calls
 * about an account take the userId each time; permission, local test, system settings and clock
 * belong to the phone and take none.
 */
export type QuickSettingsServices = {
  personalTest(): boolean;
  readPermission(): Promise<NotificationPermission>;
  inspect(userId: string): Promise<NotificationSubscriptionState>;
  enable(
    userId: string,
    scope: NotificationScope,
    preferences: RareNotificationPreferences,
    confirmReplace: () => Promise<boolean>,
  ): Promise<NotificationSubscriptionState>;
  disable(userId: string): Promise<unknown>;
  testRemote(userId: string): Promise<unknown>;
  testLocal(): Promise<unknown>;
  readHistory(userId: string, before: string | null): Promise<RareNotificationHistoryPage>;
  markRead(userId: string, id: string): Promise<boolean>;
  openSettings(): Promise<void>;
  now(): number;
};

/**
 * Each entry is a function that looks up its target when called, so the build flag and the clock
 * are read at that moment and not when this module loads.
 */
export const QUICK_SETTINGS_SERVICES: QuickSettingsServices = Object.freeze({
  personalTest: () => appConstants.extras.personalDeviceTest,
  readPermission: () => readNotificationPermissionState(),
  inspect: (userId: string) => notificationSubscriptions.inspect(userId),
  enable: (
    userId: string,
    scope: NotificationScope,
    preferences: RareNotificationPreferences,
    confirmReplace: () => Promise<boolean>,
  ) => notificationSubscriptions.enable(userId, scope, preferences, confirmReplace),
  disable: (userId: string) => notificationSubscriptions.disable(userId),
  testRemote: (userId: string) => testRemoteNotification(userId),
  testLocal: () => localNotificationTest.schedule(),
  readHistory: (userId: string, before: string | null) => readRareNotificationHistoryPage(userId, before),
  markRead: (userId: string, id: string) => markRareNotificationRead(userId, id),
  openSettings: () => appLifecycle.openSettings(),
  now: () => clock.now(),
});

// A two-button question that a dismissal answers "no", as the cancel button does.
export function confirmChoice(question: { title: string; message: string; cancel: string; ok: string }): Promise<boolean> {
  // The first callback to fire decides, because later calls to resolve are ignored. The promise
  // never rejects on an answer, so a caller has just true and false to handle. Without onDismiss,
  // a dismissal would leave the caller waiting for good.
  return new Promise((resolve) => {
    systemAlerts.alert(
      question.title,
      question.message,
      [
        { text: question.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: question.ok, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * What the view knows before any rule is applied. A null userId means signed out and a null
 * departure means no point chosen. A null state or permission is an unknown value and must not be
 * taken for "off" or "denied".
 */
export type QuickSettingsFacts = {
  userId: string | null;
  state: NotificationSubscriptionState | null;
  permission: NotificationPermission | null;
  departure: NotificationScope | null;
  dirty: boolean;
  disabled: boolean;
  personalTest: boolean;
  preferences: RareNotificationPreferences;
};

/**
 * Keeps the plain facts beside the derived flags, so that one rule can test both.
 */
type QuickSettingsDerived = QuickSettingsFacts & {
  ready: boolean;
  activeHere: boolean;
  previewOnly: boolean;
};

/**
 * Unknown values stay cautious. A null permission is passed to notificationReadiness as null,
 * while 'denied' and 'not-requested' both become false. A null state makes activeHere false, and
 * it does not make previewOnly true, so an unread account is not shown as an unconfigured service.
 * activeHere needs all four conditions: alerts enabled on another phone do not count as active
 * here.
 */
export function deriveQuickSettings(facts: QuickSettingsFacts): QuickSettingsDerived {
  const { state, permission, personalTest } = facts;
  return {
    ...facts,
    ready: notificationReadiness(state, personalTest, permission === null ? null : permission === 'allowed').ready,
    activeHere: state?.enabled === true && state.configured === true && state.otherDevice !== true && permission === 'allowed',
    previewOnly: personalTest || (state !== null && state.configured !== true),
  };
}

/**
 * A condition and its result. Position matters: the first condition that holds wins, so a later
 * rule may rely on the earlier ones having failed.
 */
type Rule<T> = readonly [(view: QuickSettingsDerived) => boolean, T];

/**
 * Just an explicit refusal. 'not-requested' and null pass on to the later rules, so the button can
 * still reach 'enable'.
 */
const denied = (view: QuickSettingsDerived) => view.permission === 'denied';

// The label and the action are two lists on purpose: with the permission denied the tap opens the
// system settings even where the label asks for a login or a departure point.
const LABEL_RULES: readonly Rule<string>[] = Object.freeze([
  [(view) => view.previewOnly && !denied(view), '试一条本机通知'],
  [(view) => view.previewOnly && denied(view), '去设置允许通知'],
  [(view) => view.userId === null, '登录并开启提醒'],
  [(view) => view.departure === null, '选择出发点'],
  [denied, '去设置允许通知'],
  [(view) => view.activeHere && !view.dirty, '完成'],
  [(view) => view.state?.otherDevice === true, '改用这部手机提醒'],
  [(view) => view.state?.enabled === true, '保存修改'],
  [() => true, '开启提醒'],
]);

/**
 * Names alone: choosing one has no effect here, and the caller carries it out.
 */
type PrimaryAction = 'test' | 'settings' | 'close' | 'login' | 'locate' | 'nothing' | 'needKind' | 'enable';

/**
 * The order sets what a tap may do. 'settings' comes before login and departure, since neither
 * helps while the phone refuses notifications. 'close', 'login' and 'locate' stand above the
 * disabled check, so they still work while the view is disabled. 'needKind' is checked last before
 * 'enable', to stop a subscription with both alert kinds off.
 */
const ACTION_RULES: readonly Rule<PrimaryAction>[] = Object.freeze([
  [(view) => view.previewOnly && !denied(view), 'test'],
  [denied, 'settings'],
  [(view) => view.activeHere && !view.dirty, 'close'],
  [(view) => view.userId === null, 'login'],
  [(view) => view.departure === null, 'locate'],
  [(view) => view.disabled || view.personalTest, 'nothing'],
  [(view) => !view.preferences.nearby && !view.preferences.followedHotspots, 'needKind'],
  [() => true, 'enable'],
]);

/**
 * Both lists end with a rule that always holds, so find succeeds; the fallback satisfies the type
 * checker. Keep the catch-all last when adding rules.
 */
const firstOf = <T>(rules: readonly Rule<T>[], view: QuickSettingsDerived): T =>
  (rules.find(([applies]) => applies(view)) ?? rules[rules.length - 1])[1];

/**
 * With alerts enabled on another phone and permission allowed, activeHere is false: the label is
 * 改用这部手机提醒 and the action is 'enable', even with nothing unsaved.
 */
export const primaryLabel = (view: QuickSettingsDerived): string => firstOf(LABEL_RULES, view);
export const primaryAction = (view: QuickSettingsDerived): PrimaryAction => firstOf(ACTION_RULES, view);

export const DRIVE_CHOICES = Object.freeze([120, 180, 300]);

export const QUICK_SETTINGS_TEXT = Object.freeze({
  statusFailed: '提醒状态暂未读取，请重试。',
  actionFailed: '暂时没有完成，请重试。',
  needKind: '请至少开启一种提醒。',
  settingsFailed: '请打开手机设置 → 通知 → 芬瓦，允许通知。',
  keptOtherPhone: '已保留原来的提醒手机。',
  enabled: '已开启。有符合范围的新鸟讯时，手机会提醒你。',
  saved: '设置已保存。',
  notReceivable: '选择已保存，暂时还不能收到提醒。请稍后重试。',
  remoteTest: '已安排测试。回到手机桌面，通常需 10–30 秒。',
  localTest: '已安排本机示例。回到手机桌面等 10 秒；这不会开启真实鸟讯提醒。',
  preview: '真实鸟讯提醒尚未开放，可以先试本机通知。',
});

/**
 * Has the four fields confirmChoice takes, as do REPLACE and PAUSE, so each can be passed whole.
 */
export const CONSENT = Object.freeze({
  title: '开启鸟讯提醒？',
  message:
    '使用阿里云移动推送登记这部手机，处理设备信息、通知标识及你确认的范围，并记录通知接收和打开情况。详情见隐私政策。拒绝不影响其他功能。',
  cancel: '暂不开启',
  ok: '同意并开启',
});

/**
 * Asked through confirmChoice, this yields the Promise<boolean> that enable expects from
 * confirmReplace.
 */
export const REPLACE = Object.freeze({
  title: '改由这部手机提醒？',
  message: '开启后，这部手机会替换原来的主提醒设备。',
  cancel: '取消',
  ok: '改用这部手机',
});

/**
 * Here true means pausing. The cancel button reads "keep the alerts", so a dismissal also answers
 * on the side of keeping them.
 */
export const PAUSE = Object.freeze({
  title: '暂停鸟讯提醒？',
  message: '暂停后将不再向这部手机发送新的鸟讯提醒。',
  cancel: '继续提醒',
  ok: '暂停',
});
