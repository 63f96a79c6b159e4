/*
 * Drives the overview loader with a scripted account and a clock moved by hand, counting loads by
 * their atlas requests. The tests follow when a load is due: after enough time, once a sheet
 * closes, after a partial failure and after an aborted load. The last ones change a single photo
 * and check the public count. Loads finish asynchronously, so flushPromises has to run between a
 * trigger and its checks.
 */
import type { PersonalAccount, PersonalPhoto } from '../../service';
import { deferred, flushPromises } from '../../testing/deferred';
import { createDiscoveryAccount } from '../discovery-account.fake';
import { createOverviewLoader, type OverviewInputs } from './overview-loader';

const OVERVIEW = { region: { code: 'CN', name: '中国' }, total: 10, observed: 3, orders: [{ code: 'o1', name: '目', total: 10, observed: 3 }] };
const item = (id: string, visibility: 'public' | 'private') => ({
  id,
  source: 'personal-library',
  visibility,
  photoUrl: `/api/observation-media?id=${id}`,
  speciesName: '白鹭',
  capturedAt: '',
  locationName: '',
});
const PAGE = {
  items: [item('p1', 'public'), item('p2', 'private')],
  offset: 0,
  hasMore: false,
  matchingCount: 2,
  summary: { photoCount: 2, speciesCount: 1, publicPhotoCount: 1 },
};

function setup(options: { failAtlas?: () => boolean; holdOpen?: () => Promise<void>; publicCount?: number } = {}) {
  let now = 1_000_000;
  const { account, calls } = createDiscoveryAccount((path) => {
    if (path.startsWith('/api/province-achievement')) {
      // The loader swaps this text for its own message, which is what the failure test expects to
      // see.
      if (options.failAtlas?.()) throw new Error('网络有点慢，请再试一次');
      return OVERVIEW;
    }
    return { ...PAGE, summary: { ...PAGE.summary, publicPhotoCount: options.publicCount ?? 1 } };
  });
  const refreshing: boolean[] = [];
  let inputs: OverviewInputs = { userId: 'u-1', active: true, refreshVersion: 0, photoSelected: false, recentOpen: false };
  const loader = createOverviewLoader(inputs, {
    now: () => now,
    onRefreshingChange: (flag) => refreshing.push(flag),
    openAccount: async () => {
      // Holding the account open keeps a load running before its first request, so a test can
      // interrupt it there.
      await options.holdOpen?.();
      return account as PersonalAccount;
    },
  });
  const loads = () => calls.filter((call) => call.path.startsWith('/api/province-achievement')).length;
  // Merges into the previous inputs, so a test names only what changes; an empty change still
  // hands the loader its inputs and starts the first load.
  const sync = (change: Partial<OverviewInputs>) => {
    inputs = { ...inputs, ...change };
    loader.sync(inputs);
  };
  return { loader, loads, sync, refreshing, calls, advance: (ms: number) => (now += ms) };
}

test('a complete load is stale at 900000 ms, not at 899999', async () => {
  const { loads, sync, advance } = setup();
  sync({});
  await flushPromises();
  expect(loads()).toBe(1);
  advance(899999);
  // Going inactive and back is needed, because the loader ignores a sync whose inputs equal the
  // last ones.
  sync({ active: false });
  sync({ active: true });
  await flushPromises();
  expect(loads()).toBe(1);
  advance(1);
  sync({ active: false });
  sync({ active: true });
  await flushPromises();
  expect(loads()).toBe(2);
});

test('no load while a sheet is open; one once it closes', async () => {
  const { loader, loads, sync, refreshing } = setup();
  sync({});
  await flushPromises();
  sync({ photoSelected: true });
  // The change makes a load due, but the open photo holds it back.
  loader.change();
  await flushPromises();
  expect(loads()).toBe(1);
  expect(refreshing[refreshing.length - 1]).toBe(false);
  sync({ photoSelected: false });
  await flushPromises();
  expect(loads()).toBe(2);
});

test('a load with one failing part stays due', async () => {
  let fail = true;
  const { loader, loads, sync } = setup({ failAtlas: () => fail });
  sync({});
  await flushPromises();
  expect(loader.getState()).toMatchObject({ atlasError: '图鉴暂未同步', photoError: '' });
  expect(loader.getState().page?.items).toHaveLength(2);
  // The clock has not moved, so only the failed part can cause the second load.
  fail = false;
  // becoming active again, however recent, loads again
  sync({ active: false });
  sync({ active: true });
  await flushPromises();
  expect(loads()).toBe(2);
  expect(loader.getState().atlasError).toBe('');
});

test('leaving the tab aborts a running load; returning loads again', async () => {
  const gate = deferred<void>();
  let hold = true;
  const { loader, loads, sync } = setup({ holdOpen: () => (hold ? gate.promise : Promise.resolve()) });
  sync({});
  // Lets the load reach the held account before the tab is left.
  await flushPromises();
  sync({ active: false });
  hold = false;
  gate.resolve();
  await flushPromises();
  // the aborted load applied nothing
  expect(loads()).toBe(0);
  expect(loader.getState().account).toBeNull();
  sync({ active: true });
  await flushPromises();
  expect(loads()).toBe(1);
});

// The count starts at 1: hiding p1 gives 1 + 0 - 1 = 0, showing p2 gives 1 + 1 - 0 = 2, and p9
// matches nothing, so nothing changes.
test.each([
  ['a public photo made private', 'p1', 'private', 0],
  ['a private photo made public', 'p2', 'public', 2],
  ['a photo not held', 'p9', 'public', 1],
] as const)('%s: the public count follows', async (_why, id, visibility, expected) => {
  const { loader, sync } = setup();
  sync({});
  await flushPromises();
  loader.updatePhoto({ ...item(id, visibility) } as PersonalPhoto);
  expect(loader.getState().page?.summary.publicPhotoCount).toBe(expected);
});

test('the public count never drops below 0', async () => {
  // a summary that counts fewer public photos than are held
  const { loader, sync } = setup({ publicCount: 0 });
  sync({});
  await flushPromises();
  // Here the sum would be 0 + 0 - 1 = -1, which the loader raises to 0.
  loader.updatePhoto({ ...item('p1', 'private') } as PersonalPhoto);
  expect(loader.getState().page?.summary.publicPhotoCount).toBe(0);
});
