// A scripted personal account for the profile's tests: each GET is answered by path.
import type { PersonalAccount } from '../service';

export type FakeCall = { path: string; signal?: AbortSignal };

/**
 * Records each request and answers it through the callback. The account itself is frozen; tests
 * steer it through the returned functions.
 */
export function createDiscoveryAccount(
  answer: (path: string, call: FakeCall) => unknown | Promise<unknown>,
  options: { userId?: string; photoSource?: PersonalAccount['photoSource'] } = {},
) {
  const calls: FakeCall[] = [];
  let verifications = 0;
  let verifyFailure: Error | null = null;
  const account = Object.freeze({
    userId: options.userId ?? 'u-1',
    canPublishPhotos: true,
    verify: async () => {
      // Counted before the possible throw, so failed verifications are included.
      verifications += 1;
      if (verifyFailure) throw verifyFailure;
    },
    request: async (path: string, init: { signal?: AbortSignal | null } = {}) => {
      const call = { path, signal: init.signal ?? undefined };
      // Recorded before answering, so a request whose answer throws still shows in calls; the
      // throw reaches the caller as a rejection.
      calls.push(call);
      return answer(path, call);
    },
    photoSource: options.photoSource ?? ((url: string | null | undefined) => (url ? { uri: `signed:${url}` } : null)),
  }) as unknown as PersonalAccount;
  // calls is the live array, so it keeps growing after a test has taken it.
  return {
    account,
    calls,
    verifications: () => verifications,
    failVerify: (error: Error) => {
      // Every later verify rejects with this error; those before it are unaffected.
      verifyFailure = error;
    },
  };
}

// An overview and catalogs for a list of birds, one order per bird group.
export function atlasAnswers(orders: { code: string; birds: Record<string, unknown>[] }[], life: Record<string, unknown>[]) {
  const observedOf = (birds: Record<string, unknown>[]) => birds.filter((bird) => bird.observed === true).length;
  // Counts are worked out once, when the answers are built; changing a bird's observed flag
  // afterwards does not move them.
  const orderRows = orders.map((order) => ({
    code: order.code,
    name: `目${order.code}`,
    total: order.birds.length,
    observed: observedOf(order.birds),
  }));
  const total = orderRows.reduce((sum, row) => sum + row.total, 0);
  const observed = orderRows.reduce((sum, row) => sum + row.observed, 0);
  return (path: string): unknown => {
    if (path === '/api/life-list') return { items: life };
    // The base only lets a relative path be parsed for its query; nothing is requested from it.
    const url = new URL(path, 'https://x.test');
    const order = url.searchParams.get('order');
    // Without an order parameter the answer is the overview, whatever the path, apart from the
    // life list matched above.
    if (order === null) return { region: { code: 'CN', name: '中国' }, total, observed, orders: orderRows };
    // An unknown code does not fail: it gives one family with no birds and undefined counts.
    const found = orders.find((entry) => entry.code === order);
    const row = orderRows.find((entry) => entry.code === order);
    return {
      region: { code: 'CN' },
      order: row,
      families: [
        {
          name: `科${order}`,
          orderCode: order,
          orderName: `目${order}`,
          total: row?.total,
          observed: row?.observed,
          birds: found?.birds ?? [],
        },
      ],
    };
  };
}
