/*
 * Draws the permission step of the onboarding and connects it to its logic. useOnboardingSetup
 * holds the state and derives the view, which supplies texts, disabled flags and what is visible;
 * switches and presses go back through the setup object. The device work that the logic needs
 * comes in as deps, which default to the app's real functions. One of these, askReplace, turns a
 * system alert into a promise, so the logic can wait for the user's answer.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { defaultRareNotificationPreferences, notificationSubscriptions } from '../feed';
import { appConstants, appLifecycle, systemAlerts } from '../platform';
import { BrandHeader, colors, FieldActionButton, fieldPalette, spacing, typeScale } from './ui';
import type { DeviceLocation } from './data';
import { readOnboardingPermissions, setupOnboardingPermissions } from './onboarding-permissions';
import { useOnboardingSetup, type OnboardingSetupDeps } from './onboarding-setup';

export type OnboardingPermissionsProps = {
  /**
   * Null when no user is known, which is also the starting value in the onboarding journey.
   */
  userId: string | null;
  location: DeviceLocation;
  wantNotice: boolean;
  preview: boolean;
  onLocate: () => Promise<DeviceLocation>;
  onLogin: () => void;
  onBack: () => void;
  onDone: (notifications: boolean) => Promise<void>;
  /**
   * Leaves out props because the component hands its own to the hook as a separate argument. Tests
   * pass mocks here.
   */
  deps?: Omit<OnboardingSetupDeps, 'props'>;
};

