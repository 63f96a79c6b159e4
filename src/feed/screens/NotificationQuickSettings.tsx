/*
 * Draws the page where a user sets the rules for bird alerts, turns alerts on or pauses them, and
 * reads past ones. Two kinds of work share the mutable record in live: background reads through
 * load, whose answer is dropped once something newer starts, and user actions through run, which
 * go one at a time. Subscriptions from reading and enabling pass through apply, which keeps
 * unsaved edits unless told to replace them. On each render deriveQuickSettings combines
 * subscription, permission, departure and edits into view, which picks both the label and the
 * action of the main button. Rule edits stay local and go to the parent as a draft until enable
 * sends them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AppError, userMessage, type NotificationScope } from '../../app/data';
import { ChoiceChip, colors, PrimaryButton, spacing, typeScale, useHardwareBack } from '../../app/ui';
import { appLifecycle } from '../../platform';
import { notificationHistoryDisplay, type RareNotificationHistoryItem } from '../data/alert-history';
import type { NotificationPermission } from '../data/notification-permission';
import type { NotificationSubscriptionState } from '../data/notification-subscriptions';
import type { SightingNotificationTarget } from '../data/notification-target';
import {
  CONSENT,
  confirmChoice,
  deriveQuickSettings,
  DRIVE_CHOICES,
  PAUSE,
  primaryAction,
  primaryLabel,
  QUICK_SETTINGS_SERVICES,
  QUICK_SETTINGS_TEXT as TEXT,
  REPLACE,
  type QuickSettingsServices,
} from './quick-settings';
import type { RareNotificationPreferences } from '../data/rare-notification-preferences';

/**
 * With a null userId the page reads only the permission; pausing, history and opening a row do
 * nothing. initialPreferences and initialDirty only seed state at mount, so changing them later
 * has no effect on an open page.
 */
export type NotificationQuickSettingsProps = {
  userId: string | null;
  scope: NotificationScope | null;
  disabled: boolean;
  initialPreferences: RareNotificationPreferences;
  initialDirty: boolean;
  /**
   * Receives the whole set of rules after each rule edit. A change of departure alone does not
   * call it.
   */
  onDraft: (preferences: RareNotificationPreferences) => void;
  onClose: () => void;
  onLogin: () => void;
  /**
   * The resolved value is ignored. A new place shows up only when the parent passes it back in
   * scope.
   */
  onLocate: () => Promise<unknown>;
  /**
   * When this is left out, history rows can still be pressed but pressing them does nothing.
   */
  onOpenNotification?: (target: SightingNotificationTarget) => void;
  returnLabel?: string;
  accountLoading: boolean;
  accountError: string;
  onRetryAccount: () => void;
  services?: QuickSettingsServices;
};

/**
 * Ten seconds between reads while alerts are on but delivery is not yet confirmed.
 */
const POLL_MS = 10000;

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Each rule is also the name of a boolean preference, except quiet, which stands for a pair of
 * hours and is translated by switchValue and setSwitch. A new entry must be a boolean preference
 * or get its own case in both.
 */
const SWITCHES = Object.freeze([
  { label: '附近鸟讯', line: '按上面的出行范围提醒。', rule: 'nearby' },
  { label: '也留意我关注的鸟点', line: '关注鸟点有新鸟讯也提醒。', rule: 'followedHotspots' },
  { label: '只提醒没点亮的鸟', line: '按我的图鉴筛选。', rule: 'onlyUnrecorded' },
  { label: '夜间免打扰', line: '北京时间 22:00–06:00。', rule: 'quiet' },
] as const);

