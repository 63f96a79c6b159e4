/*
 * Renders the update banner on a fake platform and checks what it shows and which update calls it
 * makes. Each case first describes a build, sometimes scripts the answers to check and fetch, then
 * renders and lets pending work finish. The recorded call list is the main evidence, since a
 * hidden or disabled banner draws nothing either way. Timers are fake, so the pause between checks
 * can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { PilotUpdateBanner } from './PilotUpdateBanner';

const NOW = 1_800_000_000_000;

/**
 * Defaults describe a build in which the banner is active, so a test names only what differs.
 * Channel and runtime version are compared with undefined so that an explicit null is passed on
 * and not replaced by the default.
 */
function pilotBuild(overrides: { internalUpdates?: boolean; isEnabled?: boolean; channel?: string | null; runtimeVersion?: string | null } = {}) {
  const { constants, updates } = fakePlatform();
  constants.set({ buildNumber: '42', extras: { internalUpdates: overrides.internalUpdates ?? true } });
  updates.set({
    isEnabled: overrides.isEnabled ?? true,
    channel: overrides.channel === undefined ? 'fenwa-pilot' : overrides.channel,
    runtimeVersion: overrides.runtimeVersion === undefined ? '1.0.0' : overrides.runtimeVersion,
    isEmbeddedLaunch: true,
  });
  return updates;
}

