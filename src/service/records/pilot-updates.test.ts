/*
 * Drives the pilot update controller through checks, downloads, restarts and disposal without a
 * real update service or real time. Each test builds its own controller through setup, which logs
 * service calls and reported states in separate lists. Assertions compare those lists in order, so
 * both a missing step and an extra one fail. Where overlap matters, a deferred promise holds a
 * check open until the test resolves it.
 */
import { createPilotUpdates, type PilotUpdateConfig, type PilotUpdateState } from './pilot-updates';
import { deferred } from '../../testing/deferred';


const NOTHING = { isAvailable: false, isRollBackToEmbedded: false };
const AVAILABLE = { isAvailable: true, isRollBackToEmbedded: false };

/**
 * By default nothing is available and a download brings something new. An override replaces the
 * whole function together with its logging, so a test that replaces check and still asserts on
 * calls has to push 'check' itself.
 */
function setup(overrides: Partial<PilotUpdateConfig> = {}) {
  let clock = 1_000_000;
  const states: PilotUpdateState[] = [];
  const calls: string[] = [];
  const config: PilotUpdateConfig = {
    enabled: true,
    channel: 'fenwa-pilot',
    runtimeVersion: '1.0.0',
    check: jest.fn(async () => {
      calls.push('check');
      return NOTHING;
    }),
    fetch: jest.fn(async () => {
      calls.push('fetch');
      return { isNew: true, isRollBackToEmbedded: false };
    }),
    reload: jest.fn(async () => {
      calls.push('reload');
    }),
    ...overrides,
  };
  const updates = createPilotUpdates(config, (state) => states.push(state), () => clock);
  return {
    updates,
    states,
    calls,
    // Moves only the number that the controller reads as the current time; no timer is involved.
    advance: (ms: number) => {
      clock += ms;
    },
    phases: () => states.map((state) => state.phase),
  };
}

test.each([
  ['a pilot build', {}, true],
  ['internalUpdates or updates switched off', { enabled: false }, false],
  ['another channel', { channel: 'production' }, false],
  ['no channel', { channel: null }, false],
  ['an empty runtime version', { runtimeVersion: '' }, false],
  ['no runtime version', { runtimeVersion: null }, false],
])('%s: enabled is %s, and a disabled controller never contacts the service', async (_case, overrides, enabled) => {
  const { updates, calls, states } = setup(overrides);
  expect(updates.enabled).toBe(enabled);
  // Forced, so that the throttle cannot be what keeps a disabled controller quiet.
  await updates.check(true);
  if (!enabled) {
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  }
});

test('nothing available: checking, then the latest-version report', async () => {
  const { updates, states } = setup();
  await updates.check();
  expect(states).toEqual([
    { phase: 'checking', message: '正在检查体验版更新…' },
    { phase: 'idle', message: '已是当前最新体验版' },
  ]);
});

// The roll-back row has isAvailable false in the check and isNew false in the download, yet must
// still download and end in ready. The last row shows that a download bringing nothing new falls
// back to idle.
test.each([
  ['a new update', AVAILABLE, { isNew: true, isRollBackToEmbedded: false }, 'ready', '新版已准备好'],
  ['a roll-back to the built-in bundle', { isAvailable: false, isRollBackToEmbedded: true }, { isNew: false, isRollBackToEmbedded: true }, 'ready', '新版已准备好'],
  ['nothing new stored', AVAILABLE, { isNew: false, isRollBackToEmbedded: false }, 'idle', '已是当前最新体验版'],
])('%s after download ends in %s', async (_case, checkAnswer, fetchAnswer, phase, message) => {
  const { updates, states } = setup({ check: async () => checkAnswer, fetch: async () => fetchAnswer });
  await updates.check();
  // Leaves out the leading 'checking' report, which is the same for all rows.
  expect(states.slice(1)).toEqual([
    { phase: 'downloading', message: '正在下载更新，你可以继续使用' },
    { phase, message },
  ]);
});

test.each([
  ['the check', { check: async () => Promise.reject(new Error('code signature invalid')) }],
  ['the download', { check: async () => AVAILABLE, fetch: async () => Promise.reject(new Error('refused')) }],
])('a failure of %s reports the error and frees the controller for the next check', async (_case, overrides) => {
  const { updates, states, advance } = setup(overrides);
  await updates.check();
  expect(states[states.length - 1]).toEqual({ phase: 'error', message: '暂时未连上更新服务，当前版本仍可使用' });
  // A failed check also starts the throttle window, so the clock must move the full 60000 ms
  // before an unforced check runs again.
  advance(60000);
  await updates.check();
  expect(states.filter((state) => state.phase === 'checking')).toHaveLength(2);
});

