/*
 * Checks the two app-wide hubs side by side and then the React hook built on the personal-change
 * hub. One table runs the same cases against both hubs, with expectations that differ only where a
 * copy of the listeners and the live set behave differently. The hubs are module-level and outlive
 * a test, so direct subscriptions go through a wrapper that undoes them afterwards, while the hook
 * tests unmount their component.
 */
import { render } from '@testing-library/react-native';

import { onPersonalChanged, personalChanged, usePersonalChanges, type PersonalChange } from './personal-changes';
import { onUpdatesChanged, updatesChanged } from './update-badges';

/**
 * The never parameter lets hubs with different value types fit one table; the values are cast to
 * match.
 */
type Hub = { broadcast(value: never): void; subscribe(listener: (value: unknown) => void): () => void };

// Every subscription a test makes to an app-wide hub is undone after it.
const subscriptions: (() => void)[] = [];
// splice(0) empties the list while returning its contents, so the next test starts with none.
afterEach(() => subscriptions.splice(0).forEach((unsubscribe) => unsubscribe()));
const tracked = (hub: Hub): Hub => ({
  broadcast: hub.broadcast,
  subscribe: (listener) => {
    const unsubscribe = hub.subscribe(listener);
    subscriptions.push(unsubscribe);
    return unsubscribe;
  },
});

const personalHub = tracked({
  broadcast: personalChanged as Hub['broadcast'],
  subscribe: onPersonalChanged as Hub['subscribe'],
});
const updateHub = tracked({ broadcast: updatesChanged as Hub['broadcast'], subscribe: onUpdatesChanged as Hub['subscribe'] });
const CHANGE = { userId: 'u1', kind: 'photos' } as never;

// The personal-change hub runs over a copy of its listeners, the update-badge hub over the live set.
describe.each([
  ['personal-change', personalHub, CHANGE, { addedHears: false, removedHears: true }],
  ['update-badge', updateHub, 'gallery' as never, { addedHears: true, removedHears: false }],
])('a %s broadcast', (_name, hub, value, expected) => {
  test('a listener subscribed during the broadcast hears it only on the live set', () => {
    const late = jest.fn();
    const subscribeLate = jest.fn(() => hub.subscribe(late));
    // Subscribes only on the first broadcast, so the second one shows whether the late listener
    // was kept.
    hub.subscribe(() => {
      if (subscribeLate.mock.calls.length === 0) subscribeLate();
    });
    hub.broadcast(value);
    // On the live set the running loop reaches the new listener, giving 1 and then 2 calls; a copy
    // misses it at first, giving 0 and then 1.
    expect(late).toHaveBeenCalledTimes(expected.addedHears ? 1 : 0);
    hub.broadcast(value);
    expect(late).toHaveBeenCalledTimes(expected.addedHears ? 2 : 1);
  });

  test('a listener unsubscribed before its turn is still called only from a copy', () => {
    const later = jest.fn();
    // A placeholder, since the first listener is made before there is anything to remove; it reads
    // the variable when called.
    let removeLater = () => {};
    hub.subscribe(() => removeLater());
    removeLater = hub.subscribe(later);
    hub.broadcast(value);
    hub.broadcast(value);
    // A copy still holds the listener in the first broadcast but not in the second, hence 1 call
    // rather than 2.
    expect(later).toHaveBeenCalledTimes(expected.removedHears ? 1 : 0);
  });

  test('a throwing listener ends the broadcast and the writer receives the error', () => {
    const calls: string[] = [];
    hub.subscribe(() => calls.push('a'));
    hub.subscribe(() => {
      throw new Error('listener failed');
    });
    hub.subscribe(() => calls.push('c'));
    expect(() => hub.broadcast(value)).toThrow('listener failed');
    expect(calls).toEqual(['a']);
  });

  test('listeners run in subscription order, a function twice is held once, and no history is kept', () => {
    // Sent before anyone subscribes: a hub that replayed history would add extra entries below.
    hub.broadcast(value);
    const calls: string[] = [];
    const a = () => calls.push('a');
    const unsubscribeA = hub.subscribe(a);
    hub.subscribe(() => calls.push('b'));
    // Adding the same function again keeps its first place, so the next broadcast gives a, b and
    // not a, b, a.
    hub.subscribe(a);
    hub.broadcast(value);
    unsubscribeA();
    // Repeating the unsubscribe is harmless; the last broadcast then reaches only b.
    unsubscribeA();
    hub.broadcast(value);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

test('a broadcast with no listeners does nothing', () => {
  expect(() => personalHub.broadcast(CHANGE)).not.toThrow();
  expect(() => updateHub.broadcast('reviews' as never)).not.toThrow();
});

function Listener({ userId, onChange }: { userId?: string; onChange: (change: PersonalChange) => void }) {
  usePersonalChanges(userId, onChange);
  return null;
}

// A missing and an empty user id both mean no filter, so the session change with an empty id is
// heard there but not by 'u1'.
test.each([
  ['u1', ['u1:photos']],
  [undefined, ['u1:photos', ':session', 'u2:community']],
  ['', ['u1:photos', ':session', 'u2:community']],
])('a screen subscribed with user id %p hears %p', (userId, expected) => {
  const heard: string[] = [];
  const { unmount } = render(<Listener userId={userId} onChange={(c) => heard.push(`${c.userId}:${c.kind}`)} />);
  personalChanged({ userId: 'u1', kind: 'photos' });
  personalChanged({ userId: '', kind: 'session' });
  personalChanged({ userId: 'u2', kind: 'community' });
  unmount();
  // Sent after unmounting, so 'atlas' must appear in no expected list.
  personalChanged({ userId: 'u1', kind: 'atlas' });
  expect(heard).toEqual(expected);
});

test('the latest handler is called without a new subscription, and a new user id resubscribes', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = render(<Listener userId="u1" onChange={first} />);
  // The user id is unchanged, so the subscription stays and only the stored handler is replaced.
  rerender(<Listener userId="u1" onChange={second} />);
  personalChanged({ userId: 'u1', kind: 'following' });
  rerender(<Listener userId="u2" onChange={second} />);
  // The screen now listens for u2, so this one is filtered out: three broadcasts, two calls.
  personalChanged({ userId: 'u1', kind: 'following' });
  personalChanged({ userId: 'u2', kind: 'following' });
  unmount();
  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([
    [{ userId: 'u1', kind: 'following' }],
    [{ userId: 'u2', kind: 'following' }],
  ]);
});