/**
 * Advancing by 0 ms moves no time but lets due timers and promise callbacks run inside act, so the
 * controller's reports are rendered before the assertions.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// Each row breaks one condition and keeps the others, so any single one is enough to switch the
// banner off.
test.each([
  ['internalUpdates off', { internalUpdates: false }],
  ['updates disabled', { isEnabled: false }],
  ['another channel', { channel: 'production' }],
  ['an empty runtime version', { runtimeVersion: '' }],
])('%s: no banner and no contact with the update service', async (_case, overrides) => {
  const updates = pilotBuild(overrides);
  render(<PilotUpdateBanner />);
  await settle();
  // A return to the foreground normally triggers a check, so this proves that a disabled banner
  // does not listen for it either.
  act(() => {
    fakePlatform().lifecycle.setState('background');
    fakePlatform().lifecycle.setState('active');
  });
  await settle();
  expect(screen.toJSON()).toBeNull();
  expect(updates.calls).toEqual([]);
});

test('a pilot build checks at first show and labels the built-in bundle', async () => {
  const updates = pilotBuild();
  render(<PilotUpdateBanner />);
  await settle();
  expect(updates.calls).toEqual(['check']);
  expect(screen.getByText('体验版 · 底包 42')).toBeTruthy();
  expect(screen.getByRole('button', { name: '检查更新' })).toBeTruthy();
});

test('a downloaded update labels its id and shows the first 8 characters', async () => {
  pilotBuild();
  // Set after pilotBuild, which marks the launch as embedded; in the other order the label would
  // name the built-in bundle.
  fakePlatform().updates.set({ isEmbeddedLaunch: false, updateId: '0123456789abcdef' });
  render(<PilotUpdateBanner />);
  await settle();
  expect(screen.getByText('体验版 · 更新 01234567')).toBeTruthy();
});

test('foreground returns within 60000 ms of a check cause no check; a tap checks at once', async () => {
  const updates = pilotBuild();
  render(<PilotUpdateBanner />);
  await settle();
  const { lifecycle } = fakePlatform();
  // Only 30000 ms have passed since the check at first show, so this return adds nothing to the
  // list.
  await act(async () => {
    jest.advanceTimersByTime(30000);
    lifecycle.setState('background');
    lifecycle.setState('active');
  });
  expect(updates.calls).toEqual(['check']);
  fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
  await settle();
  expect(updates.calls).toEqual(['check', 'check']);
  // This return comes exactly 60000 ms after the tap's check, and it does check: the limit itself
  // is already long enough. The tap restarted the wait, as 90000 ms have passed since the first
  // check.
  await act(async () => {
    jest.advanceTimersByTime(60000);
    lifecycle.setState('background');
    lifecycle.setState('active');
  });
  expect(updates.calls).toEqual(['check', 'check', 'check']);
});

test('a ready update offers the restart behind the confirmation dialog', async () => {
  const updates = pilotBuild();
  // Both answers are scripted before rendering, because the check starts at mount and a download
  // follows when an update is available.
  updates.scriptCheck({ isAvailable: true, isRollBackToEmbedded: false });
  updates.scriptFetch({ isNew: true, isRollBackToEmbedded: false });
  render(<PilotUpdateBanner />);
  await settle();
  expect(screen.getByText('新版已准备好，更新后即可继续测试。')).toBeTruthy();
  expect(screen.getByRole('button', { name: '查看更新' })).toBeTruthy();
  fireEvent.press(screen.getByText('立即更新'));
  const dialog = fakePlatform().alerts.last();
  expect(dialog.title).toBe('打开新版体验');
  expect(dialog.message).toBe('将重新打开芬瓦。请先保存正在编辑的内容；已经保存的记录不会因更新而删除。');
  expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual([
    ['先不更新', 'cancel'],
    ['更新并重新打开', undefined],
  ]);
  // Tapping "立即更新" may only open the dialog; the reload has to wait for the confirming button.
  expect(updates.calls).not.toContain('reload');
  act(() => fakePlatform().alerts.press('更新并重新打开'));
  await settle();
  expect(updates.calls).toContain('reload');
});

test('"later" hides the panel until "查看更新" is tapped; no further checks run', async () => {
  const updates = pilotBuild();
  updates.scriptCheck({ isAvailable: true, isRollBackToEmbedded: false });
  updates.scriptFetch({ isNew: true, isRollBackToEmbedded: false });
  render(<PilotUpdateBanner />);
  await settle();
  fireEvent.press(screen.getByText('稍后，下次启动启用'));
  expect(screen.queryByText('新版已准备好，更新后即可继续测试。')).toBeNull();
  // The tap brings the panel back without another check, because the update is already there;
  // hence the list below still holds one check and one fetch.
  fireEvent.press(screen.getByRole('button', { name: '查看更新' }));
  await settle();
  expect(screen.getByText('新版已准备好，更新后即可继续测试。')).toBeTruthy();
  expect(updates.calls).toEqual(['check', 'fetch']);
});

test('a refused update (for instance a bad signature) shows the error report', async () => {
  const updates = pilotBuild();
  updates.scriptCheck({ isAvailable: true, isRollBackToEmbedded: false });
  // The check succeeds and the download fails, so the message has to come from the fetch step. The
  // error's own text is not what the user sees.
  updates.scriptFetch(new Error('Code signature validation failed'));
  render(<PilotUpdateBanner />);
  await settle();
  expect(screen.getByText('暂时未连上更新服务，当前版本仍可使用')).toBeTruthy();
});

test('while checking the action is disabled and announced busy', async () => {
  const updates = pilotBuild();
  // A promise that never settles keeps the phase at checking for as long as the assertions need.
  updates.scriptCheck(() => new Promise(() => undefined));
  render(<PilotUpdateBanner />);
  await settle();
  const action = screen.getByRole('button', { name: '检查中…' });
  expect(action.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
});

test('hidden, it draws nothing but keeps checking', async () => {
  const updates = pilotBuild();
  render(<PilotUpdateBanner visible={false} />);
  await settle();
  expect(screen.toJSON()).toBeNull();
  expect(updates.calls).toEqual(['check']);
});

test('after it closes, a foreground return checks nothing', async () => {
  const updates = pilotBuild();
  const { unmount } = render(<PilotUpdateBanner />);
  await settle();
  unmount();
  act(() => {
    // Waits out the full pause first, so the missing check can only come from the closed banner
    // and not from the 60000 ms limit.
    jest.advanceTimersByTime(60000);
    fakePlatform().lifecycle.setState('background');
    fakePlatform().lifecycle.setState('active');
  });
  expect(updates.calls).toEqual(['check']);
});