describe('the 60000 ms throttle', () => {
  test('automatic checks within 60000 ms of a check start run once; at 60000 ms again', async () => {
    const { updates, calls, advance } = setup();
    await updates.check();
    // At 59999 ms the check is still skipped; the single millisecond added below reaches 60000,
    // where the window is over.
    advance(59999);
    await updates.check();
    expect(calls).toEqual(['check']);
    advance(1);
    await updates.check();
    expect(calls).toEqual(['check', 'check']);
  });

  test('a forced check runs at once, past the throttle', async () => {
    const { updates, calls, advance } = setup();
    await updates.check();
    advance(10);
    await updates.check(true);
    expect(calls).toEqual(['check', 'check']);
  });

  test('the window counts from the check start, not its end', async () => {
    const slow = deferred<typeof NOTHING>();
    const { updates, calls, advance } = setup({
      check: () => {
        calls.push('check');
        return slow.promise;
      },
    });
    // Not awaited: the call runs up to the pending config.check and has already noted its start
    // time.
    const first = updates.check();
    advance(50000);
    slow.resolve(NOTHING);
    await first;
    // Now 60000 ms have passed since the start but only 10000 since the end, so a window counted
    // from the end would skip the next check.
    advance(10000);
    await updates.check();
    expect(calls).toEqual(['check', 'check']);
  });
});

test('while a check runs every other call returns at once, a forced one too', async () => {
  const slow = deferred<typeof NOTHING>();
  const { updates, calls } = setup({
    check: () => {
      calls.push('check');
      return slow.promise;
    },
  });
  const first = updates.check();
  // Awaiting these two calls while the first is still held proves that they return at once and do
  // not queue behind it.
  await updates.check(true);
  await updates.apply();
  slow.resolve(NOTHING);
  await first;
  expect(calls).toEqual(['check']);
});

test('once an update is ready no check runs; apply restarts on it', async () => {
  const { updates, calls, states, advance } = setup({
    check: async () => {
      calls.push('check');
      return AVAILABLE;
    },
  });
  await updates.check();
  advance(120000);
  // Both forced and 120000 ms later, so only the ready update can be what stops this check.
  await updates.check(true);
  expect(calls).toEqual(['check', 'fetch']);
  await updates.apply();
  expect(calls).toEqual(['check', 'fetch', 'reload']);
  // The fake reload resolves without restarting anything, which leaves 'applying' as the last
  // report.
  expect(states[states.length - 1]).toEqual({ phase: 'applying', message: '正在打开新版…' });
});

test('apply without a ready update does nothing', async () => {
  const { updates, calls, states } = setup();
  await updates.apply();
  expect(calls).toEqual([]);
  expect(states).toEqual([]);
});

test('a failed restart keeps the update ready and offers it again', async () => {
  let attempts = 0;
  const { updates, states } = setup({
    check: async () => AVAILABLE,
    reload: async () => {
      attempts += 1;
      // Only the first restart fails. The second apply reaches reload without a new check or
      // download, which shows the update stayed ready.
      if (attempts === 1) throw new Error('no restart');
    },
  });
  await updates.check();
  await updates.apply();
  expect(states[states.length - 1]).toEqual({ phase: 'ready', message: '暂时未能重启，可稍后重试' });
  await updates.apply();
  expect(attempts).toBe(2);
});

test('after dispose a running check finishes without reports and nothing starts', async () => {
  const slow = deferred<typeof AVAILABLE>();
  const { updates, states, calls, advance } = setup({
    check: () => {
      calls.push('check');
      return slow.promise;
    },
  });
  const running = updates.check();
  updates.dispose();
  // The held check resolves with an available update after dispose, so the missing 'fetch' and the
  // single 'checking' state show that the controller stops at that point.
  slow.resolve(AVAILABLE);
  await running;
  expect(states.map((state) => state.phase)).toEqual(['checking']);
  expect(calls).toEqual(['check']);
  // The window is over and the next check is forced, leaving disposal as the only reason for
  // silence.
  advance(60000);
  await updates.check(true);
  expect(calls).toEqual(['check']);
});
