/*
 * Checks the rules of the alert settings without drawing a view. The table takes one set of facts
 * through deriveQuickSettings and then asks for the label and the action separately, since the two
 * may disagree. The second part answers a real confirmChoice question through the fake platform's
 * alerts.
 */
import { fakePlatform } from '../../platform/testing';
import { confirmChoice, deriveQuickSettings, primaryAction, primaryLabel, type QuickSettingsFacts } from './quick-settings';
import { defaultRareNotificationPreferences } from '../data/rare-notification-preferences';
import { subscriptionState as state } from '../data/subscription-fixtures.fake';

const HERE = { label: '西溪湿地', latitude: 30.27, longitude: 120.06 };

/**
 * With no overrides these facts are the "off" row: signed in, configured, allowed and with a
 * departure point, but not enabled. Each row changes just what it names.
 */
const facts = (fields: Partial<QuickSettingsFacts> = {}): QuickSettingsFacts => ({
  userId: 'u1',
  state: state(),
  permission: 'allowed',
  departure: HERE,
  dirty: false,
  disabled: false,
  personalTest: false,
  preferences: defaultRareNotificationPreferences,
  ...fields,
});

describe('the primary button', () => {
  test.each([
    ['the self-test build', { personalTest: true }, '试一条本机通知', 'test'],
    ['the service not configured', { state: state({ configured: false }) }, '试一条本机通知', 'test'],
    ['not configured, permission denied', { state: state({ configured: false }), permission: 'denied' }, '去设置允许通知', 'settings'],
    ['signed out', { userId: null }, '登录并开启提醒', 'login'],
    ['signed out with the permission denied', { userId: null, permission: 'denied' }, '登录并开启提醒', 'settings'],
    ['no departure point', { departure: null }, '选择出发点', 'locate'],
    ['no departure point, permission denied', { departure: null, permission: 'denied' }, '选择出发点', 'settings'],
    ['permission denied', { permission: 'denied' }, '去设置允许通知', 'settings'],
    ['active here, nothing unsaved', { state: state({ enabled: true }) }, '完成', 'close'],
    ['active here with unsaved rules', { state: state({ enabled: true }), dirty: true }, '保存修改', 'enable'],
    ['alerts on another phone', { state: state({ enabled: true, otherDevice: true }) }, '改用这部手机提醒', 'enable'],
    ['enabled, permission not yet asked', { state: state({ enabled: true }), permission: 'not-requested' }, '保存修改', 'enable'],
    ['off', {}, '开启提醒', 'enable'],
    ['off while the account is read', { disabled: true }, '开启提醒', 'nothing'],
    [
      'both alert kinds off',
      { preferences: { ...defaultRareNotificationPreferences, nearby: false, followedHotspots: false } },
      '开启提醒',
      'needKind',
    ],
  ] as const)('%s: "%s", %s', (_why, fields, label, action) => {
    // For "enabled, permission not yet asked", activeHere is false because the permission is not
    // 'allowed'. The label therefore passes over 完成 to 保存修改, and the action ends at 'enable'
    // though nothing is unsaved.
    const view = deriveQuickSettings(facts(fields as Partial<QuickSettingsFacts>));
    expect(primaryLabel(view)).toBe(label);
    expect(primaryAction(view)).toBe(action);
  });
});

describe('confirmChoice', () => {
  test.each([
    ['the confirming button', (alerts: ReturnType<typeof fakePlatform>['alerts']) => alerts.press('同意并开启'), true],
    ['the cancel button', (alerts: ReturnType<typeof fakePlatform>['alerts']) => alerts.press('暂不开启'), false],
    ['a dismissal', (alerts: ReturnType<typeof fakePlatform>['alerts']) => alerts.dismiss(), false],
  ])('%s answers %s', async (_why, answer, expected) => {
    const { alerts } = fakePlatform();
    // Not awaited yet: the promise stays pending until the alert is answered below.
    const choice = confirmChoice({ title: '开启鸟讯提醒？', message: '…', cancel: '暂不开启', ok: '同意并开启' });
    // Without this flag the dismissal case could not happen on a phone.
    expect(alerts.last().cancelable).toBe(true);
    answer(alerts);
    await expect(choice).resolves.toBe(expected);
  });
});