export function NotificationQuickSettings(props: NotificationQuickSettingsProps) {
  const { userId, scope, disabled, onClose, onLogin, onLocate, onOpenNotification, onDraft } = props;
  const services = props.services ?? QUICK_SETTINGS_SERVICES;
  const returnLabel = props.returnLabel ?? '羽讯';
  // Asked once at mount, so the mode cannot change while the page is open. In this mode load stops
  // after the permission, nothing polls, and test takes the local path.
  const [personalTest] = useState(() => services.personalTest());

  // Null until the first subscription arrives, so the checks below compare with === true or !==
  // true to keep unknown apart from a plain yes.
  const [state, setState] = useState<NotificationSubscriptionState | null>(null);
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  const [preferences, setPreferences] = useState<RareNotificationPreferences>(props.initialPreferences);
  // Drives what is drawn. live.current.dirty holds the same fact for async code, so the two must
  // be set together.
  const [dirty, setDirty] = useState(props.initialDirty);
  // Once true, the place in scope wins over the saved departure.
  const [useCurrent, setUseCurrent] = useState(false);
  const [busyLabel, setBusyLabel] = useState<string | null>(null);
  const [actionError, setActionError] = useState('');
  const [statusError, setStatusError] = useState('');
  const [notice, setNotice] = useState('');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [rows, setRows] = useState<RareNotificationHistoryItem[] | null>(null);
  // Null means there is no older page, which hides the button for more.
  const [cursor, setCursor] = useState<string | null>(null);

  // the latest values for callbacks that outlive a render
  const live = useRef({ shown: true, busy: false, dirty, state, generation: 0 });
  const busy = busyLabel !== null;

  // The saved departure wins until the user asks for the current one. With A saved and B in scope
  // this gives A, then B once useCurrent is set; with nothing saved it is B at once, and with
  // neither it is null.
  const departure = useCurrent ? scope : (state?.scope ?? scope);
  const view = deriveQuickSettings({ userId, state, permission, departure, dirty, disabled, personalTest, preferences });

  // Stores a subscription and decides whether its rules replace the ones on screen. Without force,
  // unsaved edits survive: if the user has just picked 120 minutes and a poll brings back 60, the
  // state updates but the choice stays at 120. With force the answer is taken as the new saved
  // base and the edits count as saved.
  const apply = useCallback((next: NotificationSubscriptionState, force: boolean) => {
    live.current.state = next;
    setState(next);
    if (force || !live.current.dirty) {
      // An answer without preferences leaves the rules on screen as they are.
      if (next.preferences) setPreferences(next.preferences);
      live.current.dirty = false;
      setDirty(false);
    }
  }, []);

  // Reads permission and then subscription without blocking the page. Every call takes a new
  // generation number, and an answer is used only while its number is still the latest: if read 4
  // starts while read 3 is waiting, read 3 changes nothing when it returns. A call made during an
  // action is skipped, not queued.
  const load = async () => {
    const held = live.current;
    if (held.busy || !held.shown) return;
    const generation = ++held.generation;
    const current = () => held.shown && held.generation === generation;
    try {
      // Has its own try block, so a failed permission read does not stop the subscription read
      // below.
      const word = await services.readPermission();
      if (current()) setPermission(word);
    } catch {
      // the last word stays
    }
    // Signed out or in personal test mode there is no subscription to read, so the permission is
    // all that gets refreshed.
    if (!userId || personalTest || !current()) return;
    try {
      const next = await services.inspect(userId);
      if (!current()) return;
      // Not forced, because a background read must not wipe edits the user is still making.
      apply(next, false);
      // A good read clears only the message of an earlier failed read. An action's error stays
      // until the next action starts.
      setStatusError('');
    } catch (error) {
      if (current()) setStatusError(userMessage(error, TEXT.statusFailed));
    }
  };
  // load is a new closure on every render and captures userId. The ref lets the timer and the
  // lifecycle listener reach the newest one without being set up again.
  const loadRef = useRef(load);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    loadRef.current = load;
  });

  // Reads once at mount and again whenever the app returns to the foreground, since permission or
  // subscription may have changed outside the page.
  useEffect(() => {
    const held = live.current;
    // Set here as well as in the initial ref, because React's Strict Mode runs cleanup and then
    // the effect again in development, and the cleanup leaves it false.
    held.shown = true;
    const reload = () => void loadRef.current();
    reload();
    const stop = appLifecycle.onStateChange((next) => {
      if (next === 'active') reload();
    });
    return () => {
      held.shown = false;
      // Outdates a read still on its way, so its answer is dropped.
      held.generation += 1;
      stop();
    };
  }, []);

  // True only while alerts are on for this phone and delivery is not confirmed; a missing
  // deliveryAvailable counts as not confirmed. It turns false as soon as delivery is available,
  // another phone takes over or an action starts, and that ends the timer.
  const polling =
    userId !== null && !personalTest && !busy && state?.enabled === true && state.otherDevice !== true && state.deliveryAvailable !== true;
  // Depends on the boolean alone, so an answer that leaves it true does not restart the ten-second
  // wait.
  useEffect(() => {
    if (!polling) return undefined;
    const timer = setInterval(() => void loadRef.current(), POLL_MS);
    return () => clearInterval(timer);
  }, [polling]);

  // Runs one user action at a time, with its label on the main button. A second call while one is
  // running, or after the page has gone, returns without doing anything. An action reports failure
  // by throwing; the message then lands in actionError.
  const run = useCallback(async (label: string, action: () => Promise<void>) => {
    const held = live.current;
    if (!held.shown || held.busy) return;
    // The ref changes at once, while busyLabel takes effect only at the next render. Without it,
    // two quick taps could both get through.
    held.busy = true;
    // Outdates a read begun before this action. Its answer could describe the subscription as it
    // was earlier and overwrite the action's result.
    held.generation += 1;
    setBusyLabel(label);
    setActionError('');
    setStatusError('');
    setNotice('');
    try {
      await action();
    } catch (error) {
      if (held.shown) setActionError(userMessage(error, TEXT.actionFailed));
    } finally {
      // In finally, so an action that returns early, as after a declined consent, also frees the
      // page.
      held.busy = false;
      if (held.shown) setBusyLabel(null);
    }
  }, []);

  // Back is ignored during an action, the same rule the back link on screen follows.
  useHardwareBack(() => {
    if (!live.current.busy) onClose();
  });

  // The one way rule edits are made: it updates the screen, hands the draft to the parent and
  // marks the edits unsaved. The ref is marked at once, so a read that answers before the next
  // render already leaves the edit alone.
  const changeRules = (next: RareNotificationPreferences) => {
    setPreferences(next);
    onDraft(next);
    live.current.dirty = true;
    setDirty(true);
  };

  // Switches the departure only after onLocate succeeds. If it throws, the old departure stays and
  // run shows the error. The new place counts as an unsaved edit until enable sends it.
  const locate = () =>
    run('正在定位…', async () => {
      await onLocate();
      if (!live.current.shown) return;
      setUseCurrent(true);
      live.current.dirty = true;
      setDirty(true);
    });

  // Sends a remote test only when alerts are on, deliverable and held by this phone, outside
  // personal test mode. Every other case, including an unknown subscription, gets a local
  // notification. The state comes from the ref, so it is the latest at the time of the tap.
  const test = () =>
    run('正在安排测试…', async () => {
      const held = live.current.state;
      if (userId && held?.enabled === true && held.deliveryAvailable === true && held.otherDevice !== true && !personalTest) {
        await services.testRemote(userId);
        if (live.current.shown) setNotice(TEXT.remoteTest);
      } else {
        await services.testLocal();
        if (live.current.shown) setNotice(TEXT.localTest);
      }
    });

  // Serves both first activation and saving changed rules. The order matters: consent comes before
  // anything is sent, the result is applied, and only then is the permission read to judge whether
  // alerts can arrive.
  const enable = (user: string, point: NotificationScope, rules: RareNotificationPreferences) =>
    run('正在开启提醒…', async () => {
      // Consent is asked only when alerts are not already on, so saving new rules does not ask
      // again. Declining ends the action with no change and no error.
      if (live.current.state?.enabled !== true && !(await confirmChoice(CONSENT))) return;
      // The last argument lets the service ask the user about replacing during the call, without
      // knowing about dialogs itself.
      const result = await services.enable(user, point, rules, () => confirmChoice(REPLACE));
      if (!live.current.shown) return;
      // The reason text serves as the signal here, so the service must return exactly this string.
      // Nothing was taken over by this phone, so the edits are kept as unsaved.
      if (result.reason === TEXT.keptOtherPhone) {
        apply(result, false);
        setNotice(TEXT.keptOtherPhone);
        return;
      }
      // Forced, because the rules on screen have just been sent and the answer is now the saved
      // version.
      apply(result, true);
      const word = await services.readPermission();
      if (!live.current.shown) return;
      setPermission(word);
      // view belongs to the render in which the button was pressed, so the fresh state and
      // permission must be laid over it. Judging by view alone would describe the situation before
      // enabling.
      const after = deriveQuickSettings({ ...view, state: result, permission: word });
      // There are three outcomes: ready reports success, active here but not ready reports only
      // that the rules were saved, and anything else throws so that run shows it as an error. The
      // applied subscription stays in place even then.
      if (after.ready) setNotice(TEXT.enabled);
      else if (after.activeHere) setNotice(TEXT.saved);
      else throw new AppError(result.reason || TEXT.notReceivable);
    });

  // The question is asked outside run, so the page is not marked busy while the dialog is open.
  // run checks for a running action again once the user agrees.
  const pause = () => {
    if (!userId) return;
    void confirmChoice(PAUSE).then((yes) => {
      if (!yes) return;
      void run('正在暂停…', async () => {
        await services.disable(userId);
        if (!live.current.shown) return;
        // Flips only enabled and keeps the rest, so no extra read is needed and the rules on
        // screen stay. The ref is updated too, so a later test or enable sees the pause.
        setState((held) => {
          const next = held ? { ...held, enabled: false } : held;
          live.current.state = next;
          return next;
        });
      });
    });
  };

  // Acts on the same view that gave the button its label, so the label and the action match.
  const primary = () => {
    switch (primaryAction(view)) {
      case 'test':
        return void test();
      case 'settings':
        // Opening the settings does not go through run, so it has to clear the old error and catch
        // its own failure.
        setActionError('');
        return void services.openSettings().catch(() => {
          if (live.current.shown) setActionError(TEXT.settingsFailed);
        });
      case 'close':
        return onClose();
      case 'login':
        return onLogin();
      case 'locate':
        return void locate();
      case 'nothing':
        return undefined;
      case 'needKind':
        return setActionError(TEXT.needKind);
      case 'enable':
        // Both values can be null by type, in which case the press does nothing. The copies keep
        // the service from holding the page's own state objects.
        if (userId && departure) return void enable(userId, { ...departure }, { ...preferences });
        return undefined;
    }
  };

  // Opening always reads the first page again and replaces the rows. The panel opens only after
  // that succeeds, so on failure it stays closed and the error line explains why. Closing needs no
  // read.
  const toggleHistory = () => {
    if (historyOpen) {
      setHistoryOpen(false);
      return;
    }
    if (!userId) return;
    void run('正在读取提醒记录…', async () => {
      const page = await services.readHistory(userId, null);
      if (!live.current.shown) return;
      setRows(page.items);
      setCursor(page.nextCursor);
      setHistoryOpen(true);
    });
  };

  const more = () => {
    if (!userId || cursor === null) return;
    void run('正在读取提醒记录…', async () => {
      const page = await services.readHistory(userId, cursor);
      if (!live.current.shown) return;
      // Appends only rows not yet listed, because a repeated id would also repeat a React key. The
      // set grows during the filter, so repeats within one page are dropped too: with a and b
      // held, a page of b, c, c adds a single c.
      setRows((held) => {
        const listed = new Set((held ?? []).map((row) => row.id));
        const added = page.items.filter((row) => !listed.has(row.id) && (listed.add(row.id), true));
        return [...(held ?? []), ...added];
      });
      setCursor(page.nextCursor);
    });
  };

  // Opens the sighting first and marks the row read in the background, so a slow or failed mark
  // does not hold up the user. It bypasses run for the same reason; on failure the row just stays
  // unread here.
  const openRow = (row: RareNotificationHistoryItem) => {
    if (!userId || !row.sightingId || !onOpenNotification) return;
    onOpenNotification({ sightingId: row.sightingId, eventId: row.id });
    services
      .markRead(userId, row.id)
      .then((read) => {
        if (!read || !live.current.shown) return;
        // A local time fills in for the stored one until the history is read again. A row that
        // already has openedAt keeps its earlier time.
        const at = services.now();
        setRows((held) =>
          held ? held.map((entry) => (entry.id === row.id && !present(entry.openedAt) ? { ...entry, openedAt: at } : entry)) : held,
        );
      })
      .catch(() => undefined);
  };

  // Equal start and end hours mean no quiet time: 22 and 6 is on, 0 and 0 is off.
  const quiet = preferences.quietStart !== preferences.quietEnd;
  const switchValue = (rule: (typeof SWITCHES)[number]['rule']) => (rule === 'quiet' ? quiet : preferences[rule]);
  // Quiet writes fixed hours, 22 to 6 when on and 0 to 0 when off, so it replaces any other hours
  // held before. The offset of 480 minutes is UTC+8, matching the Beijing time named in the
  // switch's text.
  const setSwitch = (rule: (typeof SWITCHES)[number]['rule'], on: boolean) =>
    changeRules(
      rule === 'quiet'
        ? { ...preferences, quietStart: on ? 22 : 0, quietEnd: on ? 6 : 0, utcOffsetMinutes: 480 }
        : { ...preferences, [rule]: on },
    );
  const currentLabel = scope?.label ?? '';
  // Offered only when a saved departure hides a different current one. Places are compared by
  // label alone, so two with the same label count as the same.
  const offerCurrent = !!state?.scope && !!scope && !useCurrent && state.scope.label !== scope.label;
  // A subscription held by another phone cannot be paused from here.
  const canPause = state?.enabled === true && state.configured === true && state.otherDevice !== true;
  // An action's error hides a failed read's message, so only one line shows.
  const errorLine = actionError || statusError;

  // While an action runs, the main button shows its label and most controls are disabled. The
  // toggle for more options stays usable, since it changes only what is drawn. In the footer an
  // account error takes the place of the small note and retries when pressed.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`返回${returnLabel}`}
          disabled={busy}
          onPress={() => {
            // Checks the ref although the button has disabled, because a tap can arrive before the
            // render that disables it.
            if (!live.current.busy) onClose();
          }}
        >
          <Text style={styles.back}>‹ 返回</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          鸟讯提醒
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Text style={styles.heading}>有新鸟，提醒我</Text>
        <Text style={styles.line}>选好范围，有值得看的新鸟讯就提醒你。</Text>

        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.caption}>出发点</Text>
            <Text style={styles.value}>{departure?.label ?? '使用我的位置'}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={departure ? `修改出发点，当前${departure.label}` : '选择出发点'}
            disabled={busy}
            onPress={() => void locate()}
          >
            <Text style={styles.link}>修改 ›</Text>
          </Pressable>
        </View>
        {offerCurrent ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="改用当前出发点"
            disabled={busy}
            onPress={() => {
              setUseCurrent(true);
              live.current.dirty = true;
              setDirty(true);
            }}
          >
            <Text style={styles.link}>{`改用当前位置 · ${currentLabel}`}</Text>
          </Pressable>
        ) : null}

        <Text style={styles.section}>愿意走多远？</Text>
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="愿意走多远？">
          {DRIVE_CHOICES.map((minutes) => {
            // Ranges are kept in minutes and shown in hours, so 120 would read as 2. Picking one
            // also turns nearby on, since a range has no use while nearby alerts are off.
            const selected = preferences.maxDriveMinutes === minutes;
            return (
              <ChoiceChip
                key={minutes}
                variant="solid"
                label={`${minutes / 60} 小时`}
                accessibilityLabel={`${minutes / 60}小时出行圈`}
                selected={selected}
                disabled={busy}
                onPress={() => changeRules({ ...preferences, maxDriveMinutes: minutes, nearby: true })}
              />
            );
          })}
        </View>
        <Text style={styles.line}>{`每天最多 ${preferences.dailyLimit} 条${quiet ? '，夜间不打扰' : ''}。`}</Text>

        {view.previewOnly && !personalTest ? (
          <Text accessibilityLiveRegion="polite" style={styles.note}>
            {state?.reason || TEXT.preview}
          </Text>
        ) : null}
        {state?.otherDevice === true ? <Text style={styles.note}>当前由另一部手机接收提醒</Text> : null}
        {view.ready ? (
          <View style={styles.panel}>
            <Text style={styles.panelTitle}>✓ 鸟讯提醒已开启</Text>
            <Text style={styles.line}>这部手机会按已保存的范围收到提醒。</Text>
          </View>
        ) : null}
        {view.activeHere && state?.deliveryAvailable !== true ? (
          <Text accessibilityLiveRegion="polite" style={styles.note}>
            推送暂不可用，正在重新确认。
          </Text>
        ) : null}
        {notice ? (
          <Text accessibilityLiveRegion="polite" style={styles.notice}>
            {notice}
          </Text>
        ) : null}
        {errorLine ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
            {errorLine}
          </Text>
        ) : null}
        {permission === 'denied' ? <Text style={styles.note}>手机通知已关闭，允许后再回来继续。</Text> : null}
        {view.ready ? (
          <Pressable accessibilityRole="button" accessibilityLabel="发一条测试通知" disabled={busy} onPress={() => void test()}>
            <Text style={styles.link}>试收一条通知 ›</Text>
          </Pressable>
        ) : null}
        {userId ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看最近提醒"
            accessibilityState={{ expanded: historyOpen, disabled: busy }}
            aria-expanded={historyOpen}
            disabled={busy}
            onPress={toggleHistory}
          >
            <Text style={styles.link}>{`提醒记录 ${historyOpen ? '⌃' : '›'}`}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={optionsOpen ? '收起更多提醒选项' : '更多提醒选项'}
          onPress={() => setOptionsOpen((open) => !open)}
        >
          <Text style={styles.link}>{`更多选项 ${optionsOpen ? '⌃' : '›'}`}</Text>
        </Pressable>

        {optionsOpen ? (
          <View style={styles.panel}>
            {SWITCHES.map((entry) => (
              <View key={entry.rule} style={styles.row}>
                <View style={styles.grow}>
                  <Text style={styles.value}>{entry.label}</Text>
                  <Text style={styles.line}>{entry.line}</Text>
                </View>
                <Switch
                  accessibilityLabel={entry.label}
                  disabled={busy}
                  value={switchValue(entry.rule)}
                  onValueChange={(on) => setSwitch(entry.rule, on)}
                />
              </View>
            ))}
            {canPause ? (
              <Pressable accessibilityRole="button" accessibilityLabel="暂停鸟讯提醒" disabled={busy} onPress={pause}>
                <Text style={styles.link}>暂停提醒</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}

        {historyOpen ? (
          <View style={styles.history}>
            <Text style={styles.section}>提醒记录</Text>
            <Text style={styles.line}>已读表示你打开过这条提醒。发送成功不代表手机已收到。</Text>
            {rows && rows.length > 0 ? (
              rows.map((row) => <HistoryRow key={row.id} row={row} disabled={busy || !row.sightingId} onPress={() => openRow(row)} />)
            ) : (
              <Text style={styles.line}>还没有提醒记录。有符合范围的新鸟讯后会保存在这里。</Text>
            )}
            {cursor !== null ? (
              <Pressable accessibilityRole="button" accessibilityLabel="查看更早提醒" disabled={busy} onPress={more}>
                <Text style={styles.link}>更早的提醒 ›</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, (busy || disabled) && styles.dimmed]}>
        <PrimaryButton title={busyLabel ?? primaryLabel(view)} disabled={busy || disabled} onPress={primary} />
        {props.accountError ? (
          <Pressable
            accessibilityRole="alert"
            accessibilityLabel="重试读取账号"
            accessibilityLiveRegion="assertive"
            onPress={props.onRetryAccount}
          >
            <Text style={styles.error}>{`${props.accountError} · 重试`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.footnote}>{props.accountLoading ? '正在确认账号…' : '以后可以从羽讯首页调整'}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Draws one past alert. A row without a species name gets a fallback text, and the parent disables
 * it when there is no sighting to open.
 */
function HistoryRow({ row, disabled, onPress }: { row: RareNotificationHistoryItem; disabled: boolean; onPress: () => void }) {
  const display = notificationHistoryDisplay(row);
  // Compares with the displayed word, so the highlight depends on notificationHistoryDisplay
  // keeping exactly this wording.
  const unread = display.read === '未读';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[row.speciesName || '鸟讯已不可查看', display.read, display.time].join('，')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.historyRow}
    >
      <View style={styles.grow}>
        <Text style={styles.value}>{row.speciesName || '这条鸟讯已不可查看'}</Text>
        {row.locationName ? <Text style={styles.line}>{row.locationName}</Text> : null}
        <Text style={styles.meta}>{`${display.time} · ${display.delivery}`}</Text>
      </View>
      <Text style={[styles.badge, unread && styles.badgeUnread]}>{display.read}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  header: { paddingHorizontal: spacing.md, paddingVertical: spacing.md, gap: 6, borderBottomWidth: 1, borderBottomColor: colors.rule },
  back: { fontSize: 15, color: colors.copper },
  title: { fontSize: 22, fontWeight: '700', color: colors.ink },
  scroll: { flex: 1 },
  body: { padding: spacing.md, gap: 10 },
  heading: { fontSize: 19, fontWeight: '700', color: colors.ink },
  line: { ...typeScale.context, color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  grow: { flex: 1 },
  caption: { fontSize: 13, color: colors.muted },
  value: { fontSize: 16, color: colors.ink },
  link: { fontSize: 15, color: colors.copper, paddingVertical: 6 },
  section: { fontSize: 16, fontWeight: '700', color: colors.ink, marginTop: 8 },
  choices: { flexDirection: 'row', gap: 8 },
  note: { ...typeScale.context, color: colors.inkSoft },
  panel: { backgroundColor: colors.surface, borderRadius: 5, padding: 12, gap: 4 },
  panelTitle: { fontSize: 16, fontWeight: '700', color: colors.green },
  notice: { ...typeScale.context, color: colors.green },
  error: { ...typeScale.context, color: colors.danger },
  history: { gap: 6 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.rule },
  meta: { fontSize: 13, color: colors.muted },
  badge: { fontSize: 13, color: colors.muted },
  badgeUnread: { color: colors.copper, fontWeight: '700' },
  footer: { padding: spacing.md, gap: 8, borderTopWidth: 1, borderTopColor: colors.rule },
  dimmed: { opacity: 0.6 },
  footnote: { fontSize: 13, color: colors.muted, textAlign: 'center' },
});
