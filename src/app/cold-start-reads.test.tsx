import { createHook, executionAsyncId } from 'node:async_hooks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import App from './App';

// A signed-in cold start over the service harness, with the position granted: every account read
// is told apart by the code that asked for it, found along the chain of promises that led to it.

// Where a caller's code lives, and what the test calls it, in the order the chain is searched.
const CALLERS: readonly [string, string][] = [
  ['/src/feed/screens/NotificationStatusEntry.tsx', 'notification chip'],
  ['/src/feed/screens/HotspotActivityCard.tsx', 'followed-hotspot activity card'],
  ['/src/feed/data/notification-refresh.ts', 'rare-alert registration refresh'],
  ['/src/service/account/account-lifecycle.ts', 'account lifecycle check'],
  ['/src/app/ui/badges/', 'tab update badges'],
  ['/src/feed/data/alert-area.ts', 'feed personal data'],
];

// the source lines of our own code in each promise's birth, linked to the promise it came from
function promiseAncestry() {
  const births = new Map<number, { parent: number; files: string[] }>();
  const hook = createHook({
    init(id, _type, trigger) {
      const frames = (new Error().stack ?? '').split('\n').filter((line) => line.includes('/src/'));
      births.set(id, { parent: trigger, files: frames });
    },
  });
  const caller = () => {
    const seen = new Set<number>();
    const lines: string[] = [new Error().stack ?? ''];
    for (let id = executionAsyncId(); births.has(id) && !seen.has(id); id = births.get(id)!.parent) {
      seen.add(id);
      lines.push(...births.get(id)!.files);
    }
    const text = lines.join('\n');
    return CALLERS.find(([path]) => text.includes(path))?.[1] ?? `unknown:\n${text}`;
  };
  return { hook, caller };
}

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });

const HOTSPOT = {
  id: 'xixi',
  name: '西溪湿地',
  lat: 30.27,
  lng: 120.07,
  birds: [{ name: '小䴙䴘', scientificName: 'Tachybaptus ruficollis', observedAt: '2026-10-07 08:00', sightingId: 's1' }],
};

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-10-07T04:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('a signed-in cold start reads the account once for each read its callers make, and no more', async () => {
  const platform = installAppService('tok-wechat');
  platform.keyValue.entries.set('fenwa_mobile_onboarded_v1', 'yes');
  platform.keyValue.entries.set('fenwa_mobile_alert_region_v1', JSON.stringify({ province: '浙江省', city: '杭州市' }));
  platform.location.setPermission({ granted: true, canAskAgain: true, precise: true });
  platform.location.setLastKnown({ coords: { latitude: 30.27, longitude: 120.16, accuracy: 20 }, timestamp: Date.now() });

  const { hook, caller } = promiseAncestry();
  const reads: string[] = [];
  platform.http.respond('GET /api/account/me', () => {
    reads.push(caller());
    return { json: { user: USERS.wechat } };
  });
  // the feed passes through the community view under the stored token
  platform.http.respond('GET /api/community-view', {
    json: {
      scopeVersion: 1,
      scope: 'city',
      province: '浙江省',
      city: '杭州市',
      center: { lat: 30.27, lng: 120.16 },
      hotspots: [HOTSPOT],
      _communityRevision: 'a'.repeat(64),
    },
  });
  platform.http.respond('GET /api/life-list', { json: { items: [] } });
  platform.http.respond('GET /api/targets', { json: { targets: [{ type: 'hotspot', hotspotId: 'xixi', name: '西溪湿地' }] } });

  hook.enable();
  try {
    render(<App />);
    await advance(0);
    await advance(2500);
    fireEvent(screen.getByTestId('launch-logo'), 'load');
    for (let round = 0; round < 10; round += 1) await advance(100);
  } finally {
    hook.disable();
  }

  const counts = reads.reduce<Record<string, number>>((all, name) => ({ ...all, [name]: (all[name] ?? 0) + 1 }), {});
  expect(counts).toEqual({
    // at start: one restore
    'account lifecycle check': 1,
    // a restore, then the handle for the review results
    'tab update badges': 2,
    // after the lifecycle check: a restore, then the subscription's handle
    'rare-alert registration refresh': 2,
    // once, when the feed becomes visible: a restore, then the subscription's handle
    'notification chip': 2,
    // a restore, then the handle for the life list and the follows
    'feed personal data': 2,
    // the card opens its own handle for its seen marks
    'followed-hotspot activity card': 1,
  });
});