// Back or a tap outside dismisses the question, which keeps the other phone.
export const askReplace: OnboardingSetupDeps['confirm'] = (title, message, buttons) =>
  new Promise((resolve) => {
    // Both buttons and the dismissal resolve the promise, so the caller is not left waiting after
    // any of them. A promise settles once, so if a dismissal were reported after a button press,
    // the first answer would stand.
    systemAlerts.alert(
      title,
      message,
      [
        { text: buttons.keep, style: 'cancel', onPress: () => resolve(false) },
        { text: buttons.replace, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

/**
 * One object at module level, so the default deps keep the same identity from render to render.
 */
const APP_DEPS: Omit<OnboardingSetupDeps, 'props'> = Object.freeze({
  readPermissions: readOnboardingPermissions,
  setupPermissions: setupOnboardingPermissions,
  // Adds the default preferences to the call. The confirm function is passed on uncalled, which
  // leaves it to enable whether and when the question is asked.
  enableAlerts: (userId: string, scope: { label: string; latitude: number; longitude: number }, confirm: () => Promise<boolean>) =>
    notificationSubscriptions.enable(userId, scope, defaultRareNotificationPreferences, confirm),
  // The strict comparison makes a missing setting, or a string such as "true", count as false. The
  // setting is read on each call.
  personalDeviceTest: () => appConstants.extras.personalDeviceTest === true,
  confirm: askReplace,
  // Wrapped in a function, so openSettings is called as a method of appLifecycle and looked up at
  // the time of the press.
  openSettings: () => appLifecycle.openSettings(),
});

/**
 * Takes out wantNotice, onLogin and deps; what remains in props goes to the hook. onLogin is not
 * part of the setup logic, as only the footer link uses it.
 */
export function OnboardingPermissions({ wantNotice, onLogin, deps = APP_DEPS, ...props }: OnboardingPermissionsProps) {
  const { state, setup, view } = useOnboardingSetup(props, deps, wantNotice);
  // What addBackHandler returns serves as the effect's cleanup, run on unmount or when setup
  // changes. The result of setup.back() is returned to the platform as the handler's answer.
  useEffect(() => appLifecycle.addBackHandler(() => setup.back()), [setup]);

  // "as const" keeps the keys as literal types. Once the row loop has dealt with 'location', the
  // remaining keys are 'notifications' and 'camera', which can index state.wanted and go to
  // setup.toggle. Location gets a text instead of a switch, so it cannot be turned off here.
  const rows = [
    { key: 'location', label: '当前位置', detail: '查看附近鸟讯与鸟点' },
    { key: 'notifications', label: '鸟讯通知', detail: view.noticeDetail },
    { key: 'camera', label: '拍照记录', detail: view.cameraDetail },
  ] as const;

  // The footer is outside the ScrollView, so the main button stays in view while the rows scroll.
  // Its link changes role with the mode: in the preview it leaves through onBack, otherwise it
  // opens the login. The void before setup.press() and setup.openSettings() drops their results,
  // so nothing here handles a rejection.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <BrandHeader />
        {props.preview ? <Text style={styles.preview}>流程预览 · 不申请权限或修改账号</Text> : null}
        <Text accessibilityRole="header" style={styles.title}>
          从身边，遇见新鸟
        </Text>
        <Text style={styles.lead}>选好需要的权限，即可开始。</Text>
        <View style={styles.rows}>
          {rows.map((row) => (
            <View key={row.key} style={styles.row}>
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>{row.label}</Text>
                <Text style={styles.rowDetail}>{row.detail}</Text>
              </View>
              {row.key === 'location' ? (
                <Text style={styles.rowValue}>{view.locationControl}</Text>
              ) : (
                <Switch
                  accessibilityLabel={`设置${row.label}`}
                  value={state.wanted[row.key]}
                  disabled={view.switchesDisabled}
                  onValueChange={(value) => setup.toggle(row.key, value)}
                  trackColor={{ true: colors.green, false: colors.sand }}
                />
              )}
            </View>
          ))}
        </View>
        <Text style={styles.privacy}>仅使用期间定位；相册只读取你选中的照片。</Text>
        {state.error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {state.error}
          </Text>
        ) : null}
        {view.showSettingsLink ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="打开系统定位权限设置"
            accessibilityState={{ disabled: view.settingsLinkDisabled }}
            disabled={view.settingsLinkDisabled}
            onPress={() => void setup.openSettings()}
            style={styles.link}
          >
            <Text style={styles.linkText}>去系统设置允许定位 ›</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <FieldActionButton
          tone="primary"
          label={view.primaryTitle}
          accessibilityLabel={view.primaryLabel}
          accessibilityState={{ busy: view.primaryBusy }}
          disabled={view.primaryDisabled}
          onPress={() => void setup.press()}
        />
        {view.liveProgress ? (
          <Text accessibilityLiveRegion="polite" style={styles.progress}>
            {view.liveProgress}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.footerLink.label}
          accessibilityState={{ disabled: view.footerDisabled }}
          disabled={view.footerDisabled}
          onPress={props.preview ? props.onBack : onLogin}
          style={styles.link}
        >
          <Text style={styles.linkText}>{view.footerLink.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Where a type scale is spread, values written after it win: rowLabel keeps its weight of '500'
 * whatever typeScale.title sets, while a margin written before the spread holds only if the scale
 * has none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fieldPalette.paper },
  content: { paddingHorizontal: spacing.md, paddingTop: 8, paddingBottom: 24 },
  preview: { marginTop: 12, ...typeScale.context, color: fieldPalette.copper },
  title: { marginTop: 28, fontSize: 28, lineHeight: 38, fontWeight: '600', color: colors.ink },
  lead: { marginTop: 6, ...typeScale.body, color: colors.inkSoft },
  rows: { marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: fieldPalette.rule,
    gap: 12,
  },
  rowText: { flex: 1 },
  rowLabel: { ...typeScale.title, fontWeight: '500', color: fieldPalette.ink },
  rowDetail: { ...typeScale.context, color: fieldPalette.muted },
  rowValue: { ...typeScale.context, color: fieldPalette.muted },
  privacy: { marginTop: 16, ...typeScale.meta, color: fieldPalette.muted },
  error: { marginTop: 12, ...typeScale.context, color: colors.danger },
  link: { alignSelf: 'center', paddingVertical: 10 },
  linkText: { ...typeScale.context, color: fieldPalette.copper, fontWeight: '500' },
  footer: { paddingHorizontal: spacing.md, paddingBottom: 16, gap: 6 },
  progress: { textAlign: 'center', ...typeScale.meta, color: fieldPalette.muted },
});
